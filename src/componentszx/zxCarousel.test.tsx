/*
 * Tests the strip's two lives: a still version that turns by timer, and the gesture carousel that
 * replaces it after a first touch. Fake timers drive the turns, and the pages in view together
 * with the recorded snaps tell what happened. The touch test has to come last, because the tests
 * before it need the library not yet loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferredImport } from '../core/deferredImport';
import { ZxCarousel, type ZxCarouselProps } from './zxCarousel';
import { loadGestureKit } from './zxGestureKit';

// Watched, so a test can tell whether anything asked for the carousel's library.
jest.mock('../core/deferredImport', () => {
  // The spy calls through to the real import, so loading still works and only the calls are
  // recorded.
  const real = jest.requireActual('../core/deferredImport');
  return { deferredImport: jest.fn(real.deferredImport) };
});

const pages = ['甲', '乙', '丙'];
/**
 * Gives the pages in tree order, not from left to right: for cards that is the front page, then
 * the next, then the previous one.
 */
const shownPages = () => screen.queryAllByText(/^[甲乙丙]$/).map((n) => n.props.children as string);

function strip(props: Partial<ZxCarouselProps<string>> = {}) {
  // Returned as the live array, so snaps that happen after the render still appear in it.
  const snaps: number[] = [];
  render(
    <ZxCarousel
      data={pages}
      width={300}
      height={100}
      renderItem={(item) => <Text>{item}</Text>}
      onSnapToItem={(i) => snaps.push(i)}
      {...props}
    />,
  );
  return snaps;
}

const turn = (times: number, interval: number) =>
  act(() => {
    // One extra millisecond puts the clock past the last tick: three turns of 1000 advance it by
    // 3001.
    jest.advanceTimersByTime(times * interval + 1);
  });

// Runs first: the touch test loads the library, which then stays for the whole file.
describe('the still strip, before anyone touches it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Snaps are page indexes. Three looping turns report 1, 2 and 0; without looping, five turns
  // report only 1 and 2, as nothing is left to turn to.
  test.each([
    ['looping: past the last page comes the first', true, 3, ['甲'], [1, 2, 0]],
    ['looping: one turn shows the second page', true, 1, ['乙'], [1]],
    ['not looping: it stays on the last page', false, 5, ['丙'], [1, 2]],
  ])('%s', (_name, loop, turns, shown, snaps) => {
    const snapped = strip({ loop, autoplayInterval: 1000 });
    expect(shownPages()).toEqual(['甲']);
    turn(turns, 1000);
    expect(shownPages()).toEqual(shown);
    expect(snapped).toEqual(snaps);
  });

  test.each([
    ['without an interval', { autoplayInterval: undefined, loop: true }],
    ['with a single page', { autoplayInterval: 1000, loop: true, data: ['甲'] }],
  ])('nothing turns %s', (_name, props) => {
    const snapped = strip(props);
    turn(10, 1000);
    expect(shownPages()).toEqual(['甲']);
    expect(snapped).toEqual([]);
  });

  // After two turns 丙 is in front. Looping puts 甲 after it, and 乙 before it where the lead leaves
  // room; without looping only 乙 remains beside it.
  test.each([
    ['a centred card shows the one before too, the last before the first', 20, true, ['甲', '乙', '丙'], ['丙', '甲', '乙']],
    ['a card at the left edge shows only the next', -50, true, ['甲', '乙'], ['丙', '甲']],
    ['without looping nothing comes after the last', 20, false, ['甲', '乙'], ['丙', '乙']],
  ])('cards: %s', (_name, lead, loop, first, third) => {
    strip({ autoplayInterval: 1000, loop, card: { width: 200, lead } });
    expect(shownPages()).toEqual(first);
    turn(2, 1000);
    expect(shownPages()).toEqual(third);
  });

  test('a strip nobody touches never asks for the library, however long it turns', () => {
    strip({ autoplayInterval: 1000, loop: true });
    // 600 turns are ten minutes of simulated time.
    turn(600, 1000);
    expect(deferredImport).not.toHaveBeenCalled();
    expect(screen.getByTestId('carousel-still')).toBeTruthy();
  });
});

describe('the first touch', () => {
  test('brings in the library, which takes over at the page the still strip shows once the finger lifts', async () => {
    jest.useFakeTimers();
    const snapped = strip({ autoplayInterval: 1000, loop: true });
    turn(2, 1000);
    expect(shownPages()).toEqual(['丙']);
    // Real timers return before the load is awaited, as fake ones would hold up any timer it
    // depends on.
    jest.useRealTimers();
    await act(async () => {
      fireEvent(screen.getByTestId('carousel-still'), 'pointerDown', { nativeEvent: { clientX: 100 } });
      await loadGestureKit();
    });
    expect(deferredImport).toHaveBeenCalled();
    // Not from under the finger: the still page stays until it lifts.
    expect(screen.getByTestId('carousel-still')).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('carousel-still'), 'pointerUp', { nativeEvent: { clientX: 100 } }));
    expect(screen.queryByTestId('carousel-still')).toBeNull();
    // The carousel builds its neighbours too, hidden from accessibility: the one in view is the third.
    expect(shownPages()).toEqual(['丙']);
    // The list is the same as before the touch: taking over at the third page is not reported as a
    // snap.
    expect(snapped).toEqual([1, 2]);
  });
});
