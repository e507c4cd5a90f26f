/*
 * Runs the like and message rows inside a small app against the demo API and checks what a tap
 * opens, sends and shows. Records come from a seeded world through the server's own JSON writers,
 * so they match what the API knows under the same ids. Before each test the server is reset, a
 * token stored and the app mounted; only then is CoreRequest.send watched. A test puts rows into
 * the home page with put, taps them by test id, and reads the results from the route stack, the
 * recorded page values, the send calls and the toasts.
 */
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LocalStorage } from '../../core/localstorge';
import { CoreRequest, type ResultData } from '../../core/request';
import { CoreRouter, type PageValues, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppFlow } from '../../models/appFlow';
import { AppLike } from '../../models/appLike';
import { AppMessage } from '../../models/appMessage';
import { User } from '../../models/user';
import { buildWorld } from '../../../server/world/seed';
import { likeJson, messageJson } from '../../../server/world/json';
import type { LikeableType } from '../../../server/world/model';
import { captureToasts, control, DEMO_API, demoCall, renderApp, stackNames, storeTokenOf, withDemoApi } from '../../../test/testUtils';
import { ComLike } from './comLike';
import { ComMessage } from './comMessage';
import { postPicture } from '../../componentszx/flowTarget';
import { BAD_POSTS as BROKEN_POST } from '../../api/flow';
import { LIKED_BY_ME, LIKED_MINE } from './likeMessageData';

withDemoApi();

/**
 * The signed-in user: the stored token belongs to this id, and the records are written from this
 * user's point of view.
 */
const ME = 1;
// The world the demo API starts from after a reset, written by its own record writers.
const world = buildWorld();
type Json = Record<string, any>;
/**
 * Takes the first like of the given type; the seed must hold one, or the writer is handed
 * undefined.
 */
const likeOf = (type: LikeableType): Json =>
  likeJson(
    world,
    world.likes.find((l) => l.likeableType === type)!,
    ME,
    DEMO_API,
  );
/**
 * Picks the first message addressed to ME in the wanted read state, so repeated calls describe the
 * same message in separate objects.
 */
const myMessage = (isRead: 0 | 1): Json =>
  messageJson(world, world.messages.filter((m) => m.toUserId === ME && m.isRead === isRead)[0], ME, DEMO_API);

/**
 * Landing pages write here what they were opened with; both fields are cleared before each test,
 * so a value left by an earlier one can't satisfy a check.
 */
const opened: { arg?: unknown; values?: PageValues } = {};
let show: (rows: ReactNode) => void;

/**
 * Hands its state setter to the tests, so they can change the rows while the app and its route
 * stack stay mounted. show is usable only once renderApp has drawn the home page.
 */
function Host() {
  const [rows, setRows] = useState<ReactNode>(null);
  show = setRows;
  return <>{rows}</>;
}

/**
 * Builds a page that stands in for a real detail page: it records the decoded path values and the
 * passed object, and its text tells a test that it has opened.
 */
const landing = (name: string) =>
  function Landing(values: PageValues, arg: unknown) {
    opened.values = values;
    opened.arg = arg;
    return <Text>{name}</Text>;
  };

const table: RouteTable = [
  [routes.home.pattern, () => <Host />],
  [routes.bbsDetail.pattern, landing('帖子详情')],
  [routes.newsDetail.pattern, landing('资讯详情')],
  [routes.videoDetail.pattern, landing('视频详情')],
  [routes.userProfile.pattern, landing('个人主页')],
];

let toasts: string[];
let send: jest.SpyInstance;

/**
 * Gives the full argument list of each matching call, so a test can check the parameters as well
 * as the number of calls.
 */
const calls = (path: string) => send.mock.calls.filter(([p]) => p === path);
/**
 * mock.results runs parallel to mock.calls, so index i picks the promise returned by that very
 * call.
 */
const sent = (path: string): Promise<ResultData>[] => send.mock.calls.flatMap(([p], i) => (p === path ? [send.mock.results[i].value] : []));

async function put(rows: ReactNode) {
  await act(async () => show(rows));
}

/**
 * All presses happen in one synchronous loop, so with times set to 2 the second press comes before
 * any answer to the first can arrive.
 */
