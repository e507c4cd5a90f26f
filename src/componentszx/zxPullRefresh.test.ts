/*
 * Feeds made-up finger paths to PullTouch and checks the indicator heights it answers, without
 * rendering a component. A touch keeps its decision between moves, so every path starts on a new
 * object.
 */
import { PULL_TRIGGER, PullTouch } from './zxPullRefresh';

/** The indicator's heights along a finger's path from (200, 300) by (dx, dy), in 12 moves as a phone sends them. */
function pulls(dx: number, dy: number, atTop = () => true): number[] {
  const touch = new PullTouch(200, 300);
  return Array.from({ length: 12 }, (_, i) => touch.move(200 + (dx * (i + 1)) / 12, 300 + (dy * (i + 1)) / 12, atTop()));
}

describe('PullTouch', () => {
  // With -250 and a drift of 30 the first move is already about (-20.8, 2.5), past the slop of 10
  // and wider than tall, so the touch is sideways from then on.
  test.each([15, 20, 25, 30])('a sideways swipe drifting %i px down never pulls, either way', (drift) => {
    expect(pulls(-250, drift).every((h) => h === 0)).toBe(true);
    expect(pulls(250, drift).every((h) => h === 0)).toBe(true);
  });

  test('a mostly downward pull grows past the mark, with a little sideways wobble, up to its limit', () => {
    const heights = pulls(30, 260);
    expect(heights.at(-1)).toBeGreaterThanOrEqual(PULL_TRIGGER);
    expect(heights).toEqual([...heights].sort((a, b) => a - b));
    // Half of 600 would be 300; the cap holds it at 110.
    expect(pulls(0, 600).at(-1)).toBe(110);
  });

  test('a touch decided sideways stays sideways when it later turns downward', () => {
    const touch = new PullTouch(0, 0);
    expect(touch.move(-20, 2, true)).toBe(0);
    expect(touch.move(-25, 200, true)).toBe(0);
  });

  test('within the slop nothing is decided, so a pull that starts with a sideways twitch still pulls', () => {
    const touch = new PullTouch(0, 0);
    expect(touch.move(6, 1, true)).toBe(0);
    // (6, 1) is about 6.1 long and decides nothing; (8, 40) decides vertical and gives 40 * 0.5 =
    // 20.
    expect(touch.move(8, 40, true)).toBe(20);
  });

  test('an upward move pulls nothing, nor does a list that has left its top', () => {
    expect(pulls(0, -200).every((h) => h === 0)).toBe(true);
    let moves = 0;
    expect(
      pulls(0, 260, () => ++moves < 4)
        .slice(3)
        .every((h) => h === 0),
    ).toBe(true);
  });
});
