/*
 * Checks the news front page against the demo API, mostly by the list requests it sends. A spy on
 * CoreRequest.send records the calls, listCalls reduces them to the queries of the news list, and
 * pagedListOf gives access to a list's state and its loadMore, so paging can be driven without
 * scrolling. The second group tests the title and banner helpers directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRequest } from '../../core/request';
import type { RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppBanner } from '../../models/appBanner';
import { AppNews } from '../../models/appNews';
import { control, renderApp, withDemoApi } from '../../../test/testUtils';
import { holdLoadingRelease, loadingOver, pagedListOf } from '../../../test/pagedListHelpers';
import { NewsIndexPage } from './newsIndex';
import { MEDIA_CASES } from '../../../server/world/mediaCases';
import { NEWS_LIST_PATH, NEWS_RECOMMEND_PATH } from '../../api/news';
import { newsBannerPath, newsIndexTitle } from './newsIndexData';

withDemoApi();

/**
 * The article route is a stub that prints the id it was given, so a test can tell which article
 * was opened.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <NewsIndexPage />],
  [routes.newsDetail.pattern, (values) => <Text>{`文章 ${values.id ?? ''}`}</Text>],
];

// The demo server is reset before each test, so nothing one test changed there reaches the next.
beforeEach(async () => {
  await control('/__test/reset');
});
// Without this the spy on CoreRequest.send would stay in place, and calls from an earlier test
// would be counted in a later one.
afterEach(() => jest.restoreAllMocks());

/** The list requests sent so far, as their query. */
function listCalls(sent: jest.SpyInstance) {
  // The options are the third argument of send, after path and context. Order is kept, so index 1
  // is the second list request.
  return sent.mock.calls.filter(([path]) => path === NEWS_LIST_PATH).map(([, , o]) => (o as { params: Record<string, unknown> }).params);
}

