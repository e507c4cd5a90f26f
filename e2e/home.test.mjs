/*
 * Checks the home page from start-up to gestures: the consent question, the first frame, feed
 * paging, the city and search round trips, and swipes across banners and tabs. Tests about the
 * question start with empty storage; the others start with consent stored, so the question does
 * not cover the page. Most steps wait on an event, while a check that nothing happens waits a
 * fixed time first. Listeners and init scripts go in before goto, since they miss whatever ran
 * earlier. The gesture tests read element positions from the live layout just before they touch
 * it.
 */
import assert from 'node:assert/strict';
import {
  BASE,
  CONSENTED,
  fingerSwipe,
  holdsWithin,
  openPhone,
  provesNothingHappensFor,
  scrollSettled,
  test,
  wheelUntil,
} from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

const CONSENT = '请阅读并同意以下协议';

/**
 * Answers at once instead of waiting: no match gives false, and with several matches only the
 * first one counts. Checks that something is absent must therefore give it time to appear
 * beforehand.
 */
async function visible(locator) {
  return (await locator.count()) > 0 && (await locator.first().isVisible());
}

test('the consent question: "拒绝·" asks again on the next start, "同意" never again', async () => {
  const phone = await openPhone();
  try {
    const { page } = phone;
    await page.goto(BASE + '/');
    await page.getByText(CONSENT).waitFor();
    await page.getByText('拒绝·').click();
    await page.getByText(CONSENT).waitFor({ state: 'detached' });
    // Refusing must leave no trace: getItem gives null for a key that was never written, and that
    // is why the reload asks again.
    assert.equal(await page.evaluate(() => localStorage.getItem('allow_home')), null);

    await page.reload();
    await page.getByText(CONSENT).waitFor();
    await page.getByText('同意', { exact: true }).click();
    // The write has to be in storage before the reload, or the next start could ask again and fail
    // the test for the wrong reason.
    await page.waitForFunction(() => localStorage.getItem('allow_home') === 'ok');

    await page.reload();
    await page.locator('[data-testid="flow-tile"]').first().waitFor();
    // The stored answer is read long before the feed arrives; no question may follow it.
    await provesNothingHappensFor(page, 800);
    assert.equal(await visible(page.getByText(CONSENT)), false);
  } finally {
    await phone.close();
  }
});

test('"《隐私协议》" opens the agreement in the in-app web page over the question', async () => {
  const phone = await openPhone();
  try {
    const { page } = phone;
    await page.goto(BASE + '/');
    await page.getByText(CONSENT).waitFor();
    await page.getByText('《隐私协议》').click();
    await page.waitForURL(/\/PageWebviewIndex\//);
    await page.getByText('隐私协议', { exact: true }).first().waitFor();
    const frame = page.locator('iframe');
    await frame.waitFor();
    // The frame's address may be percent-encoded, so it is decoded before matching. The pattern is
    // tied to the end only, which leaves the host free to differ between setups.
    assert.match(decodeURIComponent(await frame.getAttribute('src')), /\/about\/privacy$/);
    assert.equal(await visible(page.getByText(CONSENT)), false, 'the question waits under the page');
    await page.screenshot({ path: 'e2e/out/privacy.png' });
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByText(CONSENT).waitFor();
    // Still the same question: agreeing settles it.
    await page.getByText('同意', { exact: true }).click();
    await page.waitForFunction(() => localStorage.getItem('allow_home') === 'ok');
  } finally {
    await phone.close();
  }
});

test('the home page shows up whole: its first frame holds the feed tabs, the banners, the first tiles and its icons, never an empty body', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    // What the page holds at the first change that brings its top bar in (each change a frame's worth of the DOM).
    await page.addInitScript(() => {
      window.__firstFrame = null;
      // The callback runs after each batch of DOM changes and returns early until the search hint
      // is in the text. Disconnecting before the snapshot keeps it to one reading, so tiles or
      // banners that arrive later cannot improve the result.
      const observer = new MutationObserver(() => {
        if (!document.body?.textContent.includes('搜搜感兴趣的内容~')) return;
        observer.disconnect();
        window.__firstFrame = {
          tiles: document.querySelectorAll('[data-testid="flow-tile"]').length,
          hotTab: [...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent === '热门'),
          banner: document.querySelector('[data-testid="zx-banner"] [data-testid="carousel-still"]') !== null,
          // Icon glyphs are the icon fonts' private-use characters.
          cityIcon: /[\uE000-\uF8FF]/u.test(document.querySelector('[aria-label="选择城市"]')?.textContent ?? ''),
        };
      });
      // Observes the document itself because an init script runs before the page has a body; the
      // same timing explains the optional chaining on body in the callback.
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(BASE + '/');
    await page.locator('[data-testid="flow-tile"]').first().waitFor();
    // Still null if the search hint never appeared, which the first assertion reports before any
    // field is read.
    const first = await page.evaluate(() => window.__firstFrame);
    assert.ok(first, 'the top bar came in');
    assert.equal(first.hotTab, true, 'the feed tabs come with the top bar');
    assert.equal(first.banner, true, 'the banners come with the top bar');
    assert.ok(first.tiles > 0, 'the first tiles come with the top bar');
    assert.equal(first.cityIcon, true, "the city label's arrow comes with it");
  } finally {
    await phone.close();
  }
});

test("the app's requests leave without waiting for the browser's cookie store", async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    // A store that never answers: a request that read it first would never leave.
    await page.addInitScript(() => {
      // Browsers offer cookieStore only in secure contexts, so it may be missing under another
      // base address; the check keeps the script from throwing there.
      if (window.cookieStore) window.cookieStore.get = () => new Promise(() => {});
    });
    await page.goto(BASE + '/');
    await page.locator('[data-testid="flow-tile"]').first().waitFor();
  } finally {
    await phone.close();
  }
});

