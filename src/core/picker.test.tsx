/*
 * Runs the picker in a rendered overlay host, with mocks standing in for the album, the camera and
 * the settings screen. A test starts a pick, answers the chooser sheet by tapping a row or closing
 * it, and then compares the outcome, which is kept as plain data whether the pick succeeded or
 * failed. A mock's answer must be set before the tap, because the pick calls the album or camera
 * as soon as the sheet closes. Overlays and the platform object are shared between tests, so both
 * are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CorePicker, pickerPlatform, type PickedAsset } from './picker';
import { CoreOverlay, CoreOverlayHost } from './overlay';
import type { MediaLibrary } from '../platform/picker';
import { captureToasts } from '../../test/testApi';

const photo: PickedAsset = {
  type: 'image',
  width: 1080,
  height: 1440,
  duration: null,
  uri: 'file:///a.jpg',
  fileName: 'a.jpg',
  mimeType: 'image/jpeg',
};
const photo2: PickedAsset = { ...photo, uri: 'file:///b.jpg', fileName: 'b.jpg' };
/**
 * Durations are in milliseconds: 8000 is well above the 1000 below which a recording is refused.
 */
const clip: PickedAsset = {
  type: 'video',
  width: 720,
  height: 1280,
  duration: 8000,
  uri: 'file:///c.mp4',
  fileName: 'c.mp4',
  mimeType: 'video/mp4',
};

/**
 * A rejection with something other than an Error gets a marked text, so it can never pass for the
 * expected cancel.
 */
type Outcome = { value: unknown } | { error: string };

/**
 * A copy of the fields, taken before the first swap. Keeping the object itself would not help,
 * since the swaps change it in place.
 */
const original = { ...pickerPlatform };
let album: jest.Mock;
let camera: jest.Mock;
let openSettings: jest.Mock;
let toasts: string[];

beforeEach(() => {
  // Null stands for leaving without a choice, so a test that sets no answer gets a cancel.
  album = jest.fn<ReturnType<MediaLibrary['pickFromAlbum']>, Parameters<MediaLibrary['pickFromAlbum']>>(async () => null);
  camera = jest.fn<ReturnType<MediaLibrary['takeWithCamera']>, Parameters<MediaLibrary['takeWithCamera']>>(async () => null);
  openSettings = jest.fn(async () => {});
  pickerPlatform.media = { pickFromAlbum: album, takeWithCamera: camera };
  pickerPlatform.openSettings = openSettings;
  toasts = captureToasts('error');
  // The sheet and the hint are drawn by this host; without it there would be no rows to find and
  // press.
  render(<CoreOverlayHost />);
});

afterEach(() => {
  // Writes into the same object, because the picker holds a reference to it.
  Object.assign(pickerPlatform, original);
  act(() => CoreOverlay._resetForTest());
  jest.restoreAllMocks();
});

/** Starts a pick and keeps its outcome, so a rejection is never left unhandled. Boxed: an async
 * function returning the bare promise would wait for it. */
async function start(run: () => Promise<unknown>): Promise<{ outcome: Promise<Outcome> }> {
  // Set inside `act`, which has run its callback by the time it resolves. The callback does not
  // wait for the outcome: `getAssets` cannot settle before the sheet is answered, so waiting would
  // hang.
  let outcome!: Promise<Outcome>;
  await act(async () => {
    outcome = run().then(
      (value) => ({ value }),
      (e: unknown) => ({ error: e instanceof Error ? e.message : `not an Error: ${String(e)}` }),
    );
  });
  return { outcome };
}

/**
 * The async `act` also lets the promise steps behind the press run, such as closing the sheet and
 * calling the camera.
 */
async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

const cancelled = { error: '取消拍摄' };

