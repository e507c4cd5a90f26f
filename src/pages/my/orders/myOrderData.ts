import { EventScanBook, EventScanEvent, EventScanGame } from '../../../core/events';
import { CoreOrderStatus } from '../../../core/filter';
import { readAnswer } from '../../../core/readAnswer';
import { CoreRequest, type QueryParams } from '../../../core/request';
import type { PageContext } from '../../../core/router';
import { routes } from '../../../core/routePaths';
import { AppCourse } from '../../../models/appCourse';
import { AppOrderBook } from '../../../models/appOrderBook';
import { AppOrderEvent } from '../../../models/appOrderEvent';
import { AppOrderGame } from '../../../models/appOrderGame';
import { ReadError, isJsonMap } from '../../../models/reader';

export const BAD_ORDERS = '订单数据有误，请稍后再试';

const text = (value: string | number | null | undefined): string => (value === null || value === undefined ? '' : String(value));

/** What a card shows: picture, title, lines in the primary colour, grey lines, and where it leads. */
export type OrderCardLines = {
  picture: string | null;
  title: string;
  primary: string[];
  grey: string[];
  /** The subject page of the card and its first button; none when the record has no id. */
  subject: string | null;
};

type Kind<T> = {
  title: string;
  path: string;
  tabs: readonly CoreOrderStatus[];
  read: (json: unknown) => T[];
  lines: (order: T) => OrderCardLines;
  /** The status label as the server words it. */
  statusText: (order: T) => string;
  scanEvent: () => object;
  scanType: abstract new () => object;
  /** The number the first button dials, for kinds whose first button calls. */
  phone?: (order: T) => string | null;
  /** The order's ticket: its QR text and status. */
  ticket: (order: T) => { code: string; status: number };
};

const detail = (
  route: (values: { id: number; avatar: string; name: string }) => string,
  item: { id: number | null; avatar: string | null; name: string | null },
) => (item.id === null ? null : route({ id: item.id, avatar: text(item.avatar), name: text(item.name) }));

const BOOK_TABS = [new CoreOrderStatus(-1, '全部'), new CoreOrderStatus(1, '未入场'), new CoreOrderStatus(6, '已入场')] as const;
const JOIN_TABS = [new CoreOrderStatus(-1, '全部'), new CoreOrderStatus(1, '未参加'), new CoreOrderStatus(6, '已参加')] as const;

export const BOOK_ORDERS: Kind<AppOrderBook> = {
  title: '场馆订单',
  path: '/app/user/my_book_orders',
  tabs: BOOK_TABS,
  read: (json) => AppOrderBook.fromJsonList(json),
  statusText: (o) => text(o.status_text),
  lines: (o) => ({
    picture: o.book_product.avatar,
    title: text(o.book_product.name),
    primary: [`预订时间: ${text(o.book_block.block_date)} ${text(o.book_product_price.open_str)}`, `预留电话: ${text(o.phone)}`],
    grey: [`门店地址: ${text(o.station.address)}`, `下单时间: ${text(o.created_at)}`],
    subject: detail(routes.stationDetail, o.station),
  }),
  scanEvent: () => new EventScanBook(),
  scanType: EventScanBook,
  phone: (o) => o.station.phone,
  ticket: (o) => ({ code: text(o.vaild_str), status: o.status ?? 0 }),
};

export const EVENT_ORDERS: Kind<AppOrderEvent> = {
  title: '活动订单',
  path: '/app/user/my_event_orders',
  tabs: JOIN_TABS,
  read: (json) => AppOrderEvent.fromJsonList(json),
  statusText: (o) => text(o.status_text),
  lines: (o) => ({
    picture: o.event.avatar,
    title: text(o.event.name),
    primary: [`订单联系人: ${text(o.name)}`, `订单联系电话: ${text(o.phone)}`],
    grey: [`活动地点: ${text(o.event.address)}`, `活动时间: ${text(o.event.limit_text)}`, `下单时间: ${text(o.created_at)}`],
    subject: detail(routes.eventDetail, o.event),
  }),
  scanEvent: () => new EventScanEvent(),
  scanType: EventScanEvent,
  ticket: (o) => ({ code: text(o.vaild_str), status: o.status ?? 0 }),
};

export const GAME_ORDERS: Kind<AppOrderGame> = {
  title: '赛事报名',
  path: '/app/user/my_game_orders',
  tabs: JOIN_TABS,
  read: (json) => AppOrderGame.fromJsonList(json),
  statusText: (o) => text(o.status_text),
  lines: (o) => ({
    picture: o.game.avatar,
    title: text(o.game.name),
    primary: [`订单编号: ${text(o.id)}`, `订单联系人: ${text(o.name)}`, `订单联系电话: ${text(o.phone)}`],
    grey: [`活动地点: ${text(o.game.address)}`, `比赛时间: ${text(o.game.start_at_text)}`, `报名时间: ${text(o.created_at)}`],
    subject: detail(routes.gameDetail, o.game),
  }),
  scanEvent: () => new EventScanGame(),
  scanType: EventScanGame,
  ticket: (o) => ({ code: text(o.vaild_str), status: o.status ?? 0 }),
};

export type OrderKind<T> = Kind<T>;

/** The query of one tab's page: "全部" sends the bare key `status`. */
export function orderListParams(tab: CoreOrderStatus, page: number): QueryParams {
  return { status: tab.status === -1 ? null : tab.status, page };
}

function rowsOf<T>(data: unknown, read: (json: unknown) => T[]): T[] {
  if (!isJsonMap(data)) throw new ReadError('orders', null, 'expected object');
  return read(data.data);
}

/** One page of a tab's orders; null when refused or unreadable, so the same page is asked again. */
export async function loadOrderPage<T>(
  context: PageContext | null,
  kind: Kind<T>,
  tab: CoreOrderStatus,
  page: number,
): Promise<T[] | null> {
  const result = await CoreRequest.send(kind.path, context, { params: orderListParams(tab, page), loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => rowsOf(result.data, kind.read), BAD_ORDERS);
}

export const COURSE_ORDERS_PATH = '/app/user/my_course_orders';

export async function loadCoursePage(context: PageContext | null, page: number): Promise<AppCourse[] | null> {
  const result = await CoreRequest.send(COURSE_ORDERS_PATH, context, { params: { status: 1, page }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => rowsOf(result.data, AppCourse.fromJsonList), BAD_ORDERS);
}

export type CourseCardLines = { title: string; tags: string[]; level: string; burnt: string; trained: string; detail: string | null };

/** "已练3次" and "累计消耗：360卡路里"; a course never trained (no pivot) counts 0. */
export function courseCardLines(course: AppCourse): CourseCardLines {
  const count = course.pivot?.count ?? 0;
  const kcal = course.kcal ?? 0;
  return {
    title: text(course.name),
    tags: (course.tags ?? []).filter((t): t is string => typeof t === 'string'),
    level: `${text(course.level_text)}  ·  ${text(course.duration_text)}`,
    burnt: `累计消耗：${Math.round(count * kcal)}卡路里`,
    trained: `已练${count}次`,
    detail: course.id === null ? null : routes.courseDetail({ id: course.id, avatar: text(course.avatar), name: text(course.name) }),
  };
}
