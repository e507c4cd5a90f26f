import type { PageAnswer } from '../../core/pagedList';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { AppRank } from '../../models/appRank';
import { AppRankItem } from '../../models/appRankItem';
import { ReadError, isJsonMap } from '../../models/reader';
import { readAnswer } from '../../core/readAnswer';

export const HOT_RANGE_PATH = '/app/hot/hot_by_range';
export const BAD_RANK_REPLY = '排行数据有误，请稍后再试';

/** One ranking tab: its label, the range the server ranks by, and the unit after each score. */
export type HotTabItem = { readonly name: string; readonly range: string; readonly unit: string };

export const HOT_TABS: readonly HotTabItem[] = [
  { name: '魅力排行', range: 'flow', unit: '魅力值' },
  { name: '粉丝排行', range: 'follower', unit: '粉丝' },
];

/** "128魅力值", "35粉丝": the score in every digit, then the unit. */
export function scoreText(score: number | null | undefined, unit: string): string {
  return `${score ?? 0}${unit}`;
}

/** The answer's ranking and the viewer's own place (none when the server sent none). Throws `ReadError`. */
export function readRanking(data: unknown): { ranks: AppRank[]; myRank: AppRankItem | null } {
  if (!isJsonMap(data)) throw new ReadError('hot_by_range', null, 'expected object');
  const ranks = AppRank.fromJsonList(data.ranks);
  const myRank = data.rank == null ? null : AppRankItem.fromJson(data.rank);
  return { ranks, myRank };
}

/**
 * One ranking, unpaged: its rows and the viewer's own place (none when the server sent none, so
 * the line shown before stays); null when the request failed or its answer could not be read.
 */
export async function loadRanking(context: PageContext | null, tab: HotTabItem): Promise<PageAnswer<AppRank, AppRankItem> | null> {
  const result = await CoreRequest.send(HOT_RANGE_PATH, context, {
    params: { rank_range: tab.range },
    loading: true,
    showError: true,
  });
  if (result.code !== 0) return null;
  const read = readAnswer(() => readRanking(result.data), BAD_RANK_REPLY);
  return read && { rows: read.ranks, extra: read.myRank };
}
