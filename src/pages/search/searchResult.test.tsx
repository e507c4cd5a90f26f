/*
 * Drives the search result page through the real router and route table against the demo API, from
 * opening to paging, tabs, a changed word and the way back. A spy on the request layer notes the
 * query of each search call in "sent" and still lets the call through, so tests can compare what
 * was asked with the rows the lists hold. Helpers open the page, switch tabs and reach a list's
 * end, while scripted answers and delays produce the odd cases. The last group tests the header's
 * folding arithmetic on its own, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routeTable } from '../routes';
import { CoreRequest } from '../../core/request';
import { CoreSearchOption } from '../../core/filter';
import { captureToasts, control, demoCall, provesNothingHappensFor, renderApp, stackNames, withDemoApi } from '../../../test/testUtils';
import { SEARCH_PATH } from '../../api/search';
import { nextCollapse } from './searchResultData';
import { holdLoadingRelease, loadingOver, pagedListOf } from '../../../test/pagedListHelpers';

// The rows are drawn elsewhere; a stand-in names the record so the list itself is under test.
jest.mock('../coms/comEvent', () => {
  // Jest hoists its mock calls above the imports, so the factory cannot use the Text imported at
  // the top and has to require its own.
  const { Text: T } = require('react-native');
  return { ComEvent: ({ event }: { event: { id: number } }) => <T>{`活动行${event.id}`}</T> };
});
jest.mock('../coms/comStation', () => {
  const { Text: T } = require('react-native');
  return { ComStation: ({ station }: { station: { id: number } }) => <T>{`地点行${station.id}`}</T> };
});
jest.mock('../coms/comNews', () => {
  const { Text: T } = require('react-native');
  return { ComNews: ({ news }: { news: { id: number } }) => <T>{`新闻行${news.id}`}</T> };
});
jest.mock('../coms/comVideo', () => {
  const { Text: T } = require('react-native');
  return { ComVideo: ({ video }: { video: { id: number } }) => <T>{`视频行${video.id}`}</T> };
});
jest.mock('../coms/comCourse', () => {
  const { Text: T } = require('react-native');
  return { ComCourse: ({ course }: { course: { id: number } }) => <T>{`课程行${course.id}`}</T> };
});

withDemoApi();

type Query = { type: string; page: number; wd: string };
let sent: Query[];
let toasts: string[];

/**
 * Takes the app's own row for a pattern, so the real handler and lazy page are under test. The
 * pattern must exist in the route table, since a miss would put undefined into the small table
 * below.
 */
const pick = (pattern: string): RouteTable[number] => routeTable.find(([p]) => p === pattern)!;
const table: RouteTable = [['/', () => <Text>起始页</Text>], pick('/search/select'), pick('/search/result')];

beforeEach(async () => {
  await control('/__test/reset');
  sent = [];
  // The real method is bound before the spy replaces it; looked up later, the name would lead back
  // to the spy and the call would never end.
  const send = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, args) => {
    // Only search calls are noted, so requests for anything else cannot disturb the counts and
    // orders the tests compare.
    if (path === SEARCH_PATH) sent.push(args?.params as Query);
    return send(path, context, args);
  });
  toasts = captureToasts('error');
});

afterEach(() => {
  // Gives the real send back. Otherwise the next beforeEach would bind the spy as if it were the
  // original, and its wrapper would call itself.
  jest.restoreAllMocks();
});

/**
 * The default option applies only when the argument is left out; an explicit null goes through and
 * stands for opening without an argument.
 */
async function openResult(path = '/search/result', option: unknown = new CoreSearchOption('')) {
  await renderApp(table);
  await act(async () => {
    CoreRouter.navigateTo(null, path, { option }).catch(() => {});
  });
  // On return the first request has been sent and the event list is mounted, but its rows may
  // still be on their way, so tests that need rows wait for them separately.
  await waitFor(() => expect(sent.length).toBeGreaterThan(0));
  await screen.findByTestId('search-list-event', { includeHiddenElements: true });
}

