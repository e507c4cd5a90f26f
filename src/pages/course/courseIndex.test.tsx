/*
 * Renders the course index page against the demo API, inside a route table whose other pages are
 * one-line text stubs. A test presses a control and reads the stub's text to learn which route
 * opened and with which id. Expected values come from the demo's own answers, so the tests follow
 * its data. Where a special answer or a late one is needed, CoreRequest.send is spied on: the real
 * request still runs, and only its result is changed or held back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreCourseOption } from '../../core/filter';
import { LocalStorage } from '../../core/localstorge';
import { CoreRequest, ResultData } from '../../core/request';
import { navigationRef, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { readCoreState } from '../../core/state';
import { User } from '../../models/user';
import { answersIn, captureToasts, control, demoCall, renderApp, withDemoApi } from '../../../test/testUtils';
import { CourseIndexPage } from './courseIndex';
import { BAD_COURSES, COURSE_LATEST_PATH, COURSE_RECOMMENDS_PATH } from '../../api/course';

withDemoApi();

/**
 * The stubs print what they were given. The course list stub shows the category id for a
 * CoreCourseOption and "最新" for anything else, so one text checks both the route and its argument.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <CourseIndexPage />],
  [
    routes.courseList.pattern,
    (_p, argument) => <Text>{`课程列表 ${argument instanceof CoreCourseOption ? argument.categoryId : '最新'}`}</Text>,
  ],
  [routes.courseDetail.pattern, (values) => <Text>{`课程 ${values.id ?? ''}`}</Text>],
  [routes.liveDetail.pattern, (values) => <Text>{`直播间 ${values.id ?? ''}`}</Text>],
  [routes.myOrdersCourse.pattern, () => <Text>我的课程页</Text>],
  [routes.userLogin.pattern, () => <Text>登录页</Text>],
];

beforeEach(async () => {
  await control('/__test/reset');
  await LocalStorage.save('allow_home', 'ok');
});
afterEach(async () => {
  // Without this a changed send would go on answering in the next test.
  jest.restoreAllMocks();
  await LocalStorage.remove('allow_home');
  // The signed-in case leaves a user in the shared state, and a later signed-out case would then
  // open the live room.
  await act(() => readCoreState().clearUser());
});

/** Lets the real answer through, changed by `change` for one path. */
function changeAnswer(path: string, change: (result: ResultData) => ResultData | Promise<ResultData>) {
  // Taken before the spy is set; looked up inside the mock, send would be the mock itself and call
  // itself without end.
  const real = CoreRequest.send.bind(CoreRequest);
  return jest.spyOn(CoreRequest, 'send').mockImplementation(async (p, context, options) => {
    const result = await real(p, context, options);
    return p === path ? change(result) : result;
  });
}

/**
 * Swaps the data only; code, status and message stay, so the answer still counts as the success or
 * failure it was.
 */
const withData = (result: ResultData, data: unknown) => new ResultData(data, result.code, result.statusCode, result.message);

