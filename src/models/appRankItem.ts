/*
 * Reads a position in a ranking together with its required entry, which AppRank parses and which
 * must contain a user.
 */
import { AppRank } from './appRank';
import { readFields } from './reader';

export class AppRankItem {
  index: number | null = null;
  rank!: AppRank;

  static fromJson(json: unknown): AppRankItem {
    const r = readFields(json, 'AppRankItem');
    const i = new AppRankItem();
    i.index = r.int('index');
    i.rank = r.record('rank', AppRank.fromJson);
    return i;
  }
}
