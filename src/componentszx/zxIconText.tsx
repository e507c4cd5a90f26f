/*
 * Places a ZxIcon to the left of its child and takes the icon's size and colour from a text style.
 * The child does not receive that style and has to apply it itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import type { IconFontName } from '../core/iconGlyphs';
import { ZxIcon } from './zxIcon';

const DEFAULT_ICON_SIZE = 24;

/** A glyph sized and coloured like the text beside it. */
export function ZxIconText({
  child,
  icon,
  style,
  fontFamily = 'iconfont',
}: {
  child: ReactNode;
  icon: number;
  /**
   * Read directly, so it must be one flat object. A colour that is not a plain string falls back
   * to black, and a missing fontSize to 24.
   */
  style: TextStyle;
  fontFamily?: IconFontName;
}) {
  return (
    <View style={styles.row}>
      <ZxIcon
        font={fontFamily}
        code={icon}
        size={style.fontSize ?? DEFAULT_ICON_SIZE}
        color={typeof style.color === 'string' ? style.color : '#000000'}
        style={styles.icon}
      />
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 5 },
});
