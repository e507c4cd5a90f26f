/*
 * Checks how the web build, API answers and media leave the server: which encoding and cache rule
 * they get, and that the decoded bytes are still the source's. One app over a temporary build
 * serves most requests; the tests that rewrite a file or count compressions make a folder and
 * server of their own, so the shared build stays unchanged. Expected bodies are read from the
 * build folder on disk. The last block checks the parsing of Accept-Encoding alone, without a
 * request.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import type { LightMyRequestResponse } from 'fastify';
import { buildServer } from './app.js';
import { compressOnce, pickEncoding, type Encoding } from './compression.js';
import { IMMUTABLE, REVALIDATE, registerStatic, WebBuild } from './static.js';
import { uploadAs } from './testing.js';

/**
 * Goes into the names that stand for hashed files. Those expect IMMUTABLE below, while unhashed.js
 * in the same folder as the hashed script expects REVALIDATE, so the name decides and not the
 * folder.
 */
const HASH = 'c846ba246cc0bdbd9d61c846f78e924e';
/** Text that compresses, as a script or page of the build does. */
const text = (line: string, times: number) => Array.from({ length: times }, (_, i) => `${line} ${i % 17};`).join('\n');

/**
 * Sizes and contents sit on both sides of the choice to compress: long repeating text and a font
 * of 4000 equal bytes shrink well, while the 2 bytes of tiny.json and random bytes would not get
 * smaller.
 */
const FILES: Record<string, Buffer | string> = {
  'index.html': `<!doctype html><html><head><title>Marovin</title></head><body>${text('<p>首页</p>', 80)}</body></html>`,
  [`_expo/static/js/web/index-${HASH}.js`]: text('var a = require("react-native-web")', 400),
  [`_expo/static/css/app-${HASH}.css`]: text('.row { display: flex }', 100),
  '_expo/static/js/web/unhashed.js': text('console.log("no hash in this name")', 100),
  'logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text('<rect width="1" height="1"/>', 60)}</svg>`,
  'tiny.json': '{}',
  [`assets/fonts/Icons.${HASH}.ttf`]: Buffer.alloc(4000, 7),
  // Pictures are compressed already: random bytes stand for one.
  [`assets/images/icon.${HASH}.png`]: randomBytes(3000),
};

function makeBuild(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'marovin-static-'));
  for (const [rel, body] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), body);
  }
  return dir;
}

const webDir = makeBuild();
const app = buildServer({ print: () => {}, webDir, testMode: true });
after(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Names gzip before br and gives no weights, so the br expected below comes from the server's own
 * preference and not from the order in the header.
 */
const CHROME = 'gzip, deflate, br, zstd';
/**
 * inject hands the request to Fastify without opening a port and leaves the payload encoded, so
 * rawPayload is what would go over the wire.
 */
const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') => app.inject({ method, url, headers });

/**
 * Undoes the encoding the headers declare. Any declared encoding other than br or gzip fails the
 * assert, so a body in an unexpected form cannot pass as plain bytes.
 */
function decoded(res: LightMyRequestResponse): Buffer {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload);
  if (encoding === 'gzip') return gunzipSync(res.rawPayload);
  assert.equal(encoding, undefined);
  return res.rawPayload;
}

const fileBytes = (rel: string) => readFileSync(path.join(webDir, rel));

