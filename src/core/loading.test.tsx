import { act, render, screen } from '@testing-library/react-native';
import { CoreToast, CoreToastHost } from './loading';

// The toast library is a chunk of its own on the web; the first load here fails as a lost
// connection would, and every later one finds it.
let mockLoads = 0;
jest.mock('./toastLayer', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('chunk did not load');
  return jest.requireActual('./toastLayer');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

// In order: the library stays loaded for the rest of the file once it has come.
describe('toasts before and after their library has loaded', () => {
  test('a toast asked for while the library is missing shows once a later one has loaded it', async () => {
    CoreToast.error('网络不给力');
    const view = render(<CoreToastHost />);
    // The first load fails: nothing shows, nothing crashes, the toast waits.
    await act(async () => {});
    expect(mockLoads).toBe(1);
    expect(screen.queryByText('网络不给力')).toBeNull();

    act(() => CoreToast.show('已复制'));
    // Both were asked for in turn; as before, the later one is the one on screen.
    expect(await screen.findByText('已复制')).toBeTruthy();
    expect(mockLoads).toBe(2);
    view.unmount();
  });

  test.each([
    ['error', '保存失败，请重试'],
    ['show', '已复制'],
    ['success', '提交成功'],
  ] as const)('once loaded, %s shows its text at once', async (kind, text) => {
    render(<CoreToastHost />);
    await act(async () => {});
    act(() => CoreToast[kind](text));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a host mounted again takes over the toasts asked for while it was gone', async () => {
    const first = render(<CoreToastHost />);
    await act(async () => {});
    first.unmount();
    CoreToast.error('定位失败');
    render(<CoreToastHost />);
    expect(await screen.findByText('定位失败')).toBeTruthy();
  });
});
