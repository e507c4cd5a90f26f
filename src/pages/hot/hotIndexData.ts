import { LOADING_RELEASE_MS } from '../../core/pagedList';
import { CoreRequest, type ResultData } from '../../core/request';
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

export type HotRankingState = { ranks: AppRank[]; myRank: AppRankItem | null; loading: boolean };

/**
 * One ranking list: one unpaged request at a time, the loading flag held 400 ms after each reply,
 * and a pull-to-refresh that drops whatever was still on its way for the emptied list.
 */
export class HotRanking {
  state: HotRankingState = { ranks: [], myRank: null, loading: false };
  private generation = 0;
  private listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly context: PageContext,
    readonly tab: HotTabItem,
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getState = () => this.state;

  private set(patch: Partial<HotRankingState>) {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** The reply when it was applied; none when a load was already running, it failed, or it came too late. */
  async load(): Promise<ResultData | null> {
    if (this.state.loading || this.disposed) return null;
    const generation = this.generation;
    this.set({ loading: true });
    const result = await CoreRequest.send(HOT_RANGE_PATH, this.context, {
      params: { rank_range: this.tab.range },
      loading: true,
      showError: true,
    });
    const current = () => !this.disposed && generation === this.generation;
    this.later(() => {
      if (current()) this.set({ loading: false });
    }, LOADING_RELEASE_MS);
    if (!current() || result.code !== 0) return null;
    const read = readAnswer(() => readRanking(result.data), BAD_RANK_REPLY);
    if (!read) return null;
    this.set({ ranks: [...this.state.ranks, ...read.ranks], myRank: read.myRank ?? this.state.myRank });
    return result;
  }

  /** Empties the list (the own place stays) and loads it again. */
  refresh(): Promise<ResultData | null> {
    this.generation++;
    this.set({ loading: false, ranks: [] });
    return this.load();
  }

  dispose() {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }
}