// Tabs off screen keep their lists, hidden from screen readers.
const listOf = (type: string) =>
  within(screen.getByTestId(`search-list-${type}`, { includeHiddenElements: true })).UNSAFE_getByType(FlashList);
/**
 * Reads the ids from the list's data, not from the drawn rows, because FlashList draws only part
 * of a long list.
 */
const rowsOf = (type: string) => (listOf(type).props.data as { id: number }[]).map((r) => r.id);
const tapTab = (label: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));

/** The list scrolled to its end, once the last reply's loading hold is over. */
async function reachEnd(type = 'event') {
  await loadingOver(pagedListOf(`search-list-${type}`));
  await act(async () => {
    // The handler is called directly because nothing really scrolls in the test renderer.
    listOf(type).props.onEndReached?.();
  });
}

/** The next answer of the search path, whatever is asked. */
const scriptAnswer = (data: unknown) =>
  control('/__test/fail', { path: SEARCH_PATH, status: 200, body: { code: 0, data, message: 'success' } });

/**
 * Genuine event records for building scripted pages: a page cut down from these differs from a
 * normal one in length alone.
 */
async function eventRows(page: number): Promise<unknown[]> {
  return (await demoCall(`${SEARCH_PATH}?type=event&page=${page}&wd=`)).data.data;
}

describe('opening', () => {
  test('with an empty word the first tab asks for events, page 1, an empty word; other tabs wait', async () => {
    await openResult();
    expect(sent).toEqual([{ type: 'event', page: 1, wd: '' }]);
    await waitFor(() => expect(rowsOf('event')).toHaveLength(15));
    expect(screen.getByRole('tab', { name: '活动', selected: true })).toBeTruthy();
    expect(screen.getAllByText(/^活动行\d+$/).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('search-list-station')).toBeNull();
  });

  test.each([
    ['a search option', '/search/result', new CoreSearchOption('瑜伽'), '瑜伽'],
    // No argument at all, as after a reload of the web address.
    ['a web address with a word', '/search/result?wd=%E7%91%9C%E4%BC%BD', null, '瑜伽'],
    ['another kind of argument', '/search/result', { wd: '瑜伽' }, ''],
  ])('opened with %s: the first page asks for the right word', async (_name, path, option, wd) => {
    await openResult(path, option);
    expect(sent[0]).toEqual({ type: 'event', page: 1, wd });
    const box = screen.getAllByLabelText('搜索框')[0];
    expect(within(box).getByText(wd === '' ? '搜搜感兴趣的内容~' : wd)).toBeTruthy();
  });
});

describe('paging marks', () => {
  test('14 rows: no more pages, nothing asked at the end', async () => {
    // The argument is evaluated first, so the rows are fetched before the script is set. The other
    // way round, that fetch could use up the scripted answer itself.
    await scriptAnswer({ data: (await eventRows(1)).slice(0, 14) });
    await openResult();
    await waitFor(() => expect(rowsOf('event')).toHaveLength(14));
    await reachEnd();
    // A full page has 15 rows, so 14 already mark the end and reaching it must not ask for page 2.
    expect(sent.map((q) => q.page)).toEqual([1]);
    expect(screen.queryByText('亲，正在加载~')).toBeNull();
  });

  test('15 and 15 page on; a page of 0 ends the list and keeps the 30 rows', async () => {
    await openResult();
    await waitFor(() => expect(rowsOf('event')).toHaveLength(15));
    await reachEnd();
    await waitFor(() => expect(rowsOf('event')).toHaveLength(30));
    await scriptAnswer({ data: [] });
    await reachEnd();
    await waitFor(() => expect(sent).toHaveLength(3));
    // This further reach is the one that must stay silent: page 3 came back empty, so no page 4
    // may appear in the list of requests.
    await reachEnd();
    expect(sent.map((q) => q.page)).toEqual([1, 2, 3]);
    expect(rowsOf('event')).toHaveLength(30);
    expect(screen.queryByText('没有找到内容')).toBeNull();
  });

  test('an empty first page reads "亲，正在加载~" until the hold ends, then the empty view', async () => {
    await scriptAnswer({ data: [] });
    // The hold has to be in place before the page opens, or the first load could release its
    // loading state before the test looks at it.
    const hold = holdLoadingRelease();
    await openResult();
    await waitFor(() => expect(hold.held.length).toBeGreaterThan(0));
    expect(screen.getByText('亲，正在加载~')).toBeTruthy();
    expect(screen.queryByText('没有找到内容')).toBeNull();
    await hold.release();
    expect(screen.getByText('没有找到内容')).toBeTruthy();
    expect(screen.queryByText('亲，正在加载~')).toBeNull();
  });

  test.each([
    ['a record the reader refuses', { data: [{ id: 'not a number' }] }],
    ['no "data" array', { rows: [] }],
  ])('%s: a clear toast, the rows stay, the same page is asked again', async (_name, bad) => {
    await openResult();
    await waitFor(() => expect(rowsOf('event')).toHaveLength(15));
    // Both bad bodies arrive with status 200 and a success code, so the failure shows up only when
    // the data is read.
    await scriptAnswer(bad);
    await reachEnd();
    await waitFor(() => expect(toasts).toEqual(['搜索结果数据有误，请稍后再试']));
    expect(rowsOf('event')).toHaveLength(15);
    await reachEnd();
    await waitFor(() => expect(rowsOf('event')).toHaveLength(30));
    // The failed page does not count as loaded: page 2 is asked, refused, and asked again, and its
    // 15 rows then bring the list to 30.
    expect(sent.map((q) => q.page)).toEqual([1, 2, 2]);
  });
});

