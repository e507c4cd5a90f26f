/*
 * Drives the search pages in a phone-sized browser session and judges them by what is on screen
 * and by the queries they send. Each test opens its own phone with stored consent and closes it in
 * `finally`, so a failed assertion still frees the browser. `queriesTo` hands back an array that
 * keeps filling while the page runs. The tests note its length before an action and compare the
 * slice after it, which ties each request to the step that caused it.
 */
import assert from 'node:assert/strict';
import { BASE, CONSENTED, fingerSwipe, holdsWithin, openPhone, provesNothingHappensFor, queriesTo, test } from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

const HINT = '搜搜感兴趣的内容~';

/** Types a word on the input page and searches with its button. */
async function searchOnInputPage(page, word) {
  const input = page.getByLabel('搜索词');
  await input.waitFor();
  await input.fill(word);
  // The exact text can stand more than once in the document, so the last match is the one taken as
  // the button.
  await page.getByText('搜索', { exact: true }).last().click();
}

const list = (page, type) => page.getByTestId(`search-list-${type}`);

/** Waits until the requests seen reach a count, then shows that no extra one follows. */
async function settle(page, seen, count) {
  // The wait accepts more than `count` requests, so a surplus does not fail here. Callers compare
  // the exact slice afterwards, and that comparison catches an extra request.
  assert.ok(await holdsWithin(() => seen.length >= count, 20_000), `${seen.length} of ${count} requests`);
  await provesNothingHappensFor(page, 700);
}

test('from the home box to the results: tabs load once when shown, a new word reloads the opened ones, "取消" goes home', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    // Recording starts before `goto`, so that the very first search request is counted too.
    const seen = queriesTo(page, '/app/search/search');
    await page.goto(BASE + '/');
    await page.locator('[data-testid="flow-tile"]').first().waitFor();
    await page.getByText(HINT).first().click();
    await page.waitForURL(/\/search\/select/);
    await searchOnInputPage(page, '瑜伽');

    await page.waitForURL(/\/search\/result/);
    await page.getByText('搜索结果', { exact: true }).waitFor();
    await list(page, 'event').getByText('瑜伽户外音乐节', { exact: true }).waitFor();
    // The browser percent-encodes the word in the address, hence the decoding. The closing `$`
    // also proves that no other parameter follows `wd`.
    assert.match(decodeURIComponent(page.url()), /\/search\/result\?wd=瑜伽$/);
    await settle(page, seen, 1);
    assert.deepEqual(seen, [{ type: 'event', page: '1', wd: '瑜伽' }]);
    await page.screenshot({ path: 'e2e/out/search-event.png' });

    for (const [label, type] of [
      ['地点', 'station'],
      ['新闻', 'news'],
    ]) {
      // For the station tab `before` is 1, so `settle` waits for a second request and `slice(1)`
      // holds just that tab's query. For news it is 2.
      const before = seen.length;
      await page.getByRole('tab', { name: label, exact: true }).click();
      await page.getByRole('tab', { name: label, selected: true }).waitFor();
      await settle(page, seen, before + 1);
      assert.deepEqual(seen.slice(before), [{ type, page: '1', wd: '瑜伽' }], label);
      await list(page, type).getByText(/瑜伽/).first().waitFor();
    }

    const before = seen.length;
    await page.getByRole('tab', { name: '活动', exact: true }).click();
    await page.getByRole('tab', { name: '活动', selected: true }).waitFor();
    // The row must be back on screen before the quiet wait starts, or the wait could end before
    // the tab had a chance to ask.
    await list(page, 'event').getByText('瑜伽户外音乐节', { exact: true }).waitFor();
    await provesNothingHappensFor(page, 800);
    assert.equal(seen.length, before, 'a tab shown before asks nothing again');

    // The box in the header goes to the input page and brings the word back.
    await page.getByRole('button', { name: '搜索框' }).first().click();
    await page.waitForURL(/\/search\/select\?.*returnPage=1/);
    assert.equal(await page.getByLabel('搜索词').inputValue(), '瑜伽');
    const reloadFrom = seen.length;
    await searchOnInputPage(page, '篮球');
    await page.waitForURL(/\/search\/result/);
    // Three tabs have been opened by now, so the count goes from 3 to 6. The tabs never shown must
    // not ask for the new word.
    await settle(page, seen, reloadFrom + 3);
    const reloaded = seen.slice(reloadFrom);
    // The three requests may leave in any order, so they are turned into strings and sorted before
    // the comparison.
    assert.deepEqual(reloaded.map((q) => `${q.type}:${q.page}:${q.wd}`).sort(), ['event:1:篮球', 'news:1:篮球', 'station:1:篮球']);
    await list(page, 'event').getByText(/篮球/).first().waitFor();
    // `count()` does not wait, so this is only meaningful after a row for the new word has
    // appeared.
    assert.equal(await list(page, 'event').getByText('瑜伽户外音乐节', { exact: true }).count(), 0);
    await page.getByText('篮球', { exact: true }).first().waitFor();

    await page.getByText('取消', { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === '/');
    await page.getByText(HINT).first().waitFor();
    // Messages that mention `play()` are left out, so a refused media playback does not fail a
    // test about searching.
    assert.deepEqual(
      phone.errors.filter((e) => !e.includes('play()')),
      [],
    );
  } finally {
    await phone.close();
  }
});

