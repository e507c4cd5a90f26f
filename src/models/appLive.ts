/*
 * Reads a live stream record from JSON, alone or as a list. It keeps what is needed to list and
 * play the stream, parses an optional user through User, and names five further keys that end up
 * in no field.
 */
import { fromJsonList, readFields } from './reader';
import { User } from './user';

export class AppLive {
  id: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  comment_count: number | null = null;
  watch_count: number | null = null;
  user: User | null = null;
  play_url: string | null = null;
  status: number | null = null;
  direction: string | null = null;
  preview: string | null = null;
  limit_text: string | null = null;

  static fromJson(json: unknown): AppLive {
    const r = readFields(json, 'AppLive');
    const l = new AppLive();
    l.id = r.int('id');
    l.name = r.text('name');
    l.avatar = r.text('avatar');
    r.skipText('description');
    r.skipText('created_at');
    l.comment_count = r.int('comment_count');
    l.watch_count = r.int('watch_count');
    r.skipInt('like_count');
    l.user = r.recordOrNull('user', User.fromJson);
    l.play_url = r.text('play_url');
    l.status = r.int('status');
    l.direction = r.text('direction');
    l.preview = r.text('preview');
    l.limit_text = r.text('limit_text');
    r.skipText('play_url_ios');
    // The element reader passed here is the very method that is running, so nested recommends are
    // held to the same shape as the outer record. The resulting AppLive has no field for them.
    r.skipListOrNull('recommends', AppLive.fromJson);
    return l;
  }

  static fromJsonList(json: unknown): AppLive[] {
    return fromJsonList(json, AppLive.fromJson, 'AppLive');
  }
}
