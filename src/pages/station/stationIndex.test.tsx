/*
 * Checks the venue finder in two layers. The first suite calls the pure helpers that build the
 * query, shorten addresses, count reloads and pick the opening tab. The second renders the real
 * finder route against the demo API and records the parameters of each nearest-stations request,
 * so the tests can compare what was shown with what was sent. Its hooks set up the stored city,
 * cached position and spies before a test opens the page, and undo them afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { CoreStationOption } from '../../core/filter';
import { CoreGeo, geoPlatform, SAVED_CITY_KEY } from '../../core/geo';
import { LocalStorage } from '../../core/localstorge';
import { CoreRequest } from '../../core/request';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppCity } from '../../models/appCity';
import { Category } from '../../models/category';
import { routeTable } from '../routes';
import {
  RANK_DISTANCE,
  RANK_SCORE,
  finderQuery,
  initialTab,
  shortAddress,
  withCity,
  withRank,
  withWd,
  type FinderFilter,
} from '../../componentszx/zxFinderData';
import { captureToasts, control, currentPath, demoCall, renderApp, withDemoApi } from '../../../test/testUtils';
import { loadingOver } from '../../../test/pagedListHelpers';
import { NEAREST_STATIONS_PATH } from '../../api/station';

withDemoApi();

const city = AppCity.fromJson({ id: 12, name: '晋中', acode: '140700' });
/**
 * The id -1 marks the tab that must not reach the server as a category: the first query row below
 * expects no category_id for it, while id 7 is passed on.
 */
const all = Category.local(-1, '全部', -1);
const ball = Category.local(7, '篮球', -1);

describe('the finder query', () => {
  test.each([
    ['the "全部" tab sends no category', all, null, { page: 1, city_id: 12, type: 'score', wd: '' }],
    ['another tab sends its id', ball, null, { page: 1, city_id: 12, type: 'score', wd: '', category_id: 7 }],
    [
      'a position goes as longitude,latitude and whole degrees keep ".0"',
      all,
      { longitude: 112, latitude: 37.687 },
      { page: 1, city_id: 12, type: 'score', wd: '', location: '112.0,37.687' },
    ],
  ])('%s', (_name, category, position, query) => {
    expect(finderQuery({ page: 1, city, rank: RANK_SCORE, wd: '', category, position })).toEqual(query);
  });

  // The first address has 20 characters and stays whole. The second has 21 and is cut to its first
  // 18 plus three dots. A null address gives an empty string.
  test.each([
    ['晋中市榆次区迎宾街一二三四五六七八九十号', '晋中市榆次区迎宾街一二三四五六七八九十号'],
    ['晋中市榆次区迎宾街一二三四五六七八九十号院', '晋中市榆次区迎宾街一二三四五六七八九...'],
    [null, ''],
  ])('the address %p shows as %p', (address, shown) => expect(shortAddress(address)).toBe(shown));

  // The version works as a reload counter, starting from 0 here. Cities are compared by object, so
  // an equal city parsed anew still raises it to 1, while order and search word are compared by
  // value and leave it alone when unchanged.
  const base: FinderFilter = { city, rank: RANK_SCORE, wd: '篮球', version: 0 };
  test.each([
    ['a city report, the same city too', withCity(base, AppCity.fromJson({ id: 12, name: '晋中', acode: '140700' })), 1],
    ['the same city object', withCity(base, city), 0],
    ['the order already shown', withRank(base, RANK_SCORE), 0],
    ['the other order', withRank(base, RANK_DISTANCE), 1],
    ['the word already searched', withWd(base, '篮球'), 0],
    ['another word', withWd(base, '游泳'), 1],
  ])('%s reloads the list %s time(s)', (_name, next, version) => expect(next.version).toBe(version));

  // The result is an index into the tab array, not a category id: id 7 sits at index 1. An id that
  // is not among the tabs, or no id, falls back to the first tab.
  test.each([
    [7, 1],
    [99, 0],
    [null, 0],
  ])('the option category %p opens tab %p', (id, tab) => expect(initialTab([all, ball], id)).toBe(tab));
});

/**
 * Takes the real entry out of the app's route table, so the tests run the same page builder as the
 * app. The assertion assumes the pattern is registered there.
 */
const pick = (pattern: string): RouteTable[number] => routeTable.find(([p]) => p === pattern)!;
/**
 * The association page is replaced by a plain text, since the row test needs just the path it
 * arrives at and not that page's own requests.
 */
const table: RouteTable = [
  ['/', () => <Text>起始页</Text>],
  pick(routes.stationIndex.pattern),
  [routes.stationNewDetail.pattern, () => <Text>协会页</Text>],
];

