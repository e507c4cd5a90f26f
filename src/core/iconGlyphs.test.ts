/*
 * Holds the bundled icon fonts' glyph maps against the tables behind `usedGlyphs`, in both
 * directions: each used name must have the package's code point, and the bundled maps may list no
 * other name. It then checks how `glyphFor` picks a glyph by font and code point.
 */
import featherSubset from '../../assets/fonts/Feather.json';
import ioniconsSubset from '../../assets/fonts/Ionicons.json';
import featherFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import ioniconsFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { glyphFor, usedGlyphs, type GlyphFamily } from './iconGlyphs';

const subset: Record<GlyphFamily, Record<string, number>> = { Feather: featherSubset, Ionicons: ioniconsSubset };
const full: Record<GlyphFamily, Record<string, number>> = { Feather: featherFull, Ionicons: ioniconsFull };

describe('bundled icon fonts', () => {
  // A glyph added to the tables without making the fonts again would draw as an empty box.
  test.each(Object.entries(usedGlyphs()) as [GlyphFamily, string[]][])(
    "%s holds every glyph the app draws, at the package's code point",
    (family, names) => {
      // The name sits in both pairs so that a failure tells which glyph differs.
      for (const name of names) expect([name, subset[family][name]]).toEqual([name, full[family][name]]);
    },
  );

  test.each(Object.keys(subset) as GlyphFamily[])('%s carries nothing the app no longer draws', (family) => {
    // `usedGlyphs` returns sorted names without duplicates, so the keys need the same default sort
    // to compare equal.
    expect(Object.keys(subset[family]).sort()).toEqual(usedGlyphs()[family]);
  });
});

describe('glyphFor', () => {
  test.each([
    ['iconfont', 0xe614, ['Ionicons', 'heart-outline']],
    ['iconfont', 0xe666, ['Feather', 'edit-3']],
    ['aliicon', 0xe70d, ['Ionicons', 'checkmark-circle']],
    // The same code point means another glyph in the other font.
    ['aliicon', 0xe708, ['Ionicons', 'person-circle']],
    ['iconfont', 0xe708, ['Ionicons', 'thumbs-up']],
    ['iconfont', 0x1234, ['Feather', 'help-circle']],
  ] as const)('%s %i', (font, code, glyph) => {
    // `%i` prints the code in decimal, so 0xe614 appears as 58900 in the title.
    expect(glyphFor(font, code)).toEqual(glyph);
  });
});
