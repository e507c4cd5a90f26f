import { test as nodeTest } from 'node:test';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/lib.mjs';

export const BASE = process.env.E2E_BASE_URL ?? 'http://localhost:8787';

/** A browser test, given the time a page load and its requests need. */
export const test = (name, fn) => nodeTest(name, { timeout: 90_000 }, fn);

/** Storage of a user who has already agreed to the privacy question. */
export const CONSENTED = { allow_home: 'ok' };

/** A phone as the app's users hold it: 390x844, touch, Chinese locale, Shanghai time. */
export async function openPhone({ storage = {} } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (Object.keys(storage).length) {
    await context.addInitScript((kv) => {
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
    }, storage);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { browser, context, page, errors, close: () => browser.close() };
}

/** Calls the demo API directly (control paths, sign-in). */
export async function api(path, body) {
  const res = await fetch(BASE + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export async function tokenFor(userId) {
  const r = await api('/__test/token', { userId });
  return r.data.token;
}

/** The query of every `method` request the page sends to `pathname`, as they go out. */
export function queriesTo(page, pathname, method = 'GET') {
  const seen = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === pathname && r.method() === method) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/**
 * Waits `ms` on purpose: for a test that shows something does NOT happen (no page opens, no
 * request goes out). Everything a test waits FOR goes through a wait on that event instead.
 */
export async function provesNothingHappensFor(page, ms) {
  await page.waitForTimeout(ms);
}

/** True as soon as `done()` holds, false when it still does not after `ms`. */
export async function holdsWithin(done, ms) {
  const end = Date.now() + ms;
  for (;;) {
    if (await done()) return true;
    if (Date.now() >= end) return false;
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Resolves once the page has drawn a few frames without any scroll moving: a wheel has landed. */
export async function scrollSettled(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let quiet = 0;
        const moved = () => (quiet = 0);
        document.addEventListener('scroll', moved, { capture: true, passive: true });
        const frame = () => {
          if (++quiet >= 3) {
            document.removeEventListener('scroll', moved, { capture: true });
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Turns the mouse wheel over (x, y) until `done()` holds. After each turn it waits for the scroll
 * to land and then up to `patience` ms for `done`; a slow machine only means more turns.
 */
export async function wheelUntil(page, done, { x = 200, y = 600, dy = 2500, patience = 1500, turns = 80 } = {}) {
  for (let i = 0; i < turns; i++) {
    if (await done()) return;
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, dy);
    await scrollSettled(page);
    if (await holdsWithin(done, patience)) return;
  }
  throw new Error(`still not there after ${turns} turns of the wheel`);
}

/** On the sign-in page: the demo user by phone and password, agreement ticked. */
export async function signInByPassword(page) {
  await page.getByText('密码登录', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('marovin2026');
  await page.getByLabel('同意注册协议和隐私协议').click();
  await page.getByTestId('login-submit').click();
}

/**
 * A finger swipe from (x, y) by (dx, dy), as a phone sends it: touchStart, a run of touchMoves
 * about 16 ms apart, touchEnd. A wheel or a synthetic scroll proves nothing about a finger.
 */
export async function fingerSwipe(page, { x = 195, y = 600, dx = 0, dy = -400, steps = 12 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const point = (i) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Swipes up with a finger until `done()` holds; each swipe waits for the scroll to land and then
 * up to `patience` ms for `done`. Throws when the page stops moving before it gets there.
 */
export async function swipeUntil(page, done, { x = 195, y = 640, dy = -420, patience = 1200, swipes = 60 } = {}) {
  for (let i = 0; i < swipes; i++) {
    if (await done()) return;
    await fingerSwipe(page, { x, y, dy });
    await scrollSettled(page);
    if (await holdsWithin(done, patience)) return;
  }
  throw new Error(`still not there after ${swipes} finger swipes`);
}
