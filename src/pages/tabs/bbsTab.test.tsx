/*
 * Drives the three post lists of the tab against the demo API: their queries, paging, failures,
 * deletion, the publish button and the circle groups. Requests are recorded by a spy that still
 * sends them, so the tests assert on which pages were asked for as well as on the rows. The rows
 * are read from the FlashList's data, and scrolling or pulling is done by calling its props. The
 * card component is replaced by a small one that records its props, and routes record the argument
 * they were opened with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { CoreRequest } from '../../core/request';
import { CorePostOption } from '../../core/filter';
import { pickerPlatform } from '../../core/picker';
import { readCoreState } from '../../core/state';
import { AppFlow } from '../../models/appFlow';
import { AppBlock } from '../../models/appBlock';
import { User } from '../../models/user';
import { PlayingVideo } from '../coms/playingVideo';
import { holdLoadingRelease, loadingOver } from '../../../test/pagedListHelpers';
import { IndexTabBBS } from './indexTabBBS';
import {
  captureToasts,
  control,
  DEMO_API,
  demoCall,
  demoToken,
  provesNothingHappensFor,
  renderApp,
  stackNames,
  storeTokenOf,
  withDemoApi,
} from '../../../test/testUtils';

// The list is under test, not the card: a stand-in shows the post and raises the delete the way the card does.
const mockCards: { flow: AppFlow; playingFlow: unknown; eventBus: unknown }[] = [];
// Jest lifts this call above the imports, so the factory loads what it needs with require. It may
// refer to an outer variable only if the name starts with "mock", hence mockCards, which is
// touched only when a card renders.
jest.mock('../coms/comFlowItem', () => {
  const { createElement } = require('react');
  const { Pressable, Text: RNText, View } = require('react-native');
  const { EventDelFlow } = require('../../core/events');
  return {
    ComFlowItem: (props: { flow: { id: number }; playingFlow: unknown; eventBus: { fire: (e: object) => void } }) => {
      // Pushed on each render, so one post can appear several times; the array is a log of
      // renders, not a list of the cards on screen.
      mockCards.push(props as never);
      return createElement(
        View,
        null,
        createElement(RNText, null, `帖子${props.flow.id}`),
        createElement(Pressable, {
          role: 'button',
          'aria-label': `删除帖子${props.flow.id}`,
          // The event goes to the bus the list itself passed in, so a delete test also proves that
          // the list listens on the bus it hands out.
          onPress: () => props.eventBus.fire(new EventDelFlow(props.flow)),
        }),
      );
    },
  };
});

withDemoApi();

const seen: { post?: unknown; block?: unknown } = {};
/**
 * The two routes that take an argument store it in seen while rendering, then return their marker
 * text.
 */
const table = [
  ['/', () => <IndexTabBBS />],
  ['/user/login', () => <Text>登录页</Text>],
  ['/post/create', (_p: unknown, arg: unknown) => ((seen.post = arg), (<Text>发帖页</Text>))],
  ['/bbs/block', () => <Text>圈子首页</Text>],
  ['/bbs/block_info', (_p: unknown, arg: unknown) => ((seen.block = arg), (<Text>圈子页</Text>))],
] as const;

let sent: { path: string; params: unknown }[];
let toasts: string[];

// The shared logs are emptied before each test. mockCards is cut to length zero, not replaced,
// because it is a constant that the card mock also holds.
beforeEach(async () => {
  await control('/__test/reset');
  mockCards.length = 0;
  seen.post = seen.block = undefined;
  sent = [];
  // Has to be bound before spyOn; otherwise the mock would call itself for each request.
  const send = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, args) => {
    sent.push({ path, params: args?.params });
    return send(path, context, args);
  });
  toasts = captureToasts('error');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    await readCoreState().clearUser();
  });
});

/** The app's own sign-in state, which a fresh app frame starts without. */
async function markSignedIn(userId: number) {
  await act(async () => {
    await readCoreState().setUser(Object.assign(new User(), { id: userId }));
  });
}

