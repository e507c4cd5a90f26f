/*
 * Checks what runs when a home page comes up: the consent question, the update offer, and the
 * WeChat registration and position request that follow the answer. The functions in
 * homeStartupPlatform are swapped for mocks, while dialogs are really drawn by an overlay host,
 * pressed by their text and counted with CoreOverlay.count. The first two groups call checkAllow
 * and checkUpdate directly; the later ones run the whole sequence through runHomeStartup or a
 * rendered MyHomePage and move a fake clock. Dialogs, settings and start-up state outlive a single
 * test, so the teardown resets them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreGeo } from '../../core/geo';
import { CoreOverlay, CoreOverlayHost } from '../../core/overlay';
import { CoreRequest, ResultData } from '../../core/request';
import { CoreRouter } from '../../core/router';
import { appSettings, siteBase } from '../../env/baseConfig';
import { captureToasts, control, currentPath, demoCall, page, renderApp, withDemoApi } from '../../../test/testUtils';
import {
  ALLOW_KEY,
  LOCATION_DELAY_MS,
  _resetHomeStartupForTest,
  checkAllow,
  checkUpdate,
  homeStartupPlatform,
  runHomeStartup,
} from './homeStartup';
import { CHECK_UPDATE_PATH } from '../../api/setting';
import { MyHomePage } from '../index';

// The tests give the router their own pages; the app's table would build every page of the app.
jest.mock('../routes', () => ({ routeTable: [] }));

withDemoApi();

const CONSENT_TITLE = '请阅读并同意以下协议';
const UPDATE_TITLE = '新的版本需要下载';
const ctx = { uid: 'home' };
const OFFER = { update: true, version: '2.0.0', url: 'https://dl.marovin.cn/marovin-2.0.0.apk', force: false };
/**
 * Overrides single fields of OFFER, so a test row shows only what differs from an offer that opens
 * the dialog.
 */
const offer = (fields: Record<string, unknown> = {}) => ({ code: 0, message: 'success', data: { ...OFFER, ...fields } });

/**
 * Copies taken before any test writes to the live objects; the teardown assigns them back field by
 * field.
 */
const originalPlatform = { ...homeStartupPlatform };
const originalSettings = { ...appSettings };
let toasts: string[];
/**
 * Read through closures at call time, so a test may still change the version or the system after
 * `beforeEach` has run.
 */
let device: { version: string; os: 'ios' | 'android' | 'web' };
let register: jest.Mock;
let upgrade: { download: jest.Mock; openStore: jest.Mock };

beforeEach(async () => {
  // Expected failures (store, package address, universal link) are printed; keep the output readable.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = captureToasts('error');
  // Without a stored answer checkAllow asks; tests that need consent given write "ok" themselves.
  await AsyncStorage.removeItem(ALLOW_KEY);
  device = { version: '1.0.0', os: 'android' };
  register = jest.fn(async () => true);
  upgrade = { download: jest.fn(async () => {}), openStore: jest.fn(async () => {}) };
  // Changes the shared object in place, because an imported binding cannot be replaced from here.
  Object.assign(homeStartupPlatform, {
    info: { version: () => device.version, platform: () => device.os },
    upgrade,
    wechat: { register },
  });
});

afterEach(() => {
  // A mounted host draws again when its dialogs are dropped, hence the `act`.
  act(() => CoreOverlay._resetForTest());
  _resetHomeStartupForTest();
  Object.assign(homeStartupPlatform, originalPlatform);
  Object.assign(appSettings, originalSettings);
  jest.restoreAllMocks();
  // A fake clock left running would stall the waits of the next test.
  jest.useRealTimers();
});

function host() {
  render(<CoreOverlayHost />);
}

/** Starts a step that may open a dialog; its end comes back wrapped, so awaiting the start does not await the answer. */
async function start<T>(run: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  await act(async () => {
    done = run();
  });
  return { done };
}

