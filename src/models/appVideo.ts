/*
 * Reads a video from JSON, alone or as a list. Two fields have fallbacks instead of null:
 * recommends becomes an empty array and is_like becomes false, so callers can use them without a
 * check.
 */
import { fromJsonList, readFields } from './reader';
import { User } from './user';

export class AppVideo {
  id: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  video_avatar: string | null = null;
  description: string | null = null;
  created_at: string | null = null;
  comment_count: number | null = null;
  watch_count: number | null = null;
  like_count: number | null = null;
  user: User | null = null;
  recommends: AppVideo[] = [];
  is_like: boolean = false;

  static fromJson(json: unknown): AppVideo {
    const r = readFields(json, 'AppVideo');
    const v = new AppVideo();
    v.id = r.int('id');
    v.name = r.text('name');
    v.avatar = r.text('avatar');
    v.video_avatar = r.text('video_avatar');
    v.description = r.text('description');
    v.created_at = r.text('created_at');
    v.comment_count = r.int('comment_count');
    v.watch_count = r.int('watch_count');
    v.like_count = r.int('like_count');
    v.user = r.recordOrNull('user', User.fromJson);
    // Recommended videos go through this same method, so they may carry recommends of their own.
    // The [] is created on each call, which keeps two videos from sharing one fallback array.
    v.recommends = r.listOr('recommends', AppVideo.fromJson, []);
    v.is_like = r.flagOr('is_like', false);
    return v;
  }

  static fromJsonList(json: unknown): AppVideo[] {
    return fromJsonList(json, AppVideo.fromJson, 'AppVideo');
  }
}
