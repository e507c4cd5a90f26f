import assert from 'node:assert/strict';
import { BASE, openPhone, test, tokenFor } from './helpers.mjs';

const TABS = ['首页', '全民健身', '运动圈', '我的'];

async function selectedTab(page) {
  return page.locator('[role="tablist"] [role="tab"][aria-selected="true"]').getAttribute('aria-label');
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
  const phone = await openPhone({ storage: { mzq: token, allow_home: 'ok' } });
  try {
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
    assert.equal((await answered).status(), 403);
    await phone.page.getByText('我的', { exact: true }).click();
    await phone.page.getByText('点击登录').waitFor();
    await phone.page.waitForTimeout(500);
    assert.equal(new URL(phone.page.url()).pathname, '/');
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('"/" with the argument "bbs" opens on the community tab', async () => {
  const phone = await openPhone();
  try {
    await phone.page.goto(BASE + '/?arg=bbs');
    await phone.page.getByText('运动圈', { exact: true }).first().waitFor();
    assert.equal(await selectedTab(phone.page), '运动圈');
    await phone.page.getByText('首页', { exact: true }).click();
    assert.equal(await selectedTab(phone.page), '首页');
  } finally {
    await phone.close();
  }
});

test('the post button while signed out keeps the tab and opens the sign-in page instead of the picker', async () => {
  const phone = await openPhone({ storage: { allow_home: 'ok' } });
  try {
    await phone.page.goto(BASE + '/');
    await phone.page.getByRole('button', { name: '发布', exact: true }).click();
    await phone.page.waitForURL(/\/user\/login$/);
    assert.equal(await phone.page.locator('input[type="file"]').count(), 0);
    await phone.page.goBack();
    await phone.page.waitForURL((u) => new URL(u).pathname === '/');
    assert.equal(await selectedTab(phone.page), '首页');
  } finally {
    await phone.close();
  }
});
