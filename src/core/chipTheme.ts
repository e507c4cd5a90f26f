/** The one-colour theme of the newer city chip. */
export class ColorThemeColors {
  readonly primary = '#4f81ff';
}

export class CoreTheme {
  static readonly colors = new ColorThemeColors();
}
