/*
 * Reads an article-like entry: its `html` body, an `html_type`, a watch count and an optional
 * user.
 */
import { fromJsonList, readFields } from './reader';
import { User } from './user';

export class AppCourseHtml {
  id: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  created_at: string | null = null;
  watch_count: number | null = null;
  html_type: string | null = null;
  html: string | null = null;
  user: User | null = null;

  /**
   * Builds the object in one pass. The description, the comment and like counts and the like flag
   * are named to the reader without being stored, so a screen needing one of them has to get a new
   * field here first.
   */
  static fromJson(json: unknown): AppCourseHtml {
    const r = readFields(json, 'AppCourseHtml');
    const h = new AppCourseHtml();
    h.id = r.int('id');
    h.name = r.text('name');
    h.avatar = r.text('avatar');
    r.skipText('description');
    h.created_at = r.text('created_at');
    r.skipInt('comment_count');
    h.watch_count = r.int('watch_count');
    r.skipInt('like_count');
    h.html_type = r.text('html_type');
    r.skipFlag('is_like');
    h.html = r.text('html');
    h.user = r.recordOrNull('user', User.fromJson);
    return h;
  }

  static fromJsonList(json: unknown): AppCourseHtml[] {
    return fromJsonList(json, AppCourseHtml.fromJson, 'AppCourseHtml');
  }
}
