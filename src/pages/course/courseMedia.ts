import { useEffect, useMemo, useRef } from 'react';
import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { PLAYER_BUFFER } from '../../componentszx/zxVideoPlayer';
import { playQuietly } from '../coms/playingVideo';
import { videoPictureSize } from '../../platform/videoSize';
import { replaceSource } from '../../platform/videoSource';
import type { TrainingMedia } from './courseData';

export type MediaEvents = {
  /** The source last handed over has opened; the picture's size when the platform tells it. */
  onInitialised?: (size: { width: number; height: number } | null) => void;
  /** Playing, at this many seconds. */
  onProgress?: (seconds: number) => void;
  onPause?: () => void;
  onEnd?: () => void;
};

/**
 * One player for a course's sections, video or audio alike. It starts each source itself once the
 * source has opened (on the web only a mounted <video> plays, and a refused autoplay stays paused)
 * and reports progress only while it plays: the web's time updates also come while paused.
 */
export function useCourseMedia(events: MediaEvents, initial: string | null = null): { player: VideoPlayer; media: TrainingMedia } {
  const latest = useRef(events);
  latest.current = events;
  const pending = useRef(initial !== null);
  const player = useVideoPlayer(initial, (p) => {
    p.loop = false;
    p.showNowPlayingNotification = false;
    p.bufferOptions = PLAYER_BUFFER;
    p.timeUpdateEventInterval = 1;
  });

  const openedRef = useRef<() => void>(() => {});
  useEffect(() => {
    const opened = () => {
      if (!pending.current) return;
      pending.current = false;
      latest.current.onInitialised?.(videoPictureSize(player));
      playQuietly(player);
    };
    openedRef.current = opened;
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') opened();
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        if (player.playing) latest.current.onProgress?.(currentTime);
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (!isPlaying) latest.current.onPause?.();
      }),
      player.addListener('playToEnd', () => latest.current.onEnd?.()),
    ];
    if (player.status === 'readyToPlay') opened();
    return () => {
      for (const s of subs) s.remove();
      player.pause();
    };
  }, [player]);

  const media = useMemo<TrainingMedia>(
    () => ({
      setSource: (url) => {
        pending.current = true;
        replaceSource(player, url, () => openedRef.current());
      },
      play: () => playQuietly(player),
      pause: () => player.pause(),
    }),
    [player],
  );
  return { player, media };
}
