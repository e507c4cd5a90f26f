/*
 * Walks one phone session from the home page to the coach list, into a coach's detail page and
 * back, then taps the call button of the same row. The locator `item` serves both halves, so the
 * list must be showing again before that tap. Dialled links are read from the page's
 * `window.__marovin` handle.
 */
import assert from 'node:assert/strict';
import { BASE, CONSENTED, openPhone, provesNothingHappensFor, test } from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

// Dialling comes last: once Chromium has followed a tel: link it holds the page's input behind its
// "open the dialler?" prompt.
test('home "教练预约" → a row → "教练详情", back → "电话预约" records a tel: link and opens nothing', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    await page.goto(BASE + '/');
    await page.getByText('教练预约', { exact: true }).first().click();
    await page.waitForURL((u) => new URL(u).pathname === routes.coachIndex());
    const item = page.getByTestId('coach-index').locator('[data-testid^="coach-item-"]').first();
    await item.waitFor();
    await page.screenshot({ path: 'e2e/out/coach-index.png' });

    const row = item.getByTestId('coach-row');
    // Read before the tap, because the detail page has to show this same text.
    const name = await row.getAttribute('aria-label');
    await row.click();
    await page.waitForURL((u) => new URL(u).pathname.startsWith('/coach/detail/'));
    const detail = page.getByTestId('coach-detail');
    await detail.waitFor();
    await page.getByText('教练详情', { exact: true }).waitFor();
    assert.ok(await detail.getByText(name, { exact: true }).first().isVisible());
    await page.screenshot({ path: 'e2e/out/coach-detail.png' });

    await page.getByRole('button', { name: '返回' }).first().click();
    await page.waitForURL((u) => new URL(u).pathname === routes.coachIndex());
    await item.getByText('电话预约', { exact: true }).click();
    await page.waitForFunction(() => (window.__marovin?.dialled ?? []).length > 0);
    const dialled = await page.evaluate(() => window.__marovin.dialled);
    assert.equal(dialled.length, 1);
    // At least one dialling character must follow: a bare `tel:` fails, and so does a number with
    // spaces or hyphens.
    assert.match(dialled[0], /^tel:[0-9+*#,;]+$/);
    // A late navigation gets half a second to appear; without the pause the path check could pass
    // too early.
    await provesNothingHappensFor(page, 500);
    assert.equal(new URL(page.url()).pathname, routes.coachIndex());
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});
