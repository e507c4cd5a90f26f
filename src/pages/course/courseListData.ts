import { CoreCourseOption } from '../../core/filter';
import { routes } from '../../core/routePaths';
import type { AppCourse } from '../../models/appCourse';
import type { AppCourseHtml } from '../../models/appCourseHtml';
import type { AppLive } from '../../models/appLive';
import { Category } from '../../models/category';
import { LATEST_TAB_ID } from '../../api/course';

export const latestTab = () => Category.local(LATEST_TAB_ID, '最新', -1);

/** The list route's argument when it is ours; a web address brings none. */
export const courseOptionOf = (argument: unknown): CoreCourseOption | null => (argument instanceof CoreCourseOption ? argument : null);

/** The tab a list opens on: the first category with the option's id, else the first tab. */
export function preselectedTab(categories: readonly Category[], option: CoreCourseOption | null): number {
  if (!option) return 0;
  const at = categories.findIndex((c) => c.id === option.categoryId);
  return at < 0 ? 0 : at;
}

/** A stream's label: status 0 is over, every other status on air. */
export const liveBadge = (live: Pick<AppLive, 'status'>): string => (live.status === 0 ? '已结束' : '直播中');

export const liveTimeText = (live: Pick<AppLive, 'limit_text'>): string => `${live.limit_text ?? ''}直播`;

/** Level, duration and trainees of a course card. */
export const courseCardLine = (course: Pick<AppCourse, 'level_text' | 'duration_text' | 'buy_count'>): string =>
  `${course.level_text ?? ''}  ·  ${course.duration_text ?? ''}  ·  ${course.buy_count ?? 0}人训练`;

/** An article opens its page with its cover and name; one without an id opens nothing. */
export const articlePath = (article: AppCourseHtml): string | null =>
  article.id === null ? null : routes.courseDetailHtml({ id: article.id, avatar: article.avatar ?? '', name: article.name ?? '' });
