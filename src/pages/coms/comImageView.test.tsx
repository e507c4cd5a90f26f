/*
 * Drives the picture viewer through a rendered app with three routes: a home page that lends its
 * context, and detail and sign-in pages that record the argument they were opened with. Tests open
 * the viewer from the home page, then read the position text, the like button, the toasts and the
 * route stack. Tests of the like first bring the post into a known state on the demo server, and
 * tests of failures make that server answer one path with a chosen status and body. The app is
 * rendered anew before each test, which also renews the shared home context.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { Gallery } from 'react-native-zoom-toolkit';
import { CoreRequest, ResultData } from '../../core/request';
import { usePageContext, type PageContext, type RouteTable } from '../../core/router';
import { CoreToast } from '../../core/loading';
import { CoreLoginOption } from '../../core/filter';
import { AppFlow } from '../../models/appFlow';
import {
  control,
  currentPath,
  DEMO_API,
  demoCall,
  renderApp,
  signInAs,
  stackNames,
  withDemoApi,
  withSignedOutFreshDemo,
} from '../../../test/testUtils';
import { openImageViewer } from './comImageView';
import { LIKE_PATH, UNLIKE_PATH } from '../../api/like';
import { LIKE_THANKS } from '../../componentszx/commentBarData';
import { BAD_POST_REPLY } from './comImageViewData';

withDemoApi();
withSignedOutFreshDemo();

/**
 * Set whenever `Home` renders, so `renderApp` has to run before a test reads it.
 */
let homeContext: PageContext;
/**
 * The arguments the detail and sign-in routes were last built with. Cleared before each test, so
 * an earlier navigation can't satisfy a later check.
 */
const seen: { detail?: unknown; login?: unknown } = {};

function Home() {
  homeContext = usePageContext();
  return <Text>主页</Text>;
}

const table: RouteTable = [
  ['/', () => <Home />],
  [
    '/bbs/detail',
    (_p, arg) => {
      seen.detail = arg;
      return <Text>帖子详情</Text>;
    },
  ],
  [
    '/user/login',
    (_p, arg) => {
      seen.login = arg;
      return <Text>登录页</Text>;
    },
  ],
];

const IMAGES = ['court-1', 'court-2', 'gym-1', 'pool-1', 'yoga-1'].map((n) => `${DEMO_API}/media/img/${n}.jpg`);

/** Lets timers, requests and the page transition finish inside act. */
const settle = (ms = 350) => act(async () => new Promise((r) => setTimeout(r, ms)));

/** Opens the viewer from the home page; the future comes back wrapped so awaiting the step does not await the page. */
async function openViewer(images: string[], index: number, flow?: AppFlow) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = openImageViewer(homeContext, images, index, flow);
    // The empty handler keeps a rejection nobody awaits from being reported as unhandled. `result`
    // is still the original promise, so a test that awaits it sees the failure.
    result.catch(() => {});
  });
  // Lays the pager out as a phone would, so its pages are built.
  fireEvent(screen.getByTestId('image-pager'), 'layout', { nativeEvent: { layout: { width: 380, height: 600 } } });
  await settle();
  return { result };
}

/**
 * `getByText` throws on no match and on several, so reading the position also proves that exactly
 * one such text is on screen.
 */
const position = () => screen.getByText(/^\d+\/\d+$/).props.children;
/**
 * The pattern matches "喜欢" and "取消喜欢" alike, so the button is found in either state.
 */
const likeButton = () => screen.getByRole('button', { name: /喜欢/ });
/** What the toggle offers: "喜欢" while not liked, "取消喜欢" while liked. */
const likeOffer = () => (screen.queryByRole('button', { name: '取消喜欢' }) ? '取消喜欢' : '喜欢');
/**
 * Searching inside the button keeps the comment count out. The child is the bare number, which
 * lets tests do sums with it.
 */
const likeCount = () => within(likeButton()).getByText(/^\d+$/).props.children as number;

/** A post with images by someone else, liked or not by the demo user as asked. */
async function postFlow(liked: boolean): Promise<AppFlow> {
  const { data } = await demoCall('/app/flow/recommends', { page: 1 });
  // The first match on page 1 is taken, so several tests can end up with the same post. That is
  // why the like is set explicitly below instead of being assumed.
  const json = (data.data as { post: { medias: string[]; type: string } | null; user: { id: number } }[]).find(
    (f) => f.post?.type === 'image' && f.user.id !== 1,
  );
  // Parsed before the like or unlike is sent: the entry keeps the flag and count of the list
  // reply, which may differ from what the server holds afterwards.
  const flow = AppFlow.fromJson(json);
  // Either answer leaves the like as wanted: a repeat is refused.
  await CoreRequest.send(liked ? LIKE_PATH : UNLIKE_PATH, null, {
    datas: { id: flow.post!.id, type: 'post' },
    options: { method: 'post' },
  });
  return flow;
}

/**
 * Asks the server directly, apart from the viewer's own state, so a glyph that moved can be told
 * from a like that was stored.
 */
