/*
 * Runs the "my" tab as the home page of the whole app against the demo server, signed out and
 * signed in. The other routes are stubs that record what they receive, so a tap is judged by the
 * page it opens and the argument passed. Counter answers can be replaced for one request to reach
 * states the demo data does not have. What must not happen is checked only after a real wait,
 * because navigation, requests and toasts finish after the tap itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { CoreRouter, navigationRef, type RouteEntryParams, type PageValues, type RouteTable } from '../../core/router';
import { CoreRequest } from '../../core/request';
import { routes } from '../../core/routePaths';
import { CoreFollowOption, CoreLikeOption, CoreLoginOption } from '../../core/filter';
import { CoreOverlay } from '../../core/overlay';
import { LocalStorage } from '../../core/localstorge';
import { readCoreState } from '../../core/state';
import { siteBase } from '../../env/baseConfig';
import { User } from '../../models/user';
import {
  captureToasts,
  control,
  currentPath,
  demoCall,
  renderApp,
  signInAs,
  stackNames,
  storeTokenOf,
  withDemoApi,
  withSignedOutFreshDemo,
} from '../../../test/testUtils';
import { IndexTabMy } from './indexTabMy';
import { BAD_COUNT_REPLY, CLEAR_NOTIFIES_PATH, MY_COUNT_PATH } from '../../api/user';

withDemoApi();
withSignedOutFreshDemo();

/** What each opened page received: its route, its argument and its path's values. */
let opened: { path: string; option: unknown }[];
let params: PageValues[];
let toasts: string[];

/**
 * The page records itself while rendering, so opened lists renders and not navigation calls. A
 * comparison with a one-entry list therefore also requires that the page rendered just once.
 */
const stub = (pattern: string) =>
  [
    pattern,
    (given: PageValues, option: unknown) => {
      opened.push({ path: pattern, option });
      params.push(given);
      return <Text>{`页面 ${pattern}`}</Text>;
    },
  ] as const;

const table: RouteTable = [
  [routes.home.pattern, () => <IndexTabMy />],
  ...[
    routes.userLogin,
    routes.userProfile,
    routes.userLike,
    routes.userFollow,
    routes.userMessage,
    routes.userJoin,
    routes.userReport,
    routes.myOrdersEvent,
    routes.myOrdersBook,
    routes.myOrdersGame,
    routes.myOrdersCourse,
    routes.webview,
  ].map((r) => stub(r.pattern)),
];

/** The app opened with the demo user's token stored; the counters go out with it. */
async function openSignedIn() {
  // The token has to be in storage before the app renders, and the user is loaded after that; the
  // tests below read readCoreState().user without a null check.
  await storeTokenOf();
  await renderApp(table);
  await act(async () => {
    await User.getUserInfo(null, readCoreState());
  });
}

/** The counters as the server has them now, read with the signed-in token. */
async function serverCounts() {
  return (await CoreRequest.send(MY_COUNT_PATH, null, { goLoginPage: false })).data as Record<string, any>;
}

/** The unread badge, also while a page covers the tab. */
const badge = () => screen.queryByTestId('my-unread', { includeHiddenElements: true });

async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Real time, not fake timers. The default of 300 ms has to stay above the 200 ms after which the
 * guard opens the sign-in page.
 */
const settle = (ms = 300) => act(async () => new Promise((r) => setTimeout(r, ms)));

/**
 * Calls the handler directly instead of imitating the gesture. The promise of onRefresh is not
 * awaited here, so callers wait for the result themselves with a find, waitFor or settle.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * Pops one page only, so it works when exactly one page lies above home.
 */
async function backHome() {
  await act(async () => CoreRouter.pop(null));
  await waitFor(() => expect(stackNames()).toEqual([routes.home.pattern]));
}

