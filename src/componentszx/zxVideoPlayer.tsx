import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { VideoView, useVideoPlayer, type BufferOptions } from 'expo-video';
import * as ScreenOrientation from 'expo-screen-orientation';
import { playQuietly } from '../pages/coms/playingVideo';
import { videoPictureSize } from '../platform/videoSize';
import { ZxNetImage } from './zxNetImage';

/**
 * The one buffering setting of every player: about 25 s ahead, 3 s in hand before playback starts
 * (the platforms take seconds; the byte cap is left to them).
 */
export const PLAYER_BUFFER: BufferOptions = {
  preferredForwardBufferDuration: 25,
  minBufferForPlayback: 3,
  waitsToMinimizeStalling: true,
};

/**
 * The picture's width over its height. A size the server left out (or gave as 0 or less) falls
 * back to 16:9, or 9:16 for a portrait ("ver") video.
 */
export function playerAspect(width: number | null | undefined, height: number | null | undefined, direction: string | null | undefined): number {
  if (typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 && Number.isFinite(width / height)) {
    return width / height;
  }
  return direction === 'ver' ? 9 / 16 : 16 / 9;
}

const lock = (orientation: ScreenOrientation.OrientationLock) => {
  // Browsers mostly refuse an orientation lock outside their own full screen; nothing to do then.
  if (Platform.OS !== 'web') ScreenOrientation.lockAsync(orientation).catch(() => {});
};

export type ZxVideoPlayerProps = {
  uri: string;
  /** Shown, fitted inside, until the first frame is on screen. */
  poster?: string | null;
  aspectRatio: number;
  /** The black box the picture is fitted inside. */
  width: number;
  height: number;
  /** Offers the full-screen button; full screen turns the phone to landscape. */
  fullscreen?: boolean;
  loop?: boolean;
  autoplay?: boolean;
  /** Hears the player's own full screen open (true) and close (false). */
  onFullscreenChange?: (on: boolean) => void;
  /** Hears the picture's size once the source is open (a page that shapes its box by it). */
  onPictureSize?: (size: { width: number; height: number } | null) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A network video with the platform's controls, which show on a tap; no system notification. */
export function ZxVideoPlayer({
  uri,
  poster,
  aspectRatio,
  width,
  height,
  fullscreen = false,
  loop = true,
  autoplay = true,
  onFullscreenChange,
  onPictureSize,
  style,
  testID,
}: ZxVideoPlayerProps) {
  const frameWidth = Math.min(width, height * aspectRatio);
  const frame = { width: frameWidth, height: frameWidth / aspectRatio };
  const player = useVideoPlayer(uri, (p) => {
    p.loop = loop;
    p.showNowPlayingNotification = false;
    p.bufferOptions = PLAYER_BUFFER;
  });
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!onPictureSize) return;
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') onPictureSize(videoPictureSize(player));
    });
    if (player.status === 'readyToPlay') onPictureSize(videoPictureSize(player));
    return () => sub.remove();
  }, [player, onPictureSize]);
  // After mount: on the web the player drives only <video> elements already attached to it.
  useEffect(() => {
    if (autoplay) playQuietly(player);
  }, [player, autoplay]);
  useLayoutEffect(
    () => () => {
      player.pause();
    },
    [player],
  );
  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      <View style={frame}>
        <VideoView
          player={player}
          style={styles.fill}
          contentFit="contain"
          nativeControls
          fullscreenOptions={{ enable: fullscreen, orientation: 'landscape' }}
          allowsPictureInPicture={false}
          playsInline
          onFirstFrameRender={() => setShown(true)}
          onFullscreenEnter={() => {
            lock(ScreenOrientation.OrientationLock.LANDSCAPE);
            onFullscreenChange?.(true);
          }}
          onFullscreenExit={() => {
            lock(ScreenOrientation.OrientationLock.ALL);
            onFullscreenChange?.(false);
          }}
        />
        {shown || !poster ? null : <ZxNetImage uri={poster} style={[StyleSheet.absoluteFill, styles.fill]} contentFit="contain" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
