/*
 * Drives LiveRoomChain with fake timers and answers released by hand, then compares the log of
 * hook calls, whose order matters as much as its content. Two tables at the end pin the limits of
 * liveDirection and shouldJump.
 */
import { AppLive } from '../../models/appLive';
import { liveDirection, LiveDirection } from '../../core/liveDirection';
import { LiveRoomChain, RELOAD_MS, shouldJump } from './liveDetailData';

/**
 * The watch count marks each answer, so the log shows which of two items with the same status was
 * stored.
 */
const live = (status: number, watch = 1) => AppLive.fromJson({ id: 1, status, watch_count: watch, play_url: 'http://x/a.webm' });

/** Answers come when the test says; each request waits on its own deferred answer. */
function harness() {
  const answers: ((v: AppLive | null) => void)[] = [];
  const events: string[] = [];
  const chain = new LiveRoomChain({
    load: (loading) => {
      events.push(loading ? 'load+overlay' : 'load');
      return new Promise((resolve) => answers.push(resolve));
    },
    onStore: (l) => events.push(`store ${l.status}/${l.watch_count}`),
    onPlayers: (on) => events.push(on ? 'players on' : 'players off'),
    onReload: () => events.push('comments'),
  });
  // Releases the oldest waiting request. Fake timers do not move promises, so the two awaits give
  // the chain's code after its load a chance to run before the test goes on.
  const answer = async (v: AppLive | null) => {
    answers.shift()!(v);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { chain, events, answer, pending: () => answers.length };
}

describe('live room reload chain', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one request at a time, the next 3 s after each answer, failures too', async () => {
    const h = harness();
    h.chain.start();
    expect(h.events).toEqual(['load+overlay']);
    // Nine seconds without an answer still leave one request waiting, because the timer is set
    // only after an answer.
    jest.advanceTimersByTime(RELOAD_MS * 3);
    expect(h.pending()).toBe(1);
    await h.answer(null);
    // At 2999 ms nothing has been sent; the next millisecond completes the 3000.
    jest.advanceTimersByTime(RELOAD_MS - 1);
    expect(h.events).toEqual(['load+overlay']);
    jest.advanceTimersByTime(1);
    expect(h.events).toEqual(['load+overlay', 'load', 'comments']);
    await h.answer(live(1));
    jest.advanceTimersByTime(RELOAD_MS);
    expect(h.events.slice(3)).toEqual(['store 1/1', 'players on', 'load', 'comments']);
  });

  test('the item is kept until its status changes; 1→0 drops the players, 0→1 makes them again', async () => {
    const h = harness();
    h.chain.start();
    await h.answer(live(1, 10));
    // The first item is 1/10. Then 1/20 has the same status and is not stored, 0/30 is stored,
    // 0/40 is not, and 1/50 is stored again. The players hook is called after all five.
    for (const [status, watch] of [
      [1, 20],
      [0, 30],
      [0, 40],
      [1, 50],
    ]) {
      jest.advanceTimersByTime(RELOAD_MS);
      await h.answer(live(status, watch));
    }
    expect(h.events.filter((e) => !e.startsWith('load') && e !== 'comments')).toEqual([
      'store 1/10',
      'players on',
      'players on',
      'store 0/30',
      'players off',
      'players off',
      'store 1/50',
      'players on',
    ]);
  });

  test('after close nothing is sent and a late answer schedules nothing', async () => {
    const h = harness();
    h.chain.start();
    h.chain.close();
    // The request was already out when the chain closed. Its answer is neither stored nor followed
    // by a timer, so 15 seconds later the log still holds just the first load.
    await h.answer(live(1));
    jest.advanceTimersByTime(RELOAD_MS * 5);
    expect(h.events).toEqual(['load+overlay']);
  });
});

describe('stream shape and comment jumps', () => {
  test.each([
    [1280, 720, LiveDirection.HOR],
    [720, 1280, LiveDirection.VER],
    [500, 500, LiveDirection.HOR],
    [0, 0, LiveDirection.HOR],
    [null, null, LiveDirection.HOR],
  ])('%s×%s is %s', (w, h, d) => expect(liveDirection(w, h)).toBe(d));

  test.each([
    [0, true],
    [0.5, false],
    [0.95, false],
    [0.97, true],
    [NaN, false],
  ])('ratio %s jumps: %s', (ratio, jumps) => expect(shouldJump(ratio)).toBe(jumps));
});
