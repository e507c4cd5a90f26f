import type { StyleProp, TextStyle } from 'react-native';
// One module per family: the package's index would bring every family's glyph map into the bundle.
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { glyphFor, type IconFontName } from '../core/iconGlyphs';

// Two families only: each one adds its whole glyph map to the bundle and its font to the first page that uses it.
const families = { Feather, Ionicons } as const;

/** Draws a glyph of the app's icon fonts by its code point. */
export function ZxIcon({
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
  const Family = families[family] as React.ComponentType<{
    name: string;
    size: number;
    color: string;
    style?: StyleProp<TextStyle>;
  }>;
  return <Family name={name} size={size} color={color} style={style} />;
}
