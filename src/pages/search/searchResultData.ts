import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { CoreSearchOption } from '../../core/filter';
import { readAnswer } from '../../core/readAnswer';
import { AppCourse } from '../../models/appCourse';
import { AppEvent } from '../../models/appEvent';
import { AppNews } from '../../models/appNews';
import { AppStation } from '../../models/appStation';
import { AppVideo } from '../../models/appVideo';
import { User } from '../../models/user';
import { routes } from '../../core/routePaths';

/** The record each kind of result is read into. */
export type SearchRecords = {
  event: AppEvent;
  station: AppStation;
  news: AppNews;
  video: AppVideo;
  course: AppCourse;
  user: User;
};
export type SearchType = keyof SearchRecords;
export type SearchRecord = SearchRecords[SearchType];

export type _SearchTab = { readonly label: string; readonly type: SearchType };

/** The result tabs in their order; the first is shown when the page opens. */
export const SEARCH_TABS: readonly _SearchTab[] = [
  { label: '活动', type: 'event' },
  { label: '地点', type: 'station' },
  { label: '新闻', type: 'news' },
  { label: '视频', type: 'video' },
  { label: '课程', type: 'course' },
  { label: '用户', type: 'user' },
];

export const SEARCH_PATH = '/app/search/search';
const BAD_RESULTS = '搜索结果数据有误，请稍后再试';

const LIST_READERS: { [K in SearchType]: (json: unknown) => SearchRecords[K][] } = {
  event: AppEvent.fromJsonList,
  station: AppStation.fromJsonList,
  news: AppNews.fromJsonList,
  video: AppVideo.fromJsonList,
  course: AppCourse.fromJsonList,
  user: User.fromJsonList,
};

/** The query of one page of results. */
export function searchQuery(type: SearchType, page: number, wd: string) {
  return { type, page, wd };
}

/**
 * One page of results of a kind, or null when the request failed or its answer could not be read
 * (a refused record or no "data" array): the list then keeps what it has and asks for this page again.
 */
export async function loadSearchPage<K extends SearchType>(
  context: PageContext | null,
  type: K,
  page: number,
  wd: string,
): Promise<SearchRecords[K][] | null> {
  const result = await CoreRequest.send(SEARCH_PATH, context, {
    params: searchQuery(type, page, wd),
    loading: true,
    showError: true,
  });
  if (result.code !== 0) return null;
  const data = result.data as Record<string, unknown> | null;
  return readAnswer(() => LIST_READERS[type](data?.data), BAD_RESULTS);
}

/**
 * The page's word: a search option as the input page hands it; opened by a web address, the word
 * of its query (so a reloaded page searches again); anything else is the empty word.
 */
export function searchOptionOf(argument: unknown, queryWd: string | undefined): CoreSearchOption | null {
  if (argument instanceof CoreSearchOption) return argument;
  return queryWd === undefined ? null : new CoreSearchOption(queryWd);
}

/** The web address of the results of a word. */
export function searchResultPath(wd: string): string {
  return routes.searchResult({ wd });
}

/** A row key: ids repeat when the server's pages shift between two loads. */
export function resultKey(record: SearchRecord, index: number): string {
  return `${record.id ?? 'none'}:${index}`;
}

export { nextCollapse } from '../../componentszx/zxTabPager';
