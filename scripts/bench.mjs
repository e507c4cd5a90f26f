// Measures the web build against a blank Expo page built the same way, in a throttled phone-sized
// headless Chromium, and writes the figures into the README.
//   node scripts/bench.mjs [--no-build] [--no-readme] [--runs N]
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, exportWeb, freePort, root, startServer } from './lib.mjs';

const argv = process.argv.slice(2);
const runsAt = argv.indexOf('--runs');
const RUNS = runsAt === -1 ? 5 : Number(argv[runsAt + 1]);
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error('bench: --runs needs a positive whole number');
  process.exit(2);
}
const FEED_SIZE = 300;
const CPU_SLOWDOWN = 4;
const FIRST_TILE_TIMEOUT_MS = 90_000;
const SCROLL_TIMEOUT_MS = 240_000;
const SCROLL_STEP_PX = 700;
const TILE = '[data-testid="flow-tile"]';
const BLANK_TEXT = '[data-testid="blank-text"]';
const FEED_PATH = '/app/flow/recommends';

// Outside dist/: the browser suite builds there with its test hooks, possibly at the same time.
// BENCH_DIR gives a run its own folder, so two benches can share the machine.
const outDir = process.env.BENCH_DIR || join(tmpdir(), 'marovin-bench');
const builds = {
  app: { project: root, out: join(outDir, 'app') },
  blank: { project: join(root, 'scripts/bench/blank'), out: join(outDir, 'blank') },
};

class BenchError extends Error {}

const build = ({ project, out }) => exportWeb({}, out, { project });

const JS_DIR = '_expo/static/js/web';

/** Raw and gzip -9 bytes of the named chunks of a build; all of its chunks when none are named. */
function bundleSize(out, names) {
  const dir = join(out, JS_DIR);
  let raw = 0;
  let gzip = 0;
  for (const name of names ?? readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The chunks index.html loads before anything runs. */
function upFrontChunks(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1].split('/').pop());
}

/** The first screen's chunks: those loaded up front and those fetched before the first sight. */
function firstScreenChunks(out, fetched) {
  const dir = join(out, JS_DIR);
  const names = new Set(upFrontChunks(out));
  for (const url of fetched) {
    const name = new URL(url).pathname.split('/').pop();
    if (url.includes(`/${JS_DIR}/`) && existsSync(join(dir, name))) names.add(name);
  }
  return [...names].sort();
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.json': 'application/json', '.ico': 'image/x-icon', '.png': 'image/png', '.ttf': 'font/ttf' };

/** Serves the blank build; unknown paths get the app shell, as the demo API does for the app. */
function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}

/** Runs in the page before its own scripts: first sight of `selector`, and every long task. */
function pageProbe(selector) {
  localStorage.setItem('allow_home', 'ok');
  // The wall clock beside the page clock lines the first sight up with the requests seen outside.
  const bench = { firstSeen: null, firstSeenAt: null, longTasks: [] };
  window.__bench = bench;
  // Resource timings name the chunks fetched before the first sight; a long feed must not push them out.
  performance.setResourceTimingBufferSize(10_000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Lists render their first pass transparent while they measure, so opacity counts too.
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
    for (let up = el; up; up = up.parentElement) if (getComputedStyle(up).opacity === '0') return false;
    return true;
  };
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (el && visible(el)) {
      bench.firstSeen = performance.now();
      bench.firstSeenAt = Date.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function openPage(browser, selector) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(pageProbe, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function firstSight(page, url, what) {
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__bench.firstSeen !== null, null, { timeout: FIRST_TILE_TIMEOUT_MS, polling: 250 });
  } catch {
    throw new BenchError(`${what} did not appear within ${FIRST_TILE_TIMEOUT_MS / 1000} s of navigation`);
  }
  return page.evaluate(() => {
    const { firstSeen, firstSeenAt } = window.__bench;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= firstSeen && /\.js(\?|$)/.test(e.name))
      .map((e) => e.name);
    return { firstMs: firstSeen, firstSeenAt, scripts };
  });
}

/** Every request the page sends, with the wall-clock time it left. */
function watchRequests(page) {
  const sent = [];
  page.on('request', (r) => {
    let body = '';
    try {
      body = r.postData() ?? '';
    } catch {
      // A body Playwright cannot read as text still counts by its address.
    }
    sent.push({ at: Date.now(), key: `${r.method()} ${r.url()} ${body}`, label: `${r.method()} ${new URL(r.url()).pathname}` });
  });
  return sent;
}

