/*
 * Mounts feed cards in a small list host and checks what taps and changes of the playing video do
 * to the record, the list's bus, the opened page and the mock players. Before each test the demo
 * server is reset, a token is stored and the first page of posts is fetched, so tests choose posts
 * by their properties instead of fixed ids. The host, the recorder pages and the bus listeners
 * share module variables that are renewed for each test. Videos start and stop through the one
 * PlayingVideo store that the mounted cards share.
 */
import { useState } from 'react';
import { Image, Platform, Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { EventBus, EventDelFlow, EventWatchFlow } from '../../core/events';
import { LocalStorage } from '../../core/localstorge';
import { CoreOverlay } from '../../core/overlay';
import { CoreRequest } from '../../core/request';
import { FOLLOW_PATH } from '../../api/follow';
import type { RouteTable } from '../../core/router';
import { AppFlow } from '../../models/appFlow';
import { control, currentPath, renderApp, storeTokenOf, withDemoApi } from '../../../test/testUtils';
import { ComFlowItem, loadFlowVideo } from './comFlowItem';
import { ZxNavbar } from '../../componentszx/zxNavBar';
import { playableSource, videoFlowId } from './flowItemData';
import { PlayingVideo, applyViewability } from './playingVideo';

withDemoApi();

/**
 * The part of a mock player the tests read: `source` tells whose video it is, and the call counts
 * of `play` and `pause` show how often it was started and stopped.
 */
type MockPlayer = { source: unknown; muted: boolean; loop: boolean; playing: boolean; play: jest.Mock; pause: jest.Mock };
/**
 * This is the mock's own array, so players made by the cards turn up here. It has to be emptied in
 * place; a new array would not be the one the mock fills.
 */
const players: MockPlayer[] = require('expo-video').__players;

let flows: AppFlow[];
let shown: AppFlow[];
/**
 * Replaced by the host's state setter whenever Host renders, so a test can swap the posts of a
 * mounted list; before that it does nothing.
 */
let setShown: (list: AppFlow[]) => void = () => {};
let store: PlayingVideo;
let listBus: EventBus;
let deleted: unknown[];
let listHeardWatch: boolean[];
let opened: [string, unknown][];
/** Cells keyed by place, as a recycling list reuses them for other posts. */
let reused = false;

/** A list page: its cards share one bus and one playing store. */
function Host() {
  // `shown` is read only at mount as the initial state; later changes must go through `setShown`.
  const [list, setList] = useState(shown);
  setShown = setList;
  return (
    <View>
      {list.map((f, i) => (
        <View key={reused ? i : f.id} testID={reused ? `cell-${i}` : `card-${f.id}`}>
          <ComFlowItem flow={f} playingFlow={store} eventBus={listBus} />
        </View>
      ))}
    </View>
  );
}

const recorder = (path: string) =>
  function Recorded(_p: unknown, arg: unknown) {
    // The argument is kept by reference, so a test can check that the page got the very record of
    // the card and not a copy.
    opened.push([path, arg]);
    return <Text>{path}</Text>;
  };

const table: RouteTable = [
  ['/', () => <Host />],
  ['/bbs/detail', recorder('/bbs/detail')],
  ['/bbs/block_info', recorder('/bbs/block_info')],
  ['/user/login', () => <Text>登录页</Text>],
];

/** The first page of posts, as the signed-in user's app reads it. */
async function postFlows(): Promise<AppFlow[]> {
  const result = await CoreRequest.send('/app/flow/recommends', null, { datas: { page: 1, flow: 'post' }, options: { method: 'post' } });
  return AppFlow.fromJsonList((result.data as { data: unknown }).data);
}

/**
 * The `!` only quiets the type checker: with no matching post this yields undefined, and the test
 * fails at its first use of it.
 */
const find = (test: (f: AppFlow) => boolean) => flows.find(test)!;
/**
 * The id check lets tests write `videoFlowId(a)!`, since posts without one are left out here.
 */
const videoFlows = () => flows.filter((f) => f.post?.type === 'video' && videoFlowId(f) !== null);

/** An image post carrying the given entries, picked out of the picture pool of the whole page. */
function imagePost(pick: (pool: string[]) => string[]): AppFlow {
  // The Set removes repeats, so the entries a test picks are different pictures; null and empty
  // entries are dropped.
  const pool = [...new Set(flows.flatMap((f) => (f.post?.type === 'image' ? f.post.medias : [])))].filter((u): u is string => !!u);
  const f = find((x) => x.post?.type === 'image');
  // The fetched record itself is changed. That stays within the test, because beforeEach parses
  // new records from a new request.
  f.post!.medias = pick(pool);
  return f;
}

async function show(...list: AppFlow[]) {
  // Must be set before the render, since Host takes its first list from it.
  shown = list;
  await renderApp(table);
}

const card = (f: AppFlow) => within(screen.getByTestId(`card-${f.id}`));
/**
 * Waits 400 ms of real time inside act, so state updates made by timers in that span are applied
 * before the test goes on or ends.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 400)));

/**
 * The async act also lets promise callbacks started by the press run before the caller looks at
 * the screen.
 */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(node);
  });
}

