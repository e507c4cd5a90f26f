/*
 * Checks that the guard from `useCarouselTapGuard` drops presses only between a scroll start and
 * the next snap.
 */
import { renderHook } from '@testing-library/react-native';
import { useCarouselTapGuard } from './hooks';

describe('useCarouselTapGuard', () => {
  test('a tap counts before and after a drag, not while the pages turn', () => {
    const snapped: number[] = [];
    const { result } = renderHook(() => useCarouselTapGuard((i) => snapped.push(i)));
    const press = jest.fn();
    // Wrapped once before the drag: the wrapper reads the moving flag on every call.
    const tap = result.current.tap(press);

    tap();
    result.current.onScrollStart();
    tap(); // the click a mouse drag ends in
    result.current.onSnapToItem(2);
    tap();

    expect(press).toHaveBeenCalledTimes(2);
    expect(snapped).toEqual([2]);
  });
});
