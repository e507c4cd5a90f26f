import type { PageContext } from '../../core/router';
import { AppCourseHtml } from '../../models/appCourseHtml';
import { loadRecord } from '../news/newsDetailData';

export const COURSE_HTML_INFO_PATH = '/app/course/course_html_info';

/** The article with the overlay and error toasts; null when it failed, could not be read, or the id is none. */
export const loadCourseHtml = (context: PageContext | null, id: number | null) =>
  loadRecord(context, COURSE_HTML_INFO_PATH, id, AppCourseHtml.fromJson);
