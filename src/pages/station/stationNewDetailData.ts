import type { AppStation } from '../../models/appStation';
import { LiveDirection, liveDirection } from '../../core/liveDirection';
import { playerAspect } from '../../componentszx/zxVideoPlayer';

export const ASSOCIATION_TABS = [
  { key: '1', label: '信息' },
  { key: '2', label: '精彩瞬间' },
] as const;

/** A portrait video plays at the screen's shape; a landscape or square one keeps its own. */
export function introVideoAspect(
  size: { width: number; height: number } | null,
  screenRatio: number,
): { direction: LiveDirection; aspect: number } {
  const direction = liveDirection(size?.width, size?.height);
  if (direction === LiveDirection.VER && screenRatio > 0) return { direction, aspect: screenRatio };
  return { direction, aspect: playerAspect(size?.width, size?.height, null) };
}

/** The photos of the moments tab; the tab is empty without one, even when there is a video. */
export function stationPhotos(station: AppStation): string[] {
  return station.other_images.filter((p): p is string => typeof p === 'string' && p !== '');
}

export const introVideo = (station: AppStation): string | null =>
  station.video_avatar && /^https?:\/\//i.test(station.video_avatar) ? station.video_avatar : null;

/** The introduction card starts with eight spaces, an empty text too. */
export const introText = (description: string | null | undefined) => `        ${description ?? ''}`;
