// Measures the web build against a blank Expo page built the same way, in a throttled phone-sized
// headless Chromium, and writes the figures into the README.
//   node scripts/bench.mjs [--no-build] [--no-readme] [--runs N]
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { chromiumPath, exportWeb, freePort, root, startServer } from './lib.mjs';

// The app's own route builders, so every address here is one the app itself would build.
const { routes } = await tsImport('../src/core/routePaths.ts', import.meta.url);

const argv = process.argv.slice(2);
const runsAt = argv.indexOf('--runs');
const RUNS = runsAt === -1 ? 5 : Number(argv[runsAt + 1]);
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error('bench: --runs needs a positive whole number');
  process.exit(2);
}
const FEED_SIZE = 300;
const POSTS_SIZE = 300;
const VENUES_SIZE = 150;
const CPU_SLOWDOWN = 4;
const FIRST_SIGHT_TIMEOUT_MS = 90_000;
const SCROLL_TIMEOUT_MS = 300_000;
const OPEN_TIMEOUT_MS = 60_000;
const SCROLL_STEP_PX = 700;
const SCROLL_EVERY_MS = 80;
const TILE = '[data-testid="flow-tile"]';
const BLANK_TEXT = '[data-testid="blank-text"]';
const FEED_PATH = '/app/flow/recommends';
const DEMO_USER = 1;

// Outside dist/ and dist-test/: the demo and the browser suite build there, possibly at the same time.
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

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf', '.ico']);

/**
 * Asks the server for every text file of a build once, as a browser does, so no measured run
 * waits for the server to compress a file the first time.
 */
