import { CoreSearchOption } from '../../core/filter';
import { routes } from '../../core/routePaths';
import type { SearchRecord, SearchType } from '../../api/search';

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