async function serverLikes(flow: AppFlow) {
  const answer = await CoreRequest.send('/app/flow/info', null, { params: { id: flow.post!.id, type: 'post' } });
  const post = (answer.data as { post: { like_count: number; is_like: boolean } }).post;
  return { count: post.like_count, liked: post.is_like };
}

// Sizes asked for through `Image.getSize` come back at once as 400 by 300, a 4:3 ratio, with no
// download.
beforeEach(async () => {
  // jest-expo's stand-in answers the older callback form that React Native no longer calls.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(400, 300));
  seen.detail = undefined;
  seen.login = undefined;
  await renderApp(table);
  // The first page's own opening finishes here, not during a test's requests.
  await settle(50);
});

// Gives back the real `Image.getSize`, `CoreRequest.send` and toasts; a `send` left hanging by one
// test would otherwise stall the next.
afterEach(() => jest.restoreAllMocks());

describe('the pager', () => {
  // An index outside the list is clamped: of five pictures, 9 opens index 4 and shows "5/5", while
  // -3 opens index 0 and shows "1/5". Text and pager are both checked because each is given its
  // value separately.
  test.each([
    [2, '3/5', 2],
    [4, '5/5', 4],
    [9, '5/5', 4],
    [-3, '1/5', 0],
  ])('opened at %p shows %s', async (index, text, page) => {
    await openViewer(IMAGES, index);
    expect(position()).toBe(text);
    expect(screen.UNSAFE_getByType(Gallery).props.initialIndex).toBe(page);
  });

  test('pictures show at their own addresses over the placeholder; a page change moves the position', async () => {
    await openViewer(IMAGES, 2);
    const shown = screen.getByTestId('viewer-image-2');
    // An exact match: any rewriting of the address, such as a request for a smaller size, fails
    // here.
    expect(shown.props.source).toEqual([{ uri: IMAGES[2] }]);
    // Calls the pager's callback by hand, as if a swipe had ended on index 4; the gesture itself
    // is not played.
    await act(async () => {
      screen.UNSAFE_getByType(Gallery).props.onIndexChange(4);
    });
    expect(position()).toBe('5/5');
  });

  test('a plain page: the opener keeps its path, texts follow the phone, back closes it and answers the opener', async () => {
    const { result } = await openViewer(IMAGES, 0);
    // The viewer is a stack entry of its own, yet the current path stays that of the page beneath
    // it.
    expect(stackNames()).toEqual(['/', '__plain']);
    expect(currentPath()).toBe('/');
    expect(screen.getByText('1/5').props.allowFontScaling).toBe(true);
    expect(screen.queryByTestId('flow-inner')).toBeNull();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    await settle();
    expect(stackNames()).toEqual(['/']);
    await expect(result).resolves.toBeUndefined();
  });

  test('an empty list says so instead of a pager', async () => {
    await act(async () => {
      // Called directly, since `openViewer` looks up the pager's test id and would throw when
      // there is no pager.
      openImageViewer(homeContext, [], 0).catch(() => {});
    });
    await settle();
    expect(screen.getByText('没有可以查看的图片')).toBeTruthy();
    expect(screen.queryByTestId('image-pager')).toBeNull();
  });
});

