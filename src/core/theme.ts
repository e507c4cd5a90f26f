/** The palette, in the order the app's views refer to it. */
export class ColorThemeColors {
  readonly color1 = '#7f7f7f';
  readonly color2 = '#ffab57';
  readonly color3 = '#1bac14';
  readonly color4 = '#efefef';
  readonly color5 = '#cccccc';
  readonly color6 = '#666666';
  readonly color7 = '#999999';
  /**
   * Same value as color4 and color19, yet each is a separate entry: changing one leaves views that
   * use the others as they were.
   */
  readonly color8 = '#efefef';
  readonly color9 = '#4f81ff';
  readonly color10 = '#141414';
  readonly color11 = 'rgba(0,0,0,0.8)';
  readonly color12 = '#ffffff';
  readonly color13 = 'rgba(255,0,0,0.392)';
  readonly color14 = '#4896f5';
  readonly color15 = '#ffca67';
  readonly color16 = '#ed792f';
  readonly color17 = '#fffce5';
  readonly color18 = '#ffd075';
  readonly color19 = '#efefef';
}

/** Code points of the "iconfont" glyphs shared by many views. */
export class IconsTheme {
  readonly like = 0xe614;
  readonly liked = 0xe634;
  readonly pencil = 0xe666;
}

/**
 * Gives out one shared palette and one shared icon set, so repeated reads return the same objects.
 */
export class CoreTheme {
  private static _colors: ColorThemeColors | null = null;
  private static _icons: IconsTheme | null = null;

  static get colors(): ColorThemeColors {
    // `??=` assigns only while the field is null, so the palette is built on the first read and
    // reused afterwards.
    return (CoreTheme._colors ??= new ColorThemeColors());
  }

  static get icons(): IconsTheme {
    return (CoreTheme._icons ??= new IconsTheme());
  }
}
