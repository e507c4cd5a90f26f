import { readAnswer } from '../core/readAnswer';
import type { PageContext } from '../core/router';
import { AppEvent } from '../models/appEvent';
import { Category } from '../models/category';
import type { User } from '../models/user';
import { ReadError, isJsonMap } from '../models/reader';
import { read, send } from './client';
import { BAD_LIST_PAGE } from './game';

export const EVENT_CATEGORIES_PATH = '/app/event/load_categories';
export const EVENT_LIST_PATH = '/app/event/event_list';

/** The local first tab; the list sends it as the bare key `category_id`. */
export const latestTab = () => Category.local(-1, '最新', -1);

/**
 * The tabs: "最新" and the server's categories; null when the request failed (no tabs at all).
 * An answer that cannot be read leaves the local tab alone.
 */
export async function loadEventCategories(context: PageContext | null): Promise<Category[] | null> {
  const result = await send(EVENT_CATEGORIES_PATH, context, { loading: true });
  if (result.code !== 0) return null;
  return [latestTab(), ...(readAnswer(() => Category.fromJsonList(result.data)) ?? [])];
}

export function readEventPage(data: unknown): AppEvent[] {
  if (!isJsonMap(data)) throw new ReadError('event_list', null, 'expected object');
  return AppEvent.fromJsonList(data.data);
}

/** One page of a tab's events. */
export const loadEventPage = (context: PageContext | null, category: Category, page: number): Promise<AppEvent[] | null> =>
  read(EVENT_LIST_PATH, context, readEventPage, {
    params: { category_id: category.id === -1 ? null : category.id, page },
    loading: true,
    showError: true,
    bad: BAD_LIST_PAGE,
  });

export const USER_EVENTS_PATH = '/app/event/user_events';
const BAD_ROWS = '列表数据有误，请稍后再试';

/** The events a user takes part in; none when refused or unreadable. */
export const loadUserEvents = (context: PageContext, user: User, loading: boolean): Promise<AppEvent[] | null> =>
  read(USER_EVENTS_PATH, context, AppEvent.fromJsonList, {
    params: { page: 1, flow: 'post', user_id: user.id },
    loading,
    showError: true,
    bad: BAD_ROWS,
  });
