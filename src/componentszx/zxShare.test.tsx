/*
 * Checks sharing to WeChat in three parts: the requests built for the timeline and the chat, the
 * links that may be shared, and the sheet as a user works it. The sheet tests open it over an
 * event page, tap a target and then look at the requests recorded, the toasts, the number of
 * overlays and the current path. The path matters because one pop too many would close the page
 * under the sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CoreShare } from '../core/filter';
import { CoreOverlay } from '../core/overlay';
import { CoreRouter, type RouteTable } from '../core/router';
import { routes } from '../core/routePaths';
import { wechat, type WechatShareRequest } from '../platform/wechat';
import { captureToasts, currentPath, page, renderApp, withDemoApi } from '../../test/testUtils';
import { CHAT_SLOGAN, SHARE_BAD_LINK, SHARE_FAILED, isShareableUrl, shareRequests } from './shareData';
import { openShare } from './zxShare';

withDemoApi();

const DETAIL = { uid: 'detail' };
/**
 * The space and the Chinese characters are deliberate input: the thumbnail is expected to carry
 * this very string, not an escaped form.
 */
const IMAGE = 'https://cdn.example.com/e/封面 1.jpg';
const URL = 'https://m.example.com/event/7?from=app&x=1';
const EVENT_PAGE = routes.eventDetail({ id: 7 });

const table: RouteTable = [
  [routes.home.pattern, () => page('首页')],
  [routes.eventDetail.pattern, () => page('活动详情')],
];

/**
 * The default stands in only for undefined, so share(null) really builds a share without a
 * description.
 */
const share = (desc: string | null = '周末一起去爬山') => new CoreShare('春季登山节', IMAGE, URL, desc);

describe('the two share requests', () => {
  test.each([
    ['with a description', '周末一起去爬山', '周末一起去爬山'],
    ['without one: the link stands in', null, URL],
    ['with a blank one: the link stands in', '  ', URL],
  ])('%s', (_n, desc, timelineDescription) => {
    const common = { title: '春季登山节', webpageUrl: URL, thumbnail: { url: IMAGE, compress: true } };
    expect(shareRequests(share(desc))).toEqual({
      timeline: { ...common, scene: 'timeline', description: timelineDescription },
      // The chat always carries the slogan, whatever the page handed over.
      chat: { ...common, scene: 'session', description: CHAT_SLOGAN },
    });
  });

  // The other tests compare with the constant and would follow any change to it; this one pins the
  // text itself.
  test("the slogan is the app's fixed text", () => {
    expect(CHAT_SLOGAN).toBe('健康生活，尽在Telquo');
  });
});