describe('the web build as a production server sends it', () => {
  // For acceptEncoding, null sends no header at all; for encoding, null expects none back. Weights
  // decide before preference: in "br;q=0.5, gzip" the gzip has the default weight 1 and wins over
  // 0.5, and q=0 refuses an encoding outright.
  const CASES: [url: string, acceptEncoding: string | null, encoding: Encoding | null, cache: string, file: string][] = [
    ['/', CHROME, 'br', REVALIDATE, 'index.html'],
    ['/', 'gzip', 'gzip', REVALIDATE, 'index.html'],
    ['/', 'br;q=0.5, gzip', 'gzip', REVALIDATE, 'index.html'],
    ['/', 'br;q=0, gzip;q=0', null, REVALIDATE, 'index.html'],
    ['/', '*', 'br', REVALIDATE, 'index.html'],
    ['/', 'identity', null, REVALIDATE, 'index.html'],
    ['/', null, null, REVALIDATE, 'index.html'],
    ['/index.html', CHROME, 'br', REVALIDATE, 'index.html'],
    [`/_expo/static/js/web/index-${HASH}.js`, CHROME, 'br', IMMUTABLE, `_expo/static/js/web/index-${HASH}.js`],
    [`/_expo/static/js/web/index-${HASH}.js`, 'gzip, deflate', 'gzip', IMMUTABLE, `_expo/static/js/web/index-${HASH}.js`],
    [`/_expo/static/js/web/index-${HASH}.js`, null, null, IMMUTABLE, `_expo/static/js/web/index-${HASH}.js`],
    [`/_expo/static/css/app-${HASH}.css`, CHROME, 'br', IMMUTABLE, `_expo/static/css/app-${HASH}.css`],
    ['/_expo/static/js/web/unhashed.js', CHROME, 'br', REVALIDATE, '_expo/static/js/web/unhashed.js'],
    ['/logo.svg', 'gzip', 'gzip', REVALIDATE, 'logo.svg'],
    [`/assets/fonts/Icons.${HASH}.ttf`, CHROME, 'br', IMMUTABLE, `assets/fonts/Icons.${HASH}.ttf`],
    // Nothing to gain: sent as they are.
    ['/tiny.json', CHROME, null, REVALIDATE, 'tiny.json'],
    [`/assets/images/icon.${HASH}.png`, CHROME, null, IMMUTABLE, `assets/images/icon.${HASH}.png`],
  ];

  for (const [url, accept, encoding, cache, file] of CASES) {
    test(`${url} asked with ${accept ?? 'no Accept-Encoding'}: ${encoding ?? 'as it is'}, ${cache}`, async () => {
      const res = await get(url, accept === null ? {} : { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding ?? undefined);
      assert.equal(res.headers['cache-control'], cache);
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
      assert.ok(decoded(res).equals(fileBytes(file)), 'the decoded body is the file');
      // Vary keeps a shared cache from handing a br copy to a client that cannot read it. It is
      // expected on plain answers too, since the next client may get a compressed one; pictures
      // are left out of the check.
      if (!file.endsWith('.png')) assert.match(String(res.headers.vary), /Accept-Encoding/);
      if (encoding) assert.ok(res.rawPayload.length < fileBytes(file).length / 2, 'compressed');
    });
  }

  test('a page address of the app gets the shell, compressed and revalidated, never immutable', async () => {
    // No such file is in the build, so the address falls back to index.html. Cached as immutable,
    // the shell would hold clients to an old build.
    const res = await get('/bbs/detail?id=3', { accept: 'text/html', 'accept-encoding': CHROME });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['cache-control'], REVALIDATE);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.ok(decoded(res).equals(fileBytes('index.html')));
  });

  test('HEAD tells the length of what a GET sends, without a body', async () => {
    const url = `/_expo/static/js/web/index-${HASH}.js`;
    const [head, full] = [await get(url, { 'accept-encoding': 'br' }, 'HEAD'), await get(url, { 'accept-encoding': 'br' })];
    assert.equal(head.statusCode, 200);
    assert.equal(head.rawPayload.length, 0);
    assert.equal(head.headers['content-length'], String(full.rawPayload.length));
    assert.equal(head.headers['content-encoding'], 'br');
  });
});