test('the home feed pages on scroll and keeps only the rows near the screen', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const asked = [];
    // The page number travels in the POST body, not in the address, so it is read from there.
    // Pages are recorded in the order the requests leave.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/flow/recommends')) asked.push(r.postDataJSON().page);
    });
    await page.goto(BASE + '/');
    await page.locator('[data-testid="flow-tile"]').first().waitFor();
    await page.screenshot({ path: 'e2e/out/home.png' });
    // Stops as soon as page 10 has been requested and throws after 80 turns of the wheel, so a
    // feed that stops paging fails here.
    await wheelUntil(page, () => asked.includes(10));
    // The first four pages must go out once each and in order: a repeat such as 1, 1, 2, 3 or a
    // gap such as 1, 2, 4, 5 fails.
    assert.deepEqual(asked.slice(0, 4), [1, 2, 3, 4]);
    assert.ok(asked.includes(10), `asked ${asked}`);
    // Counted only after the long scroll. On a feed just opened, a low count would say nothing
    // about rows being removed.
    const rendered = await page.locator('[data-testid="flow-tile"]').count();
    assert.ok(rendered < 40, `${rendered} tiles in the page`);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('a city chosen on the city page shows on the home label', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    await page.goto(BASE + '/');
    await page.getByRole('button', { name: '选择城市' }).click();
    await page.waitForURL(/\/city\/select$/);
    await page.getByText('北京', { exact: true }).first().click();
    await page.waitForURL((u) => new URL(u).pathname === '/');
    // The search for the name stays inside the city button, so the same name elsewhere in the page
    // cannot satisfy it.
    await page.getByRole('button', { name: '选择城市' }).getByText('北京').waitFor();
    const saved = JSON.parse(await page.evaluate(() => localStorage.getItem('saved_city')));
    assert.equal(saved.name, '北京');
  } finally {
    await phone.close();
  }
});

test('the search box opens the input page; in returning mode the typed word comes back', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    await page.goto(BASE + '/');
    await page.getByText('搜搜感兴趣的内容~').click();
    await page.waitForURL(/\/search\/select/);
    await page.goBack();
    await page.waitForURL((u) => new URL(u).pathname === '/');

    await page.evaluate(
      (path) => {
        // A marker that no result can equal: a typed word replaces it, and a page closed without a
        // word leaves null. The later wait can thus tell "not back yet" from "back with nothing".
        window.__word = 'pending';
        // The promise is deliberately not returned. It settles only when the input page closes, so
        // evaluate would wait for it and the test could never type the word.
        window.__marovin.CoreRouter.navigateTo(null, path).then((w) => (window.__word = w ?? null));
      },
      routes.searchSelect({ wd: '篮球 赛', returnPage: 1 }),
    );
    const input = page.getByLabel('搜索词');
    await input.waitFor();
    assert.equal(await input.inputValue(), '篮球 赛');
    // Spaces and ampersands are what a word loses when it is carried unescaped in a query string,
    // so the trip back is tried with both.
    await input.fill('跑步 a&b');
    await page.getByText('搜索', { exact: true }).last().click();
    await page.waitForFunction(() => window.__word !== 'pending');
    assert.equal(await page.evaluate(() => window.__word), '跑步 a&b');
  } finally {
    await phone.close();
  }
});

