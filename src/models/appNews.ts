/*
 * Reads a news article from JSON, alone or as a list, with its counters, HTML body, author and
 * packages. No key is mandatory: what the JSON leaves out becomes null, so callers have to allow
 * for null in whichever field they use.
 */
import { AppPackage } from './appPackage';
import { fromJsonList, readFields } from './reader';
import { User } from './user';

export class AppNews {
  id: number | null = null;
  name: string | null = null;
  is_detail: number | null = null;
  avatar: string | null = null;
  share_url: string | null = null;
  description: string | null = null;
  created_at: string | null = null;
  comment_count: number | null = null;
  watch_count: number | null = null;
  like_count: number | null = null;
  html_type: string | null = null;
  /**
   * A real boolean, unlike is_detail and is_debug, which are read as integers. The flag reader
   * refuses 1 and the integer reader refuses false, so the two kinds cannot be swapped.
   */
  is_like: boolean | null = null;
  is_debug: number | null = null;
  html: string | null = null;
  user: User | null = null;
  packages: AppPackage[] | null = null;

  static fromJson(json: unknown): AppNews {
    const r = readFields(json, 'AppNews');
    const n = new AppNews();
    n.id = r.int('id');
    n.name = r.text('name');
    n.is_detail = r.int('is_detail');
    n.avatar = r.text('avatar');
    n.share_url = r.text('share_url');
    n.description = r.text('description');
    n.created_at = r.text('created_at');
    n.comment_count = r.int('comment_count');
    n.watch_count = r.int('watch_count');
    n.like_count = r.int('like_count');
    n.html_type = r.text('html_type');
    n.is_like = r.flag('is_like');
    n.is_debug = r.int('is_debug');
    n.html = r.text('html');
    n.user = r.recordOrNull('user', User.fromJson);
    // Null when the article has no packages key, which is distinct from an empty array.
    n.packages = r.listOrNull('packages', AppPackage.fromJson);
    return n;
  }

  static fromJsonList(json: unknown): AppNews[] {
    return fromJsonList(json, AppNews.fromJson, 'AppNews');
  }
}