describe('course index', () => {
  test('tiles, latest courses and streams; each control opens its page', async () => {
    const { data } = await demoCall(COURSE_RECOMMENDS_PATH);
    const latest = await demoCall(COURSE_LATEST_PATH);
    await renderApp(table);
    await screen.findByText('最新指导课程');
    expect(screen.getAllByTestId('course-tile')).toHaveLength(data.categories.length);
    // The latest courses come from a second request and may be drawn after the heading, so they
    // are awaited before being counted.
    await screen.findAllByTestId('course-latest');
    expect(screen.getAllByTestId('course-latest')).toHaveLength(latest.data.length);
    expect(screen.getByText('教练直播课')).toBeTruthy();
    expect(screen.getAllByTestId('course-live').length).toBeGreaterThan(0);

    // The third tile, not the first, so a page that handed over a fixed or first id would fail.
    fireEvent.press(screen.getAllByTestId('course-tile')[2]);
    await screen.findByText(`课程列表 ${data.categories[2].id}`);
    act(() => navigationRef.goBack());
    // This control passes no option, hence the stub's "最新" in place of an id.
    fireEvent.press(await screen.findByText('查看更多'));
    await screen.findByText('课程列表 最新');
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByLabelText(latest.data[0].name));
    await screen.findByText(`课程 ${latest.data[0].id}`);
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByLabelText('我的课程'));
    await screen.findByText('我的课程页');
  });

  test.each([
    ['signed out', '登录页', false],
    ['signed in', '直播间 ', true],
  ])('%s, a live card opens %s', async (_what, shown, signedIn) => {
    const { data } = await demoCall(COURSE_RECOMMENDS_PATH);
    await renderApp(table);
    // The user is set after the page is drawn and before the press, so sign-in has to be judged at
    // the time of the tap.
    if (signedIn) await act(() => readCoreState().setUser(Object.assign(new User(), { id: 1 })));
    fireEvent.press((await screen.findAllByTestId('course-live'))[0]);
    await screen.findByText(signedIn ? `${shown}${data.lives[0].id}` : shown);
    if (!signedIn) expect(screen.queryByText(/^直播间/)).toBeNull();
  });

  test.each([
    [0, '已结束'],
    [1, '直播中'],
    [3, '直播中'],
  ])('a stream of status %p reads %p', async (status, badge) => {
    changeAnswer(COURSE_RECOMMENDS_PATH, (r) => {
      const d = r.data as { categories: unknown[]; lives: Record<string, unknown>[] };
      // Only one stream is kept, because findByTestId fails on more than one match. Statuses 1 and
      // 3 read alike since the badge only tells 0 from the rest.
      return withData(r, { ...d, lives: [{ ...d.lives[0], status }] });
    });
    await renderApp(table);
    const card = await screen.findByTestId('course-live');
    expect(card).toHaveTextContent(new RegExp(badge));
  });

  test('latest courses that come first show with the tiles once the categories come', async () => {
    let releaseRecommends: () => void = () => {};
    // A promise runs its function at once, so releaseRecommends is the real resolver before
    // anything is rendered.
    const held = new Promise<void>((r) => (releaseRecommends = r));
    const real = CoreRequest.send.bind(CoreRequest);
    jest.spyOn(CoreRequest, 'send').mockImplementation(async (p, context, options) => {
      const result = await real(p, context, options);
      // The answer has already arrived here and only its delivery waits, which makes the latest
      // courses come first on every run.
      if (p === COURSE_RECOMMENDS_PATH) await held;
      return result;
    });
    await renderApp(table);
    await answersIn(COURSE_LATEST_PATH);
    expect(screen.queryByText('最新指导课程')).toBeNull();
    expect(screen.queryAllByTestId('course-latest')).toHaveLength(0);
    await act(async () => releaseRecommends());
    await screen.findByText('最新指导课程');
    expect(screen.getAllByTestId('course-latest').length).toBeGreaterThan(0);
  });

  // The last column is the error toast expected, null for none. The third case gives a category
  // the id "x" and nothing else, which must be reported as BAD_COURSES.
  test.each([
    ['no categories', (r: ResultData) => withData(r, { ...(r.data as object), categories: [] }), null],
    ['a refused answer', (r: ResultData) => new ResultData(null, 1, 500, null), null],
    ['an unreadable answer', (r: ResultData) => withData(r, { ...(r.data as object), categories: [{ id: 'x' }] }), BAD_COURSES],
  ])('%s leaves the body empty, even with latest courses and streams at hand', async (_what, change, toast) => {
    const toasts = captureToasts('error');
    changeAnswer(COURSE_RECOMMENDS_PATH, change);
    await renderApp(table);
    // Both answers are in and drawn.
    await answersIn(COURSE_LATEST_PATH);
    await answersIn(COURSE_RECOMMENDS_PATH);
    // The title proves that the page itself is drawn, so the checks below speak of an empty body
    // and not of a page that failed to mount.
    expect(screen.getByText('体育教学')).toBeTruthy();
    expect(screen.queryByTestId('course-index')).toBeNull();
    expect(screen.queryAllByTestId('course-tile')).toHaveLength(0);
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});
