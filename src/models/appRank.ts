/*
 * Reads a ranking entry from JSON, alone or as a list. The user is required and the score may be
 * null; the id is checked but dropped.
 */
import { fromJsonList, readFields } from './reader';
import { User } from './user';

export class AppRank {
  score: number | null = null;
  user!: User;

  static fromJson(json: unknown): AppRank {
    const r = readFields(json, 'AppRank');
    const k = new AppRank();
    r.skipInt('id');
    k.score = r.int('score');
    k.user = r.record('user', User.fromJson);
    return k;
  }

  static fromJsonList(json: unknown): AppRank[] {
    return fromJsonList(json, AppRank.fromJson, 'AppRank');
  }
}
