/*
 * Reads a user together with the counters shown beside them and an optional notify record. The
 * user is required; the counters may be null, which is not the same as 0.
 */
import { AppNotify } from './appNotify';
import { readFields } from './reader';
import { User } from './user';

export class AppUserCount {
  user!: User;
  follwer_count: number | null = null;
  be_follwer_count: number | null = null;
  post_count: number | null = null;
  liked_count: number | null = null;
  notify: AppNotify | null = null;

  static fromJson(json: unknown): AppUserCount {
    const r = readFields(json, 'AppUserCount');
    const c = new AppUserCount();
    c.user = r.record('user', User.fromJson);
    c.follwer_count = r.int('follwer_count');
    c.be_follwer_count = r.int('be_follwer_count');
    // A different key from liked_count, which is kept below; this one is checked and dropped.
    r.skipInt('like_count');
    c.post_count = r.int('post_count');
    c.liked_count = r.int('liked_count');
    c.notify = r.recordOrNull('notify', AppNotify.fromJson);
    return c;
  }
}