describe('the finder against the demo API', () => {
  let sent: Record<string, unknown>[];
  let toasts: string[];
  // Captured before a test swaps the object. Restoring mocks does not undo a plain assignment, so
  // afterEach puts this one back by hand.
  const location = geoPlatform.location;
  beforeEach(async () => {
    await control('/__test/reset');
    sent = [];
    CoreGeo.cachedLocation = null;
    await LocalStorage.save(SAVED_CITY_KEY, city.toJson());
    toasts = captureToasts('error');
    // The real method must be bound before the spy is installed. Reading CoreRequest.send inside
    // the mock would find the mock itself and recurse.
    const send = CoreRequest.send.bind(CoreRequest);
    jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, args) => {
      // Category requests pass through unrecorded, so the length of sent counts list loads alone.
      // The parameters are copied, which keeps each entry as it was at the time of sending.
      if (path === NEAREST_STATIONS_PATH) sent.push({ ...(args?.params as Record<string, unknown>) });
      return send(path, context, args);
    });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    geoPlatform.location = location;
    CoreGeo.cachedLocation = null;
    await LocalStorage.remove(SAVED_CITY_KEY);
  });

  // The navigation promise is not awaited and its rejection is ignored; each test waits for the
  // rows or requests it expects.
  async function open(option?: CoreStationOption) {
    await renderApp(table);
    await act(async () => {
      CoreRouter.navigateTo(null, routes.stationIndex(), { option }).catch(() => {});
    });
  }
  const list = () => screen.UNSAFE_getByType(FlashList);
  // Calls the list's own callback directly, standing in for a scroll to the bottom.
  const reachEnd = () => act(async () => list().props.onEndReached?.());
  const rows = () => screen.queryAllByText(/^榆次运动场/, { includeHiddenElements: true });

  test('without a position: by rating, 15 rows then 14, then nothing more; a row opens the association page', async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect(screen.getByTestId('finder-rank')).toHaveTextContent(/评分优先/);
    await loadingOver();
    await reachEnd();
    await waitFor(() => expect(rows().length).toBeGreaterThan(15));
    await loadingOver();
    await reachEnd();
    await loadingOver();
    // The end was reported twice but two requests went out in all: the first report fetched page
    // 2, the second found nothing more to fetch. Neither carries a location, because no position
    // is held, nor a category, because the "全部" tab is open.
    expect(sent.map((q) => [q.page, q.type, 'location' in q, 'category_id' in q])).toEqual([
      [1, 'score', false, false],
      [2, 'score', false, false],
    ]);
    const first = rows()[0];
    await act(async () => fireEvent.press(first));
    await waitFor(() => expect(currentPath()).toMatch(/^\/station\/newDetail\/\d+\?avatar=/));
  });

  test('distance order without a position, refused: "请打开定位", the label and the list stay', async () => {
    // The spread keeps the other platform functions and turns off the location service alone.
    geoPlatform.location = { ...location, servicesEnabled: async () => false };
    await open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    await act(async () => fireEvent.press(screen.getByTestId('finder-rank')));
    await act(async () => fireEvent.press(within(screen.getByTestId('finder-rank-sheet')).getByText('距离优先')));
    await waitFor(() => expect(toasts).toContain('请打开定位'));
    await loadingOver();
    expect(screen.getByTestId('finder-rank')).toHaveTextContent(/评分优先/);
    // Still the opening request alone: the refused switch neither reloaded the list nor changed
    // the order label checked above.
    expect(sent).toHaveLength(1);
  });

  test('a position held at start orders by distance and is sent, also after switching to rating', async () => {
    // Has to be set before the page opens, because the opening order depends on whether a position
    // is already held.
    CoreGeo.cachedLocation = { longitude: 112.75, latitude: 37.687 };
    await open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect(screen.getByTestId('finder-rank')).toHaveTextContent(/距离优先/);
    expect(screen.getAllByText(/^· [\d.]+k?m$/, { includeHiddenElements: true })).toHaveLength(15);
    await act(async () => fireEvent.press(screen.getByTestId('finder-rank')));
    await act(async () => fireEvent.press(within(screen.getByTestId('finder-rank-sheet')).getByText('评分优先')));
    await waitFor(() => expect(sent).toHaveLength(2));
    // Switching to rating changes the type and nothing about the position, which goes out with
    // both requests.
    expect(sent.map((q) => [q.type, q.location])).toEqual([
      ['distance', '112.75,37.687'],
      ['score', '112.75,37.687'],
    ]);
  });

  test('booking mode: only bookable categories, no "全部", opened on the option\'s category', async () => {
    const { data } = await demoCall('/app/station/load_categories?is_book=1');
    // The second category is preferred because an unknown id would open the first tab anyway;
    // opening on the second shows that the option was followed. With a single category the first
    // has to do.
    const bookable = (data as { id: number; name: string }[])[1] ?? (data as { id: number; name: string }[])[0];
    await open(new CoreStationOption(bookable.id, 1));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByText('场馆预定')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '全部' })).toBeNull();
    expect(screen.getByRole('tab', { name: bookable.name })).toBeSelected();
    expect(sent[0].category_id).toBe(bookable.id);
  });
});
