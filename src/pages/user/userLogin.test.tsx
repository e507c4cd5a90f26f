/*
 * Tests the sign-in page from its form rules to the moment it leaves the screen. The rules are
 * checked directly through checkSubmit, and the rest runs on the rendered page, opened over a home
 * page so that both ways of leaving can be told apart in the route stack. Tests fill in one of the
 * two roads, code or password, submit, and then look at the toasts, the stored token, the
 * signed-in state and the number of requests. The countdown tests replace the clock, so the
 * cleanup after each test puts real timers back.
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
import { siteBase } from '../../env/baseConfig';
import {
  answersIn,
  captureToasts,
  control,
  currentPath,
  renderApp,
  stackNames,
  withDemoApi,
  withSignedOutFreshDemo,
} from '../../../test/testUtils';
import { AGREE_FIRST, BAD_SIGN_IN_REPLY, CodeCountdown, checkSubmit, type LoginFields, type LoginType } from './userLoginData';
import { CODE_SIGN_IN_PATH, PASSWORD_SIGN_IN_PATH, SEND_CODE_PATH } from '../../api/account';

withDemoApi();
withSignedOutFreshDemo();

const PHONE = '13800138000';
const PASSWORD = 'marovin2026';

/**
 * Only the sign-in page is real. Home and the web page are plain text screens, enough to show
 * where the router went.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <Text>主页</Text>],
  routeTable.find(([p]) => p === routes.userLogin.pattern)!,
  [routes.webview.pattern, () => <Text>网页</Text>],
];

let toasts: string[];
let sendSpy: jest.SpyInstance;
/**
 * Counts the requests to exactly this path, whether they succeeded or not.
 */
const sentTo = (path: string) => sendSpy.mock.calls.filter(([p]) => p === path).length;

/** Opens the sign-in page over the home page; the future is wrapped so awaiting this does not await the page. */
async function openLogin(option?: unknown) {
  // Assigned inside act, which the compiler cannot follow, hence the assertion. The promise
  // settles when the page closes and tells a test how it was left.
  let result!: Promise<unknown>;
  await act(async () => {
    result = CoreRouter.navigateTo(null, routes.userLogin(), { option, transition: 'none' });
    // Keeps a rejection from being reported as unhandled in tests that ignore the result; a test
    // that awaits the result still sees it.
    result.catch(() => {});
  });
  await screen.findByText('您好~');
  return { result };
}

async function type(hint: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(hint), text);
  });
}

async function press(target: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(target);
  });
}

const agree = () => press(screen.getByRole('checkbox'));
const submit = () => press(screen.getByTestId('login-submit'));

/**
 * Expects a freshly opened page, where the code road is showing and the agreement box is not yet
 * ticked.
 */
async function fillCodeForm(code: string) {
  await type('请输入手机号', PHONE);
  await type('请输入验证码', code);
  await agree();
}

beforeEach(async () => {
  toasts = captureToasts('error');
  // The spy records and still passes each call on, and it is in place before rendering so that
  // requests made at start are seen too.
  sendSpy = jest.spyOn(CoreRequest, 'send');
  await renderApp(table);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Closes a loading display that a test may have left open, inside act because it can change
  // mounted components.
  act(() => CoreLoading.dismiss());
});

