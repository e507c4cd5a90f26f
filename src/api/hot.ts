import type { PageAnswer } from '../core/pagedList';
import type { PageContext } from '../core/router';
import { AppRank } from '../models/appRank';
import { AppRankItem } from '../models/appRankItem';
import { ReadError, isJsonMap } from '../models/reader';
import { read } from './client';

export const HOT_RANGE_PATH = '/app/hot/hot_by_range';
export const BAD_RANK_REPLY = '排行数据有误，请稍后再试';

/** The answer's ranking and the viewer's own place (none when the server sent none). Throws `ReadError`. */
export function readRanking(data: unknown): { ranks: AppRank[]; myRank: AppRankItem | null } {
  if (!isJsonMap(data)) throw new ReadError('hot_by_range', null, 'expected object');
  const ranks = AppRank.fromJsonList(data.ranks);
  const myRank = data.rank == null ? null : AppRankItem.fromJson(data.rank);
  return { ranks, myRank };
}

/**
 * One ranking by `range`, unpaged: its rows and the viewer's own place (none when the server sent
 * none, so the line shown before stays); none when the request failed or could not be read.
 */
export async function loadRanking(context: PageContext | null, range: string): Promise<PageAnswer<AppRank, AppRankItem> | null> {
  const ranking = await read(HOT_RANGE_PATH, context, readRanking, {
    params: { rank_range: range },
    loading: true,
    showError: true,
    bad: BAD_RANK_REPLY,
  });
  return ranking && { rows: ranking.ranks, extra: ranking.myRank };
}
