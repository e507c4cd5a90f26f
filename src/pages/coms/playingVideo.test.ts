/*
 * Drives the one-video-per-list store from the inside out: first by hand, then through single
 * viewability reports, then through the hook that queues a list's reports, and last the starting
 * of the player itself. The store tests use bare number ids and small rows, while the hook tests
 * use real flow and post models so that the default key function decides what can play. State
 * builds up inside a test, so the order of steps and reports matters there, but every test makes
 * its own store. `Platform.OS` is replaced inside the tests because the code reads it at call
 * time.
 */
import { Platform } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import type { ViewToken } from '@shopify/flash-list';
import { AppFlow } from '../../models/appFlow';
import { AppPost } from '../../models/appPost';
import { User } from '../../models/user';
import {
  PlayingVideo,
  applyViewability,
  playQuietly,
  useIsPlaying,
  usePostVisibility,
  type PostVisibility,
  type Viewability,
} from './playingVideo';

const A = 1;
const B = 2;
const C = 3;

// Besides the console spy, this puts back each `Platform.OS` set with `replaceProperty`, so one
// test's platform does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the store', () => {
  // All steps run on one store and one `heard` list, so each row expects everything heard so far,
  // not just its own part. The listener records `store.current` at the moment it is called, which
  // also shows that the new value is set before the listeners run.
  test('claim takes over, release gives up only what it holds, listeners hear real changes only', () => {
    const store = new PlayingVideo();
    const heard: (number | null)[] = [];
    const off = store.subscribe(() => heard.push(store.current));
    const steps: [label: string, run: () => void, current: number | null, heard: (number | null)[]][] = [
      ['claim A: A plays', () => store.claim(A), A, [A]],
      ['claim A again: nothing new', () => store.claim(A), A, [A]],
      ['claim B: A stops, B plays', () => store.claim(B), B, [A, B]],
      ['release A while B holds: nothing', () => store.release(A), B, [A, B]],
      ['release B: none plays', () => store.release(B), null, [A, B, null]],
      ['release B again: nothing', () => store.release(B), null, [A, B, null]],
    ];
    // The label sits on both sides of the comparison, so a failure shows which step broke.
    for (const [label, run, current, expected] of steps) {
      run();
      expect({ label, current: store.current, heard }).toEqual({ label, current, heard: expected });
    }
    // The claim after `off()` does change the store, so a list still ending in null shows that the
    // listener is really gone.
    off();
    store.claim(C);
    expect(heard).toEqual([A, B, null]);
  });
});

type Row = { id: number; video: boolean };
/**
 * C has no video, so `keyOf` gives null for it and it can never hold the store.
 */
const rows: Record<number, Row> = { [A]: { id: A, video: true }, [B]: { id: B, video: true }, [C]: { id: C, video: false } };
const keyOf = (r: Row) => (r.video ? r.id : null);

function token(id: number, isViewable: boolean): ViewToken<Row> {
  return { item: rows[id], key: String(id), index: id - 1, isViewable, timestamp: 0 };
}

/** One report: the rows fully on screen now, and those whose full visibility just changed. */
function report(viewable: number[], changed: [number, boolean][]): Viewability<Row> {
  // Rows in `viewable` are on screen by definition, so their flag is fixed to true. Rows in
  // `changed` carry their own flag, because a change can go either way.
  return { viewableItems: viewable.map((id) => token(id, true)), changed: changed.map(([id, on]) => token(id, on)) };
}

describe('viewability reports', () => {
  type Step = [viewable: number[], changed: [number, boolean][], playing: number | null];
  // Each step is one report and the holder it must leave behind. In the second case the first
  // report claims A and stops looking, so B gets nothing. The second report no longer lists A and
  // releases it, but its only changed row is A going out, so nobody plays although B is fully
  // visible. B plays only when a later report lists it as changed to visible.
  test.each<[string, Step[]]>([
    [
      'a card that comes fully on screen plays; a strip of it leaving the screen stops it',
      [
        [[A], [[A, true]], A],
        [[], [[A, false]], null],
      ],
    ],
    [
      'two cards fully on screen: the first reported plays, the second waits for its own next report',
      [
        [
          [A, B],
          [
            [A, true],
            [B, true],
          ],
          A,
        ],
        [[B], [[A, false]], null],
        [[], [[B, false]], null],
        [[B], [[B, true]], B],
      ],
    ],
    [
      'a card coming fully on screen does not take over from the one playing',
      [
        [[A], [[A, true]], A],
        [[A, B], [[B, true]], A],
      ],
    ],
    [
      'a row that cannot play is passed over',
      [
        [
          [C, B],
          [
            [C, true],
            [B, true],
          ],
          B,
        ],
      ],
    ],
  ])('%s', (_n, steps) => {
    // One store lives through all steps of a case, so a step starts with the holder the previous
    // one left.
    const store = new PlayingVideo();
    steps.forEach(([viewable, changed, playing], i) => {
      applyViewability(store, report(viewable, changed), keyOf);
      expect({ step: i, playing: store.current }).toEqual({ step: i, playing });
    });
  });

  // A is missing from the viewable rows, so the store releases the id it holds itself and never
  // needs the lost item. B is visible but not among the changed rows, so nothing is claimed and
  // the store ends empty.
  test('a report whose row is gone (the list was refreshed) releases by key, not by position', () => {
    const store = new PlayingVideo();
    store.claim(A);
    const gone = { viewableItems: [{ ...token(B, true) }], changed: [{ ...token(A, false), item: undefined as unknown as Row }] };
    applyViewability(store, gone, keyOf);
    expect(store.current).toBeNull();
  });
});

