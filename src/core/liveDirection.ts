/** The shape of a playing stream or video. */
export enum LiveDirection {
  HOR = 'HOR',
  VER = 'VER',
}

/** HOR when the picture is at least as wide as tall; a size not known yet counts as square. */
export function liveDirection(width: number | null | undefined, height: number | null | undefined): LiveDirection {
  let ratio = typeof width === 'number' && typeof height === 'number' ? width / height : 1;
  if (!(ratio > 0)) ratio = 1;
  return ratio >= 1 || Number.isNaN(ratio) ? LiveDirection.HOR : LiveDirection.VER;
}
