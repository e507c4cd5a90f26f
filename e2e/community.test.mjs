/*
 * Drives the community lists, the report sheet, the ranking's sign-in and the sign-out in a real
 * page, with a new phone for each test that is closed even when an assertion fails. Two of the
 * list tests record the queries sent to `/app/flow/recommends` and judge the lists by them, so
 * recording starts before the page is opened; the text-length test rewrites the answers of that
 * same path instead. Tests that need a user put a token under `mzq` in the phone's storage, and
 * the sign-in and sign-out tests read that key back.
 */
import assert from 'node:assert/strict';
import {
  BASE,
  CONSENTED,
  fingerSwipe,
  holdsWithin,
  openPhone,
  provesNothingHappensFor,
  queriesTo,
  scrollSettled,
  test,
  tokenFor,
  wheelUntil,
} from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

test('the three community lists send their queries and page on scroll', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const seen = queriesTo(page, '/app/flow/recommends');
    await page.goto(BASE + '/?arg=bbs');
    await page.locator('[data-testid="flow-card"]').first().waitFor();
    const first = seen.length;
    assert.ok(first >= 1);
    // The wheel turns until a query for page 2 has been recorded, so the test needs no fixed
    // scroll distance.
    await wheelUntil(page, () => seen.some((q) => q.page === '2'), { y: 500, dy: 3000 });
    for (const name of ['圈子', '关注']) {
      // The wait is set up before the tap, since a request sent at once would otherwise go out
      // unseen and the await would hang.
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/app/flow/recommends');
      await page.getByRole('tab', { name, exact: true }).click();
      await asked;
      await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
    }
    // Reduces a query to its sorted parameter names: `page, flow` and `flow, page` are one kind,
    // and going from page 1 to page 2 adds none. Two kinds therefore mean that the lists send
    // different parameters, not just different values.
    const kinds = new Set(seen.map((q) => JSON.stringify(Object.keys(q).sort())));
    assert.ok(kinds.size >= 2, `the lists differ in their queries: ${[...kinds]}`);
    await page.screenshot({ path: 'e2e/out/community.png' });
    // Messages that mention `play()` are left out, so refused or interrupted video playback does
    // not fail the test; other recorded errors do.
    assert.deepEqual(
      phone.errors.filter((e) => !e.includes('play()')),
      [],
    );
  } finally {
    await phone.close();
  }
});

test('sideways swipes that drift down change the list; past the first tab the page stays; a pull at the top loads page 1 again', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const seen = queriesTo(page, '/app/flow/recommends');
    await page.goto(BASE + '/?arg=bbs');
    await page.locator('[data-testid="flow-card"]').first().waitFor();
    // Gives the label of the selected tab, or null when none is found or the page cannot be
    // evaluated at that moment. The null lets a polling caller try again instead of failing on an
    // exception.
    const shown = () =>
      page
        .evaluate(
          () => document.querySelector('[data-testid="tab-bbs"] [role="tab"][aria-selected="true"]')?.getAttribute('aria-label') ?? null,
        )
        .catch(() => null);
    assert.equal(await shown(), '热门');

    // On the first tab a swipe to the right has nowhere to go: the browser's history swipe must not take it.
    await fingerSwipe(page, { x: 70, y: 500, dx: 250, dy: 20 });
    // Proving that nothing happens takes time: the address and the tab are compared only after a
    // delayed page change has had 1.5 s to show.
    await provesNothingHappensFor(page, 1500);
    assert.equal(page.url(), BASE + '/?arg=bbs');
    assert.equal(await shown(), '热门');

    // The rows depend on their order, as each starts on the tab the one before it reached: 热门 → 圈子
    // → 关注 → 圈子 → 热门. A negative `dx` moves to the next tab, a positive one back, and the last row
    // leaves 热门 in place for the pull below.
    for (const [drift, dx, target] of [
      [15, -250, '圈子'],
      [22, -250, '关注'],
      [30, 250, '圈子'],
      [18, 250, '热门'],
    ]) {
      const from = await shown();
      // The finger stays between x = 70 and x = 320 in both directions: 320 - 250 = 70 and 70 +
      // 250 = 320.
      await fingerSwipe(page, { x: dx < 0 ? 320 : 70, y: 500, dx, dy: drift });
      assert.ok(
        await holdsWithin(async () => (await shown()) === target, 5000),
        `drifting ${drift} px from ${from}: ${await shown()}, not ${target}`,
      );
    }

    // The list shown again starts afresh at its top; pulled at once, while its first video still takes
    // the place of its picture under the finger, it refreshes all the same.
    await page.locator('[data-testid="flow-card"]').first().waitFor();
    // Counted right before the pull, so that the queries caused by the tab changes are not taken
    // for the refresh.
    const before = seen.length;
    await fingerSwipe(page, { x: 180, y: 300, dx: 20, dy: 260 });
    assert.ok(await holdsWithin(() => seen.length > before, 10_000), 'the pull asks again');
    // The whole remainder is compared: a refresh that also asked for page 2, or asked twice by
    // then, would fail here.
    assert.deepEqual(seen.slice(before), [{ page: '1', flow: 'post' }]);
    assert.deepEqual(
      phone.errors.filter((e) => !e.includes('play()')),
      [],
    );
  } finally {
    await phone.close();
  }
});

