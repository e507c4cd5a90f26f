/*
 * Drives the real order page against the demo API and checks the form errors, the order sent, the
 * payment and the list it lands on. Tickets are picked from details read once before the tests. A
 * spy on `CoreRequest.send` shows which orders went out, while the `wechat` and `alipay` objects
 * show which payments were started. A WeChat payment stays open until the test emits its answer,
 * whereas an Alipay answer is scripted before the tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, navigationRef, type RouteEntryParams, type RouteTable } from '../../core/router';
import { CoreRequest } from '../../core/request';
import { LocalStorage } from '../../core/localstorge';
import { routes } from '../../core/routePaths';
import { alipay, alipayAnswer } from '../../platform/alipay';
import { wechat } from '../../platform/wechat';
import { ORDER_DONE_TEXT, PAY_CANCELLED } from '../../core/payment';
import { routeTable } from '../routes';
import {
  captureToasts,
  currentPath,
  demoCall,
  renderApp,
  signInAs,
  stackNames,
  withDemoApi,
  withSignedOutFreshDemo,
} from '../../../test/testUtils';
import { CREATE_ORDER_PATH } from '../../api/game';

withDemoApi();
withSignedOutFreshDemo();

type Price = { id: number; name: string; price: number; status: number; stock_leave: number };
type Detail = { id: number; is_event: number; apply_status: number; active_game_prices: Price[] };

/**
 * The order page is the real route entry; the others are plain texts, enough to tell where a test
 * has landed.
 */
const table: RouteTable = [
  ['/', () => <Text>主页</Text>],
  routeTable.find(([p]) => p === routes.gameOrder.pattern)!,
  [routes.myOrdersGame.pattern, () => <Text>赛事报名列表</Text>],
  [routes.myOrdersEvent.pattern, () => <Text>活动订单列表</Text>],
  [routes.userLogin.pattern, () => <Text>登录页</Text>],
];

let details: Detail[] = [];
// Reads ids 1 to 48 and 101 to 134, which is 82 details, in parallel. `Promise.all` keeps the
// order of the ids, so `ticket` picks the same entry whichever answer comes first.
beforeAll(async () => {
  const ids = [...Array.from({ length: 48 }, (_, i) => i + 1), ...Array.from({ length: 34 }, (_, i) => 101 + i)];
  details = await Promise.all(ids.map(async (id) => (await demoCall(`/app/game/game_detail?id=${id}`)).data as Detail));
});

/** A ticket of an open competition or event: free or paid, on sale or sold out. */
function ticket(isEvent: 0 | 1, kind: 'free' | 'paid' | 'soldOut'): Price {
  // The first match in id order wins. Details of the other kind and those with another
  // `apply_status` than 2 are passed over.
  for (const d of details) {
    if (d.is_event !== isEvent || d.apply_status !== 2) continue;
    // A sold-out ticket is known by status 2 alone, whatever its price. A free or paid one needs
    // status 1 and stock left, since tests go on to order it.
    const found = d.active_game_prices.find((p) =>
      kind === 'soldOut' ? p.status === 2 : p.status === 1 && p.stock_leave > 0 && (kind === 'free' ? p.price === 0 : p.price > 0),
    );
    if (found) return found;
  }
  // Failing here names the kind of ticket the seed lacks, instead of letting `openOrder` trip over
  // an undefined price.
  throw new Error(`no ${kind} ticket (is_event ${isEvent}) in the seed`);
}

let toasts: string[];
let sendSpy: jest.SpyInstance;
/**
 * Gives the query parameters of the order calls in the order they were sent, and an empty array
 * when none went out.
 */
const orderQueries = () => sendSpy.mock.calls.filter(([path]) => path === CREATE_ORDER_PATH).map(([, , args]) => args?.params);

