/*
 * Reads live streams through `read`, either the whole list of one status or a single stream by its
 * text id, with a separate message for each when the answer is unreadable.
 */
import type { PageContext } from '../core/router';
import { AppLive } from '../models/appLive';
import { BAD_DATA, read } from './client';

export const LIVE_LIST_PATH = '/app/live/live_list';
export const LIVE_DETAIL_PATH = '/app/live/live_detail';
export const BAD_LIVE_LIST = '直播列表数据有误，请稍后再试';

/** Every stream of one status in one request, with the overlay and error toasts. */
export const loadLiveList = (context: PageContext | null, status: number): Promise<AppLive[] | null> =>
  read(LIVE_LIST_PATH, context, AppLive.fromJsonList, { params: { status }, loading: true, showError: true, bad: BAD_LIVE_LIST });

/**
 * `loading` governs the overlay alone: with false, a refusal or an unreadable answer is still
 * toasted.
 */
export const loadLive = (context: PageContext | null, id: string, loading: boolean): Promise<AppLive | null> =>
  read(LIVE_DETAIL_PATH, context, AppLive.fromJson, { params: { id }, loading, showError: true, bad: BAD_DATA });
