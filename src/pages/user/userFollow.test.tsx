/*
 * Opens the follow, like and comment notification pages through the router and checks two things:
 * which requests reach CoreRequest.send, and which rows the mounted lists hold. Before each test
 * the app is rendered again with fresh toast and request recorders, and afterwards the mocks are
 * restored. A test opens a page by path, picks up its list by test id, drives it with loadMore or
 * refresh, and then compares the recorded parameters. Replies can be spoiled beforehand through
 * the control calls, so these must run before the page that is to receive them is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, type RouteTable } from '../../core/router';
import { CoreRequest } from '../../core/request';
import { CoreFollowOption, CoreLikeOption } from '../../core/filter';
import { routes } from '../../core/routePaths';
import { User } from '../../models/user';
import { routeTable } from '../routes';
import { captureToasts, control, renderApp, signInAs, withDemoApi, withSignedOutFreshDemo } from '../../../test/testUtils';
import { loadingOver, pagedListOf } from '../../../test/pagedListHelpers';
import { FOLLOW_INFOS_PATH, LIKES_INFOS_PATH, MESSAGES_PATH } from '../../api/user';

withDemoApi();
withSignedOutFreshDemo();

/**
 * Only the three pages under test come from the real route table, found by their pattern; their
 * neighbours are plain text screens. The non-null assertion hides a failed lookup from the
 * compiler, so a page must stay registered in routeTable under the same pattern.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <Text>主页</Text>],
  [routes.userLogin.pattern, () => <Text>登录页</Text>],
  [routes.userProfile.pattern, () => <Text>个人主页</Text>],
  [routes.bbsDetail.pattern, () => <Text>帖子详情</Text>],
  ...[routes.userFollow, routes.userLike, routes.userMessage].map((r) => routeTable.find(([p]) => p === r.pattern)!),
];

let sendSpy: jest.SpyInstance;
let toasts: string[];
/**
 * The parameters of the requests to exactly this path, in the order they were sent, so index 0 is
 * the first request. Tabs and users sharing a path are mixed together, and tests filter further
 * where that matters.
 */
const paramsTo = (path: string) => sendSpy.mock.calls.filter(([p]) => p === path).map(([, , o]) => o?.params);

async function press(target: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(target);
  });
}

/**
 * The navigation promise is deliberately not awaited, and a rejection is swallowed so that it
 * cannot fail an unrelated test.
 */
async function open(path: string, option?: unknown) {
  await act(async () => {
    CoreRouter.navigateTo(null, path, { option, transition: 'none' }).catch(() => {});
  });
}

const user = (id: number) => User.fromJson({ id, name: `用户${id}` });

beforeEach(async () => {
  toasts = captureToasts('error');
  sendSpy = jest.spyOn(CoreRequest, 'send');
  await renderApp(table);
});

afterEach(() => jest.restoreAllMocks());

