import { CoreFilter } from '../core/filter';
import type { Position } from '../core/geo';
import type { AppCity } from '../models/appCity';
import type { Category } from '../models/category';

/** One sort order of a finder: the `type` the server reads and the label shown. */
export type FinderRank = { readonly type: 'distance' | 'score'; readonly name: string };

// Kept as constants: choosing the shown order again hands the same object back, which reloads nothing.
export const RANK_DISTANCE: FinderRank = { type: 'distance', name: '距离优先' };
export const RANK_SCORE: FinderRank = { type: 'score', name: '评分优先' };
export const FINDER_RANKS: readonly FinderRank[] = [RANK_DISTANCE, RANK_SCORE];

/** The local first tab; its list sends no category. */
export const ALL_CATEGORY_ID = -1;
export const ALL_CATEGORY_NAME = '全部';
export const NO_LOCATION = '请打开定位';

/** What one category's list asks with. */
export type FinderQueryInput = {
  page: number;
  city: AppCity;
  rank: FinderRank;
  wd: string;
  category: Category;
  position: Position | null;
};

/** The list query, in the order the server logs it; "location" is longitude then latitude. */
export function finderQuery({ page, city, rank, wd, category, position }: FinderQueryInput): Record<string, string | number | null> {
  const params: Record<string, string | number | null> = { page, city_id: city.id, type: rank.type, wd };
  if (category.id !== ALL_CATEGORY_ID) params.category_id = category.id;
  if (position) params.location = `${CoreFilter.decimalText(position.longitude)},${CoreFilter.decimalText(position.latitude)}`;
  return params;
}

/** The filter a list compares: a new city object, another order or another word start it again. */
export type FinderFilter = { readonly city: AppCity | null; readonly rank: FinderRank; readonly wd: string; readonly version: number };

export function withCity(filter: FinderFilter, city: AppCity): FinderFilter {
  // Every report reloads, the city already shown too: each comes as a new object.
  return { ...filter, city, version: filter.version + (city === filter.city ? 0 : 1) };
}

export function withRank(filter: FinderFilter, rank: FinderRank): FinderFilter {
  return { ...filter, rank, version: filter.version + (rank === filter.rank ? 0 : 1) };
}

export function withWd(filter: FinderFilter, wd: string): FinderFilter {
  return { ...filter, wd, version: filter.version + (wd === filter.wd ? 0 : 1) };
}

/** An address of more than 20 UTF-16 units is cut to 18 and "...". */
export function shortAddress(address: string | null | undefined): string {
  const text = typeof address === 'string' ? address : '';
  return text.length > 20 ? `${text.slice(0, 18)}...` : text;
}

/** The first tab to show: the category asked for when a tab has it, else the first. */
export function initialTab(categories: readonly Category[], categoryId: number | null | undefined): number {
  if (categoryId == null) return 0;
  const at = categories.findIndex((c) => c.id === categoryId);
  return at < 0 ? 0 : at;
}
