/*
 * Serves the lists, details, ticket orders and check-ins of competitions and events over one
 * in-memory world. Both kinds pass through `Listed`, whose `kind` tag picks the matching JSON
 * form, so they can share a list and a detail path. Handlers read and check the query first,
 * answer bad input with field errors, and only then touch the world. Orders and check-ins change
 * that shared data directly: an order lowers the ticket's stock before it is recorded, and a
 * check-in is stored only after its event, its uniqueness and its photo have been checked.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { optionalUser, requireUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { idField, isServedAddress, requestOrigin, textField } from '../http.js';
import { pageNumber, paged } from '../paging.js';
import { categoryJson, eventJson, gameJson, gamePriceJson, type Viewer } from '../world/json.js';
import type { Event, Game, GamePrice, World } from '../world/model.js';
import { ossObjectAt } from './ossHeld.js';

/**
 * The one list of accepted pay types: `PayType` is derived from it and create_order checks the
 * query against it. A new entry also needs a branch where the payment is built, or it gets the
 * WeChat answer.
 */
export const PAY_TYPES = ['wechat', 'alipay'] as const;
type PayType = (typeof PAY_TYPES)[number];

/** The demo merchant the WeChat answer names; no real account stands behind it. */
const DEMO_WECHAT = { appid: 'wx0000000000demo', partnerid: '1900000109' };

/**
 * The keys are the values the `type` filter accepts. `apply` looks at enrolment and the other two
 * at progress, so one item can match `apply` and `doing` at once.
 */
const STATUS_TYPES: Record<string, (item: Game | Event) => boolean> = {
  apply: (item) => item.applyStatus === 2,
  doing: (item) => item.status === 1,
  ended: (item) => item.status === 2,
};

type Listed = { kind: 'game'; item: Game } | { kind: 'event'; item: Event };

/**
 * The owner kind decides which list is searched, so a ticket of event 5 is never matched to
 * competition 5. Null means the owner is no longer in its list, and callers treat the ticket as
 * missing.
 */
function ownerOf(w: World, price: GamePrice): Listed | null {
  if (price.ownerKind === 'game') {
    const item = w.games.find((g) => g.id === price.ownerId);
    return item ? { kind: 'game', item } : null;
  }
  const item = w.events.find((e) => e.id === price.ownerId);
  return item ? { kind: 'event', item } : null;
}

/**
 * Only an id is known here, so competitions are tried first. An event can be reached this way only
 * if no competition has the same id.
 */
function findListed(w: World, id: number): Listed | null {
  const game = w.games.find((g) => g.id === id);
  if (game) return { kind: 'game', item: game };
  const event = w.events.find((e) => e.id === id);
  return event ? { kind: 'event', item: event } : null;
}

function listedJson(w: World, listed: Listed, viewer: Viewer, origin: string) {
  return listed.kind === 'game' ? gameJson(w, listed.item, viewer, origin) : eventJson(w, listed.item, viewer, origin);
}

/** A whole page number, or null for anything that is not one. */
function pageField(source: unknown): number | null {
  const text = textField(source, 'page');
  if (text === '') return 1;
  // Digits only, so "-1", "1.5" and "2x" give null and the caller reports them, while a missing
  // page counts as 1.
  return /^\d+$/.test(text) ? pageNumber(text) : null;
}

/** An optional id field: absent or empty is none; anything else must be an id. */
function optionalId(source: unknown, name: string): { value: number | null } | null {
  // The wrapper keeps two outcomes apart: `{ value: null }` means no filter was asked for, and a
  // bare null means the field was filled in wrongly.
  if (textField(source, name) === '') return { value: null };
  const id = idField(source, name);
  return id === null ? null : { value: id };
}

/**
 * Order 42 of a competition gives MRVG000042 followed by four random hex digits. Padding never
 * cuts, so an id above 999999 simply makes the code longer.
 */
