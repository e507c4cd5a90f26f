/*
 * Follows venue booking from search to the paid order and the scanned ticket, then covers the
 * venue finder and the introduction videos. The tests share one server with state, so each begins
 * by resetting it; block ids and tokens are fetched only after that. Some steps act from outside
 * the page: `api` plays the gate that scans a ticket, and `window.__marovin` sets the payment
 * result. Requests recorded by `queriesTo` show how often the app really asked the server.
 */
import assert from 'node:assert/strict';
import {
  api,
  BASE,
  CONSENTED,
  holdsWithin,
  openPhone,
  provesNothingHappensFor,
  queriesTo,
  scrollSettled,
  signInByPassword,
  swipeUntil,
  test,
  tokenFor,
  wheelUntil,
} from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

const DONE = '报名成功，可在【我的订单】查看详情';
const HINT = '搜搜感兴趣的内容~';
const VENUE = '星河 篮球公园';
const CREATE_ORDER = '/app/book_product/create_order';

/** Tomorrow's blocks of the venue's first product: the free one and a priced open one. */
async function tomorrowsBlocks(stationId) {
  const products = (await api(`/app/book_product/station_book?station_id=${stationId}`)).data;
  // `dates[0]` is today and `dates[1]` tomorrow, the date the tests reach by tapping `date-1`.
  // Both have to point at the same day.
  const blocks = products[0].dates[1].book_blocks;
  // `find` gives undefined when no block fits, which is why the first test asserts `free` before
  // it opens a phone.
  return { free: blocks.find((b) => b.price === 0 && b.status === 1), priced: blocks.find((b) => b.price > 0 && b.status === 2) };
}

/**
 * Gives the attribute's text, so callers compare with the string `'true'` and not with a boolean.
 */
const selected = (page, testId) => page.getByTestId(testId).getAttribute('aria-selected');