describe('follow and like lists', () => {
  // The index in the option is not sent as it stands: 5 becomes the second tab through firstTabOf,
  // and that tab asks with type 1.
  test.each([
    ['follows, index 0', routes.userFollow(), new CoreFollowOption(0, user(1)), FOLLOW_INFOS_PATH, 0],
    ['fans, index 1', routes.userFollow(), new CoreFollowOption(1, user(1)), FOLLOW_INFOS_PATH, 1],
    ['fans, any other index', routes.userFollow(), new CoreFollowOption(5, user(1)), FOLLOW_INFOS_PATH, 1],
    ['likes given, index 0', routes.userLike(), new CoreLikeOption(0, user(8)), LIKES_INFOS_PATH, 0],
    ['likes received, index 1', routes.userLike(), new CoreLikeOption(1, user(1)), LIKES_INFOS_PATH, 1],
  ])('%s: the first request asks for that tab', async (_name, path, option, serverPath, type) => {
    await open(path, option);
    await waitFor(() => expect(paramsTo(serverPath)).toHaveLength(1));
    expect(paramsTo(serverPath)[0]).toEqual({ type, user_id: option.user.id, page: 1 });
  });

  test('likes received pages of 15: each page asked once, in order; the other tab keeps its rows', async () => {
    await signInAs();
    await open(routes.userLike(), new CoreLikeOption(1, user(1)));
    const received = pagedListOf('relation-list-1');
    await loadingOver(received);
    expect(received.state.items).toHaveLength(15);
    await screen.findAllByText('赞了我的：');
    // The second call comes while the first may still be running, which is how a page could be
    // asked twice.
    await act(async () => {
      void received.loadMore();
      void received.loadMore();
    });
    await loadingOver(received);
    // Each page once and in order, however often the end was reached.
    const pages = paramsTo(LIKES_INFOS_PATH).map((p) => p.page);
    // Compares the pages with their own positions: [1, 2, 3] passes, while a repeated page such as
    // [1, 2, 2] fails against [1, 2, 3]. This has to be read before the other tab opens, because
    // its page 1 goes to the same path.
    expect(pages).toEqual(pages.map((_p, i) => i + 1));
    expect(pages.length).toBeGreaterThanOrEqual(2);

    const rows = received.state.items.length;
    await press(screen.getByText('喜欢'));
    // A request of type 0 proves that the other tab really started, so going back tests a true
    // round trip.
    await waitFor(() => expect(paramsTo(LIKES_INFOS_PATH).filter((p) => p.type === 0)).not.toEqual([]));
    await press(screen.getByText('获赞'));
    // Kept, not started again: no second first page for this tab.
    expect(pagedListOf('relation-list-1').state.items.length).toBeGreaterThanOrEqual(rows);
    expect(paramsTo(LIKES_INFOS_PATH).filter((p) => p.type === 1 && p.page === 1)).toHaveLength(1);
  });

  test('an empty list shows the empty view; an unreadable page keeps the list, skips no page and says so once', async () => {
    await open(routes.userLike(), new CoreLikeOption(0, user(8)));
    await screen.findByText('没有找到内容');

    // Closes the first page so that the next one mounts with a list of its own.
    await act(async () => CoreRouter.pop(null));
    // The reply counts as a success by status and code, but its row has an id that is not a
    // number. It is served once, so the second request gets real rows.
    await control('/__test/fail', {
      path: LIKES_INFOS_PATH,
      status: 200,
      times: 1,
      body: { code: 0, data: { data: [{ id: 'x' }] }, message: 'success' },
    });
    await open(routes.userLike(), new CoreLikeOption(1, user(1)));
    const list = pagedListOf('relation-list-1');
    await loadingOver(list);
    expect(toasts).toEqual(['列表数据有误，请稍后再试']);
    // The failed load must not have moved the page number, so loading more asks for page 1 again.
    await act(() => list.loadMore());
    await loadingOver(list);
    expect(list.state.items).toHaveLength(15);
    // User 8 was listed earlier in this test over the same path, hence the filter by user.
    expect(
      paramsTo(LIKES_INFOS_PATH)
        .filter((p) => p.user_id === 1)
        .map((p) => p.page),
    ).toEqual([1, 1]);
  });

  // Without an option the page returns before it mounts any tab, so there is no list that could
  // ask.
  test('opened by a web address without an argument it shows the empty view and asks nothing', async () => {
    await open(routes.userFollow());
    await screen.findByText('没有找到内容');
    expect(paramsTo(FOLLOW_INFOS_PATH)).toEqual([]);
  });
});

describe('comment notifications', () => {
  test('15 on the first page, page 2 once, then nothing more', async () => {
    await signInAs();
    await open(routes.userMessage());
    const list = pagedListOf('message-list');
    await loadingOver(list);
    expect(list.state.items).toHaveLength(15);
    await act(async () => {
      void list.loadMore();
      void list.loadMore();
    });
    await loadingOver(list);
    expect(paramsTo(MESSAGES_PATH)).toEqual([{ page: 1 }, { page: 2 }]);
    // Page 2 ended the list, so a further call must not ask for page 3.
    await act(() => list.loadMore());
    expect(paramsTo(MESSAGES_PATH)).toHaveLength(2);
  });

  // The refusal comes as HTTP 200 with a code other than 0, so the status alone does not reveal
  // it.
  test('a refused page leaves the list as it was and the same page is asked again', async () => {
    await signInAs();
    await control('/__test/fail', {
      path: MESSAGES_PATH,
      status: 200,
      times: 1,
      body: { code: 1, data: null, message: { page: ['稍后再试'] } },
    });
    await open(routes.userMessage());
    const list = pagedListOf('message-list');
    await loadingOver(list);
    expect(list.state.items).toEqual([]);
    await act(() => list.refresh());
    await loadingOver(list);
    expect(list.state.items).toHaveLength(15);
    expect(paramsTo(MESSAGES_PATH)).toEqual([{ page: 1 }, { page: 1 }]);
  });
});
