/*
 * Serves the venue pages: details, categories, the finder, bookable blocks, booking and the
 * signed-in user's order lists. Small readers turn query text into checked values and mark
 * unreadable input with null, which the routes turn into field errors. Booking changes the
 * in-memory world directly, lowering a block's places and adding an order that the list routes
 * then show. The finder's query logic and row builder are exported separately from the routes.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { optionalUser, requireUser } from '../auth.js';
import { fieldErrors, ok, type FieldErrors } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import { pageNumber, paged } from '../paging.js';
import {
  bookBlockJson,
  bookInfoJson,
  byId,
  categoryJson,
  courseJson,
  distanceKm,
  orderBookJson,
  orderEventJson,
  orderGameJson,
  orderJson,
  stationJson,
  type JsonObject,
  type Position,
} from '../world/json.js';
import type { Station, World } from '../world/model.js';
import { PAY_TYPES } from './game.js';

const RANKS = ['distance', 'score'] as const;
/**
 * Plain decimals only: `-12.5` passes, while `1e3`, `.5` and `+5` don't, although `Number` would
 * accept them.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A whole page number, or null for anything that is not one. */
function pageField(source: unknown): number | null {
  const text = textField(source, 'page');
  // An empty page text means the first page; `abc`, `-1` and `1.5` give null.
  if (text === '') return 1;
  return /^\d+$/.test(text) ? pageNumber(text) : null;
}

/** "lng,lat" as the finder sends it; undefined when absent, null when unreadable. */
function locationField(source: unknown): Position | null | undefined {
  const text = textField(source, 'location');
  if (text === '') return undefined;
  // `112.0,37.0` splits into longitude 112 and latitude 37, in that order, and is returned under
  // names so callers can't swap them. One part or three parts are unreadable.
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p.trim()))) return null;
  const [lng, lat] = parts.map((p) => Number(p.trim()));
  // The limits themselves are allowed: latitude 90 and longitude 180 pass, 90.5 and 181 don't.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The ticket status filter of the order lists: the bare key (every status), 1 or 6. */
function statusField(source: unknown): { value: 1 | 6 | null } | null {
  // The value is wrapped in an object because null has two meanings here: inside it stands for
  // every status, while a bare null means the filter can't be read.
  const text = textField(source, 'status');
  if (text === '') return { value: null };
  if (text === '1' || text === '6') return { value: Number(text) as 1 | 6 };
  return null;
}

/** What a venue finder query lists, in its order, or what is wrong with the query. */
export function findStations(
  w: World,
  q: unknown,
): { rows: Station[]; page: number; location: Position | undefined; filtered: boolean } | { errors: FieldErrors } {
  // All fields are read first, then checked in a fixed order, and only the first problem is
  // returned.
  const page = pageField(q);
  const city = idField(q, 'city_id');
  const type = textField(q, 'type');
  const categoryText = textField(q, 'category_id');
  // An absent category and an unreadable one both end up as null, so the raw text is kept to tell
  // them apart in the check below.
  const category = categoryText === '' ? null : idField(q, 'category_id');
  const location = locationField(q);
  if (page === null) return { errors: { page: ['页码无效'] } };
  if (city === null) return { errors: { city_id: ['城市无效'] } };
  if (!(RANKS as readonly string[]).includes(type)) return { errors: { type: ['排序方式无效'] } };
  if (categoryText !== '' && category === null) return { errors: { category_id: ['类型无效'] } };
  if (location === null) return { errors: { location: ['位置无效'] } };
  const word = textField(q, 'wd');
  const centre = w.cities.find((c) => c.id === city);
  // Distances are measured from the sent location, or else from the city's centre. If the city is
  // unknown too, all distances are 0 and the id decides the order.
  const from = location ?? (centre ? { lat: centre.lat, lng: centre.lng } : null);
  const away = (s: Station) => (from ? distanceKm(from.lat, from.lng, s.lat, s.lng) : 0);
  // `filter` makes a new array, so the sort leaves the world's list alone. Ties in distance or
  // score go to the lower id, which keeps rows from moving between pages.
  const rows = w.stations
    .filter((s) => s.cityId === city && (category === null || s.categoryId === category) && (word === '' || s.name.includes(word)))
    .sort((a, b) => (type === 'distance' ? away(a) - away(b) : b.score - a.score) || a.id - b.id);
  // Returns the location as sent, not the centre used for sorting, so rows don't show a distance
  // from a point the user never gave.
  return { rows, page, location, filtered: category !== null || word !== '' };
}

