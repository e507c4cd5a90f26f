import type { PageContext } from '../core/router';
import { AppCourse } from '../models/appCourse';
import type { User } from '../models/user';
import { read } from './client';

export const USER_COURSES_PATH = '/app/course/user_courses';
const BAD_ROWS = '列表数据有误，请稍后再试';

/** The courses a user took up; none when refused or unreadable. */
export const loadUserCourses = (context: PageContext, user: User): Promise<AppCourse[] | null> =>
  read(USER_COURSES_PATH, context, AppCourse.fromJsonList, { params: { user_id: user.id }, loading: true, showError: true, bad: BAD_ROWS });
