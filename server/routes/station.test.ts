/*
 * Tests booking a venue block, the users' order lists and the venue finder through one demo
 * session. Its user comes from `VENUE_CASES`, which names seeded rows with known properties, so
 * the expected page sizes depend on that seed. Booking tests pick their blocks from the live world
 * by status and price, then compare the answer with the stored orders or the order list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoSession } from '../testing.js';
import { VENUE_CASES, freeBlockOf } from '../world/venues.js';

const { app, get } = demoSession(VENUE_CASES.userWith29Orders);
const w = () => app.world.data;
const PHONE = '13900000005';

/**
 * Asserts that a block was found, so a seed without one fails with a clear message instead of
 * passing undefined on.
 */
const blockWith = (status: number) => {
  const block = w().bookBlocks.find((b) => b.status === status && b.date > w().today);
  assert.ok(block, `a block of status ${status}`);
  return block;
};
/**
 * The defaults make a valid request; a case overrides only the part it wants refused.
 */
const order = (id: number, phone = PHONE, payType = 'wechat') =>
  `/app/book_product/create_order?id=${id}&phone=${phone}&pay_type=${payType}`;

describe('create_order', () => {
  // URLs are functions, so the block is looked up when the test runs rather than while the table
  // is built. Field errors come back with HTTP 200; only the signed-out case changes the status,
  // and it names no field.
  for (const c of [
    ['signed out', () => order(blockWith(1).id), null, 403, null],
    ['a phone of 10 digits', () => order(blockWith(1).id, '1390000000'), undefined, 200, 'phone'],
    ['a phone with a letter', () => order(blockWith(1).id, '1390000000a'), undefined, 200, 'phone'],
    ['a sold-out block', () => order(blockWith(3).id), undefined, 200, 'id'],
    ['a block of status 0', () => order(blockWith(0).id), undefined, 200, 'id'],
    ['a closed block', () => order(blockWith(4).id), undefined, 200, 'id'],
    ['another pay type', () => order(blockWith(1).id, PHONE, 'cash'), undefined, 200, 'pay_type'],
  ] as const) {
    const [what, url, auth, status, field] = c;
    test(`refuses ${what}`, async () => {
      const before = w().bookOrders.length;
      const { status: got, body } = await get(url(), auth);
      assert.equal(got, status);
      if (field) assert.ok(body.message[field]?.[0], `a message for ${field}`);
      // A refusal must not leave an order behind.
      assert.equal(w().bookOrders.length, before);
    });
  }

  test('a free block is done at once and listed first', async () => {
    const block = freeBlockOf(w())!;
    const { body } = await get(order(block.id));
    assert.equal(body.code, 0);
    assert.equal(body.data.order.status, 1);
    assert.equal(body.data.payment, null);
    const list = await get('/app/user/my_book_orders?status&page=1');
    // The new order carries the world's current time, and equal times are settled by the higher
    // id, so it comes first.
    assert.equal(list.body.data.data[0].book_block.id, block.id);
  });

  // The two pay types answer in different shapes: an object of fields for one, a single query
  // string for the other.
  for (const [payType, kind] of [
    ['wechat', 'object'],
    ['alipay', 'string'],
  ])
    test(`a priced block paid by ${payType} answers its payment`, async () => {
      const block = w().bookBlocks.find((b) => b.status === 1 && b.price > 0 && b.leaveCount > 0)!;
      const { body } = await get(order(block.id, PHONE, payType));
      // A priced order is answered as status 0, while the free one above is answered as status 1.
      assert.equal(body.data.order.status, 0);
      assert.equal(typeof body.data.payment, kind);
      if (kind === 'object') assert.equal(Number.isInteger(body.data.payment.timestamp), true);
    });
});

describe('order lists', () => {
  for (const path of ['my_book_orders', 'my_event_orders', 'my_game_orders', 'my_course_orders'])
    test(`${path} pages 15, 14, then 0`, async () => {
      const sizes = [];
      // 29 rows at 15 a page give 15 and 14, and a page past the end is an empty list rather than
      // an error.
      for (const page of [1, 2, 3])
        sizes.push((await get(`/app/user/${path}?status${path === 'my_course_orders' ? '=1' : ''}&page=${page}`)).body.data.data.length);
      assert.deepEqual(sizes, [15, 14, 0]);
      // The same path with another user's token must show none of these orders.
      const other = await get(`/app/user/${path}?status=1&page=1`, app.world.issueToken(VENUE_CASES.userWithoutOrders));
      assert.equal(other.body.data.data.length, 0);
      assert.equal((await get(`/app/user/${path}?page=1`, null)).status, 403);
    });

  test('a status filter keeps only its tickets and refuses another value', async () => {
    const used = (await get('/app/user/my_book_orders?status=6&page=1')).body.data.data;
    // The length check matters because `every` is true for an empty list.
    assert.ok(used.length > 0 && used.every((o: { status: number }) => o.status === 6));
    assert.ok((await get('/app/user/my_book_orders?status=2&page=1')).body.message.status);
  });
});

describe('finder', () => {
  const city = VENUE_CASES.cityWith29Stations;
  test('pages 15 then 14; distance text only with a location', async () => {
    const one = (await get(`/app/station/nearest_stations?page=1&city_id=${city}&type=score&wd=`)).body.data.data;
    const two = (await get(`/app/station/nearest_stations?page=2&city_id=${city}&type=score&wd=`)).body.data.data;
    assert.deepEqual([one.length, two.length], [15, 14]);
    // Without a location there is no distance text, even though the finder can still measure from
    // the city centre for sorting.
    assert.ok([...one, ...two].every((s: { distance_text: unknown }) => s.distance_text === null));
    const scores = one.map((s: { score: number }) => s.score);
    assert.deepEqual(
      scores,
      [...scores].sort((a, b) => b - a),
    );
    // Longitude comes first in the parameter: 112.0 is the longitude and 37.0 the latitude.
    const near = (await get(`/app/station/nearest_stations?page=1&city_id=${city}&type=distance&wd=&location=112.0,37.0`)).body.data.data;
    assert.ok(near.every((s: { distance_text: unknown }) => typeof s.distance_text === 'string'));
  });

  // Each query spoils one field and keeps the others valid, since the finder reports only the
  // first problem it meets.
  for (const [field, query] of [
    ['location', 'type=score&location=abc'],
    ['type', 'type=near'],
    ['category_id', 'type=score&category_id=x'],
  ])
    test(`refuses a bad ${field}`, async () => {
      const { body } = await get(`/app/station/nearest_stations?page=1&city_id=${city}&wd=&${query}`);
      assert.ok(body.message[field]);
    });

  test('booking categories are the bookable ones', async () => {
    const all = (await get('/app/station/load_categories?is_book=0')).body.data;
    const book = (await get('/app/station/load_categories?is_book=1')).body.data;
    assert.ok(book.length > 0 && book.length <= all.length);
  });

  test('a venue without products has an empty booking strip', async () => {
    const { body } = await get(`/app/book_product/station_book?station_id=${VENUE_CASES.stationWithoutProducts}`);
    // An existing venue with nothing to book is a success with an empty list; only an unknown
    // venue is an error.
    assert.deepEqual(body.data, []);
  });
});
