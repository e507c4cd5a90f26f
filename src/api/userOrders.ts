import type { CoreOrderStatus } from '../core/filter';
import type { QueryParams } from '../core/request';
import type { PageContext } from '../core/router';
import { AppCourse } from '../models/appCourse';
import { AppOrderBook } from '../models/appOrderBook';
import { AppOrderEvent } from '../models/appOrderEvent';
import { AppOrderGame } from '../models/appOrderGame';
import { ReadError, isJsonMap } from '../models/reader';
import { read } from './client';

export const COURSE_ORDERS_PATH = '/app/user/my_course_orders';
export const BAD_ORDERS = '订单数据有误，请稍后再试';

/** One kind of the user's orders: where its pages come from and how a page's rows are read. */
export type OrderList<T> = { path: string; read: (json: unknown) => T[] };

export const BOOK_ORDER_LIST: OrderList<AppOrderBook> = {
  path: '/app/user/my_book_orders',
  read: (json) => AppOrderBook.fromJsonList(json),
};
export const EVENT_ORDER_LIST: OrderList<AppOrderEvent> = {
  path: '/app/user/my_event_orders',
  read: (json) => AppOrderEvent.fromJsonList(json),
};
export const GAME_ORDER_LIST: OrderList<AppOrderGame> = {
  path: '/app/user/my_game_orders',
  read: (json) => AppOrderGame.fromJsonList(json),
};

/** The query of one tab's page: "全部" sends the bare key `status`. */
export function orderListParams(tab: CoreOrderStatus, page: number): QueryParams {
  return { status: tab.status === -1 ? null : tab.status, page };
}

function rowsOf<T>(data: unknown, rows: (json: unknown) => T[]): T[] {
  if (!isJsonMap(data)) throw new ReadError('orders', null, 'expected object');
  return rows(data.data);
}

/** One page of a tab's orders; null when refused or unreadable, so the same page is asked again. */
export const loadOrderPage = <T>(
  context: PageContext | null,
  list: OrderList<T>,
  tab: CoreOrderStatus,
  page: number,
): Promise<T[] | null> =>
  read(list.path, context, (data) => rowsOf(data, list.read), {
    params: orderListParams(tab, page),
    loading: true,
    showError: true,
    bad: BAD_ORDERS,
  });

export const loadCoursePage = (context: PageContext | null, page: number): Promise<AppCourse[] | null> =>
  read(COURSE_ORDERS_PATH, context, (data) => rowsOf(data, AppCourse.fromJsonList), {
    params: { status: 1, page },
    loading: true,
    showError: true,
    bad: BAD_ORDERS,
  });
