import type { VideoPlayer } from 'expo-video';

/**
 * Hands a player its next source. On phones the player reports the opened source by its status
 * change, so `onOpened` is the web's concern only.
 */
export function replaceSource(player: VideoPlayer, url: string, _onOpened: () => void): void {
  player.replace(url);
}
