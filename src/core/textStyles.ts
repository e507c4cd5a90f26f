/*
 * Builds each named text style from a table on first request, then hands out the same cached
 * object. Sizes go through CoreAdapt.px at that first call, so a later measurement does not alter
 * a style already made.
 */
import type { TextStyle } from 'react-native';
import { CoreAdapt } from './adpter';
import { CoreTheme } from './theme';

type StyleName = 'displayLarge' | 'displayMedium' | 'displaySmall' | 'headlineMedium' | 'headlineSmall' | 'bodyLarge' | 'bodyMedium';

/**
 * Colours are functions so that loading the table does not read CoreTheme yet. Without a third
 * entry, as in displaySmall, the style gets no fontWeight key.
 */
const styleTable: Record<StyleName, [colour: () => string, size: number, weight?: TextStyle['fontWeight']]> = {
  displayLarge: [() => '#000000', 42, '500'],
  displayMedium: [() => '#000000', 36, '700'],
  displaySmall: [() => '#000000', 36],
  headlineMedium: [() => CoreTheme.colors.color10, 34],
  headlineSmall: [() => CoreTheme.colors.color9, 24],
  bodyLarge: [() => CoreTheme.colors.color10, 30, '400'],
  bodyMedium: [() => CoreTheme.colors.color10, 26],
};

const cache = new Map<StyleName, TextStyle>();

/** The theme's text styles, sized in design units; made after screen adaptation has measured. */
export function textStyle(name: StyleName): TextStyle {
  let style = cache.get(name);
  if (!style) {
    const [colour, size, weight] = styleTable[name];
    style = { color: colour(), fontSize: CoreAdapt.px(size), ...(weight ? { fontWeight: weight } : {}) };
    cache.set(name, style);
  }
  return style;
}