beforeEach(async () => {
  // The order matters: the reset comes first so that it cannot undo the token, and the token comes
  // before the posts, which are read as the signed-in user.
  await control('/__test/reset');
  await storeTokenOf();
  flows = await postFlows();
  store = new PlayingVideo();
  listBus = new EventBus();
  reused = false;
  deleted = [];
  listHeardWatch = [];
  opened = [];
  // The listeners need no removal, because each test gets a new bus and the old one goes with
  // them.
  listBus.on(EventDelFlow, (e) => deleted.push(e.flow));
  listBus.on(EventWatchFlow, (e) => listHeardWatch.push(e.watch));
  players.length = 0;
  // The test renderer's image loader cannot measure; a landscape picture stands in.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => void ok?.(1200, 800));
});

afterEach(async () => {
  // Closes whatever overlay a test left open, so that the next one starts with none.
  act(() => CoreOverlay._resetForTest());
  // Also puts back `Platform.OS` after replaceProperty, so a test's platform does not carry over
  // to the next.
  jest.restoreAllMocks();
  await LocalStorage.remove('mzq');
});

describe('pictures', () => {
  test.each([
    ['two images: two tiles, no badge', 2, 2, null],
    ['three images: the third tile reads +3', 3, 3, '+3'],
    ['nine images: three tiles, the third reads +9', 9, 3, '+9'],
  ])('%s', async (_n, count, tiles, badge) => {
    // The badge gives the total, not the number of hidden pictures: nine images give three tiles
    // and "+9", although only six are not shown.
    const f = imagePost((pool) => pool.slice(0, count));
    await show(f);
    expect(card(f).getAllByTestId('post-tile')).toHaveLength(tiles);
    if (badge === null) expect(card(f).queryByTestId('flow-badge')).toBeNull();
    else expect(within(card(f).getAllByTestId('post-tile')[2]).getByTestId('flow-badge')).toHaveTextContent(badge);
  });

  test.each([
    ['the first tile', 0, '1/4'],
    ['the second tile', 1, '2/4'],
    ['the third tile, a second copy of the first picture', 2, '1/4'],
  ])('%s opens the viewer over all pictures at the first copy of its own', async (_n, tile, position) => {
    // With the list [a, b, a, c], the third tile shows `a`, whose first place is index 0, so the
    // viewer opens at "1/4" and not "3/4". The total stays 4, as the repeat is still counted.
    const f = imagePost(([a, b, c]) => [a, b, a, c]);
    await show(f);
    await press(card(f).getAllByTestId('post-tile')[tile]);
    expect(await screen.findByText(position)).toBeTruthy();
    await settle();
    expect(screen.getByTestId('flow-inner')).toBeTruthy();
  });

  test('a single picture is one image that opens the viewer at the start', async () => {
    const f = imagePost(([a]) => [a]);
    await show(f);
    expect(card(f).queryByTestId('post-tile')).toBeNull();
    await press(card(f).getByTestId('flow-image'));
    expect(await screen.findByText('1/1')).toBeTruthy();
    await settle();
  });
});

describe('the more button', () => {
  test('the own post offers only "删除", which tells the list at once', async () => {
    const f = find((x) => x.post?.type === 'image');
    f.user.is_my = true;
    await show(f);
    await press(card(f).getByTestId('flow-more'));
    const sheet = within(screen.getByTestId('overlay-sheet'));
    const options = sheet.getAllByRole('button');
    expect(options).toHaveLength(1);
    expect(options[0]).toHaveTextContent('删除');
    await press(sheet.getByText('删除'));
    expect(deleted).toEqual([f]);
    // toEqual above would accept an equal copy; this demands the same object, by which a list can
    // find the post to remove.
    expect(deleted[0]).toBe(f);
    expect(CoreOverlay.count).toBe(0);
  });

  // An unknown owner (null) is treated like someone else's post, so deleting is offered only when
  // `is_my` is true.
  test.each([
    ["someone else's post", false],
    ['a post whose owner the server did not say', null],
  ])('%s opens the report sheet and deletes nothing', async (_n, isMy) => {
    const f = find((x) => x.post?.type === 'image');
    f.user.is_my = isMy;
    await show(f);
    await press(card(f).getByTestId('flow-more'));
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
    expect(screen.queryByText('删除')).toBeNull();
    expect(deleted).toEqual([]);
  });
});

