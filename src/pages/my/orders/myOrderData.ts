/*
 * Describes the three kinds of order as data, so that one page component can show them all, and
 * prepares the text of a course card. Each kind joins the request settings from the API module
 * with its tabs, its card lines, its scan event and its ticket. The order page calls these
 * functions for each record and never reads kind-specific fields itself. Missing values are turned
 * into empty strings here, and a missing id into a null route, which callers treat as nothing to
 * open.
 */
import { EventScanBook, EventScanEvent, EventScanGame } from '../../../core/events';
import { CoreOrderStatus } from '../../../core/filter';
import { routes } from '../../../core/routePaths';
import type { AppCourse } from '../../../models/appCourse';
import type { AppOrderBook } from '../../../models/appOrderBook';
import type { AppOrderEvent } from '../../../models/appOrderEvent';
import type { AppOrderGame } from '../../../models/appOrderGame';
import { BOOK_ORDER_LIST, EVENT_ORDER_LIST, GAME_ORDER_LIST, type OrderList } from '../../../api/userOrders';

/**
 * Null and undefined become an empty string, where a template string would print the word null; 0
 * is kept and becomes "0".
 */
const text = (value: string | number | null | undefined): string => (value === null || value === undefined ? '' : String(value));

/** What a card shows: picture, title, lines in the primary colour, grey lines, and where it leads. */
export type OrderCardLines = {
  /**
   * May be null; the card passes it through sized before it reaches the image.
   */
  picture: string | null;
  title: string;
  primary: string[];
  grey: string[];
  /** The subject page of the card and its first button; none when the record has no id. */
  subject: string | null;
};

/**
 * Adds to the list's request settings what the page needs for display. T ties the functions to one
 * order model, so a kind cannot be given another kind's records.
 */
type Kind<T> = OrderList<T> & {
  title: string;
  tabs: readonly CoreOrderStatus[];
  lines: (order: T) => OrderCardLines;
  /** The status label as the server words it. */
  statusText: (order: T) => string;
  /**
   * Makes a fresh event per confirmed scan. It must be an instance of scanType below, because the
   * card fires the one and the tab's list listens for the other; a mismatch would leave the list
   * stale.
   */
  scanEvent: () => object;
  scanType: abstract new () => object;
  /** The number the first button dials, for kinds whose first button calls. */
  phone?: (order: T) => string | null;
  /** The order's ticket: its QR text and status. */
  ticket: (order: T) => { code: string; status: number };
};

/**
 * Builds the subject's route. The id alone decides whether there is one; a null picture or name is
 * passed as an empty string.
 */
const detail = (
  route: (values: { id: number; avatar: string; name: string }) => string,
  item: { id: number | null; avatar: string | null; name: string | null },
) => (item.id === null ? null : route({ id: item.id, avatar: text(item.avatar), name: text(item.name) }));

/**
 * Status -1 stands for no filter and reaches the server as null; 1 and 6 are sent as they are. The
 * status also names the tab's key and test id.
 */
const BOOK_TABS = [new CoreOrderStatus(-1, '全部'), new CoreOrderStatus(1, '未入场'), new CoreOrderStatus(6, '已入场')] as const;
const JOIN_TABS = [new CoreOrderStatus(-1, '全部'), new CoreOrderStatus(1, '未参加'), new CoreOrderStatus(6, '已参加')] as const;

/**
 * The one kind with a phone function, which makes the card's first button dial instead of opening
 * the venue.
 */
export const BOOK_ORDERS: Kind<AppOrderBook> = {
  title: '场馆订单',
  ...BOOK_ORDER_LIST,
  tabs: BOOK_TABS,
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
  // Dials the venue's number, not the customer's, which is the one shown in the primary lines.
  phone: (o) => o.station.phone,
  // The code also serves as part of the row key in the list; a null status is shown as 0.
  ticket: (o) => ({ code: text(o.vaild_str), status: o.status ?? 0 }),
};

/**
 * Has no phone, so its first button opens the event page built by subject.
 */
export const EVENT_ORDERS: Kind<AppOrderEvent> = {
  title: '活动订单',
  ...EVENT_ORDER_LIST,
  tabs: JOIN_TABS,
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

/**
 * Shares its tabs with the events but has its own scan event class.
 */
export const GAME_ORDERS: Kind<AppOrderGame> = {
  title: '赛事报名',
  ...GAME_ORDER_LIST,
  tabs: JOIN_TABS,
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

export type CourseCardLines = { title: string; tags: string[]; level: string; burnt: string; trained: string; detail: string | null };

/** "已练3次" and "累计消耗：360卡路里"; a course never trained (no pivot) counts 0. */
export function courseCardLines(course: AppCourse): CourseCardLines {
  // Shared by both totals, so a missing pivot or count gives 0 trainings and 0 kcal together.
  const count = course.pivot?.count ?? 0;
  const kcal = course.kcal ?? 0;
  // Rounding comes after the multiplication: 3 trainings at 33.5 kcal make 100.5 and show 101,
  // where rounding first would give 102. Tags that are not strings are dropped, and a null tag
  // list becomes an empty one.
  return {
    title: text(course.name),
    tags: (course.tags ?? []).filter((t): t is string => typeof t === 'string'),
    level: `${text(course.level_text)}  ·  ${text(course.duration_text)}`,
    burnt: `累计消耗：${Math.round(count * kcal)}卡路里`,
    trained: `已练${count}次`,
    detail: course.id === null ? null : routes.courseDetail({ id: course.id, avatar: text(course.avatar), name: text(course.name) }),
  };
}
