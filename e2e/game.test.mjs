/*
 * Tests enrolment, payment and check-in for competitions and events, the queries of the filtered
 * game list, the event tabs and the prototype enrolment pages. `world` and `pick` look up fitting
 * records through the API, so the paying and check-in tests depend on the kinds of record in the
 * seed and not on fixed ids. Those two tests change server data and therefore reset it first.
 * Payment results come from the page's `window.__marovin.payments` handle, while orders and list
 * requests are judged by their recorded queries.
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
  signInByPassword,
  test,
  tokenFor,
  wheelUntil,
} from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

const GAME_LIST = '/app/game/game_list';
const CREATE_ORDER = '/app/game/create_order';
const DONE = '报名成功，可在【我的订单】查看详情';
/**
 * Resolved from this module's own place, so the upload works from any working directory.
 */
const PHOTO = new URL('../server/media/img/court-1.jpg', import.meta.url).pathname;

/** Every competition (1-48) and event (101-134) as the demo API describes it, for the viewer of `token`. */
async function world(token) {
  // 48 ids from 1 and 34 from 101 (101 + 33 = 134) make 82 requests sent together. `Promise.all`
  // keeps their order, so a later `find` returns the lowest fitting id.
  const ids = [...Array.from({ length: 48 }, (_, i) => i + 1), ...Array.from({ length: 34 }, (_, i) => 101 + i)];
  return Promise.all(
    ids.map(async (id) => {
      // Without a token no authorization header is sent, and the answer is the one a guest gets.
      const res = await fetch(`${BASE}/app/game/game_detail?id=${id}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
      return (await res.json()).data;
    }),
  );
}

/** An open competition or event whose first ticket matches. */
function pick(all, isEvent, match) {
  // The length is checked before `match` runs, because the first entry of an empty ticket list is
  // undefined and reading its price would throw. Just the first ticket is tested, as the callers
  // go on to use `active_game_prices[0]`.
  const found = all.find(
    (g) => g.is_event === isEvent && g.apply_status === 2 && g.active_game_prices.length > 0 && match(g.active_game_prices[0]),
  );
  assert.ok(found, 'the seed has such a record');
  return found;
}

/**
 * Competitions and events have separate detail routes; `is_event` decides between them, and both
 * take the same three parameters.
 */
const detailPath = (g) => (g.is_event === 1 ? routes.eventDetail : routes.gameDetail)({ id: g.id, avatar: g.avatar, name: g.name });
const pathname = (page) => new URL(page.url()).pathname;

/**
 * The list path is awaited after the notice is confirmed, since the move to the order list follows
 * that tap.
 */
async function acceptSuccess(page, list) {
  await page.getByText(DONE).waitFor();
  await page.getByText('知道了', { exact: true }).click();
  await page.waitForURL((u) => new URL(u).pathname === list);
}

test('enrol: sign in from the detail page, pay by WeChat or Alipay, land on the order list; a sold-out ticket sends nothing', async () => {
  await api('/__test/reset', {});
  const all = await world(null);
  const game = pick(all, 0, (p) => p.price > 0 && p.status === 1 && p.stock_leave > 0);
  const event = pick(all, 1, (p) => p.price > 0 && p.status === 1 && p.stock_leave > 0);
  // Takes tickets of open records alone: on a closed one the order page might refuse for another
  // reason than the sold-out ticket.
  const soldOut = all.flatMap((g) => (g.apply_status === 2 ? g.active_game_prices : [])).find((p) => p.status === 2);
  assert.ok(soldOut);
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const orders = queriesTo(page, CREATE_ORDER);
    await page.goto(BASE + detailPath(game));
    await page.getByText('立即报名', { exact: true }).click();
    await page.getByTestId('login-submit').waitFor();
    await signInByPassword(page);
    // Signing in returns to the detail page without resuming the enrolment, so "立即报名" is tapped a
    // second time.
    await page.waitForURL((u) => new URL(u).pathname === routes.gameDetail.pattern.replace(':id', String(game.id)));
    await page.getByText('立即报名', { exact: true }).click();

    const ticket = game.active_game_prices[0];
    await page.getByText(`${ticket.name}确认订单`).waitFor();
    assert.equal(await page.getByTestId('order-phone').inputValue(), '13800138000');
    await page.getByTestId('order-name').fill('马小跑');
    await page.getByText('确认信息并报名', { exact: true }).click();
    // The pay request must have reached the WeChat handle before the test emits the result;
    // `errCode` 0 is WeChat's code for success.
    await page.waitForFunction(() => window.__marovin.payments.wechat.requests.some((r) => r.kind === 'pay'));
    await page.evaluate(() => window.__marovin.payments.wechat.emit({ kind: 'pay', errCode: 0 }));
    await acceptSuccess(page, routes.myOrdersGame());
    await page.getByText('赛事报名', { exact: true }).filter({ visible: true }).first().waitFor();
    // Comparing the full list proves that one order was sent, with the prefilled phone number. The
    // ticket's id is turned into a string because query values are text.
    assert.deepEqual(orders, [{ phone: '13800138000', name: '马小跑', id: String(ticket.id), pay_type: 'wechat' }]);
    await page.screenshot({ path: 'e2e/out/game-orders.png' });

    // Alipay answers "10000" when nothing else is scripted; an event ticket lands on the event orders.
    const eventTicket = event.active_game_prices[0];
    await page.goto(BASE + routes.gameOrder({ id: eventTicket.id, name: eventTicket.name }));
    await page.getByTestId('order-name').fill('马小跑');
    await page.getByText('支付宝支付', { exact: true }).click();
    await page.getByText('确认信息并报名', { exact: true }).click();
    await acceptSuccess(page, routes.myOrdersEvent());
    // Opening the order page by its address loaded the app anew, so this counter covers the Alipay
    // payment alone.
    assert.equal(await page.evaluate(() => window.__marovin.payments.alipay.payCount), 1);

    await page.goto(BASE + routes.gameOrder({ id: soldOut.id, name: soldOut.name }));
    await page.getByTestId('order-name').fill('马小跑');
    // Two orders may already be recorded, so the sold-out tap is judged by the count staying the
    // same during the quiet 600 ms.
    const before = orders.length;
    await page.getByText('已经售完', { exact: true }).click();
    await provesNothingHappensFor(page, 600);
    assert.equal(orders.length, before);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('check-in at a "show" event: no photo asks for one, a photo checks in', async () => {
  await api('/__test/reset', {});
  const token = await tokenFor(1);
  const all = await world(token);
  // `is_sign` depends on the viewer, which is why `world` was called with the token here. An event
  // without tickets that this user has not signed yet is the one that offers "打卡".
  const show = all.find((g) => g.is_event === 1 && g.type === 'show' && !g.is_sign && g.active_game_prices.length === 0);
  assert.ok(show);
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: token } });
  try {
    const { page } = phone;
    await page.goto(BASE + detailPath(show));
    const button = page.getByTestId('checkin-button');
    await button.getByText('打卡', { exact: true }).waitFor();

    // The chooser event fires during the tap, so its promise is created beforehand and awaited
    // afterwards. An empty file list plays the part of a user who takes no photo.
    let chooser = page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles([]);
    await page.getByText('请拍照后打卡').waitFor();

    const signed = page.waitForRequest((r) => new URL(r.url()).pathname === '/app/game/sign_user');
    chooser = page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles(PHOTO);
    // The check-in carries the address of the uploaded photo. The pattern fixes its folder and
    // file name but leaves the number between them open.
    const avatar = new URL((await signed).url()).searchParams.get('avatar');
    assert.match(avatar, /\/oss\/\d+\/court-1\.jpg$/);
    await page.getByText('打卡成功！').waitFor();
    await button.getByText('已打卡', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/out/event-checkin.png' });

    // "已打卡" still takes a photo, but a check-in counts once: the server says so and keeps one.
    const again = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/game/sign_user');
    chooser = page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles(PHOTO);
    assert.notEqual((await (await again).json()).code, 0);
    await page.getByText('您已在该活动打过卡了').waitFor();
    await button.getByText('已打卡', { exact: true }).waitFor();
    const { game_signs: signs } = (await (await fetch(`${BASE}/app/game/game_detail?id=${show.id}`)).json()).data;
    // Paths are compared without their hosts, which may differ between the page's request and the
    // server's answer. The first photo must appear exactly once among the signs.
    assert.equal(signs.filter((s) => new URL(s.avatar).pathname === new URL(avatar).pathname).length, 1);
    await page.screenshot({ path: 'e2e/out/event-checkin-again.png' });
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('"比赛报名" opens the 报名 tab; pages 1, 2, 3 on scroll; city, category and word reload page 1; an event card opens the event', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const lists = queriesTo(page, GAME_LIST);
    await page.goto(BASE + '/');
    await page.getByText('比赛报名', { exact: true }).first().click();
    await page.waitForURL((u) => new URL(u).pathname === routes.gameIndex());
    assert.ok(await holdsWithin(() => lists.length >= 1, 20_000));
    // The keys are compared as a list because `deepEqual` ignores the order of an object's
    // properties; this line is what fixes the order of the parameters.
    assert.deepEqual(Object.keys(lists[0]), ['page', 'none_type', 'city_id', 'type', 'wd']);
    assert.deepEqual(lists[0], { page: '1', none_type: '1', city_id: '1', type: 'apply', wd: '' });

    await page.getByText('全部', { exact: true }).click();
    const list = page.getByTestId('game-list-all');
    await list
      .getByTestId(/^game-item-/)
      .first()
      .waitFor();
    // The "全部" list sends no `type`, which tells its queries from those of the 报名 tab. The full
    // comparison below also fails on a page that is skipped or asked for twice.
    await wheelUntil(page, () => lists.some((q) => !q.type && q.page === '3'));
    assert.deepEqual(
      lists.filter((q) => !q.type).map((q) => q.page),
      ['1', '2', '3'],
    );

    // Choosing a category does not change the path, so a higher count of queries is the sign that
    // the list has reloaded.
    const before = lists.length;
    await page.getByTestId('game-category').click();
    await page.getByText('篮球', { exact: true }).click();
    assert.ok(await holdsWithin(() => lists.length > before, 20_000));
    assert.deepEqual(lists.at(-1), { page: '1', none_type: '1', city_id: '1', wd: '', category_id: '1' });

    await page.getByRole('button', { name: '搜索框' }).first().click();
    const input = page.getByLabel('搜索词');
    await input.fill('联赛');
    await page.getByText('搜索', { exact: true }).last().click();
    await page.waitForURL((u) => new URL(u).pathname === routes.gameIndex());
    // The latest query is polled until it has the word, since the path returns to the list before
    // the request need have gone out.
    assert.ok(await holdsWithin(() => lists.at(-1).wd === '联赛', 20_000));
    assert.equal(lists.at(-1).page, '1');

    await page.getByRole('button', { name: '选择城市' }).click();
    await page.waitForURL(/\/city\/select$/);
    await page.getByText('大同', { exact: true }).first().click();
    await page.waitForURL((u) => new URL(u).pathname === routes.gameIndex());
    assert.ok(await holdsWithin(() => lists.at(-1).city_id === '11', 20_000));
    // The filters add up: the new city keeps the word and the category chosen earlier, and the
    // page number is back at 1.
    assert.deepEqual(lists.at(-1), { page: '1', none_type: '1', city_id: '11', wd: '联赛', category_id: '1' });
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }

  // A second phone starts without the filters set above, which could hide the event cards.
  const again = await openPhone({ storage: CONSENTED });
  try {
    const { page } = again;
    await page.goto(BASE + routes.gameIndex());
    // The pattern wants a three-digit id beginning with 1, so it finds events (101 to 134) and
    // passes over competitions (1 to 48).
    const card = page.getByTestId(/^game-item-1\d\d$/).first();
    await card.waitFor();
    const id = (await card.getAttribute('data-testid')).replace('game-item-', '');
    await card.click();
    await page.waitForURL((u) => new URL(u).pathname === routes.eventDetail.pattern.replace(':id', id));
    await page.getByText('参与方式 ：', { exact: false }).first().waitFor();
  } finally {
    await again.close();
  }
});

test('the event list shows its tabs once the city and the categories are in; "我的活动" opens the event orders', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    await page.goto(BASE + routes.eventIndex());
    // "最新" alone could stand there before the categories arrive; "亲子" comes from them, so both
    // tabs are awaited.
    await page.getByRole('tab', { name: '最新' }).waitFor();
    await page.getByRole('tab', { name: '亲子' }).waitFor();
    await page
      .getByTestId(/^event-item-/)
      .first()
      .waitFor();
    await page.screenshot({ path: 'e2e/out/event-index.png' });
    await page.getByText('我的活动', { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === routes.myOrdersEvent());
    await page.getByText('活动订单').first().waitFor();
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('the prototype pages: list, card, detail, "立即报名", one group choice fills both rows', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    await page.goto(BASE + routes.gameNewIndex());
    await page
      .getByTestId(/^new-game-/)
      .first()
      .click();
    await page.getByText('第二十五届Lanmere晋阳杯足球赛').waitFor();
    await page.getByTestId('new-enroll').click();
    await page.getByTestId('game-enroll').waitFor();
    await page.getByText('组别', { exact: true }).click();
    await page.getByText('wdw', { exact: true }).click();
    // The first field is polled until the choice has arrived. The second is then read once without
    // waiting, because the same choice must have filled it too.
    assert.ok(await holdsWithin(async () => (await page.getByTestId('enroll-组别').inputValue()) === 'wdw', 5000));
    assert.equal(await page.getByTestId('enroll-队伍').inputValue(), 'wdw');
    assert.equal(pathname(page).startsWith('/game/newEnroll/'), true);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});
