import type { PageContext } from '../core/router';
import { AppCourse } from '../models/appCourse';
import { AppEvent } from '../models/appEvent';
import { AppNews } from '../models/appNews';
import { AppStation } from '../models/appStation';
import { AppVideo } from '../models/appVideo';
import { isJsonMap } from '../models/reader';
import { User } from '../models/user';
import { read } from './client';

export const SEARCH_PATH = '/app/search/search';
const BAD_RESULTS = '搜索结果数据有误，请稍后再试';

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
 * One page of results of a kind, or none when the request failed or its answer could not be read
 * (a refused record or no "data" array): the list then keeps what it has and asks for this page again.
 */
export const loadSearchPage = <K extends SearchType>(
  context: PageContext | null,
  type: K,
  page: number,
  wd: string,
): Promise<SearchRecords[K][] | null> =>
  read(SEARCH_PATH, context, (data) => LIST_READERS[type](isJsonMap(data) ? data.data : undefined), {
    params: searchQuery(type, page, wd),
    loading: true,
    showError: true,
    bad: BAD_RESULTS,
  });