describe('tabs', () => {
  test('a tab loads when first shown, keeps its rows after, and opens the header again', async () => {
    await openResult();
    await waitFor(() => expect(rowsOf('event')).toHaveLength(15));
    await tapTab('地点');
    await waitFor(() => expect(rowsOf('station')).toHaveLength(15));
    expect(screen.getByRole('tab', { name: '地点', selected: true })).toBeTruthy();

    // Scrolled far enough, the toolbar carries its own search box; another tab takes it away.
    await act(async () => {
      listOf('station').props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 400 } } });
    });
    expect(screen.getByTestId('search-title-box')).toBeTruthy();
    await tapTab('活动');
    expect(screen.queryByTestId('search-title-box')).toBeNull();
    await tapTab('地点');
    expect(screen.getByRole('tab', { name: '地点', selected: true })).toBeTruthy();
    // Four tab presses and returns produce just two requests, one for each tab's first showing.
    expect(sent.map((q) => `${q.type}${q.page}`)).toEqual(['event1', 'station1']);
    expect(rowsOf('event')).toHaveLength(15);
    expect(rowsOf('station')).toHaveLength(15);
  });

  test('the user rows are follow rows with the count text', async () => {
    await openResult();
    await tapTab('用户');
    await waitFor(() => expect(rowsOf('user')).toHaveLength(15));
    // The user row is not mocked in this file, so its real avatar is what the test finds.
    expect(screen.getAllByTestId('user-watch-avatar').length).toBeGreaterThan(0);
  });
});