describe('the post under the pictures', () => {
  test('shows the reloaded author and counts; the comment count opens the detail with the given entry', async () => {
    await signInAs();
    const flow = await postFlow(false);
    const fresh = await serverLikes(flow);
    await openViewer(flow.post!.medias as string[], 0, flow);
    await screen.findByText(flow.user.name!);
    expect(likeCount()).toBe(fresh.count);
    expect(likeOffer()).toBe('喜欢');
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^评论/ }));
    });
    await screen.findByText('帖子详情');
    await settle();
    // Identity, not equality: the detail page must get the very entry the viewer was given, not
    // the reloaded copy.
    expect(seen.detail).toBe(flow);
  });

  // Each row lists, for two taps, the offer and the count's distance from the start. From 12
  // likes, a post not yet liked goes to 13 and back to 12; a liked one goes to 11 and back to 12.
  test.each([
    ['not liked yet', false, ['取消喜欢', '喜欢'], [1, 0]],
    ['already liked', true, ['喜欢', '取消喜欢'], [-1, 0]],
  ])('%s: each tap flips the like, each code-0 reply moves glyph and count, and the server agrees', async (_n, liked, offers, moves) => {
    await signInAs();
    const toast = jest.spyOn(CoreToast, 'show');
    const flow = await postFlow(liked);
    const before = await serverLikes(flow);
    expect(before.liked).toBe(liked);
    await openViewer(flow.post!.medias as string[], 0, flow);
    await waitFor(() => expect(likeOffer()).toBe(liked ? '取消喜欢' : '喜欢'));
    for (const [i, offer] of offers.entries()) {
      await act(async () => {
        fireEvent.press(likeButton());
      });
      await waitFor(() => expect(likeOffer()).toBe(offer));
      expect(likeCount()).toBe(before.count + moves[i]);
      expect(await serverLikes(flow)).toEqual({ count: before.count + moves[i], liked: offer === '取消喜欢' });
    }
    // Only a like says thanks.
    expect(toast.mock.calls.filter(([text]) => text === LIKE_THANKS)).toHaveLength(1);
  });

  test('a tap while a like is on its way sends nothing more; one like counts once', async () => {
    await signInAs();
    const flow = await postFlow(false);
    await openViewer(flow.post!.medias as string[], 0, flow);
    await waitFor(() => expect(likeOffer()).toBe('喜欢'));
    const start = likeCount();

    // Replaced only after the viewer has loaded its post. From here on a request stays open until
    // the test calls `answer`, which keeps the first like in flight while more taps arrive.
    let answer!: (r: ResultData) => void;
    const send = jest.spyOn(CoreRequest, 'send').mockImplementation(() => new Promise<ResultData>((resolve) => (answer = resolve)));
    await act(async () => {
      fireEvent.press(likeButton());
      fireEvent.press(likeButton());
      fireEvent.press(likeButton());
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toBe(LIKE_PATH);
    expect(send.mock.calls[0][2]).toMatchObject({ datas: { id: flow.post!.id, type: 'post' }, options: { method: 'post' } });

    await act(async () => {
      answer(new ResultData(null, 0, 200, 'success'));
    });
    expect(likeCount()).toBe(start + 1);
    // Free again once the answer is in; the next tap is an unlike.
    await act(async () => {
      fireEvent.press(likeButton());
    });
    // This second request is left unanswered; only its path matters here.
    expect(send).toHaveBeenCalledTimes(2);
    expect(send.mock.calls[1][0]).toBe(UNLIKE_PATH);
  });

  // The rows settle which text wins: a field's message is shown as it is, `exception` goes before
  // `message`, and a plain string message such as 'nope' gives way to the fixed fallback.
  test.each([
    ['a field message', 200, { code: 1, data: null, message: { id: ['你已经喜欢过了'] } }, '你已经喜欢过了'],
    ['a server error', 500, { code: 500, message: 'Server Error', exception: '服务器开小差了，请稍后再试' }, '服务器开小差了，请稍后再试'],
    ['a refusal without any text', 200, { code: 7, data: null, message: 'nope' }, '喜欢失败，请稍后重试'],
  ])('a like refused with %s leaves the glyph and count and says why', async (_name, status, body, text) => {
    await signInAs();
    const error = jest.spyOn(CoreToast, 'error');
    const flow = await postFlow(false);
    await openViewer(flow.post!.medias as string[], 0, flow);
    await waitFor(() => expect(likeOffer()).toBe('喜欢'));
    const start = likeCount();
    // Aimed at the like path alone, and set after the post has loaded, so neither the unlike in
    // `postFlow` nor the reload meets this reply.
    await control('/__test/fail', { path: LIKE_PATH, status, body });
    await act(async () => {
      fireEvent.press(likeButton());
    });
    await settle(300);
    expect(error).toHaveBeenCalledWith(text);
    expect(likeOffer()).toBe('喜欢');
    expect(likeCount()).toBe(start);
  });

  test('signed out: a tap sends nothing and the sign-in page follows with the back flag', async () => {
    const flow = await postFlow(false);
    await openViewer(flow.post!.medias as string[], 0, flow);
    await waitFor(() => expect(likeButton()).toBeTruthy());
    await settle();
    // Spying starts after the viewer has settled, so only requests caused by the tap are counted.
    const send = jest.spyOn(CoreRequest, 'send');
    await act(async () => {
      fireEvent.press(likeButton());
    });
    expect(send).not.toHaveBeenCalled();
    await screen.findByText('登录页');
    await settle();
    expect(seen.login).toEqual(new CoreLoginOption(true));
  });

  test.each([
    ['refused', 200, { code: 1, data: null, message: { id: ['帖子不存在或已删除'] } }, '帖子不存在或已删除'],
    ['unreadable', 200, { code: 0, data: { id: 'x' }, message: 'success' }, BAD_POST_REPLY],
    ['without its post', 200, { code: 0, data: { id: 1, post: null, user: { id: 2 } }, message: 'success' }, BAD_POST_REPLY],
  ])('a reload that comes back %s leaves the bar empty and says why', async (_name, status, body, text) => {
    const error = jest.spyOn(CoreToast, 'error');
    const flow = await postFlow(false);
    // Has to stand before the viewer opens, because the post is reloaded as soon as the bar
    // mounts.
    await control('/__test/fail', { path: '/app/flow/info', status, body });
    await openViewer(flow.post!.medias as string[], 0, flow);
    await settle(300);
    expect(error).toHaveBeenCalledWith(text);
    // The bar itself stays mounted with nothing inside, and the pager goes on working beside it.
    expect(screen.getByTestId('flow-inner').children).toHaveLength(0);
    expect(position()).toBe(`1/${flow.post!.medias.length}`);
  });
});
