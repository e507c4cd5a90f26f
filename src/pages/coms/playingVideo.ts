import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import type { ViewToken } from '@shopify/flash-list';
import type { AppFlow } from '../../models/appFlow';
import { printError } from '../../core/log';
import { videoFlowId } from './flowItemData';

/** What an interrupted play rejects with (paused or removed before it began, or held by the browser). */
const INTERRUPTED = new Set(['AbortError', 'NotAllowedError']);

function playFailed(error: unknown) {
  const name = (error as { name?: unknown } | null)?.name;
  if (typeof name === 'string' && INTERRUPTED.has(name)) return;
  printError(error);
}

function whenSettled(result: unknown) {
  if (result instanceof Promise) result.catch(playFailed);
}

type Playable = { play(): unknown };

/**
 * Starts a list player. A card scrolled past starts and stops its video quickly, and the browser
 * then rejects the play: that is expected and stays quiet; anything else is printed.
 */
export function playQuietly(player: Playable) {
  // The web player plays its <video> elements and drops their promises, so ask them directly.
  const videos = Platform.OS === 'web' ? (player as { _mountedVideos?: unknown })._mountedVideos : undefined;
  try {
    if (videos instanceof Set && videos.size > 0) {
      for (const video of videos as Set<Playable>) whenSettled(video.play());
    } else {
      whenSettled(player.play());
    }
  } catch (error) {
    playFailed(error);
  }
}

/**
 * The one post of a list whose video plays. A list makes one, hands the same store to every card
 * it builds, and feeds it the list's viewability through `usePostVisibility`.
 */
export class PlayingVideo {
  private _current: number | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): number | null {
    return this._current;
  }

  /** Takes the player over; the card that held it goes back to its thumbnail. */
  claim(id: number) {
    if (this._current === id) return;
    this._current = id;
    this.changed();
  }

  /** Gives it up only when `id` holds it, so a card that already lost it cannot stop the new one. */
  release(id: number) {
    if (this._current !== id) return;
    this._current = null;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed() {
    for (const l of [...this.listeners]) l();
  }
}

const noSubscription = () => () => {};

/** True while `id` holds the store; rebuilds the caller only when that answer changes. */
export function useIsPlaying(store: PlayingVideo, id: number | null): boolean {
  const read = () => id !== null && store.current === id;
  return useSyncExternalStore(id === null ? noSubscription : store.subscribe, read, read);
}

export type Viewability<T> = { viewableItems: ViewToken<T>[]; changed: ViewToken<T>[] };
export type PlayKey<T> = (item: T) => number | null;

/**
 * One viewability report of the list, where "viewable" means fully on screen. The playing card
 * lets go as soon as a strip of it leaves the screen. A card that has just come fully into view
 * takes the player only when nobody holds it: a second card already on screen waits for its own
 * next report instead of starting when the first one scrolls away.
 */
export function applyViewability<T>(store: PlayingVideo, { viewableItems, changed }: Viewability<T>, keyOf: PlayKey<T>) {
  const current = store.current;
  if (current !== null) {
    // Indices in the report are read against the list's current rows, so identity goes by key.
    const stillFull = viewableItems.some((t) => t.item !== undefined && keyOf(t.item) === current);
    if (stillFull) return;
    store.release(current);
  }
  for (const token of changed) {
    if (!token.isViewable || token.item === undefined) continue;
    const id = keyOf(token.item);
    if (id === null) continue;
    store.claim(id);
    return;
  }
}

/** Fixed for the list's lifetime: the list cannot take a new one once it is built. */
const FULLY_VISIBLE = { itemVisiblePercentThreshold: 100 } as const;

export type PostVisibility<T> = {
  viewabilityConfig: typeof FULLY_VISIBLE;
  onViewableItemsChanged: (info: Viewability<T>) => void;
};

/**
 * The list's side of the playing store: spread the result into the list's props. A card cannot
 * see the screen, the list can. The list reports from its scroll handler, several times a frame
 * when the finger is quick: the reports are kept and applied in their order in a task of their
 * own right after, so the cards draw once for all of them and a player that starts or stops
 * never weighs on the scroll. On iOS no list video plays, so reports are ignored there.
 */
export function usePostVisibility<T = AppFlow>(store: PlayingVideo, keyOf?: PlayKey<T>): PostVisibility<T> {
  const latest = useRef({ store, keyOf });
  useEffect(() => {
    latest.current = { store, keyOf };
  });
  const pending = useRef<{ reports: Viewability<T>[]; timer: ReturnType<typeof setTimeout> | null }>({ reports: [], timer: null });
  useEffect(() => {
    const held = pending.current;
    return () => {
      if (held.timer !== null) clearTimeout(held.timer);
    };
  }, []);
  // The list keeps the first callback it was given, so this one must never change.
  const [props] = useState<PostVisibility<T>>(() => ({
    viewabilityConfig: FULLY_VISIBLE,
    onViewableItemsChanged: (info) => {
      if (Platform.OS === 'ios') return;
      const held = pending.current;
      held.reports.push(info);
      held.timer ??= setTimeout(() => {
        const reports = held.reports;
        held.reports = [];
        held.timer = null;
        const { store: s, keyOf: k } = latest.current;
        for (const report of reports) applyViewability(s, report, k ?? (videoFlowId as unknown as PlayKey<T>));
      }, 0);
    },
  }));
  return props;
}
