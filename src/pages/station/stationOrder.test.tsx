/*
 * Checks the small station helpers with tables of inputs, then drives the real order page against
 * the demo API. A spy on CoreRequest.send notes the parameters of each order request and still
 * passes the call on, so the tests can compare taps with orders while the server really changes
 * its places and bookings. WeChat's side is played by hand: its request log shows what was sent,
 * and emit gives the answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ORDER_DONE_TEXT, PAY_FAILED } from '../../core/payment';
import { CoreRequest } from '../../core/request';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { readCoreState } from '../../core/state';
import { wechat } from '../../platform/wechat';
import { routeTable } from '../routes';
import { captureToasts, control, currentPath, demoCall, renderApp, signInAs, withDemoApi } from '../../../test/testUtils';
import { CREATE_BOOK_ORDER_PATH } from '../../api/bookProduct';
import { blockButton, phoneError, routeAvatar } from './stationData';

withDemoApi();

// Statuses 1 and 2 share one label and are open, 0 and 3 are both closed; the button text alone
// does not tell the two statuses of a pair apart.
test.each([
  [0, '已订满', false],
  [1, '立即预订', true],
  [2, '立即预订', true],
  [3, '已订满', false],
])('a block of status %s shows %s', (status, text, open) => {
  expect(blockButton(status)).toEqual({ text, open });
});
test.each([[4], [null], [-1]])('a block of status %s has no button', (status) => expect(blockButton(status)).toBeNull());

// A valid number here has 11 digits. The failing rows are one short, one long, empty, and 11
// characters ending in a letter, which a check of length alone would let through.
test.each([
  ['13800138000', null],
  ['1380013800', '请输入正确的电话号码'],
  ['138001380001', '请输入正确的电话号码'],
  ['', '请输入正确的电话号码'],
  ['1380013800a', '请输入正确的电话号码'],
])('the phone %p gives %p', (phone, error) => expect(phoneError(phone)).toBe(error));

test.each([
  ['https://x.cn/a.png', 'https://x.cn/a.png'],
  ['javascript:alert(1)', null],
  ['', null],
])('the route picture %p is used as %p', (value, used) => expect(routeAvatar(value)).toBe(used));

/**
 * Takes the real route entry by its pattern, so the page under test is built as the app builds it.
 * The pages around it in the table below are plain texts that only mark where navigation ended.
 */
const pick = (pattern: string): RouteTable[number] => routeTable.find(([p]) => p === pattern)!;
const table: RouteTable = [
  ['/', () => <Text>起始页</Text>],
  pick(routes.stationOrder.pattern),
  [routes.myOrdersBook.pattern, () => <Text>场馆订单列表</Text>],
  [routes.userLogin.pattern, () => <Text>登录页</Text>],
];

