import { CoreRouter, type PageContext } from '../../core/router';
import { printError } from '../../core/log';
import type { SportLists } from '../../api/sport';
import { routes } from '../../core/routePaths';

export const EMPTY_SPORT_LISTS: SportLists = { courses: [], coaches: [], flows: [] };

/** The shortcut icons under the search box. */
export const SPORT_ICONS = [
  { key: 'sport_1', label: '健身活动', path: routes.eventIndex() },
  { key: 'sport_3', label: '体育教学', path: routes.courseIndex() },
  { key: 'sport_4', label: '人气榜', path: routes.hotIndex() },
] as const;

export const COURSES_MORE_PATH = routes.courseIndex();
export const COACHES_MORE_PATH = routes.coachIndex();

/** Pages that have not landed yet reject; the tab stays as it is. */
export function openFromSport(context: PageContext, path: string): void {
  CoreRouter.navigateTo(context, path).catch(printError);
}
