/*
 * Opens the fitness tab from the home page, waits for its three blocks to fill, and calls a coach
 * from a card. The call is judged by the link recorded on `window.__marovin`, and afterwards the
 * tab must still be in front.
 */
import assert from 'node:assert/strict';
import { BASE, CONSENTED, openPhone, provesNothingHappensFor, test } from './helpers.mjs';

test('the fitness tab shows its courses, tiles and coaches; 立即联系 dials the coach', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    await page.goto(BASE + '/');
    await page.getByText('全民健身', { exact: true }).first().click();
    const tab = page.getByTestId('tab-sport');
    for (const title of ['每日健康', '晒出健康', '热门教练']) await tab.getByText(title, { exact: true }).waitFor();
    await tab.getByTestId('sport-course').first().waitFor();
    await tab.getByTestId('flow-tile').first().waitFor();
    const card = tab.getByTestId('coach-card').first();
    await card.waitFor();
    await page.screenshot({ path: 'e2e/out/fitness.png' });

    await card.scrollIntoViewIfNeeded();
    await card.getByText('立即联系').click();
    // The fallback to an empty list makes the wait go on, instead of throwing, while the page has
    // no record yet.
    await page.waitForFunction(() => (window.__marovin?.dialled ?? []).length > 0);
    const dialled = await page.evaluate(() => window.__marovin.dialled);
    assert.equal(dialled.length, 1);
    assert.match(dialled[0], /^tel:[0-9+*#,;]+$/);
    // The call leaves the tab where it was: no detail page opened over it.
    await provesNothingHappensFor(page, 500);
    // The path alone would not show a change of tab, so the coach heading is looked for as well.
    assert.equal(new URL(page.url()).pathname, '/');
    await tab.getByText('热门教练', { exact: true }).waitFor();
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});
