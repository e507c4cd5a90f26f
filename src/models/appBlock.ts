/*
 * Reads a block with its member total, join flag, status and an optional user. Fields start as
 * null and are filled in a single pass by `fromJson`, which the list reader applies to the
 * entries.
 */
import { fromJsonList, readFields } from './reader';
import { User } from './user';

export class AppBlock {
  id: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  total_user_count: number | null = null;
  user: User | null = null;
  is_join: boolean | null = null;
  desc: string | null = null;
  status: number | null = null;
  reason: string | null = null;

  static fromJson(json: unknown): AppBlock {
    const r = readFields(json, 'AppBlock');
    const b = new AppBlock();
    b.id = r.int('id');
    b.name = r.text('name');
    b.avatar = r.text('avatar');
    r.skipInt('count');
    // This total is the one number of its kind that is kept; the separate `count` above is
    // dropped.
    b.total_user_count = r.int('total_user_count');
    b.user = r.recordOrNull('user', User.fromJson);
    b.is_join = r.flag('is_join');
    b.desc = r.text('desc');
    b.status = r.int('status');
    b.reason = r.text('reason');
    return b;
  }

  static fromJsonList(json: unknown): AppBlock[] {
    return fromJsonList(json, AppBlock.fromJson, 'AppBlock');
  }
}