/** Requests sent more than once, same address and body, before `until`: "GET /path x2". */
function repeatedBefore(sent, until) {
  const counts = new Map();
  for (const r of sent) {
    if (r.at > until) continue;
    const c = counts.get(r.key) ?? { label: r.label, n: 0 };
    c.n += 1;
    counts.set(r.key, c);
  }
  return [...counts.values()].filter((c) => c.n > 1).map((c) => `${c.label} x${c.n}`);
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Start-up work is not the scroll's: wait until the page has gone a second without a long task. */
async function settle(page) {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    const quiet = await page.evaluate(() => {
      const last = window.__bench.longTasks.at(-1);
      return performance.now() - (last ? last.start + last.duration : 0) > 1000;
    });
    if (quiet) return;
    await page.waitForTimeout(200);
  }
}

/** The longest task that started in the period, and how many long ones did. */
function longTasksIn(page, since, until) {
  return page.evaluate(([from, to]) => {
    const tasks = window.__bench.longTasks.filter((t) => t.start >= from && t.start <= to);
    return { longestMs: Math.max(0, ...tasks.map((t) => t.duration)), longCount: tasks.length };
  }, [since, until]);
}

function isUnfilteredFeed(request) {
  if (request.method() !== 'POST' || new URL(request.url()).pathname !== FEED_PATH) return false;
  let body = {};
  try {
    body = request.postDataJSON() ?? {};
  } catch {
    return false;
  }
  const follow = body.is_follow === true || body.is_follow === 'true' || body.is_follow === 1;
  return !follow && !(typeof body.flow === 'string' && body.flow);
}

/** Feed entries the app has fetched, by page, and how many feed requests are still out. */
function watchFeed(page) {
  const pages = new Map();
  const state = { pending: 0, loaded: () => [...pages.values()].reduce((a, b) => a + b, 0) };
  page.on('request', (r) => {
    if (isUnfilteredFeed(r)) state.pending += 1;
  });
  page.on('requestfailed', (r) => {
    if (isUnfilteredFeed(r)) state.pending -= 1;
  });
  page.on('requestfinished', async (r) => {
    if (!isUnfilteredFeed(r)) return;
    try {
      const body = await (await r.response())?.json();
      const rows = body?.data?.data;
      if (Array.isArray(rows)) pages.set(body.data.current_page, rows.length);
    } catch {
      // An unreadable answer loads nothing; the scroll loop then stops growing.
    } finally {
      state.pending -= 1;
    }
  });
  return state;
}

/** Scrolls the feed's own scroller a screen at a time until the whole feed is loaded and shown. */
async function scrollFeedToEnd(page, feed) {
  const found = await page.evaluate((tile) => {
    const scrolls = (el) => el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    let el = document.querySelector(tile);
    while (el && !scrolls(el)) el = el.parentElement;
    if (!el) el = [...document.querySelectorAll('*')].filter(scrolls).sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!el) return false;
    el.setAttribute('data-bench-scroller', '');
    return true;
  }, TILE);
  if (!found) throw new BenchError('no scrolling element holds the feed tiles');

  const start = await page.evaluate(() => performance.now());
  const began = Date.now();
  let height = 0;
  let still = Date.now();
  for (;;) {
    const s = await page.evaluate((step) => {
      const el = document.querySelector('[data-bench-scroller]');
      el.scrollBy(0, step);
      return { top: el.scrollTop, client: el.clientHeight, height: el.scrollHeight };
    }, SCROLL_STEP_PX);
    if (s.height !== height || feed.pending > 0) {
      height = s.height;
      still = Date.now();
    }
    const atEnd = s.top + s.client >= s.height - 2;
    if (atEnd && feed.pending === 0 && (feed.loaded() >= FEED_SIZE || Date.now() - still > 3000)) break;
    if (Date.now() - began > SCROLL_TIMEOUT_MS) {
      throw new BenchError(`scrolling did not reach the end of the feed within ${SCROLL_TIMEOUT_MS / 1000} s (${feed.loaded()} entries loaded)`);
    }
    await page.waitForTimeout(80);
  }
  const end = await page.evaluate(() => performance.now());
  if (feed.loaded() < FEED_SIZE) throw new BenchError(`the feed stopped at ${feed.loaded()} of ${FEED_SIZE} entries`);
  return { start, end };
}

