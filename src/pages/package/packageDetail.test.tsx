/*
 * Renders the package page for different keys against the demo API and compares it with what the
 * server returns for the same key, so most expected names are read from the data and not written
 * into the tests. tapAnswers records the page's requests and can alter an answer before the page
 * reads it; captured toasts show what the user was told. The last group covers how a route
 * argument becomes a key, first through packageKeyOf alone and then through the real route table.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { captureToasts, control, currentPath, demoCall, renderApp, tapAnswers, withDemoApi, type AnswerTap } from '../../../test/testUtils';
import { routeTable } from '../routes';
import { PackageDetail } from './packageDetail';
import { PACKAGE_DETAIL_PATH } from '../../api/package';
import { packageKeyOf } from './packageDetailData';

withDemoApi();

/**
 * Read by the home route when it renders, so a test has to set it before renderApp. It is not
 * reset between tests, which is why each test using this table sets its own value.
 */
let shownKey = 'child';
const table: RouteTable = [
  [routes.home.pattern, () => <PackageDetail packageKey={shownKey} />],
  [routes.courseDetail.pattern, () => <Text>课程详情页</Text>],
  [routes.eventDetail.pattern, () => <Text>活动详情页</Text>],
];
/**
 * A fixed wait of 300 ms for cases where the page stays empty and no text can be awaited.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));
let toasts: string[];
let tap: AnswerTap;
/** The params of each package request. */
const sentKeys = () => tap.sent.filter((r) => r.path === PACKAGE_DETAIL_PATH).map((r) => r.params);