/**
 * The default size makes a playable post. A caller passes another size, such as `[1280, 0]`, to
 * get a video post that the list must pass over.
 */
function videoFlow(id: number, type: 'video' | 'image', size: [number, number] | null = [1280, 720]): AppFlow {
  const post = Object.assign(new AppPost(), {
    medias: [type === 'video' ? 'http://demo/media/video/clip-hor-1.webm' : 'http://demo/media/img/gym-1.jpg'],
    type,
    video_width: size?.[0] ?? null,
    video_height: size?.[1] ?? null,
  });
  return Object.assign(new AppFlow(), { id, post, user: new User() });
}

describe('usePostVisibility', () => {
  const flowToken = (f: AppFlow, on: boolean): ViewToken<AppFlow> => ({
    item: f,
    key: String(f.id),
    index: 0,
    isViewable: on,
    timestamp: 0,
  });
  /** The list's reports of one scroll, then the task after them. */
  const report = (to: PostVisibility<AppFlow>, ...infos: Viewability<AppFlow>[]) =>
    act(async () => {
      // All reports go in within one task, so the first starts the hook's timer and the others
      // only join its queue.
      for (const info of infos) to.onViewableItemsChanged(info);
      // This timer is set after the hook's own with the same delay, so it fires later. By then the
      // queued reports have been applied, and the surrounding `act` lets the resulting renders
      // finish.
      await new Promise((r) => setTimeout(r, 0));
    });

  test('hands the list one callback for good, full visibility as the bar, and plays only video posts', async () => {
    // The hook drops every report when the platform reads 'ios', so the tests that expect playback
    // have to set another one.
    jest.replaceProperty(Platform, 'OS', 'android');
    const first = new PlayingVideo();
    const { result, rerender } = renderHook(({ store }: { store: PlayingVideo }) => usePostVisibility(store), {
      initialProps: { store: first },
    });
    const given = result.current;
    expect(given.viewabilityConfig).toEqual({ itemVisiblePercentThreshold: 100 });

    const image = videoFlow(10, 'image');
    const unsized = videoFlow(11, 'video', [1280, 0]);
    const video = videoFlow(12, 'video');
    const all = [image, unsized, video];
    // All three posts come into view in one report, in this order. The image and the video with
    // height 0 give no key and are skipped, so 12 is claimed although it comes last. No `keyOf` is
    // passed, so the hook's default decides.
    await report(given, { viewableItems: all.map((f) => flowToken(f, true)), changed: all.map((f) => flowToken(f, true)) });
    expect(first.current).toBe(12);

    // The list keeps the first callback, which must still reach the store it is handed now.
    const second = new PlayingVideo();
    // The rerender runs the effect that stores the new props. The callback looks them up when its
    // timer fires, so the unchanged function now fills the second store.
    rerender({ store: second });
    expect(result.current).toBe(given);
    await report(given, { viewableItems: [flowToken(video, true)], changed: [flowToken(video, true)] });
    expect(second.current).toBe(12);
  });

  test('the reports of a quick scroll are applied after it, in their order, and the cards draw once for them', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const store = new PlayingVideo();
    const { result } = renderHook(() => usePostVisibility(store));
    const [a, b, c] = [videoFlow(21, 'video'), videoFlow(22, 'video'), videoFlow(23, 'video')];
    const drawn: [boolean, boolean][] = [];
    // Each render adds one pair telling whether 21 and 22 play. The list is emptied after the
    // mount, so only renders caused by the store count.
    renderHook(() => drawn.push([useIsPlaying(store, 21), useIsPlaying(store, 22)]));
    drawn.length = 0;

    // In the scroll's own task nothing changes yet.
    act(() => result.current.onViewableItemsChanged({ viewableItems: [flowToken(a, true)], changed: [flowToken(a, true)] }));
    // The report is only queued here, since its timer cannot fire before this synchronous code
    // ends.
    expect(store.current).toBeNull();
    // a left again and b came fully into view within the same scroll: b plays, a was never drawn playing.
    await report(result.current, { viewableItems: [flowToken(b, true)], changed: [flowToken(a, false), flowToken(b, true)] });
    // Both reports are applied in one task: the first claims 21, the second releases it and claims
    // 22. The store changes three times, but React renders after the task, so a single pair with
    // only 22 playing is drawn.
    expect(store.current).toBe(22);
    expect(drawn).toEqual([[false, true]]);

    // c came while b played, then b left: c waits for a report of its own.
    await report(
      result.current,
      { viewableItems: [flowToken(b, true), flowToken(c, true)], changed: [flowToken(c, true)] },
      { viewableItems: [flowToken(c, true)], changed: [flowToken(b, false)] },
    );
    // In the first of these reports 22 is still fully visible, so it ends early and 23 is not
    // considered. The second releases 22, and its only changed row is 22 leaving, so nobody takes
    // over.
    expect(store.current).toBeNull();
    await report(result.current, { viewableItems: [flowToken(c, true)], changed: [flowToken(c, true)] });
    expect(store.current).toBe(23);
  });

  test('on iOS no list video plays', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const store = new PlayingVideo();
    const { result } = renderHook(() => usePostVisibility(store));
    const video = videoFlow(12, 'video');
    await report(result.current, { viewableItems: [flowToken(video, true)], changed: [flowToken(video, true)] });
    expect(store.current).toBeNull();
  });
});

