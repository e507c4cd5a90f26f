/*
 * Checks that the fixed site pages win over the page fallback of a web build served by the same
 * server. It builds a throwaway web folder, asks for each page as a browser would, and then asks
 * for an unknown path.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildServer } from '../app.js';

const PAGES = [
  ['/about', '关于我们'],
  ['/about/rule', '注册协议'],
  ['/about/privacy', '隐私协议'],
] as const;

test('the site pages are answered by the API even when a web build with a page fallback is served', async (t) => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'marovin-web-'));
  // The marker "app shell" tells the fallback's answer apart from a real page.
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>app shell</title>');
  const app = buildServer({ print: () => {}, webDir });
  // Closes the server before deleting the folder it serves from, and runs also when an assertion
  // fails.
  t.after(async () => {
    await app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  for (const [url, title] of PAGES) {
    const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    assert.equal(res.statusCode, 200, url);
    assert.match(String(res.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.doesNotMatch(res.body, /app shell/);
    assert.match(res.body, /<html lang="zh-CN">/);
    assert.match(res.body, /<meta name="viewport" content="width=device-width/);
    assert.match(res.body, new RegExp(`<h1>${title}</h1>`));
    // Each page links to the other two.
    for (const [other] of PAGES) assert.match(res.body, new RegExp(`href="${other}"`));
  }

  // The counterproof: an unlisted path does get the shell, so the fallback was truly active during
  // the checks above.
  const shell = await app.inject({ method: 'GET', url: '/about/other', headers: { accept: 'text/html' } });
  assert.match(shell.body, /app shell/);
});
