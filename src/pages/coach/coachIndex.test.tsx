/*
 * Opens the coach finder in a small route table over the demo API and checks its paging, its rows,
 * the call button and the category tabs. Set-up saves a city, captures toasts and wraps
 * `CoreRequest.send`, so the parameters of coach list requests collect in `sent` while the
 * requests still go through. The row cases ask the same API for the first page, pick a fitting
 * coach there, then open the finder and compare what it draws. The city has to be stored before
 * the page opens, because the expected queries carry its id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { CoreGeo, SAVED_CITY_KEY } from '../../core/geo';
import { LocalStorage } from '../../core/localstorge';
import { CoreRequest, ResultData } from '../../core/request';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppCity } from '../../models/appCity';
import { phoneDialer } from '../../platform/phone';
import { routeTable } from '../routes';
import { captureToasts, currentPath, demoCall, renderApp, stackNames, watchDials, withDemoApi } from '../../../test/testUtils';
import { loadingOver } from '../../../test/pagedListHelpers';
import { COACH_CATEGORIES_PATH, NEAREST_COACHES_PATH } from '../../api/coach';

withDemoApi();

// The demo's main city holds 29 coaches.
const city = AppCity.fromJson({ id: 1, name: '太原', acode: '140100' });
/**
 * Takes the app's own entry for a pattern, so the page is tested as it is registered. The `!` only
 * quiets the type: an unknown pattern would put undefined into the table.
 */
const pick = (pattern: string): RouteTable[number] => routeTable.find(([p]) => p === pattern)!;
/**
 * Only the finder is the real page. The start and detail pages are plain texts, so following a
 * row's link loads nothing further.
 */
const table: RouteTable = [
  ['/', () => <Text>起始页</Text>],
  pick(routes.coachIndex.pattern),
  [routes.coachDetail.pattern, () => <Text>教练详情页</Text>],
];

/**
 * A null `user` and a null `short_comment` are what the row cases choose coaches by.
 */
type CoachJson = { id: number; name: string; avatar: string; phone: string; user: { avatar: string } | null; short_comment: string | null };
/**
 * The same query as the finder's first request (page 1, city 1, by score, no search word), so a
 * coach found here is among the 15 rows drawn.
 */
const firstPage = async (): Promise<CoachJson[]> =>
  (await demoCall(`${NEAREST_COACHES_PATH}?page=1&city_id=${city.id}&type=score&wd=`)).data.data;

let sent: Record<string, unknown>[];
let toasts: string[];
beforeEach(async () => {
  sent = [];
  // A static field outlives a case; without this a position cached by an earlier one would carry
  // over.
  CoreGeo.cachedLocation = null;
  await LocalStorage.save(SAVED_CITY_KEY, city.toJson());
  toasts = captureToasts('error', 'show');
  // Bound before the spy goes in. Looked up inside the mock instead, `send` would be the mock
  // itself and call itself without end.
  const send = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, args) => {
    // Coach list requests alone are recorded, so category requests don't disturb the counts. The
    // copy keeps the record as it was at sending.
    if (path === NEAREST_COACHES_PATH) sent.push({ ...(args?.params as Record<string, unknown>) });
    return send(path, context, args);
  });
});
afterEach(async () => {
  // Puts the real `send` back, so the next set-up wraps that one and not this case's mock.
  jest.restoreAllMocks();
  await LocalStorage.remove(SAVED_CITY_KEY);
});

/**
 * The navigation is started but not awaited: `navigateTo` settles with the result of the opened
 * page, so waiting for it would hold the case until the finder closes.
 */
async function open() {
  await renderApp(table);
  await act(async () => {
    CoreRouter.navigateTo(null, routes.coachIndex()).catch(() => {});
  });
}
const rows = () => screen.queryAllByTestId('coach-row', { includeHiddenElements: true });
/**
 * The row's label is the coach's name; two drawn rows with one name would make this throw.
 */
const rowOf = (name: string) => screen.getByRole('button', { name });
const itemOf = (id: number) => screen.getByTestId(`coach-item-${id}`);
/**
 * Reads the list's data, not its drawn rows. It needs exactly one FlashList on screen.
 */
const listed = () => (screen.UNSAFE_getByType(FlashList).props.data as unknown[]).length;
/**
 * Calls the handler directly, as no real scrolling takes place in the test.
 */
const reachEnd = () => act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached?.());
/**
 * The picture's source may be an array or a single object; both are read.
 */
const pictureOf = (row: ReturnType<typeof rowOf>) =>
  within(row).getByTestId('coach-picture').props.source?.[0]?.uri ?? within(row).getByTestId('coach-picture').props.source?.uri;

