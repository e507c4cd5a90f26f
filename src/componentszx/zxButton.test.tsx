/*
 * Drives the button with fake timers to pin down its press effect to the millisecond, then checks
 * the size of its glyph. Opacity is read from the rendered style, so the tests see what the user
 * would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ZxButton } from './zxButton';

/**
 * Looks the button up afresh on each call, so it returns the opacity of the latest render.
 */
const opacity = () => StyleSheet.flatten(screen.getByRole('button').props.style)?.opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('dims while pressed and comes back 200 ms after the finger lifts', () => {
  const onPress = jest.fn();
  render(<ZxButton text="报名" height={40} width={120} onPress={onPress} />);
  fireEvent(screen.getByRole('button'), 'pressIn');
  expect(opacity()).toBe(0.8);
  // Holding for a full second changes nothing: the countdown starts at release, not at press.
  act(() => jest.advanceTimersByTime(1000));
  expect(opacity()).toBe(0.8);
  fireEvent(screen.getByRole('button'), 'pressOut');
  // 199 ms is still dim and one more restores it, which fixes the delay at exactly 200.
  act(() => jest.advanceTimersByTime(199));
  expect(opacity()).toBe(0.8);
  act(() => jest.advanceTimersByTime(1));
  expect(opacity()).toBe(1);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('without onPress it still shows the press effect; a page closing within 200 ms is harmless', () => {
  const { unmount } = render(<ZxButton text="等待审核" height={40} width={120} />);
  fireEvent(screen.getByRole('button'), 'pressIn');
  expect(opacity()).toBe(0.8);
  fireEvent(screen.getByRole('button'), 'pressOut');
  // Unmounted while the release timer is still pending; running past 200 ms then fires it with the
  // button gone.
  unmount();
  expect(() => act(() => jest.advanceTimersByTime(300))).not.toThrow();
});

test('the glyph is one unit smaller than the label', () => {
  render(<ZxButton text="点赞" height={40} width={120} fontSize={16} icon={0xe614} />);
  expect(StyleSheet.flatten(screen.getByText('点赞').props.style).fontSize).toBe(16);
  // The label's 16 less one gives 15.
  expect(screen.UNSAFE_getByProps({ name: 'heart-outline' }).props.size).toBe(15);
});
