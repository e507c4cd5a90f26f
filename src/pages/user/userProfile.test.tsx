/*
 * Runs the real profile route inside a small route table against the demo API and checks its
 * header, counters, tab lists, post deletion and background change. The follow, edit and login
 * pages are stubs that record how they were opened. Before each test the request sender is spied
 * on and the app is rendered; a test then arranges its sign-in and any forced answer, opens the
 * profile and reads the requests back by path. Forced answers have to be in place before the step
 * that triggers the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, type RouteTable } from '../../core/router';
import { CoreRequest } from '../../core/request';
import { CoreFollowOption } from '../../core/filter';
import { CorePicker } from '../../core/picker';
import { CoreUpload } from '../../core/upload';
import { routes } from '../../core/routePaths';
import { readCoreState } from '../../core/state';
import { User } from '../../models/user';
import { routeTable } from '../routes';
import { captureToasts, control, renderApp, signInAs, withDemoApi, withSignedOutFreshDemo } from '../../../test/testUtils';
import { loadingOver, pagedListOf } from '../../../test/pagedListHelpers';
import { SET_USER_PATH } from '../../api/account';
import { USER_COURSES_PATH } from '../../api/course';
import { USER_EVENTS_PATH } from '../../api/event';
import { FLOW_RECOMMENDS_PATH } from '../../api/flow';
import { USER_COUNT_PATH } from '../../api/user';

// The list is under test, not the card: a stand-in shows the post and raises the delete as the card does.
jest.mock('../coms/comFlowItem', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses instead of
  // relying on the imported names.
  const { createElement } = require('react');
  const { Pressable, Text: RNText, View } = require('react-native');
  const { EventDelFlow } = require('../../core/events');
  return {
    ComFlowItem: (props: { flow: { id: number }; eventBus: { fire: (e: object) => void } }) =>
      createElement(
        View,
        null,
        createElement(RNText, null, `帖子${props.flow.id}`),
        createElement(Pressable, {
          role: 'button',
          'aria-label': `删除帖子${props.flow.id}`,
          // The event goes out on the bus the list handed to the card, so the tests exercise the
          // list's own deletion handling.
          onPress: () => props.eventBus.fire(new EventDelFlow(props.flow)),
        }),
      ),
  };
});

withDemoApi();
withSignedOutFreshDemo();

let opened: { path: string; option: unknown }[];
/**
 * The comma expression records the visit and then yields the element to draw. The array is looked
 * up at call time, so the fresh one assigned before each test is the one that gets filled.
 */
const stub = (pattern: string) =>
  [pattern, (_p: unknown, option: unknown) => (opened.push({ path: pattern, option }), (<Text>{`页面 ${pattern}`}</Text>))] as const;

/**
 * The profile entry is taken from the app's own table, so its argument handling is tested along
 * with the page.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <Text>主页</Text>],
  routeTable.find(([p]) => p === routes.userProfile.pattern)!,
  stub(routes.userFollow.pattern),
  stub(routes.userEdit.pattern),
  stub(routes.userLogin.pattern),
];

let sendSpy: jest.SpyInstance;
let toasts: string[];
/**
 * Picks the calls whose first argument is the path and returns the params of their third argument,
 * in call order; a call without options gives undefined. The length of the result is therefore the
 * number of requests made to that path.
 */
const paramsTo = (path: string) => sendSpy.mock.calls.filter(([p]) => p === path).map(([, , o]) => o?.params);

/** A tap; what the handler returns (a navigation's future) is not waited for. */
async function press(target: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(target);
  });
}

async function openProfile(user: User) {
  await act(async () => {
    CoreRouter.navigateTo(null, routes.userProfile(), { option: user, transition: 'none' }).catch(() => {});
  });
  // Waiting for the name means the header is drawn before a test goes on; the list below it comes
  // later and needs its own wait.
  await screen.findByText(user.name ?? '');
}

