/** How long the control bar stays up after the last touch while the video plays. */
export const CONTROLS_HIDE_MS = 3000;

/** A position or length as "m:ss", or "h:mm:ss" from an hour on; an unknown one reads "0:00". */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The played share of a video, 0 when its length is not known (yet, or ever: a live stream). */
export function playedShare(position: number, duration: number): number {
  if (!Number.isFinite(duration) || !(duration > 0) || !Number.isFinite(position)) return 0;
  return Math.min(Math.max(position / duration, 0), 1);
}

/** Where a finger at `x` on a bar `width` wide points, as a share of the length, held within 0..1. */
export function barShare(x: number, width: number): number {
  if (!(width > 0) || !Number.isFinite(x)) return 0;
  return Math.min(Math.max(x / width, 0), 1);
}