async function api(base, path, body) {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  const json = await res.json();
  if (json.code !== 0) throw new BenchError(`demo API refused ${path}`);
}

async function measureApp(browser, base) {
  await api(base, '/__test/reset');
  await api(base, '/__test/feed_size', { count: FEED_SIZE });
  const { context, page, cdp } = await openPage(browser, TILE);
  try {
    const feed = watchFeed(page);
    const sent = watchRequests(page);
    const { firstMs, firstSeenAt, scripts } = await firstSight(page, base + '/', 'The home feed tile (data-testid="flow-tile")');
    const repeated = repeatedBefore(sent, firstSeenAt);
    await settle(page);
    const { start, end } = await scrollFeedToEnd(page, feed);
    const { longestMs, longCount } = await longTasksIn(page, start, end);
    const tilesInDom = await page.locator(TILE).count();
    const heap = await heapAfterGc(cdp);
    return { firstMs, scripts, repeated, longestMs, longCount, heap, tilesInDom, loaded: feed.loaded(), periodMs: end - start };
  } finally {
    await context.close();
  }
}

async function measureBlank(browser, url, periodMs) {
  const { context, page, cdp } = await openPage(browser, BLANK_TEXT);
  try {
    const { firstMs, scripts } = await firstSight(page, url, 'The blank page text');
    await settle(page);
    const start = await page.evaluate(() => performance.now());
    // Stands in for the app's scroll: the blank page is only watched for as long.
    await page.waitForTimeout(periodMs);
    const end = await page.evaluate(() => performance.now());
    const { longestMs, longCount } = await longTasksIn(page, start, end);
    const heap = await heapAfterGc(cdp);
    return { firstMs, scripts, longestMs, longCount, heap };
  } finally {
    await context.close();
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const ms = (n) => `${Math.round(n)} ms`;

function tableRows(app, blank, size) {
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(1)}x` : '–');
  const first = size.first;
  return [
    ['Navigation to first feed tile (blank: its text)', ms(app.firstMs), ms(blank.firstMs), ratio(app.firstMs, blank.firstMs)],
    ['First-screen JS (up front and fetched before the first tile), raw', kb(first.app.raw), kb(first.blank.raw), ratio(first.app.raw, first.blank.raw)],
    ['First-screen JS, gzip -9', kb(first.app.gzip), kb(first.blank.gzip), ratio(first.app.gzip, first.blank.gzip)],
    ['JS of all chunks, raw', kb(size.app.raw), kb(size.blank.raw), ratio(size.app.raw, size.blank.raw)],
    ['JS of all chunks, gzip -9', kb(size.app.gzip), kb(size.blank.gzip), ratio(size.app.gzip, size.blank.gzip)],
    [`JS heap after scrolling ${FEED_SIZE} posts (blank: after load)`, mb(app.heap), mb(blank.heap), ratio(app.heap, blank.heap)],
    ['Longest main-thread task during the scroll', ms(app.longestMs), ms(blank.longestMs), ratio(app.longestMs, blank.longestMs)],
    ['Main-thread tasks over 50 ms during the scroll', String(app.longCount), String(blank.longCount), '–'],
    ['First-screen requests sent more than once', app.repeated.length ? app.repeated.join(', ') : 'none', '–', '–'],
    [`Feed tiles in the DOM at the end (of ${FEED_SIZE})`, String(app.tilesInDom), '–', '–'],
  ];
}

/** The first screen's chunks of the middle run, with their sizes, for the log. */
function firstScreenOf(runs, out) {
  const sets = runs.map((r) => firstScreenChunks(out, r.scripts));
  const sizes = sets.map((names) => ({ names, ...bundleSize(out, names) }));
  return [...sizes].sort((a, b) => a.gzip - b.gzip)[Math.floor(sizes.length / 2)];
}

function printTable(header, rows) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

function markdown(header, rows, note) {
  const row = (r) => `| ${r.join(' | ')} |`;
  return [note, '', row(header), row(header.map((_, i) => (i === 0 ? '---' : '---:'))), ...rows.map(row)].join('\n');
}

function writeReadme(block) {
  const file = join(root, 'README.md');
  const text = readFileSync(file, 'utf8');
  const start = '<!-- bench:start -->';
  const end = '<!-- bench:end -->';
  const fenced = `${start}\n${block}\n${end}`;
  let next;
  if (text.includes(start) && text.includes(end) && text.indexOf(start) < text.indexOf(end)) {
    next = text.slice(0, text.indexOf(start)) + fenced + text.slice(text.indexOf(end) + end.length);
  } else {
    const section = `## Performance\n\nMeasured by \`npm run bench\` (not part of \`npm test\`).\n\n${fenced}\n\n`;
    const anchor = text.indexOf('## What it does not do');
    next = anchor === -1 ? `${text.trimEnd()}\n\n${section}` : text.slice(0, anchor) + section + text.slice(anchor);
  }
  writeFileSync(file, next);
}

