import { print } from '../../core/log';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest, type QueryParams, type QueryValue } from '../../core/request';
import type { PageContext } from '../../core/router';
import type { AppCity } from '../../models/appCity';
import { AppGame } from '../../models/appGame';
import { Category } from '../../models/category';
import { ReadError, isJsonMap } from '../../models/reader';

export const GAME_LIST_PATH = '/app/game/game_list';
export const GAME_CATEGORIES_PATH = '/app/game/load_categories';
export const BAD_LIST_PAGE = '列表数据有误，请稍后再试';
export const NO_MORE_TYPES = '没有更多类型';

/** The four status tabs; the first asks for every status. */
export type GameStatusTab = { readonly type: 'apply' | 'doing' | 'ended' | null; readonly name: string };
export const GAME_STATUS_TABS: readonly GameStatusTab[] = [
  { type: null, name: '全部' },
  { type: 'apply', name: '报名' },
  { type: 'doing', name: '进行' },
  { type: 'ended', name: '结束' },
];

/** The tab a route argument names; any other argument shows the first. */
export function statusTabIndex(status: unknown): number {
  const at = GAME_STATUS_TABS.findIndex((t) => t.type !== null && t.type === status);
  return at < 0 ? 0 : at;
}

export const allTypes = () => Category.local(-1, '全部类型', -1);

/** The competition list's filter of city, category and word; every change notifies, also an equal one. */
export class GameFilterData {
  city: AppCity | null = null;
  category: Category = allTypes();
  wd = '';
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getVersion = () => this.version;

  private notify() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  setCategory(category: Category) {
    print('notitys_categ');
    this.category = category;
    this.notify();
  }

  setCity(city: AppCity) {
    print('notitys_city');
    this.city = city;
    this.notify();
  }

  setWd(wd: string) {
    this.wd = wd;
    this.notify();
  }
}

export type GameListQuery = { page: number; city: AppCity; tab: GameStatusTab; category: Category; wd: string | null };

/** The list query, in its order: page, none_type, city_id, then type, wd and category_id when they apply. */
export function gameListParams({ page, city, tab, category, wd }: GameListQuery): Record<string, QueryValue> {
  const params: Record<string, QueryValue> = { page, none_type: 1, city_id: city.id };
  if (tab.type !== null) params.type = tab.type;
  if (wd !== null) params.wd = wd;
  if (category.id !== -1) params.category_id = category.id;
  return params;
}

export function readGamePage(data: unknown): AppGame[] {
  if (!isJsonMap(data)) throw new ReadError('game_list', null, 'expected object');
  return AppGame.fromJsonList(data.data);
}

/** One page of competitions, or null when it failed or could not be read. */
export async function loadGamePage(context: PageContext | null, params: QueryParams, loading = true): Promise<AppGame[] | null> {
  const result = await CoreRequest.send(GAME_LIST_PATH, context, { params, loading, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => readGamePage(result.data), BAD_LIST_PAGE);
}

/** The server's categories, or none when they failed or could not be read (no toast: the local tab stays). */
export async function loadGameCategories(context: PageContext | null): Promise<Category[]> {
  const result = await CoreRequest.send(GAME_CATEGORIES_PATH, context, { loading: true });
  if (result.code !== 0) return [];
  return readAnswer(() => Category.fromJsonList(result.data)) ?? [];
}