/** A counters answer of our own in place of the server's next one. */
function nextCounts(patch: Record<string, unknown>, base: Record<string, unknown>) {
  // The patch is spread last and wins over the base. The merge is shallow: a patched notify
  // replaces the whole object, so its other fields must be passed along.
  return control('/__test/fail', { path: MY_COUNT_PATH, status: 200, body: { code: 0, data: { ...base, ...patch }, message: 'success' } });
}

// The stubs look these variables up when they render, so fresh arrays are enough to separate the
// tests.
beforeEach(() => {
  opened = [];
  params = [];
  toasts = captureToasts('error');
});

afterEach(() => {
  act(() => CoreOverlay._resetForTest());
  jest.restoreAllMocks();
});

describe('signed out', () => {
  beforeEach(async () => {
    await renderApp(table);
  });

  test('invites to sign in, asks for no counters and opens no page', async () => {
    const send = jest.spyOn(CoreRequest, 'send');
    expect(screen.getByText('点击登录')).toBeTruthy();
    // Without this wait the checks below would pass before a late request or toast had a chance to
    // appear.
    await settle();
    expect(send.mock.calls.filter(([path]) => path === '/app/user/my_count_info')).toEqual([]);
    expect(toasts).toEqual([]);
    expect(screen.queryByText('发布')).toBeNull();
    expect(stackNames()).toEqual([routes.home.pattern]);
  });

  test('an icon opens the sign-in page without an argument', async () => {
    // Signed out, iconTarget returns a bare path, so the page gets undefined here while the header
    // passes a CoreLoginOption.
    await tap('我的喜欢');
    expect(opened).toEqual([{ path: routes.userLogin.pattern, option: undefined }]);
  });

  test('the header opens sign-in with back set; signing in there reloads the counters, once', async () => {
    await tap('点击登录');
    expect(opened).toEqual([{ path: routes.userLogin.pattern, option: new CoreLoginOption(true) }]);
    // The spy goes in after the sign-in page is open, so it counts only what signing in and
    // returning cause.
    const send = jest.spyOn(CoreRequest, 'send');
    await act(async () => {
      await signInAs();
      CoreRouter.pop(null, { option: true });
    });
    expect(await screen.findByText('马小跑')).toBeTruthy();
    await settle();
    // This count has to come before serverCounts(), which sends the same path through the same
    // spied method and would make it two.
    expect(send.mock.calls.filter(([path]) => path === MY_COUNT_PATH)).toHaveLength(1);
    const counts = await serverCounts();
    expect(await screen.findByLabelText(`发布 ${counts.post_count}`)).toBeTruthy();
  });

  test('"意见反馈" is refused by the guard, which opens the sign-in page 200 ms later', async () => {
    await tap('意见反馈');
    // openFeedback does not look at the sign-in state itself; the route guard stops it, so right
    // after the tap no page has opened yet.
    expect(opened).toEqual([]);
    await settle();
    expect(currentPath()).toBe(routes.userLogin());
    expect(opened).toEqual([{ path: routes.userLogin.pattern, option: new CoreLoginOption(true) }]);
  });
});