// A link passes when it starts with http or https in any letter case, followed by two slashes and
// a host. Spaces, line breaks and control characters rule it out wherever they stand. An @ is fine
// in the path, as in '/a@b', but not before the host's end, where the part in front of it would be
// a user name and the real host would follow it.
test.each([
  ['https://m.marovin.cn/share/game/12', true],
  ['http://192.168.1.20:8787/share/news/3?from=app#top', true],
  ['HTTPS://M.MAROVIN.CN/share/event/7', true],
  ['https://m.marovin.cn', true],
  ['https://m.marovin.cn/a@b', true],
  ['javascript:alert(1)', false],
  ['JavaScript://m.marovin.cn/%0Aalert(1)', false],
  ['file:///data/user/0/token.txt', false],
  ['weixin://dl/business/?t=x', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['ftp://m.marovin.cn/a', false],
  ['//m.marovin.cn/share/game/12', false],
  ['/share/game/12', false],
  ['https:m.marovin.cn/share', false],
  ['https://', false],
  ['https:///share/game/12', false],
  ['https://m.marovin.cn@evil.example/', false],
  [' https://m.marovin.cn/a', false],
  ['https://m.marovin.cn/a b', false],
  ['https://m.marovin.cn/a\n', false],
  ['https://m.marovin.cn/\u0000', false],
  ['https://m.mar ovin.cn/', false],
  ['', false],
])('the link %p is shared: %p', (url, shared) => {
  expect(isShareableUrl(url)).toBe(shared);
});

describe('the sheet', () => {
  let toasts: string[];
  let sent: () => WechatShareRequest[];

  beforeEach(async () => {
    toasts = captureToasts('error');
    // The recorded requests are not cleared between tests, so the count at the start marks where
    // this test's own begin.
    const before = wechat.requests.length;
    // A function, so that it reads the list anew at each call; a list taken here would miss the
    // shares sent later.
    sent = () =>
      wechat.requests
        .slice(before)
        .filter((r) => r.kind === 'share')
        .map((r) => r.payload as WechatShareRequest);
    await renderApp(table);
    await act(async () => {
      // The promise is not awaited; the page's text, awaited below, shows that the navigation is
      // done.
      CoreRouter.navigateTo(null, EVENT_PAGE).catch(() => {});
    });
    await screen.findByText('活动详情');
  });

  afterEach(() => {
    // Removes a sheet that a test left open, such as the one that only looks at the labels, before
    // the next test counts overlays.
    act(() => CoreOverlay._resetForTest());
    jest.restoreAllMocks();
  });

  /** Opens the sheet; the closing is wrapped so opening does not wait for it. */
  async function open(s = share()) {
    let closed!: Promise<void>;
    await act(async () => {
      closed = openShare(DETAIL, s);
    });
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    return { closed };
  }

  /** An SDK call that completes only when told to. */
  function holdShare() {
    // Set only once the mocked share has been called, so a test must tap a target before it calls
    // the function returned here.
    let finish!: () => void;
    jest.spyOn(wechat, 'share').mockImplementation(async (request) => {
      // The mock takes the place of the code that records requests, so it records them itself;
      // otherwise sent() would stay empty.
      wechat.requests.push({ kind: 'share', payload: request });
      await new Promise<void>((r) => (finish = r));
    });
    return () => act(async () => finish());
  }

  // The void makes the callback resolve to undefined whatever the press returns.
  const tap = (label: string) => act(async () => void fireEvent.press(screen.getByText(label)));

  test('both targets show their glyph and label', async () => {
    await open();
    expect(screen.getByText('朋友圈')).toBeTruthy();
    expect(screen.getByText('微信好友/群')).toBeTruthy();
    expect(screen.getByText('Ionicons:aperture')).toBeTruthy();
    expect(screen.getByText('Ionicons:logo-wechat')).toBeTruthy();
  });

  test('the timeline waits for the SDK call, then closes the sheet and only the sheet', async () => {
    const finish = holdShare();
    const { closed } = await open(share(null));
    await tap('朋友圈');
    // A second tap while the call is under way must not pop the page as well.
    await tap('朋友圈');
    expect(sent()).toEqual([shareRequests(share(null)).timeline]);
    // The call is still held, so the sheet must be standing; it may go only after finish below.
    expect(CoreOverlay.count).toBe(1);
    await finish();
    expect(CoreOverlay.count).toBe(0);
    await expect(closed).resolves.toBeUndefined();
    expect(currentPath()).toBe(EVENT_PAGE);
    expect(toasts).toEqual([]);
  });

  test('the chat closes at once, before the SDK call completes', async () => {
    // The finishing function is dropped on purpose: the call never completes, so a sheet that
    // waited for it would still be counted below.
    holdShare();
    await open();
    await tap('微信好友/群');
    expect(sent()).toEqual([shareRequests(share()).chat]);
    expect(CoreOverlay.count).toBe(0);
    expect(currentPath()).toBe(EVENT_PAGE);
  });

  // Runs without holdShare, so the request passes through the module's own share and not through a
  // mock.
  test('the demo SDK records the request it was handed', async () => {
    await open();
    await tap('微信好友/群');
    expect(sent().map((r) => r.description)).toEqual([CHAT_SLOGAN]);
  });

  test('a timeline call that completes after the sheet was dismissed leaves the page alone', async () => {
    const finish = holdShare();
    await open();
    await tap('朋友圈');
    // Dismisses the sheet while the share is still held, so the code after the await runs with the
    // sheet already gone.
    await act(async () => void fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!));
    expect(CoreOverlay.count).toBe(0);
    await finish();
    // Gives a late pop 50 ms to happen before the path is read.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(currentPath()).toBe(EVENT_PAGE);
  });

  // Both targets are tried, as each takes its own way to closing the sheet. The toast list must
  // hold exactly one message, so telling the user twice would fail too.
  test.each([
    ['朋友圈', 'javascript:alert(document.cookie)'],
    ['微信好友/群', 'file:///etc/hosts'],
    ['朋友圈', ''],
  ])('%s with the link %p: nothing goes to WeChat, the user is told, the sheet closes', async (label, url) => {
    await open(new CoreShare('春季登山节', IMAGE, url, null));
    await tap(label);
    expect(sent()).toEqual([]);
    expect(toasts).toEqual([SHARE_BAD_LINK]);
    expect(CoreOverlay.count).toBe(0);
    expect(currentPath()).toBe(EVENT_PAGE);
  });

  test.each([['朋友圈'], ['微信好友/群']])('a call the SDK rejects (%s) is told and the sheet still closes', async (label) => {
    // Keeps the expected error out of the test output and lets the check below read it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(wechat, 'share').mockRejectedValue(new Error('WeChat is not installed'));
    await open();
    await tap(label);
    // The chat closes without waiting for its call, so the rejection may be handled after the tap
    // has returned; a zero timeout lets the pending promise callbacks run first.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(toasts).toEqual([SHARE_FAILED]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('WeChat is not installed'));
    expect(CoreOverlay.count).toBe(0);
    expect(currentPath()).toBe(EVENT_PAGE);
  });
});
