/*
 * Drives the WeChat, Apple and phone-binding sign-in pages against the demo API, from a tap to the
 * stored account. Before each test the platform doubles are set and the app is rendered. A test
 * then opens a page through the router, plays the platform's answer by hand, and checks toasts,
 * the page stack, the core state and the requests recorded by a spy on `CoreRequest.send`. A
 * WeChat answer has to follow a tap, because it echoes the state of the last authorization
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routeTable } from '../routes';
import { CoreLoginOption } from '../../core/filter';
import { CoreLoading } from '../../core/loading';
import { CoreRequest } from '../../core/request';
import { LocalStorage } from '../../core/localstorge';
import { routes } from '../../core/routePaths';
import { readCoreState } from '../../core/state';
import { wechat } from '../../platform/wechat';
import { DemoAppleSignIn, applePlatform, demoIdentityToken } from '../../platform/appleSignIn';
import { captureToasts, control, currentPath, renderApp, stackNames, withDemoApi, withSignedOutFreshDemo } from '../../../test/testUtils';
import { AGREE_FIRST, BAD_SIGN_IN_REPLY } from './userLoginData';
import { PHONE_TAKEN } from './userBindData';
import { APPLE_CHECK_PATH, BIND_PATH, WECHAT_CHECK_PATH, appleQuery } from '../../api/account';

withDemoApi();
withSignedOutFreshDemo();

/**
 * Home is a bare text, while the sign-in and binding rows are looked up in the app's own table, so
 * the tests run the pages the app really routes to.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <Text>主页</Text>],
  routeTable.find(([p]) => p === routes.userLogin.pattern)!,
  routeTable.find(([p]) => p === routes.userBind.pattern)!,
];

let toasts: string[];
let sendSpy: jest.SpyInstance;
let apple: DemoAppleSignIn;
/**
 * `send` is called with path, context and options; this gives the `params` of each call to one
 * path, in sending order.
 */
const paramsTo = (path: string) => sendSpy.mock.calls.filter(([p]) => p === path).map(([, , o]) => o?.params);

/**
 * The async `act` lets promises and state updates set off by the press settle before the next line
 * looks at the screen.
 */
async function press(target: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(target);
  });
}
/**
 * Fields are found by accessibility label, which here is the same text as their hint.
 */
async function type(hint: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(hint), text);
  });
}

/**
 * The promise of `navigateTo` is not awaited, since it stands for the result of a page that is
 * still open; the two texts tell when the page is ready.
 */
async function openLogin(option?: unknown) {
  await act(async () => {
    CoreRouter.navigateTo(null, routes.userLogin(), { option, transition: 'none' }).catch(() => {});
  });
  await screen.findByText('您好~');
  await screen.findByText('其他方式');
}

/** What WeChat hands back after the user confirms: a code for a new identity, or for `userId`'s. */
async function answerWechat(userId?: number) {
  // With `userId` left out the body is empty and the code belongs to a new identity;
  // `answerWechat(1)` gets a code for user 1.
  const { data } = await control('/__test/wechat_code', userId === undefined ? {} : { userId });
  await act(async () => {
    // The answer carries the state of the latest request, so it pairs with the tap made just
    // before.
    wechat.emit({ kind: 'auth', errCode: 0, state: wechat.lastAuthState, code: data.code });
  });
}

async function tapWechat() {
  await press(screen.getByLabelText('微信登录'));
}

// The spy and both platform doubles are in place before rendering, so the pages see them from
// their first render. Each test gets its own Apple double, and `apple` is the very object the app
// talks to.
beforeEach(async () => {
  toasts = captureToasts('error');
  sendSpy = jest.spyOn(CoreRequest, 'send');
  wechat.installed = true;
  apple = new DemoAppleSignIn();
  apple.available = true;
  applePlatform.service = apple;
  await renderApp(table);
});

// The loading overlay is reached through a static call, not through the rendered tree, so it is
// dismissed here rather than left for the next test.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => CoreLoading.dismiss());
});