test('a finger swipe over the feed changes its tab either way and the app stays; a drag over the banners turns them and opens nothing', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    await page.goto(BASE + '/');
    await page.locator('[data-testid="flow-tile"]').first().waitFor();
    // The locator is looked up anew on each call, so this reads the tab selected at that moment.
    const selected = () => page.locator('[role="tab"][aria-selected="true"]').first().getAttribute('aria-label');
    assert.equal(await selected(), '热门');

    // Moves in eight equal steps so the page sees a drag and not a jump. From 300 to 60 each step
    // is -30: the pointer passes 270, 240 and so on, and is released at 60. Without y1 the drag is
    // level.
    const drag = async (x0, y0, x1, y1 = y0) => {
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8);
      await page.mouse.up();
    };
    // A mouse drag across a banner ends in a click on it: the drag turns the banners and opens nothing.
    const opened = [];
    // Collected in addition to the path check, because a message about a missing route need not
    // come with a changed address.
    page.on('console', (m) => /no route for/.test(m.text()) && opened.push(m.text()));
    const banner = await page.locator('[data-testid="zx-banner"]').first().boundingBox();
    await drag(banner.x + 300, banner.y + banner.height / 2, banner.x + 60);
    // Neither a page nor another feed tab may follow the drag.
    await provesNothingHappensFor(page, 1000);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(opened, []);
    assert.equal(await selected(), '热门');

    // A row of the feed at mid-screen: a finger brings its first rows up under the tab bar.
    const feedRowY = async () => {
      await page.locator('[data-testid="flow-tile"]').first().waitFor();
      await fingerSwipe(page, { y: 700, dy: -400 });
      await scrollSettled(page);
      const tile = await page.locator('[data-testid="flow-tile"]').first().boundingBox();
      assert.ok(tile.y + tile.height / 2 < 800, 'a tile is on screen');
      return tile.y + tile.height / 2;
    };
    // Read at once, and null once the page has gone: a history swipe would take the app away.
    const shownNow = () =>
      page
        .evaluate(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') ?? null)
        .catch(() => null);
    // Swipes level along a feed row, then waits up to ten seconds until the wanted label shows or
    // the app is gone. The wait's own result is ignored: the address is asserted here, and the
    // caller judges the returned label.
    const swipeTo = async (fromX, toX, want) => {
      await fingerSwipe(page, { x: fromX, y: await feedRowY(), dx: toX - fromX, dy: 0 });
      // A blank page has the origin "null", which differs from the app's. Leaving therefore ends
      // the wait early, and the address assertion reports it.
      const left = () => new URL(page.url()).origin !== new URL(BASE).origin;
      await holdsWithin(async () => left() || want(await shownNow()), 10_000);
      assert.equal(page.url(), BASE + '/', 'the page stays where it is');
      return shownNow();
    };

    // From 340 to 60 the finger travels -280 pixels. Null is refused as a label because it also
    // stands for a page that could not be read.
    const next = await swipeTo(340, 60, (label) => label !== null && label !== '热门');
    assert.notEqual(next, '关注', 'a swipe to the left shows the next tab');
    // To the right, from the fresh start: back to "热门", not back in the browser's history.
    assert.equal(await swipeTo(60, 340, (label) => label === '热门'), '热门');
  } finally {
    await phone.close();
  }
});

test('a finger swipe to the right over the banners or the feed tabs at their start keeps the app on its page', async () => {
  for (const [name, find] of [
    ['banners', (page) => page.locator('[data-testid="zx-banner"]').first()],
    ['feed tabs', (page) => page.locator('[role="tablist"]').first()],
  ]) {
    // A fresh start each time: the history swipe would leave for the blank page before it.
    const phone = await openPhone({ storage: CONSENTED });
    try {
      const { page } = phone;
      await page.goto(BASE + '/');
      await page.locator('[data-testid="flow-tile"]').first().waitFor();
      const box = await find(page).boundingBox();
      // Starts 20 pixels inside the left edge and travels 300 to the right, with 5 pixels of
      // downward drift because a real finger is seldom level.
      await fingerSwipe(page, { x: box.x + 20, y: box.y + box.height / 2, dx: 300, dy: 5 });
      await provesNothingHappensFor(page, 1500);
      assert.equal(page.url(), BASE + '/', name);
      await page.locator('[data-testid="flow-tile"]').first().waitFor();
    } finally {
      await phone.close();
    }
  }
});
