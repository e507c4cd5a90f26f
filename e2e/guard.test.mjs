/*
 * Opens an address that needs a signed-in user and checks which page shows and whether ranking
 * data is requested. Signed out, the sign-in page must come first with no ranking request; signing
 * in then leads to the ranking page, while the back arrow leads home. With a token already stored,
 * the page opens directly. Each test gets its own browser from openPhone and closes it in a
 * finally block, so no storage carries over.
 */
import assert from 'node:assert/strict';
import { BASE, CONSENTED, openPhone, signInByPassword, test, tokenFor } from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

const RANKING = '/app/hot/hot_by_range';

/** Counts the ranking requests the page sends, so a page drawn while signed out shows. */
function rankingRequests(page) {
  const seen = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === RANKING) seen.push(r);
  });
  return seen;
}

for (const [name, storage] of [
  ['a fresh profile', {}],
  ['a consented profile', CONSENTED],
]) {
  test(`${name}: a guarded address shows the sign-in page first, and the page after signing in`, async () => {
    const phone = await openPhone({ storage });
    try {
      // Attached before goto: a request sent earlier would go uncounted, and a count of zero would
      // prove nothing.
      const asked = rankingRequests(phone.page);
      await phone.page.goto(BASE + routes.hotIndex());
      await phone.page.getByTestId('login-submit').waitFor();
      assert.equal(asked.length, 0);
      // Armed before signing in, because waitForRequest sees only requests sent after it is
      // called.
      const ranked = phone.page.waitForRequest((r) => new URL(r.url()).pathname === RANKING);
      await signInByPassword(phone.page);
      await ranked;
      await phone.page.getByText('人气榜').first().waitFor();
      assert.equal(new URL(phone.page.url()).pathname, routes.hotIndex());
      assert.deepEqual(
        phone.errors.filter((e) => !e.includes('Requiring unknown module')),
        [],
      );
    } finally {
      await phone.close();
    }
  });
}

test('signed in: a guarded address opens its page at once', async () => {
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(1) } });
  try {
    const ranked = phone.page.waitForRequest((r) => new URL(r.url()).pathname === RANKING);
    await phone.page.goto(BASE + routes.hotIndex());
    await ranked;
    await phone.page.getByText('人气榜').first().waitFor();
    assert.equal(await phone.page.getByTestId('login-submit').count(), 0);
  } finally {
    await phone.close();
  }
});

test('leaving the sign-in page without signing in leaves the guarded page too', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const asked = rankingRequests(phone.page);
    await phone.page.goto(BASE + routes.hotIndex());
    await phone.page.getByTestId('login-submit').waitFor();
    // A Playwright click fails when its locator matches several elements, so hidden matches are
    // filtered out first.
    await phone.page.getByLabel('返回').filter({ visible: true }).click();
    await phone.page.getByText('首页', { exact: true }).first().waitFor();
    await phone.page.waitForURL((url) => url.pathname === '/');
    assert.equal(asked.length, 0);
  } finally {
    await phone.close();
  }
});