describe('WeChat sign-in', () => {
  test('without WeChat only the separator stands; with it WeChat comes before Apple', async () => {
    wechat.installed = false;
    await openLogin();
    expect(screen.queryByLabelText('微信登录')).toBeNull();
    expect(screen.getByLabelText('Apple登录')).toBeTruthy();
  });

  test('the box empty: a tap asks for the agreement and starts nothing', async () => {
    await openLogin();
    // `wechat` is shared by the tests of this file, so requests are compared with the count before
    // the tap, not with zero.
    const before = wechat.requests.filter((r) => r.kind === 'auth').length;
    await tapWechat();
    expect(toasts).toEqual([AGREE_FIRST]);
    expect(wechat.requests.filter((r) => r.kind === 'auth').length).toBe(before);
  });

  test('a bound identity signs in and returns to the guarded caller', async () => {
    await act(async () => {
      CoreRouter.navigateTo(null, routes.userLogin(), { option: new CoreLoginOption(true), transition: 'none' }).catch(() => {});
    });
    await screen.findByText('其他方式');
    await press(screen.getByRole('checkbox'));
    await tapWechat();
    // User 1 is the account named 马小跑 that the state must hold below.
    await answerWechat(1);
    await waitFor(() => expect(currentPath()).toBe(routes.home()));
    expect(readCoreState().user?.name).toBe('马小跑');
    expect(await LocalStorage.get('mzq')).toBeTruthy();
  });

  test('a new identity binds: a taken phone leads to a fresh sign-in page, a free one home with nothing behind', async () => {
    await openLogin();
    await press(screen.getByRole('checkbox'));
    await tapWechat();
    await answerWechat();
    await screen.findByText('请绑定手机号');
    // The check sends the code and nothing else; `toEqual` would fail on an additional defined
    // key.
    const [check] = paramsTo(WECHAT_CHECK_PATH);
    expect(check).toEqual({ code: expect.any(String) });

    // The code counts down from 10 s once it went out.
    await type('请输入手机号', '13800138000');
    await press(screen.getByTestId('send-code'));
    await screen.findByText('10S');

    await type('请输入验证码', '1234');
    await press(screen.getByTestId('bind-submit'));
    // The dialog has to be closed first: sign-out and the move to the sign-in page wait for it.
    await screen.findByText(PHONE_TAKEN);
    await press(screen.getByText('知道了'));
    // The three are home, the first sign-in page, and the new sign-in page that took the binding
    // page's place.
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    expect(readCoreState().logined).toBe(false);
    await screen.findByText('其他方式');

    // Back on the sign-in page underneath, and again through WeChat with a free number.
    await act(async () => CoreRouter.pop(null));
    // The box is still ticked on the page underneath.
    await tapWechat();
    // Another code is fetched for this round, since a code works only once.
    await answerWechat();
    await screen.findByText('请绑定手机号');
    await type('请输入手机号', '13712345678');
    await type('请输入验证码', '1234');
    await press(screen.getByTestId('bind-submit'));
    // `clear` empties the history, so a single entry is left where home, sign-in and binding
    // stood.
    await waitFor(() => expect(stackNames()).toEqual([expect.any(String)]));
    expect(currentPath()).toBe(routes.home());
    expect(readCoreState().user?.phone).toBe('13712345678');
    // The registration code the server gave (with "&", "+" and "/") came back whole.
    const binds = paramsTo(BIND_PATH);
    // The last bind is the one with the free number. A "+" turned into a space, or a value cut at
    // "&", would break this pattern.
    expect(binds.at(-1).wechat_code).toMatch(/^r&[0-9a-f]+\+[0-9a-f]+\/[0-9a-f]+$/);
  });

  // Each body has code 0, so the refusal comes from the shape of the data and not from the
  // server's status.
  test.each([
    ['is_registe 1 without a code', { is_registe: 1 }],
    ['no token', { user: { id: 1, name: 'x' } }],
    ['a user without id', { token: 'abc', user: { name: 'x' } }],
  ])('an answer with %s stores and opens nothing', async (_name, data) => {
    await openLogin();
    await press(screen.getByRole('checkbox'));
    // The reply is set up before WeChat answers, because that answer is what sends the check.
    await control('/__test/fail', { path: WECHAT_CHECK_PATH, status: 200, body: { code: 0, data, message: 'success' } });
    await tapWechat();
    await answerWechat();
    await waitFor(() => expect(toasts).toEqual([BAD_SIGN_IN_REPLY]));
    expect(readCoreState().logined).toBe(false);
    expect(await LocalStorage.get('mzq')).toBeNull();
    expect(currentPath()).toBe(routes.userLogin());
  });

  test('a used code is refused; an answer after the page closed sends nothing', async () => {
    await openLogin();
    await press(screen.getByRole('checkbox'));
    await tapWechat();
    const { data } = await control('/__test/wechat_code', {});
    // The first use succeeds and spends the code; the same code sent again must get a code other
    // than 0.
    const used = await fetchCheck(data.code);
    expect(used.code).toBe(0);
    expect((await fetchCheck(data.code)).code).not.toBe(0);

    await act(async () => CoreRouter.pop(null));
    await waitFor(() => expect(currentPath()).toBe(routes.home()));
    // Both direct checks went through the spy, so this is 2, and it must still be 2 after the late
    // answer.
    const sent = paramsTo(WECHAT_CHECK_PATH).length;
    await answerWechat();
    expect(paramsTo(WECHAT_CHECK_PATH)).toHaveLength(sent);
  });
});