/** A GET on the demo API as a given user, for arranging the world around the app. */
function getAs(token: string, path: string): Promise<{ code: number; data: any }> {
  // Uses Node's own client and not CoreRequest, so these requests stay out of sent and can carry
  // another user's token without touching the one the app holds.
  const http = require('node:http') as typeof import('node:http');
  return new Promise((resolve, reject) => {
    http
      .get(DEMO_API + path, { headers: { Authorization: `Bearer ${token}` } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject);
  });
}

/**
 * The parameters of each feed request in the order sent, whichever list asked.
 */
const feedQueries = () => sent.filter((s) => s.path === '/app/flow/recommends').map((s) => s.params);
/**
 * Picks the pages asked by one list. The page is set to 0 on both sides and the JSON compared: {
 * page: 2, flow: 'post', is_follow: true } matches the extra { is_follow: true } and yields 2,
 * while a query of the first list lacks that key and is dropped. The comparison depends on key
 * order, so page and flow have to come first in the request.
 */
const pagesOf = (extra: object) =>
  feedQueries()
    .filter((q) => JSON.stringify({ ...(q as object), page: 0 }) === JSON.stringify({ page: 0, flow: 'post', ...extra }))
    .map((q) => (q as { page: number }).page);
/** The 热门 list is the one shown first; picking another tab discards it. */
const HOT_FIRST = { page: 1, flow: 'post' };
/**
 * Reads the list's data instead of the screen, because FlashList renders only the rows near the
 * viewport. Rows that are not posts are filtered out.
 */
const shownFlows = () => (screen.UNSAFE_getByType(FlashList).props.data as unknown[]).filter((r): r is AppFlow => r instanceof AppFlow);

/**
 * Waits for at least one post, so it suits only tests whose feed returns some. Naming a tab still
 * causes a request of the first list before the named one.
 */
async function open(tab?: string) {
  await renderApp(table as never);
  if (tab) {
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
    });
  }
  await waitFor(() => expect(shownFlows().length).toBeGreaterThan(0));
}

/** The scroll reaching the end of the list, once the last reply's loading hold is over. */
async function scrollToEnd() {
  // An end reached while the last load still counts as running would ask for nothing, so the hold
  // has to pass first.
  await loadingOver();
  await act(async () => {
    screen.UNSAFE_getByType(FlashList).props.onEndReached?.();
  });
}

describe('the three lists', () => {
  // Each row gives the tab, the parameters it adds to the query, and a check that a post belongs
  // there. Posts are checked again after the second page, so a filter lost while paging would
  // show.
  test.each([
    ['热门', {}, (f: AppFlow) => f.post !== null],
    ['圈子', { is_block: true }, (f: AppFlow) => f.post?.block != null],
    ['关注', { is_follow: true }, (f: AppFlow) => f.user.is_followed === true],
  ])('%s asks for its own posts and pages on at the end', async (tab, extra, belongs) => {
    await storeTokenOf(1);
    await open(tab === '热门' ? undefined : tab);
    expect(shownFlows()).toHaveLength(15);
    expect(shownFlows().every(belongs)).toBe(true);

    await scrollToEnd();
    await waitFor(() => expect(shownFlows().length).toBeGreaterThan(15));
    expect(shownFlows().every(belongs)).toBe(true);
    expect(feedQueries()).toEqual([
      ...(tab === '热门' ? [] : [HOT_FIRST]),
      { page: 1, flow: 'post', ...extra },
      { page: 2, flow: 'post', ...extra },
    ]);
    // Each list hands all its cards one bus and one playing store of its own.
    const last = mockCards.slice(-2);
    expect(last[0].playingFlow).toBeInstanceOf(PlayingVideo);
    expect(last[0].playingFlow).toBe(last[1].playingFlow);
    expect(last[0].eventBus).toBe(last[1].eventBus);
  });

  test('a left tab is discarded: coming back starts again at page 1', async () => {
    await open();
    await scrollToEnd();
    await waitFor(() => expect(feedQueries()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '圈子' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '热门' })));
    await waitFor(() => expect(feedQueries()).toHaveLength(4));
    // Pages 1 and 2 of the first list, page 1 of the second, then page 1 of the first again; a
    // kept list would have sent no fourth request.
    expect(feedQueries().map((q) => (q as { page: number }).page)).toEqual([1, 2, 1, 1]);
    expect(screen.getByRole('tab', { name: '热门', selected: true })).toBeTruthy();
  });

  test.each([
    ['圈子', ['热门圈子']],
    ['热门', []],
  ])('%s without posts shows the empty view (and its circle groups: %p)', async (tab, groups) => {
    // The empty answer is set for five requests because one is not enough: opening the second tab
    // first lets the initial list ask for its own page.
    await control('/__test/fail', {
      path: '/app/flow/recommends',
      status: 200,
      body: { code: 0, data: { data: [] }, message: 'success' },
      times: 5,
    });
    // Rendered directly, since open would wait for posts that do not come here.
    await renderApp(table as never);
    if (tab !== '热门') await act(async () => fireEvent.press(screen.getByRole('tab', { name: tab })));
    expect(await screen.findByText('没有找到内容')).toBeTruthy();
    for (const name of groups) expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.queryByTestId('bbs-blocks') !== null).toBe(tab === '圈子');
  });
});

