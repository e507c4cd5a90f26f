import { CoreRequest } from '../../core/request';
import { CoreRouter, type PageContext } from '../../core/router';
import { readAnswer } from '../../core/readAnswer';
import { printError } from '../../core/log';
import { AppCoach } from '../../models/appCoach';
import { AppCourse } from '../../models/appCourse';
import { AppFlow } from '../../models/appFlow';
import { routes } from '../../core/routePaths';

/** The three recommended lists of the fitness tab, always replaced together. */
export type SportLists = { courses: AppCourse[]; coaches: AppCoach[]; flows: AppFlow[] };

export const EMPTY_SPORT_LISTS: SportLists = { courses: [], coaches: [], flows: [] };

/** The lists, or null when the answer failed or any of its records is refused. */
export async function loadSportLists(context: PageContext): Promise<SportLists | null> {
  const result = await CoreRequest.send('/app/sport/sport_index', context, { loading: true });
  if (result.code !== 0) return null;
  const data = result.data as Record<string, unknown> | null;
  return readAnswer<SportLists>(() => ({
    courses: AppCourse.fromJsonList(data?.courses),
    coaches: AppCoach.fromJsonList(data?.coaches),
    flows: AppFlow.fromJsonList(data?.flows),
  }));
}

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
