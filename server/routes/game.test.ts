/*
 * Drives the competition and event routes through a demo server and checks both the answers and
 * the world data behind them. A request goes in through `get`, while `w()` reads the lists that
 * the handler reads and changes, so a test can compare counts before and after. The tests share
 * that one world: orders use up stock and check-ins use up events, and nothing is reset between
 * them. The helpers therefore search for a usable ticket or event at the moment of use, and counts
 * are measured against a value taken just before the request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildServer } from '../app.js';
import { INJECTED_ORIGIN, demoSession, uploadAs, uploadWith } from '../testing.js';
import { CHECKED_IN, NO_PHOTO, PHOTO_NOT_STORED, PHOTO_NOT_YOURS } from './game.js';

const ME = 1;
/**
 * Requests made with `get` run as this user unless a test passes null as the second argument,
 * which sends them signed out.
 */
const { app, get } = demoSession(ME);
/**
 * A function rather than a stored reference, so each use reads whatever data the server holds at
 * that moment.
 */
const w = () => app.world.data;

/**
 * Eleven digits beginning with 1, the form create_order accepts; the ten-digit case further down
 * drops one digit.
 */
const PHONE = '13800138000';

/** A ticket type on sale whose owner is open for enrolment, free or paid, of a competition or an event. */
function ticket(kind: 'game' | 'event', free: boolean) {
  // Searches afresh on each call, because an earlier test may have sold out the ticket type it
  // used. The result is the world's own object, so a test can watch its stock fall or set it
  // directly.
  const found = w().gamePrices.find((p) => {
    // With `free` true a price of 0 passes and a price of 50 is skipped; with `free` false it is
    // the other way round.
    if (p.ownerKind !== kind || p.status !== 1 || p.stockLeave < 1 || (p.price === 0) !== free) return false;
    const owner = kind === 'game' ? w().games.find((g) => g.id === p.ownerId) : w().events.find((e) => e.id === p.ownerId);
    // create_order refuses a ticket whose owner is not open for enrolment, so such a ticket would
    // fail for a reason the tests don't mean.
    return owner?.applyStatus === 2;
  });
  assert.ok(found, `the seed has a ${free ? 'free' : 'paid'} ${kind} ticket on sale`);
  return found;
}

/**
 * Name and phone are valid here, so the outcome depends on the ticket and the pay type alone. The
 * name is encoded because it is not ASCII.
 */
const order = (id: number, payType: string, extra = '') =>
  `/app/game/create_order?id=${id}&name=${encodeURIComponent('马小跑')}&phone=${PHONE}&pay_type=${payType}${extra}`;

