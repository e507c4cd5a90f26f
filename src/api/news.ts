import type { QueryParams } from '../core/request';
import type { PageContext } from '../core/router';
import { AppNews } from '../models/appNews';
import { read, readById } from './client';
import { readRows } from './showcase';

export const NEWS_DETAIL_PATH = '/app/news/news_detail';
export const NEWS_RECOMMEND_PATH = '/app/news/load_recommend';
export const NEWS_LIST_PATH = '/app/news/news_list';
/** The local "最新" tab, which the server knows as no category. */
export const LATEST_TAB_ID = -1;
export const BAD_NEWS_PAGE = '列表数据有误，请稍后再试';

export const loadNewsDetail = (context: PageContext | null, id: number | null) => readById(NEWS_DETAIL_PATH, context, id, AppNews.fromJson);

/** "最新" asks with the bare key `category_id`; every other tab with its id. */
export function newsListParams(categoryId: number | null, page: number): QueryParams {
  return { category_id: categoryId === LATEST_TAB_ID ? null : categoryId, page };
}

export const loadNewsPage = (
  context: PageContext | null,
  categoryId: number | null,
  page: number,
  loading: boolean,
): Promise<AppNews[] | null> =>
  read(NEWS_LIST_PATH, context, (data) => readRows(data, AppNews.fromJsonList, NEWS_LIST_PATH), {
    params: newsListParams(categoryId, page),
    loading,
    showError: true,
    bad: BAD_NEWS_PAGE,
  });
