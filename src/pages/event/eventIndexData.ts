import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppEvent } from '../../models/appEvent';
import { Category } from '../../models/category';
import { ReadError, isJsonMap } from '../../models/reader';
import { BAD_LIST_PAGE } from '../game/gameIndexData';

export const EVENT_CATEGORIES_PATH = '/app/event/load_categories';
export const EVENT_LIST_PATH = '/app/event/event_list';

export const latestTab = () => Category.local(-1, '最新', -1);

/**
 * The tabs: "最新" and the server's categories; null when the request failed (no tabs at all).
 * An answer that cannot be read leaves the local tab alone.
 */
export async function loadEventCategories(context: PageContext | null): Promise<Category[] | null> {
  const result = await CoreRequest.send(EVENT_CATEGORIES_PATH, context, { loading: true });
  if (result.code !== 0) return null;
  return [latestTab(), ...(readAnswer(() => Category.fromJsonList(result.data)) ?? [])];
}

export function readEventPage(data: unknown): AppEvent[] {
  if (!isJsonMap(data)) throw new ReadError('event_list', null, 'expected object');
  return AppEvent.fromJsonList(data.data);
}

/** One page of a tab's events; the local tab sends the bare key `category_id`. */
export async function loadEventPage(context: PageContext | null, category: Category, page: number): Promise<AppEvent[] | null> {
  const result = await CoreRequest.send(EVENT_LIST_PATH, context, {
    params: { category_id: category.id === -1 ? null : category.id, page },
    loading: true,
    showError: true,
  });
  if (result.code !== 0) return null;
  return readAnswer(() => readEventPage(result.data), BAD_LIST_PAGE);
}

export function eventDetailPath(event: AppEvent): string | null {
  return event.id === null ? null : routes.eventDetail({ id: event.id, avatar: event.avatar ?? '', name: event.name ?? '' });
}

export const joinText = (type: string | null) => (type === 'show' ? '自由参与' : '报名参与');