test('the follow flag of the record follows the button, and the list is not told', async () => {
  // Comparing with false leaves out posts whose flags are null, so the button is sure to start
  // from a known "not followed".
  const f = find((x) => x.user.is_my === false && x.user.is_followed === false);
  await show(f);
  await press(card(f).getByText('关注'));
  await card(f).findByText('已关注');
  expect(f.user.is_followed).toBe(true);
  await press(card(f).getByText('已关注'));
  // Only unfollowing asks for confirmation; the follow above took effect with a single press.
  await press(screen.getByText('确认'));
  await card(f).findByText('关注');
  expect(f.user.is_followed).toBe(false);
  expect(listHeardWatch).toEqual([]);
});

describe('a card reused for another post', () => {
  const cell = () => within(screen.getByTestId('cell-0'));
  /** Two posts with text, by two other users whom the signed-in user does not follow. */
  const twoAuthors = () => {
    // Text is required because a test looks up `content` on the card, and the unfollowed state
    // because the tests begin by pressing "关注".
    const open = flows.filter((x) => x.user.is_my === false && x.user.is_followed === false && x.post?.content);
    // The authors must differ: with one author for both posts, the check of the name would pass
    // even if the cell still showed the old post.
    return [open[0], open.find((x) => x.user.id !== open[0].user.id)!];
  };
  // The cell's key is its place, 0, before and after, so React keeps the same card instance, with
  // its state, and only hands it another `flow`.
  const reuse = (f: AppFlow) => act(async () => setShown([f]));

  beforeEach(() => {
    reused = true;
  });

  test("shows the new post's author, text and follow state, not what the old one showed", async () => {
    // The first post is followed before the swap, so any follow state left in the card would show
    // as "已关注" on the second.
    const [f, g] = twoAuthors();
    await show(f);
    await press(cell().getByText('关注'));
    await cell().findByText('已关注');

    await reuse(g);
    expect(cell().getByText(g.user.name!)).toBeTruthy();
    expect(cell().getByText(g.post!.content!)).toBeTruthy();
    expect(cell().getByText('关注')).toBeTruthy();
    expect(cell().queryByText('已关注')).toBeNull();
  });

  test('a follow answered after the card moved on marks the old record only', async () => {
    const [f, g] = twoAuthors();
    // Taken before the spy is installed; calling `CoreRequest.send` inside the mock would call the
    // mock again without end.
    const send = CoreRequest.send.bind(CoreRequest);
    let answer = () => {};
    // A promise runs its executor at once, so `answer` is already the resolver when the test calls
    // it.
    const held = new Promise<void>((r) => (answer = r));
    jest.spyOn(CoreRequest, 'send').mockImplementation(async (path, ...rest) => {
      // Only the follow request waits; other requests go straight through, so the card can still
      // load what it needs.
      if (path === FOLLOW_PATH) await held;
      return send(path, ...rest);
    });
    await show(f);
    await press(cell().getByText('关注'));
    // The swap happens while the answer is held back, so the reply for the first post arrives when
    // the card already shows the second.
    await reuse(g);
    await act(async () => answer());
    // Waiting for the old record proves that the answer has been handled; only then do the checks
    // on the new post mean anything.
    await waitFor(() => expect(f.user.is_followed).toBe(true));

    expect(cell().getByText('关注')).toBeTruthy();
    expect(g.user.is_followed).toBe(false);
  });
});

