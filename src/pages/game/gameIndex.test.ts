/*
 * Checks how the competition list is asked for and paged. The first group is pure: query
 * parameters, the starting tab and the filter's notifications. The second drives a PagedList
 * through loadGamePage against the demo API, plants a bad answer with `control`, and reads the
 * requested page numbers from a spy on CoreRequest.send. Those tests wait for the loading flag to
 * drop before each further loadMore.
 */
import { CoreRequest } from '../../core/request';
import { PagedList } from '../../core/pagedList';
import { AppCity } from '../../models/appCity';
import { Category } from '../../models/category';
import { captureToasts, control, withDemoApi } from '../../../test/testUtils';
import { BAD_LIST_PAGE, GAME_LIST_PATH, gameListParams, loadGamePage } from '../../api/game';
import { GAME_STATUS_TABS, GameFilterData, statusTabIndex } from './gameIndexData';

withDemoApi();

const city = Object.assign(new AppCity(), { id: 1, name: '太原' });
/**
 * The cases below pass -1 for "no category chosen".
 */
const category = (id: number) => Object.assign(Category.local(id, `类型${id}`, 0));

/**
 * Captured anew before each test, so the messages of one test do not count in the next.
 */
let toasts: string[];
beforeEach(() => {
  toasts = captureToasts('error', 'show');
});
// Takes the spy off CoreRequest.send and resets the demo API, whose planted answers live outside
// the test's own state.
afterEach(async () => {
  jest.restoreAllMocks();
  await control('/__test/reset');
});

describe('the competition list query', () => {
  test.each([
    [
      'the first tab, no category, no word yet',
      0,
      -1,
      '',
      [
        ['page', 1],
        ['none_type', 1],
        ['city_id', 1],
        ['wd', ''],
      ],
    ],
    [
      'a status tab and a chosen category',
      2,
      3,
      '',
      [
        ['page', 1],
        ['none_type', 1],
        ['city_id', 1],
        ['type', 'doing'],
        ['wd', ''],
        ['category_id', 3],
      ],
    ],
    [
      'a search word',
      3,
      -1,
      '篮球',
      [
        ['page', 1],
        ['none_type', 1],
        ['city_id', 1],
        ['type', 'ended'],
        ['wd', '篮球'],
      ],
    ],
  ] as const)('%s', (_what, tab, cat, wd, entries) => {
    // Comparing entries instead of objects also fixes the order of the keys. The first tab sends
    // no `type` and category -1 no `category_id`, while an empty `wd` is still sent.
    expect(Object.entries(gameListParams({ page: 1, city, tab: GAME_STATUS_TABS[tab], category: category(cat), wd }))).toEqual(entries);
  });

  test.each([
    ['apply', 1],
    ['doing', 2],
    ['ended', 3],
    ['soon', 0],
    [null, 0],
    [{ type: 'apply' }, 0],
  ])('the argument %p shows tab %i first', (argument, index) => {
    // Unknown words, null and objects all fall back to tab 0; only the bare string selects a tab.
    expect(statusTabIndex(argument)).toBe(index);
  });

  // Four setter calls must give four notifications, although the word, the category and the second
  // city equal what is already set.
  test('every filter change notifies, also an equal one', () => {
    const filter = new GameFilterData();
    const heard = jest.fn();
    filter.subscribe(heard);
    filter.setWd('');
    filter.setCity(city);
    filter.setCity(city);
    filter.setCategory(filter.category);
    expect(heard).toHaveBeenCalledTimes(4);
  });
});

describe('paging against the demo API', () => {
  // Works only after list() has installed the spy. The page is read from the third argument of
  // each call, and other paths are filtered out.
  const asked = () =>
    (CoreRequest.send as jest.Mock).mock.calls.filter(([path]) => path === GAME_LIST_PATH).map(([, , args]) => args.params.page);

  /** Resolves once the list has let go of its loading flag (it holds it 400 ms after each answer). */
  const released = (paged: PagedList<unknown>) =>
    new Promise<void>((resolve) => {
      // With the flag already down there may be no further notification to wait for, so it
      // resolves at once.
      if (!paged.state.loading) return resolve();
      // `off` is assigned when subscribe returns, so the listener relies on not being called
      // during subscribe itself.
      const off = paged.subscribe(() => {
        if (paged.state.loading) return;
        off();
        resolve();
      });
    });

  // The spy still calls the real send, so requests reach the demo API and are recorded as well.
  function list() {
    jest.spyOn(CoreRequest, 'send');
    return new PagedList((page) =>
      loadGamePage(null, gameListParams({ page, city, tab: GAME_STATUS_TABS[0], category: category(-1), wd: '' })),
    );
  }

  test('pages 1, 2, 3 in order; a failed page is asked for again, with no gap and no double rows', async () => {
    const paged = list();
    await paged.load();
    expect(paged.state.items).toHaveLength(15);
    // Planted after page 1 has arrived, so it hits the first request for page 2.
    await control('/__test/fail', { path: GAME_LIST_PATH, status: 500, body: { exception: '服务器开小差了' } });
    await released(paged);
    await paged.loadMore();
    expect(paged.state.items).toHaveLength(15);
    await released(paged);
    await paged.loadMore();
    await released(paged);
    await paged.loadMore();
    // Page 2 appears twice because the failed request did not advance the list. Rows go 15, still
    // 15, 30, then 45.
    expect(asked()).toEqual([1, 2, 2, 3]);
    // Rows count as the same only when both is_event and id match.
    const ids = paged.state.items.map((g) => `${g.is_event}-${g.id}`);
    expect(ids).toHaveLength(45);
    expect(new Set(ids).size).toBe(45);
    paged.dispose();
  });

  test('an unreadable page keeps the list, is asked for again, and says so once', async () => {
    const paged = list();
    await paged.load();
    // The request itself succeeds with code 0; it is the row with id 'x' that cannot be read.
    await control('/__test/fail', {
      path: GAME_LIST_PATH,
      status: 200,
      body: { code: 0, data: { data: [{ id: 'x' }] }, message: 'success' },
    });
    await released(paged);
    await paged.loadMore();
    expect(paged.state.items).toHaveLength(15);
    expect(toasts).toEqual([BAD_LIST_PAGE]);
    await released(paged);
    await paged.loadMore();
    // The second request for page 2 succeeds and brings the rows from 15 to 30.
    expect(asked()).toEqual([1, 2, 2]);
    expect(paged.state.items).toHaveLength(30);
    paged.dispose();
  });

  test('a word that matches nothing gives an empty first page', async () => {
    // No match gives an empty array, not an error.
    expect(await loadGamePage(null, { page: 1, none_type: 1, city_id: 1, wd: '无此赛事' })).toEqual([]);
  });
});