async function main() {
  if (!argv.includes('--no-build')) {
    build(builds.app);
    build(builds.blank);
  }
  const size = { app: bundleSize(builds.app.out), blank: bundleSize(builds.blank.out) };

  const started = [];
  const stopAll = async () => {
    while (started.length) await started.pop()().catch(() => {});
  };
  process.once('SIGINT', () => stopAll().then(() => process.exit(130)));
  try {
    const { child, url: base } = await startServer({ PORT: String(await freePort()), WEB_DIR: builds.app.out, DEMO_TEST_MODE: '1' });
    started.push(async () => {
      child.removeAllListeners('exit');
      child.kill('SIGTERM');
    });
    const blankServer = await serveStatic(builds.blank.out);
    started.push(() => new Promise((resolve) => blankServer.server.close(resolve)));
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    started.push(() => browser.close());

    const appRuns = [];
    for (let i = 0; i < RUNS; i += 1) {
      const r = await measureApp(browser, base);
      console.log(
        `app run ${i + 1}/${RUNS}: first tile ${ms(r.firstMs)}, longest task ${ms(r.longestMs)} (${r.longCount} over 50 ms), heap ${mb(r.heap)}, ${r.tilesInDom} tiles in DOM, ${r.loaded} loaded, scroll ${ms(r.periodMs)}${r.repeated.length ? `, sent twice before the first tile: ${r.repeated.join(', ')}` : ''}`,
      );
      appRuns.push(r);
    }
    const periodMs = median(appRuns.map((r) => r.periodMs));
    const blankRuns = [];
    for (let i = 0; i < RUNS; i += 1) {
      const r = await measureBlank(browser, blankServer.url, periodMs);
      console.log(`blank run ${i + 1}/${RUNS}: first text ${ms(r.firstMs)}, longest task ${ms(r.longestMs)}, heap ${mb(r.heap)}`);
      blankRuns.push(r);
    }
    const pick = (runs, key) => median(runs.map((r) => r[key]));
    // A request sent twice in any run is listed: once is what every run should do.
    const repeated = [...new Set(appRuns.flatMap((r) => r.repeated.map((x) => x.replace(/ x\d+$/, ''))))];
    const app = {
      firstMs: pick(appRuns, 'firstMs'),
      longestMs: pick(appRuns, 'longestMs'),
      longCount: pick(appRuns, 'longCount'),
      heap: pick(appRuns, 'heap'),
      tilesInDom: pick(appRuns, 'tilesInDom'),
      repeated,
    };
    const blank = { firstMs: pick(blankRuns, 'firstMs'), longestMs: pick(blankRuns, 'longestMs'), longCount: pick(blankRuns, 'longCount'), heap: pick(blankRuns, 'heap') };
    const firstApp = firstScreenOf(appRuns, builds.app.out);
    const firstBlank = firstScreenOf(blankRuns, builds.blank.out);
    size.first = { app: firstApp, blank: firstBlank };
    console.log(`\nfirst-screen chunks: ${firstApp.names.map((n) => `${n} (${kb(bundleSize(builds.app.out, [n]).gzip)} gzip)`).join(', ')}`);
    const version = browser.version();

    const header = ['Metric', 'Marovin', 'Blank Expo page', 'Ratio'];
    const rows = tableRows(app, blank, size);
    const date = new Date().toISOString().slice(0, 10);
    const note = `${date}, headless Chromium ${version}, ${availableParallelism()} cores, 390x844 phone viewport, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}; demo API feed of ${FEED_SIZE} posts. A long task is one over 50 ms; 0 ms means there was none.`;
    console.log('');
    console.log(note);
    printTable(header, rows);
    if (!argv.includes('--no-readme')) {
      writeReadme(markdown(header, rows, note));
      console.log('\nREADME.md performance section updated.');
    }
  } finally {
    await stopAll();
  }
}

main().catch((err) => {
  console.error(err instanceof BenchError ? `bench failed: ${err.message}` : err);
  process.exit(1);
});