describe('taps that open pages', () => {
  test.each([
    ['the comment count', (f: AppFlow) => card(f).getByLabelText(`评论 ${f.post!.comment_count}`), '/bbs/detail', (f: AppFlow) => f],
    ['the like count', (f: AppFlow) => card(f).getByLabelText(`点赞 ${f.post!.like_count}`), '/bbs/detail', (f: AppFlow) => f],
    ['the video thumbnail', (f: AppFlow) => card(f).getByTestId('flow-video-thumb'), '/bbs/detail', (f: AppFlow) => f],
    [
      'the circle line',
      (f: AppFlow) => card(f).getByText(`来自：${f.post!.block!.name}`),
      '/bbs/block_info',
      (f: AppFlow) => f.post!.block,
    ],
  ])('%s', async (_n, target, path, arg) => {
    // One post serves all four rows: it has to have a video for the thumbnail and a circle for the
    // "来自：" line.
    const f = find((x) => x.post?.type === 'video' && x.post.block !== null);
    await show(f);
    await press(target(f));
    await screen.findByText(path);
    await settle();
    expect(currentPath()).toBe(path);
    // The list must hold exactly one entry, so a tap on a part of the card may not open a second
    // page through the card around it.
    expect(opened).toEqual([[path, arg(f)]]);
    expect(opened[0][1]).toBe(arg(f));
  });

  test('a post without a circle has no "来自：" line', async () => {
    // The null check on `post` comes first, so an entry with no post at all is not mistaken for a
    // post without a circle.
    const f = find((x) => x.post !== null && x.post.block === null);
    await show(f);
    expect(card(f).queryByText(/来自：/)).toBeNull();
  });
});

