/*
 * Checks the frame around the app's pages: the bottom tabs, the restored session, the consent
 * question, scroll positions, the post button and the late loading of toasts. What a test stores
 * before the page opens sets its starting point: nothing for a fresh profile, `allow_home` for a
 * user who has agreed, `mzq` for a token. Waits for responses and request listeners are set up
 * before the navigation that triggers them, because an early answer would otherwise be missed.
 */
import assert from 'node:assert/strict';
import { BASE, CONSENTED, openPhone, provesNothingHappensFor, queriesTo, scrollSettled, test, tokenFor, wheelUntil } from './helpers.mjs';

const CONSENT = '请阅读并同意以下协议';

const TABS = ['首页', '全民健身', '运动圈', '我的'];

/**
 * The lookup stays inside the navigation bar because pages have tab lists of their own. The result
 * is the tab's label, such as 首页.
 */
async function selectedTab(page) {
  return page.locator('[data-testid="zx-navbar"] [role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

test('a fresh start shows the home shell with its four tabs', async () => {
  const phone = await openPhone();
  try {
    await phone.page.goto(BASE + '/');
    for (const label of TABS) await phone.page.getByText(label, { exact: true }).first().waitFor();
    assert.equal(await selectedTab(phone.page), '首页');
    assert.equal(await phone.page.title(), 'Marovin');
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('a stored token the server knows restores the user', async () => {
  const token = await tokenFor(1);
  // `allow_home` set to `ok` is what agreeing to the consent question stores, so that question
  // does not cover the tabs here.
  const phone = await openPhone({ storage: { mzq: token, allow_home: 'ok' } });
  try {
    // The promise is created before `goto` and awaited after it. Created later, it could miss the
    // answer and run into its timeout.
    const answered = phone.page.waitForResponse((r) => r.url().endsWith('/app/user/info'));
    await phone.page.goto(BASE + '/');
    assert.equal((await answered).status(), 200);
    await phone.page.getByText('我的', { exact: true }).click();
    await phone.page.getByText('马小跑').waitFor();
  } finally {
    await phone.close();
  }
});

test('an unknown token leaves the app signed out and opens no sign-in page', async () => {
  const phone = await openPhone({ storage: { mzq: 'not-a-token', allow_home: 'ok' } });
  try {
    const answered = phone.page.waitForResponse((r) => r.url().endsWith('/app/user/info'));
    await phone.page.goto(BASE + '/');
    // The refusal is confirmed first, so the quiet period below is measured from a moment when the
    // app has really been turned down.
    assert.equal((await answered).status(), 403);
    await phone.page.getByText('我的', { exact: true }).click();
    await phone.page.getByText('点击登录').waitFor();
    // The sign-in page would follow the refusal 200 ms after the answer.
    await provesNothingHappensFor(phone.page, 1000);
    assert.equal(new URL(phone.page.url()).pathname, '/');
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('a fresh profile opened on the community tab asks the consent question there, once; 首页 asks nothing again', async () => {
  const phone = await openPhone();
  try {
    const { page } = phone;
    const updateChecks = queriesTo(page, '/app/setting/check_update');
    // Two watchers for one address: this one tells when the check is answered, while
    // `updateChecks` counts how often it is asked.
    const checked = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/setting/check_update');
    await page.goto(BASE + '/?arg=bbs');
    await page.getByText(CONSENT).waitFor();
    assert.equal(await selectedTab(page), '运动圈');
    // The check must be answered while the question is still open. If it waited for the user's
    // consent, the test would stop here.
    await checked;
    await page.getByText('同意', { exact: true }).click();
    // `detached` demands that the question leaves the document, not just that it is hidden.
    await page.getByText(CONSENT).waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('allow_home')), 'ok');

    await page.getByText('首页', { exact: true }).click();
    await page.locator('[data-testid="flow-tile"]').first().waitFor();
    assert.equal(await selectedTab(page), '首页');
    // The home tab shown for the first time starts no second round of duties.
    await provesNothingHappensFor(page, 1000);
    assert.equal(await page.getByText(CONSENT).count(), 0);
    // Still one check after both tabs have been shown, so the start-up work ran once although it
    // began on the community tab.
    assert.equal(updateChecks.length, 1);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

/** The first item with `testId` that is shown (not in a hidden tab) and starts inside the view, and where it is. */
function topmost(page, testId) {
  // The work runs inside the page, and only plain values come back because elements cannot cross
  // over. Null means that no item starts inside the view.
  return page.evaluate((id) => {
    // An item whose top edge has scrolled above the view is skipped even if part of it still
    // shows. Items on the same line are ordered from the left: of two at top 120, the one at left
    // 10 beats the one at left 200.
    const shown = [...document.querySelectorAll(`[data-testid="${id}"]`)]
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((el) => ({ text: el.innerText.slice(0, 60), box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.top >= 0 && box.top < innerHeight)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    // Positions are rounded to whole pixels, so 119.6 and 120.4 both become 120 and a fraction of
    // a pixel does not fail the comparison.
    const first = shown[0];
    return first ? { text: first.text, top: Math.round(first.box.top), left: Math.round(first.box.left) } : null;
  }, testId);
}

for (const [name, path, item, away, awaySignal, back] of [
  ['the community list', '/?arg=bbs', 'flow-card', '首页', 'flow-tile', '运动圈'],
  ['the home feed', '/', 'flow-tile', '运动圈', 'flow-card', '首页'],
]) {
  // One test is registered for each row. `away` and `back` are the tab labels to tap, and
  // `awaySignal` is the item that proves the other tab has content.
  test(`${name} keeps its place over a tab change`, async () => {
    const phone = await openPhone({ storage: CONSENTED });
    try {
      const { page } = phone;
      await page.goto(BASE + path);
      await page.locator(`[data-testid="${item}"]`).first().waitFor();
      const start = await topmost(page, item);
      // Scrolled until another item leads the view.
      await wheelUntil(
        page,
        async () => {
          // The view may hold no item for a moment while scrolling, so null counts as not there
          // yet. `top > 0` also turns down an item lying exactly on the upper edge.
          const now = await topmost(page, item);
          return now !== null && now.text !== start?.text && now.top > 0;
        },
        { y: 500, dy: 1200 },
      );
      const before = await topmost(page, item);

      await page.getByText(away, { exact: true }).click();
      // A tab that is not selected can stay in the document, so only visible items prove that the
      // change happened.
      await page.locator(`[data-testid="${awaySignal}"]`).filter({ visible: true }).first().waitFor();
      await page.getByText(back, { exact: true }).click();
      // The bar must name the returned tab before the position is read, or `topmost` could still
      // see the other one.
      await page.waitForFunction(
        (label) => document.querySelector('[data-testid="zx-navbar"] [aria-selected="true"]')?.getAttribute('aria-label') === label,
        back,
      );
      await scrollSettled(page);
      // Text, top and left must all match, so the same item a few pixels off is a failure too.
      assert.deepEqual(await topmost(page, item), before);
      assert.deepEqual(
        phone.errors.filter((e) => !e.includes('play()')),
        [],
      );
    } finally {
      await phone.close();
    }
  });
}

test('the post button while signed out keeps the tab and opens the sign-in page instead of the picker', async () => {
  const phone = await openPhone({ storage: { allow_home: 'ok' } });
  try {
    await phone.page.goto(BASE + '/');
    await phone.page.getByRole('button', { name: '发布', exact: true }).click();
    await phone.page.waitForURL(/\/user\/login$/);
    // Checked once the sign-in page has arrived, because `count()` does not wait. A picker opened
    // beside it would have left a file input.
    assert.equal(await phone.page.locator('input[type="file"]').count(), 0);
    await phone.page.goBack();
    await phone.page.waitForURL((u) => new URL(u).pathname === '/');
    // Back on the shell, 首页 is still selected, so the post button did not count as a tab change.
    assert.equal(await selectedTab(phone.page), '首页');
  } finally {
    await phone.close();
  }
});

test('the toasts come after the first screen: one asked for before any touch still shows, "定位失败" with the position refused', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const toastChunks = [];
    phone.page.on('request', (r) => {
      // The pattern looks at the path alone and wants a script whose file name begins with
      // `toastLayer-`. A folder of that name does not match, since no slash may follow before
      // `.js`.
      if (/\/toastLayer-[^/]*\.js$/.test(new URL(r.url()).pathname)) toastChunks.push(r.url());
    });
    await phone.page.goto(BASE + '/');
    await phone.page.locator('[data-testid="flow-tile"]').first().waitFor();
    assert.deepEqual(toastChunks, [], 'the first screen carries no toast library');
    // The browser refuses the position; the start-up asks for it a few seconds after the consent.
    await phone.page.getByText('定位失败', { exact: true }).waitFor({ timeout: 30_000 });
    // The script is fetched exactly once, and only after the first tiles were shown.
    assert.equal(toastChunks.length, 1);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});
