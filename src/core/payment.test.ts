/*
 * Drives the order-and-pay flow with demo SDKs placed in the shared `paymentPlatform` and checks
 * what the user gets: a toast, or the success dialog followed by the order list. The order answer
 * enters through `submit` as a request function. Alipay's result comes back inside that same call,
 * while WeChat's is played by calling `onWechatPayment` by hand afterwards. The spies write into
 * arrays renewed before each test, so the assertions must wait until the flow has settled. The
 * later tests cover the lock: which taps are dropped and what frees the page.
 */
import { ResultData } from './request';
import { CoreDialog } from './dialog';
import { CoreRouter } from './router';
import { alipayAnswer, DemoAlipay } from '../platform/alipay';
import { DemoWechat } from '../platform/wechat';
import { OrderPayment, ORDER_DONE_TEXT, PAY_CANCELLED, PAY_FAILED, paymentPlatform, type PayType } from './payment';
import { orderListRoute } from '../pages/game/gameOrderData';
import { routes } from './routePaths';
import { captureToasts } from '../../test/testApi';

/**
 * A payment that `readWechatPayment` accepts: text under each key and a whole number as the
 * timestamp. The refusal cases spread it and spoil one key, so it must stay valid itself.
 */
const WECHAT_PAYMENT = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pre1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: 1767000000,
  sign: 'S1',
};

let toasts: string[];
let alerts: string[];
let navigated: { path: string; replace?: boolean }[];
let wechat: DemoWechat;
let alipay: DemoAlipay;
/**
 * Read through a closure in `make`, so a test can close the page after the payment has been built.
 */
let alive: boolean;

beforeEach(() => {
  alerts = [];
  navigated = [];
  alive = true;
  wechat = new DemoWechat();
  alipay = new DemoAlipay();
  // `OrderPayment` looks the SDK up at the moment of paying, so assigning here is enough. New demo
  // objects also start each test without recorded requests.
  paymentPlatform.wechat = wechat;
  paymentPlatform.alipay = alipay;
  toasts = captureToasts('show');
  jest.spyOn(CoreDialog, 'alert').mockImplementation(async (_c, _t, text) => {
    alerts.push(text);
    return true;
  });
  // Must return a promise: `succeed` chains `.catch` on the result.
  jest.spyOn(CoreRouter, 'navigateTo').mockImplementation(async (_c, path, opts) => {
    navigated.push({ path, replace: opts?.replace });
  });
});
// Puts back the spied dialog and router methods. The SDK assignments are not spies; the next
// `beforeEach` overwrites them.
afterEach(() => jest.restoreAllMocks());

const LIST = routes.myOrdersGame();
const make = () => new OrderPayment({ context: null, listRoute: () => LIST, alive: () => alive });
/**
 * Builds a request function, not a promise, so a dropped submit can be seen by its never being
 * called. Code 0 lets `run` read the data; with another code it returns silently.
 */
const answer =
  (data: unknown, code = 0) =>
  async () =>
    new ResultData(data, code, 200, 'success');
/**
 * Status 0 sends `run` on to the chosen SDK; status 1 would finish the order without a payment.
 */
const paid = (payment: unknown) => answer({ order: { id: 7, status: 0, price: 1000 }, payment });
const wechatPays = () => wechat.requests.filter((r) => r.kind === 'pay');
/**
 * Success needs both halves: the dialog text, and the list opened with `replace`, so that the
 * order page does not stay beneath it.
 */
const succeeded = () => alerts.includes(ORDER_DONE_TEXT) && navigated.some((n) => n.path === LIST && n.replace === true);

describe('order outcomes', () => {
  // Columns: name, pay type, order request, Alipay's scripted result, expected toast (null for
  // none), and whether the success step runs.
  test.each<[string, PayType, () => Promise<ResultData>, (() => void) | null, string | null, boolean]>([
    ['nothing to pay (status 1), no SDK', 'wechat', answer({ order: { id: 1, status: 1, price: 0 }, payment: null }), null, null, true],
    ['Alipay "10000"', 'alipay', paid('app_id=1&sign=x'), () => alipay.script(alipayAnswer('10000', 'Success')), null, true],
    ['Alipay with an empty result', 'alipay', paid('app_id=1'), () => alipay.script({ result: '' }), PAY_CANCELLED, false],
    ['Alipay without a result', 'alipay', paid('app_id=1'), () => alipay.script({}), PAY_CANCELLED, false],
    [
      'Alipay with another code',
      'alipay',
      paid('app_id=1'),
      () => alipay.script(alipayAnswer('6001', '用户中途取消')),
      '用户中途取消',
      false,
    ],
    ['Alipay with an answer that is no JSON', 'alipay', paid('app_id=1'), () => alipay.script({ result: '<html>' }), PAY_FAILED, false],
    ['an order answer without an order', 'alipay', answer({ payment: 'x' }), null, PAY_FAILED, false],
    ['an order whose status is a text', 'wechat', answer({ order: { id: 1, status: '1', price: 0 } }), null, PAY_FAILED, false],
    ['a refused order request', 'wechat', answer(null, 1), null, null, false],
  ])('%s', async (_what, payType, request, script, toast, success) => {
    // Has to come before `submit`, which awaits Alipay's answer before it resolves.
    script?.();
    await make().submit(request, payType);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(succeeded()).toBe(success);
    // The WeChat rows all end before the hand-over: nothing to pay, an unreadable order or a
    // refused request.
    if (payType === 'wechat') expect(wechatPays()).toHaveLength(0);
  });

  // Both payments have a form that would get past the payment checks, so it is the null order
  // alone that stops them.
  test('an unreadable order answer reaches no SDK', async () => {
    await make().submit(answer({ order: null, payment: WECHAT_PAYMENT }), 'wechat');
    await make().submit(answer({ order: null, payment: 'x' }), 'alipay');
    expect(wechatPays()).toHaveLength(0);
    expect(alipay.payCount).toBe(0);
  });
});