describe('paging', () => {
  // User 2 follows authors of exactly 15 posts; deleting one of them on the server leaves 14.
  test.each([
    [15, 0, [1, 2]],
    [14, 1, [1]],
  ])('%i posts on the first page (%i deleted on the server): pages asked %p', async (count, removed, pages) => {
    const token = await storeTokenOf(2);
    // The post is deleted with its author's token, because the server refuses to delete for
    // others. Reading the list as user 2 finds a post that this user's feed really contains.
    if (removed) {
      const { data } = await getAs(token, '/app/flow/recommends?page=1&flow=post&is_follow=true');
      const victim = data.data[0];
      const author = await demoToken(victim.user.id);
      expect((await getAs(author, `/app/flow/delete?id=${victim.id}`)).code).toBe(0);
    }
    // Installed before the page opens, so that the hold of the very first reply is caught.
    const hold = holdLoadingRelease();
    await open('关注');
    expect(shownFlows()).toHaveLength(count);
    // The status row keeps "loading" after the posts are shown, until the hold ends.
    expect(screen.getByText('亲，正在加载~')).toBeTruthy();
    await waitFor(() => expect(hold.held.length).toBeGreaterThan(0));
    await hold.release();
    expect(screen.queryByText('亲，正在加载~')).toBeNull();

    // Two scrolls tell the cases apart. After a full page of 15 the first scroll asks for page 2,
    // which is empty, and the second asks for nothing more. After 14 the page was short, so
    // neither scroll sends a request.
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesOf({ is_follow: true })).toEqual(pages);
    expect(shownFlows()).toHaveLength(count);
  });

  test.each([
    [
      'a server error',
      { status: 500, body: { code: 500, message: 'Server Error', exception: '服务器开小差了，请稍后再试' } },
      '服务器开小差了，请稍后再试',
    ],
    [
      'an unreadable page',
      { status: 200, body: { code: 0, data: { data: [{ id: '七' }] }, message: 'success' } },
      '帖子数据有误，请稍后再试',
    ],
  ])('after %s the same page is asked for again, and a pull starts over without the overlay', async (_name, rule, message) => {
    // The first page loads before the failure is set, so the failure meets the request for page 2.
    await open();
    await control('/__test/fail', { path: '/app/flow/recommends', ...rule });
    await scrollToEnd();
    await waitFor(() => expect(toasts).toEqual([message]));
    expect(shownFlows()).toHaveLength(15);
    await scrollToEnd();
    await waitFor(() => expect(shownFlows()).toHaveLength(30));
    // The second 2 is the retry: a failed page does not move the counter on, whether the server
    // failed or the reply could not be read.
    expect(feedQueries().map((q) => (q as { page: number }).page)).toEqual([1, 2, 2]);

    const loads = (CoreRequest.send as jest.Mock).mock.calls.map((c) => c[2]?.loading);
    expect(loads).toEqual([true, true, true]);
    // A pull asks for page 1 and replaces the 30 rows with 15. It sends loading as false, unlike
    // the three requests before it.
    await act(async () => {
      screen.UNSAFE_getByType(FlashList).props.refreshControl?.props.onRefresh();
    });
    await waitFor(() => expect(shownFlows()).toHaveLength(15));
    const last = (CoreRequest.send as jest.Mock).mock.calls.at(-1);
    expect([last[2].params.page, last[2].loading]).toEqual([1, false]);
  });
});

describe('deleting a post', () => {
  test("one's own post goes only after the server's yes, and once however often it is asked", async () => {
    // The demo user's posts of circles begin at the eleventh of that list.
    await storeTokenOf(1);
    await open('圈子');
    const before = shownFlows();
    const own = before.find((f) => f.user.is_my)!;
    expect(own).toBeDefined();
    // The delay leaves a gap between request and answer in which the post must still be listed.
    // Both presses fall inside that gap, so the second one meets a deletion already under way.
    await control('/__test/delay', { path: '/app/flow/delete', ms: 300 });
    await act(async () => {
      fireEvent.press(screen.getByLabelText(`删除帖子${own.id}`));
      fireEvent.press(screen.getByLabelText(`删除帖子${own.id}`));
    });
    expect(shownFlows()).toContain(own);
    // The server answers after its 300 ms delay; a busy machine may take well over a second more.
    await waitFor(() => expect(shownFlows()).not.toContain(own), { timeout: 5000 });
    // The rest stay in their order (a shorter list may go on to its next page meanwhile).
    expect(shownFlows().slice(0, before.length - 1)).toEqual(before.filter((f) => f !== own));
    expect(sent.filter((s) => s.path === '/app/flow/delete')).toEqual([{ path: '/app/flow/delete', params: { id: own.id } }]);
    // No message follows the answer.
    await provesNothingHappensFor(300);
    expect(toasts).toEqual([]);
  });

  // A refusal reaches the user as the server's own message, and the list keeps both the post and
  // its full length.
  test("another user's post stays, with the server's reason", async () => {
    await storeTokenOf(1);
    await open();
    const other = shownFlows().find((f) => !f.user.is_my)!;
    await act(async () => {
      fireEvent.press(screen.getByLabelText(`删除帖子${other.id}`));
    });
    await waitFor(() => expect(toasts).toEqual(['只能删除自己发布的动态']));
    expect(shownFlows()).toContain(other);
    expect(shownFlows()).toHaveLength(15);
  });
});

