/*
 * Defines the live tabs, in display order with their status filter, and the two text lines of a
 * stream's card.
 */
import type { AppLive } from '../../models/appLive';

export type LiveTabItem = { readonly name: string; readonly status: number };
export const LIVE_TABS: readonly LiveTabItem[] = [
  { name: '直播中', status: 1 },
  { name: '未开始', status: 0 },
];

/**
 * A null limit_text leaves the label with nothing after it.
 */
export const liveTimeLine = (live: AppLive) => `直播时间：${live.limit_text ?? ''}`;
/** All the digits, no grouping or short form. */
export const watchLine = (live: AppLive) => `观看人数:${live.watch_count ?? 0}`;
