import type { VideoPlayer } from 'expo-video';
import { mountedVideos } from './videoSize.web';

/**
 * The web player's replace keeps its status, so no status change tells that the new source opened,
 * and it drops the promise of its own play. The source is loaded into the mounted <video> here and
 * opens on the element's own event; without one mounted, the player's replace serves.
 */
export function replaceSource(player: VideoPlayer, url: string, onOpened: () => void): void {
  const videos = mountedVideos(player);
  if (videos.length === 0) {
    player.replace(url);
    return;
  }
  // What the player reports as its source follows.
  (player as unknown as { src: unknown }).src = { uri: url };
  for (const video of videos) {
    video.pause();
    video.src = url;
    video.addEventListener('canplay', onOpened, { once: true });
    video.load();
  }
}
