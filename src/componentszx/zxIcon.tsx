import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { glyphFor, type GlyphFamily, type IconFontName } from '../core/iconGlyphs';
import { Feather, Ionicons } from './zxIconFamilies';

export { Feather, Ionicons };

type Family = React.ComponentType<{ name: string; size: number; color: string; style?: StyleProp<TextStyle> }>;
const families: Record<GlyphFamily, Family> = { Feather: Feather as Family, Ionicons: Ionicons as Family };

/** Draws a glyph of the app's icon fonts by its code point; the same glyph is not drawn again. */
export const ZxIcon = memo(function ZxIcon({
  code,
  font = 'iconfont',
  size,
  color,
  style,
}: {
  code: number;
  font?: IconFontName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  const [family, name] = glyphFor(font, code);
  const Glyph = families[family];
  return <Glyph name={name} size={size} color={color} style={style} />;
});