test('"教练预约" lists 15 coaches by rating, then 14, then asks no more', async () => {
  await open();
  expect(screen.getByText('教练预约')).toBeTruthy();
  await waitFor(() => expect(rows()).toHaveLength(15));
  expect(screen.getByTestId('finder-rank')).toHaveTextContent(/评分优先/);
  await loadingOver();
  await reachEnd();
  // The list draws only the rows near the screen; its data holds every coach.
  await waitFor(() => expect(listed()).toBe(29));
  await loadingOver();
  // With 15 + 14 = 29 coaches loaded, reaching the end once more must send nothing: `sent` still
  // stops at page 2.
  await reachEnd();
  await loadingOver();
  expect(listed()).toBe(29);
  // `in` looks at the key and not its value, so even a `category_id` sent as undefined would fail
  // here.
  expect(sent.map((q) => [q.page, q.type, q.city_id, 'category_id' in q, 'location' in q])).toEqual([
    [1, 'score', 1, false, false],
    [2, 'score', 1, false, false],
  ]);
  // A coach row shows no price, category or opening hours.
  expect(screen.queryByText(/元\/人/)).toBeNull();
  expect(toasts).toEqual([]);
});

describe('a coach row', () => {
  // A user's picture is expected unchanged, while a coach's own "a.jpg" becomes "a.jpg-image200".
  // The link takes the plain "a.jpg" in both cases.
  test.each([
    ["who is a user: the user's picture as sent", (c: CoachJson) => c.user !== null, (c: CoachJson) => c.user!.avatar],
    ['of its own: its picture at 200', (c: CoachJson) => c.user === null, (c: CoachJson) => `${c.avatar}-image200`],
  ])("%s; the link carries the coach's own picture", async (_name, which, picture) => {
    const coach = (await firstPage()).find(which);
    // The first page holds a coach of the kind the case is named for.
    if (!coach) throw new Error('no such coach on the first page of the seed');
    await open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect(pictureOf(rowOf(coach.name))).toBe(picture(coach));
    await act(async () => fireEvent.press(rowOf(coach.name)));
    await waitFor(() => expect(currentPath()).toBe(routes.coachDetail({ id: coach.id, avatar: coach.avatar, name: coach.name })));
  });

  test('without a comment has no quote line; with one shows it in straight quotes', async () => {
    const coaches = await firstPage();
    const quiet = coaches.find((c) => c.short_comment === null);
    const talker = coaches.find((c) => c.short_comment !== null);
    if (!quiet || !talker) throw new Error('the first page of the seed lacks a coach with or without a comment');
    await open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    // Anchored at both ends, so only a text wholly in straight quotes counts as a quote line.
    expect(within(rowOf(quiet.name)).queryByText(/^".*"$/)).toBeNull();
    expect(within(rowOf(talker.name)).getByText(`"${talker.short_comment}"`)).toBeTruthy();
  });

  test.each([
    ['can call: the dialler gets "tel:" and the phone', true, 1],
    ['cannot call: nothing opens, nothing shows', false, 0],
  ])('"电话预约" on a phone that %s; the finder stays', async (_name, can, opens) => {
    const coach = (await firstPage())[0];
    const canOpen = jest.spyOn(phoneDialer, 'canOpen').mockResolvedValue(can);
    const dialled = jest.spyOn(phoneDialer, 'open').mockResolvedValue();
    // Keeps the output quiet and its calls readable: the case that cannot call is recognised by
    // the logged line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const dials = watchDials();
    await open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    const before = stackNames();
    await act(async () => fireEvent.press(within(itemOf(coach.id)).getByText('电话预约')));
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith(`tel:${coach.phone}`));
    // `canOpen` is asked before anything is dialled, so the opens are counted only after the
    // attempt has ended.
    await dials.over();
    expect(dialled).toHaveBeenCalledTimes(opens);
    if (opens) expect(dialled).toHaveBeenCalledWith(`tel:${coach.phone}`);
    else expect(log.mock.calls.some((c) => String(c[0]).includes(`Could not launch tel:${coach.phone}`))).toBe(true);
    expect(stackNames()).toEqual(before);
    expect(currentPath()).toBe(routes.coachIndex());
    expect(toasts).toEqual([]);
  });
});

describe('the category tabs', () => {
  test.each([
    ['the server\'s, after "全部"', null],
    ['none at all: "全部" alone', []],
  ])('%s; the first list sends no category', async (_name, answer) => {
    if (answer) {
      // Wraps the mock from the set-up, not the real method, so list requests still land in
      // `sent`.
      const send = (CoreRequest.send as jest.Mock).getMockImplementation()!;
      (CoreRequest.send as jest.Mock).mockImplementation((path, context, args) =>
        path === COACH_CATEGORIES_PATH ? Promise.resolve(new ResultData(answer, 0, 200, 'success')) : send(path, context, args),
      );
    }
    const server = (await demoCall(COACH_CATEGORIES_PATH)).data as { name: string }[];
    // `??` gives way only to null: the empty answer stays empty and leaves "全部" alone, while null
    // takes the server's names.
    const names = ['全部', ...(answer ?? server).map((c: { name: string }) => c.name)];
    await open();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children)).toEqual(names);
    expect(screen.getByRole('tab', { name: '全部' })).toBeSelected();
    expect('category_id' in sent[0]).toBe(false);
  });
});