test('search "篮球" → 地点 → venue; dates reset with the product; a free block signed out → sign in → order → "/my/orders/book" → back to the venue', async () => {
  // Orders from earlier tests would take up blocks, so the state is reset before a free one is
  // looked up.
  await api('/__test/reset', {});
  const { free } = await tomorrowsBlocks(1);
  assert.ok(free);
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const orders = queriesTo(page, CREATE_ORDER);
    await page.goto(BASE + '/');
    await page.getByText(HINT).first().click();
    const input = page.getByLabel('搜索词');
    await input.waitFor();
    await input.fill('篮球');
    await page.getByText('搜索', { exact: true }).last().click();
    await page.waitForURL(/\/search\/result/);
    await page.getByRole('tab', { name: '地点', exact: true }).click();
    const stations = page.getByTestId('search-list-station');
    await stations.getByText(VENUE, { exact: true }).waitFor();
    // The pager slides to the tab, and a tap during the slide only stops it: tap once it stands.
    assert.ok(await holdsWithin(async () => Math.abs((await stations.boundingBox())?.x ?? 1) < 1, 10_000));
    await scrollSettled(page);
    await stations.getByText(VENUE, { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === '/station/detail/1');
    // The full address is kept because the test returns to it twice: after signing in and when
    // leaving the order list.
    const venueUrl = page.url();

    await page.getByTestId('date-1').click();
    assert.ok(await holdsWithin(async () => (await selected(page, 'date-1')) === 'true', 5000));
    // Tapping the product already shown is enough to go back to its first date. This is why
    // `date-1` has to be chosen again below.
    await page.getByTestId('product-0').click();
    assert.ok(
      await holdsWithin(async () => (await selected(page, 'date-0')) === 'true', 5000),
      'the product again starts on its first date',
    );
    await page.screenshot({ path: 'e2e/out/station-detail.png' });

    await page.getByTestId('date-1').click();
    await page.getByTestId(`block-${free.id}`).getByText('立即预订', { exact: true }).click();
    await page.getByTestId('login-submit').waitFor();
    await signInByPassword(page);
    // Signing in leads back to the venue itself and not on to the order, so the date and the block
    // are chosen a second time.
    await page.waitForURL((u) => u.href === venueUrl);
    await page.getByTestId('date-1').click();
    await page.getByTestId(`block-${free.id}`).getByText('立即预订', { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === routes.stationOrder({ id: free.id }));
    // The order form already holds the phone number of the account that just signed in.
    assert.equal(await page.getByTestId('order-phone').inputValue(), '13800138000');
    await page.getByText('确认支付', { exact: true }).click();
    await page.getByText(DONE).waitFor();
    await page.getByText('知道了', { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === routes.myOrdersBook());
    // The button was tapped twice, but the first tap ended at the sign-in page, so one order is
    // expected. Recorded query values are strings, hence `String(free.id)`.
    assert.deepEqual(
      orders.map((o) => o.id),
      [String(free.id)],
    );

    // Going back from the order list skips the finished order form, so the same booking cannot be
    // reached again with this button.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.waitForURL((u) => u.href === venueUrl);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('a priced block paid by Alipay lists the new order first', async () => {
  await api('/__test/reset', {});
  const { priced } = await tomorrowsBlocks(1);
  // A stored token starts this test signed in, so it can open the order page directly.
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(1) } });
  try {
    const { page } = phone;
    await page.goto(BASE + routes.stationOrder({ id: priced.id }));
    await page.getByTestId('pay-alipay').click();
    // The answer has to be in place before 确认支付 is tapped, because that tap starts the payment.
    await page.evaluate(() => window.__marovin.payments.alipay.script(window.__marovin.payments.alipayAnswer('10000', 'Success')));
    await page.getByText('确认支付', { exact: true }).click();
    await page.getByText(DONE).waitFor();
    await page.getByText('知道了', { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === routes.myOrdersBook());
    const first = page
      .getByTestId('orders--1')
      .getByText(/^预订时间: /)
      .first();
    await first.waitFor();
    // The `$` ties the block's `open_str` to the end of the row's text. Finding it in the first
    // row shows that the new order stands on top.
    assert.match(await first.textContent(), new RegExp(`${priced.price_ins.open_str}$`));
    // One tap must start one payment, whatever the order list shows.
    assert.equal(await page.evaluate(() => window.__marovin.payments.alipay.payCount), 1);
    await page.screenshot({ path: 'e2e/out/station-orders.png' });
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('"二维码" → the gate scans it → "扫码成功" → "关闭" reloads that tab', async () => {
  await api('/__test/reset', {});
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(5) } });
  try {
    const { page } = phone;
    const lists = queriesTo(page, '/app/user/my_book_orders');
    const checks = queriesTo(page, '/app/order/check_vaild_str');
    await page.goto(BASE + routes.myOrdersBook());
    const list = page.getByTestId('orders--1');
    await list.getByText('二维码', { exact: true }).first().click();
    await page.locator('[data-testid="ticket-qr"] svg').waitFor();
    // The page sends the ticket's string by itself once the code is shown. Waiting for that
    // request gives the test a string to use.
    assert.ok(await holdsWithin(() => checks.length >= 1, 20_000));
    // The string comes from the page's own request, so the ticket marked as used is the one on
    // screen. The page learns of it only by asking the server again.
    await api('/__test/ticket_used', { vaild_str: checks[0].vaild_str });
    await page.getByText('扫码成功').waitFor({ timeout: 20_000 });
    // Counted after the success message and before the tap, so the one extra request can only come
    // from closing the sheet.
    const before = lists.length;
    await page.getByText('关闭', { exact: true }).last().click();
    assert.ok(await holdsWithin(() => lists.length === before + 1, 20_000));
    await provesNothingHappensFor(page, 600);
    // Page 1 of the tab shown, asked as when it first loaded.
    assert.deepEqual(lists.slice(before), [lists[0]]);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('finder: by rating without a position; refused distance → "请打开定位"; a city change reloads; 15 then 14 rows; a row opens the association page', async () => {
  await api('/__test/reset', {});
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page, context } = phone;
    // Without the permission the browser gives no position, which the finder must cope with both
    // on opening and when distance is chosen.
    await context.clearPermissions();
    const seen = queriesTo(page, '/app/station/nearest_stations');
    await page.goto(BASE + routes.stationIndex());
    await page.getByTestId('finder-pager').getByText('zoz', { exact: true }).waitFor();
    const rank = page.getByTestId('finder-rank');
    await rank.getByText('评分优先').waitFor();
    assert.ok(await holdsWithin(() => seen.length >= 1, 20_000));
    assert.equal(seen[0].type, 'score');
    // `in` tests for the key itself: the parameter must be left out, and sending it empty would
    // fail.
    assert.equal('location' in seen[0], false);
    assert.equal('category_id' in seen[0], false);

    await rank.click();
    await page.getByTestId('finder-rank-sheet').getByText('距离优先', { exact: true }).click();
    await page.getByText('请打开定位').waitFor();
    // The label falls back to rating, so a refused position does not leave the finder claiming an
    // order it cannot give.
    await rank.getByText('评分优先').waitFor();

    await page.getByRole('button', { name: '选择城市' }).click();
    await page.waitForURL(/\/city\/select$/);
    await page.getByText('晋中', { exact: true }).first().click();
    await page.waitForURL((u) => new URL(u).pathname === routes.stationIndex());
    // Requests for other cities may already be recorded, so the chosen one is picked out by its
    // id, a string like the other query values.
    assert.ok(await holdsWithin(() => seen.some((q) => q.city_id === '12'), 20_000));
    await page.getByText('榆次运动场', { exact: false }).first().waitFor();
    await page.screenshot({ path: 'e2e/out/station-index.png' });
    // Turning the wheel goes on until page 2 is asked for, as the number of turns needed depends
    // on the height of the rows.
    await wheelUntil(page, () => seen.some((q) => q.city_id === '12' && q.page === '2'));
    // Further turns at the end of a list of 29 ask for nothing more.
    for (let i = 0; i < 3; i++) {
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 5000);
      await scrollSettled(page);
    }
    await provesNothingHappensFor(page, 800);
    // With 15 rows and then 14, the short second page marks the end. A third request would show up
    // here as `'3'`.
    assert.deepEqual(
      seen.filter((q) => q.city_id === '12').map((q) => q.page),
      ['1', '2'],
    );

    await page
      .getByText(/^榆次运动场/)
      .first()
      .click();
    // This row opens `newDetail`, while the venue in the first test opened `detail`, so both kinds
    // of place are covered.
    await page.waitForURL(/\/station\/newDetail\/\d+\?avatar=/);
    await page.getByText('协会', { exact: true }).waitFor();
    await page.getByText('简介', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/out/station-association.png' });
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

// The venue page's introduction video, and the association page's one in its "精彩瞬间" tab.
for (const [where, path, testId, reach] of [
  ['the venue page', routes.stationDetail({ id: 4, avatar: '', name: '汾河乒乓球馆' }), 'station-video', null],
  ['the association page', routes.stationNewDetail({ id: 2, avatar: '', name: '蓝海游泳&健身中心' }), 'association-video', '精彩瞬间'],
]) {
  // `reach` names the tab that holds the video and is null where the page shows it directly.
  // `testId` finds the player and also names the screenshot.
  test(`${where}: the video shows no controls until a tap, then a bar with play and full screen but no mute or menu`, async () => {
    await api('/__test/reset', {});
    const phone = await openPhone({ storage: CONSENTED });
    try {
      const { page } = phone;
      await page.goto(BASE + path);
      if (reach) await page.getByRole('tab', { name: reach }).tap();
      const player = page.getByTestId(testId).filter({ visible: true });
      await player.waitFor();
      // Swiping goes on until the whole player lies between y 100 and 800. At y 650 with a height
      // of 200 it would end at 850, so another swipe follows. A missing box counts as not there
      // yet.
      await swipeUntil(page, async () => {
        const box = await player.boundingBox();
        return box !== null && box.y > 100 && box.y + box.height < 800;
      });
      const video = player.locator('video');
      // Read afresh on each call, since the values change while the video plays.
      const state = () => video.evaluate((v) => ({ controls: v.controls, time: v.currentTime, paused: v.paused }));
      assert.deepEqual(await state(), { controls: false, time: 0, paused: true }, 'no browser controls, and nothing plays by itself');
      assert.equal(await player.getByTestId('video-controls').count(), 0, 'the bar is hidden at first');

      await player.getByLabel('视频画面').tap();
      const bar = player.getByTestId('video-controls');
      await bar.waitFor();
      await bar.getByRole('button', { name: '全屏' }).waitFor();
      // The exact count is what rules out mute and menu: any third button fails, whatever its
      // label.
      assert.equal(await bar.getByRole('button').count(), 2, 'play and full screen only: no mute, no menu');
      assert.equal((await state()).controls, false, "still not the browser's controls");
      await page.screenshot({ path: `e2e/out/${testId}-controls.png` });

      await bar.getByRole('button', { name: '播放' }).tap();
      // The playing time must really advance. A changed button alone would not prove that the
      // video runs.
      assert.ok(await holdsWithin(async () => (await state()).time > 0.3, 15_000), 'the video plays');
      await bar.getByRole('button', { name: '暂停' }).waitFor();
      // Playing, the bar gets out of the way again.
      await bar.waitFor({ state: 'detached', timeout: 10_000 });
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
}