describe('the order page against the demo API', () => {
  let toasts: string[];
  let orders: unknown[];
  beforeEach(async () => {
    await control('/__test/reset');
    orders = [];
    toasts = captureToasts('show', 'error');
    // Bound before the spy is installed. Taken afterwards, send would be the mock itself and each
    // request would call it without end.
    const send = CoreRequest.send.bind(CoreRequest);
    jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, args) => {
      if (path === CREATE_BOOK_ORDER_PATH) orders.push(args?.params);
      return send(path, context, args);
    });
  });
  // The spies go first, so clearing the user runs against the real functions; act covers the
  // renders that the state change may cause.
  afterEach(async () => {
    jest.restoreAllMocks();
    await act(async () => {
      await readCoreState().clearUser();
    });
  });

  /** Tomorrow's free block of the first venue's first product, as the demo seeds it. */
  async function freeBlockId(): Promise<number> {
    const products = (await demoCall('/app/book_product/station_book?station_id=1')).data as {
      dates: { book_blocks: { id: number; price: number; status: number }[] }[];
    }[];
    // slice(1) skips the first date of the list. A missing block throws at once, so a changed seed
    // fails with a clear message instead of a timeout later.
    const block = products[0].dates
      .slice(1)
      .flatMap((d) => d.book_blocks)
      .find((b) => b.price === 0 && b.status === 1);
    if (!block) throw new Error('no free block in the seed');
    return block.id;
  }

  /** Tomorrow's first priced block with places for two bookings. */
  async function pricedBlockId(): Promise<number> {
    type Block = { id: number; price: number; status: number; leave_count: number };
    const products = (await demoCall('/app/book_product/station_book?station_id=1')).data as { dates: { book_blocks: Block[] }[] }[];
    // Two places are needed because the payment test orders the same block twice: once before the
    // failed payment and once after it.
    const block = products[0].dates
      .slice(1)
      .flatMap((d) => d.book_blocks)
      .find((b) => b.price > 0 && (b.status === 1 || b.status === 2) && b.leave_count >= 2);
    if (!block) throw new Error('no priced block in the seed');
    return block.id;
  }

  // Signing in comes before navigation because the page reads the user's phone once, when its body
  // mounts. The pay button is drawn only after the block has loaded, so waiting for it also waits
  // for the record.
  async function open(id: number) {
    await renderApp(table);
    await signInAs();
    await act(async () => {
      CoreRouter.navigateTo(null, routes.stationOrder({ id })).catch(() => {});
    });
    await waitFor(() => expect(screen.getByTestId('order-pay')).toBeTruthy());
  }

  test('a free block books at once: no payment rows, the alert, then the booking list in its place', async () => {
    await open(await freeBlockId());
    expect(screen.getByText('￥0.0')).toBeTruthy();
    expect(screen.queryByText('支付方式')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    await waitFor(() => expect(screen.getByText(ORDER_DONE_TEXT)).toBeTruthy());
    // Nothing was typed, so the phone is the signed-in user's own. The pay type is sent for a free
    // block too, at its default, although no choice was shown.
    expect(orders).toEqual([{ phone: '13800138000', id: expect.any(Number), pay_type: 'wechat' }]);
    await act(async () => fireEvent.press(screen.getByText('知道了')));
    await waitFor(() => expect(currentPath()).toBe(routes.myOrdersBook()));
  });

  test('while WeChat holds the payment, further taps book no second place; its answer frees the page', async () => {
    const id = await pricedBlockId();
    // These reads pass through the spied send as well, but their paths differ from the order path,
    // so they add nothing to orders.
    const asUser = async (path: string, params: Record<string, number | null>) => (await CoreRequest.send(path, null, { params })).data;
    const places = async () =>
      ((await asUser('/app/book_product/book_block_info', { book_block_id: id })) as { leave_count: number }).leave_count;
    const myBookings = async () =>
      ((await asUser('/app/user/my_book_orders', { status: null, page: 1 })) as { data: unknown[] }).data.length;
    const pays = () => wechat.requests.filter((r) => r.kind === 'pay');
    // The log belongs to the shared wechat object and may hold requests of earlier tests; it is
    // emptied so the counts below start at zero.
    wechat.requests.length = 0;
    await open(id);
    const [placesBefore, bookingsBefore] = [await places(), await myBookings()];
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    await waitFor(() => expect(pays()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    // Proves nothing more goes out while WeChat has not answered.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(orders).toHaveLength(1);
    expect(pays()).toHaveLength(1);
    // One place fewer and one booking more after three taps: the booking is made when the order is
    // created, before WeChat has answered.
    expect([await places(), await myBookings()]).toEqual([placesBefore - 1, bookingsBefore + 1]);

    // A failed answer shows the message and lets the next tap through. That tap creates a new
    // order, so both orders and payment requests reach two.
    await act(async () => wechat.emit({ kind: 'pay', errCode: -1 }));
    expect(toasts).toContain(PAY_FAILED);
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    await waitFor(() => expect(pays()).toHaveLength(2));
    expect(orders).toHaveLength(2);
  });

  // Shows that the check reads the edited text and not the number the field was filled with, and
  // that it stops before any order request.
  test('a phone of 10 digits shows the message and sends nothing', async () => {
    await open(await freeBlockId());
    fireEvent.changeText(screen.getByTestId('order-phone'), '1380013800');
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    expect(screen.getByText('请输入正确的电话号码')).toBeTruthy();
    expect(orders).toEqual([]);
  });
});
