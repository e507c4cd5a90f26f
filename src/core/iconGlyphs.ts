/**
 * The app's two icon fonts, "iconfont" and "aliicon", are drawn with glyphs of open icon sets.
 * Each code point the views use maps to one glyph here.
 */
export type IconFontName = 'iconfont' | 'aliicon';
export type GlyphFamily = 'Feather' | 'Ionicons';
type Glyph = readonly [GlyphFamily, string];

const iconfont: Record<number, Glyph> = {
  0xe614: ['Ionicons', 'heart-outline'],
  0xe634: ['Ionicons', 'heart'],
  0xe666: ['Feather', 'edit-3'],
  0xe720: ['Ionicons', 'chevron-back'],
  0xe70f: ['Feather', 'smartphone'],
  0xe682: ['Feather', 'lock'],
  0xe6f8: ['Feather', 'chevron-right'],
  0xe686: ['Ionicons', 'chevron-down'],
  0xe620: ['Ionicons', 'search-outline'],
  0xe707: ['Ionicons', 'thumbs-up-outline'],
  0xe708: ['Ionicons', 'thumbs-up'],
  0xe6e7: ['Feather', 'edit'],
  0xe669: ['Ionicons', 'aperture'],
  0xe6ad: ['Ionicons', 'logo-wechat'],
  0xe6e4: ['Feather', 'eye'],
  // The video page's view counter.
  0xe630: ['Feather', 'eye'],
  0xe6e5: ['Feather', 'message-circle'],
  0xe6aa: ['Feather', 'map-pin'],
  0xe86f: ['Feather', 'share-2'],
  0xe659: ['Ionicons', 'trophy-outline'],
  0xe69a: ['Feather', 'check-circle'],
  // The course pages: trainees, play and pause, leaving a training, its finished sections.
  0xe605: ['Feather', 'users'],
  0xe60c: ['Ionicons', 'play-circle'],
  0xe60d: ['Ionicons', 'pause-circle'],
  0xe7f9: ['Ionicons', 'stop-circle'],
  0xe71a: ['Feather', 'check-square'],
};

const aliicon: Record<number, Glyph> = {
  // The live room's close button.
  0xe679: ['Feather', 'x'],
  0xe70d: ['Ionicons', 'checkmark-circle'],
  0xe690: ['Feather', 'more-horizontal'],
  0xe693: ['Feather', 'search'],
  0xe708: ['Ionicons', 'person-circle'],
  0xe6ed: ['Feather', 'chevron-right'],
  0xe67c: ['Feather', 'message-square'],
  0xe69c: ['Feather', 'thumbs-up'],
  0xe6bc: ['Ionicons', 'play-circle'],
  0xe6a2: ['Feather', 'flag'],
  0xe6dd: ['Feather', 'phone'],
  0xe6d9: ['Feather', 'clock'],
  0xe6b0: ['Feather', 'map-pin'],
  // The venue card's "到这去" map shortcut.
  0xe710: ['Feather', 'map-pin'],
  0xe6d5: ['Ionicons', 'ticket-outline'],
  0xe6d2: ['Feather', 'user'],
  // The add tile of the post and circle forms, and the circle page's round post button.
  0xe6e7: ['Feather', 'plus'],
  0xe702: ['Feather', 'edit'],
  // The profile header's "change background" button.
  0xe675: ['Feather', 'edit'],
  // The training's previous and next section, and the preview's back glyph.
  0xe671: ['Ionicons', 'play-skip-back'],
  0xe673: ['Ionicons', 'play-skip-forward'],
  0xe6eb: ['Ionicons', 'chevron-back'],
};

const fonts: Record<IconFontName, Record<number, Glyph>> = { iconfont, aliicon };

const MISSING: Glyph = ['Feather', 'help-circle'];

/** Glyphs drawn by name rather than by a code point (the city chip's pin and caret). */
export const namedGlyphs = {
  location: ['Ionicons', 'location-sharp'],
  caretDown: ['Ionicons', 'caret-down'],
  add: ['Feather', 'plus'],
  check: ['Feather', 'check'],
} as const satisfies Record<string, Glyph>;

/**
 * Every glyph the app can draw, by family. The bundled fonts hold only these
 * (`node scripts/subset-icons.mjs` makes them again after a change here).
 */
export function usedGlyphs(): Record<GlyphFamily, string[]> {
  const used: Record<GlyphFamily, Set<string>> = { Feather: new Set(), Ionicons: new Set() };
  const all = [...Object.values(iconfont), ...Object.values(aliicon), ...Object.values(namedGlyphs), MISSING];
  for (const [family, name] of all) used[family].add(name);
  return { Feather: [...used.Feather].sort(), Ionicons: [...used.Ionicons].sort() };
}

export function glyphFor(font: IconFontName, code: number): Glyph {
  return fonts[font][code] ?? MISSING;
}
