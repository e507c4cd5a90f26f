import type { PayType } from '../core/payment';
import type { QueryParams, QueryValue, ResultData } from '../core/request';
import type { PageContext } from '../core/router';
import type { AppCity } from '../models/appCity';
import { AppEvent } from '../models/appEvent';
import { AppGame } from '../models/appGame';
import { AppGamePrice } from '../models/appGamePrice';
import { Category } from '../models/category';
import { ReadError, isJsonMap } from '../models/reader';
import { ok, read, readById, send } from './client';

export const GAME_DETAIL_PATH = '/app/game/game_detail';
export const GAME_LIST_PATH = '/app/game/game_list';
export const GAME_CATEGORIES_PATH = '/app/game/load_categories';
export const PRICE_DETAIL_PATH = '/app/game/game_price_detail';
export const CREATE_ORDER_PATH = '/app/game/create_order';
export const SIGN_USER_PATH = '/app/game/sign_user';
export const BAD_LIST_PAGE = '列表数据有误，请稍后再试';

/** Competitions and events share the detail path; each reads the answer as its own record. */
export const loadGameDetail = (context: PageContext | null, id: number | null) => readById(GAME_DETAIL_PATH, context, id, AppGame.fromJson);
export const loadEventDetail = (context: PageContext | null, id: number | null) =>
  readById(GAME_DETAIL_PATH, context, id, AppEvent.fromJson);

export type GameListQuery = {
  page: number;
  city: AppCity;
  tab: { readonly type: string | null };
  category: Category;
  wd: string | null;
};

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
export const loadGamePage = (context: PageContext | null, params: QueryParams, loading = true): Promise<AppGame[] | null> =>
  read(GAME_LIST_PATH, context, readGamePage, { params, loading, showError: true, bad: BAD_LIST_PAGE });

/** The server's categories, or none when they failed or could not be read (no toast: the local tab stays). */
export async function loadGameCategories(context: PageContext | null): Promise<Category[]> {
  return (await read(GAME_CATEGORIES_PATH, context, Category.fromJsonList, { loading: true })) ?? [];
}

export type GameOrderInfo = { game: AppGame; price: AppGamePrice };

export function readGameOrder(data: unknown): GameOrderInfo {
  if (!isJsonMap(data)) throw new ReadError('game_price_detail', null, 'expected object');
  return { game: AppGame.fromJson(data.game), price: AppGamePrice.fromJson(data.game_price) };
}

/** The ticket type with its competition or event; null when the answer failed or could not be read. */
export const loadGameOrder = (context: PageContext | null, id: number | null): Promise<GameOrderInfo | null> =>
  readById(PRICE_DETAIL_PATH, context, id, readGameOrder);

export type OrderForm = { name: string; phone: string };

/** A free ticket goes as "wechat" too: the server decides that nothing is to be paid. */
export function createGameOrder(
  context: PageContext | null,
  form: OrderForm,
  priceId: number | null,
  payType: PayType,
): Promise<ResultData> {
  return send(CREATE_ORDER_PATH, context, {
    params: { phone: form.phone, name: form.name, id: priceId, pay_type: payType },
    loading: true,
    showError: true,
  });
}

/** Reports an event check-in with the uploaded photo's address; true once the server took it. */
export const sendCheckin = (context: PageContext | null, eventId: number, avatar: string): Promise<boolean> =>
  ok(SIGN_USER_PATH, context, { params: { game_id: eventId, avatar }, loading: true, showError: true });