describe('create_order', () => {
  test('a free ticket needs no payment; the order is recorded and a ticket leaves the stock', async () => {
    const price = ticket('game', true);
    // Copied as a number before the request, since `price` is the live object and its stock
    // changes during the call.
    const stock = price.stockLeave;
    const before = w().gameOrders.length;
    const { body } = await get(order(price.id, 'wechat'));
    assert.equal(body.code, 0);
    assert.equal(body.data.order.status, 1);
    assert.equal(body.data.payment, null);
    assert.equal(w().gameOrders.length, before + 1);
    // The handler appends, so the order just made is the last in the list.
    assert.equal(w().gameOrders.at(-1)!.userId, ME);
    assert.equal(price.stockLeave, stock - 1);
  });

  test('WeChat answers the seven keys with an integer timestamp', async () => {
    const { body } = await get(order(ticket('game', false).id, 'wechat'));
    // Status 0 marks an order that still has to be paid, against 1 for the free ticket above.
    assert.equal(body.data.order.status, 0);
    const payment = body.data.payment;
    // Sorting takes key order out of the comparison, while a missing or additional key still fails
    // it.
    assert.deepEqual(Object.keys(payment).sort(), ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    assert.ok(Number.isInteger(payment.timestamp));
    for (const key of ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign']) assert.equal(typeof payment[key], 'string');
  });

  test('Alipay answers an order string; an event ticket is recorded among the event orders', async () => {
    // The count is taken from the event orders, because the kind of the ticket's owner decides
    // which of the two lists receives the order.
    const before = w().eventOrders.length;
    const { body } = await get(order(ticket('event', false).id, 'alipay'));
    assert.equal(typeof body.data.payment, 'string');
    assert.match(body.data.payment, /method=alipay\.trade\.app\.pay/);
    assert.equal(w().eventOrders.length, before + 1);
  });

  test('a sold-out ticket is refused and records nothing', async () => {
    // The owner must be open for enrolment: the handler checks that before the stock, and a closed
    // owner would answer with a different message under the same `id` field.
    const soldOut = w().gamePrices.find(
      (p) => p.status === 2 && p.ownerKind === 'game' && w().games.find((g) => g.id === p.ownerId)?.applyStatus === 2,
    );
    assert.ok(soldOut);
    const before = w().gameOrders.length;
    const { body } = await get(order(soldOut.id, 'wechat'));
    assert.deepEqual(body.message, { id: ['已经售完'] });
    assert.equal(w().gameOrders.length, before);
  });

  test('the last ticket sells out the ticket type', async () => {
    const price = ticket('game', false);
    // Writes to the live ticket type, so the next order takes the stock from 1 to 0 and must turn
    // the status to 2.
    price.stockLeave = 1;
    assert.equal((await get(order(price.id, 'wechat'))).body.code, 0);
    assert.equal(price.status, 2);
    // The same request again now meets the sold-out state the first one left behind. This ticket
    // type stays sold out for later tests, which is why `ticket` checks status and stock.
    assert.deepEqual((await get(order(price.id, 'wechat'))).body.message, { id: ['已经售完'] });
  });

  // Each address breaks one rule. The first four fail on the fields themselves, before a ticket is
  // looked up, so it doesn't matter whether ticket 1 is on sale; 99999 is a well-formed id and
  // fails only at the lookup.
  for (const [what, url, field] of [
    ['a one-character name', `/app/game/create_order?id=1&name=${encodeURIComponent('马')}&phone=${PHONE}&pay_type=wechat`, 'name'],
    ['a ten-digit phone', `/app/game/create_order?id=1&name=ab&phone=1380013800&pay_type=wechat`, 'phone'],
    ['an unknown pay type', `/app/game/create_order?id=1&name=ab&phone=${PHONE}&pay_type=cash`, 'pay_type'],
    ['a repeated id', `/app/game/create_order?id=1&id=2&name=ab&phone=${PHONE}&pay_type=wechat`, 'id'],
    ['an unknown ticket', `/app/game/create_order?id=99999&name=ab&phone=${PHONE}&pay_type=wechat`, 'id'],
  ] as const) {
    test(`${what} is a field error`, async () => {
      const { status, body } = await get(url);
      // A field error travels as HTTP 200 with code 1 in the body, unlike the 403 for a missing
      // sign-in.
      assert.equal(status, 200);
      assert.equal(body.code, 1);
      assert.ok(Object.hasOwn(body.message, field), JSON.stringify(body.message));
    });
  }

  test('signed out is a 403 and records nothing', async () => {
    const before = w().gameOrders.length;
    // The address is otherwise valid, so only the missing sign-in can cause the refusal.
    const { status } = await get(order(ticket('game', false).id, 'wechat'), null);
    assert.equal(status, 403);
    assert.equal(w().gameOrders.length, before);
  });

  test('HEAD does not create an order', async () => {
    const before = w().gameOrders.length;
    const res = await app.inject({ method: 'HEAD', url: order(ticket('game', false).id, 'wechat') });
    assert.notEqual(res.statusCode, 200);
    assert.equal(w().gameOrders.length, before);
  });
});

describe('details', () => {
  test('an event comes from the competition path with is_event 1; a competition with 0', async () => {
    assert.equal((await get('/app/game/game_detail?id=1')).body.data.is_event, 0);
    // Event 101 is asked for signed out, which also shows that the detail path needs no user.
    assert.equal((await get('/app/game/game_detail?id=101', null)).body.data.is_event, 1);
    assert.deepEqual((await get('/app/game/game_detail?id=abc')).body.message, { id: ['赛事不存在'] });
  });

  test('the price detail holds the ticket and its owner, for a signed-in user only', async () => {
    const price = ticket('event', false);
    const { body } = await get(`/app/game/game_price_detail?id=${price.id}`);
    assert.equal(body.data.game_price.id, price.id);
    // The owner is returned under `game` even though this ticket belongs to an event.
    assert.equal(body.data.game.id, price.ownerId);
    assert.equal((await get(`/app/game/game_price_detail?id=${price.id}`, null)).status, 403);
  });
});

describe('lists', () => {
  test('the competition list narrows by city, status, category and word, 15 a page', async () => {
    // An empty `wd` means no word filter, not a search that matches nothing.
    const all = (await get('/app/game/game_list?page=1&none_type=1&city_id=1&wd=')).body.data;
    assert.equal(all.data.length, 15);
    // City 1 has 36 competitions, as the next request shows, so a total above 36 can only come
    // from events added by none_type 1.
    assert.ok(all.total > 36, 'events come along with none_type 1');
    assert.ok(all.data.every((g: { address: string }) => typeof g.address === 'string'));
    const games = (await get('/app/game/game_list?page=1&city_id=1')).body.data;
    assert.equal(games.total, 36);
    const ended = (await get('/app/game/game_list?page=1&none_type=1&city_id=1&type=ended')).body.data;
    assert.ok(ended.data.every((g: { status: number }) => g.status === 2));
    const cat = (await get('/app/game/game_list?page=1&none_type=1&city_id=1&category_id=1')).body.data;
    // none_type 1 is sent here too, yet no event may appear, because a competition category
    // excludes them.
    assert.ok(cat.total > 0 && cat.data.every((g: { is_event: number }) => g.is_event === 0));
    const none = (await get(`/app/game/game_list?page=1&none_type=1&city_id=1&wd=${encodeURIComponent('无此赛事')}`)).body.data;
    assert.equal(none.total, 0);
    // `soon` is not one of the known status types and must be reported rather than ignored.
    assert.ok(Object.hasOwn((await get('/app/game/game_list?page=1&type=soon')).body.message, 'type'));
  });

  test('the event list pages by category', async () => {
    const page1 = (await get('/app/event/event_list?page=1')).body.data;
    // A full first page: 34 events at 15 a page make pages of 15, 15 and 4.
    assert.equal(page1.data.length, 15);
    assert.equal(page1.total, 34);
    const category = w().categories.find((c) => c.domain === 'event')!;
    const one = (await get(`/app/event/event_list?page=1&category_id=${category.id}`)).body.data;
    // Strictly between 0 and 34, so the filter has to keep some events and drop others.
    assert.ok(one.total > 0 && one.total < 34);
    assert.equal((await get('/app/event/load_categories')).body.data.length, w().categories.filter((c) => c.domain === 'event').length);
  });
});

describe('sign_user', () => {
  const OTHER = 2;
  /** A "show" event the user has not checked in to yet. */
  const freshEvent = () => {
    // Looked up per test, as a successful check-in makes its event unusable for the next one.
    // Refused check-ins leave the event free to be found again.
    const event = w().events.find((e) => e.type === 'show' && !w().gameSigns.some((s) => s.eventId === e.id && s.userId === ME));
    assert.ok(event);
    return event;
  };
  // The parameter is called game_id but carries an event id. The photo address is encoded so that
  // a query inside it stays part of `avatar`.
  const signUser = (eventId: number, avatar: string) => get(`/app/game/sign_user?game_id=${eventId}&avatar=${encodeURIComponent(avatar)}`);
  const signsOf = (eventId: number) => w().gameSigns.filter((s) => s.eventId === eventId && s.userId === ME);

  test('a check-in with a photo the user stored sets is_sign and shows the photo', async () => {
    const event = freshEvent();
    assert.equal((await get(`/app/game/game_detail?id=${event.id}`)).body.data.is_sign, false);
    const photo = await uploadAs(app, ME, '1700000000000/photo.jpg');
    assert.equal((await signUser(event.id, photo)).body.code, 0);
    const detail = (await get(`/app/game/game_detail?id=${event.id}`)).body.data;
    assert.equal(detail.is_sign, true);
    // The answer shows the full address under the origin of the injected request, although only
    // the path is stored.
    assert.ok(detail.game_signs.some((s: { avatar: string }) => s.avatar === `${INJECTED_ORIGIN}/oss/1700000000000/photo.jpg`));
  });

  test('a second check-in at the same event is refused and nothing is added; another event still takes one', async () => {
    const event = freshEvent();
    const photo = await uploadAs(app, ME, '1700000000001/a.jpg');
    assert.equal((await signUser(event.id, photo)).body.code, 0);
    // The second photo is a new and valid one of the same user, so the refusal can only come from
    // the earlier check-in.
    const again = await signUser(event.id, await uploadAs(app, ME, '1700000000002/b.jpg'));
    assert.deepEqual(again.body, { code: 1, data: null, message: { game_id: [CHECKED_IN] } });
    assert.equal(signsOf(event.id).length, 1);
    // Takes the first check-in held for the user, to show that the rule covers entries other than
    // the one just made.
    const seeded = w().gameSigns.find((s) => s.userId === ME)!;
    assert.deepEqual((await signUser(seeded.eventId, photo)).body.message, { game_id: [CHECKED_IN] });
  });

  // The address is given as a function because some cases must upload first, and that has to
  // happen while the test runs, not while the list is built.
  const cases: [what: string, avatar: () => Promise<string>, message: string][] = [
    ['no photo', async () => '', NO_PHOTO],
    ["another user's photo", () => uploadAs(app, OTHER, '1700000000003/theirs.jpg'), PHOTO_NOT_YOURS],
    ['an object the storage does not hold', async () => `${INJECTED_ORIGIN}/oss/1700000000004/none.jpg`, PHOTO_NOT_STORED],
    [
      'a stored photo named on another host',
      async () => (await uploadAs(app, ME, '1700000000005/x.jpg')).replace(INJECTED_ORIGIN, 'http://evil.example'),
      PHOTO_NOT_STORED,
    ],
    ['a stored photo with a query', async () => `${await uploadAs(app, ME, '1700000000006/x.jpg')}?x-oss-process=1`, PHOTO_NOT_STORED],
    ['a picture outside the storage', async () => `${INJECTED_ORIGIN}/media/img/avatar-01.jpg`, PHOTO_NOT_STORED],
    ['a photo on any other host', async () => 'http://evil.example/x.jpg', PHOTO_NOT_STORED],
    ['a script address', async () => 'javascript:alert(1)', PHOTO_NOT_STORED],
  ];
  for (const [what, avatar, message] of cases) {
    test(`${what}: refused with "${message}", no check-in`, async () => {
      // The event is valid and unused, which leaves the photo as the sole cause of the refusal and
      // makes the expected count 0.
      const event = freshEvent();
      const { body } = await signUser(event.id, await avatar());
      assert.deepEqual(body, { code: 1, data: null, message: { avatar: [message] } });
      assert.equal(signsOf(event.id).length, 0);
    });
  }

  // Uses a server of its own because it installs a fixed key pair, and closes it once the test
  // ends. The event id is read from the shared world, so this server must hold an event with the
  // same id.
  test("a photo stored with a long-lived key pair is nobody's, so it checks nobody in", async (t) => {
    const keyed = buildServer({ print: () => {}, testMode: true });
    t.after(() => keyed.close());
    await keyed.inject({ method: 'POST', url: '/__test/oss_key', payload: { accessKeyId: 'FIXEDKEY', accessKeySecret: 'secret' } });
    const photo = await uploadWith(keyed, { AccessKeyId: 'FIXEDKEY', AccessKeySecret: 'secret' }, '1700000000007/fixed.jpg');
    const event = freshEvent();
    const res = await keyed.inject({
      method: 'GET',
      url: `/app/game/sign_user?game_id=${event.id}&avatar=${encodeURIComponent(photo)}`,
      headers: { authorization: `Bearer ${keyed.world.issueToken(ME)}` },
    });
    // Not the "not stored" message: the object is found, but its owner is not this user.
    assert.deepEqual(res.json().message, { avatar: [PHOTO_NOT_YOURS] });
  });
});