describe('signed in', () => {
  beforeEach(openSignedIn);

  test('shows the user, the post count and the four counters in every digit', async () => {
    const counts = await serverCounts();
    expect(await screen.findByText('马小跑')).toBeTruthy();
    await screen.findByText(`${counts.post_count}动态`);
    // The keys are spelled as the fields that counters() reads, "follwer" included.
    for (const [label, key] of [
      ['发布', 'post_count'],
      ['获赞', 'liked_count'],
      ['关注', 'follwer_count'],
      ['粉丝', 'be_follwer_count'],
    ]) {
      expect(screen.getByLabelText(`${label} ${counts[key]}`)).toBeTruthy();
    }
    // 12345 would show any shortening of large numbers, and 0 shows that a zero is still written
    // out: counterText turns only null and undefined into 0 and leaves other values as they are.
    await nextCounts({ post_count: 12345, liked_count: 0 }, counts);
    await pullToRefresh();
    await screen.findByLabelText('发布 12345');
    expect(screen.getByLabelText('获赞 0')).toBeTruthy();
    expect(screen.getByText('12345动态')).toBeTruthy();
  });

  test('a counters answer the app cannot read keeps the shown counters and says so', async () => {
    const counts = await serverCounts();
    // The counters must be on screen before the bad answer arrives, otherwise there would be
    // nothing to keep.
    await screen.findByLabelText(`发布 ${counts.post_count}`);
    await nextCounts({ post_count: '很多' }, counts);
    await pullToRefresh();
    await settle();
    expect(toasts).toEqual([BAD_COUNT_REPLY]);
    expect(screen.getByLabelText(`发布 ${counts.post_count}`)).toBeTruthy();
  });

  // The counters hand on the user of the counter answer, which carries no phone: only the own record does.
  const counted = () => Object.assign(new User(), readCoreState().user!, { phone: null });
  // Icons pass on the user of the core state unchanged, phone included. It is a function because
  // the rows of test.each are built before beforeEach has signed anyone in.
  const me = () => readCoreState().user!;
  test.each([
    ['发布', routes.userProfile.pattern, () => counted()],
    ['获赞', routes.userLike.pattern, () => new CoreLikeOption(1, counted())],
    ['关注', routes.userFollow.pattern, () => new CoreFollowOption(0, counted())],
    ['粉丝', routes.userFollow.pattern, () => new CoreFollowOption(1, counted())],
  ])('counter %s opens %s with its argument', async (label, path, option) => {
    await screen.findByText(label);
    await tap(label);
    expect(opened).toEqual([{ path, option: expect.anything() }]);
    // Equal JSON covers the values but says nothing of the class, so the class is checked on its
    // own in the next step.
    expect(JSON.stringify(opened[0].option)).toBe(JSON.stringify(option()));
    expect(opened[0].option).toBeInstanceOf((option() as object).constructor);
  });

  // "评论消息" is not among these rows because its tap also clears the unread counter; it has its own
  // group below. The first argument of the options tells entries to the same page apart: "我的喜欢"
  // passes 0 where the counter "获赞" passes 1.
  test.each<[string, string, () => unknown]>([
    ['活动订单', routes.myOrdersEvent.pattern, () => undefined],
    ['场馆订单', routes.myOrdersBook.pattern, () => undefined],
    ['赛事报名', routes.myOrdersGame.pattern, () => undefined],
    ['我的课程', routes.myOrdersCourse.pattern, () => undefined],
    ['我的喜欢', routes.userLike.pattern, () => new CoreLikeOption(0, me())],
    ['关注粉丝', routes.userFollow.pattern, () => new CoreFollowOption(0, me())],
    ['合作入驻', routes.userJoin.pattern, () => undefined],
  ])('icon %s opens %s', async (label, path, option) => {
    await tap(label);
    expect(opened).toEqual([{ path, option: option() }]);
  });

  test.each([
    ['关于我们', '/about'],
    ['[注册协议]', '/about/rule'],
    ['[隐私协议]', '/about/privacy'],
  ])('%s opens the site page %s in the in-app web page', async (label, page) => {
    await tap(label);
    expect(opened.map((o) => o.path)).toEqual([routes.webview.pattern]);
    expect(params[0].url).toBe(siteBase() + page);
    // The square brackets belong to the label only: "[注册协议]" opens with the title "注册协议", while
    // "关于我们" stays as it is.
    expect(params[0].title).toBe(label.replace(/[[\]]/g, ''));
  });
});