describe('发布', () => {
  const picked = {
    type: 'image' as const,
    width: 10,
    height: 10,
    duration: null,
    uri: 'file:///a.jpg',
    fileName: 'a.jpg',
    mimeType: 'image/jpeg',
  };

  // The absent album entry matters as much as the page: the sign-in check has to come before the
  // picker opens.
  test('signed out: the sign-in page, no picker', async () => {
    await renderApp(table as never);
    await act(async () => fireEvent.press(screen.getByLabelText('发布帖子')));
    expect(await screen.findByText('登录页')).toBeTruthy();
    expect(screen.queryByText('从相册选择')).toBeNull();
  });

  test.each([
    ['picked photos open the post form with them', [picked], ['/', '/post/create']],
    ['a closed album opens nothing', null, ['/']],
  ])('signed in: %s', async (_name, album, stack) => {
    // Only the album function is replaced; the spread keeps the rest of the media platform. The
    // table gives it either one photo or null, null being an album closed without a choice.
    const pickFromAlbum = jest.fn(async () => album);
    pickerPlatform.media = { ...pickerPlatform.media, pickFromAlbum };
    // Two steps sign the user in: the token is stored before rendering for the requests, and the
    // app state is set after rendering for the page's own check.
    await storeTokenOf(1);
    await renderApp(table as never);
    await markSignedIn(1);
    await act(async () => fireEvent.press(screen.getByLabelText('发布帖子')));
    await act(async () => fireEvent.press(await screen.findByText('从相册选择')));
    await waitFor(() => expect(pickFromAlbum).toHaveBeenCalledTimes(1));
    // The page has taken what the album answered.
    await act(async () => void (await pickFromAlbum.mock.results[0].value));
    // The closed album leaves just the root on the stack, so the post form was not even opened and
    // left again. The first case also checks that the form received the same assets and no circle.
    await waitFor(() => expect(stackNames()).toEqual(stack));
    if (album) {
      expect(seen.post).toBeInstanceOf(CorePostOption);
      expect((seen.post as CorePostOption).assets).toEqual(album);
      expect((seen.post as CorePostOption).block).toBeNull();
    }
  });
});

describe('the circle groups of 圈子', () => {
  // The expected count comes from the demo API itself, so the test does not depend on fixed seed
  // numbers. Hidden elements are included in the search, so the text is found even where the tree
  // marks it as hidden.
  test('are asked for once and show each circle with its member count', async () => {
    await open('圈子');
    expect(await screen.findByText('热门圈子')).toBeTruthy();
    expect(sent.filter((s) => s.path === '/app/block/block_recommends')).toHaveLength(1);
    const { data } = await demoCall('/app/block/block_recommends');
    const first = data[0].blocks[0];
    expect(screen.getAllByText(`${first.total_user_count}成员`, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  // An undefined index stands for the link to all circles, and 0 for the first circle of the first
  // group. For a circle the route argument is checked too: it has to be an AppBlock with the id
  // that was pressed.
  test.each([
    ['查看全部', '圈子首页', undefined],
    ['a circle row', '圈子页', 0],
  ])('%s opens %s', async (_name, page, blockIndex) => {
    await open('圈子');
    await screen.findByText('热门圈子');
    const { data } = await demoCall('/app/block/block_recommends');
    const block = blockIndex === undefined ? null : data[0].blocks[blockIndex];
    await act(async () => fireEvent.press(block ? screen.getAllByLabelText(block.name)[0] : screen.getAllByText('查看全部')[0]));
    expect(await screen.findByText(page)).toBeTruthy();
    if (block) {
      expect(seen.block).toBeInstanceOf(AppBlock);
      expect((seen.block as AppBlock).id).toBe(block.id);
    }
  });
});