async function tap(testId: string, times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testId));
  });
}

/** Long enough for the request, its 200 ms follow-up toast and the navigation. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 400)));

// The order matters: the server is reset before the token is stored, and the token is there before
// the app mounts. The spy on send comes last, so requests made while mounting are not counted.
beforeEach(async () => {
  opened.arg = undefined;
  opened.values = undefined;
  toasts = captureToasts('error');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await control('/__test/reset');
  await storeTokenOf(ME);
  await renderApp(table);
  send = jest.spyOn(CoreRequest, 'send');
});

// Spies and the stored entry are removed, so neither reaches the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await LocalStorage.remove('mzq');
});

describe('like rows', () => {
  const post = likeOf('App\\Post');
  const liker = post.user as { name: string };
  const owner = post.liked_user as { name: string };
  // Flips only is_my on the owner, which decides between the two headings while names and content
  // stay the same.
  const withOwner = (isMy: boolean) => ({ ...post, liked_user: { ...owner, is_my: isMy } });

  // The cases below tell the two people apart by name; with equal names, finding one would also
  // find the other.
  test('the fixture has two different people to tell apart', () => {
    expect(liker.name).not.toBe(owner.name);
  });

  // The columns after the record are the expected heading, whether the liker's head row shows, and
  // whether the owner's name shows. A missing owner hides the head row even when the liker is
  // known; a missing liker leaves the owner's name in place.
  test.each([
    ['both, the liked item is mine', withOwner(true), LIKED_MINE, true, true],
    ["both, I liked someone else's", withOwner(false), LIKED_BY_ME, true, true],
    ['no liker', { ...withOwner(true), user: null }, null, false, true],
    ['no owner', { ...post, liked_user: null }, null, false, false],
    ['neither', { ...post, user: null, liked_user: null }, null, false, false],
  ])('%s', async (_n, json, heading, head, ownerShown) => {
    const like = AppLike.fromJson(json);
    await put(<ComLike like={like} />);
    // Both headings are checked each time, so the wrong one showing fails as well as the right one
    // missing; with null, neither may appear.
    for (const text of [LIKED_MINE, LIKED_BY_ME]) expect(screen.queryByText(text) !== null).toBe(text === heading);
    // The head row shows who liked, whichever way round the heading reads.
    expect(screen.queryByTestId('like-message-avatar') !== null).toBe(head);
    expect(screen.queryByText(liker.name) !== null).toBe(head);
    // The colon is part of the searched text, so this finds the owner's line and not the name
    // elsewhere.
    expect(screen.queryByText(`${owner.name}:`) !== null).toBe(ownerShown);
    expect(screen.getByText(like.info.content!)).toBeTruthy();
  });

  test("the liker's avatar opens their profile and nothing else", async () => {
    await put(<ComLike like={AppLike.fromJson(post)} />);
    await tap('like-message-avatar');
    await screen.findByText('个人主页');
    expect(opened.arg).toBeInstanceOf(User);
    expect((opened.arg as User).name).toBe(liker.name);
    // The avatar lies within the row, so a press that also reached the row would have fetched the
    // post.
    expect(calls('/app/flow/info')).toEqual([]);
  });

  const video = likeOf('App\\Video');
  const news = likeOf('App\\News');
  // News hands on its cover and content, a video its clip and an empty name. Comparing all the
  // values shows that each came through the path unchanged.
  test.each([
    ['news', news, routes.newsDetail.pattern, { id: news.likeable_id, avatar: news.info.avatar, name: news.info.content }],
    ['video', video, routes.videoDetail.pattern, { id: video.likeable_id, video_avatar: video.info.video_avatar, name: '' }],
  ])('a liked %s opens its page straight away, values decoded once', async (_n, json, pattern, values) => {
    await put(<ComLike like={AppLike.fromJson(json)} />);
    await tap('com-like');
    await waitFor(() => expect(stackNames()).toEqual([routes.home.pattern, pattern]));
    expect(opened.values).toEqual(values);
    // Unlike a liked post, these pages need only what the like record already holds, so nothing is
    // fetched.
    expect(calls('/app/flow/info')).toEqual([]);
  });

  test('a liked post is fetched afresh and opened with its feed entry; a second tap meanwhile does nothing', async () => {
    // Holding the answer back for 300 ms keeps the first tap's request open while the second tap
    // arrives.
    await control('/__test/delay', { path: '/app/flow/info', ms: 300 });
    await put(<ComLike like={AppLike.fromJson(post)} />);
    await tap('com-like', 2);
    await screen.findByText('帖子详情');
    // Waits on after the page has opened, so a late second request or page would still be caught
    // by the checks below.
    await settle();
    // The list has exactly one entry, which covers both the parameters and the ignored second tap.
    expect(calls('/app/flow/info')).toEqual([
      ['/app/flow/info', expect.anything(), { params: { id: post.likeable_id, type: 'post' }, loading: true, showError: true }],
    ]);
    expect(stackNames()).toEqual([routes.home.pattern, routes.bbsDetail.pattern]);
    expect(opened.arg).toBeInstanceOf(AppFlow);
    expect((opened.arg as AppFlow).post?.id).toBe(post.likeable_id);
  });

  // Neither record leads to a page that can be opened: one lacks the clip, the other has a type
  // outside the known ones.
  test.each([
    ['a video without its file', { ...video, info: { ...video.info, video_avatar: null } }],
    ['a kind the app does not know', { ...post, likeable_type: 'App\\Live' }],
  ])('%s does nothing', async (_n, json) => {
    await put(<ComLike like={AppLike.fromJson(json)} />);
    await tap('com-like');
    await settle();
    expect(stackNames()).toEqual([routes.home.pattern]);
    // The tap must stay silent as well as without effect: no request goes out and no error toast
    // appears.
    expect(send).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // The first answer is refused by its code and brings its own message. The second claims success,
  // but its data can't be read as a feed entry, so the app's own text is shown.
  test.each([
    ['a refusal', { code: 1, data: null, message: { id: ['帖子不存在或已删除'] } }, '帖子不存在或已删除'],
    ['an entry the readers refuse', { code: 0, data: { id: 3 }, message: 'success' }, BROKEN_POST],
  ])('%s of the post opens nothing and says why', async (_n, body, text) => {
    // The HTTP status is 200 in both cases, so the failure has to be found in the body.
    await control('/__test/fail', { path: '/app/flow/info', status: 200, body });
    await put(<ComLike like={AppLike.fromJson(post)} />);
    await tap('com-like');
    await settle();
    expect(toasts).toEqual([text]);
    expect(stackNames()).toEqual([routes.home.pattern]);
  });
});

describe('message rows', () => {
  const dot = () => screen.queryByTestId('message-unread-dot');

  test('the row shows the sender, the comment and the post', async () => {
    const message = AppMessage.fromJson(myMessage(0));
    await put(<ComMessage message={message} />);
    expect(screen.getByText(message.from_user.name!)).toBeTruthy();
    // The row joins the comment and the fixed words into one text, so both are searched for as one
    // string.
    expect(screen.getByText(`${message.content}的状态`)).toBeTruthy();
    expect(dot()).not.toBeNull();
  });

  // Follows the whole course of a tap: one fetch, the page with the post, then the read call and
  // the vanished dot. The delay keeps the fetch open for the second tap.
  test('an unread message is marked read on the server once its post loads, and the dot goes; a second tap meanwhile does nothing', async () => {
    const json = myMessage(0);
    const message = AppMessage.fromJson(json);
    await control('/__test/delay', { path: '/app/flow/info', ms: 300 });
    await put(<ComMessage message={message} />);
    await tap('com-message', 2);
    await screen.findByText('帖子详情');
    await settle();
    expect(stackNames()).toEqual([routes.home.pattern, routes.bbsDetail.pattern]);
    expect(calls('/app/flow/info')).toHaveLength(1);
    expect((opened.arg as AppFlow).post?.id).toBe(json.messageable_id);
    expect(calls('/app/user/message_read')).toEqual([['/app/user/message_read', expect.anything(), { params: { message_id: json.id } }]]);
    // The demo server's own answer is read here, so the mark is confirmed by the server and not
    // just by the call having been made.
    const [answer] = sent('/app/user/message_read');
    expect(((await answer).data as { is_read: number }).is_read).toBe(1);
    // Goes back to the list, where the row is still mounted and has kept its read state.
    await act(async () => CoreRouter.pop(null));
    expect(dot()).toBeNull();
    // The record itself keeps what the server sent.
    expect(message.is_read).toBe(0);
  });

  // Marking as read depends on the post loading: after a refusal the message stays unread both in
  // the row and on the server.
  test('a post that cannot be loaded keeps the dot and tells the server nothing', async () => {
    await control('/__test/fail', {
      path: '/app/flow/info',
      status: 200,
      body: { code: 1, data: null, message: { id: ['帖子不存在或已删除'] } },
    });
    await put(<ComMessage message={AppMessage.fromJson(myMessage(0))} />);
    await tap('com-message');
    await settle();
    expect(toasts).toEqual(['帖子不存在或已删除']);
    expect(stackNames()).toEqual([routes.home.pattern]);
    expect(dot()).not.toBeNull();
    // Asks the demo server whether a read call ever arrived, which doesn't rely on the spy.
    expect((await demoCall('/__test/last_headers?path=/app/user/message_read')).data).toBeNull();
  });

  test('an already read message opens its post without a message_read call', async () => {
    await put(<ComMessage message={AppMessage.fromJson(myMessage(1))} />);
    // The dot is missing from the start, because the record itself says it was read.
    expect(dot()).toBeNull();
    await tap('com-message');
    await screen.findByText('帖子详情');
    await settle();
    expect(calls('/app/user/message_read')).toEqual([]);
  });

  test('a row built anew from the same record shows the dot again; a reused row follows its new record', async () => {
    const message = AppMessage.fromJson(myMessage(0));
    await put(<ComMessage key="a" message={message} />);
    await tap('com-message');
    await screen.findByText('帖子详情');
    await act(async () => CoreRouter.pop(null));
    expect(dot()).toBeNull();
    // A changed key makes React drop the old row and its state; the record still says unread, so
    // the new row shows the dot.
    await put(<ComMessage key="b" message={message} />);
    expect(dot()).not.toBeNull();

    await tap('com-message');
    // The dot goes once the post has loaded and its page opens; on a busy machine that takes a while.
    await screen.findByText('帖子详情', {}, { timeout: 5000 });
    // The dot must be gone again first, otherwise its return for the next record would prove
    // nothing.
    expect(dot()).toBeNull();
    await act(async () => CoreRouter.pop(null));
    // Same row, another record: as a recycling list hands it over.
    await put(<ComMessage key="b" message={AppMessage.fromJson(myMessage(0))} />);
    // The new record describes the same message in another object, so the row has to reset on a
    // changed object and not on a changed id.
    expect(dot()).not.toBeNull();
  });

  test("the sender's avatar opens their profile without marking anything read", async () => {
    const message = AppMessage.fromJson(myMessage(0));
    await put(<ComMessage message={message} />);
    await tap('like-message-avatar');
    await screen.findByText('个人主页');
    expect((opened.arg as User).id).toBe(message.from_user.id);
    // No request of any kind may go out: neither the post's fetch nor the read call.
    expect(send).not.toHaveBeenCalled();
    await act(async () => CoreRouter.pop(null));
    // Checked after going back, so a dot cleared while the profile was open would be noticed.
    expect(dot()).not.toBeNull();
  });

  // The suffix shows that the picture is asked for at size 400. The video case also has a media
  // address, so taking the first media instead of the cover would fail.
  test.each([
    [
      'a video post shows its cover',
      { type: 'video', video_thumbnail: 'https://c/t.jpg', medias: ['https://c/v.mp4'] },
      'https://c/t.jpg-image400',
    ],
    ['an image post its first picture', { type: 'image', medias: ['https://c/1.jpg', 'https://c/2.jpg'] }, 'https://c/1.jpg-image400'],
    ['a post with neither keeps the placeholder', { type: 'image', medias: [] }, null],
  ])('%s', (_n, fields, picture) => {
    // Only the post's type and media fields are replaced, and the picture is computed straight
    // from the record without mounting a row.
    const message = AppMessage.fromJson({ ...myMessage(0), messageable: { ...myMessage(0).messageable, ...fields } });
    expect(postPicture(message.messageable)).toBe(picture);
  });
});