// The spy still passes calls on to the demo API. The WeChat list and the Alipay state belong to
// imported objects that outlive a test, so they are reset here; otherwise the payment counts would
// add up across tests.
beforeEach(() => {
  toasts = captureToasts('show', 'error');
  sendSpy = jest.spyOn(CoreRequest, 'send');
  wechat.requests.length = 0;
  alipay.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signing in comes after rendering and before navigating. The wait for `order-phone` matters
 * because the page shows its fields only after it has read the user's phone; filling the name
 * earlier would find no input.
 */
async function openOrder(price: Price) {
  await renderApp(table);
  await signInAs();
  const from = { uid: (navigationRef.getCurrentRoute()?.params as RouteEntryParams).uid };
  await act(async () => {
    // The navigation promise is not awaited; its rejection is swallowed so that it cannot surface
    // as an unhandled one in a later test.
    CoreRouter.navigateTo(from, routes.gameOrder({ id: price.id, name: price.name })).catch(() => {});
  });
  await screen.findByText(`${price.name}确认订单`);
  await screen.findByTestId('order-phone');
}

const fillName = (name: string) => fireEvent.changeText(screen.getByTestId('order-name'), name);
const submit = () => fireEvent.press(screen.getByText('确认信息并报名'));
async function closeSuccess() {
  await screen.findByText(ORDER_DONE_TEXT);
  // The list replaces the page once the dialog has closed.
  await act(async () => {
    fireEvent.press(screen.getByText('知道了'));
    // The zero timeout yields one turn of the event loop inside `act`, so work queued by the press
    // can run before the caller looks at the route.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the order form', () => {
  test('starts with the signed-in phone and checks name and phone before any request', async () => {
    await openOrder(ticket(0, 'paid'));
    expect(screen.getByTestId('order-phone').props.defaultValue).toBe('13800138000');
    // One character is below the minimum of 2, and the phone typed next has 10 digits instead of
    // 11. Both messages must appear from one tap, as the check does not stop at the first error.
    fillName('马');
    fireEvent.changeText(screen.getByTestId('order-phone'), '1380013800');
    submit();
    expect(await screen.findByText('请输入真实姓名')).toBeTruthy();
    expect(screen.getByText('请输入正确的电话号码')).toBeTruthy();
    expect(orderQueries()).toEqual([]);
  });

  test('a sold-out ticket shows "已经售完" and a tap sends nothing', async () => {
    await openOrder(ticket(0, 'soldOut'));
    fillName('马小跑');
    fireEvent.press(screen.getByText('已经售完'));
    // A missing request gives nothing to wait for, so a short pause leaves time for one to show up
    // before the count is checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(orderQueries()).toEqual([]);
  });
});

describe('order and payment against the demo API', () => {
  test('a free ticket: no pay choice, "wechat" sent, one order for a double tap, then the enrolments in its place', async () => {
    const price = ticket(0, 'free');
    await openOrder(price);
    expect(screen.queryByText('支付方式')).toBeNull();
    fillName('马小跑');
    // Both taps fall in the same turn, with no await between them, so the second arrives while the
    // first order is still under way.
    submit();
    submit();
    await closeSuccess();
    await waitFor(() => expect(currentPath()).toBe(routes.myOrdersGame()));
    // `wechat` is the page's initial pay type. It is sent even though a price of 0 hides the
    // choice, and the phone is the untouched number of the signed-in user.
    expect(orderQueries()).toEqual([{ phone: '13800138000', name: '马小跑', id: price.id, pay_type: 'wechat' }]);
    // Back from the list does not return to the order page.
    expect(stackNames()).toHaveLength(2);
    expect(wechat.requests.filter((r) => r.kind === 'pay')).toHaveLength(0);
  });

  test('WeChat: the request goes to WeChat, and its answer 0 lands an event ticket on the event orders', async () => {
    await openOrder(ticket(1, 'paid'));
    fillName('马小跑');
    submit();
    await waitFor(() => expect(wechat.requests.filter((r) => r.kind === 'pay')).toHaveLength(1));
    const request = wechat.requests.find((r) => r.kind === 'pay')!.payload as Record<string, string>;
    // Sorting makes the comparison one of key names alone, independent of the order in which the
    // payload was built.
    expect(Object.keys(request).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp']);
    // Nothing completes the payment until this answer arrives, so the success dialog can only be
    // expected after it.
    await act(async () => wechat.emit({ kind: 'pay', errCode: 0 }));
    await closeSuccess();
    await waitFor(() => expect(currentPath()).toBe(routes.myOrdersEvent()));
  });

  test('Alipay: a code other than "10000" shows its message and the page stays', async () => {
    await openOrder(ticket(0, 'paid'));
    fillName('马小跑');
    // The choice has to be made, and the answer scripted, before `submit`: the tap uses the pay
    // type of the current render and Alipay answers without a further step from the test.
    fireEvent.press(screen.getByText('支付宝支付'));
    alipay.script(alipayAnswer('6001', '用户中途取消'));
    submit();
    await waitFor(() => expect(toasts).toContain('用户中途取消'));
    expect(alipay.payCount).toBe(1);
    expect(orderQueries()[0]).toMatchObject({ pay_type: 'alipay' });
    // The submit button still being there shows that the failed payment did not lead on to the
    // order list.
    expect(screen.getByText('确认信息并报名')).toBeTruthy();
  });

  test('WeChat cancelled in WeChat: "取消支付"', async () => {
    await openOrder(ticket(0, 'paid'));
    fillName('马小跑');
    submit();
    await waitFor(() => expect(wechat.requests.filter((r) => r.kind === 'pay')).toHaveLength(1));
    // -2 is the code WeChat reports when the user cancels. It must end in the cancel toast and not
    // in the success dialog.
    await act(async () => wechat.emit({ kind: 'pay', errCode: -2 }));
    expect(toasts).toContain(PAY_CANCELLED);
    expect(screen.queryByText(ORDER_DONE_TEXT)).toBeNull();
  });

  test('while WeChat holds the payment, further taps take no second order or ticket; its answer frees the page', async () => {
    const price = ticket(0, 'paid');
    // These reads pass through the spied `send` as well, but on other paths, so `orderQueries`
    // does not count them.
    const asUser = async (path: string, params: Record<string, number | null>) => (await CoreRequest.send(path, null, { params })).data;
    const stock = async () =>
      ((await asUser('/app/game/game_price_detail', { id: price.id })) as { game_price: Price }).game_price.stock_leave;
    const myOrders = async () => ((await asUser('/app/user/my_game_orders', { status: null, page: 1 })) as { data: unknown[] }).data.length;
    await openOrder(price);
    // The starting figures are taken after `openOrder`, which has signed the user in, and before
    // the first tap, which changes both.
    const [stockBefore, ordersBefore] = [await stock(), await myOrders()];
    fillName('马小跑');
    submit();
    await waitFor(() => expect(wechat.requests.filter((r) => r.kind === 'pay')).toHaveLength(1));
    // Tries the two ways a second order could slip through: a repeated tap with the same pay type,
    // and a tap after switching to Alipay.
    submit();
    fireEvent.press(screen.getByText('支付宝支付'));
    submit();
    // Proves nothing more goes out while WeChat has not answered.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(orderQueries()).toHaveLength(1);
    expect(wechat.requests.filter((r) => r.kind === 'pay')).toHaveLength(1);
    expect(alipay.payCount).toBe(0);
    // The order exists and holds its ticket as soon as it is created, before the payment is
    // answered: one less in stock, one more order, despite three taps.
    expect([await stock(), await myOrders()]).toEqual([stockBefore - 1, ordersBefore + 1]);

    // Cancelled in WeChat: the page takes the next tap again.
    await act(async () => wechat.emit({ kind: 'pay', errCode: -2 }));
    expect(toasts).toContain(PAY_CANCELLED);
    submit();
    await waitFor(() => expect(orderQueries()).toHaveLength(2));
    // The switch to Alipay was made while WeChat was still holding the payment and has stayed in
    // force, so the second order is paid there.
    await waitFor(() => expect(alipay.payCount).toBe(1));
  });

  test('a refused token (403) opens the sign-in page and pays nothing', async () => {
    await openOrder(ticket(0, 'paid'));
    // The stored value is replaced only after the page has loaded, because signing in and loading
    // the ticket need a good one. The order request is then the first to be refused.
    await LocalStorage.save('mzq', 'expired');
    fillName('马小跑');
    submit();
    await screen.findByText('登录页');
    expect(wechat.requests.filter((r) => r.kind === 'pay')).toHaveLength(0);
  });
});
