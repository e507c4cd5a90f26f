/*
 * Drives the venue and competition order pages through a WeChat payment that stays open until the
 * test answers it, and checks that extra taps meanwhile create no second order. Each test resets
 * the demo data, picks a priced item through the API, and attaches its request recorders before
 * navigating. It then compares the recorded orders with the page's own payment list, emits
 * WeChat's answer and follows the page to the matching order list.
 */
import assert from 'node:assert/strict';
import { api, BASE, CONSENTED, openPhone, provesNothingHappensFor, queriesTo, test, tokenFor } from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

const DONE = '报名成功，可在【我的订单】查看详情';
const PAY_CANCELLED = '取消支付';

/**
 * The list keeps answered payments too, so a retry after a cancel brings this to 2, not back to 1.
 */
const wechatPays = (page) => page.evaluate(() => window.__marovin.payments.wechat.requests.filter((r) => r.kind === 'pay').length);
/**
 * Below, code -2 makes the page show the cancel text and 0 the success text.
 */
const answerWechat = (page, errCode) =>
  page.evaluate((code) => window.__marovin.payments.wechat.emit({ kind: 'pay', errCode: code }), errCode);

/** Every request target the page sends to `pathname`, query exactly as it went out. */
function targetsOf(page, pathname) {
  const seen = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Keeps the raw search string because searchParams would read "?status" and "?status=" alike.
    if (url.pathname === pathname) seen.push(url.pathname + url.search);
  });
  return seen;
}

test('venue: while WeChat holds the payment, more taps on "确认支付" book no second place; a cancel frees the page; paid lands on the bookings', async () => {
  await api('/__test/reset', {});
  const token = await tokenFor(1);
  const products = (await api('/app/book_product/station_book?station_id=1')).data;
  // Two places are needed because the cancelled order keeps its own: with 5 left, the first order
  // leaves 4 and the retry 3.
  const block = products[0].dates
    .slice(1)
    .flatMap((d) => d.book_blocks)
    .find((b) => b.price > 0 && (b.status === 1 || b.status === 2) && b.leave_count >= 2);
  assert.ok(block, 'the seed has a priced block with two places');
  const places = async () => (await api(`/app/book_product/book_block_info?book_block_id=${block.id}`)).data.leave_count;
  const before = await places();
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: token } });
  try {
    const { page } = phone;
    const orders = queriesTo(page, '/app/book_product/create_order');
    const lists = targetsOf(page, '/app/user/my_book_orders');
    await page.goto(BASE + routes.stationOrder({ id: block.id }));
    const pay = page.getByText('确认支付', { exact: true });
    await pay.click();
    // Waits until the payment has reached WeChat, so the next two taps land while it is pending.
    await page.waitForFunction(() => window.__marovin.payments.wechat.requests.some((r) => r.kind === 'pay'));
    await pay.click();
    await pay.click();
    // Longer than the demo build's own answer takes: the test build leaves every answer to the test.
    await provesNothingHappensFor(page, 1500);
    assert.equal(orders.length, 1);
    assert.equal(await wechatPays(page), 1);
    assert.equal(await page.getByText(DONE).count(), 0);
    // The place is taken when the order is created, before any payment succeeds.
    assert.equal(await places(), before - 1);

    await answerWechat(page, -2);
    await page.getByText(PAY_CANCELLED, { exact: true }).waitFor();
    await pay.click();
    await page.waitForFunction(() => window.__marovin.payments.wechat.requests.filter((r) => r.kind === 'pay').length === 2);
    // Paying again after a cancel creates a new order rather than reusing the first.
    assert.equal(orders.length, 2);
    await answerWechat(page, 0);
    await page.getByText(DONE).waitFor();
    await page.getByText('知道了', { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === routes.myOrdersBook());
    await page
      .getByTestId('orders--1')
      .getByText(/^预订时间: /)
      .first()
      .waitFor();
    // "全部" asks with the bare key.
    assert.equal(lists[0], '/app/user/my_book_orders?status&page=1');
    assert.equal(await places(), before - 2);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('competition: while WeChat holds the payment, more taps on "确认信息并报名" take no second ticket', async () => {
  await api('/__test/reset', {});
  const token = await tokenFor(1);
  let ticket;
  // A game without a matching ticket leaves ticket undefined, so the search goes on to the next
  // id.
  for (let id = 1; id <= 48 && !ticket; id++) {
    const game = (await api(`/app/game/game_detail?id=${id}`)).data;
    if (game.is_event === 0 && game.apply_status === 2)
      ticket = game.active_game_prices.find((p) => p.price > 0 && p.status === 1 && p.stock_leave > 0);
  }
  assert.ok(ticket, 'the seed has a paid open ticket');
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: token } });
  try {
    const { page } = phone;
    const orders = queriesTo(page, '/app/game/create_order');
    await page.goto(BASE + routes.gameOrder({ id: ticket.id, name: ticket.name }));
    await page.getByTestId('order-name').fill('马小跑');
    const enrol = page.getByText('确认信息并报名', { exact: true });
    await enrol.click();
    await page.waitForFunction(() => window.__marovin.payments.wechat.requests.some((r) => r.kind === 'pay'));
    await enrol.click();
    // Switching the payment method must not open a way around the pending payment, so Alipay's
    // count has to stay 0.
    await page.getByText('支付宝支付', { exact: true }).click();
    await enrol.click();
    await provesNothingHappensFor(page, 1500);
    assert.equal(orders.length, 1);
    assert.equal(await page.evaluate(() => window.__marovin.payments.alipay.payCount), 0);
    await answerWechat(page, 0);
    await page.getByText(DONE).waitFor();
    await page.getByText('知道了', { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === routes.myOrdersGame());
    // Counted again after the payment, in case a blocked tap was only postponed.
    assert.equal(orders.length, 1);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});
