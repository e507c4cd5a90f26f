/*
 * Renders the article page as the home route and checks which parts survive when the answer is
 * changed, incomplete, refused or never asked for. Tests set the shared `shown` values and, where
 * needed, an edit on the tapped answer; both must be in place before renderApp, since the page
 * reads its props and loads while rendering starts. Toasts and sent requests are recorded afresh
 * for each test.
 */
import { act, screen } from '@testing-library/react-native';
import type { RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { captureToasts, control, demoCall, renderApp, tapAnswers, withDemoApi, type AnswerTap } from '../../../test/testUtils';
import { CourseDetailHtmlPage } from './courseDetailHtml';
import { COURSE_HTML_INFO_PATH } from '../../api/course';

// The HTML body is drawn by the browser; here its text is enough.
jest.mock('../../componentszx/zxHtmlDom', () => {
  // Required inside the factory because Jest lifts the mock above the imports, where an imported
  // Text would not be ready yet.
  const { Text: MockText } = require('react-native');
  return { __esModule: true, default: ({ html }: { html: string }) => <MockText testID="html-dom">{html}</MockText> };
});

withDemoApi();

const TITLE = '路由里的标题';
const PICTURE = 'http://127.0.0.1/media/img/gym-1.jpg';
/**
 * The table's closure reads this at render time, so one table serves all cases.
 */
let shown: { id: number | null; avatar: string } = { id: 1, avatar: PICTURE };
const table: RouteTable = [[routes.home.pattern, () => <CourseDetailHtmlPage id={shown.id} avatar={shown.avatar} name={TITLE} />]];
/**
 * A real wait of 300 ms, for cases where the expected outcome is that nothing more appears and
 * there is no element to wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));
let toasts: string[];
let tap: AnswerTap;

/** The article as the server sends it, with `edit` applied: for shapes the seed does not hold. */
const answerWith = (edit: (data: Record<string, unknown>) => void) => void (tap.edit = edit);

beforeEach(async () => {
  await control('/__test/reset');
  toasts = captureToasts('show', 'error');
  tap = tapAnswers(COURSE_HTML_INFO_PATH);
});
afterEach(() => jest.restoreAllMocks());

/** What the picture shows: expo-image hands its view a list of sources, empty for none. */
const pictureUri = () => {
  // Both a null source and an empty list come out as null, so "no picture" is a single value to
  // compare with.
  const source = screen.getByTestId('course-html-picture').props.source as { uri?: string }[] | null;
  return source?.[0]?.uri ?? null;
};

describe('course article', () => {
  test.each([
    ['Markdown', 1, 'md', 'course-html-markdown'],
    ['HTML', 2, 'html', 'course-html-html'],
    ['HTML for an unknown type', 1, 'text', 'course-html-html'],
    ['HTML for an empty type', 1, '', 'course-html-html'],
  ])('%s body under the route title, author and date line', async (_what, id, type, body) => {
    shown = { id, avatar: PICTURE };
    // Expected author, date and reads are taken from the served article, so the assertions follow
    // the seed data.
    const article = (await demoCall(`${COURSE_HTML_INFO_PATH}?id=${id}`)).data;
    // Only the type is replaced, which lets article 1 be drawn as Markdown or as HTML with the
    // same body.
    answerWith((d) => void (d.html_type = type));
    await renderApp(table);
    await screen.findByTestId(body);
    // The route's title and picture, not the article's own.
    expect(article.name).not.toBe(TITLE);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(pictureUri()).toBe(PICTURE);
    expect(screen.getByText(`${article.created_at}  阅读${article.watch_count}`)).toBeTruthy();
    expect(screen.getByText(article.user.name)).toBeTruthy();
    expect(screen.getByText('Telquo编辑')).toBeTruthy();
    expect(tap.sent.filter((r) => r.path === COURSE_HTML_INFO_PATH)).toHaveLength(1);
  });

  test.each([
    ['without an author: no author row, the body stays', (d: Record<string, unknown>) => void (d.user = null), false, true],
    ['without a body: the author and date line stay', (d: Record<string, unknown>) => void delete d.html, true, false],
  ])('an article %s', async (_what, edit, author, body) => {
    shown = { id: 2, avatar: PICTURE };
    answerWith((d) => {
      // A count of 0 gives the date line a known ending to wait for, and shows that zero reads are
      // printed rather than left out.
      d.watch_count = 0;
      edit(d);
    });
    await renderApp(table);
    await screen.findByText(/阅读0$/);
    expect(!!screen.queryByTestId('course-html-author')).toBe(author);
    expect(!!screen.queryByTestId('course-html-html')).toBe(body);
    // A missing author or body is a normal article, not an error to announce.
    expect(toasts).toEqual([]);
  });

  test.each([
    ['a malformed id sends nothing', null, []],
    ['an unknown article shows the server message', 999999, ['文章不存在']],
  ])('%s and keeps only the route picture and title', async (_what, id, toastsWanted) => {
    shown = { id, avatar: PICTURE };
    await renderApp(table);
    await settle();
    expect(toasts).toEqual(toastsWanted);
    // Tells the two cases apart: with a null id no request leaves, while 999999 is asked for once
    // and refused by the server.
    expect(tap.sent.filter((r) => r.path === COURSE_HTML_INFO_PATH)).toHaveLength(id === null ? 0 : 1);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(pictureUri()).toBe(PICTURE);
    expect(screen.queryByText(/阅读/)).toBeNull();
    expect(screen.queryByTestId('course-html-author')).toBeNull();
  });

  // A script scheme, a path without a host and no address at all: the article still loads, and
  // only the picture is left without a source.
  test.each(['javascript:alert(1)', '/media/img/gym-1.jpg', ''])('the route picture %p keeps the placeholder', async (avatar) => {
    shown = { id: 1, avatar };
    await renderApp(table);
    await screen.findByTestId('course-html-markdown');
    expect(pictureUri()).toBeNull();
  });

  test('an answer the reader refuses gives one toast and keeps the route parts', async () => {
    shown = { id: 1, avatar: PICTURE };
    // Text where a number belongs makes the reader refuse the whole answer, so even the valid date
    // is not shown.
    answerWith((d) => void (d.watch_count = '很多'));
    await renderApp(table);
    await settle();
    expect(toasts).toEqual(['数据有误，请稍后再试']);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.queryByText(/阅读/)).toBeNull();
  });
});