beforeEach(async () => {
  opened = [];
  toasts = captureToasts('error', 'show');
  // The spy has no replacement body, so requests still reach the demo API while their arguments
  // are recorded.
  sendSpy = jest.spyOn(CoreRequest, 'send');
  await renderApp(table);
});

afterEach(() => jest.restoreAllMocks());

describe('header and counters', () => {
  test('the own profile: counters in full, the counted user in the follow links, edit and background', async () => {
    const me = await signInAs();
    await openProfile(me);
    await screen.findByTestId('profile-counts');
    // Comparing the whole array also proves that the counters were asked for just once.
    expect(paramsTo(USER_COUNT_PATH)).toEqual([{ user_id: 1 }]);
    expect(screen.getByText('修改资料')).toBeTruthy();
    expect(screen.getByLabelText('更换背景')).toBeTruthy();

    await press(screen.getByText('粉丝'));
    await screen.findByText(`页面 ${routes.userFollow.pattern}`);
    const [{ option }] = opened;
    expect(option).toBeInstanceOf(CoreFollowOption);
    // The follow page is told its tab by number: 0 for "关注", 1 for "粉丝".
    expect((option as CoreFollowOption).index).toBe(1);
    expect((option as CoreFollowOption).user.id).toBe(1);
  });

  test('someone else: no edit, no background button; "获赞" opens nothing', async () => {
    await signInAs();
    // The flag is false here, and the page shows its owner controls only when it is exactly true.
    const other = User.fromJson({ id: 2, name: '跑步 爱好者', is_my: false, description: null });
    await openProfile(other);
    await screen.findByTestId('profile-counts');
    expect(screen.queryByText('修改资料')).toBeNull();
    expect(screen.queryByLabelText('更换背景')).toBeNull();
    await press(screen.getByText('获赞'));
    expect(opened).toEqual([]);
  });

  test.each([
    ['a refusal', { code: 1, data: null, message: { user_id: ['用户不存在'] } }],
    ['counters that cannot be read', { code: 0, data: { user: 'x' }, message: 'success' }],
  ])('%s leaves the counter row out and the page whole', async (_name, body) => {
    await control('/__test/fail', { path: USER_COUNT_PATH, status: 200, body });
    await openProfile(User.fromJson({ id: 2, name: '跑步 爱好者' }));
    // The request must have gone out first; otherwise the missing counter row would prove nothing,
    // since the row is also absent before the answer.
    await waitFor(() => expect(paramsTo(USER_COUNT_PATH)).toHaveLength(1));
    await loadingOver(pagedListOf('profile-list-flow'));
    expect(screen.queryByTestId('profile-counts')).toBeNull();
    expect(screen.getByText('动态')).toBeTruthy();
  });

  test('opened by a web address without a user it shows the empty view', async () => {
    await act(async () => {
      CoreRouter.navigateTo(null, routes.userProfile(), { transition: 'none' }).catch(() => {});
    });
    await screen.findByText('没有找到内容');
    expect(paramsTo(USER_COUNT_PATH)).toEqual([]);
  });
});