/** A finder row; without a position there is no distance to tell. */
export function finderRowJson(w: World, s: Station, origin: string, location: Position | undefined): JsonObject {
  // The override has to come after the station's own fields, or their `distance_text` would win.
  return { ...stationJson(w, s, origin, location ?? null), ...(location ? {} : { distance_text: null }) };
}

function bookCode(id: number): string {
  // Id 42 gives `MRVB000042` followed by four random uppercase hex digits. Padding only fills up,
  // so an id longer than six digits stays whole.
  return `MRVB${String(id).padStart(6, '0')}${randomBytes(2).toString('hex').toUpperCase()}`;
}

/**
 * Times are compared as text, so this needs `createdAt` strings that sort in time order. Orders
 * made at the same moment go by the higher id.
 */
const newestFirst = <T extends { createdAt: string; id: number }>(a: T, b: T) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

export function registerStationRoutes(app: FastifyInstance): void {
  app.get('/app/station/station_detail', async (req) => {
    const id = idField(req.query, 'id');
    const w = app.world.data;
    const station = id === null ? undefined : w.stations.find((s) => s.id === id);
    if (!station) return fieldErrors({ id: ['场馆不存在'] });
    return ok(stationJson(w, station, requestOrigin(req)));
  });

  // is_book 1: only the categories whose venues take bookings.
  app.get('/app/station/load_categories', async (req) => {
    const w = app.world.data;
    // Only the exact text `1` narrows the list; other values give all venue categories.
    const book = textField(req.query, 'is_book') === '1';
    return ok(
      w.categories.filter((c) => c.domain === 'station' && (!book || c.bookable)).map((c) => categoryJson(w, c, requestOrigin(req))),
    );
  });

  app.get('/app/station/nearest_stations', async (req) => {
    const found = findStations(app.world.data, req.query);
    if ('errors' in found) return fieldErrors(found.errors);
    const w = app.world.data;
    const origin = requestOrigin(req);
    return ok(paged(found.rows, found.page, (s) => finderRowJson(w, s, origin, found.location)));
  });

  app.get('/app/book_product/station_book', async (req) => {
    const id = idField(req.query, 'station_id');
    const w = app.world.data;
    // Checked apart from the products, so that an unknown venue is an error and a venue without
    // products an empty list.
    if (id === null || !w.stations.some((s) => s.id === id)) return fieldErrors({ station_id: ['场馆不存在'] });
    const origin = requestOrigin(req);
    return ok(w.bookProducts.filter((p) => p.stationId === id).map((p) => bookInfoJson(w, p, origin)));
  });

  app.get('/app/book_product/book_block_info', async (req) => {
    const id = idField(req.query, 'book_block_id');
    const w = app.world.data;
    const block = id === null ? undefined : w.bookBlocks.find((b) => b.id === id);
    if (!block) return fieldErrors({ book_block_id: ['场次不存在'] });
    return ok(bookBlockJson(w, block, requestOrigin(req)));
  });

  app.get('/app/book_product/create_order', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = req.query;
    const id = idField(q, 'id');
    const phone = textField(q, 'phone');
    const payType = textField(q, 'pay_type');
    // Unlike the finder, this gathers the problems of all three fields and returns them together.
    const errors: Record<string, string[]> = {};
    if (id === null) errors.id = ['场次不存在'];
    if (!/^\d{11}$/.test(phone)) errors.phone = ['请输入正确的电话号码'];
    if (!(PAY_TYPES as readonly string[]).includes(payType)) errors.pay_type = ['支付方式无效'];
    if (Object.keys(errors).length > 0) return fieldErrors(errors);
    const w = app.world.data;
    const block = w.bookBlocks.find((b) => b.id === id);
    if (!block) return fieldErrors({ id: ['场次不存在'] });
    // Status and remaining places must both allow the booking; a sold-out, closed or otherwise
    // unavailable block gets the same message.
    if ((block.status !== 1 && block.status !== 2) || block.leaveCount <= 0) return fieldErrors({ id: ['已经售完'] });

    // From the check above to the stored order there is no `await`, so two requests can't both
    // take the last place. Keep it that way when adding steps.
    block.leaveCount -= 1;
    // Taking the last place also moves the block to status 3, which the check above refuses.
    if (block.leaveCount === 0) block.status = 3;
    // Rounded because the product can fall just short: 19.99 * 100 is 1998.9999999999998 in
    // floating point and becomes 1999.
    const paidPrice = Math.round(block.price * 100);
    // One above the highest id: 3 and 7 give 8. The leading 0 makes the first id 1 when there are
    // no orders, where `Math.max` would otherwise give -Infinity.
    const orderId = Math.max(0, ...w.bookOrders.map((o) => o.id)) + 1;
    // The demo takes every payment as done, so the order is listed at once.
    w.bookOrders.push({
      id: orderId,
      userId: user.id,
      blockId: block.id,
      status: 1,
      paidPrice,
      vaildStr: bookCode(orderId),
      phone,
      createdAt: w.now,
    });
    // Built from the id and price alone, so the answered status isn't read from the stored row,
    // which is already 1.
    const order = orderJson({ id: orderId, paidPrice });
    // A free block needs no payment step, whatever pay type was sent.
    if (paidPrice === 0) return ok({ order, payment: null });
    if (payType === 'alipay') {
      // The amount is the block's price as text with two decimals, so 9.9 becomes `9.90`; it isn't
      // the hundredfold `paidPrice`. The JSON is percent-encoded below because it sits inside a
      // query string.
      const biz = JSON.stringify({ out_trade_no: `MRVB${orderId}`, total_amount: block.price.toFixed(2), subject: 'Marovin场馆预订' });
      return ok({
        order,
        payment: `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=${randomBytes(24).toString('base64url')}`,
      });
    }
    // Reached by a pay type that passed the check and isn't `alipay`. The timestamp is in whole
    // seconds, hence the division and the floor.
    return ok({
      order,
      payment: {
        appid: 'wx0000000000demo',
        partnerid: '1900000109',
        prepayid: `wx${Date.now()}${orderId}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: Math.floor(Date.now() / 1000),
        sign: randomBytes(16).toString('hex').toUpperCase(),
      },
    });
  });

  // Pairs a path with the function that picks its rows. The rows are returned as functions that
  // build the JSON when called, which lets three different order types share one handler and
  // leaves the building to `paged`. Filtering copies the list before the sort, so the world keeps
  // its own order.
  const lists = [
    [
      '/app/user/my_book_orders',
      (userId: number, status: 1 | 6 | null, origin: string) => {
        const w = app.world.data;
        return w.bookOrders
          .filter((o) => o.userId === userId && (status === null || o.status === status))
          .sort(newestFirst)
          .map((o) => () => orderBookJson(w, o, origin));
      },
    ],
    [
      '/app/user/my_event_orders',
      (userId: number, status: 1 | 6 | null, origin: string) => {
        const w = app.world.data;
        return w.eventOrders
          .filter((o) => o.userId === userId && (status === null || o.status === status))
          .sort(newestFirst)
          .map((o) => () => orderEventJson(w, o, userId, origin));
      },
    ],
    [
      '/app/user/my_game_orders',
      (userId: number, status: 1 | 6 | null, origin: string) => {
        const w = app.world.data;
        return w.gameOrders
          .filter((o) => o.userId === userId && (status === null || o.status === status))
          .sort(newestFirst)
          .map((o) => () => orderGameJson(w, o, userId, origin));
      },
    ],
  ] as const;
  for (const [path, rowsOf] of lists) {
    app.get(path, async (req, reply) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      const page = pageField(req.query);
      const status = statusField(req.query);
      if (page === null) return fieldErrors({ page: ['页码无效'] });
      // Tests the wrapper, not the value inside: a bare `status` key has a null value and still
      // lists everything.
      if (status === null) return fieldErrors({ status: ['状态无效'] });
      return ok(paged(rowsOf(user.id, status.value, requestOrigin(req)), page, (render) => render()));
    });
  }

  app.get('/app/user/my_course_orders', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const page = pageField(req.query);
    if (page === null) return fieldErrors({ page: ['页码无效'] });
    const w = app.world.data;
    const origin = requestOrigin(req);
    const viewer = optionalUser(req)?.id ?? null;
    // Selects orders of status 1 without reading a status from the query.
    const rows = w.courseOrders.filter((o) => o.userId === user.id && o.status === 1).sort(newestFirst);
    // Sorted by order but shown as courses, so a course ordered twice appears twice.
    return ok(paged(rows, page, (o) => courseJson(w, byId(w.courses, o.courseId, 'course'), viewer, origin)));
  });
}