// Toasts and answers are captured anew for each test, before anything is rendered, so the first
// request is already recorded.
beforeEach(async () => {
  await control('/__test/reset');
  toasts = captureToasts('show', 'error');
  tap = tapAnswers(PACKAGE_DETAIL_PATH);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Asks the demo server directly. These calls do not appear in sentKeys: the first test makes one
 * and still expects a single request from the page.
 */
const served = async (key: string) => (await demoCall(`${PACKAGE_DETAIL_PATH}?key=${encodeURIComponent(key)}`)).data;
const names = (items: { name: string }[]) => items.map((x) => x.name);

describe('package page', () => {
  test('a package by key: title, picture, events, ranked courses in reply order, news, then videos on the other tab', async () => {
    const data = await served('child');
    // Makes sure the data has the five courses that the rank checks below rely on.
    expect(data.package_items_course).toHaveLength(5);
    shownKey = 'child';
    await renderApp(table);
    await screen.findByText(data.package.name);
    expect(screen.getByTestId('package-picture')).toBeTruthy();

    // Each section is searched on its own, so a name that also occurs in another section cannot
    // satisfy the check.
    const events = within(screen.getByTestId('package-events'));
    expect(events.getByText('热门活动')).toBeTruthy();
    expect(events.getByLabelText(data.package_items_event[0].name)).toBeTruthy();

    const courses = within(screen.getByTestId('package-courses'));
    // Each card carries its own rank, in reply order.
    expect(courses.getAllByText(/^TOP\d$/)).toHaveLength(5);
    // Index 0 must hold TOP1, index 4 TOP5. Searching inside the card ties the rank to its course;
    // five correct labels in the wrong order would fail.
    names(data.package_items_course).forEach((name, i) => {
      expect(within(courses.getByLabelText(name)).getByText(`TOP${i + 1}`)).toBeTruthy();
    });

    const news = within(screen.getByTestId('package-news'));
    for (const name of names(data.package_items_news)) expect(news.getByLabelText(name)).toBeTruthy();
    // The video list is not built until its tab is first opened.
    expect(screen.queryByTestId('package-videos')).toBeNull();

    fireEvent.press(screen.getByText('视频'));
    const videos = within(await screen.findByTestId('package-videos'));
    for (const name of names(data.package_items_videos)) expect(videos.getByLabelText(name)).toBeTruthy();
    // The news tab is kept, not built again, and nothing is asked for again.
    expect(screen.getByTestId('package-news', { includeHiddenElements: true })).toBeTruthy();
    // One request for the whole visit: the reply already contains the videos, so changing tabs
    // needs no further call.
    expect(sentKeys()).toEqual([{ key: 'child' }]);
    expect(toasts).toEqual([]);
  });

  // The route function of each row both names the target and builds the expected path, so id,
  // picture and name are compared in one string.
  test.each([
    ['a course card opens the course page', 'package-courses', '课程详情页', 'package_items_course', routes.courseDetail],
    ['an event card opens the event page', 'package-events', '活动详情页', 'package_items_event', routes.eventDetail],
  ] as const)('%s with its id, picture and name', async (_what, part, page, list, route) => {
    const item = (await served('child'))[list][0];
    shownKey = 'child';
    await renderApp(table);
    const box = within(await screen.findByTestId(part));
    fireEvent.press(box.getByLabelText(item.name));
    await screen.findByText(page);
    expect(currentPath()).toBe(route({ id: item.id, avatar: item.avatar, name: item.name }));
  });

  test('a package without picture, events and courses shows the tabs directly', async () => {
    const data = await served('swim');
    // Confirms first that the server really has none of the three, so the missing sections below
    // are the page's answer to empty data.
    expect([data.package.avatar, data.package_items_event, data.package_items_course]).toEqual([null, [], []]);
    shownKey = 'swim';
    await renderApp(table);
    await screen.findByText(data.package.name);
    expect(screen.queryByTestId('package-picture')).toBeNull();
    expect(screen.queryByText('热门活动')).toBeNull();
    expect(screen.queryByText('相关课程')).toBeNull();
    expect(within(screen.getByTestId('package-news')).getByLabelText(data.package_items_news[0].name)).toBeTruthy();
  });

  // The two cases differ in what the user is told: an unknown key stays silent, an unreadable
  // answer raises one toast. In the second only the course list is replaced by a string, yet
  // picture and events are expected to be missing too, so the answer is dropped as a whole.
  test.each([
    ['an unknown key', 'nope', null, []],
    ['an unreadable answer', 'child', (d: Record<string, unknown>) => void (d.package_items_course = '五门课'), ['数据有误，请稍后再试']],
  ])('%s leaves the page empty with its two tabs', async (_what, key, edit, told) => {
    // Has to be set before rendering, since the page sends its request as soon as it is shown.
    // null leaves the answer as it is.
    tap.edit = edit;
    shownKey = key;
    await renderApp(table);
    await settle();
    // Exactly one request, so a failed load is not repeated.
    expect(sentKeys()).toEqual([{ key }]);
    expect(toasts).toEqual(told);
    expect(screen.queryByTestId('package-picture')).toBeNull();
    expect(screen.queryByText('热门活动')).toBeNull();
    expect(screen.queryByText(/^TOP/)).toBeNull();
    expect(screen.getByText('资讯')).toBeTruthy();
    expect(screen.getByText('视频')).toBeTruthy();
    expect(screen.queryByText('青少年频道')).toBeNull();
  });
});

describe('package key from the route', () => {
  // undefined, an empty string and a non-string such as 42 fall back to 'child'. Other strings
  // pass unchanged, whether they are keys or Chinese titles.
  test.each([
    [undefined, 'child'],
    ['', 'child'],
    [42, 'child'],
    ['old', 'old'],
    ['精选专题', '精选专题'],
  ])('argument %p asks for %p', (argument, key) => {
    expect(packageKeyOf(argument)).toBe(key);
  });

  // Takes the package row from the real route table, so the step from the option argument to the
  // page's key is tested as well; only the home page is a stub.
  test('a package opened by name through the route table shows that package', async () => {
    const data = await served('special');
    const packageRow = routeTable.find(([pattern]) => pattern === routes.packageDetail.pattern);
    // Fails here with a clear message if the route is gone, which also justifies the non-null
    // assertion in the next call.
    expect(packageRow).toBeTruthy();
    await renderApp([[routes.home.pattern, () => <Text>首页</Text>], packageRow!]);
    // The navigation promise is not awaited; findByText below waits for the page instead.
    await act(async () => void CoreRouter.navigateTo(null, routes.packageDetail(), { option: data.package.name }));
    await screen.findByText(data.package.name);
    // The page asks by name where served asked by 'special', and both reach the same package, so
    // the server accepts a name in place of a key.
    expect(sentKeys()).toEqual([{ key: data.package.name }]);
    expect(screen.getByTestId('package-picture')).toBeTruthy();
  });
});
