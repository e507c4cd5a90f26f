/*
 * Exercises the user row with its follow button against the demo server, from the press to the
 * stored result. Most tests take an author from the feed, show the row on the home route, press a
 * button, then compare the label, the events heard on the bus, the error toasts and what the
 * server says when the feed is read again. Module variables carry the user and the bus into the
 * route table, so `show` sets them before rendering. The tests of the row's face mostly use
 * hand-made users and need no server data.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { EventBus, EventWatchFlow } from '../core/events';
import { LocalStorage } from '../core/localstorge';
import { CoreRequest } from '../core/request';
import type { RouteTable } from '../core/router';
import { routes } from '../core/routePaths';
import { AppFlow } from '../models/appFlow';
import { User } from '../models/user';
import { captureToasts, control, currentPath, renderApp, storeTokenOf, withDemoApi } from '../../test/testUtils';
import { FOLLOW_PATH, UNFOLLOW_PATH } from '../api/follow';
import { UNFOLLOW_QUESTION } from './followData';
import { ZxUser, ZxUserWatch } from './zxUser';

withDemoApi();

let shown: User;
let bus: EventBus | undefined;
let heard: boolean[];
let opened: unknown;
let toasts: string[];

const table: RouteTable = [
  [routes.home.pattern, () => <ZxUserWatch user={shown} eventBus={bus} />],
  [routes.userLogin.pattern, () => <Text>登录页</Text>],
  [
    routes.userProfile.pattern,
    (_p, arg) => {
      // Keeps the argument the profile route was opened with, so a test can check which user was
      // handed over.
      opened = arg;
      return <Text>个人主页</Text>;
    },
  ],
];

/** The authors of the first feed page, as the signed-in user's app reads them. */
async function authors(): Promise<User[]> {
  const result = await CoreRequest.send('/app/flow/recommends', null, { datas: { page: 1 }, options: { method: 'post' } });
  return AppFlow.fromJsonList((result.data as { data: unknown }).data).map((f) => f.user);
}

async function serverSaysFollowed(id: number | null): Promise<boolean | null> {
  // Gives null when the user is not on the first feed page or the record has no follow state, so
  // neither passes for true or false.
  return (await authors()).find((u) => u.id === id)?.is_followed ?? null;
}

/** Someone else from the feed, followed or not as asked (set up through the server). */
async function author(followed: boolean): Promise<User> {
  // Skips the signed-in user's own posts and authors already followed, so the starting state is
  // known.
  const other = (await authors()).find((u) => u.is_my === false && u.is_followed === false)!;
  if (!followed) return other;
  await CoreRequest.send(FOLLOW_PATH, null, { datas: { user_id: other.id }, options: { method: 'post' } });
  // Read again after the follow, because the record fetched earlier still says not followed.
  return (await authors()).find((u) => u.id === other.id)!;
}

