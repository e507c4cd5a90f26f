import { CoreToast } from '../core/loading';
import type { PageContext } from '../core/router';
import { AppCourse } from '../models/appCourse';
import { AppCourseHtml } from '../models/appCourseHtml';
import { AppLive } from '../models/appLive';
import { Category } from '../models/category';
import type { User } from '../models/user';
import { isJsonMap, ReadError } from '../models/reader';
import { ok, read, readById, send } from './client';

export const COURSE_DETAIL_PATH = '/app/course/course_detail';
export const START_COURSE_PATH = '/app/course/start_course';
export const UNFAV_COURSE_PATH = '/app/course/unfav_course';
export const COURSE_FINISHED_PATH = '/app/course/course_finished';
export const COURSE_RECOMMENDS_PATH = '/app/course/recommends';
export const COURSE_LATEST_PATH = '/app/course/course_latest';
export const COURSE_LIST_PATH = '/app/course/course_list';
export const COURSE_HTML_LIST_PATH = '/app/course/course_html_list';
export const COURSE_HTML_INFO_PATH = '/app/course/course_html_info';
export const USER_COURSES_PATH = '/app/course/user_courses';
export const BAD_COURSE = '课程数据有误';
export const BAD_COURSES = '课程数据有误，请稍后再试';
export const BAD_FINISH = '训练结果有误，请重试';
/** The local "最新" tab, which the server knows as no category. */
export const LATEST_TAB_ID = -1;

/** The course of a text id, or none when it failed or could not be read. */
export async function loadCourse(context: PageContext | null, id: string): Promise<AppCourse | null> {
  if (id === '') return null;
  return read(COURSE_DETAIL_PATH, context, AppCourse.fromJson, { params: { id }, loading: true, showError: true, bad: BAD_COURSE });
}

/** Sends the heart's request: on turns it off, off turns it on. The new state, or none when refused. */
export async function toggleHeart(context: PageContext | null, id: string, on: boolean): Promise<boolean | null> {
  const taken = await ok(on ? UNFAV_COURSE_PATH : START_COURSE_PATH, context, { params: { id }, loading: true, showError: true });
  return taken ? !on : null;
}

/** Registers a start; true when the server took it. */
export const startCourse = (context: PageContext | null, id: number): Promise<boolean> =>
  ok(START_COURSE_PATH, context, { params: { id }, loading: true, showError: true });

/** The completion count, or none: a refused report, or an answer that is no whole number (told once). */
export async function reportFinished(context: PageContext | null, courseId: number): Promise<number | null> {
  const result = await send(COURSE_FINISHED_PATH, context, { params: { course_id: courseId }, loading: true, showError: true });
  if (result.code !== 0) return null;
  if (typeof result.data !== 'number' || !Number.isSafeInteger(result.data)) {
    CoreToast.error(BAD_FINISH);
    return null;
  }
  return result.data;
}

export type CourseRecommends = { categories: Category[]; lives: AppLive[] };

/** `data` of the recommends: the course categories and the coaches' streams. */
export function readRecommends(data: unknown): CourseRecommends {
  if (!isJsonMap(data)) throw new ReadError(COURSE_RECOMMENDS_PATH, null, 'expected object');
  return { categories: Category.fromJsonList(data.categories), lives: AppLive.fromJsonList(data.lives) };
}

/** Categories and streams with the overlay and no error toast; none when they failed or could not be read. */
export const loadRecommends = (context: PageContext | null): Promise<CourseRecommends | null> =>
  read(COURSE_RECOMMENDS_PATH, context, readRecommends, { loading: true, bad: BAD_COURSES });

export const loadLatestCourses = (context: PageContext | null): Promise<AppCourse[] | null> =>
  read(COURSE_LATEST_PATH, context, AppCourse.fromJsonList, { loading: true, bad: BAD_COURSES });

/** "最新" asks with the bare key `category_id`; every other tab with its id. */
export const categoryParam = (categoryId: number | null): number | null => (categoryId === LATEST_TAB_ID ? null : categoryId);

function readCoursePage(data: unknown): AppCourse[] {
  if (!isJsonMap(data)) throw new ReadError(COURSE_LIST_PATH, null, 'expected object');
  return AppCourse.fromJsonList(data.data);
}

export const loadCoursePage = (context: PageContext | null, categoryId: number | null, page: number): Promise<AppCourse[] | null> =>
  read(COURSE_LIST_PATH, context, readCoursePage, {
    params: { category_id: categoryParam(categoryId), page },
    loading: true,
    showError: true,
    bad: BAD_COURSES,
  });

export const loadCourseArticles = (context: PageContext | null, categoryId: number | null): Promise<AppCourseHtml[] | null> =>
  read(COURSE_HTML_LIST_PATH, context, AppCourseHtml.fromJsonList, {
    params: { category_id: categoryParam(categoryId) },
    loading: true,
    showError: true,
    bad: BAD_COURSES,
  });

/** The article with the overlay and error toasts; none when it failed, could not be read, or the id is none. */
export const loadCourseHtml = (context: PageContext | null, id: number | null) =>
  readById(COURSE_HTML_INFO_PATH, context, id, AppCourseHtml.fromJson);

/** The courses a user took up; none when refused or unreadable. */
export const loadUserCourses = (context: PageContext, user: User): Promise<AppCourse[] | null> =>
  read(USER_COURSES_PATH, context, AppCourse.fromJsonList, {
    params: { user_id: user.id },
    loading: true,
    showError: true,
    bad: '列表数据有误，请稍后再试',
  });
