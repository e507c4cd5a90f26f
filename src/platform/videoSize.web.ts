import type { VideoPlayer } from 'expo-video';

type Picture = { videoWidth?: unknown; videoHeight?: unknown };

/** The web player reports no tracks: the size comes from a <video> element mounted on it. */
export function videoPictureSize(player: VideoPlayer): { width: number; height: number } | null {
  const videos = (player as unknown as { _mountedVideos?: unknown })._mountedVideos;
  if (!(videos instanceof Set)) return null;
  for (const video of videos as Set<Picture>) {
    const { videoWidth: width, videoHeight: height } = video;
    if (typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0) return { width, height };
  }
  return null;
}