describe('news index', () => {
  test('"最新" asks with a bare category, pages on after a full page, another tab asks by id and stops after a short page', async () => {
    const sent = jest.spyOn(CoreRequest, 'send');
    // Without a layout under jest the list counts as scrolled to its end whenever it draws, so
    // the first page is looked at while its loading hold still lasts.
    const hold = holdLoadingRelease();
    // The hold has to be in place before rendering, otherwise the first page could finish loading
    // and the list could ask for page 2 before the checks below.
    await renderApp(table);
    await screen.findByTestId('news-banner');
    expect(screen.getByText('最新')).toBeTruthy();
    // Once something is held, the first page has arrived but its loading has not ended. That is
    // the moment at which exactly one request and 15 items can be expected. The double dash in the
    // test id comes from the category id -1, which goes out as category_id null.
    await waitFor(() => expect(hold.held.length).toBeGreaterThan(0));
    expect(listCalls(sent)).toEqual([{ category_id: null, page: 1 }]);
    expect(pagedListOf('news-list--1').state.items).toHaveLength(15);
    await hold.release();

    // Only the second request is compared, so it does not matter if the list asks for more pages
    // by itself.
    await act(() => pagedListOf('news-list--1').loadMore());
    await loadingOver(pagedListOf('news-list--1'));
    expect(listCalls(sent)[1]).toEqual({ category_id: null, page: 2 });

    fireEvent.press(screen.getByText('赛事'));
    await screen.findByTestId('news-list-51');
    await loadingOver(pagedListOf('news-list-51'));
    const category = pagedListOf('news-list-51');
    // The spy also holds the requests of the first tab, so they are filtered out by category. This
    // category's first page has fewer than 15 items, which marks the end: the call to loadMore
    // below must leave the count at one.
    const ofCategory = () => listCalls(sent).filter((q) => q.category_id === 51);
    expect(ofCategory()).toEqual([{ category_id: 51, page: 1 }]);
    expect(category.state.items.length).toBeLessThan(15);
    await act(() => category.loadMore());
    expect(ofCategory()).toHaveLength(1);
  });

  // 29 articles make a full page of 15 and a short one of 14. The short page ends the list, so a
  // third load sends nothing.
  test('a category of 29 pages 15, then 14 and stops; an empty category shows the empty view', async () => {
    const sent = jest.spyOn(CoreRequest, 'send');
    await renderApp(table);
    await screen.findByTestId('news-banner');
    fireEvent.press(screen.getByText('校园'));
    const id = `news-list-${MEDIA_CASES.newsCategoryWith29}`;
    await screen.findByTestId(id);
    await loadingOver(pagedListOf(id));
    expect(pagedListOf(id).state.items).toHaveLength(15);
    await act(() => pagedListOf(id).loadMore());
    await loadingOver(pagedListOf(id));
    expect(pagedListOf(id).state.items).toHaveLength(29);
    // Counted just before the extra loadMore, because the total also includes what the first tab
    // has sent.
    const before = listCalls(sent).length;
    await act(() => pagedListOf(id).loadMore());
    expect(listCalls(sent)).toHaveLength(before);

    fireEvent.press(screen.getByText('产业'));
    const empty = `news-list-${MEDIA_CASES.newsCategoryEmpty}`;
    await screen.findByTestId(empty);
    await loadingOver(pagedListOf(empty));
    await screen.findByText('没有找到内容');
    expect(listCalls(sent).at(-1)).toEqual({ category_id: MEDIA_CASES.newsCategoryEmpty, page: 1 });
  });

  // Several rows may carry the same date, hence getAllByText; the row itself is found by its
  // label, which is the article's name and has to be unique on screen.
  test('a row shows its counts and date and opens its article', async () => {
    await renderApp(table);
    await screen.findByTestId('news-list--1');
    await loadingOver(pagedListOf('news-list--1'));
    const first = pagedListOf('news-list--1').state.items[0] as AppNews;
    expect(screen.getAllByText(first.created_at ?? '').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText(first.name ?? ''));
    await screen.findByText(`文章 ${first.id}`);
  });

  // Both cases must leave the page without banners. The first empties them; the second damages
  // only the categories, so it shows that one unreadable part costs the page the banners as well.
  test.each([
    ['no banners', (d: Record<string, unknown>) => void (d.banners = [])],
    ['unreadable categories', (d: Record<string, unknown>) => void (d.categories = 'x')],
  ])('%s: the body stays empty, no tabs and no list request', async (_what, change) => {
    // The real function is taken before the spy replaces it; otherwise the mock would call itself
    // without end. Only the showcase answer is altered, before its caller gets to see it.
    const real = CoreRequest.send.bind(CoreRequest);
    const sent = jest.spyOn(CoreRequest, 'send').mockImplementation(async (path, context, options) => {
      const result = await real(path, context, options);
      if (path === NEWS_RECOMMEND_PATH) change(result.data as Record<string, unknown>);
      return result;
    });
    await renderApp(table);
    // Nothing appears that could be waited for, so the test gives the page a fixed 300 ms before
    // checking what is absent.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText('体育新闻')).toBeTruthy();
    expect(screen.queryByText('最新')).toBeNull();
    expect(listCalls(sent)).toEqual([]);
  });
});

describe('news rows and banners', () => {
  // Only an explicit 0 removes the mark; null is treated like 1.
  test.each([
    [1, '(调试中)标题', true],
    [null, '(调试中)标题', true],
    [0, '标题', false],
  ])('is_debug %p reads %p', (isDebug, text, debug) => {
    expect(newsIndexTitle(Object.assign(new AppNews(), { name: '标题', is_debug: isDebug }))).toEqual({ text, debug });
  });

  // The expected path is built with the same route function, so the escaping of the space and "&"
  // in the name is left to it.
  test('a banner opens its article, one without an article nothing', () => {
    const news = Object.assign(new AppNews(), { id: 3, name: '游泳 & 安全', avatar: 'http://h/a.jpg' });
    expect(newsBannerPath(Object.assign(new AppBanner(), { news }))).toBe(
      routes.newsDetail({ id: 3, avatar: 'http://h/a.jpg', name: '游泳 & 安全' }),
    );
    expect(newsBannerPath(new AppBanner())).toBeNull();
  });
});
