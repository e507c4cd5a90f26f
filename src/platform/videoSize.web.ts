import type { VideoPlayer } from 'expo-video';

type Picture = { videoWidth?: unknown; videoHeight?: unknown };

/** The <video> elements mounted on a web player (the player keeps them in a private set). */
export function mountedVideos(player: VideoPlayer): HTMLVideoElement[] {
  const videos = (player as unknown as { _mountedVideos?: unknown })._mountedVideos;
  return videos instanceof Set ? ([...videos] as HTMLVideoElement[]) : [];
}

/** The web player reports no tracks: the size comes from a <video> element mounted on it. */
export function videoPictureSize(player: VideoPlayer): { width: number; height: number } | null {
  for (const video of mountedVideos(player) as Picture[]) {
    const { videoWidth: width, videoHeight: height } = video;
    if (typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0) return { width, height };
  }
  return null;
}
