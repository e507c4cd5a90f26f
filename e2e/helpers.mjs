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
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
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