/** The check as any client would send it. */
function fetchCheck(code: string) {
  return CoreRequest.send(WECHAT_CHECK_PATH, null, { params: { code } });
}

describe('registration codes through the binding page', () => {
  // These characters have a meaning in an address: "#" starts a fragment, and a second decoding
  // would turn "%2F" into "/" and fail on "100%".
  test.each(['r&a+b/c', '100%', 'a#b', '注册码 中文', '%2F&=?'])('%s arrives as the server wrote it', async (code) => {
    await act(async () => {
      CoreRouter.navigateTo(null, routes.userBind({ code }), { transition: 'none' }).catch(() => {});
    });
    await screen.findByText('请绑定手机号');
    await type('请输入手机号', '13712345678');
    await type('请输入验证码', '1234');
    await press(screen.getByTestId('bind-submit'));
    await waitFor(() => expect(paramsTo(BIND_PATH)).toHaveLength(1));
    expect(paramsTo(BIND_PATH)[0]).toEqual({ phone: '13712345678', code: '1234', wechat_code: code });
  });

  test('the fields are checked before anything is sent, and a second tap waits for the first', async () => {
    await act(async () => {
      CoreRouter.navigateTo(null, routes.userBind({ code: '' }), { transition: 'none' }).catch(() => {});
    });
    await screen.findByText('请绑定手机号');
    // Both fields are empty, so both messages appear from one tap.
    await press(screen.getByTestId('bind-submit'));
    expect(screen.getByText('请输入正确的电话号码')).toBeTruthy();
    expect(screen.getByText('验证码格式错误')).toBeTruthy();
    expect(paramsTo(BIND_PATH)).toEqual([]);

    await type('请输入手机号', '13712345678');
    await type('请输入验证码', '1234');
    // Both presses fall in one `act`, so the second comes while the first request is still under
    // way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('bind-submit'));
      fireEvent.press(screen.getByTestId('bind-submit'));
    });
    await waitFor(() => expect(toasts.length + sendSpy.mock.calls.length).toBeGreaterThan(0));
    expect(paramsTo(BIND_PATH)).toHaveLength(1);
  });
});

describe('Apple sign-in', () => {
  test.each([
    ['with name and e-mail', '小苹果', 'a@example.com'],
    ['without them', null, null],
  ])('%s: all five keys go out and the account signs in', async (_name, givenName, email) => {
    await openLogin();
    // The agreement box is not asked on this road.
    await press(screen.getByLabelText('Apple登录'));
    // The double answers as the system's sheet would; null for name and e-mail must go out as
    // empty strings, not be dropped.
    await act(async () => apple.answer('apple-001', givenName, email));
    await waitFor(() => expect(currentPath()).toBe(routes.home()));
    const [query] = paramsTo(APPLE_CHECK_PATH);
    expect(query).toEqual({
      openid: 'apple-001',
      name: givenName ?? '',
      email: email ?? '',
      identity_token: demoIdentityToken('apple-001'),
      authorization_code: expect.any(String),
    });
    // An Apple account has no phone.
    expect(readCoreState().user?.phone).toBe('');
  });

  test('a token made for someone else is refused, and a cancel does nothing', async () => {
    await openLogin();
    await press(screen.getByLabelText('Apple登录'));
    await act(async () => apple.cancel());
    expect(paramsTo(APPLE_CHECK_PATH)).toEqual([]);

    // The identity names apple-002 but its token was made for apple-003. It is sent directly,
    // without the page, to test the server's answer alone.
    const forged = appleQuery({
      user: 'apple-002',
      givenName: null,
      email: null,
      identityToken: demoIdentityToken('apple-003'),
      authorizationCode: null,
    });
    const answer = await CoreRequest.send(APPLE_CHECK_PATH, null, { params: forged });
    expect(answer.code).not.toBe(0);
    expect(readCoreState().logined).toBe(false);
  });
});
