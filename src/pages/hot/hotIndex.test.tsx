/*
 * Opens the real ranking page against the demo API and checks access, the rows, the pinned own
 * place, loading per tab, refresh and failures. Expected names and scores are read from the server
 * with the same sign-in, not written into the tests. The spy on `CoreRequest.send` counts ranking
 * requests, and control calls delay or replace an answer; these have to be set before the page
 * asks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { CoreRouter, navigationRef, type RouteEntryParams, type RouteTable } from '../../core/router';
import { routeTable } from '../routes';
import { CoreRequest } from '../../core/request';
import { CoreLoginOption } from '../../core/filter';
import { User } from '../../models/user';
import {
  captureToasts,
  control,
  currentPath,
  renderApp,
  signInAs,
  stackNames,
  withDemoApi,
  withSignedOutFreshDemo,
} from '../../../test/testUtils';
import { BAD_RANK_REPLY, HOT_RANGE_PATH } from '../../api/hot';

withDemoApi();
withSignedOutFreshDemo();

let opened: { path: string; option: unknown }[];
let toasts: string[];

const stub = (pattern: string) =>
  [
    pattern,
    (_params: unknown, option: unknown) => {
      // Recorded while rendering, so a stub that rendered twice would be listed twice. The option
      // is kept to check what the page passed along.
      opened.push({ path: pattern, option });
      return <Text>{`页面 ${pattern}`}</Text>;
    },
  ] as const;

const table: RouteTable = [
  ['/', () => <Text>主页</Text>],
  routeTable.find(([p]) => p === '/hot/index')!,
  stub('/user/login'),
  stub('/user/profile'),
];

type Answer = { ranks: { score: number; user: { id: number; name: string } }[]; rank: { index: number; rank: { score: number } } | null };

/** The ranking as the server has it, read with the signed-in token. */
async function serverRanking(range: string): Promise<Answer> {
  // This goes through the spied `send` on the ranking path and so would count in `hotRequests`;
  // the tests that check those counts do not call it.
  return (await CoreRequest.send(HOT_RANGE_PATH, null, { params: { rank_range: range }, goLoginPage: false })).data as Answer;
}

/** Opens the ranking from the page on top, as the fitness tab does. */
async function openRanking() {
  // The navigation starts from the route now on top, identified by its `uid`. Rows are not waited
  // for here, since some tests expect none.
  const from = { uid: (navigationRef.getCurrentRoute()?.params as RouteEntryParams).uid };
  await act(async () => {
    CoreRouter.navigateTo(from, '/hot/index').catch(() => {});
  });
}

/**
 * Lets real time pass inside `act`, mainly for checks that something does not happen, where there
 * is nothing to wait for.
 */
const settle = (ms = 500) => act(async () => new Promise((r) => setTimeout(r, ms)));
/**
 * The pattern leaves out `rank-mine`, so the own place never counts as a row. With no rows it
 * yields an empty array instead of throwing.
 */
const rows = () => screen.queryAllByTestId(/^rank-row-/);
const hotRequests = () => sendSpy.mock.calls.filter(([path]) => path === HOT_RANGE_PATH).map(([, , args]) => args?.params);

async function selectTab(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name }));
  });
}

/** Our own answer in place of the server's next ranking. */
const nextAnswer = (data: unknown) =>
  control('/__test/fail', { path: HOT_RANGE_PATH, status: 200, body: { code: 0, data, message: 'success' } });

let sendSpy: jest.SpyInstance;

// The app is rendered before the spy is set, so requests made on start-up are not recorded. The
// spy passes calls through to the demo API.
beforeEach(async () => {
  opened = [];
  toasts = captureToasts('error');
  await renderApp(table);
  sendSpy = jest.spyOn(CoreRequest, 'send');
});

afterEach(() => jest.restoreAllMocks());

test('signed out, the page is refused and the sign-in page opens 200 ms later with back set', async () => {
  await openRanking();
  // Directly after the attempt the stack is unchanged and the sign-in page is not open yet. The
  // 300 ms that follow outlast the 200 ms delay.
  expect(stackNames()).toEqual(['/']);
  await settle(300);
  expect(currentPath()).toBe('/user/login');
  expect(opened).toEqual([{ path: '/user/login', option: new CoreLoginOption(true) }]);
  expect(hotRequests()).toEqual([]);
});

