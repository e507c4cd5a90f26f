import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreLoading } from '../core/loading';
import { ORDER_DONE_TEXT } from '../core/payment';
import { CoreRequest } from '../core/request';
import { CoreRouter, type RouteTable } from '../core/router';
import { routes } from '../core/routePaths';
import { readCoreState } from '../core/state';
import { routeTable } from '../pages/routes';
import { currentPath, demoCall, renderApp, signInAs, stackNames, withDemoApi, withSignedOutFreshDemo } from '../../test/testUtils';
import { DEMO_ANSWER_DELAY_MS, DemoWechat, standInAnswers, wechat, type WechatResponse } from './wechat';

withDemoApi();

const PAY = { appId: 'wx1', partnerId: 'p', prepayId: 'pre', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' };
const SHARE = {
  scene: 'session',
  title: 't',
  description: null,
  thumbnail: { url: 'https://x.cn/a.png', compress: true },
  webpageUrl: 'https://x.cn/',
} as const;

describe('the stand-in on its own', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a demo build', undefined, 'production', true],
    ['a development build', undefined, 'development', true],
    ['a build with the hooks setting at another value', '0', 'production', true],
    ['the test build', '1', 'production', false],
    ['jest', undefined, 'test', false],
  ])('%s answers by itself: %p', (_what, testHooks, nodeEnv, answers) => {
    expect(standInAnswers(testHooks, nodeEnv)).toBe(answers);
  });

  test('answering, it confirms each request after a while, as WeChat would: signed in with the state asked for, paid, sent', async () => {
    const sdk = new DemoWechat();
    // Under jest the field starts as false, so a test that wants answers has to switch it on
    // before the first request. The flag is read when the request is made, not when the answer
    // falls due.
    sdk.answers = true;
    const heard: WechatResponse[] = [];
    sdk.listen((r) => heard.push(r));
    await sdk.sendAuth();
    await sdk.pay(PAY);
    await sdk.share(SHARE);
    // The fake clock stands still during the three requests, so their answers fall due together.
    // At 599 ms nothing has been heard; one more millisecond delivers the three in the order they
    // were asked.
    jest.advanceTimersByTime(DEMO_ANSWER_DELAY_MS - 1);
    expect(heard).toEqual([]);
    jest.advanceTimersByTime(1);
    // The code is the prefix plus 16 random bytes written as two hex digits apiece, which makes 32
    // digits.
    expect(heard).toEqual([
      { kind: 'auth', errCode: 0, state: sdk.lastAuthState, code: expect.stringMatching(/^wxdemo[0-9a-f]{32}$/) },
      { kind: 'pay', errCode: 0 },
      { kind: 'share', errCode: 0 },
    ]);
    // Hearing the answer does not use up the state. It stays pending until takeAuthState accepts
    // it, and a second call with the same state would return false.
    expect(sdk.takeAuthState((heard[0] as { state: string }).state)).toBe(true);
  });

  test("not answering, it only records: every answer is the test's", async () => {
    const sdk = new DemoWechat();
    expect(sdk.answers).toBe(false);
    const heard: WechatResponse[] = [];
    sdk.listen((r) => heard.push(r));
    await sdk.sendAuth();
    await sdk.pay(PAY);
    await sdk.share(SHARE);
    // A hundred times the demo delay, so an answer that was merely slow would show up too.
    jest.advanceTimersByTime(60_000);
    expect(heard).toEqual([]);
    expect(sdk.requests.map((r) => r.kind)).toEqual(['auth', 'pay', 'share']);
  });
});