describe('starting a list player', () => {
  // The name decides whether a failure stays quiet; the message repeats it so that a printed line
  // can be matched to its error.
  const named = (name: string) => Object.assign(new Error(`${name} play`), { name });
  let unhandled: unknown[];
  let printed: string[];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);

  beforeEach(() => {
    unhandled = [];
    printed = [];
    // Node reports an uncaught rejection on the process, outside the test's own promises, so only
    // a listener there can show that none was left behind.
    process.on('unhandledRejection', onUnhandled);
    jest.spyOn(console, 'log').mockImplementation((text: unknown) => void printed.push(String(text)));
  });
  afterEach(() => {
    // The listener belongs to the whole process and `restoreAllMocks` does not know it, so it has
    // to be taken off by hand.
    process.off('unhandledRejection', onUnhandled);
  });

  /** Past the turn in which node reports a rejection nobody caught. */
  const rejectionsReported = () => new Promise((r) => setTimeout(r, 20));

  // Off the web, `playQuietly` calls the player's own `play`. The cases cover its three outcomes:
  // a rejected promise, a throw, and a result that is no promise and is ignored. Printed errors
  // are recognised by their 'core_error_is:' prefix.
  test.each([
    ['an interrupted play (AbortError)', 'android', () => Promise.reject(named('AbortError')), false],
    ['a play the browser holds back (NotAllowedError)', 'android', () => Promise.reject(named('NotAllowedError')), false],
    ['a play that fails otherwise', 'android', () => Promise.reject(named('NotSupportedError')), true],
    [
      'a play that throws at once',
      'android',
      () => {
        // This throws before any promise exists, so it is the `try` block that catches it, not the
        // handler on the promise.
        throw new TypeError('no source');
      },
      true,
    ],
    ['a play that returns nothing', 'android', () => undefined, false],
  ])('%s on %s: nothing left unhandled; printed: %p', async (_name, os, play, shouldPrint) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const player = { play: jest.fn(play) };
    playQuietly(player);
    await rejectionsReported();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(unhandled).toEqual([]);
    expect(printed.some((t) => t.startsWith('core_error_is:'))).toBe(shouldPrint);
  });

  test('on the web each mounted <video> is played, and its interrupted play stays quiet', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const videos = [
      { play: jest.fn(() => Promise.reject(named('AbortError'))) },
      { play: jest.fn(() => Promise.reject(named('NotSupportedError'))) },
    ];
    // The set holds two elements, so `playQuietly` starts those and leaves `player.play` alone.
    // With an empty set it would fall back to the player.
    const player = { play: jest.fn(), _mountedVideos: new Set(videos) };
    playQuietly(player);
    await rejectionsReported();
    expect(videos.map((v) => v.play.mock.calls.length)).toEqual([1, 1]);
    expect(player.play).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
    // Comparing the whole filtered list shows that exactly one error was printed: the interrupted
    // video added nothing, and its failure did not keep the second from being started.
    expect(printed.filter((t) => t.startsWith('core_error_is:'))).toEqual([expect.stringContaining('NotSupportedError play')]);
  });
});