describe('the unread badge of "评论消息"', () => {
  beforeEach(openSignedIn);

  test('a tap hides it at once, opens the messages and clears them on the server; a refresh keeps it hidden', async () => {
    const unread = (await serverCounts()).notify.count as number;
    // With a count of 0 openIcon returns before clearing, and the rest of the test would prove
    // nothing.
    expect(unread).toBeGreaterThan(0);
    expect(await screen.findByTestId('my-unread')).toHaveTextContent(String(unread));
    await tap('评论消息');
    // The messages page now covers the tab, so a plain query would find no badge in either case;
    // badge() also looks at hidden elements.
    expect(badge()).not.toBeOnTheScreen();
    expect(opened).toEqual([{ path: routes.userMessage.pattern, option: undefined }]);
    // openIcon navigates first and clears afterwards without holding up the tap, so the server is
    // asked repeatedly until its count is 0.
    await waitFor(async () => expect((await serverCounts()).notify.count).toBe(0));
    await backHome();
    // The refresh brings the server's own count, which shows that the badge is not merely hidden
    // on the screen.
    await pullToRefresh();
    await settle();
    expect(badge()).not.toBeOnTheScreen();
  });

  test('when the clearing fails the badge comes back and the error is shown', async () => {
    const unread = (await serverCounts()).notify.count as number;
    await screen.findByTestId('my-unread');
    await control('/__test/fail', {
      path: CLEAR_NOTIFIES_PATH,
      status: 500,
      body: { code: 500, message: 'Server Error', exception: '服务器开小差了，请稍后再试' },
    });
    await tap('评论消息');
    expect(badge()).not.toBeOnTheScreen();
    // A false result from openIcon brings the badge back, with the number it had before the tap.
    await waitFor(() => expect(badge()).toHaveTextContent(String(unread)));
    await settle();
    // The toast carries the exception text of the answer, not its message "Server Error".
    expect(toasts).toEqual(['服务器开小差了，请稍后再试']);
    expect((await serverCounts()).notify.count).toBe(unread);
  });

  test('no unread messages: no badge, and a tap sends no clearing request', async () => {
    const counts = await serverCounts();
    await screen.findByTestId('my-unread');
    // The other notify fields are kept, so that only the count of 0 can be what stops the clearing
    // request.
    await nextCounts({ notify: { ...counts.notify, count: 0 } }, counts);
    await pullToRefresh();
    await waitFor(() => expect(badge()).not.toBeOnTheScreen());
    await tap('评论消息');
    await settle();
    expect(opened).toEqual([{ path: routes.userMessage.pattern, option: undefined }]);
    // The page opens all the same, but the demo server has no headers noted for the clearing path.
    expect((await demoCall(`/__test/last_headers?path=${CLEAR_NOTIFIES_PATH}`)).data).toBeNull();
  });
});

describe('"切换账号"', () => {
  // The old and the new home page share one path, so only the uid of the route entry shows whether
  // the page was replaced.
  const homeUid = () => (navigationRef.getCurrentRoute()?.params as RouteEntryParams).uid;

  test.each([
    ['signed in', true],
    ['signed out', false],
  ])('%s: asks "确认退出吗"; "取消" changes nothing, "确认" signs out and starts a new home page', async (_n, signedIn) => {
    await (signedIn ? openSignedIn() : renderApp(table));
    const first = homeUid();
    await tap('切换账号');
    // A second tap while the question is open asks nothing more.
    await tap('切换账号');
    // signOut runs as a single flight: while the first question is open, the second tap gets no
    // dialog of its own.
    expect(CoreOverlay.count).toBe(1);
    expect(screen.getByText('确认退出吗')).toBeTruthy();
    await tap('取消');
    expect(readCoreState().logined).toBe(signedIn);
    expect(homeUid()).toBe(first);

    // Asking again after "取消" shows that the finished flight was released and does not block later
    // taps.
    await tap('切换账号');
    await tap('确认');
    // signOut does not await its navigation, so the new page can arrive after the tap has been
    // handled.
    await waitFor(() => expect(homeUid()).not.toBe(first));
    expect(readCoreState().logined).toBe(false);
    expect(await LocalStorage.get('mzq')).toBeNull();
    // Replace and clear together leave a single home entry, with no way back to the page of the
    // former account.
    expect(stackNames()).toEqual([routes.home.pattern]);
    expect(await screen.findByText('点击登录')).toBeTruthy();
  });
});
