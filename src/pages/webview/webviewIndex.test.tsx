/*
 * Covers the page that shows a web address, in its native and its browser form. The address rules
 * and the reading of "Toaster" messages are tested as plain functions. The native page is opened
 * through the router with the app's own route row, so decoding of the path is tested along with
 * it. The browser form is rendered directly, with a made-up frame window and a hand-kept set of
 * message listeners in place of a real frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { routeTable } from '../routes';
import { CoreRouter } from '../../core/router';
import { CoreLoading } from '../../core/loading';
import { encodeQueryComponent } from '../../core/pathCodec';
import { routes } from '../../core/routePaths';
import { renderApp, stackNames } from '../../../test/testUtils';
import Toast from 'react-native-toast-message';
import { WebviewIndexPage as WebFramePage } from './webviewIndex.web';
import * as urls from './webviewUrl';
import { TOASTER_BRIDGE, frameOrigin, frameToasterMessage, readToasterMessage, webUrlProblem } from './webviewUrl';

/**
 * With initial metrics SafeAreaProvider renders its children at once; otherwise it waits for a
 * native measurement that doesn't come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The real row from the app's table, so the tests run the same pattern and value handling as the
 * app.
 */
const webRow = routeTable.find(([pattern]) => pattern === routes.webview.pattern)!;
/**
 * The home row gives the stack a page to return to when the web page is left.
 */
const table = [[routes.home.pattern, () => <Text>首页</Text>], webRow] as const;

