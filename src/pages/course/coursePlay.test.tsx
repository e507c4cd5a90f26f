/*
 * Drives the real training page against the demo API with a fake expo-video player, checking how a
 * training is paused, resumed and left. Tests open the page through the router, then push player
 * events by hand, because nothing plays by itself here. The tap on the course detail answer can
 * hold or edit that answer before the page gets it. Reaching the home stub's text is the sign that
 * the player page has gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreToast } from '../../core/loading';
import { CoreRouter, navigationRef, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { control, currentPath, renderApp, tapAnswers, withDemoApi, type AnswerTap } from '../../../test/testUtils';
import { routeTable } from '../routes';
import { COURSE_DETAIL_PATH, COURSE_FINISHED_PATH } from '../../api/course';
import { QUIT_QUESTION } from './courseData';

withDemoApi();

type FakePlayer = {
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  addListener: jest.Mock<{ remove: () => void }, [string, (event: unknown) => void]>;
};
const players: FakePlayer[] = require('expo-video').__players;
/**
 * The page under test comes from the app's own route table, while home is a bare text, so finding
 * "首页" can only mean the route changed.
 */
const playRow = routeTable.find(([pattern]) => pattern === routes.coursePlay.pattern)!;
const table: RouteTable = [[routes.home.pattern, () => <Text>首页</Text>], playRow];

let tap: AnswerTap;
const sentPaths = () => tap.sent.map((r) => r.path);

beforeEach(async () => {
  await control('/__test/reset');
  jest.spyOn(CoreToast, 'show').mockImplementation(() => {});
  jest.spyOn(CoreToast, 'error').mockImplementation(() => {});
  tap = tapAnswers(COURSE_DETAIL_PATH);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The "course-play" id is on the page while it still loads as well as afterwards, so this returns
 * even when the course answer is held back.
 */
async function openPlayer() {
  await renderApp(table);
  // The navigation promise is dropped and its rejection swallowed; the wait for the test id below
  // is what shows the page is up.
  await act(async () => void CoreRouter.navigateTo(null, routes.coursePlay({ id: '1' })).catch(() => {}));
  await screen.findByTestId('course-play');
  return players[players.length - 1];
}

/** The player's own event, as the platform would report it. */
function emit(player: FakePlayer, name: string, event: unknown) {
  act(() => {
    // mock.calls keeps past registrations, so a handler that has since been removed is called too.
    for (const [at, handler] of player.addListener.mock.calls) if (at === name) handler(event);
  });
}

/** The first section opens and plays: the pause button shows. */
async function playing(): Promise<FakePlayer> {
  // "播放" must show first: it proves that the session exists and is not yet playing. Sending the
  // events earlier could find no session to take them.
  const player = await openPlayer();
  await screen.findByLabelText('播放');
  emit(player, 'statusChange', { status: 'readyToPlay' });
  emit(player, 'timeUpdate', { currentTime: 3 });
  await screen.findByLabelText('暂停');
  return player;
}

/**
 * The two ways to ask run different code: the pause button's own handler and the page's back
 * guard. Both must behave alike.
 */
const askBy = {
  pause: () => fireEvent.press(screen.getByLabelText('暂停')),
  back: () => act(() => navigationRef.goBack()),
};
const resumeBy = {
  continue: () => fireEvent.press(screen.getByText('继续训练')),
  outside: () => fireEvent.press(screen.getByLabelText('关闭')),
};

describe('training player quit roads', () => {
  test.each([
    ['pause', 'continue'],
    ['pause', 'outside'],
    ['back', 'continue'],
    ['back', 'outside'],
  ] as const)('%s opens the quit dialog paused; %s resumes on the player page', async (ask, resume) => {
    const player = await playing();
    // Opening the section may already have called play, so the count is taken here and resuming
    // must add exactly one call.
    const plays = player.play.mock.calls.length;
    await askBy[ask]();
    await screen.findByText('继续训练');
    expect(player.pause).toHaveBeenCalled();
    expect(player.playing).toBe(false);
    await resumeBy[resume]();
    expect(screen.queryByText('继续训练')).toBeNull();
    // Play is called after the dialog's promise settles, hence the wait instead of a direct check.
    await waitFor(() => expect(player.play.mock.calls.length).toBe(plays + 1));
    expect(currentPath()).toBe(routes.coursePlay({ id: '1' }));
  });

  test('"结束训练" asks again: "取消" keeps the quit dialog, "确认" leaves the player', async () => {
    await playing();
    fireEvent.press(screen.getByLabelText('暂停'));
    fireEvent.press(await screen.findByText('结束训练'));
    fireEvent.press(await screen.findByText('取消'));
    // Refusing closes the second question alone; the quit dialog under it stays open.
    expect(screen.queryByText(QUIT_QUESTION)).toBeNull();
    expect(screen.getByText('继续训练')).toBeTruthy();
    expect(currentPath()).toBe(routes.coursePlay({ id: '1' }));

    fireEvent.press(screen.getByText('结束训练'));
    fireEvent.press(await screen.findByText('确认'));
    await screen.findByText('首页');
    expect(currentPath()).toBe(routes.home());
    expect(screen.queryByText('继续训练')).toBeNull();
    // Leaving early must not be reported as a finished training.
    expect(sentPaths()).not.toContain(COURSE_FINISHED_PATH);
  });

  test('back before the course has loaded closes at once, and its late answer changes nothing', async () => {
    // The promise executor runs at once, so release is the real resolver before the page opens.
    let release = () => {};
    tap.hold = new Promise((r) => (release = r));
    await openPlayer();
    await act(() => navigationRef.goBack());
    await screen.findByText('首页');
    expect(screen.queryByText('继续训练')).toBeNull();
    // The answer is let go after the page has closed, and 300 ms give a late effect time to show.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(currentPath()).toBe(routes.home());
    expect(screen.queryByText('继续训练')).toBeNull();
  });

  test.each([
    ['an empty list', (d: Record<string, unknown>) => void (d.audios = [])],
    ['no list', (d: Record<string, unknown>) => void delete d.audios],
  ])('a course with %s of sections shows the empty view and no player', async (_what, edit) => {
    tap.edit = edit;
    // The media hook makes a player even for a course without sections, so there is one to return,
    // but it must stay idle.
    const player = await openPlayer();
    await screen.findByText('没有找到内容');
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.queryByLabelText('暂停')).toBeNull();
    expect(screen.queryByLabelText('播放')).toBeNull();
    expect(player.play).not.toHaveBeenCalled();
    // Back leaves without a question: there is nothing to quit.
    await act(() => navigationRef.goBack());
    await screen.findByText('首页');
    expect(sentPaths()).not.toContain(COURSE_FINISHED_PATH);
  });
});
