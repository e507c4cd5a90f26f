import { readAnswer } from '../../core/readAnswer';
import { CoreRequest, type QueryParams } from '../../core/request';
import type { PageContext } from '../../core/router';
import { isJsonMap, ReadError } from '../../models/reader';
import { AppBanner } from '../../models/appBanner';
import { AppNews } from '../../models/appNews';
import { Category } from '../../models/category';
import { newsDetailPath } from '../coms/contentRowData';

export const NEWS_RECOMMEND_PATH = '/app/news/load_recommend';
export const NEWS_LIST_PATH = '/app/news/news_list';
export const LATEST_TAB_ID = -1;
export const BAD_NEWS_PAGE = '列表数据有误，请稍后再试';
export const DEBUG_MARK = '(调试中)';

export const latestTab = () => Category.local(LATEST_TAB_ID, '最新', -1);

export type Showcase = { categories: Category[]; banners: AppBanner[] };

/** `data` of a showcase answer: categories and banners. */
export function readShowcase(data: unknown, what: string): Showcase {
  if (!isJsonMap(data)) throw new ReadError(what, null, 'expected object');
  return { categories: Category.fromJsonList(data.categories), banners: AppBanner.fromJsonList(data.banners) };
}

/** Categories and banners with the overlay and no toast; null when they failed or could not be read. */
export async function loadShowcase(context: PageContext | null, path: string): Promise<Showcase | null> {
  const result = await CoreRequest.send(path, context, { loading: true });
  if (result.code !== 0) return null;
  return readAnswer(() => readShowcase(result.data, path));
}

/** The rows under `data.data` of a list page. */
export function readRows<T>(data: unknown, read: (json: unknown) => T[], what: string): T[] {
  if (!isJsonMap(data)) throw new ReadError(what, null, 'expected object');
  return read(data.data);
}

/** "最新" asks with the bare key `category_id`; every other tab with its id. */
export function newsListParams(categoryId: number | null, page: number): QueryParams {
  return { category_id: categoryId === LATEST_TAB_ID ? null : categoryId, page };
}

export async function loadNewsPage(
  context: PageContext | null,
  categoryId: number | null,
  page: number,
  loading: boolean,
): Promise<AppNews[] | null> {
  const result = await CoreRequest.send(NEWS_LIST_PATH, context, { params: newsListParams(categoryId, page), loading, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => readRows(result.data, AppNews.fromJsonList, NEWS_LIST_PATH), BAD_NEWS_PAGE);
}

/** "(调试中)" before the title of an article still being tried out (also when the flag is missing). */
export function newsIndexTitle(news: AppNews): { text: string; debug: boolean } {
  const debug = news.is_debug !== 0;
  return { text: `${debug ? DEBUG_MARK : ''}${news.name ?? ''}`, debug };
}

/** A banner opens its article; one without an article opens nothing. */
export const newsBannerPath = (banner: AppBanner): string | null => (banner.news ? newsDetailPath(banner.news) : null);
