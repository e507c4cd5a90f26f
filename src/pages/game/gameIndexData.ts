import { print } from '../../core/log';
import type { AppCity } from '../../models/appCity';
import { Category } from '../../models/category';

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
