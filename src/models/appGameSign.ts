/*
 * Reads a record pairing a required user with an optional avatar; its id is checked but not kept.
 */
import { readFields } from './reader';
import { User } from './user';

export class AppGameSign {
  user!: User;
  avatar: string | null = null;

  static fromJson(json: unknown): AppGameSign {
    const r = readFields(json, 'AppGameSign');
    const s = new AppGameSign();
    r.skipInt('id');
    s.user = r.record('user', User.fromJson);
    s.avatar = r.text('avatar');
    return s;
  }
}
