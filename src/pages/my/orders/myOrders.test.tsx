/*
 * Runs the three order pages and the course page against the demo API and checks what they request
 * as well as what they show. A spy on CoreRequest.send notes the calls to the order endpoints in
 * sent and passes each on, so the answers remain those of the demo server. Tests open a page as a
 * user with many orders or with none, drive the lists by hand, and compare the recorded pages and
 * statuses. Server state, the record and the signed-in user are reset around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { CoreDialog } from '../../../core/dialog';
import { CoreRequest } from '../../../core/request';
import { CoreRouter, type RouteTable } from '../../../core/router';
import { routes } from '../../../core/routePaths';
import { readCoreState } from '../../../core/state';
import { routeTable } from '../../routes';
import { control, renderApp, signInAs, withDemoApi } from '../../../../test/testUtils';
import { loadingOver, pagedListOf } from '../../../../test/pagedListHelpers';
import { courseCardLines } from './myOrderData';
import { AppCourse } from '../../../models/appCourse';

withDemoApi();

// The demo world's user with 29 orders of every kind, and the one with none.
const BUSY = 5;
const EMPTY = 6;

/**
 * Takes the app's real route entry, so the tests run the page that the app itself would open.
 */
const pick = (pattern: string): RouteTable[number] => routeTable.find(([p]) => p === pattern)!;
const table: RouteTable = [
  ['/', () => <Text>起始页</Text>],
  pick(routes.myOrdersBook.pattern),
  pick(routes.myOrdersEvent.pattern),
  pick(routes.myOrdersGame.pattern),
  pick(routes.myOrdersCourse.pattern),
  [routes.userLogin.pattern, () => <Text>登录页</Text>],
];

let sent: { path: string; params: Record<string, unknown> }[];
// The reset comes first, so changes made by an earlier test cannot alter the counts expected here.
beforeEach(async () => {
  await control('/__test/reset');
  sent = [];
  // The real function must be bound before the spy replaces it; looked up later, it would be the
  // mock, which would call itself without end.
  const send = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, args) => {
    // The params are copied, so a later change to the caller's object cannot rewrite the record.
    // Other requests, such as sign-in, are left out.
    if (path.startsWith('/app/user/my_')) sent.push({ path, params: { ...(args?.params as Record<string, unknown>) } });
    return send(path, context, args);
  });
});
// Mocks go first, so clearing the user runs on real code. The clearing sits in act because mounted
// pages may render again.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    await readCoreState().clearUser();
  });
});

/**
 * Signs in before navigating, so the page's first request already belongs to the user. A rejected
 * navigation is swallowed here and shows up as a failed wait in the test.
 */
async function openAs(userId: number, path: string) {
  await renderApp(table);
  await signInAs(userId);
  await act(async () => {
    CoreRouter.navigateTo(null, path).catch(() => {});
  });
}

const listOf = (testID: string) => within(screen.getByTestId(testID, { includeHiddenElements: true })).UNSAFE_getByType(FlashList);
/**
 * Calls the list's own end handler, since no real scrolling takes place in the test renderer.
 */
const reachEnd = (testID: string) => act(async () => listOf(testID).props.onEndReached?.());

// Each row gives the page, its list's test id, a line found once per card, and the endpoint. The
// id orders--1 is "orders-" followed by status -1.
describe.each([
  ['venue bookings', routes.myOrdersBook(), 'orders--1', /^预订时间: /, '/app/user/my_book_orders'],
  ['events', routes.myOrdersEvent(), 'orders--1', /^订单联系人: /, '/app/user/my_event_orders'],
  ['competitions', routes.myOrdersGame(), 'orders--1', /^订单编号: /, '/app/user/my_game_orders'],
  ['courses', routes.myOrdersCourse(), 'course-orders', /^累计消耗：/, '/app/user/my_course_orders'],
])('%s', (_kind, path, list, line, request) => {
  test('pages of 15 then 14, then nothing more is asked', async () => {
    await openAs(BUSY, path);
    await waitFor(() => expect(screen.getAllByText(line)).toHaveLength(15));
    await loadingOver(pagedListOf(list));
    await reachEnd(list);
    // Asks for more than 15 rather than 29, so the test does not depend on how many rows the list
    // has mounted.
    await waitFor(() => expect(screen.getAllByText(line, { includeHiddenElements: true }).length).toBeGreaterThan(15));
    await loadingOver(pagedListOf(list));
    await reachEnd(list);
    await loadingOver(pagedListOf(list));
    // The end was reported twice after page 1. The first report fetches the remaining 14 of 29,
    // the second must add no request, which leaves pages 1 and 2.
    const pages = sent.filter((s) => s.path === request);
    expect(pages.map((s) => s.params.page)).toEqual([1, 2]);
    // "全部" sends the bare key; the course list always asks for status 1.
    expect(pages[0].params.status).toBe(request === '/app/user/my_course_orders' ? 1 : null);
  });

  test('no orders show the empty view once loaded', async () => {
    await openAs(EMPTY, path);
    await waitFor(() => expect(screen.getByText('没有找到内容')).toBeTruthy());
    // Checked after the empty view is there; before loading ends, missing rows would prove
    // nothing.
    expect(screen.queryByText(line)).toBeNull();
  });
});

// Opens both tabs first, so the second list is mounted and would send a request if it heard the
// scan.
test('a confirmed scan reloads only the list of its own tab', async () => {
  // Resolving with true plays the part of a scan confirmed in the dialog.
  jest.spyOn(CoreDialog, 'qr').mockResolvedValue(true);
  await openAs(BUSY, routes.myOrdersBook());
  await waitFor(() => expect(screen.getAllByText(/^预订时间: /).length).toBe(15));
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: '未入场' })));
  await waitFor(() => expect(sent.some((s) => s.params.status === 1)).toBe(true));
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: '全部' })));
  // Both lists must be idle before the count is taken, or a late request would be blamed on the
  // scan.
  await loadingOver(pagedListOf('orders--1'));
  await loadingOver(pagedListOf('orders-1'));
  const before = sent.length;
  await act(async () => fireEvent.press(within(screen.getByTestId('orders--1')).getAllByText('二维码')[0]));
  await waitFor(() => expect(sent.length).toBe(before + 1));
  await loadingOver(pagedListOf('orders--1'));
  // The single new request is for page 1 without a status: the first tab started over and the
  // other stayed silent.
  expect(sent.slice(before)).toEqual([{ path: '/app/user/my_book_orders', params: { status: null, page: 1 } }]);
});

// Covers a normal count, a count of 0 and a missing pivot; 3 times 120 gives 360, the other two
// give 0.
test.each([
  [3, 120, '已练3次', '累计消耗：360卡路里'],
  [0, 90, '已练0次', '累计消耗：0卡路里'],
  [null, 120, '已练0次', '累计消耗：0卡路里'],
])('a course trained %s times at %s kcal reads %s and %s', (count, kcal, trained, burnt) => {
  const course = AppCourse.fromJson({ id: 1, name: '课', avatar: '', tags: [], kcal, pivot: count === null ? null : { count } });
  expect(courseCardLines(course)).toMatchObject({ trained, burnt });
});