describe('WeChat', () => {
  test('the payment object is handed over as the SDK request; the outcome waits for the callback', async () => {
    await make().submit(paid(WECHAT_PAYMENT), 'wechat');
    expect(wechatPays().map((r) => r.payload)).toEqual([
      { appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '1767000000', sign: 'S1' },
    ]);
    // `submit` resolves once the request is handed over, when nothing is known about the payment
    // yet, so neither a toast nor the dialog may appear.
    expect(toasts).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // `readWechatPayment` throws on each of these before the SDK is called, and `run` turns that
  // into the cancel toast, not the failure one.
  test.each([
    ['a text timestamp', { ...WECHAT_PAYMENT, timestamp: '1767000000' }],
    ['a missing sign', { ...WECHAT_PAYMENT, sign: undefined }],
    ['an order string instead of an object', 'appid=wx1'],
  ])('%s: "取消支付" and no request', async (_what, payment) => {
    await make().submit(paid(payment), 'wechat');
    expect(toasts).toEqual([PAY_CANCELLED]);
    expect(wechatPays()).toHaveLength(0);
  });

  test.each([
    [0, null, true],
    [-1, PAY_FAILED, false],
    [-2, PAY_CANCELLED, false],
  ])('answer %i', async (errCode, toast, success) => {
    const payment = make();
    payment.onWechatPayment(errCode, errCode === 0);
    // `onWechatPayment` returns no promise to wait for. A zero timer fires after the pending
    // promise steps, so the mocked dialog and navigation have finished by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(succeeded()).toBe(success);
  });

  // The paid answer returns at the `alive` check, before the dialog. The cancelled one never
  // reaches that check, as its toast is shown first.
  test('an answer after the page closed shows its toast but skips the success step', async () => {
    const payment = make();
    alive = false;
    payment.onWechatPayment(0, true);
    payment.onWechatPayment(-2, false);
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts).toEqual([]);
    expect(navigated).toEqual([]);
    expect(toasts).toEqual([PAY_CANCELLED]);
  });
});

// The request hangs until `release` is called, which keeps the first submit under way during the
// second. Status 1 then lets it end without an SDK.
test('a second submit while the first runs is dropped: one order per double tap', async () => {
  let release!: () => void;
  const request = jest.fn(
    () =>
      new Promise<ResultData>(
        (resolve) => (release = () => resolve(new ResultData({ order: { id: 1, status: 1, price: 0 } }, 0, 200, 'success'))),
      ),
  );
  const payment = make();
  const first = payment.submit(request, 'wechat');
  expect(await payment.submit(request, 'wechat')).toBe(false);
  release();
  await first;
  expect(request).toHaveBeenCalledTimes(1);
  // Once the payment has been handed on, the next submit goes through again.
  request.mockImplementation(async () => new ResultData({ order: { id: 2, status: 1, price: 0 } }, 0, 200, 'success'));
  await payment.submit(request, 'wechat');
  expect(request).toHaveBeenCalledTimes(2);
});

describe('a payment handed to WeChat locks the page until WeChat answers', () => {
  test.each([
    ['cancelled', -2, PAY_CANCELLED],
    ['failed', -1, PAY_FAILED],
    ['paid', 0, null],
  ])('%s: every tap before the answer is dropped, the answer frees the page', async (_what, errCode, toast) => {
    const request = jest.fn(paid(WECHAT_PAYMENT));
    const payment = make();
    // True means only that the submit was accepted. The flight is over by now; the wait for WeChat
    // is what keeps `submitting` true.
    expect(await payment.submit(request, 'wechat')).toBe(true);
    expect(wechatPays()).toHaveLength(1);
    expect(payment.submitting).toBe(true);
    // The lock belongs to the payment object and not to a pay type, so switching to Alipay does
    // not get round it.
    for (const payType of ['wechat', 'alipay'] as const) expect(await payment.submit(request, payType)).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
    expect(alipay.payCount).toBe(0);

    payment.onWechatPayment(errCode, errCode === 0);
    // Needed for the paid row: there the lock is released only after the success step has
    // finished, whereas a cancel or failure releases it at once.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(succeeded()).toBe(errCode === 0);
    expect(payment.submitting).toBe(false);
    await payment.submit(request, 'wechat');
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The wait for WeChat begins only after the hand-over succeeds. The timestamp "soon" makes
  // reading the payment throw first, so the page stays free for another try.
  test('a hand-over WeChat refuses locks nothing', async () => {
    const request = jest.fn(paid({ ...WECHAT_PAYMENT, timestamp: 'soon' }));
    const payment = make();
    await payment.submit(request, 'wechat');
    expect(toasts).toEqual([PAY_CANCELLED]);
    expect(payment.submitting).toBe(false);
    await payment.submit(request, 'wechat');
    expect(request).toHaveBeenCalledTimes(2);
  });
});

// Only 1 leads to the event orders; 0 and null both fall to the game orders.
test.each([
  [1, routes.myOrdersEvent()],
  [0, routes.myOrdersGame()],
  [null, routes.myOrdersGame()],
])('is_event %p lands on %s', (isEvent, path) => {
  expect(orderListRoute(isEvent)).toBe(path);
});
