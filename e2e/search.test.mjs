import assert from 'node:assert/strict';
import { BASE, CONSENTED, holdsWithin, openPhone, provesNothingHappensFor, queriesTo, test } from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

const HINT = '搜搜感兴趣的内容~';

/** Types a word on the input page and searches with its button. */
async function searchOnInputPage(page, word) {
  const input = page.getByLabel('搜索词');
  await input.waitFor();
  await input.fill(word);
  await page.getByText('搜索', { exact: true }).last().click();
}

const list = (page, type) => page.getByTestId(`search-list-${type}`);

/** Waits until the requests seen reach a count, then shows that no extra one follows. */
async function settle(page, seen, count) {
  assert.ok(await holdsWithin(() => seen.length >= count, 20_000), `${seen.length} of ${count} requests`);
  await provesNothingHappensFor(page, 700);
}

test('from the home box to the results: tabs load once when shown, a new word reloads the opened ones, "取消" goes home', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const seen = queriesTo(page, '/app/search/search');
    await page.goto(BASE + '/');
    await page.locator('[data-testid="flow-tile"]').first().waitFor();
    await page.getByText(HINT).first().click();
    await page.waitForURL(/\/search\/select/);
    await searchOnInputPage(page, '瑜伽');

    await page.waitForURL(/\/search\/result/);
    await page.getByText('搜索结果', { exact: true }).waitFor();
    await list(page, 'event').getByText('瑜伽户外音乐节', { exact: true }).waitFor();
    assert.match(decodeURIComponent(page.url()), /\/search\/result\?wd=瑜伽$/);
    await settle(page, seen, 1);
    assert.deepEqual(seen, [{ type: 'event', page: '1', wd: '瑜伽' }]);
    await page.screenshot({ path: 'e2e/out/search-event.png' });

    for (const [label, type] of [['地点', 'station'], ['新闻', 'news']]) {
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
    await settle(page, seen, reloadFrom + 3);
    const reloaded = seen.slice(reloadFrom);
    assert.deepEqual(
      reloaded.map((q) => `${q.type}:${q.page}:${q.wd}`).sort(),
      ['event:1:篮球', 'news:1:篮球', 'station:1:篮球'],
    );
    await list(page, 'event').getByText(/篮球/).first().waitFor();
    assert.equal(await list(page, 'event').getByText('瑜伽户外音乐节', { exact: true }).count(), 0);
    await page.getByText('篮球', { exact: true }).first().waitFor();

    await page.getByText('取消', { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === '/');
    await page.getByText(HINT).first().waitFor();
    assert.deepEqual(phone.errors.filter((e) => !e.includes('play()')), []);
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