test('a post text longer than two lines shows "更多" under its cut and a shorter one none, in the cards the list reuses as well', async () => {
  const LONG =
    '周末约了几位跑友去江边练长距离，从清晨一直跑到太阳升起，沿途风景很好，补给也准备得很充分，大家配速都很稳定，最后一公里还一起冲刺了一把，回来拉伸放松之后吃了一顿丰盛的早餐，下周继续。';
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    // Every other post of the list comes with a text too long for two lines.
    await page.route(
      (url) => url.pathname === '/app/flow/recommends',
      async (route) => {
        // The server's own answer is fetched first and then altered, so the cards keep their real
        // pictures and users. Requests other than GET pass unchanged, since a preflight has no
        // JSON body to parse.
        const response = await route.fetch();
        if (route.request().method() !== 'GET') return route.fulfill({ response });
        const body = await response.json();
        // Counts within one answer: entries 0, 2, 4 and so on get the long text if they have a
        // post, while the odd ones keep their own. An answer without a list falls back to an empty
        // one and is left as it is.
        for (const [i, flow] of (body.data?.data ?? []).entries()) if (flow.post && i % 2 === 0) flow.post.content = LONG;
        return route.fulfill({ response, json: body });
      },
    );
    await page.goto(BASE + '/?arg=bbs');
    const cards = page.locator('[data-testid="bbs-list-热门"] [data-testid="flow-card"]');
    await cards.first().waitFor();
    const seen = { long: 0, short: 0 };
    // The locators are resolved again in each round, so a card element that the list has filled
    // with another post is judged by its new text.
    for (let swipe = 0; swipe < 8; swipe++) {
      for (const card of await cards.all()) {
        // The first 12 characters are enough to recognise the long text.
        const long = (await card.getByText(LONG.slice(0, 12)).count()) > 0;
        const more = await card.getByText('更多', { exact: true }).isVisible();
        assert.equal(more, long, `"更多" ${more ? 'shown' : 'hidden'} under a ${long ? 'long' : 'short'} text`);
        // Counts looks, not different cards: one that is still there after a swipe is counted
        // again. That does no harm, as both counts just have to be above zero.
        seen[long ? 'long' : 'short'] += 1;
      }
      await fingerSwipe(page, { y: 640, dy: -420 });
      // `cards.all()` yields locators by position. If the list were still moving, the text and the
      // "更多" of one round could be read from two different cards.
      await scrollSettled(page);
    }
    assert.ok(seen.long > 0 && seen.short > 0, `both kinds were looked at: ${JSON.stringify(seen)}`);
    assert.deepEqual(
      phone.errors.filter((e) => !e.includes('play()')),
      [],
    );
  } finally {
    await phone.close();
  }
});

