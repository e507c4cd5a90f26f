import type { VideoPlayer } from 'expo-video';

/** The picture's size in pixels once the player has opened its source; null before. */
export function videoPictureSize(player: VideoPlayer): { width: number; height: number } | null {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
}
