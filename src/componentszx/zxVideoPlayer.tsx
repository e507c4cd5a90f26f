import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { VideoView, useVideoPlayer, type BufferOptions, type VideoPlayer } from 'expo-video';
import * as ScreenOrientation from 'expo-screen-orientation';
import { printError } from '../core/log';
import { playQuietly } from '../pages/coms/playingVideo';
import { videoPictureSize } from '../platform/videoSize';
import { CONTROLS_HIDE_MS, barShare, clockText, playedShare } from './zxVideoControlsData';
import { ZxIcon } from './zxIcon';
import { ZxNetImage } from './zxNetImage';
import { ZxText } from './zxText';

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
export function playerAspect(
  width: number | null | undefined,
  height: number | null | undefined,
  direction: string | null | undefined,
): number {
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
  /**
   * 'platform': the platform's own controls. 'tap': the player's own bar, hidden until the picture
   * is tapped: play and pause, the position and length, a bar to drag, and the full-screen button
   * when offered; no mute button and no menu.
   */
  controls?: 'platform' | 'tap';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const PLAY_GLYPH = 0xe60c;
const PAUSE_GLYPH = 0xe60d;
// Black at 100 of 255.
const BAR_FILL = 'rgba(0,0,0,0.392)';
// Narrower than this, the bar shows no position text.
const CLOCK_ROOM = 200;

/** The playing flag, position and length of a player, as its events tell them. */
function usePlayerClock(player: VideoPlayer) {
  const [clock, setClock] = useState(() => ({ playing: player.playing, position: player.currentTime, duration: player.duration }));
  useEffect(() => {
    player.timeUpdateEventInterval = 0.5;
    const read = () => setClock({ playing: player.playing, position: player.currentTime, duration: player.duration });
    const subs = [
      player.addListener('playingChange', read),
      player.addListener('timeUpdate', read),
      player.addListener('statusChange', read),
      player.addListener('sourceLoad', read),
    ];
    return () => {
      for (const sub of subs) sub.remove();
    };
  }, [player]);
  return clock;
}

/** Four corners: the full-screen button's glyph. */
function FullscreenGlyph() {
  const corner = { position: 'absolute', width: 6, height: 6, borderColor: '#ffffff' } as const;
  return (
    <View style={styles.glyph}>
      <View style={[corner, { top: 0, left: 0, borderTopWidth: 2, borderLeftWidth: 2 }]} />
      <View style={[corner, { top: 0, right: 0, borderTopWidth: 2, borderRightWidth: 2 }]} />
      <View style={[corner, { bottom: 0, left: 0, borderBottomWidth: 2, borderLeftWidth: 2 }]} />
      <View style={[corner, { bottom: 0, right: 0, borderBottomWidth: 2, borderRightWidth: 2 }]} />
    </View>
  );
}

/** The player's own controls over its box: a tap on the picture shows or hides the bar. */
function TapControls({ player, fullscreen, onFullscreen }: { player: VideoPlayer; fullscreen: boolean; onFullscreen: () => void }) {
  const { playing, position, duration } = usePlayerClock(player);
  const [shown, setShown] = useState(false);
  // Each touch of the bar restarts the wait before it hides again.
  const [touched, setTouched] = useState(0);
  const touch = useCallback(() => setTouched((n) => n + 1), []);
  useEffect(() => {
    if (!shown || !playing) return;
    const timer = setTimeout(() => setShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [shown, playing, touched]);

  const [trackWidth, setTrackWidth] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  const grab = useRef({ x: 0, pageX: 0 });
  const shareAt = (e: GestureResponderEvent) => barShare(grab.current.x + e.nativeEvent.pageX - grab.current.pageX, trackWidth);
  const seek = (share: number) => {
    if (Number.isFinite(duration) && duration > 0) player.currentTime = share * duration;
  };
  const share = dragged ?? playedShare(position, duration);
  const length = Number.isFinite(duration) ? duration : 0;
  // A small box (a grid cell) keeps its bar for the buttons and the track.
  const [roomy, setRoomy] = useState(true);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={(e) => setRoomy(e.nativeEvent.layout.width >= CLOCK_ROOM)}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
          setShown((on) => !on);
          touch();
        }}
        aria-label="视频画面"
      />
      {shown ? (
        <View style={[styles.bar, { backgroundColor: BAR_FILL }]} testID="video-controls">
          <Pressable
            onPress={() => {
              if (playing) player.pause();
              else playQuietly(player);
              touch();
            }}
            role="button"
            aria-label={playing ? '暂停' : '播放'}
            style={styles.barButton}
          >
            <ZxIcon code={playing ? PAUSE_GLYPH : PLAY_GLYPH} size={22} color="#ffffff" />
          </Pressable>
          {roomy ? (
            <ZxText
              style={styles.clock}
              numberOfLines={1}
            >{`${clockText(dragged === null ? position : dragged * length)} / ${clockText(length)}`}</ZxText>
          ) : null}
          <View
            style={styles.track}
            onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={(e) => {
              grab.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
              setDragged(shareAt(e));
              touch();
            }}
            onResponderMove={(e) => setDragged(shareAt(e))}
            onResponderRelease={(e) => {
              seek(shareAt(e));
              setDragged(null);
              touch();
            }}
            onResponderTerminate={() => setDragged(null)}
            aria-label="播放进度"
            testID="video-progress"
          >
            <View style={styles.rail} pointerEvents="none">
              <View style={[styles.played, { width: `${share * 100}%` }]} />
            </View>
            <View style={[styles.handle, { left: share * trackWidth - 6 }]} pointerEvents="none" />
          </View>
          {fullscreen ? (
            <Pressable
              onPress={() => {
                touch();
                onFullscreen();
              }}
              role="button"
              aria-label="全屏"
              style={styles.barButton}
            >
              <FullscreenGlyph />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** A network video, its controls shown on a tap (the platform's, or the player's own bar); no system notification. */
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
  controls = 'platform',
  style,
  testID,
}: ZxVideoPlayerProps) {
  const own = controls === 'tap';
  const viewRef = useRef<VideoView>(null);
  // The platform's own full-screen view brings its controls: the bar stays behind on the page.
  const [inFullscreen, setInFullscreen] = useState(false);
  const enterFullscreen = useCallback(() => {
    viewRef.current?.enterFullscreen().catch(printError);
  }, []);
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
          ref={viewRef}
          player={player}
          style={styles.fill}
          contentFit="contain"
          nativeControls={!own || inFullscreen}
          fullscreenOptions={{ enable: fullscreen, orientation: 'landscape' }}
          allowsPictureInPicture={false}
          playsInline
          onFirstFrameRender={() => setShown(true)}
          onFullscreenEnter={() => {
            lock(ScreenOrientation.OrientationLock.LANDSCAPE);
            setInFullscreen(true);
            onFullscreenChange?.(true);
          }}
          onFullscreenExit={() => {
            lock(ScreenOrientation.OrientationLock.ALL);
            setInFullscreen(false);
            onFullscreenChange?.(false);
          }}
        />
        {shown || !poster ? null : <ZxNetImage uri={poster} style={[StyleSheet.absoluteFill, styles.fill]} contentFit="contain" />}
      </View>
      {own ? <TapControls player={player} fullscreen={fullscreen} onFullscreen={enterFullscreen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 32, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  clock: { color: '#ffffff', fontSize: 10, marginHorizontal: 4 },
  track: { flex: 1, height: 28, justifyContent: 'center', marginHorizontal: 6 },
  rail: { height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.6)', overflow: 'hidden' },
  played: { height: 3, backgroundColor: '#ffffff' },
  handle: { position: 'absolute', top: 8, width: 12, height: 12, borderRadius: 6, backgroundColor: '#ffffff' },
  glyph: { width: 16, height: 14 },
});
