import type { PageContext } from '../core/router';
import { AppCoach } from '../models/appCoach';
import { AppCourse } from '../models/appCourse';
import { AppFlow } from '../models/appFlow';
import { isJsonMap } from '../models/reader';
import { read } from './client';

export const SPORT_INDEX_PATH = '/app/sport/sport_index';

/** The three recommended lists of the fitness tab, always replaced together. */
export type SportLists = { courses: AppCourse[]; coaches: AppCoach[]; flows: AppFlow[] };

/** The lists, or none when the answer failed or any of its records is refused. */
export const loadSportLists = (context: PageContext | null): Promise<SportLists | null> =>
  read(
    SPORT_INDEX_PATH,
    context,
    (data): SportLists => {
      const lists = isJsonMap(data) ? data : null;
      return {
        courses: AppCourse.fromJsonList(lists?.courses),
        coaches: AppCoach.fromJsonList(lists?.coaches),
        flows: AppFlow.fromJsonList(lists?.flows),
      };
    },
    { loading: true },
  );
