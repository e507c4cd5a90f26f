import createIconSet from '@expo/vector-icons/createIconSet';
import featherGlyphs from '../../assets/fonts/Feather.json';
import ioniconsGlyphs from '../../assets/fonts/Ionicons.json';

// The fonts hold only the glyphs the app draws (node scripts/subset-icons.mjs); their own family
// names keep them apart from a full font of the package, should one be loaded too.
export const Feather = createIconSet(featherGlyphs, 'marovin-feather', require('../../assets/fonts/Feather.ttf'));
export const Ionicons = createIconSet(ioniconsGlyphs, 'marovin-ionicons', require('../../assets/fonts/Ionicons.ttf'));