/**
 * The async `act` lets the promises started by the handler, such as a store followed by a close,
 * move on before the test looks at the screen.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

const back = async () => {
  await act(async () => {
    CoreOverlay.back();
  });
};

const outside = async () => {
  await act(async () => {
    // The last match in tree order, so with dialogs stacked the tap goes to the one drawn last.
    fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!);
  });
};

describe('consent question', () => {
  // Only the exact text "ok" counts as consent: "OK" is asked again, just like an empty store.
  test.each([
    ['nothing stored', null, true],
    ['"ok" stored', 'ok', false],
    ['some other text stored', 'OK', true],
  ])('%s: asked = %s', async (_n, stored, asked) => {
    if (stored !== null) await AsyncStorage.setItem(ALLOW_KEY, stored);
    host();
    const { done } = await start(() => checkAllow(ctx));
    if (asked) {
      expect(await screen.findByText(CONSENT_TITLE)).toBeTruthy();
    } else {
      await expect(done).resolves.toBe(true);
      expect(CoreOverlay.count).toBe(0);
    }
  });

  test('"拒绝·" answers false and stores nothing, so the next start asks again', async () => {
    host();
    const { done } = await start(() => checkAllow(ctx));
    await screen.findByText(CONSENT_TITLE);
    await press('拒绝·');
    await expect(done).resolves.toBe(false);
    expect(await AsyncStorage.getItem(ALLOW_KEY)).toBeNull();

    // The first question has ended and left nothing stored, so this call opens a new one instead
    // of sharing the old answer.
    await start(() => checkAllow(ctx));
    expect(await screen.findByText(CONSENT_TITLE)).toBeTruthy();
  });

  test('the back key and a tap outside leave it open; "同意" stores "ok" and it is never asked again', async () => {
    host();
    const { done } = await start(() => checkAllow(ctx));
    await screen.findByText(CONSENT_TITLE);
    await back();
    await outside();
    // Had either gesture closed the question, the count would be 0 and the press below would find
    // no button.
    expect(CoreOverlay.count).toBe(1);

    await press('同意');
    await expect(done).resolves.toBe(true);
    expect(await AsyncStorage.getItem(ALLOW_KEY)).toBe('ok');
    expect(CoreOverlay.count).toBe(0);

    await expect(checkAllow(ctx)).resolves.toBe(true);
    expect(CoreOverlay.count).toBe(0);
  });

  test('"同意" closes the question, not an update dialog stacked above it meanwhile', async () => {
    host();
    const { done } = await start(() => checkAllow(ctx));
    await screen.findByText(CONSENT_TITLE);
    let release!: () => void;
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Holds this one write open, which leaves a gap between the press and the closing for another
    // dialog to go on top.
    setItem.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    await press('同意');
    act(() => {
      CoreOverlay.open(() => <Text>{UPDATE_TITLE}</Text>);
    });
    // Once the write ends, the question has to close itself and not simply the topmost dialog;
    // otherwise the update dialog would vanish and the question would stay.
    await act(async () => release());
    await expect(done).resolves.toBe(true);
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
  });

  test('a failed store keeps the question open with a message', async () => {
    host();
    await start(() => checkAllow(ctx));
    await screen.findByText(CONSENT_TITLE);
    // Fails one write only. Consent that could not be saved must not close the question, so that
    // the button can be pressed again.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await press('同意');
    expect(toasts).toEqual(['保存失败，请重试']);
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
  });

  test('home pages built while the question is open share the one question and its answer', async () => {
    host();
    const first = await start(() => checkAllow(ctx));
    // A different page context while the first call is still pending: the count of 1 shows that
    // both wait on the same dialog, and one press settles both promises.
    const second = await start(() => checkAllow({ uid: 'home-again' }));
    await screen.findByText(CONSENT_TITLE);
    expect(CoreOverlay.count).toBe(1);
    await press('同意');
    await expect(first.done).resolves.toBe(true);
    await expect(second.done).resolves.toBe(true);
  });

  test.each([
    ['《注册协议》', '/about/rule', '注册协议'],
    ['《隐私协议》', '/about/privacy', '隐私协议'],
  ])('%s opens the web page over the question; back returns to the question', async (link, sitePath, title) => {
    // The links need a router with pages, so this renders an app in place of the bare overlay
    // host. The web page prints its url and title to show that both arrive decoded.
    await renderApp([
      ['/', () => page('首页')],
      ['/PageWebviewIndex/:url', (values) => page(`网页 ${values.url} ${values.title}`)],
    ]);
    const { done } = await start(() => checkAllow(null));
    await screen.findByText(CONSENT_TITLE);

    await press(link);
    const address = `${siteBase()}${sitePath}`;
    // The address travels as one path segment. Its slashes have to be encoded, or they would split
    // it into several segments and the route would not match.
    expect(currentPath()).toBe(`/PageWebviewIndex/${encodeURIComponent(address)}?title=${encodeURIComponent(title)}`);
    expect(await screen.findByText(`网页 ${address} ${title}`)).toBeTruthy();
    // Hidden, not answered: after the pop the same question is back, and the promise from before
    // the visit still resolves.
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();

    await act(async () => CoreRouter.pop(null));
    expect(await screen.findByText(CONSENT_TITLE)).toBeTruthy();
    expect(currentPath()).toBe('/');
    await press('同意');
    await expect(done).resolves.toBe(true);
  });
});

describe('update check', () => {
  beforeEach(async () => {
    // Puts the demo API back to its starting state, so an answer planted by one row does not reach
    // the next.
    await control('/__test/reset');
  });

  // Has the demo API answer the update path with this body and status; it must be in place before
  // checkUpdate sends its request.
  const plant = (body: unknown, status = 200) => control('/__test/fail', { path: CHECK_UPDATE_PATH, status, body });

  /** Waits until the check has either ended by itself (true) or opened a dialog (false). */
  async function endsWithoutAsking(run: Promise<void>): Promise<boolean> {
    // The check stays pending while a dialog waits for its answer, so awaiting it could hang. The
    // flag lets the wait below end on whichever comes first, the end of the check or an open
    // dialog.
    let ended = false;
    void run.then(() => (ended = true));
    await waitFor(() => expect(ended || CoreOverlay.count > 0).toBe(true), { timeout: 15_000 });
    return ended;
  }

  // The columns are the installed version, an optional planted answer, and the version line
  // expected, null for no dialog. The server decides whether there is an update: an app at 3.0.0
  // is still offered 2.0.0. Answers of the wrong shape and failed requests end the check without a
  // dialog or a toast.
  test.each<[string, string, (() => Promise<unknown>) | null, string | null]>([
    ['an older app, the demo offers its version', '1.0.0', null, 'v1.1.0'],
    ["the same version as the world's", '1.1.0', null, null],
    ['a server naming an older version still offers it', '3.0.0', () => plant(offer({ version: '2.0.0' })), 'v2.0.0'],
    ['code 1 with a record', '1.0.0', () => plant({ ...offer(), code: 1 }), null],
    ['no data', '1.0.0', () => plant({ code: 0, data: null, message: 'success' }), null],
    ['data that is a list', '1.0.0', () => plant({ code: 0, data: [offer().data], message: 'success' }), null],
    ['a version of the wrong kind', '1.0.0', () => plant(offer({ version: 200 })), null],
    ['no version at all', '1.0.0', () => plant(offer({ version: null })), null],
    ['a server error', '1.0.0', () => plant({ code: 500, message: 'Server Error' }, 500), null],
    ['a dropped connection', '1.0.0', () => control('/__test/drop', { path: CHECK_UPDATE_PATH }), null],
  ])('%s', async (_n, own, setup, shown) => {
    device.version = own;
    await setup?.();
    host();
    const { done } = await start(() => checkUpdate(ctx));
    if (shown === null) {
      expect(await endsWithoutAsking(done)).toBe(true);
      expect(CoreOverlay.count).toBe(0);
    } else {
      expect(await screen.findByText(UPDATE_TITLE)).toBeTruthy();
      // The notes show the version twice, once with a leading "v" and once bare, so the text with
      // the "v" matches a single element.
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText('下次再说')).toBeTruthy();
    }
    expect(toasts).toEqual([]);
  });

  // The web is reported as "android"; only iOS has another name.
  test.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('on %s the request names the platform %s, without overlay or error display', async (os, name) => {
    device.os = os;
    // Code 1 without data ends the check right after the request, so no overlay host is needed.
    const send = jest.spyOn(CoreRequest, 'send').mockResolvedValue(new ResultData(null, 1, 200, null));
    await checkUpdate(ctx);
    // The options are compared as a whole, so an extra overlay or error setting in the call would
    // fail here.
    expect(send).toHaveBeenCalledWith(CHECK_UPDATE_PATH, ctx, { params: { version: '1.0.0', platform: name } });
  });

  // The last column is true for a download, false for closing without one, and null when the
  // dialog must stay open.
  test.each([
    ['the back key', back, false],
    ['a tap outside', outside, null],
    ['"下次再说"', () => press('下次再说'), false],
    ['"立即下载"', () => press('立即下载'), true],
  ] as const)('not forced, %s', async (_n, act_, downloads) => {
    // Asks the demo API for the same offer the check will get, so the expected address comes from
    // the server's own answer.
    const offered = (await demoCall(`${CHECK_UPDATE_PATH}?version=1.0.0&platform=android`)).data;
    host();
    const { done } = await start(() => checkUpdate(ctx));
    await screen.findByText(UPDATE_TITLE);
    await act_();
    if (downloads === null) {
      // The ignored tap leaves the check pending, so the test has to return before it awaits
      // `done`.
      expect(CoreOverlay.count).toBe(1);
      return;
    }
    await done;
    expect(CoreOverlay.count).toBe(0);
    if (downloads) expect(upgrade.download).toHaveBeenCalledWith(offered.url);
    else expect(upgrade.download).not.toHaveBeenCalled();
    expect(upgrade.openStore).not.toHaveBeenCalled();
  });

  test('forced: the back key leaves it, "立即下载" downloads and stays, "下次再说" closes it', async () => {
    await plant(offer({ force: true }));
    host();
    const { done } = await start(() => checkUpdate(ctx));
    await screen.findByText(UPDATE_TITLE);
    await back();
    // The same key closes an offer that is not forced.
    expect(CoreOverlay.count).toBe(1);
    await press('立即下载');
    // The second press works because a forced dialog stays open after a download, which leaves two
    // calls with the same address.
    await press('立即下载');
    expect(upgrade.download.mock.calls).toEqual([[OFFER.url], [OFFER.url]]);
    expect(CoreOverlay.count).toBe(1);
    await press('下次再说');
    await done;
    expect(CoreOverlay.count).toBe(0);
    expect(upgrade.download).toHaveBeenCalledTimes(2);
  });

  // On iOS the package address is left unused although the offer carries one. With a store id the
  // store page opens; with a blank id the message appears and no opening is tried.
  test.each<[string, string, string | null]>([
    ['listed', '1234567890', null],
    ['not listed yet', '', '暂时无法打开 App Store'],
  ])('iOS, App Store id %s: the store page instead of the package', async (_n, storeId, toast) => {
    appSettings.appStoreId = storeId;
    device.os = 'ios';
    await plant(offer());
    host();
    const { done } = await start(() => checkUpdate(ctx));
    await screen.findByText(UPDATE_TITLE);
    await press('立即下载');
    await done;
    expect(upgrade.download).not.toHaveBeenCalled();
    if (toast) {
      expect(upgrade.openStore).not.toHaveBeenCalled();
      expect(toasts).toEqual([toast]);
    } else {
      expect(upgrade.openStore).toHaveBeenCalledWith(storeId);
    }
  });

  // The last column counts download attempts. A missing address or one of the wrong kind is
  // stopped before the download, giving 0; a web address reaches it, and the rejection then brings
  // the other message, giving 1.
  test.each([
    ['no package address', offer({ url: null }), '下载地址无效', 0],
    ['an address that is not a web address', offer({ url: 'javascript:alert(1)' }), '下载地址无效', 0],
    ['a system that cannot open it', offer(), '无法打开下载地址', 1],
  ])('%s: a message, nothing installed', async (_n, answer, toast, tries) => {
    upgrade.download.mockRejectedValue(new Error('No app can open this URL'));
    await plant(answer);
    host();
    const { done } = await start(() => checkUpdate(ctx));
    await screen.findByText(UPDATE_TITLE);
    await press('立即下载');
    await done;
    expect(upgrade.download).toHaveBeenCalledTimes(tries);
    expect(toasts).toEqual([toast]);
  });
});