/**
 * Waits 400 ms of real time inside `act`, so late answers and the updates they cause land before a
 * test claims that nothing happened.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 400)));

async function show(user: User, withBus = true) {
  shown = user;
  bus = withBus ? new EventBus() : undefined;
  // Listens before the row is rendered, so no event from it can be missed.
  bus?.on(EventWatchFlow, (e) => heard.push(e.watch));
  await renderApp(table);
  await settle();
}

async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

beforeEach(async () => {
  heard = [];
  opened = undefined;
  toasts = captureToasts('error');
  // Follows made by one test live on the server, so it is reset before the next one picks an
  // author.
  await control('/__test/reset');
  await storeTokenOf();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await LocalStorage.remove('mzq');
});

describe('following', () => {
  test('"关注" follows once however fast it is tapped, turns into "已关注" and tells the bus', async () => {
    const user = await author(false);
    const count = `${user.follower_count}人关注了ta `;
    await show(user);
    // Spied on only after the page has settled, so the requests of the setup are not recorded; the
    // calls still go through to the server.
    const send = jest.spyOn(CoreRequest, 'send');
    // Both presses fall inside one `act`, so the second comes before the row is drawn again with
    // its new label.
    await act(async () => {
      fireEvent.press(screen.getByText('关注'));
      fireEvent.press(screen.getByText('关注'));
    });
    await screen.findByText('已关注');
    // Comparing the whole filtered list checks the arguments and also that there was just one
    // follow request.
    expect(send.mock.calls.filter(([path]) => path === FOLLOW_PATH)).toEqual([
      [FOLLOW_PATH, { uid: 'root' }, { datas: { user_id: user.id }, options: { method: 'post' }, loading: true, showError: true }],
    ]);
    expect(heard).toEqual([true]);
    expect(await serverSaysFollowed(user.id)).toBe(true);
    // The row and the record keep what the server first said.
    expect(screen.getByText(count)).toBeTruthy();
    expect(user.is_followed).toBe(false);
  });

  test('"已关注" asks first; "确认" unfollows and tells the bus', async () => {
    const user = await author(true);
    await show(user);
    await tap('已关注');
    expect(screen.getByText(UNFOLLOW_QUESTION)).toBeTruthy();
    await tap('确认');
    // A string query matches the whole text, so this finds the follow button and not the longer
    // label of a followed user.
    await screen.findByText('关注');
    expect(heard).toEqual([false]);
    expect(await serverSaysFollowed(user.id)).toBe(false);
  });

  test('"取消" leaves the user followed and sends nothing', async () => {
    await show(await author(true));
    const send = jest.spyOn(CoreRequest, 'send');
    await tap('已关注');
    await tap('取消');
    await settle();
    expect(screen.getByText('已关注')).toBeTruthy();
    // Stricter than looking for an unfollow request: from the question to the cancel, no request
    // of any kind goes out.
    expect(send).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });

  test('without a bus the button still works', async () => {
    const user = await author(false);
    await show(user, false);
    await tap('关注');
    await screen.findByText('已关注');
    expect(await serverSaysFollowed(user.id)).toBe(true);
  });
});

describe('refusals change nothing and say why', () => {
  // The rows differ in where the toast's text comes from: the first field's message, the
  // `exception` text ahead of a general `message`, or the button's own fallback. The fallback is
  // expected when the message is just "success" or the body is an HTML page, and it differs
  // between following and unfollowing.
  test.each([
    ['a field error', FOLLOW_PATH, '关注', 200, { code: 1, data: null, message: { user_id: ['不能关注自己'] } }, '不能关注自己'],
    [
      'a server error',
      FOLLOW_PATH,
      '关注',
      500,
      { code: 500, message: 'Server Error', exception: '服务器开小差了，请稍后再试' },
      '服务器开小差了，请稍后再试',
    ],
    ['a refusal without a text', FOLLOW_PATH, '关注', 200, { code: 7, data: null, message: 'success' }, '关注失败，请稍后重试'],
    ['an error page without a text', UNFOLLOW_PATH, '已关注', 502, '<html>Bad Gateway</html>', '取消关注失败，请稍后重试'],
  ])('%s', async (_n, path, button, status, body, text) => {
    const user = await author(button === '已关注');
    await show(user);
    // Set after the author has been prepared, since that setup may itself need the follow path.
    // Only the named path is made to fail, so the feed can still be read at the end.
    await control('/__test/fail', { path, status, body });
    await tap(button);
    if (button === '已关注') await tap('确认');
    await settle();
    expect(screen.getByText(button)).toBeTruthy();
    expect(toasts).toEqual([text]);
    expect(heard).toEqual([]);
    // The label shown at the start also names the expected server state: a refused unfollow leaves
    // true, a refused follow leaves false.
    expect(await serverSaysFollowed(user.id)).toBe(button === '已关注');
  });

  test('signed out: the server refuses, the sign-in page follows and the button stays', async () => {
    const user = await author(false);
    // Signs out only after the author has been read from the feed as the signed-in user, and
    // before the row is shown.
    await LocalStorage.remove('mzq');
    await show(user);
    await tap('关注');
    await screen.findByText('登录页');
    await settle();
    expect(currentPath()).toBe(routes.userLogin());
    expect(heard).toEqual([]);
    // Signs in again, because the follow state in the feed is read as that user sees it.
    await storeTokenOf();
    expect(await serverSaysFollowed(user.id)).toBe(false);
  });
});

describe('face', () => {
  // The given fields come last and override the defaults, so each case states only what matters to
  // it.
  const named = (fields: Partial<User>) => Object.assign(new User(), { id: 9, name: '跑者小王', follower_count: 12 }, fields);

  test.each([
    ['the own row', { is_my: true, is_followed: false }],
    ['a row without is_my', { is_my: null, is_followed: false }],
    ['a row without is_followed', { is_my: false, is_followed: null }],
  ])('%s has no button', (_n, fields) => {
    render(<ZxUserWatch user={named(fields)} />);
    // Shows that the row itself was drawn, so the absent buttons below are not just the result of
    // an empty screen.
    expect(screen.getByText('12人关注了ta ')).toBeTruthy();
    expect(screen.queryByText('关注')).toBeNull();
    expect(screen.queryByText('已关注')).toBeNull();
  });

  test('only the avatar opens the profile, with the user', async () => {
    const user = named({ is_my: false, is_followed: false });
    await show(user);
    await tap('跑者小王');
    await tap('12人关注了ta ');
    // Pressing the name and the follower count has opened nothing so far.
    expect(opened).toBeUndefined();
    await act(async () => {
      fireEvent.press(screen.getByTestId('user-watch-avatar'));
    });
    await screen.findByText('个人主页');
    await settle();
    // Compares identity, not content: the profile route receives the very object the row was
    // given.
    expect(opened).toBe(user);
  });

  test('ZxUser shows avatar and name in the given colour', () => {
    render(<ZxUser user={named({ avatar: 'https://cdn/u.jpg' })} color="#ffffff" />);
    expect(screen.getByText('跑者小王')).toHaveStyle({ color: '#ffffff' });
  });
});