describe('revalidation of the page', () => {
  for (const [name, url, headers] of [
    ['index.html', '/', {}],
    ['a page address', '/user/profile', { accept: 'text/html' }],
  ] as const) {
    test(`${name}: a matching tag or date gets 304 without a body, another tag the page`, async () => {
      const first = await get(url, { ...headers, 'accept-encoding': 'gzip' });
      const etag = String(first.headers.etag);
      assert.ok(etag);
      assert.ok(first.headers['last-modified']);

      // The tag of the gzip copy also stands for the brotli one: the same content.
      const same = await get(url, { ...headers, 'accept-encoding': CHROME, 'if-none-match': etag });
      assert.equal(same.statusCode, 304);
      assert.equal(same.rawPayload.length, 0);
      assert.equal(same.headers.etag, etag);
      assert.equal(same.headers['cache-control'], REVALIDATE);

      // Puts the tag second in a list and strips its weak mark, so W/"abc" becomes "abc":
      // If-None-Match compares weakly and one matching entry is enough.
      const listed = await get(url, { ...headers, 'if-none-match': `"other", ${etag.replace(/^W\//, '')}` });
      assert.equal(listed.statusCode, 304);
      const dated = await get(url, { ...headers, 'if-modified-since': String(first.headers['last-modified']) });
      assert.equal(dated.statusCode, 304);

      const other = await get(url, { ...headers, 'if-none-match': 'W/"an-older-build"' });
      assert.equal(other.statusCode, 200);
      assert.ok(decoded(other).equals(fileBytes('index.html')));
    });
  }

  test('a new build in the same folder is served at once, under a new tag', async () => {
    const dir = makeBuild();
    const own = buildServer({ print: () => {}, webDir: dir });
    try {
      const before = await own.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
      writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>新的构建</title>');
      // Sets the file time 5 seconds ahead, because two writes so close together could carry the
      // same time on a coarse file system clock and look unchanged.
      const later = new Date(Date.now() + 5000);
      utimesSync(path.join(dir, 'index.html'), later, later);

      const after = await own.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(before.headers.etag) } });
      assert.equal(after.statusCode, 200);
      assert.notEqual(after.headers.etag, before.headers.etag);
      assert.equal(decoded(after).toString(), '<!doctype html><title>新的构建</title>');
    } finally {
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('each build file is compressed once per encoding, however often it is asked for', async (t) => {
  const dir = makeBuild();
  const done: string[] = [];
  // Notes size and encoding, then runs the real function so that the answers still decode. The
  // callback gets no file name, so the byte length identifies the file.
  const counting: typeof compressOnce = (bytes, encoding, isText) => {
    done.push(`${bytes.length}:${encoding}`);
    return compressOnce(bytes, encoding, isText);
  };
  const own = Fastify();
  registerStatic(own, new WebBuild(dir, counting));
  t.after(async () => {
    await own.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const url = `/_expo/static/js/web/index-${HASH}.js`;
  const size = Buffer.byteLength(FILES[`_expo/static/js/web/index-${HASH}.js`]);
  // Five requests but two encodings, as CHROME ends up as br: the list must hold one entry for br
  // and one for gzip, and the other three requests must be served from kept copies.
  for (const accept of ['br', 'gzip', CHROME, 'br', 'gzip']) {
    const res = await own.inject({ url, headers: { 'accept-encoding': accept } });
    assert.ok(decoded(res).equals(readFileSync(path.join(dir, url))));
  }
  assert.deepEqual(done.filter((d) => d.startsWith(`${size}:`)).sort(), [`${size}:br`, `${size}:gzip`]);
});

describe('answers of the API', () => {
  const feed = (headers: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/app/flow/recommends',
      headers: { 'content-type': 'application/json', ...headers },
      payload: '{"page":1}',
    });

  for (const accept of ['br', 'gzip', CHROME]) {
    test(`a feed page asked with ${accept} is compressed on the fly and reads the same`, async () => {
      const plain = await feed({});
      assert.equal(plain.headers['content-encoding'], undefined);
      // Guards the test itself: if the seed shrank, it would fail here with the reason and not at
      // the encoding check.
      assert.ok(plain.rawPayload.length > 1024, 'a feed page is above the threshold');
      const res = await feed({ 'accept-encoding': accept });
      assert.equal(res.headers['content-encoding'], pickEncoding(accept));
      assert.match(String(res.headers.vary), /Accept-Encoding/);
      assert.ok(res.rawPayload.length < plain.rawPayload.length / 2);
      // Two separate requests are compared, so the feed must answer the same page with the same
      // content each time.
      assert.deepEqual(JSON.parse(decoded(res).toString()), plain.json());
    });
  }

  test('a small answer goes out as it is, still marked as varying', async () => {
    const res = await get('/app/user/info', { 'accept-encoding': CHROME });
    assert.equal(res.statusCode, 403);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.match(String(res.headers.vary), /Accept-Encoding/);
    assert.equal(res.json().code, 403);
  });

  test('the bench-lengthened feed is compressed after it is rewritten', async () => {
    await app.inject({ method: 'POST', url: '/__test/feed_size', payload: { count: 40 } });
    try {
      const page3 = await app.inject({
        method: 'POST',
        url: '/app/flow/recommends',
        headers: { 'content-type': 'application/json', 'accept-encoding': 'br' },
        payload: '{"page":3}',
      });
      assert.equal(page3.headers['content-encoding'], 'br');
      const body = JSON.parse(decoded(page3).toString());
      // Page 3 at 10 rows a page covers rows 21 to 30 of 40, a full page, so both numbers must
      // come out of the lengthened feed.
      assert.equal(body.data.total, 40);
      assert.equal(body.data.data.length, 10);
    } finally {
      // Runs after a failed assertion too, because the tests below use the same app.
      await app.inject({ method: 'POST', url: '/__test/reset' });
    }
  });
});

describe('media stay as they are', () => {
  const clip = readFileSync(path.join(__dirname, 'media', 'video', 'clip-hor-1.webm'));

  const CASES: [url: string, headers: Record<string, string>, status: number][] = [
    ['/media/img/avatar-01.jpg', {}, 200],
    ['/media/img/avatar-01.jpg-image200', {}, 200],
    ['/media/video/clip-hor-1.webm', { range: 'bytes=100-299' }, 206],
    ['/media/video/clip-hor-1.webm', {}, 200],
    ['/media/live/clip-hor-1/seg-0.m4s', {}, 200],
    ['/media/live/clip-hor-1/seg-0.m4s', { range: 'bytes=0-9' }, 206],
  ];
  for (const [url, headers, status] of CASES) {
    test(`${url} ${headers.range ?? ''}: ${status}, not compressed`, async () => {
      const res = await get(url, { ...headers, 'accept-encoding': CHROME });
      assert.equal(res.statusCode, status);
      assert.equal(res.headers['content-encoding'], undefined);
      // For a range this is the size of the part: bytes=100-299 gives 200 and bytes=0-9 gives 10.
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
    });
  }

  test('a range of a clip is those bytes of the file', async () => {
    const res = await get('/media/video/clip-hor-1.webm', { range: 'bytes=100-299', 'accept-encoding': CHROME });
    assert.equal(res.headers['content-range'], `bytes 100-299/${clip.length}`);
    // Range ends are inclusive while subarray leaves its end out, hence 300 for 299.
    assert.ok(res.rawPayload.equals(clip.subarray(100, 300)));
  });

  test('an uploaded object is sent as uploaded, whole or by range', async () => {
    const url = await uploadAs(app, 1, 'posts/1/picture.jpg');
    // The upload gives a full URL, of which only the path is requested here. The name shadows the
    // path module within this test.
    const path = new URL(url).pathname;
    const whole = await get(path, { 'accept-encoding': CHROME });
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['content-encoding'], undefined);
    const part = await get(path, { range: 'bytes=1-2', 'accept-encoding': CHROME });
    assert.equal(part.statusCode, 206);
    assert.deepEqual([...part.rawPayload], [...whole.rawPayload.subarray(1, 3)]);
  });
});

describe('Accept-Encoding', () => {
  // At equal weights of 0.5 br wins. In "*, br;q=0" the star would allow br, but its own entry
  // refuses it, leaving gzip. An empty header and an absent one both mean no compression.
  const CASES: [header: string | undefined, want: Encoding | null][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*;q=0.1', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate, identity', null],
    ['', null],
    [undefined, null],
  ];
  for (const [header, want] of CASES) {
    test(`${JSON.stringify(header)} → ${want ?? 'as it is'}`, () => assert.equal(pickEncoding(header), want));
  }
});
