/*
 * Checks the course list page against the demo API: paging, tab switching, pull-to-refresh,
 * opening cards and the tab chosen at the start. Most tests mount the page directly as the home
 * route; the last group builds it through the app's own route table, so the handling of the route
 * argument is tested too. Requests are watched through a spy on CoreRequest.send, and list state
 * is read through pagedListOf, by the same test ids the page gives its lists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreCourseOption } from '../../core/filter';
import { CoreRequest } from '../../core/request';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { routeTable } from '../routes';
import { control, demoCall, renderApp, withDemoApi } from '../../../test/testUtils';
import { loadingOver, pagedListOf } from '../../../test/pagedListHelpers';
import { buildRoute } from '../../../test/routeTestUtils';
import { CourseListPage } from './courseList';
import { COURSE_HTML_LIST_PATH, COURSE_LIST_PATH, COURSE_RECOMMENDS_PATH } from '../../api/course';

withDemoApi();

/**
 * Filled before each test, so it is still empty while the test.each table below is being built.
 */
let categories: { id: number; name: string }[] = [];

beforeEach(async () => {
  await control('/__test/reset');
  categories = (await demoCall(COURSE_RECOMMENDS_PATH)).data.categories;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The page takes the home route with the option already set, so no navigation is needed to reach
 * it; the two detail pages are stubs that print their id.
 */
const tableFor = (option: CoreCourseOption | null): RouteTable => [
  [routes.home.pattern, () => <CourseListPage option={option} />],
  [routes.courseDetail.pattern, (values) => <Text>{`课程 ${values.id ?? ''}`}</Text>],
  [routes.courseDetailHtml.pattern, (values) => <Text>{`文章 ${values.id ?? ''}`}</Text>],
];

/** The queries sent to `path` so far. */
const queries = (sent: jest.SpyInstance, path: string) =>
  sent.mock.calls.filter(([p]) => p === path).map(([, , o]) => (o as { params: Record<string, unknown> }).params);

const selectedTab = () => {
  // getByRole fails unless exactly one tab matches, so each call also checks that a single tab is
  // selected.
  const tab = screen.getByRole('tab', { selected: true });
  return (tab.props.accessibilityLabel ?? tab.props['aria-label']) as string;
};

describe('course lists', () => {
  test('a category pages 15, then 14, then asks no more; another tab and back keeps it and sends nothing', async () => {
    const first = categories[0];
    // No replacement is given, so the calls still reach the demo API and are merely recorded.
    const sent = jest.spyOn(CoreRequest, 'send');
    await renderApp(tableFor(new CoreCourseOption(first.id)));
    const id = `course-list-${first.id}`;
    await screen.findByTestId(id);
    expect(selectedTab()).toBe(first.name);
    await loadingOver(pagedListOf(id));
    const list = pagedListOf(id);
    expect(list.state.items).toHaveLength(15);
    // The second page brings 14 more, 15 + 14 = 29. The loadMore after that must send nothing,
    // which is why the queries still list pages 1 and 2 only.
    await act(() => list.loadMore());
    await loadingOver(list);
    expect(list.state.items).toHaveLength(29);
    await act(() => list.loadMore());
    expect(queries(sent, COURSE_LIST_PATH)).toEqual([
      { category_id: first.id, page: 1 },
      { category_id: first.id, page: 2 },
    ]);
    // Articles are not paged: one request for the category, however many course pages follow.
    expect(queries(sent, COURSE_HTML_LIST_PATH)).toEqual([{ category_id: first.id }]);

    fireEvent.press(screen.getByRole('tab', { name: '最新' }));
    // The "最新" tab has the id -1, hence the double dash in its test id.
    await screen.findByTestId('course-list--1');
    await loadingOver(pagedListOf('course-list--1'));
    fireEvent.press(screen.getByRole('tab', { name: first.name }));
    expect(selectedTab()).toBe(first.name);
    // Still 29 and not 15: the first tab's list kept both its pages while the other tab was
    // showing.
    expect(pagedListOf(id).state.items).toHaveLength(29);
    // "最新" asks with the bare key (none); coming back sends nothing for the first tab (the "最新"
    // list may go on to its own next page meanwhile).
    const later = queries(sent, COURSE_LIST_PATH).slice(2) as { category_id: unknown }[];
    expect(later[0]).toEqual({ category_id: null, page: 1 });
    expect(later.filter((q) => q.category_id !== null)).toEqual([]);
    expect(queries(sent, COURSE_HTML_LIST_PATH).slice(1)).toEqual([{ category_id: null }]);
  });

  test('a card opens its course, an article card its article', async () => {
    await renderApp(tableFor(null));
    const card = (await screen.findAllByTestId('course-card'))[0];
    // The expected id is read from the list's own state, so it belongs to the first course the
    // page really holds.
    const course = pagedListOf('course-list--1').state.items[0] as { id: number };
    fireEvent.press(card);
    await screen.findByText(`课程 ${course.id}`);
    await act(() => CoreRouter.pop(null));
    const articles = (await demoCall(`${COURSE_HTML_LIST_PATH}?category_id=`)).data;
    fireEvent.press((await screen.findAllByTestId('course-article'))[0]);
    await screen.findByText(`文章 ${articles[0].id}`);
  });

  test('a pull-to-refresh reloads page 1 and keeps the articles; a page asked before it is dropped', async () => {
    const real = CoreRequest.send.bind(CoreRequest);
    let holdPage2: (() => void) | null = null;
    const sent = jest.spyOn(CoreRequest, 'send').mockImplementation(async (p, context, options) => {
      const result = await real(p, context, options);
      // Page 2 is fetched for real, then kept until holdPage2 is called; page 1 and the articles
      // pass straight through.
      if (p === COURSE_LIST_PATH && (options?.params as { page: number }).page === 2)
        return new Promise((r) => (holdPage2 = () => r(result)));
      return result;
    });
    await renderApp(tableFor(null));
    await screen.findByTestId('course-list--1');
    const list = pagedListOf('course-list--1');
    await loadingOver(list);
    const articles = (await screen.findAllByTestId('course-article')).length;
    expect(articles).toBeGreaterThan(0);

    // Not awaited here: this promise waits for the held page, which is let go only further down,
    // so awaiting it now would hang the test.
    const stale = act(() => list.loadMore());
    await act(async () => {
      // Waits until page 2 has reached the hold. Refreshing sooner could leave no older request
      // under way, and the test would prove nothing.
      while (!holdPage2) await new Promise((r) => setTimeout(r, 20));
    });
    await act(() => list.refresh());
    await loadingOver(list);
    // Let go only after the refresh has finished, so the old page arrives last, when it could do
    // the most harm to the new list.
    await act(async () => holdPage2?.());
    await stale;
    expect(list.state.items).toHaveLength(15);
    // With page 1 alone in the list the counter stands at 2. A late page that was accepted would
    // have added its rows to the 15.
    expect(list.state.page).toBe(2);
    expect(screen.getAllByTestId('course-article')).toHaveLength(articles);
    expect(queries(sent, COURSE_HTML_LIST_PATH)).toHaveLength(1);
  });

  test('a category without courses or articles shows only its heading', async () => {
    // The test relies on the demo's last category having neither courses nor articles.
    const empty = categories.at(-1)!;
    await renderApp(tableFor(new CoreCourseOption(empty.id)));
    await screen.findByTestId(`course-list-${empty.id}`);
    // Without this wait the checks for zero cards would also pass on a list that is still loading.
    await loadingOver(pagedListOf(`course-list-${empty.id}`));
    expect(screen.getByText(`${empty.name}方案`)).toBeTruthy();
    expect(screen.queryAllByTestId('course-card')).toHaveLength(0);
    expect(screen.queryAllByTestId('course-article')).toHaveLength(0);
    expect(screen.queryByText('没有找到内容')).toBeNull();
  });

  // The arguments are functions because the categories are not loaded when this table is read. The
  // last row has a fitting categoryId but is a plain object, not a CoreCourseOption, so it must be
  // ignored and tab 0 shown.
  test.each([
    ['the third category', 3, () => new CoreCourseOption(categories[2].id)],
    ['an unknown id', 0, () => new CoreCourseOption(9999)],
    ['no option (a web address)', 0, () => null],
    ['an argument of another kind', 0, () => ({ categoryId: categories[2].id })],
  ])('opened with %s, the list shows tab %i', async (_what, index, argument) => {
    CoreRouter._resetForTest();
    // The real table is registered here, so the argument passes through the route's own builder
    // before it reaches the page.
    CoreRouter.initRoutes(routeTable);
    const { element } = await buildRoute(routes.courseList(), argument());
    await renderApp([[routes.home.pattern, () => element]]);
    await screen.findByTestId('course-pager');
    // "最新" holds tab 0 and shifts the rest by one: tab 3 is categories[2].
    expect(selectedTab()).toBe(index === 0 ? '最新' : categories[index - 1].name);
  });
});
