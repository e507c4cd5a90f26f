/*
 * Reads the two sides of a game from JSON as flat pairs of name, avatar and score, one for group a
 * and one for group b.
 */
import { readFields } from './reader';

export class AppGameTeam {
  type: string | null = null;
  groupa_name: string | null = null;
  groupb_name: string | null = null;
  groupa_avatar: string | null = null;
  groupb_avatar: string | null = null;
  /**
   * Null means the JSON gave no score, which differs from a score of 0, so compare with null
   * rather than testing truthiness.
   */
  groupa_score: number | null = null;
  groupb_score: number | null = null;

  static fromJson(json: unknown): AppGameTeam {
    const r = readFields(json, 'AppGameTeam');
    const t = new AppGameTeam();
    r.skipInt('id');
    t.type = r.text('type');
    t.groupa_name = r.text('groupa_name');
    t.groupb_name = r.text('groupb_name');
    t.groupa_avatar = r.text('groupa_avatar');
    t.groupb_avatar = r.text('groupb_avatar');
    t.groupa_score = r.int('groupa_score');
    t.groupb_score = r.int('groupb_score');
    return t;
  }
}