describe('start-up order', () => {
  const HERE = { latitude: 37.87, longitude: 112.55 };
  let locate: jest.SpyInstance;

  beforeEach(() => {
    // Must come before the start-up runs, so that the position delay is set on the fake clock.
    jest.useFakeTimers();
    // An answer without a record ends the update check quietly, which leaves the consent question
    // as the only dialog.
    jest.spyOn(CoreRequest, 'send').mockResolvedValue(new ResultData(null, 1, 200, null));
    locate = jest.spyOn(CoreGeo, 'getLocation').mockResolvedValue(HERE);
  });

  // The async form also lets promises settle between timers, which the chain from answer to delay
  // to position request depends on.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  async function startHome(stored: string | null) {
    if (stored !== null) await AsyncStorage.setItem(ALLOW_KEY, stored);
    host();
    let stop!: () => void;
    await act(async () => {
      // Returns its stop function at once while the steps go on; the surrounding `act` gives the
      // storage read time to finish.
      stop = runHomeStartup(ctx);
    });
    return stop;
  }

  test.each([
    ['consent stored before', 'ok', null, true],
    ['"同意"', null, '同意', true],
    ['"拒绝·"', null, '拒绝·', false],
  ])('%s: WeChat registered as given, the position asked 7 s after the question is settled', async (_n, stored, button, registered) => {
    await startHome(stored);
    if (button) {
      await screen.findByText(CONSENT_TITLE);
      // However long the question stays open, the delay starts from its answer.
      await advance(LOCATION_DELAY_MS * 2);
      expect(locate).not.toHaveBeenCalled();
      expect(register).not.toHaveBeenCalled();
      await press(button);
    }
    // Moves no time, only lets pending promises settle, so the count towards the delay still
    // starts at zero.
    await advance(0);
    if (registered) expect(register).toHaveBeenCalledWith(appSettings.wechatAppId, appSettings.universalLink);
    else expect(register).not.toHaveBeenCalled();

    // Checks the limit from both sides: with the delay at 7 s, 6999 ms bring no request and one
    // more millisecond brings it.
    await advance(LOCATION_DELAY_MS - 1);
    expect(locate).not.toHaveBeenCalled();
    await advance(1);
    expect(locate).toHaveBeenCalledTimes(1);
    // Three further delays would show a repeating timer or a second one.
    await advance(LOCATION_DELAY_MS * 3);
    expect(locate).toHaveBeenCalledTimes(1);
    expect(register.mock.calls.length).toBe(registered ? 1 : 0);
  });

  // Both failures end in the same short message; the text of the error itself is not shown to the
  // user.
  test.each([
    ['a position', () => locate.mockResolvedValue(HERE), []],
    ['location services off', () => locate.mockRejectedValue(new Error('Location services are disabled.')), ['定位失败']],
    ['permission refused', () => locate.mockRejectedValue(new Error('Location permissions are denied')), ['定位失败']],
  ])('%s: the toasts that follow', async (_n, setup, expected) => {
    setup();
    await startHome('ok');
    await advance(LOCATION_DELAY_MS);
    expect(locate).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(expected);
  });

  // Registration is tried only with an https link; a plain http address or a setting of nothing
  // but spaces skips it.
  test.each([
    ['a secure address', 'https://m.marovin.cn/app/', true],
    ['a plain http address', 'http://m.marovin.cn/app/', false],
    ['a blank setting', '  ', false],
  ])('universal link %s: registered or not; a failed registration is ignored', async (_n, link, registered) => {
    appSettings.universalLink = link;
    // Set for all rows, though only the https one gets as far as calling it. The position request
    // below must follow even after this rejection.
    register.mockRejectedValue(new Error('WeChat is not installed'));
    await startHome('ok');
    await advance(0);
    expect(register).toHaveBeenCalledTimes(registered ? 1 : 0);
    await advance(LOCATION_DELAY_MS);
    expect(locate).toHaveBeenCalledTimes(1);
  });

  test('a home page left before the delay asks for no position', async () => {
    const stop = await startHome('ok');
    await advance(LOCATION_DELAY_MS - 1);
    // Stopped one millisecond before the request is due; a timer left alive would fire in the full
    // delay that follows.
    stop();
    await advance(LOCATION_DELAY_MS);
    expect(locate).not.toHaveBeenCalled();
  });

  test('the update dialog stacks above the open question, which is answered after it closes', async () => {
    // Replaces the empty answer from `beforeEach` with a real offer, so the question and the
    // update dialog are both open.
    (CoreRequest.send as jest.Mock).mockResolvedValue(new ResultData(OFFER, 0, 200, 'success'));
    await startHome(null);
    await screen.findByText(UPDATE_TITLE);
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
    expect(CoreOverlay.count).toBe(2);
    // Aims at the update dialog, the last one drawn; the count of 2 shows that the tap closed
    // neither of them.
    await outside();
    expect(CoreOverlay.count).toBe(2);
    await press('下次再说');
    await press('同意');
    expect(CoreOverlay.count).toBe(0);
    await advance(0);
    // The question's own answer still leads on to the registration, although another dialog lay
    // over it for a while.
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('on a home page opened on another tab', () => {
  const HERE = { latitude: 37.87, longitude: 112.55 };

  test.each(['bbs', 'sport', 'my'])(
    '"%s" with fresh storage: the question, one update check, WeChat after "同意", the position 7 s later, nothing again on 首页',
    async (tab) => {
      const send = jest.spyOn(CoreRequest, 'send').mockResolvedValue(new ResultData(null, 1, 200, null));
      const locate = jest.spyOn(CoreGeo, 'getLocation').mockResolvedValue(HERE);
      // The spy also sees whatever else the page requests, so only calls to the update path are
      // counted.
      const updateChecks = () => send.mock.calls.filter(([path]) => path === CHECK_UPDATE_PATH).length;
      // Renders the page itself, which shows that the start-up steps hang on the home page and run
      // even when its 首页 tab is not the one selected.
      await renderApp([['/', () => <MyHomePage tab={tab} />]]);
      expect(screen.getByRole('tab', { name: '首页', selected: false })).toBeTruthy();

      expect(await screen.findByText(CONSENT_TITLE)).toBeTruthy();
      expect(updateChecks()).toBe(1);
      expect(register).not.toHaveBeenCalled();

      // From here the delay is counted on a fake clock.
      jest.useFakeTimers();
      const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      // The position delay is set only after this answer, so it lands on the fake clock although
      // the page was drawn on the real one.
      await press('同意');
      await advance(0);
      expect(register).toHaveBeenCalledTimes(1);
      await advance(LOCATION_DELAY_MS - 1);
      expect(locate).not.toHaveBeenCalled();
      await advance(1);
      expect(locate).toHaveBeenCalledTimes(1);

      await act(async () => {
        // Selects 首页 only after the steps have run; the counts below must stay at 1.
        fireEvent.press(screen.getByRole('tab', { name: '首页' }));
      });
      expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
      // Long enough for a second position request to show if the switch had started the sequence
      // again.
      await advance(LOCATION_DELAY_MS * 2);
      expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
      expect(updateChecks()).toBe(1);
      expect(register).toHaveBeenCalledTimes(1);
      expect(locate).toHaveBeenCalledTimes(1);
    },
  );
});
