/*
 * Tests the news article page against the demo API, then two text helpers without rendering. The
 * page is mounted on the home route and reads its parameters from the shared variable shown, so a
 * test sets shown first, optionally bends the server's answer with answerWith, and then renders.
 * Most cases wait for the comments heading as the sign that the article has arrived, and then look
 * for test ids of the body, picture or packages box.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRequest } from '../../core/request';
import type { RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { captureToasts, control, currentPath, renderApp, withDemoApi } from '../../../test/testUtils';
import { NewsDetailPage } from './newsDetail';
import { NEWS_DETAIL_PATH } from '../../api/news';
import { readLine } from '../coms/articleData';
import { packageCountText } from './newsDetailData';
import { AppNews } from '../../models/appNews';

// The article's HTML is drawn by the browser; here its text is enough.
jest.mock('../../componentszx/zxHtmlDom', () => {
  // Jest lifts the mock above the imports, so the factory must fetch Text itself and cannot use
  // the one imported at the top.
  const { Text: MockText } = require('react-native');
  return { __esModule: true, default: ({ html }: { html: string }) => <MockText testID="html-dom">{html}</MockText> };
});

withDemoApi();

const TITLE = '路由标题';
/**
 * Read when the route renders, so it must be assigned before renderApp.
 */
let shown = { id: 1, avatar: 'http://127.0.0.1/media/img/banner-1.jpg' };
/**
 * The package page is replaced by a text that repeats its argument, which lets a test see what was
 * passed along.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <NewsDetailPage id={shown.id} avatar={shown.avatar} name={TITLE} />],
  [routes.packageDetail.pattern, (_params, argument) => <Text>{`专题页 ${String(argument)}`}</Text>],
];
/**
 * Waits 300 ms of real time inside act, for the case where no article appears that a query could
 * wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));
let toasts: string[];

beforeEach(async () => {
  await control('/__test/reset');
  toasts = captureToasts('show', 'error');
});
afterEach(() => jest.restoreAllMocks());

/** The detail as the server sends it, with `change` applied: for shapes the seed does not hold. */
function answerWith(change: (data: Record<string, unknown>) => void) {
  // Bound before the spy is installed, or the mock would end up calling itself.
  const real = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation(async (path, context, options) => {
    const result = await real(path, context, options);
    // Touches a successful detail answer alone and edits it in place, so errors and other requests
    // come through unchanged.
    if (path === NEWS_DETAIL_PATH && result.code === 0) change(result.data as Record<string, unknown>);
    return result;
  });
}

describe('news article', () => {
  // Expects exactly one toast, with the server's message, and the absence of both the read line
  // and the comments heading.
  test('a failed detail keeps the route title only: one toast, no body, no bar', async () => {
    shown = { id: 999999, avatar: '' };
    await renderApp(table);
    await settle();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(toasts).toEqual(['资讯不存在或已删除']);
    expect(screen.queryByText(/阅读/)).toBeNull();
    expect(screen.queryByText(/^最新评论/)).toBeNull();
  });

  // Only md leads to the Markdown body; html, an unknown type and an empty one all end in the HTML
  // body. Article 2 shows no picture although the route carries a valid address, so the address
  // alone does not decide.
  test.each([
    ['Markdown with a header picture', 1, 'md', 'news-markdown', true],
    ['HTML without a header picture', 2, 'html', 'news-html', false],
    ['HTML for an unknown type', 4, 'text', 'news-html', true],
    ['HTML for an empty type', 4, '', 'news-html', true],
  ])('%s', async (_what, id, type, body, picture) => {
    shown = { id, avatar: 'http://127.0.0.1/media/img/banner-1.jpg' };
    // The void makes the arrow function return nothing, as the type of change asks, instead of the
    // assigned value.
    answerWith((d) => void (d.html_type = type));
    await renderApp(table);
    await screen.findByText(/^最新评论/);
    expect(screen.getByTestId(body)).toBeTruthy();
    expect(!!screen.queryByTestId('news-picture')).toBe(picture);
    // The title stays the route's, also once the article is here.
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('Telquo编辑')).toBeTruthy();
  });

  // Uses article 1, which does show a picture in the table above, so the address is the one thing
  // that can remove it.
  test('a header picture only from a web address in the route', async () => {
    shown = { id: 1, avatar: 'javascript:alert(1)' };
    await renderApp(table);
    await screen.findByText(/^最新评论/);
    expect(screen.queryByTestId('news-picture')).toBeNull();
  });

  // A missing list and an empty list differ: without the field there is no box, with an empty
  // array the box is there but has no rows.
  test.each([
    ['no packages box without a list', undefined, false],
    ['an empty box for an empty list', [], true],
  ])('%s', async (_what, packages, box) => {
    shown = { id: 1, avatar: '' };
    answerWith((d) => {
      // The key is removed altogether, since setting it to an empty array is the other case.
      if (packages === undefined) delete d.packages;
      else d.packages = packages;
    });
    await renderApp(table);
    await screen.findByText(/^最新评论/);
    expect(!!screen.queryByTestId('news-packages')).toBe(box);
    expect(screen.queryByText(/篇热点内容/)).toBeNull();
  });

  test('a package row shows its count and opens the package page by name', async () => {
    shown = { id: 3, avatar: '' };
    // Sets the count of the first package to a known number, so the expected text does not hang on
    // the demo data.
    answerWith((d) => void ((d.packages as Record<string, unknown>[])[0].count = 12));
    await renderApp(table);
    await screen.findByText('12+篇热点内容');
    // The row's label carries a leading hash, while the package page receives the name without it.
    fireEvent.press(screen.getByLabelText('#精选专题'));
    await screen.findByText('专题页 精选专题');
    expect(currentPath()).toBe(routes.packageDetail());
  });
});

describe('article lines', () => {
  // With both fields null the date is empty but its two spaces stay, and the count falls back to
  // 0.
  test.each([
    [{ created_at: '2026-12-20', watch_count: 1234 }, '2026-12-20  阅读1234'],
    [{ created_at: null, watch_count: null }, '  阅读0'],
  ])('read line of %j', (fields, line) => {
    expect(readLine(Object.assign(new AppNews(), fields))).toBe(line);
  });
  // The plus sign is added to the number as it is: 12 stays 12, with no rounding.
  test('package count', () => expect(packageCountText(12)).toBe('12+篇热点内容'));
});