describe('tab lists', () => {
  test('posts: 14 end the paging; events and courses come in one request each, made again when shown again', async () => {
    const me = await signInAs();
    await openProfile(me);
    const posts = pagedListOf('profile-list-flow');
    await loadingOver(posts);
    expect(posts.state.items).toHaveLength(14);
    // Asking for more after the 14 posts must not produce a request for page 2, which the exact
    // comparison below confirms.
    await act(() => posts.loadMore());
    expect(paramsTo(FLOW_RECOMMENDS_PATH)).toEqual([{ page: 1, flow: 'post', user_id: 1 }]);

    await press(screen.getByText('活动'));
    await waitFor(() => expect(paramsTo(USER_EVENTS_PATH)).toEqual([{ page: 1, flow: 'post', user_id: 1 }]));
    await press(screen.getByText('课程'));
    await waitFor(() => expect(paramsTo(USER_COURSES_PATH)).toEqual([{ user_id: 1 }]));
    const courses = pagedListOf('profile-list-course');
    await loadingOver(courses);
    // The course list is loaded whole, so a request for more has to be ignored.
    await act(() => courses.loadMore());
    expect(paramsTo(USER_COURSES_PATH)).toHaveLength(1);

    // Tabs are not kept: the posts start again from page 1.
    await press(screen.getByText('动态'));
    // The second request comes from a newly mounted list, not from paging in the old one.
    await waitFor(() => expect(paramsTo(FLOW_RECOMMENDS_PATH)).toHaveLength(2));
  });

  test('a user without posts shows the empty view', async () => {
    await openProfile(User.fromJson({ id: 8, name: '游泳的鱼' }));
    await screen.findByText('没有找到内容');
  });

  test('a post goes only after the server says yes', async () => {
    const me = await signInAs();
    await openProfile(me);
    const posts = pagedListOf('profile-list-flow');
    await loadingOver(posts);
    // The id is read from the loaded list, so the test does not depend on which post the demo data
    // puts first.
    const first = (posts.state.items[0] as { id: number }).id;

    // The refusal covers the first tap only: the second tap on the same post succeeds without
    // anything being reset in between.
    await control('/__test/fail', { path: '/app/flow/delete', status: 200, body: { code: 1, data: null, message: { id: ['删除失败'] } } });
    await press(screen.getByLabelText(`删除帖子${first}`));
    await waitFor(() => expect(toasts).toContain('删除失败'));
    expect(posts.state.items).toHaveLength(14);

    await press(screen.getByLabelText(`删除帖子${first}`));
    await waitFor(() => expect(posts.state.items).toHaveLength(13));
    expect(screen.queryByText(`帖子${first}`)).toBeNull();
  });
});

describe('background', () => {
  const picked = { uri: 'file:///bg.jpg', type: 'image', width: 800, height: 600, fileName: 'bg.jpg' };
  const uploaded = 'http://127.0.0.1/oss/1/bg.jpg';
  // Gives undefined while no background picture is drawn, so a profile without one can be compared
  // as well.
  const shown = () => screen.queryByTestId('profile-background')?.props.source;

  test.each([
    ['a refused save puts the old picture back', false],
    ['a saved one stays and the signed-in user is read again', true],
  ])('%s', async (_name, accepted) => {
    const me = await signInAs();
    jest.spyOn(CorePicker, 'getAssets').mockResolvedValue([picked] as never);
    jest.spyOn(CoreUpload, 'upload').mockResolvedValue(uploaded);
    if (!accepted) {
      await control('/__test/fail', {
        path: SET_USER_PATH,
        status: 200,
        body: { code: 1, data: null, message: { avatar_bg: ['保存失败'] } },
      });
    }
    await openProfile(me);
    // Kept as text, because the source may be a new object after a redraw and only its content
    // matters.
    const before = JSON.stringify(shown());
    await press(screen.getByLabelText('更换背景'));
    await waitFor(() => expect(paramsTo(SET_USER_PATH)).toEqual([{ avatar_bg: uploaded }]));
    if (accepted) {
      // The signed-in user in the shared state must carry the new address too, not just the
      // picture on this page.
      await waitFor(() => expect(readCoreState().user?.avatar_bg).toBe(uploaded));
      expect(JSON.stringify(shown())).toContain(uploaded);
    } else {
      await waitFor(() => expect(toasts).toContain('保存失败'));
      // The new picture is shown before the save is answered, so the return to the old one has to
      // be waited for.
      await waitFor(() => expect(JSON.stringify(shown())).toBe(before));
    }
  });

  test('a cancelled pick says "取消设置" and sends nothing', async () => {
    const me = await signInAs();
    jest.spyOn(CorePicker, 'getAssets').mockRejectedValue(new Error('取消拍摄'));
    await openProfile(me);
    await press(screen.getByLabelText('更换背景'));
    // The exact match also rules out a second toast, such as one for the rejected pick itself.
    await waitFor(() => expect(toasts).toEqual(['取消设置']));
    expect(paramsTo(SET_USER_PATH)).toEqual([]);
  });
});