describe('signed in', () => {
  // Runs after the outer `beforeEach`, so the app is already rendered when the sign-in happens.
  beforeEach(() => signInAs());

  test.each([
    ['魅力排行', '魅力值', 'flow'],
    ['粉丝排行', '粉丝', 'follower'],
  ])('%s lists the ranking with scores in %s and pins the own place', async (tab, unit, range) => {
    const answer = await serverRanking(range);
    await openRanking();
    // The charm ranking is the tab shown on opening, so only the fans case has to press one.
    if (tab !== '魅力排行') await selectTab(tab);
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    const first = within(screen.getByTestId('rank-row-0'));
    expect(first.getByText(answer.ranks[0].user.name)).toBeTruthy();
    expect(first.getByText(`${answer.ranks[0].score}${unit}`)).toBeTruthy();
    const mine = within(screen.getByTestId('rank-mine'));
    expect(mine.getByText('马小跑')).toBeTruthy();
    // The outer `rank` is the entry for the own place and holds `index`; the inner one holds the
    // score. The place is compared exactly as the server gives it.
    expect(mine.getByText(`${answer.rank!.rank.score}${unit}`)).toBeTruthy();
    expect(mine.getByText(String(answer.rank!.index))).toBeTruthy();
  });

  test('the first three places carry the medal on black, the fourth a gold number on dark grey', async () => {
    await openRanking();
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    // Indexes 0 to 2 are places 1 to 3 with medal and black ground. Index 3 is the first without
    // them: it shows "4" on dark grey.
    for (const i of [0, 1, 2, 3]) {
      const row = screen.getByTestId(`rank-row-${i}`);
      expect(within(row).getByText(String(i + 1))).toBeTruthy();
      expect(within(row).queryByTestId('rank-medal') !== null).toBe(i < 3);
      expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(i < 3 ? '#000000' : '#141414');
    }
  });

  test('each tab loads once; switching back and forth asks for nothing more', async () => {
    await openRanking();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The fans ranking is not asked for until its tab is shown.
    expect(hotRequests()).toEqual([{ rank_range: 'flow' }]);
    await selectTab('粉丝排行');
    await settle();
    await selectTab('魅力排行');
    await selectTab('粉丝排行');
    await settle();
    // Four tab showings give two requests. The pause before this check leaves time for a repeated
    // one to appear.
    expect(hotRequests()).toEqual([{ rank_range: 'flow' }, { rank_range: 'follower' }]);
    expect(screen.getByRole('tab', { name: '粉丝排行', selected: true })).toBeTruthy();
  });

  test('"了解TA" opens the profile of that row\'s user', async () => {
    const answer = await serverRanking('flow');
    await openRanking();
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('rank-row-1')).getByText('了解TA'));
    });
    expect(opened).toHaveLength(1);
    expect(opened[0].path).toBe('/user/profile');
    expect(opened[0].option).toBeInstanceOf(User);
    // Row 1 is the second place, so it must match `ranks[1]`; a page that always opened the first
    // user would fail here.
    expect((opened[0].option as User).id).toBe(answer.ranks[1].user.id);
  });

  test('pull-to-refresh empties the list at once, keeps the own place, and fills it from the new answer', async () => {
    await openRanking();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The first load has to be over before counting, as `count` is what the refreshed list is
    // compared with.
    await settle();
    const count = rows().length;
    // Holding the answer back for 600 ms makes the emptied list observable. The later wait allows
    // 2000 ms so that the delay fits in.
    await control('/__test/delay', { path: HOT_RANGE_PATH, ms: 600 });
    await act(async () => {
      // The pull gesture is replaced by calling the handler of the first refresh control directly.
      screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();
    });
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('rank-mine')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(count), { timeout: 2000 });
    expect(hotRequests()).toHaveLength(2);
  });

  test('an empty ranking without an own place shows an empty list and no empty-state text', async () => {
    // Set before the page opens, because the ranking is requested as soon as its tab is shown.
    await nextAnswer({ ranks: [], rank: null });
    await openRanking();
    await settle();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('rank-mine')).toBeNull();
    expect(screen.queryByText('没有找到内容')).toBeNull();
    // A null own place is a valid answer and must not be reported as an unreadable one.
    expect(toasts).toEqual([]);
  });

  // The two cases fail at different points. The first is refused with status 500. The second
  // arrives as a success, but its score is text and its user is absent, so it fails only when the
  // app reads it.
  test.each([
    [
      'a server error',
      { status: 500, body: { code: 500, message: 'Server Error', exception: '服务器开小差了，请稍后再试' } },
      '服务器开小差了，请稍后再试',
    ],
    [
      'an answer the app cannot read',
      { status: 200, body: { code: 0, data: { ranks: [{ score: '很多' }] }, message: 'success' } },
      BAD_RANK_REPLY,
    ],
  ])('%s: says so, shows nothing, and a later refresh loads the ranking', async (_n, rule, toast) => {
    await control('/__test/fail', { path: HOT_RANGE_PATH, ...rule });
    await openRanking();
    await settle();
    expect(toasts).toEqual([toast]);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('rank-mine')).toBeNull();
    // The control rule was meant for the first request, so this refresh gets the real ranking and
    // must bring back both the rows and the own place.
    await act(async () => {
      screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();
    });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.getByTestId('rank-mine')).toBeTruthy();
  });
});