test("a report on another user's post toasts its text and closes the sheet", async () => {
  const token = await tokenFor(1);
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: token } });
  try {
    const { page } = phone;
    await page.goto(BASE + '/?arg=bbs');
    const cards = page.locator('[data-testid="flow-card"]');
    await cards.first().waitFor();
    // Another user's card opens the report sheet; our own opens the delete menu.
    const reportSheet = page.getByText('恐怖血腥');
    const ownMenu = page.getByText('更多操作', { exact: true });
    // Whose post a card shows is not known beforehand, so the menus are opened in turn until the
    // report sheet appears. If the loop runs out of cards, the tap on the report reason below
    // times out and the test fails.
    for (let i = 0; i < (await cards.count()); i++) {
      await cards.nth(i).getByTestId('flow-more').click();
      await reportSheet.or(ownMenu).first().waitFor();
      if (await reportSheet.isVisible()) break;
      await page.keyboard.press('Escape');
      // The old menu must be gone before the next card is tapped; otherwise it would satisfy the
      // wait for that card's sheet at once.
      await ownMenu.waitFor({ state: 'detached' });
    }
    // Listening starts before the tap, so a quick answer is not lost.
    const reported = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/flow/set_black');
    await page.getByText('恐怖血腥').click();
    assert.equal((await reported).status(), 200);
    await page.getByText('反馈成功，刷新后此内容将对您不可见').waitFor();
    await page.getByText('恐怖血腥').waitFor({ state: 'detached' });
  } finally {
    await phone.close();
  }
});

test('signed out, the ranking opens the sign-in page; the demo code signs in and returns there', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    await page.goto(BASE + '/');
    await page.getByText('首页', { exact: true }).first().waitFor();
    await page.evaluate((path) => {
      window.__marovin.navigateFromTop(path);
    }, routes.hotIndex());
    await page.waitForURL(/\/user\/login$/);
    await page.getByPlaceholder('请输入手机号').fill('13900001111');
    // The wrong code comes first: it must show the error and stay on the sign-in page. The second
    // attempt then refills just the code, which relies on the phone number and the ticked
    // agreement surviving the failure.
    await page.getByPlaceholder('请输入验证码').fill('0000');
    await page.getByRole('checkbox', { name: '同意注册协议和隐私协议' }).click();
    await page.getByTestId('login-submit').click();
    await page.getByText('验证码错误').waitFor();
    assert.match(page.url(), /\/user\/login$/);

    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByTestId('login-submit').click();
    // Signing in leads to the home page and not on to the ranking, so the ranking is asked for a
    // second time below, now with a token stored.
    await page.waitForURL((u) => new URL(u).pathname === '/');
    assert.ok(await page.evaluate(() => localStorage.getItem('mzq')));
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('切换账号').waitFor();
    await page.evaluate((path) => {
      window.__marovin.navigateFromTop(path);
    }, routes.hotIndex());
    await page.waitForURL(/\/hot\/index$/);
  } finally {
    await phone.close();
  }
});

test('signed in, the me tab shows the counters and "切换账号" signs out after "确认退出吗"', async () => {
  const token = await tokenFor(1);
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: token } });
  try {
    const { page } = phone;
    await page.goto(BASE + '/?arg=my');
    await page.getByText('马小跑').first().waitFor();
    for (const label of ['关注', '粉丝', '获赞']) await page.getByText(label, { exact: true }).first().waitFor();
    await page.screenshot({ path: 'e2e/out/me.png' });
    await page.getByText('切换账号').click();
    await page.getByText('确认退出吗').waitFor();
    await page.getByText('确认', { exact: true }).click();
    // Signing out starts again from a new home page.
    await page.waitForFunction(() => localStorage.getItem('mzq') === null);
    await page.getByText('我的', { exact: true }).last().click();
    await page.getByText('点击登录').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('mzq')), null);
  } finally {
    await phone.close();
  }
});
