import { CoreCourseOption } from '../../core/filter';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppCourse } from '../../models/appCourse';
import { AppCourseHtml } from '../../models/appCourseHtml';
import { AppLive } from '../../models/appLive';
import { Category } from '../../models/category';
import { isJsonMap, ReadError } from '../../models/reader';

export const COURSE_RECOMMENDS_PATH = '/app/course/recommends';
export const COURSE_LATEST_PATH = '/app/course/course_latest';
export const COURSE_LIST_PATH = '/app/course/course_list';
export const COURSE_HTML_LIST_PATH = '/app/course/course_html_list';
export const BAD_COURSES = '课程数据有误，请稍后再试';
export const LATEST_TAB_ID = -1;

export const latestTab = () => Category.local(LATEST_TAB_ID, '最新', -1);

export type CourseRecommends = { categories: Category[]; lives: AppLive[] };

/** `data` of "/app/course/recommends": the course categories and the coaches' streams. */
export function readRecommends(data: unknown): CourseRecommends {
  if (!isJsonMap(data)) throw new ReadError(COURSE_RECOMMENDS_PATH, null, 'expected object');
  return { categories: Category.fromJsonList(data.categories), lives: AppLive.fromJsonList(data.lives) };
}

/** Categories and streams with the overlay and no error toast; null when they failed or could not be read. */
export async function loadRecommends(context: PageContext | null): Promise<CourseRecommends | null> {
  const result = await CoreRequest.send(COURSE_RECOMMENDS_PATH, context, { loading: true });
  if (result.code !== 0) return null;
  return readAnswer(() => readRecommends(result.data), BAD_COURSES);
}

export async function loadLatestCourses(context: PageContext | null): Promise<AppCourse[] | null> {
  const result = await CoreRequest.send(COURSE_LATEST_PATH, context, { loading: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppCourse.fromJsonList(result.data), BAD_COURSES);
}

/** "最新" asks with the bare key `category_id`; every other tab with its id. */
export const categoryParam = (categoryId: number | null): number | null => (categoryId === LATEST_TAB_ID ? null : categoryId);

export async function loadCoursePage(context: PageContext | null, categoryId: number | null, page: number): Promise<AppCourse[] | null> {
  const result = await CoreRequest.send(COURSE_LIST_PATH, context, {
    params: { category_id: categoryParam(categoryId), page },
    loading: true,
    showError: true,
  });
  if (result.code !== 0) return null;
  return readAnswer(() => {
    if (!isJsonMap(result.data)) throw new ReadError(COURSE_LIST_PATH, null, 'expected object');
    return AppCourse.fromJsonList(result.data.data);
  }, BAD_COURSES);
}

export async function loadCourseArticles(context: PageContext | null, categoryId: number | null): Promise<AppCourseHtml[] | null> {
  const result = await CoreRequest.send(COURSE_HTML_LIST_PATH, context, {
    params: { category_id: categoryParam(categoryId) },
    loading: true,
    showError: true,
  });
  if (result.code !== 0) return null;
  return readAnswer(() => AppCourseHtml.fromJsonList(result.data), BAD_COURSES);
}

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