describe('the demo roads against the demo API', () => {
  // Takes the real route entry, page included. The assertion holds as long as the pattern is in
  // the app's table.
  const pick = (pattern: string) => routeTable.find(([p]) => p === pattern)!;
  // The pages on the way are the real ones. The two destinations are plain text, so arriving there
  // needs none of their own loading.
  const table: RouteTable = [
    [routes.home.pattern, () => <Text>主页</Text>],
    pick(routes.userLogin.pattern),
    pick(routes.userBind.pattern),
    pick(routes.gameOrder.pattern),
    [routes.myOrdersGame.pattern, () => <Text>赛事报名列表</Text>],
  ];
  // The answer takes 600 ms of real time, and the API calls and page changes come on top. The
  // testing library's default wait of one second would be tight.
  const later = { timeout: 5000 };

  beforeEach(async () => {
    wechat.answers = true;
    wechat.installed = true;
    await renderApp(table);
  });
  withSignedOutFreshDemo();
  afterEach(() => {
    // The flag and the loading overlay belong to modules, not to the rendered app, so they are
    // reset by hand.
    wechat.answers = false;
    act(() => CoreLoading.dismiss());
  });

  test('sign-in: the WeChat icon leads to the binding page, and a free number signs the new account in', async () => {
    // The navigation promise is not awaited; the test looks for the page's text instead. The empty
    // catch keeps a rejection from surfacing as unhandled.
    await act(async () => {
      CoreRouter.navigateTo(null, routes.userLogin(), { transition: 'none' }).catch(() => {});
    });
    await screen.findByText('其他方式');
    // The agreement box is ticked before the WeChat icon is pressed, as a user would do.
    await act(async () => fireEvent.press(screen.getByRole('checkbox')));
    await act(async () => fireEvent.press(screen.getByLabelText('微信登录')));
    await screen.findByText('请绑定手机号', undefined, later);
    await act(async () => fireEvent.changeText(screen.getByLabelText('请输入手机号'), '13712349876'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('请输入验证码'), '1234'));
    await act(async () => fireEvent.press(screen.getByTestId('bind-submit')));
    await waitFor(() => expect(currentPath()).toBe(routes.home()), later);
    // Home is the sole page left, so going back cannot return to the login or binding page.
    expect(stackNames()).toHaveLength(1);
    expect(readCoreState().user?.phone).toBe('13712349876');
  });

  test('payment: "微信支付" is paid and lands on the enrolments, one order taken', async () => {
    type Price = { id: number; name: string; price: number; status: number; stock_leave: number };
    let price: Price | undefined;
    // Looks through games 1 to 48 and stops at the first with a ticket that costs something, is on
    // offer and has stock. Searching the seed keeps the test free of a fixed ticket id.
    for (let id = 1; id <= 48 && !price; id++) {
      const game = (await demoCall(`/app/game/game_detail?id=${id}`)).data as { apply_status: number; active_game_prices: Price[] };
      if (game.apply_status === 2) price = game.active_game_prices.find((p) => p.price > 0 && p.status === 1 && p.stock_leave > 0);
    }
    if (!price) throw new Error('no paid ticket in the seed');
    await signInAs();
    // Counts the entries on page 1 of the user's orders.
    const enrolments = async () =>
      ((await CoreRequest.send('/app/user/my_game_orders', null, { params: { status: null, page: 1 } })).data as { data: unknown[] }).data
        .length;
    // Read after signing in and before ordering. A press that placed two orders would give before
    // + 2 and fail the last check.
    const before = await enrolments();

    await act(async () => {
      CoreRouter.navigateTo(null, routes.gameOrder({ id: price.id, name: price.name })).catch(() => {});
    });
    const name = await screen.findByTestId('order-name', undefined, later);
    await act(async () => fireEvent.changeText(name, '马小跑'));
    expect(screen.getByText('微信支付')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确认信息并报名')));
    await screen.findByText(ORDER_DONE_TEXT, undefined, later);
    await act(async () => fireEvent.press(screen.getByText('知道了')));
    // The path changes after the dialog is closed, so it is polled rather than read once.
    await waitFor(() => expect(currentPath()).toBe(routes.myOrdersGame()), later);
    expect(await enrolments()).toBe(before + 1);
  });
});