function orderCode(letter: 'G' | 'E', id: number): string {
  return `MRV${letter}${String(id).padStart(6, '0')}${randomBytes(2).toString('hex').toUpperCase()}`;
}

/**
 * The timestamp is an integer in whole seconds, while prepayid uses milliseconds plus the order
 * id. The sign is random and not computed from the other fields.
 */
function wechatPayment(orderId: number) {
  return {
    ...DEMO_WECHAT,
    prepayid: `wx${Date.now()}${orderId}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: Math.floor(Date.now() / 1000),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  };
}

/**
 * The amount is in yuan with two decimals, so 99.5 becomes "99.50". The JSON is encoded because
 * its quotes, braces and Chinese text would otherwise break the key=value string.
 */
function alipayOrderString(orderId: number, yuan: number): string {
  const biz = JSON.stringify({ out_trade_no: `MRV${orderId}`, total_amount: yuan.toFixed(2), subject: 'Marovin报名' });
  return `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=${randomBytes(24).toString('base64url')}`;
}

export const MAX_ENROL_NAME = 30;
export const CHECKED_IN = '您已在该活动打过卡了';
export const NO_PHOTO = '请拍照后打卡';
export const PHOTO_NOT_STORED = '打卡照片未上传成功，请重新拍照';
export const PHOTO_NOT_YOURS = '只能用自己上传的照片打卡';

/**
 * The path ("/oss/...") of a check-in photo: the public address, on this server, of an object
 * that this user stored; the stored path follows the origin a viewer asks from.
 */
function checkinPhoto(app: FastifyInstance, req: FastifyRequest, avatar: string, userId: number): { path: string } | { error: string } {
  // Checked before parsing, so that a missing photo gets its own message instead of the one for a
  // bad address.
  if (avatar === '') return { error: NO_PHOTO };
  let url: URL;
  try {
    // Without a base, a relative path such as "/oss/a.jpg" throws here and is refused. A
    // `javascript:` address does parse, so the checks below have to turn it down.
    url = new URL(avatar);
  } catch {
    return { error: PHOTO_NOT_STORED };
  }
  // Only the path is kept, so an address with a query, fragment or login part would be stored as
  // something other than what was sent.
  const plain = url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  // The host is tested before the storage is asked, because the path alone would also match the
  // same object named on another host.
  const held = plain && isServedAddress(req, url) ? ossObjectAt(app, url.pathname) : null;
  if (!held) return { error: PHOTO_NOT_STORED };
  // An object stored without a user as its owner matches nobody and is refused here as well.
  return held.owner === userId ? { path: url.pathname } : { error: PHOTO_NOT_YOURS };
}

export function registerGameRoutes(app: FastifyInstance): void {
  app.get('/app/game/load_categories', async (req) => {
    const w = app.world.data;
    return ok(w.categories.filter((c) => c.domain === 'game').map((c) => categoryJson(w, c, requestOrigin(req))));
  });

  app.get('/app/event/load_categories', async (req) => {
    const w = app.world.data;
    return ok(w.categories.filter((c) => c.domain === 'event').map((c) => categoryJson(w, c, requestOrigin(req))));
  });

  // Competitions of one city; with none_type 1 the city's events come along as competitions.
  app.get('/app/game/game_list', async (req) => {
    const q = req.query;
    const page = pageField(q);
    const city = optionalId(q, 'city_id');
    const category = optionalId(q, 'category_id');
    const type = textField(q, 'type');
    if (page === null) return fieldErrors({ page: ['页码无效'] });
    if (city === null) return fieldErrors({ city_id: ['城市无效'] });
    if (category === null) return fieldErrors({ category_id: ['类型无效'] });
    // `hasOwn` keeps inherited names such as "toString" from passing as a status type, which would
    // then be called as a filter below.
    if (type !== '' && !Object.hasOwn(STATUS_TYPES, type)) return fieldErrors({ type: ['状态无效'] });
    const word = textField(q, 'wd');
    const withEvents = textField(q, 'none_type') === '1';
    const w = app.world.data;
    // The conditions both kinds share; an empty one lets everything through. The category is left
    // out because it applies to competitions only. The word match is a plain, case-sensitive
    // substring test.
    const keep = (item: Game | Event) =>
      (city.value === null || item.cityId === city.value) &&
      (type === '' || STATUS_TYPES[type](item)) &&
      (word === '' || item.name.includes(word));
    const games: Listed[] = w.games
      .filter((g) => keep(g) && (category.value === null || g.categoryId === category.value))
      .map((item) => ({ kind: 'game', item }));
    // Events have categories of their own, so a competition category leaves them out.
    const events: Listed[] = withEvents && category.value === null ? w.events.filter(keep).map((item) => ({ kind: 'event', item })) : [];
    // Latest start first, and the lower id first on equal starts. The starts are compared as text,
    // so they must all be written in one format that sorts by time.
    const rows = [...games, ...events].sort((a, b) => b.item.startAt.localeCompare(a.item.startAt) || a.item.id - b.item.id);
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    // Rows turn into JSON through this callback, after sorting and with the viewer and origin of
    // this request.
    return ok(paged(rows, page, (row) => listedJson(w, row, viewer, origin)));
  });

  app.get('/app/event/event_list', async (req) => {
    const q = req.query;
    const page = pageField(q);
    const category = optionalId(q, 'category_id');
    if (page === null) return fieldErrors({ page: ['页码无效'] });
    if (category === null) return fieldErrors({ category_id: ['类型无效'] });
    const w = app.world.data;
    // Category ids here belong to events. The list keeps the order of the world's data, as no sort
    // is applied.
    const rows = w.events.filter((e) => category.value === null || e.categoryId === category.value);
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    return ok(paged(rows, page, (e) => eventJson(w, e, viewer, origin)));
  });

  // Competitions and events share the detail path; an event answers with is_event 1.
  app.get('/app/game/game_detail', async (req) => {
    const id = idField(req.query, 'id');
    const w = app.world.data;
    const listed = id === null ? null : findListed(w, id);
    if (!listed) return fieldErrors({ id: ['赛事不存在'] });
    return ok(listedJson(w, listed, optionalUser(req)?.id ?? null, requestOrigin(req)));
  });

  app.get('/app/game/game_price_detail', async (req, reply) => {
    const user = requireUser(req, reply);
    // `requireUser` has already dealt with the reply when it finds no user, so the handler returns
    // that reply and adds nothing to it.
    if (!user) return reply;
    const id = idField(req.query, 'id');
    const w = app.world.data;
    const price = id === null ? undefined : w.gamePrices.find((p) => p.id === id);
    const owner = price ? ownerOf(w, price) : null;
    // A ticket whose owner cannot be found is reported just like an unknown ticket.
    if (!price || !owner) return fieldErrors({ id: ['票种不存在'] });
    return ok({ game: listedJson(w, owner, user.id, requestOrigin(req)), game_price: gamePriceJson(price) });
  });

  app.get('/app/game/create_order', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = req.query;
    const id = idField(q, 'id');
    const name = textField(q, 'name');
    const phone = textField(q, 'phone');
    const payType = textField(q, 'pay_type');
    // Field errors are collected, so one answer can name every wrong field. The checks further
    // down depend on each other and stop at the first failure.
    const errors: Record<string, string[]> = {};
    if (id === null) errors.id = ['票种不存在'];
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
    // "马" has length 1 and is refused; "马小跑" has 3 and passes.
    if ([...name].length < 2) errors.name = ['请输入真实姓名'];
    else if ([...name].length > MAX_ENROL_NAME) errors.name = [`姓名最多${MAX_ENROL_NAME}个字`];
    // A 1 followed by exactly ten digits; spaces, dashes or a country prefix are refused.
    if (!/^1\d{10}$/.test(phone)) errors.phone = ['请输入正确的电话号码'];
    if (!(PAY_TYPES as readonly string[]).includes(payType)) errors.pay_type = ['支付方式无效'];
    if (Object.keys(errors).length > 0) return fieldErrors(errors);
    const w = app.world.data;
    const price = w.gamePrices.find((p) => p.id === id);
    const owner = price ? ownerOf(w, price) : null;
    if (!price || !owner) return fieldErrors({ id: ['票种不存在'] });
    // Enrolment is a property of the competition or event, not of the ticket, and is checked
    // before the stock so that a closed one never reads as sold out.
    if (owner.item.applyStatus !== 2) return fieldErrors({ id: ['报名未开放'] });
    if (price.status === 2 || price.stockLeave <= 0) return fieldErrors({ id: ['已经售完'] });

    // There is no await between the stock check and the recording below, so no other request can
    // run in between and take the same last ticket. An await added here would break that.
    price.stockLeave -= 1;
    if (price.stockLeave === 0) price.status = 2;
    // Hundredths of the ticket price as a whole number. Rounding is needed because 1.1 * 100 gives
    // 110.00000000000001, which becomes 110.
    const paidPrice = Math.round(price.price * 100);
    const common = { userId: user.id, priceId: price.id, status: 1 as const, paidPrice, name, phone, createdAt: w.now };
    let orderId: number;
    if (owner.kind === 'game') {
      // Ids follow the list length: with 12 orders held, the next is 13. That stays unique only
      // while orders are never removed. Competition and event orders count separately, so the same
      // id can occur in both lists.
      orderId = w.gameOrders.length + 1;
      w.gameOrders.push({ id: orderId, gameId: owner.item.id, vaildStr: orderCode('G', orderId), ...common });
    } else {
      orderId = w.eventOrders.length + 1;
      w.eventOrders.push({ id: orderId, eventId: owner.item.id, vaildStr: orderCode('E', orderId), ...common });
    }
    const order = { id: orderId, status: paidPrice === 0 ? 1 : 0, price: paidPrice };
    // A free order still had to name a valid pay type above, but gets no payment data.
    if (paidPrice === 0) return ok({ order, payment: null });
    // The Alipay string takes the price in yuan, not `paidPrice`, because it writes the amount
    // with decimals itself.
    const payment = (payType as PayType) === 'alipay' ? alipayOrderString(orderId, price.price) : wechatPayment(orderId);
    return ok({ order, payment });
  });

  // A check-in, once per user and event, with a photo this user stored in the storage stand-in.
  app.get('/app/game/sign_user', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const id = idField(req.query, 'game_id');
    const avatar = textField(req.query, 'avatar');
    const w = app.world.data;
    // Only events are searched, so the id of a competition is reported as unknown here.
    const event = id === null ? undefined : w.events.find((e) => e.id === id);
    if (!event) return fieldErrors({ game_id: ['活动不存在'] });
    // Comes before the photo check, so a repeated check-in gets this message whatever photo it
    // brings. As in create_order, no await separates the check from the push, which keeps two
    // requests from both passing.
    if (w.gameSigns.some((s) => s.eventId === event.id && s.userId === user.id)) return fieldErrors({ game_id: [CHECKED_IN] });
    const photo = checkinPhoto(app, req, avatar, user.id);
    if ('error' in photo) return fieldErrors({ avatar: [photo.error] });
    // One above the highest id in use, starting at 1 for an empty list. With ids 3 and 7 the next
    // is 8, so gaps do no harm.
    const nextId = w.gameSigns.reduce((max, s) => Math.max(max, s.id), 0) + 1;
    // Stores the path without the host, so that the photo's address can be built from the origin
    // of whoever asks later.
    w.gameSigns.push({ id: nextId, eventId: event.id, userId: user.id, photo: photo.path, createdAt: w.now });
    return ok(null);
  });
}