describe('the playing video', () => {
  // The player comes with the first video that plays; here it is in before the steps count players.
  beforeAll(() => loadFlowVideo());
  // A source may have had several players, one for each spell of playing; the last is the current
  // or most recent one.
  const playerOf = (f: AppFlow) => players.filter((p) => p.source === playableSource(f.post!.medias[0]!)).at(-1);
  const isPlaying = (f: AppFlow) => card(f).queryByTestId('flow-video') !== null;

  test('claim and release, step by step', async () => {
    // The platform is fixed because on iOS the thumbnail stays and no card would count as playing.
    jest.replaceProperty(Platform, 'OS', 'android');
    const [a, b] = videoFlows();
    await show(a, b);
    const A = videoFlowId(a)!;
    const B = videoFlowId(b)!;
    const fullyOnScreen = (...list: AppFlow[]) =>
      list.map((f) => ({ item: f, key: String(f.id), index: 0, isViewable: true, timestamp: 0 }));
    // Each step starts from the state the one before it left, so their order is part of the test.
    // Releasing A while B holds must change nothing: a late release from a card that has already
    // lost its turn may not stop the new one.
    const steps: [label: string, run: () => void, playing: AppFlow[]][] = [
      ['claim A: A plays', () => store.claim(A), [a]],
      ['claim B: A stops, B plays', () => store.claim(B), [b]],
      ['release A while B holds: nothing changes', () => store.release(A), [b]],
      ['release B: none plays', () => store.release(B), []],
      [
        'A fully on screen: A plays',
        () => applyViewability(store, { viewableItems: fullyOnScreen(a), changed: fullyOnScreen(a) }, videoFlowId),
        [a],
      ],
      [
        'A leaves the screen: none plays',
        () => applyViewability(store, { viewableItems: [], changed: [{ ...fullyOnScreen(a)[0], isViewable: false }] }, videoFlowId),
        [],
      ],
    ];
    for (const [label, run, playing] of steps) {
      act(run);
      // The label stands on both sides, so a failure names the step that broke.
      expect({ label, playing: [a, b].filter(isPlaying) }).toEqual({ label, playing });
    }
    // Each spell of playing had a player of its own, started after mount and stopped when it ended.
    const ofA = players.filter((p) => p.source === playableSource(a.post!.medias[0]!));
    // A played twice, in the first and the fifth step, and was stopped by B's claim and by leaving
    // the screen; that makes two players with one play and one pause each.
    expect(ofA).toHaveLength(2);
    for (const p of ofA) {
      expect(p).toMatchObject({ muted: true, loop: true });
      expect(p.play).toHaveBeenCalledTimes(1);
      expect(p.pause).toHaveBeenCalledTimes(1);
    }
    expect(playerOf(b)!.pause).toHaveBeenCalledTimes(1);
  });

  test('a card that goes away gives the video up', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const [a, b] = videoFlows();
    await show(a, b);
    act(() => store.claim(videoFlowId(b)!));
    expect(isPlaying(b)).toBe(true);
    act(() => setShown([a]));
    // Nothing here calls release, so the card itself must have given up its claim when it was
    // unmounted.
    expect(store.current).toBeNull();
    expect(playerOf(b)!.pause).toHaveBeenCalledTimes(1);
  });

  test('a play interrupted at once (a quick scroll past) is caught, and the card goes on', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const abort = Object.assign(new Error('The play() request was interrupted by a call to pause().'), { name: 'AbortError' });
    // Players made from here on reject their play, as a browser does for a video paused right away.
    jest.spyOn(players, 'push').mockImplementation((...made: MockPlayer[]) => {
      for (const p of made) p.play.mockImplementation(() => Promise.reject(abort));
      // Goes through Array.prototype because `players.push` is now the spy and would call itself.
      return Array.prototype.push.apply(players, made);
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // Node reports a rejection only if nobody has caught it by the end of the turn, so an empty
    // list later shows that the card handled it.
    process.on('unhandledRejection', onUnhandled);
    try {
      const [a, b] = videoFlows();
      await show(a, b);
      act(() => store.claim(videoFlowId(a)!));
      // Taking the turn from A straight away pauses a video whose play has only just been asked
      // for.
      act(() => store.claim(videoFlowId(b)!));
      // Past the turn in which node reports a rejection nobody caught.
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      expect(unhandled).toEqual([]);
      expect(playerOf(a)!.play).toHaveBeenCalledTimes(1);
      // B's play is rejected too, yet B keeps its player on screen: a failed play does not give up
      // the claim.
      expect([a, b].map(isPlaying)).toEqual([false, true]);
      await press(card(b).getByLabelText('查看帖子'));
      await screen.findByText('/bbs/detail');
    } finally {
      // Runs on failure as well, so the listener does not swallow rejections of later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  test('a tab left for another stops its video, and coming back plays it again', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const [a] = videoFlows();
    // Set by hand because `show` renders the plain route table, while here Host has to sit inside
    // a tab.
    shown = [a];
    const item = { icon: 0, activeIcon: 0, width: 53, height: 53, fit: 'cover' as const };
    const items = ['首页', '全民健身', '', '运动圈', '我的'].map((label) => ({ ...item, label }));
    const pages = [<Host key="home" />, <Text key="sport">健身</Text>, <View key="post" />, <View key="bbs" />, <View key="my" />];
    await renderApp([['/', () => <ZxNavbar pages={pages} items={items} initialKey="home" />]]);
    act(() => store.claim(videoFlowId(a)!));
    expect(isPlaying(a)).toBe(true);
    await press(screen.getByLabelText('全民健身'));
    // The left tab stays laid out, hidden from the screen reader.
    const hiddenCard = within(screen.getByTestId(`card-${a.id}`, { includeHiddenElements: true }));
    // Hidden elements must be included here too; otherwise the query would find nothing merely
    // because the tab is hidden, even with the video still mounted.
    expect(hiddenCard.queryByTestId('flow-video', { includeHiddenElements: true })).toBeNull();
    expect(playerOf(a)!.pause).toHaveBeenCalledTimes(1);
    await press(screen.getByLabelText('首页'));
    // No second claim is made: returning to the tab is enough for the card to play again.
    expect(isPlaying(a)).toBe(true);
  });

  test('on iOS the thumbnail stays, and it opens the post', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const [a] = videoFlows();
    await show(a);
    // The claim is the same one that starts a video on Android, so the platform alone makes the
    // difference.
    act(() => store.claim(videoFlowId(a)!));
    expect(isPlaying(a)).toBe(false);
    await press(card(a).getByTestId('flow-video-thumb'));
    await screen.findByText('/bbs/detail');
    expect(opened).toEqual([['/bbs/detail', a]]);
  });
});

describe('player addresses', () => {
  // A "%" counts as an escape only with two hex digits after it: "%20" is kept, while in "100%/" a
  // slash follows, so the sign becomes "%25". Slashes and the query's "?", "=" and "&" keep their
  // meaning and stay.
  test.each([
    ['a plain address stays as it is', 'http://h/media/video/clip-hor-1.webm', 'http://h/media/video/clip-hor-1.webm'],
    ['blanks are escaped', 'http://h/media/video/clip ver 3.webm', 'http://h/media/video/clip%20ver%203.webm'],
    ['"+" in a path is a plain character', 'http://h/media/video/clip-hor+3.webm', 'http://h/media/video/clip-hor+3.webm'],
    ['escapes already present are not escaped twice', 'http://h/v/a%20b.webm?x=1&y=%E4%B8%AD', 'http://h/v/a%20b.webm?x=1&y=%E4%B8%AD'],
    [
      'a lone "%" and other characters are escaped',
      'http://h/v/100%/跑步 😀.webm',
      'http://h/v/100%25/%E8%B7%91%E6%AD%A5%20%F0%9F%98%80.webm',
    ],
  ])('%s', (_n, raw, playable) => {
    expect(playableSource(raw)).toBe(playable);
  });
});