async function warmServer(base, out) {
  const files = readdirSync(out, { recursive: true })
    .map(String)
    .filter((f) => COMPRESSIBLE.has(extname(f)));
  for (const file of files) {
    const res = await fetch(`${base}/${file.split('\\').join('/')}`, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    if (!res.ok) throw new BenchError(`the demo API did not serve ${file} of ${out} (${res.status})`);
    await res.arrayBuffer();
  }
}

/**
 * Runs in the page before its own scripts: first sight of `selector` (when given), and every long
 * task.
 */
function pageProbe({ selector, storage }) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  // The wall clock beside the page clock lines the first sight up with the requests seen outside.
  const bench = { firstSeen: null, firstSeenAt: null, longTasks: [] };
  window.__bench = bench;
  // Resource timings name the chunks fetched before the first sight; a long feed must not push them out.
  performance.setResourceTimingBufferSize(10_000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  if (!selector) return;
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

async function openPage(browser, selector, storage = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(pageProbe, { selector, storage: { allow_home: 'ok', ...storage } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function firstSight(page, url, what) {
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__bench.firstSeen !== null, null, { timeout: FIRST_SIGHT_TIMEOUT_MS, polling: 250 });
  } catch {
    throw new BenchError(`${what} did not appear within ${FIRST_SIGHT_TIMEOUT_MS / 1000} s of navigation to ${url}`);
  }
  return page.evaluate(() => ({ firstMs: window.__bench.firstSeen, firstSeenAt: window.__bench.firstSeenAt }));
}

/**
 * What came over the wire for the first screen: every request that left before the first sight,
 * the page itself included, by the bytes the browser received (headers and the encoded body).
 * Read once the page has settled, so requests still under way at the first sight are complete.
 */
function wireBeforeFirstSight(page) {
  return page.evaluate(() => {
    const until = window.__bench.firstSeen;
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter(
      (e) => e.startTime <= until,
    );
    const isScript = (e) => /\.js(\?|$)/.test(new URL(e.name).pathname);
    const sum = (list) => list.reduce((n, e) => n + e.transferSize, 0);
    const scripts = entries.filter(isScript);
    return { scripts: scripts.map((e) => e.name), jsWire: sum(scripts), allWire: sum(entries), requests: entries.length };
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

/** Start-up work is not what is measured next: wait until the page has gone a second without a long task. */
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
  return page.evaluate(
    ([from, to]) => {
      const tasks = window.__bench.longTasks.filter((t) => t.start >= from && t.start <= to);
      return { longestMs: Math.max(0, ...tasks.map((t) => t.duration)), longCount: tasks.length };
    },
    [since, until],
  );
}

const flagged = (value) => value === true || value === 'true' || value === 1 || value === '1';

/** The home feed's first tab: its pages are posted, with no follow or kind filter. */
function isUnfilteredFeed(request) {
  if (request.method() !== 'POST' || new URL(request.url()).pathname !== FEED_PATH) return false;
  let body = {};
  try {
    body = request.postDataJSON() ?? {};
  } catch {
    return false;
  }
  return !flagged(body.is_follow) && !(typeof body.flow === 'string' && body.flow);
}

/** The community tab's 热门 list: posts asked by query, with no circle, author or follow filter. */
function isPostList(request) {
  const url = new URL(request.url());
  if (request.method() !== 'GET' || url.pathname !== FEED_PATH) return false;
  const q = url.searchParams;
  return q.get('flow') === 'post' && !flagged(q.get('is_follow')) && !flagged(q.get('is_block')) && !q.get('block_id') && !q.get('user_id');
}

/** The venue finder's 全部 tab, with no word. */
function isVenueList(request) {
  const url = new URL(request.url());
  if (request.method() !== 'GET' || url.pathname !== '/app/station/nearest_stations') return false;
  return !url.searchParams.get('category_id') && !url.searchParams.get('wd');
}

/** Entries of one paged list the app has fetched, by page, and how many of its requests are still out. */
function watchPages(page, isPage) {
  const pages = new Map();
  const state = { pending: 0, loaded: () => [...pages.values()].reduce((a, b) => a + b, 0) };
  page.on('request', (r) => {
    if (isPage(r)) state.pending += 1;
  });
  page.on('requestfailed', (r) => {
    if (isPage(r)) state.pending -= 1;
  });
  page.on('requestfinished', async (r) => {
    if (!isPage(r)) return;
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

/**
 * Scrolls the list holding `rowSelector` a step at a time until it is at its end with every page
 * loaded; the period of the scroll in page time.
 */
async function scrollToEnd(page, rowSelector, pages, size, what) {
  const found = await page.evaluate((row) => {
    const scrolls = (el) => el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    let el = document.querySelector(row);
    while (el && !scrolls(el)) el = el.parentElement;
    if (!el) return false;
    el.setAttribute('data-bench-scroller', '');
    return true;
  }, rowSelector);
  if (!found) throw new BenchError(`no scrolling element holds the rows of ${what} (${rowSelector})`);

  const start = await page.evaluate(() => performance.now());
  const began = Date.now();
  let height = 0;
  let still = Date.now();
  for (;;) {
    const s = await page.evaluate((step) => {
      const el = document.querySelector('[data-bench-scroller]');
      if (!el) return null;
      el.scrollBy(0, step);
      return { top: el.scrollTop, client: el.clientHeight, height: el.scrollHeight };
    }, SCROLL_STEP_PX);
    if (!s) throw new BenchError(`the scrolling element of ${what} left the page during the scroll`);
    if (s.height !== height || pages.pending > 0) {
      height = s.height;
      still = Date.now();
    }
    const atEnd = s.top + s.client >= s.height - 2;
    if (atEnd && pages.pending === 0 && (pages.loaded() >= size || Date.now() - still > 3000)) break;
    if (Date.now() - began > SCROLL_TIMEOUT_MS) {
      throw new BenchError(
        `scrolling did not reach the end of ${what} within ${SCROLL_TIMEOUT_MS / 1000} s (${pages.loaded()} of ${size} loaded)`,
      );
    }
    await page.waitForTimeout(SCROLL_EVERY_MS);
  }
  const end = await page.evaluate(() => performance.now());
  if (pages.loaded() < size) throw new BenchError(`${what} stopped at ${pages.loaded()} of ${size} entries`);
  return { start, end };
}

async function api(base, path, body) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  const json = await res.json();
  if (json.code !== 0) throw new BenchError(`demo API refused ${path}: ${JSON.stringify(json.message)}`);
  return json.data;
}

async function measureApp(browser, base) {
  await api(base, '/__test/reset');
  await api(base, '/__test/feed_size', { count: FEED_SIZE });
  const { context, page, cdp } = await openPage(browser, TILE);
  try {
    const feed = watchPages(page, isUnfilteredFeed);
    const sent = watchRequests(page);
    const { firstMs, firstSeenAt } = await firstSight(page, base + routes.home(), 'The home feed tile (data-testid="flow-tile")');
    const repeated = repeatedBefore(sent, firstSeenAt);
    await settle(page);
    const wire = await wireBeforeFirstSight(page);
    const { start, end } = await scrollToEnd(page, TILE, feed, FEED_SIZE, 'the home feed');
    const { longestMs, longCount } = await longTasksIn(page, start, end);
    const tilesInDom = await page.locator(TILE).count();
    const heap = await heapAfterGc(cdp);
    return { firstMs, ...wire, repeated, longestMs, longCount, heap, tilesInDom, loaded: feed.loaded(), periodMs: end - start };
  } finally {
    await context.close();
  }
}

/** The lists scrolled besides the home feed, each made long by its control path. */
const LISTS = [
  {
    key: 'posts',
    label: `Community list, 运动圈 热门 (${POSTS_SIZE} posts)`,
    what: 'the community list',
    path: `${routes.home()}?arg=bbs`,
    control: '/__test/bbs_size',
    size: POSTS_SIZE,
    row: '[data-testid="bbs-list-热门"] [data-testid="flow-card"]',
    isPage: isPostList,
  },
  {
    key: 'venues',
    label: `Venue finder, ${routes.stationIndex()} (${VENUES_SIZE} venues)`,
    what: 'the venue finder',
    path: routes.stationIndex(),
    control: '/__test/station_size',
    size: VENUES_SIZE,
    row: '[data-testid^="station-list-"] [role="button"]',
    isPage: isVenueList,
  },
];

async function measureList(browser, base, list) {
  await api(base, '/__test/reset');
  await api(base, list.control, { count: list.size });
  const { context, page } = await openPage(browser, list.row);
  try {
    const pages = watchPages(page, list.isPage);
    await firstSight(page, base + list.path, `The first row of ${list.what} (${list.row})`);
    await settle(page);
    const { start, end } = await scrollToEnd(page, list.row, pages, list.size, list.what);
    const { longestMs, longCount } = await longTasksIn(page, start, end);
    return { longestMs, longCount, loaded: pages.loaded(), periodMs: end - start };
  } finally {
    await context.close();
  }
}

/** A request of the page to `pathname`, GET, whose query passes `query`. */
const asks =
  (pathname, query = () => true) =>
  (r) => {
    const url = new URL(r.url());
    return r.request().method() === 'GET' && url.pathname === pathname && query(url.searchParams);
  };

/** A text of an article's own body: its first sentence that is neither a heading nor its title. */
function bodySentence(html, title) {
  const lines = String(html ?? '')
    .replace(/<[^>]+>/g, '\n')
    .split('\n');
  for (const line of lines) {
    if (/^\s*#/.test(line)) continue;
    const t = line
      .replace(/^[\s>*+\-\d.]+/, '')
      .replace(/[*_`[\]]/g, '')
      .trim();
    if (t.length >= 8 && !t.startsWith('!') && !String(title ?? '').includes(t)) return t.slice(0, 12);
  }
  return null;
}

const some = (...texts) =>
  texts
    .find((t) => typeof t === 'string' && t.trim() !== '')
    ?.trim()
    .slice(0, 16) ?? null;

/**
 * The pages whose opening is timed. Each opens by a tap on an entry of the page before it, the
 * entry named by that page's own answer; "its data" is a text only the new page's answer brings.
 */
const PAGE_OPENS = [
  {
    label: `Profile, ${routes.userProfile()}`,
    from: `the me tab's header`,
    origin: `${routes.home()}?arg=my`,
    originAnswer: asks('/app/user/info'),
    entry: (page, user) => page.locator('[data-testid="tab-my"]').getByText(user.name, { exact: true }).first(),
    opens: [routes.userProfile.pattern],
    answer: asks(FEED_PATH, (q) => q.get('user_id') !== null),
    dataText: (data) => some(...(data?.data ?? []).map((f) => f?.post?.content)),
  },
  {
    label: `Venue, ${routes.stationNewDetail.pattern}`,
    from: `the venue finder's first venue`,
    origin: routes.stationIndex(),
    originAnswer: asks('/app/station/nearest_stations', (q) => q.get('page') === '1'),
    entry: (page, data) => page.locator('[data-testid^="station-list-"]').first().getByText(data.data[0].name, { exact: true }).first(),
    opens: [routes.stationNewDetail.pattern, routes.stationDetail.pattern],
    answer: asks('/app/station/station_detail'),
    dataText: (data) => some(data?.address, data?.description),
  },
  {
    label: `Game, ${routes.gameDetail.pattern}`,
    from: `the competition list's first game`,
    origin: routes.gameIndex(),
    originAnswer: asks('/app/game/game_list', (q) => q.get('page') === '1'),
    entry: (page, data) => {
      const game = data.data.find((g) => g.is_event === 0);
      if (!game) throw new BenchError('the first page of the competition list holds no game');
      return page.locator(`[data-testid="game-item-${game.id}"]`).getByText(game.name, { exact: true }).first();
    },
    opens: [routes.gameDetail.pattern, routes.gameNewDetail.pattern],
    answer: asks('/app/game/game_detail'),
    dataText: (data) => some(data?.master, data?.description),
  },
  {
    label: `News article, ${routes.newsDetail.pattern}`,
    from: `the news list's first article`,
    origin: routes.newsIndex(),
    originAnswer: asks('/app/news/news_list', (q) => q.get('page') === '1' && !q.get('category_id')),
    entry: (page, data) => page.locator('[data-testid="news-list--1"]').getByText(data.data[0].name, { exact: true }).first(),
    opens: [routes.newsDetail.pattern],
    answer: asks('/app/news/news_detail'),
    dataText: (data) => bodySentence(data?.html, data?.name) ?? some(data?.description),
  },
  {
    label: `Live room, ${routes.liveDetail.pattern}`,
    from: `the live list's first stream`,
    origin: routes.liveIndex(),
    originAnswer: asks('/app/live/live_list', (q) => q.get('status') === '1'),
    entry: (page, data) => page.getByRole('button', { name: data[0].name, exact: true }).getByText(data[0].name, { exact: true }).first(),
    opens: [routes.liveDetail.pattern],
    answer: asks('/app/live/live_detail'),
    dataText: (data) => some(data?.name),
  },
];

/**
 * Armed in the page just before the tap. From the tap on, every text that shows in the page the
 * tap opens is logged with the time it came into the DOM (or, drawn hidden at first, the frame it
 * showed in). The opened page is the part next to the tapped element's line that is new since
 * the tap; the page left behind and toasts over it are not part of it. "亲，正在加载~" is the
 * frame's, not the page's, and icon glyphs are no text.
 */
function armPageOpen() {
  const PLACEHOLDER = '亲，正在加载~';
  const ICON_GLYPHS = /[\uE000-\uF8FF]/gu;
  const before = new WeakSet(document.querySelectorAll('*'));
  const open = { tapAt: null, seen: [], line: null };
  window.__open = open;
  addEventListener(
    'touchend',
    (e) => {
      if (open.tapAt !== null) return;
      open.tapAt = e.timeStamp;
      open.line = new Set();
      for (let up = e.target; up; up = up.parentNode) open.line.add(up);
    },
    { capture: true },
  );
  /** The element beside the tapped line that holds `el`, or null when `el` is on the line itself. */
  open.branchOf = (el) => {
    let child = null;
    for (let up = el; up; child = up, up = up.parentNode) if (open.line.has(up)) return child;
    return null;
  };
  const inOpenedPage = (el) => {
    const branch = open.branchOf(el);
    return branch !== null && !before.has(branch);
  };
  const shown = (el, cache) => {
    if (!el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (let up = el; up && up !== document.body; up = up.parentElement) {
      let ok = cache.get(up);
      if (ok === undefined) {
        const s = getComputedStyle(up);
        ok = up.getAttribute('aria-hidden') !== 'true' && s.opacity !== '0' && s.visibility !== 'hidden';
        cache.set(up, ok);
      }
      if (!ok) return false;
    }
    return true;
  };
  let waiting = [];
  let scheduled = false;
  const check = () => {
    scheduled = false;
    const now = performance.now();
    const cache = new Map();
    const later = [];
    for (const w of waiting) {
      const el = w.node.parentElement;
      const text = (w.node.textContent ?? '').trim();
      // Icon glyphs (the icon fonts' private-use characters) are pictures, not text.
      if (!el || text.replace(ICON_GLYPHS, '').trim() === '' || text === PLACEHOLDER || !inOpenedPage(el)) continue;
      if (shown(el, cache)) open.seen.push({ at: w.again ? now : w.at, text: text.slice(0, 300), el });
      // Lists draw their first pass transparent; such a text counts from the frame it shows in.
      else if (now - w.at < 5000) later.push({ ...w, again: true });
    }
    waiting = later;
    if (waiting.length) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  new MutationObserver((records) => {
    if (open.tapAt === null || open.seen.length > 5000) return;
    const at = performance.now();
    for (const r of records) {
      if (r.type === 'characterData') waiting.push({ node: r.target, at });
      else {
        for (const n of r.addedNodes) {
          if (n.nodeType === Node.TEXT_NODE) waiting.push({ node: n, at });
          else if (n.nodeType === Node.ELEMENT_NODE) {
            const walk = document.createTreeWalker(n, NodeFilter.SHOW_TEXT);
            for (let t = walk.nextNode(); t; t = walk.nextNode()) waiting.push({ node: t, at });
          }
        }
      }
    }
    if (waiting.length) schedule();
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** Tap to the first text and tap to `want`, counted only inside the page that shows `want`. */
function pageOpenTimes(want) {
  const open = window.__open;
  const holding = open.seen.filter((s) => s.text.includes(want));
  const data = holding[0];
  const anchor = holding.find((s) => s.el.isConnected);
  const page = anchor ? open.branchOf(anchor.el) : null;
  // A text gone by now (an empty view the answer replaced) was checked as the new page's when it showed.
  const first = open.seen.find((s) => !page || !s.el.isConnected || page.contains(s.el));
  return { firstMs: first.at - open.tapAt, dataMs: data.at - open.tapAt, firstText: first.text, path: location.pathname };
}

const patternRegex = (pattern) => new RegExp(`^${pattern.replace(/:[A-Za-z_]+/g, '[^/]+')}$`);

async function measurePageOpen(browser, base, spec, token) {
  const { context, page } = await openPage(browser, null, { mzq: token });
  const within = (promise, what) =>
    promise.catch((err) => {
      throw err instanceof BenchError ? err : new BenchError(`${what} (${spec.label})`);
    });
  try {
    const originAnswer = page.waitForResponse(spec.originAnswer, { timeout: FIRST_SIGHT_TIMEOUT_MS });
    // Awaited below; a failed navigation must not leave it unhandled meanwhile.
    originAnswer.catch(() => {});
    await page.goto(base + spec.origin, { waitUntil: 'commit' });
    const originBody = await within(
      originAnswer.then((r) => r.json()),
      `${spec.origin} sent no answer its entry could come from within ${FIRST_SIGHT_TIMEOUT_MS / 1000} s`,
    );
    if (originBody?.code !== 0)
      throw new BenchError(`${spec.origin}: the answer naming its entry was refused: ${JSON.stringify(originBody?.message)}`);
    const entry = spec.entry(page, originBody.data);
    await within(
      entry.waitFor({ state: 'visible', timeout: FIRST_SIGHT_TIMEOUT_MS }),
      `${spec.from} did not show on ${spec.origin} within ${FIRST_SIGHT_TIMEOUT_MS / 1000} s`,
    );
    // The driver puts its page-side helper in on the first wait for a function; done here, its
    // compiling stays out of the timed open.
    await page.waitForFunction(() => true);
    await settle(page);

    await page.evaluate(armPageOpen);
    const answer = page.waitForResponse(spec.answer, { timeout: OPEN_TIMEOUT_MS });
    answer.catch(() => {});
    await within(entry.tap({ timeout: OPEN_TIMEOUT_MS }), `${spec.from} on ${spec.origin} could not be tapped`);
    await within(
      page.waitForFunction(() => window.__open.seen.length > 0, null, { timeout: OPEN_TIMEOUT_MS, polling: 100 }),
      `a tap on ${spec.from} showed no text of a new page within ${OPEN_TIMEOUT_MS / 1000} s`,
    );
    const body = await within(
      answer.then((r) => r.json()),
      `the opened page asked for none of its data within ${OPEN_TIMEOUT_MS / 1000} s`,
    );
    const want = body?.code === 0 ? spec.dataText(body.data) : null;
    if (!want)
      throw new BenchError(
        `the answer of the opened page (${spec.label}) holds no text to wait for: ${JSON.stringify(body).slice(0, 200)}`,
      );
    await within(
      page.waitForFunction((text) => window.__open.seen.some((s) => s.text.includes(text)), want, {
        timeout: OPEN_TIMEOUT_MS,
        polling: 100,
      }),
      `its data ("${want}") did not show within ${OPEN_TIMEOUT_MS / 1000} s of the tap`,
    );
    const times = await page.evaluate(pageOpenTimes, want);
    if (!spec.opens.some((p) => patternRegex(p).test(times.path))) {
      throw new BenchError(`a tap on ${spec.from} opened ${times.path}, not ${spec.opens.join(' or ')}`);
    }
    return times;
  } finally {
    await context.close();
  }
}

async function measureBlank(browser, url, periodMs) {
  const { context, page, cdp } = await openPage(browser, BLANK_TEXT);
  try {
    const { firstMs } = await firstSight(page, url, 'The blank page text');
    await settle(page);
    const wire = await wireBeforeFirstSight(page);
    const start = await page.evaluate(() => performance.now());
    // Stands in for the app's scroll: the blank page is only watched for as long.
    await page.waitForTimeout(periodMs);
    const end = await page.evaluate(() => performance.now());
    const { longestMs, longCount } = await longTasksIn(page, start, end);
    const heap = await heapAfterGc(cdp);
    return { firstMs, ...wire, longestMs, longCount, heap };
  } finally {
    await context.close();
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const pick = (runs, key) => median(runs.map((r) => r[key]));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const ms = (n) => `${Math.round(n)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(1)}x` : '–');

function firstScreenTable(app, blank, size) {
  const first = size.first;
  return {
    header: ['Metric', 'Marovin', 'Blank Expo page', 'Ratio'],
    rows: [
      ['Navigation to first feed tile (blank: its text)', ms(app.firstMs), ms(blank.firstMs), ratio(app.firstMs, blank.firstMs)],
      [
        'First-screen JS (up front and fetched before the first tile), raw',
        kb(first.app.raw),
        kb(first.blank.raw),
        ratio(first.app.raw, first.blank.raw),
      ],
      ['First-screen JS, gzip -9', kb(first.app.gzip), kb(first.blank.gzip), ratio(first.app.gzip, first.blank.gzip)],
      ['First-screen JS over the wire (as the browser received it)', kb(app.jsWire), kb(blank.jsWire), ratio(app.jsWire, blank.jsWire)],
      [
        'Everything sent before the first tile, over the wire',
        `${kb(app.allWire)} (${app.requests} requests)`,
        `${kb(blank.allWire)} (${blank.requests})`,
        ratio(app.allWire, blank.allWire),
      ],
      ['JS of all chunks, raw', kb(size.app.raw), kb(size.blank.raw), ratio(size.app.raw, size.blank.raw)],
      ['JS of all chunks, gzip -9', kb(size.app.gzip), kb(size.blank.gzip), ratio(size.app.gzip, size.blank.gzip)],
      [`JS heap after scrolling ${FEED_SIZE} posts (blank: after load)`, mb(app.heap), mb(blank.heap), ratio(app.heap, blank.heap)],
      ['First-screen requests sent more than once', app.repeated.length ? app.repeated.join(', ') : 'none', '–', '–'],
      [`Feed tiles in the DOM at the end (of ${FEED_SIZE})`, String(app.tilesInDom), '–', '–'],
    ],
  };
}

function listTable(feed, lists, blank) {
  const row = (label, r) => [label, ms(r.longestMs), String(r.longCount), ms(r.periodMs)];
  return {
    header: ['Scrolled to the end, 700 px every 80 ms', 'Longest main-thread task', 'Tasks over 50 ms', 'Scroll took'],
    rows: [
      row(`Home feed, 首页 (${FEED_SIZE} posts)`, feed),
      ...LISTS.map((l) => row(l.label, lists[l.key])),
      row('Blank Expo page, watched as long as the home feed scroll', { ...blank, periodMs: feed.periodMs }),
    ],
  };
}

function pageOpenTable(opens) {
  return {
    header: ['Page opened by a tap', 'Tapped', 'Tap to first text', 'Tap to its data'],
    rows: PAGE_OPENS.map((p) => [p.label, p.from, ms(opens[p.label].firstMs), ms(opens[p.label].dataMs)]),
  };
}

/** The first screen's chunks of the middle run, with their sizes, for the log. */
function firstScreenOf(runs, out) {
  const sets = runs.map((r) => firstScreenChunks(out, r.scripts));
  const sizes = sets.map((names) => ({ names, ...bundleSize(out, names) }));
  return [...sizes].sort((a, b) => a.gzip - b.gzip)[Math.floor(sizes.length / 2)];
}

function printTable({ header, rows }) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

function markdown(note, tables) {
  const row = (r) => `| ${r.join(' | ')} |`;
  const table = ({ header, rows }) => [row(header), row(header.map((_, i) => (i === 0 ? '---' : '---:'))), ...rows.map(row)].join('\n');
  return [note, ...tables.map(table)].join('\n\n');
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
  const loadAtStart = loadavg()[0];

  const started = [];
  const stopAll = async () => {
    while (started.length)
      await started
        .pop()()
        .catch(() => {});
  };
  process.once('SIGINT', () => stopAll().then(() => process.exit(130)));
  try {
    // Both builds are served by the demo API, so both are compressed and cached alike.
    const serve = async (out, env, quiet) => {
      const { child, url } = await startServer({ PORT: String(await freePort()), WEB_DIR: out, ...env }, { quiet });
      started.push(async () => {
        child.removeAllListeners('exit');
        child.kill('SIGTERM');
      });
      return url;
    };
    const base = await serve(builds.app.out, { DEMO_TEST_MODE: '1' }, false);
    const blankBase = await serve(builds.blank.out, {}, true);
    await warmServer(base, builds.app.out);
    await warmServer(blankBase, builds.blank.out);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    started.push(() => browser.close());

    const appRuns = [];
    const listRuns = Object.fromEntries(LISTS.map((l) => [l.key, []]));
    const openRuns = Object.fromEntries(PAGE_OPENS.map((p) => [p.label, []]));
    for (let i = 0; i < RUNS; i += 1) {
      const r = await measureApp(browser, base);
      console.log(
        `app run ${i + 1}/${RUNS}: first tile ${ms(r.firstMs)}, first-screen JS over the wire ${kb(r.jsWire)}, all ${kb(r.allWire)} in ${r.requests} requests; home feed: longest task ${ms(r.longestMs)} (${r.longCount} over 50 ms), heap ${mb(r.heap)}, ${r.tilesInDom} tiles in DOM, ${r.loaded} loaded, scroll ${ms(r.periodMs)}${r.repeated.length ? `, sent twice before the first tile: ${r.repeated.join(', ')}` : ''}`,
      );
      appRuns.push(r);
      for (const list of LISTS) {
        const l = await measureList(browser, base, list);
        console.log(
          `  ${list.what}: longest task ${ms(l.longestMs)} (${l.longCount} over 50 ms), ${l.loaded} loaded, scroll ${ms(l.periodMs)}`,
        );
        listRuns[list.key].push(l);
      }
      // Each open starts from a world seeded afresh, signed in as the demo user.
      await api(base, '/__test/reset');
      const { token } = await api(base, '/__test/token', { userId: DEMO_USER });
      for (const spec of PAGE_OPENS) {
        const o = await measurePageOpen(browser, base, spec, token);
        console.log(`  ${spec.label}: first text ${ms(o.firstMs)} ("${o.firstText.slice(0, 20)}"), its data ${ms(o.dataMs)}`);
        openRuns[spec.label].push(o);
      }
    }
    const periodMs = pick(appRuns, 'periodMs');
    const blankRuns = [];
    for (let i = 0; i < RUNS; i += 1) {
      const r = await measureBlank(browser, blankBase + '/', periodMs);
      console.log(
        `blank run ${i + 1}/${RUNS}: first text ${ms(r.firstMs)}, JS over the wire ${kb(r.jsWire)}, longest task ${ms(r.longestMs)}, heap ${mb(r.heap)}`,
      );
      blankRuns.push(r);
    }
    const medians = (runs, keys) => Object.fromEntries(keys.map((k) => [k, pick(runs, k)]));
    // A request sent twice in any run is listed: once is what every run should do.
    const repeated = [...new Set(appRuns.flatMap((r) => r.repeated.map((x) => x.replace(/ x\d+$/, ''))))];
    const app = {
      ...medians(appRuns, ['firstMs', 'jsWire', 'allWire', 'requests', 'longestMs', 'longCount', 'heap', 'tilesInDom', 'periodMs']),
      repeated,
    };
    const blank = medians(blankRuns, ['firstMs', 'jsWire', 'allWire', 'requests', 'longestMs', 'longCount', 'heap']);
    const lists = Object.fromEntries(LISTS.map((l) => [l.key, medians(listRuns[l.key], ['longestMs', 'longCount', 'periodMs'])]));
    const opens = Object.fromEntries(PAGE_OPENS.map((p) => [p.label, medians(openRuns[p.label], ['firstMs', 'dataMs'])]));
    const firstApp = firstScreenOf(appRuns, builds.app.out);
    const firstBlank = firstScreenOf(blankRuns, builds.blank.out);
    size.first = { app: firstApp, blank: firstBlank };
    console.log(
      `\nfirst-screen chunks: ${firstApp.names.map((n) => `${n} (${kb(bundleSize(builds.app.out, [n]).gzip)} gzip)`).join(', ')}`,
    );
    const version = browser.version();

    const tables = [firstScreenTable(app, blank, size), listTable(app, lists, blank), pageOpenTable(opens)];
    const date = new Date().toISOString().slice(0, 10);
    const load = `load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`;
    const note = `${date}, headless Chromium ${version}, ${availableParallelism()} cores (${load}), 390x844 phone viewport, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}; demo API lists of ${FEED_SIZE} feed entries, ${POSTS_SIZE} community posts and ${VENUES_SIZE} venues. A long task is one over 50 ms; 0 ms means there was none.`;
    console.log('');
    console.log(note);
    for (const t of tables) {
      console.log('');
      printTable(t);
    }
    if (!argv.includes('--no-readme')) {
      writeReadme(markdown(note, tables));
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
