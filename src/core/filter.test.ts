/*
 * Pins down how numbers are turned into text and how design units are turned into screen sizes.
 * The size tests fake the window and must call `init` after setting it, because the measurement is
 * kept in static fields until it is reset.
 */
import { Dimensions } from 'react-native';
import { CoreFilter } from './filter';
import { CoreAdapt } from './adpter';

describe('CoreFilter.numToString', () => {
  // Rounding happens after the division: 1250 gives 1.25 and "1.3k", while 1049 gives 1.049 and
  // "1.0k". Negative numbers fall below 1000 and stay unshortened.
  test.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [-5000, '-5000'],
    [999, '999'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [1049, '1.0k'],
    [1050, '1.1k'],
    [12345, '12.3k'],
    [1000000, '1000.0k'],
  ])('%p → %s', (value, text) => {
    expect(CoreFilter.numToString(value)).toBe(text);
  });
});

describe('CoreFilter.decimalText', () => {
  // 1e21 is an integer, but its text has an exponent, so adding ".0" would spoil it.
  test.each([
    [4, '4.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [35.5, '35.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [4.25, '4.25'],
    [1e21, '1e+21'],
  ])('%p → %s', (value, text) => {
    expect(CoreFilter.decimalText(value)).toBe(text);
  });
});

describe('CoreAdapt', () => {
  const setWindow = (width: number, height: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });

  afterEach(() => {
    jest.restoreAllMocks();
    // Without this, the next `init` would return the old promise and measure nothing.
    CoreAdapt._resetForTest();
  });

  test.each([
    [375, 812],
    [812, 375],
  ])('window %i x %i: the shorter side is 750 units', async (w, h) => {
    setWindow(w, h);
    await CoreAdapt.init();
    expect(CoreAdapt.px(750)).toBeCloseTo(375);
    expect(CoreAdapt.px(100)).toBeCloseTo(50);
  });

  test('ratio follows rotation while px stays as measured', async () => {
    const spy = setWindow(375, 812);
    await CoreAdapt.init();
    expect(CoreAdapt.ratio()).toBeCloseTo(0.46, 2);
    spy.mockReturnValue({ width: 812, height: 375, scale: 2, fontScale: 1 });
    // 812 / 375 is about 2.17, read afresh from the window.
    expect(CoreAdapt.ratio()).toBeCloseTo(2.17, 2);
    expect(CoreAdapt.px(750)).toBeCloseTo(375);
  });

  test('an empty window at launch: init waits for the first real size', async () => {
    setWindow(0, 0);
    let change: ((e: { window: { width: number; height: number } }) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_t, h) => {
      change = h as never;
      return { remove } as never;
    });
    let done = false;
    const ready = CoreAdapt.init().then(() => (done = true));
    await Promise.resolve();
    // A change that is still empty must neither resolve the promise nor drop the listener.
    change?.({ window: { width: 0, height: 0 } });
    await Promise.resolve();
    expect(done).toBe(false);
    change?.({ window: { width: 390, height: 844 } });
    await ready;
    expect(remove).toHaveBeenCalled();
    expect(CoreAdapt.px(750)).toBeCloseTo(390);
  });
});