describe('a new word from the header box', () => {
  async function searchFromHeader(word: string) {
    // The box waits for the input page's answer: the press itself must not be awaited.
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('搜索框')[0]);
    });
    await waitFor(() => expect(screen.getByLabelText('搜索词')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('搜索词'), word);
    await act(async () => fireEvent(screen.getByLabelText('搜索词'), 'submitEditing'));
    // The input page hands the word back as it closes.
    await waitFor(() => expect(screen.queryByLabelText('搜索词')).toBeNull());
  }

  test('the opened tabs start again from page 1 with it; an unopened tab takes it when first shown', async () => {
    await openResult();
    await waitFor(() => expect(rowsOf('event')).toHaveLength(15));
    await reachEnd();
    await tapTab('地点');
    await waitFor(() => expect(rowsOf('station')).toHaveLength(15));
    // Forgets the requests made so far, so the counts below cover only those caused by the new
    // word.
    sent.length = 0;

    await searchFromHeader('瑜伽');
    await waitFor(() => expect(sent).toHaveLength(2));
    // The two tabs may ask in either order. Together with the length of 2 checked above, this also
    // rules out a further request, such as page 2 of the event list that had already paged on.
    expect(sent).toEqual(
      expect.arrayContaining([
        { type: 'event', page: 1, wd: '瑜伽' },
        { type: 'station', page: 1, wd: '瑜伽' },
      ]),
    );
    await waitFor(() => expect(rowsOf('event')).toHaveLength(3));
    expect(rowsOf('station')).toHaveLength(5);
    expect(within(screen.getAllByLabelText('搜索框')[0]).getByText('瑜伽')).toBeTruthy();

    await tapTab('课程');
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]).toEqual({ type: 'course', page: 1, wd: '瑜伽' });
  });

  test('an answer for the old word that lands after the new one was asked is dropped', async () => {
    // With 800 ms on search answers, the request for the empty word is still open when the new
    // word is submitted, because openResult waits only for the sending.
    await control('/__test/delay', { path: SEARCH_PATH, ms: 800 });
    await openResult();
    await searchFromHeader('瑜伽');
    // The old answer lands first; kept, it would stand before the new rows.
    await waitFor(() => expect(rowsOf('event')).toHaveLength(3), { timeout: 5000 });
    // The count is checked again once loading has settled. Had the old answer been kept, its 15
    // rows in front of the 3 new ones would make 18.
    await loadingOver(pagedListOf('search-list-event'));
    expect(sent.map((q) => q.wd)).toEqual(['', '瑜伽']);
    expect(rowsOf('event')).toHaveLength(3);
  });

  test('the same word again changes nothing', async () => {
    await openResult('/search/result', new CoreSearchOption('瑜伽'));
    await waitFor(() => expect(rowsOf('event')).toHaveLength(3));
    await searchFromHeader('瑜伽');
    // Proves that nothing is asked: a while with no request.
    await provesNothingHappensFor(500);
    expect(sent).toHaveLength(1);
    expect(rowsOf('event')).toHaveLength(3);
  });
});

test.each(['取消', '返回'])('"%s" returns to the page the search started from', async (label) => {
  await renderApp(table);
  await act(async () => {
    // Without a returnPage key the input page is not in returning mode, so submitting goes on to
    // the result page instead of handing the word back.
    CoreRouter.navigateTo(null, '/search/select?wd=').catch(() => {});
  });
  fireEvent.changeText(screen.getByLabelText('搜索词'), '篮球');
  await act(async () => fireEvent(screen.getByLabelText('搜索词'), 'submitEditing'));
  await waitFor(() => expect(sent[0]).toEqual({ type: 'event', page: 1, wd: '篮球' }));
  // The result page has taken the input page's place, which is why one step back is enough to
  // reach the start.
  expect(stackNames()).toEqual(['/', '/search/result']);
  await act(async () => {
    if (label === '取消') fireEvent.press(screen.getByText('取消'));
    else fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
  });
  await waitFor(() => expect(stackNames()).toEqual(['/']));
  expect(screen.getByText('起始页')).toBeTruthy();
});

describe('the header folds with the shown list', () => {
  const range = 60;
  test.each([
    ['scrolling down folds as far as the list moved', 0, 0, 30, 30],
    ['no further than the range', 50, 50, 200, range],
    ['scrolling up keeps it folded away from the top', range, 300, 200, range],
    ['near the top it unfolds with the list', range, 100, 20, 20],
    ['reopened over a scrolled list it stays open on the way up', 0, 500, 450, 0],
    ['and folds again on the way down', 0, 500, 520, 20],
    ['a bounce above the top leaves it open', 0, 0, -40, 0],
  ])('%s', (_name, collapse, lastY, y, want) => {
    // Arguments are the current fold, the previous offset, the new offset and the limit. From fold
    // 50, moving from 50 to 200 would add 150 and give 200, which is capped at 60. From fold 60,
    // moving up to offset 20 leaves 20, since the fold cannot exceed the distance from the top.
    expect(nextCollapse(collapse, lastY, y, range)).toBe(want);
  });
});
