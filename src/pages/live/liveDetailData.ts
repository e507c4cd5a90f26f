import { Platform } from 'react-native';
import type { VideoPlayer } from 'expo-video';
import { print, printError } from '../../core/log';
import type { AppLive } from '../../models/appLive';

/** The room asks for its stream again this long after every answer. */
export const RELOAD_MS = 3000;
export const ENDED_TEXT = '直播已结束';
export const NOTICE_TEXT =
  '欢迎来到直播间！请大家共同遵守，监督，直播间内严禁出现违法违规、低俗色情内容。若有违规行为请及时举报。请大家注意财产安全，谨防网络诈骗。';

/** New comments pull the stream to its end from the very top or from its last 5 %. */
export function shouldJump(ratio: number): boolean {
  if (Number.isNaN(ratio)) return false;
  return ratio === 0 || ratio > 0.95;
}

/** "12345热度  标题". */
export function heatLine(live: AppLive): string {
  return `${live.watch_count ?? 0}热度  ${live.name ?? ''}`;
}

export type LiveRoomHooks = {
  load(loading: boolean): Promise<AppLive | null>;
  /** A new item to show: the first, or one whose status changed. */
  onStore(live: AppLive): void;
  /** Players wanted (status 1) or to be dropped (status 0). */
  onPlayers(on: boolean): void;
  /** Each timed reload has started: the comment stream reloads too. */
  onReload(): void;
};

/**
 * The room's reload chain: one request at a time, the next 3 s after each answer, failures
 * included. The item shown changes only with its status. After `close` nothing is sent and a
 * late answer schedules nothing.
 */
export class LiveRoomChain {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private stored: AppLive | null = null;

  constructor(private readonly hooks: LiveRoomHooks) {}

  start() {
    void this.run(true);
  }

  close() {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async run(loading: boolean) {
    print('fetch');
    let live: AppLive | null = null;
    try {
      live = await this.hooks.load(loading);
    } catch (e) {
      printError(e);
    }
    if (this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.closed) return;
      void this.run(false);
      this.hooks.onReload();
    }, RELOAD_MS);
    if (live === null) return;
    if (this.stored === null || this.stored.status !== live.status) {
      this.stored = live;
      this.hooks.onStore(live);
    }
    if (this.stored.status === 1) this.hooks.onPlayers(true);
    else if (this.stored.status === 0) this.hooks.onPlayers(false);
  }
}

type Playable = { play(): unknown; muted?: boolean };

/**
 * Starts a stream. A browser that refuses sound without a gesture (an address typed in) gets it
 * muted instead of a frozen picture.
 */
export function playOrMute(player: VideoPlayer) {
  const videos = Platform.OS === 'web' ? (player as unknown as { _mountedVideos?: unknown })._mountedVideos : undefined;
  if (!(videos instanceof Set) || videos.size === 0) {
    player.play();
    return;
  }
  for (const video of videos as Set<Playable>) {
    const started = video.play();
    if (started instanceof Promise) {
      started.catch((e: unknown) => {
        if ((e as { name?: unknown } | null)?.name !== 'NotAllowedError') return;
        player.muted = true;
        const again = video.play();
        if (again instanceof Promise) again.catch(() => {});
      });
    }
  }
}