describe('the chooser sheet', () => {
  // None of the three answers 0 or 1, so `getAssets` falls through to its last throw without
  // touching the album or camera.
  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('关闭'))],
    ['the "取消" row', () => fireEvent.press(screen.getByText('取消'))],
    ['the back key', () => CoreOverlay.back()],
  ])('%s fails with "取消拍摄" and opens nothing', async (_name, close) => {
    const { outcome } = await start(() => CorePicker.getAssets(null));
    // Makes sure the sheet is really open; otherwise closing it would prove nothing.
    expect(screen.getByText('从相册选择')).toBeTruthy();
    await act(async () => {
      close();
    });
    expect(await outcome).toEqual(cancelled);
    expect(CoreOverlay.count).toBe(0);
    expect(album).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('the camera', () => {
  // Recording is barred only for fileType 1, so leaving the kind out allows it just as 2 and 3 do.
  test.each([
    ['no kind', undefined, true],
    ['images only', 1, false],
    ['videos only', 2, true],
    ['both kinds', 3, true],
  ] as const)('%s (fileType %p): recording allowed = %p, 1 to 15 s', async (_name, fileType, allowVideo) => {
    // One photo serves all the rows, as what is checked here is the options passed to the camera.
    camera.mockResolvedValue(photo);
    const { outcome } = await start(() => CorePicker.getAssets(null, { fileType }));
    await tap('拍摄');
    expect(await outcome).toEqual({ value: [photo] });
    expect(camera).toHaveBeenCalledWith({ allowVideo, minDuration: 1, maxDuration: 15 });
    expect(album).not.toHaveBeenCalled();
  });

  test('leaving the camera without a shot fails with "取消拍摄", from the sheet and from getCameraImage', async () => {
    const { outcome } = await start(() => CorePicker.getAssets(null));
    await tap('拍摄');
    expect(await outcome).toEqual(cancelled);

    // `getCameraImage` opens no sheet, so no tap is needed. The inner await unboxes the result of
    // `start`, the outer one waits for the pick.
    expect(await (await start(() => CorePicker.getCameraImage(null))).outcome).toEqual(cancelled);
    expect(camera).toHaveBeenLastCalledWith({ allowVideo: false, minDuration: 1, maxDuration: 15 });
  });

  // 400 ms is under the 1000 ms minimum, so the shot is turned into null after the toast and the
  // pick ends like any other cancel.
  test('a clip shorter than 1 s is refused with a message', async () => {
    camera.mockResolvedValue({ ...clip, duration: 400 });
    const { outcome } = await start(() => CorePicker.getAssets(null));
    await tap('拍摄');
    expect(await outcome).toEqual(cancelled);
    expect(toasts).toEqual(['视频时长不能少于1秒']);
  });

  // The last column counts how often the settings open: the back key gives no answer and opens
  // nothing, the button gives one and opens them once.
  test.each([
    ['the back key', () => CoreOverlay.back(), 0],
    ['"去设置界面"', () => fireEvent.press(screen.getByText('去设置界面')), 1],
  ])('a denied camera: the settings hint, closed by %s', async (_name, answer, opened) => {
    camera.mockResolvedValue('denied');
    const { outcome } = await start(() => CorePicker.getAssets(null));
    await tap('拍摄');
    // The pick has already failed while the hint is still on the screen; it does not wait for the
    // hint to be answered.
    expect(await outcome).toEqual(cancelled);
    expect(screen.getByText('请检查是否开启App摄像权限')).toBeTruthy();
    // A hint with one button only, and a tap beside it does not close it.
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(CoreOverlay.count).toBe(1);
    await act(async () => {
      answer();
    });
    expect(CoreOverlay.count).toBe(0);
    expect(openSettings).toHaveBeenCalledTimes(opened);
  });

  // The hint belongs to `getAssets` alone; here a denial is treated the same as leaving the
  // camera.
  test('getCameraImage with a denied camera shows no hint', async () => {
    camera.mockResolvedValue('denied');
    expect(await (await start(() => CorePicker.getCameraImage(null))).outcome).toEqual(cancelled);
    expect(CoreOverlay.count).toBe(0);
  });
});

describe('the album', () => {
  // Without a kind, a pick holding a video is cut down to its first one: photo, c.mp4 and d.mp4
  // give just c.mp4. With fileType 3 the kind is "common" and the list is returned untouched. An
  // omitted `maxCount` becomes 6.
  test.each([
    // name, options, asked for, picked, result
    ['no kind: up to 6 images', {}, { kind: null, maxCount: 6 }, [photo, photo2], [photo, photo2]],
    [
      'no kind: a mixed pick keeps its single video',
      {},
      { kind: null, maxCount: 6 },
      [photo, clip, { ...clip, uri: 'file:///d.mp4' }],
      [clip],
    ],
    ['both kinds: a mixed pick stays mixed', { fileType: 3 }, { kind: 'common', maxCount: 6 }, [photo, clip], [photo, clip]],
    ['images only, one of them', { fileType: 1, maxCount: 1 }, { kind: 'image', maxCount: 1 }, [photo], [photo]],
    ['videos only', { fileType: 2 }, { kind: 'video', maxCount: 6 }, [clip], [clip]],
  ] as const)('%s', async (_name, options, asked, picked, expected) => {
    album.mockResolvedValue([...picked]);
    const { outcome } = await start(() => CorePicker.getAssets(null, options));
    await tap('从相册选择');
    expect(await outcome).toEqual({ value: expected });
    expect(album).toHaveBeenCalledWith(asked);
    expect(camera).not.toHaveBeenCalled();
  });

  // Null and an empty list are both a cancel, so a caller never receives an empty result.
  test.each([
    ['closed without confirming', null],
    ['confirmed with nothing', []],
  ])('%s: fails with "取消拍摄"', async (_name, picked) => {
    album.mockResolvedValue(picked);
    const { outcome } = await start(() => CorePicker.getAssets(null));
    await tap('从相册选择');
    expect(await outcome).toEqual(cancelled);
  });
});