async function open(url: string, title: string) {
  await renderApp(table as never);
  await act(async () => {
    // Written by hand: spaces go in as "+", which the page must read back as spaces.
    CoreRouter.navigateTo(null, `/PageWebviewIndex/${encodeQueryComponent(url)}?title=${encodeQueryComponent(title)}`, {
      // No slide: its timers would end after the test.
      transition: 'none',
    }).catch(() => {});
  });
  // The stack settles over the next few turns; let it do so inside the test.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}
/**
 * getByTestId throws when there is no web view, so tests that expect none use queryByTestId
 * instead.
 */
const webview = () => screen.getByTestId('webview');

// The overlay belongs to CoreLoading and not to one rendered page, so one left open would carry
// over into the next test.
afterEach(() => act(() => CoreLoading.dismiss()));

describe('addresses', () => {
  // The second address has an upper-case scheme, which must be accepted like the lower-case one.
  test.each(['http://localhost:8802/about', 'HTTPS://m.marovin.cn/about/rule?from=app#top'])('%s loads', (url) => {
    expect(webUrlProblem(url)).toBeNull();
  });

  // Besides other schemes, the rows cover near misses: a leading blank, a tab inside the scheme
  // and a single slash after it.
  test.each([
    'javascript:alert(document.cookie)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    ' https://m.marovin.cn/about',
    'java\tscript:alert(1)',
    'https:/m.marovin.cn',
    '',
  ])('%j is refused', (url) => {
    // Asks for at least one Chinese character, so the test requires a readable message without
    // fixing its wording.
    expect(webUrlProblem(url)).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('page', () => {
  test('an address with its own query and a title with blanks and "+" arrive intact', async () => {
    // The address holds a blank, "?", "&" and "+". A "?" left bare in the path would start the
    // route's own query, and a bare "+" would come back as a blank, so both survive only if
    // encoding and decoding match.
    const url = 'http://localhost:8802/some page?a=1&b=二+三';
    await open(url, '注册 协议+');
    expect(webview().props.source).toEqual({ uri: url });
    expect(screen.getByText('注册 协议+')).toBeTruthy();
  });

  test.each([
    'javascript:alert(1)',
    'file:///sdcard/a.html',
    'data:text/html;base64,PHNjcmlwdD4=',
    'intent://pay#Intent;scheme=alipays;end',
  ])('%s shows a message and loads nothing', async (url) => {
    await open(url, '关于');
    // The message appears in place of the web view, so the address is never handed to it.
    expect(screen.getByText('只能打开 http 或 https 开头的网页地址')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('each load shows the overlay until it ends', async () => {
    await open('https://m.marovin.cn/about', '关于');
    // The test raises the load events itself, which lets it look at the state between start and
    // end.
    await act(async () => fireEvent(webview(), 'loadStart', { nativeEvent: { url: 'https://m.marovin.cn/about' } }));
    expect(screen.getByTestId('core-loading')).toBeTruthy();
    await act(async () => fireEvent(webview(), 'loadEnd', { nativeEvent: { url: 'https://m.marovin.cn/about' } }));
    expect(screen.queryByTestId('core-loading')).toBeNull();
  });

  test('leaving during a load leaves no overlay behind', async () => {
    await open('https://m.marovin.cn/about', '关于');
    // No loadEnd follows, so only leaving the page can take the overlay down.
    await act(async () => fireEvent(webview(), 'loadStart', { nativeEvent: { url: 'https://m.marovin.cn/about' } }));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    // Lets the stack finish removing the page before its names are read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(stackNames()).toEqual([routes.home.pattern]);
    expect(screen.queryByTestId('core-loading')).toBeNull();
  });

  // Requests of the top frame must be web addresses. The last row shows that a subframe is not
  // held to this: about:blank passes there.
  test.each([
    [true, 'https://m.marovin.cn/about/privacy', true],
    [true, 'intent://pay#Intent;scheme=alipays;end', false],
    [true, 'javascript:alert(1)', false],
    [false, 'about:blank', true],
  ])('top frame %s: a request to %s is allowed: %s', async (isTopFrame, url, allowed) => {
    await open('https://m.marovin.cn/about', '关于');
    // Calls the handler directly and checks its answer, which tells the web view whether to go on
    // with the request.
    expect(webview().props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(allowed);
  });

  test('a "Toaster" message has no visible effect', async () => {
    await open('https://m.marovin.cn/about', '关于');
    // Spied on only after the page is open, so toasts from opening it would not count.
    const toast = jest.spyOn(Toast, 'show');
    await act(async () => {
      fireEvent(webview(), 'message', { nativeEvent: { data: JSON.stringify({ channel: 'Toaster', message: '你好' }) } });
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText('你好')).toBeNull();
    expect(screen.queryByTestId('core-loading')).toBeNull();
    // The message must not navigate either: the source is still the address first opened.
    expect(webview().props.source).toEqual({ uri: 'https://m.marovin.cn/about' });
    toast.mockRestore();
  });
});

describe('"Toaster" channel', () => {
  test("a page's Toaster.postMessage reaches the app as a Toaster message", () => {
    const sent: string[] = [];
    // Has only what the script needs to find. Toaster is optional because the script itself is
    // expected to add it.
    const page: { ReactNativeWebView: { postMessage(m: string): void }; Toaster?: { postMessage(m: unknown): void } } = {
      ReactNativeWebView: { postMessage: (m) => sent.push(m) },
    };
    // Runs the script text with its "window" bound to the object above, so Toaster is put there
    // and the global object stays untouched.
    new Function('window', TOASTER_BRIDGE)(page);
    page.Toaster!.postMessage('已复制');
    // What was sent is still in wrapped form; reading it back proves that the script and
    // readToasterMessage agree on the format.
    expect(sent.map(readToasterMessage)).toEqual(['已复制']);
  });

  // Both JSON text and ready-made objects are read. Null stands for "not ours", and a message that
  // isn't text is turned into text, so 3 becomes "3".
  test.each([
    ['not JSON', '{oops', null],
    ['another channel', { channel: 'Share', message: 'x' }, null],
    ['a JSON text', '{"channel":"Toaster","message":"好"}', '好'],
    ['an object', { channel: 'Toaster', message: 3 }, '3'],
  ])('%s reads as %j', (_, data, expected) => {
    expect(readToasterMessage(data)).toBe(expected);
  });

  test('on the web only our frame at the page origin is heard', () => {
    // Compared by identity: the other {} below looks the same but is a different object and must
    // be turned away.
    const frame = {};
    const origin = frameOrigin('https://m.marovin.cn/about?x=1')!;
    const data = { channel: 'Toaster', message: '好' };
    // The origin is scheme and host without path or query, the form in which a message event
    // reports its sender.
    expect(origin).toBe('https://m.marovin.cn');
    expect(frameToasterMessage({ source: frame, origin, data }, frame, origin)).toBe('好');
    expect(frameToasterMessage({ source: {}, origin, data }, frame, origin)).toBeNull();
    expect(frameToasterMessage({ source: frame, origin: 'https://evil.example', data }, frame, origin)).toBeNull();
    expect(frameOrigin('javascript:alert(1)')).toBeNull();
  });
});

describe('web frame', () => {
  // Acts as the frame's contentWindow. Messages count as coming from the frame only when their
  // source is this very object.
  const frameWindow = {};
  const listeners = new Set<(e: unknown) => void>();
  // Calls the listeners synchronously, so a test can check the effect on the next line.
  const post = (e: { source: unknown; origin: string; data: unknown }) => listeners.forEach((l) => l(e));
  const g = globalThis as unknown as { addEventListener?: unknown; removeEventListener?: unknown };
  const saved = { add: g.addEventListener, remove: g.removeEventListener };

  beforeEach(() => {
    listeners.clear();
    // Records "message" listeners only. Removal works by function identity, so the page has to
    // remove the same function it added.
    g.addEventListener = (type: string, l: (e: unknown) => void) => type === 'message' && listeners.add(l);
    g.removeEventListener = (type: string, l: (e: unknown) => void) => type === 'message' && listeners.delete(l);
  });
  // Unmount effects run after the test's own hooks; the stand-ins stay until the file is done.
  afterAll(() => {
    g.addEventListener = saved.add;
    g.removeEventListener = saved.remove;
  });

  // The test renderer has no real elements, and createNodeMock decides what a ref receives.
  // Without the iframe entry the page would have no contentWindow to compare a message's source
  // with.
  const show = (url: string) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WebFramePage url={url} title="隐私协议" />
      </SafeAreaProvider>,
      { createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: frameWindow } : null) },
    );

  test('loads the address in a sandbox, with the overlay until the frame has loaded', () => {
    show('https://m.marovin.cn/about/privacy');
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.src).toBe('https://m.marovin.cn/about/privacy');
    // Sorted, so the order of the permissions doesn't matter, but the set must match exactly:
    // adding or dropping one fails the test.
    expect(frame.props.sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(CoreLoading.isVisible).toBe(true);
    // No frame really loads here, so the test calls the load handler itself.
    act(() => frame.props.onLoad());
    expect(CoreLoading.isVisible).toBe(false);
  });

  test('"Toaster" hears only its own frame at the page origin, and stops when the page goes', () => {
    // Replaces the export on the module object, which is where the page looks it up when a message
    // arrives.
    const heard = jest.spyOn(urls, 'onToasterMessage');
    const view = show('https://m.marovin.cn/about/privacy');
    const data = { channel: 'Toaster', message: '好' };
    // Each of the first two messages has one thing wrong, first the source and then the origin,
    // which shows that a single match is not enough.
    post({ source: {}, origin: 'https://m.marovin.cn', data });
    post({ source: frameWindow, origin: 'https://evil.example', data });
    expect(heard).not.toHaveBeenCalled();
    post({ source: frameWindow, origin: 'https://m.marovin.cn', data });
    expect(heard).toHaveBeenCalledWith('好');
    view.unmount();
    // An empty set proves that the listener was removed on unmount, not merely ignored.
    expect(listeners.size).toBe(0);
    heard.mockRestore();
  });

  test('a refused address makes no frame', () => {
    show('javascript:alert(1)');
    // findAll returns an empty list when nothing matches, whereas findByType would throw.
    expect(screen.UNSAFE_root.findAll((n) => n.type === ('iframe' as never))).toHaveLength(0);
    expect(screen.getByText('只能打开 http 或 https 开头的网页地址')).toBeTruthy();
    // Without a frame there is nothing to listen to, so no listener may be registered.
    expect(listeners.size).toBe(0);
  });
});