describe('form rules', () => {
  const fields = (phone: string, code = '', password = ''): LoginFields => ({ phone, code, password });

  // The agreement is decided before any field is looked at, so valid fields do not help while the
  // box is empty. After that only the chosen road's fields count: a code of "1" is no obstacle
  // when signing in by password. A phone is judged by length alone, which is why eleven letters
  // pass.
  test.each<[string, boolean, LoginType, LoginFields, ReturnType<typeof checkSubmit>]>([
    ['box empty, fields empty: only the agreement', false, 'phone', fields(''), { kind: 'disagreed' }],
    ['box empty, fields valid: still the agreement', false, 'password', fields(PHONE, '', PASSWORD), { kind: 'disagreed' }],
    ['everything empty', true, 'phone', fields(''), { kind: 'invalid', errors: { phone: '请输入正确的电话号码', code: '验证码格式错误' } }],
    ['10-digit phone', true, 'phone', fields('1380013800', '1234'), { kind: 'invalid', errors: { phone: '请输入正确的电话号码' } }],
    ['12-digit phone', true, 'phone', fields('138001380001', '1234'), { kind: 'invalid', errors: { phone: '请输入正确的电话号码' } }],
    ['11 letters count as a phone', true, 'phone', fields('abcdefghijk', '1234'), { kind: 'send' }],
    ['3-character code', true, 'phone', fields(PHONE, '123'), { kind: 'invalid', errors: { code: '验证码格式错误' } }],
    ['5-character code', true, 'phone', fields(PHONE, '12345'), { kind: 'invalid', errors: { code: '验证码格式错误' } }],
    ['code road ignores the password', true, 'phone', fields(PHONE, '1234', 'x'), { kind: 'send' }],
    ['5-character password', true, 'password', fields(PHONE, '', '12345'), { kind: 'invalid', errors: { password: '密码至少为6位' } }],
    ['6-character password, code ignored', true, 'password', fields(PHONE, '1', '123456'), { kind: 'send' }],
  ])('%s', (_name, agreed, loginType, values, expected) => {
    expect(checkSubmit(agreed, loginType, values)).toEqual(expected);
  });

  test('on the page: the agreement toast comes first, then the messages stand under their fields', async () => {
    await openLogin();
    await submit();
    expect(toasts).toEqual([AGREE_FIRST]);
    // The fields are empty here too, so a missing message proves that the agreement check ended
    // the submission first.
    expect(screen.queryByText('请输入正确的电话号码')).toBeNull();

    await agree();
    await type('请输入验证码', '12');
    await submit();
    expect(screen.getByText('请输入正确的电话号码')).toBeTruthy();
    expect(screen.getByText('验证码格式错误')).toBeTruthy();
    // Field errors appear on the page and raise no toast, so the one from the first press is still
    // the only one.
    expect(toasts).toEqual([AGREE_FIRST]);
    expect(sendSpy).not.toHaveBeenCalled();
  });

  test('switching roads keeps the phone and brings back an empty code field', async () => {
    await openLogin();
    await fillCodeForm('1234');
    await press(screen.getByText('密码登录'));
    expect(screen.queryByLabelText('请输入验证码')).toBeNull();
    await type('请输入密码', '12345');
    await submit();
    expect(screen.getByText('密码至少为6位')).toBeTruthy();

    await press(screen.getByText('验证码登录'));
    // The password message must not linger once its field is gone.
    expect(screen.queryByText('密码至少为6位')).toBeNull();
    await submit();
    // The code typed before the switch was valid, so this message shows that it was dropped. The
    // absent phone message below shows that the phone was kept, and reaching the field checks at
    // all shows that the box is still ticked.
    expect(screen.getByText('验证码格式错误')).toBeTruthy();
    expect(screen.queryByText('请输入正确的电话号码')).toBeNull();
    expect(sendSpy).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  // The page pops only for a CoreLoginOption holding true. A plain object with back set to true
  // does not count, and the page is replaced by home just as it is without an argument.
  test.each<[string, 'pop' | 'replace', unknown, () => Promise<void>]>([
    ['by code, opened by the guard', 'pop', new CoreLoginOption(true), () => fillCodeForm('1234')],
    [
      'by password, opened by the guard',
      'pop',
      new CoreLoginOption(true),
      async () => {
        // Typed before changing roads, so this row also relies on the phone surviving the switch.
        await type('请输入手机号', PHONE);
        await press(screen.getByText('密码登录'));
        await type('请输入密码', PASSWORD);
        await agree();
      },
    ],
    ['by code, opened without an argument', 'replace', undefined, () => fillCodeForm('1234')],
    ['by code, back false', 'replace', new CoreLoginOption(false), () => fillCodeForm('1234')],
    ['by code, an argument of another kind', 'replace', { back: true }, () => fillCodeForm('1234')],
  ])('%s: token, then user, then %s', async (_name, leave, option, fill) => {
    const { result } = await openLogin(option);
    await fill();
    // setToken notifies once the token is saved, setUser once the user is set.
    const state = readCoreState();
    const notes: string[] = [];
    // Each notification is named by what the state says at that moment: still not signed in means
    // the token step, signed in means the user step. The reverse order or an extra notification
    // would change the list.
    const unsubscribe = state.subscribe(() => notes.push(state.logined ? 'user' : 'token'));
    await submit();
    await waitFor(() => expect(state.logined).toBe(true));
    unsubscribe();
    expect(notes).toEqual(['token', 'user']);
    expect(readCoreState().user?.phone).toBe(PHONE);
    expect(await LocalStorage.get('mzq')).toMatch(/\S/);
    if (leave === 'pop') {
      // The guard's caller gets true from its navigation promise, which tells it that sign-in
      // succeeded.
      await expect(result).resolves.toBe(true);
      await waitFor(() => expect(stackNames()).toEqual([routes.home.pattern]));
    } else {
      // The home page takes the sign-in page's place; the page below stays.
      await waitFor(() => expect(stackNames()).toEqual([routes.home.pattern, routes.home.pattern]));
      await expect(result).resolves.toBeUndefined();
    }
    expect(toasts).toEqual([]);
  });

  test('a wrong code shows the server message, stores nothing and stays', async () => {
    await openLogin(new CoreLoginOption(true));
    await fillCodeForm('0000');
    await submit();
    await waitFor(() => expect(toasts).toEqual(['验证码错误']));
    expect(readCoreState().logined).toBe(false);
    // Null means that nothing was stored at all, which is stricter than an empty token.
    expect(await LocalStorage.get('mzq')).toBeNull();
    expect(stackNames()).toEqual([routes.home.pattern, routes.userLogin.pattern]);
  });

  test('a wrong password shows the server message and the next try goes out', async () => {
    await openLogin();
    await type('请输入手机号', PHONE);
    await press(screen.getByText('密码登录'));
    await type('请输入密码', 'wrong-password');
    await agree();
    await submit();
    await waitFor(() => expect(toasts).toEqual(['手机号或密码错误']));
    // Submits again without touching the form, so a second request shows that a refusal frees the
    // button.
    await submit();
    await waitFor(() => expect(sentTo(PASSWORD_SIGN_IN_PATH)).toBe(2));
    expect(readCoreState().logined).toBe(false);
  });

  test('a second tap while the reply is on its way sends nothing', async () => {
    // The reply is held back for 300 ms so that the second and third taps arrive while the first
    // request is open.
    await control('/__test/delay', { path: CODE_SIGN_IN_PATH, ms: 300 });
    const { result } = await openLogin(new CoreLoginOption(true));
    await fillCodeForm('1234');
    await submit();
    await submit();
    await submit();
    // Waiting for the page to close first means the count below is taken after the sign-in has run
    // its full course.
    await expect(result).resolves.toBe(true);
    expect(sentTo(CODE_SIGN_IN_PATH)).toBe(1);
  });

  test('a reply that arrives after the page closed signs nobody in and opens nothing', async () => {
    await control('/__test/delay', { path: CODE_SIGN_IN_PATH, ms: 300 });
    const { result } = await openLogin(new CoreLoginOption(true));
    await fillCodeForm('1234');
    await submit();
    await press(screen.getByLabelText('返回'));
    // Leaving by the back button gives undefined, unlike the true of a completed sign-in.
    await expect(result).resolves.toBeUndefined();
    // The reply lands after the page is gone.
    await answersIn(CODE_SIGN_IN_PATH);
    // The request did go out, so the checks that follow are about ignoring its reply and not about
    // a submission that never happened.
    expect(sentTo(CODE_SIGN_IN_PATH)).toBe(1);
    expect(readCoreState().logined).toBe(false);
    expect(await LocalStorage.get('mzq')).toBeNull();
    expect(stackNames()).toEqual([routes.home.pattern]);
    expect(currentPath()).toBe(routes.home());
  });

  // Each reply has a success code but lacks a usable token or user. Both are needed before
  // anything may be stored, so a valid token with a broken user must leave no trace either.
  test.each([
    ['no token', { user: { id: 1, name: '马小跑' } }],
    ['an empty token', { token: '', user: { id: 1 } }],
    ['no user', { token: 'abc' }],
    ['a user that is not an object', { token: 'abc', user: '马小跑' }],
  ])('a success reply with %s stores nothing, says so, and the page goes on', async (_name, data) => {
    // No number of times is given, and the second submit below relies on this reply being served
    // just once.
    await control('/__test/fail', { path: CODE_SIGN_IN_PATH, status: 200, body: { code: 0, data, message: 'success' } });
    await openLogin(new CoreLoginOption(true));
    await fillCodeForm('1234');
    await submit();
    await waitFor(() => expect(toasts).toEqual([BAD_SIGN_IN_REPLY]));
    expect(readCoreState().logined).toBe(false);
    expect(await LocalStorage.get('mzq')).toBeNull();
    expect(stackNames()).toEqual([routes.home.pattern, routes.userLogin.pattern]);
    // Not stuck behind the busy flag: the real answer comes next.
    await submit();
    await waitFor(() => expect(readCoreState().logined).toBe(true));
  });
});

describe('verification code', () => {
  /** Lets socket replies in while timers stand still. */
  async function until(check: () => boolean) {
    for (let i = 0; i < 500 && !check(); i++) {
      await act(async () => {
        await new Promise((r) => setImmediate(r));
      });
    }
    expect(check()).toBe(true);
  }

  test('the button counts 60 S down to 1 S, ignores taps meanwhile, then offers a new code', async () => {
    await openLogin();
    await type('请输入手机号', PHONE);
    // Switched on after the page is open but before the button is pressed, so the countdown is
    // created on the fake clock. setImmediate and its companions stay real because until and the
    // replies depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press(screen.getByText('获取验证码'));
    await until(() => screen.queryByText('60S') !== null);
    // Runs 59 ticks, from 59 down to 1, and checks the label after each. The tap at 30 must
    // neither send a request nor restart the count, or the next label would not be 29.
    for (let left = 59; left >= 1; left--) {
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText(`${left}S`)).toBeTruthy();
      if (left === 30) await press(screen.getByText('30S'));
    }
    expect(sentTo(SEND_CODE_PATH)).toBe(1);
    // The sixtieth second, counted from the first label, ends the countdown and brings the
    // button's own text back.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await press(screen.getByText('获取验证码'));
    expect(sentTo(SEND_CODE_PATH)).toBe(2);
    await until(() => screen.queryByText('60S') !== null);
  });

  test('an empty phone still asks; the refusal is shown and no countdown starts', async () => {
    await openLogin();
    await press(screen.getByText('获取验证码'));
    await waitFor(() => expect(toasts).toEqual(['请输入正确的手机号']));
    // The empty phone is sent as it is; the refusal comes from the server and not from a check on
    // the page.
    expect(sendSpy.mock.calls[0][2].params).toEqual({ phone: '' });
    expect(sentTo(SEND_CODE_PATH)).toBe(1);
    // The button keeps its text, so the countdown depends on the server's yes and not on the tap.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  test('a stopped countdown reports nothing more', () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    const countdown = new CodeCountdown(onChange);
    countdown.start();
    jest.advanceTimersByTime(2000);
    expect(countdown.seconds).toBe(58);
    countdown.stop();
    jest.advanceTimersByTime(120_000);
    // Three reports fit the values 60, 59 and 58. Stopping adds none, and neither do the two
    // minutes that follow, which is far longer than a full countdown.
    expect(onChange).toHaveBeenCalledTimes(3);
    // The timer itself must be gone; one that merely stayed silent would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

test.each([
  ['[注册协议]', '/about/rule', '注册协议'],
  ['[隐私协议]', '/about/privacy', '隐私协议'],
])('%s opens the agreement in the in-app web page', async (link, path, title) => {
  await openLogin();
  await press(screen.getByText(link));
  // Compares the complete path, so both the address, made of the site base and the agreement's
  // path, and the title without its brackets have to match.
  expect(currentPath()).toBe(routes.webview({ url: siteBase() + path, title }));
});
