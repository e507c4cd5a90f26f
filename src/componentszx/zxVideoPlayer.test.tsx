/*
 * Drives the video player against a mocked `expo-video`. A case renders the component, takes the
 * newest mock player, sets its fields by hand and emits an event so the bar reads them again. Fake
 * timers step through the bar's hiding delay, and the last table checks the clock text directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ZxVideoPlayer } from './zxVideoPlayer';
import { clockText } from './zxVideoControlsData';

type MockPlayer = {
  playing: boolean;
  currentTime: number;
  duration: number;
  play: jest.Mock;
  pause: jest.Mock;
  addListener: jest.Mock;
};

const players: MockPlayer[] = require('expo-video').__players;
/**
 * Looks the player up when called, so it has to come after the render that creates it.
 */
const last = () => players[players.length - 1];

/** Tells the bar what the player's events would: the flag and clock as they now stand. */
function emit(player: MockPlayer, event: string) {
  act(() => {
    // The empty payload is enough because the bar's clock reads the player's fields, not the
    // event.
    for (const [name, listener] of player.addListener.mock.calls) if (name === event) listener({});
  });
}

// Must be in place before a render, or the bar's hide timer would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Autoplay is off so that the single `play` call counted later comes from the button.
 */
const renderPlayer = (controls: 'platform' | 'tap', fullscreen: boolean) =>
  render(
    <ZxVideoPlayer
      uri="http://127.0.0.1/v.webm"
      aspectRatio={16 / 9}
      width={320}
      height={180}
      autoplay={false}
      fullscreen={fullscreen}
      controls={controls}
    />,
  );

test("the platform's controls unless the page asks for the bar", () => {
  renderPlayer('platform', true);
  expect(screen.getByTestId('video-view').props.nativeControls).toBe(true);
  expect(screen.queryByLabelText('视频画面')).toBeNull();
});

test.each([
  ['with full screen', true, ['播放', '全屏']],
  ['without full screen', false, ['播放']],
])('the bar %s: hidden until a tap, no mute button; it plays, pauses and hides itself while playing', (_n, fullscreen, buttons) => {
  renderPlayer('tap', fullscreen);
  const player = last();
  expect(screen.getByTestId('video-view').props.nativeControls).toBe(false);
  expect(screen.queryByTestId('video-controls')).toBeNull();

  fireEvent.press(screen.getByLabelText('视频画面'));
  // The picture's tap area has no role, so this lists the bar's buttons alone, in drawing order.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual(buttons);
  fireEvent.press(screen.getByRole('button', { name: '播放' }));
  expect(player.play).toHaveBeenCalledTimes(1);
  Object.assign(player, { playing: true, currentTime: 65, duration: 125 });
  emit(player, 'playingChange');
  expect(screen.getByText('1:05 / 2:05')).toBeTruthy();
  expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();

  // Equals `CONTROLS_HIDE_MS`; the wait began when the emitted event turned `playing` true.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByTestId('video-controls')).toBeNull();
  fireEvent.press(screen.getByLabelText('视频画面'));
  fireEvent.press(screen.getByRole('button', { name: '暂停' }));
  expect(player.pause).toHaveBeenCalled();
  Object.assign(player, { playing: false });
  emit(player, 'playingChange');
  // Paused, the bar stays for the next tap.
  act(() => jest.advanceTimersByTime(10_000));
  expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
});

test('a tap on the track seeks there', () => {
  renderPlayer('tap', true);
  const player = last();
  Object.assign(player, { duration: 100 });
  emit(player, 'statusChange');
  fireEvent.press(screen.getByLabelText('视频画面'));
  const track = screen.getByTestId('video-progress');
  // The track needs a width first: at width 0 every touch would give share 0.
  fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 28 } } });
  const at = (locationX: number, pageX: number) => ({ nativeEvent: { locationX, pageX, touches: [], changedTouches: [] } });
  // The grab fixes 50 on the track to page position 150. Moving to page 250 gives 50 + 250 - 150 =
  // 150, and 150 / 200 is 0.75, or 75 s of 100. The move's `locationX` of 0 shows that only the
  // page position counts after the grab.
  fireEvent(track, 'responderGrant', at(50, 150));
  fireEvent(track, 'responderMove', at(0, 250));
  expect(screen.getByText('1:15 / 1:40')).toBeTruthy();
  fireEvent(track, 'responderRelease', at(0, 250));
  expect(player.currentTime).toBe(75);
});

test.each([
  [0, '0:00'],
  [59.9, '0:59'],
  [3725, '1:02:05'],
  [Number.NaN, '0:00'],
  [Infinity, '0:00'],
])('%p seconds read %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});