test('a reload of the results keeps the word', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const seen = queriesTo(page, '/app/search/search');
    await page.goto(BASE + routes.searchResult({ wd: '太极' }));
    await list(page, 'event').getByText(/太极/).first().waitFor();
    assert.deepEqual(seen[0], { type: 'event', page: '1', wd: '太极' });
    await page.getByText('太极', { exact: true }).first().waitFor();
  } finally {
    await phone.close();
  }
});

/** How far a sideways swipe's finger drifts downward, swipe after swipe. */
const DRIFTS = [15, 18, 20, 22, 25, 28, 30];
/**
 * The swipe test derives its targets from this list, so the order must be that of the tabs on
 * screen, from left to right.
 */
const LABELS = ['活动', '地点', '新闻', '视频', '课程', '用户'];

test('a sideways swipe changes the results tab however the finger drifts down, keeps the page at the first tab; a pull at the top refreshes', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const seen = queriesTo(page, '/app/search/search');
    const path = routes.searchResult({ wd: '瑜伽' });
    await page.goto(BASE + path);
    await list(page, 'event').getByText('瑜伽户外音乐节', { exact: true }).waitFor();
    // The home page lies under the results with tabs of its own.
    const shown = () =>
      page
        .evaluate(
          () =>
            document.querySelector('[data-testid="search-result"] [role="tab"][aria-selected="true"]')?.getAttribute('aria-label') ?? null,
        )
        .catch(() => null);

    // To the last tab and back to the first, each swipe with its own drift.
    const targets = [...LABELS.slice(1), ...LABELS.slice(0, -1).reverse()];
    // Ten targets: five steps from the second label to the last, then five back to the first. With
    // seven drifts, the swipe at index 7 starts again at 15 px.
    for (const [i, target] of targets.entries()) {
      const drift = DRIFTS[i % DRIFTS.length];
      // Indexes 0 to 4 move towards the last tab with a leftward finger. Index 5 is the first
      // rightward one and goes from 用户 to 课程.
      const leftward = i < LABELS.length - 1;
      const from = await shown();
      // The finger runs between x 70 and x 320 in both directions, so only the drift changes the
      // angle: from 15 to 30 px down over 250 px across.
      await fingerSwipe(page, { x: leftward ? 320 : 70, y: 600, dx: leftward ? -250 : 250, dy: drift });
      assert.ok(
        await holdsWithin(async () => (await shown()) === target, 5000),
        `drifting ${drift} px from ${from}: ${await shown()}, not ${target}`,
      );
    }

    // Past the first tab a swipe has nowhere to go: the browser's history swipe must not take it.
    await fingerSwipe(page, { x: 70, y: 600, dx: 250, dy: DRIFTS[0] });
    await provesNothingHappensFor(page, 1500);
    // Both sides are decoded, so a difference in how the word is escaped does not count as a
    // change of page.
    assert.equal(decodeURIComponent(page.url()), decodeURIComponent(BASE + path));
    assert.equal(await shown(), '活动');

    // A mostly downward pull at the top still refreshes the shown tab.
    const before = seen.length;
    // 260 px down against 20 px across makes this a vertical gesture, the reverse of the swipes
    // above.
    await fingerSwipe(page, { x: 180, y: 420, dx: 20, dy: 260 });
    assert.ok(await holdsWithin(() => seen.length > before, 10_000), 'the pull asks again');
    // Only the shown tab asks again, from page 1. The other tabs visited by swiping stay as they
    // were.
    assert.deepEqual(seen.slice(before), [{ type: 'event', page: '1', wd: '瑜伽' }]);
    await list(page, 'event').getByText('瑜伽户外音乐节', { exact: true }).waitFor();
    assert.deepEqual(
      phone.errors.filter((e) => !e.includes('play()')),
      [],
    );
  } finally {
    await phone.close();
  }
});
