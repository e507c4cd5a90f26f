/*
 * Checks the media routes end to end: requests are injected into one built server, and replies are
 * compared with the files on disk in the folders beside the tests. Pictures are checked for
 * caching, scaling and blurring, clips for byte ranges, and bad names for their 404 bodies. The
 * server is shared by the tests, so a scaled picture rendered for one request can be answered from
 * memory in a later one. It is closed after the last test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import sharp from 'sharp';
import { buildServer } from '../app.js';
import { AUDIO_NAMES, IMAGE_NAMES, VIDEO_NAMES } from '../world/media.js';

const app = buildServer({ print: () => {} });
after(() => app.close());

const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') => app.inject({ method, url, headers });

// A landscape and a portrait picture, so widths and heights cannot be confused.
const LANDSCAPE = 'court-1';
const PORTRAIT = 'poster-1';
const CLIP = 'clip-hor-1';
const clipBytes = readFileSync(path.join(__dirname, 'video', `${CLIP}.webm`));

test('every catalogue name the route can serve has its file', async () => {
  // Names outside lower-case letters, digits and hyphens can never be requested, so none is drawn.
  const servable = (names: object) => Object.keys(names).filter((n) => /^[a-z0-9-]+$/.test(n));
  // Each URL must satisfy the route's own name pattern, or a file that exists would still be
  // reported missing.
  const urls = [
    ...servable(IMAGE_NAMES).map((n) => `/media/img/${n}.jpg`),
    ...servable(VIDEO_NAMES).map((n) => `/media/video/${n}.webm`),
    ...servable(AUDIO_NAMES).map((n) => `/media/audio/${n}.webm`),
  ];
  const missing: string[] = [];
  // Failures are collected instead of asserted one by one, so a single run names every absent
  // file. HEAD still looks the file up on disk but sends no body.
  for (const url of urls) if ((await get(url, {}, 'HEAD')).statusCode !== 200) missing.push(url);
  assert.deepEqual(missing, []);
});

test('a picture without a suffix is the file itself, cached publicly and revalidated by ETag', async () => {
  const res = await get(`/media/img/${LANDSCAPE}.jpg`);
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-type'], 'image/jpeg');
  assert.equal(res.headers['cache-control'], 'public, max-age=86400');
  assert.ok(res.rawPayload.equals(readFileSync(path.join(__dirname, 'img', `${LANDSCAPE}.jpg`))));

  // The tag is built from the file's size and modification time, so sending it back unchanged
  // matches and ends the request before the picture is opened.
  const again = await get(`/media/img/${LANDSCAPE}.jpg`, { 'if-none-match': String(res.headers.etag) });
  assert.equal(again.statusCode, 304);
  assert.equal(again.rawPayload.length, 0);
});

// Heights follow from the width and the source's proportions: a 3:2 picture at width 400 gives
// 266.7, rounded to 267. Scaling never enlarges, so both sources must be at least 600 pixels wide
// for the 600 rows to hold.
for (const [name, width, height] of [
  [LANDSCAPE, 200, 133],
  [LANDSCAPE, 400, 267],
  [LANDSCAPE, 600, 400],
  [PORTRAIT, 200, 300],
  [PORTRAIT, 600, 900],
] as const) {
  test(`"-image${width}" scales ${name} to ${width}x${height}`, async () => {
    const res = await get(`/media/img/${name}.jpg-image${width}`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/jpeg');
    assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
    const meta = await sharp(res.rawPayload).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', width, height]);
  });
}

test('"-image400blur" is the 400 picture, blurred', async () => {
  const plain = (await get(`/media/img/${LANDSCAPE}.jpg-image400`)).rawPayload;
  const blurred = (await get(`/media/img/${LANDSCAPE}.jpg-image400blur`)).rawPayload;
  assert.ok(!plain.equals(blurred));
  const [a, b] = await Promise.all([sharp(plain).stats(), sharp(blurred).stats()]);
  // The width is parsed from the leading digits of "400blur", so the blurred variant keeps the
  // size of the plain one.
  assert.equal((await sharp(blurred).metadata()).width, 400);
  // A strong blur leaves almost no edges: far less sharp than the plain copy.
  assert.ok(b.sharpness < a.sharpness / 3, `sharpness ${b.sharpness} vs ${a.sharpness}`);
  // Served twice, the variant is the same bytes (from the cache, not re-encoded differently).
  assert.ok((await get(`/media/img/${LANDSCAPE}.jpg-image400blur`)).rawPayload.equals(blurred));
});

// The rows fail at different stages. An encoded slash stays inside the name parameter and breaks
// the name pattern, as do capitals, a null byte, "png" and unlisted sizes. A clip under img fits
// the pattern but has the wrong extension, and a size suffix is refused for clips. The "no-such"
// names pass every name check and fail only at the disk lookup.
for (const [url, exception] of [
  ['/media/img/nothing-here.jpg', '图片不存在'],
  ['/media/img/..%2F..%2Fapp.ts', '图片不存在'],
  ['/media/img/..%2Fvideo%2Fclip-hor-1.webm', '图片不存在'],
  // Resolved to /media/ before routing: still a 404, from the general handler.
  ['/media/img/%2e%2e', '页面不存在'],
  ['/media/img/Court-1.jpg', '图片不存在'],
  ['/media/img/court-1.jpg%00', '图片不存在'],
  ['/media/img/court-1.png', '图片不存在'],
  ['/media/img/court-1.jpg-image300', '图片不存在'],
  ['/media/img/court-1.jpg-image200blur', '图片不存在'],
  ['/media/img/clip-hor-1.webm', '图片不存在'],
  ['/media/video/clip-hor-1.webm-image400', '视频不存在'],
  ['/media/video/court-1.jpg', '视频不存在'],
  ['/media/video/no-such-clip.webm', '视频不存在'],
  ['/media/audio/no-such-lesson.webm', '音频不存在'],
] as const) {
  test(`refuses ${url}`, async () => {
    const res = await get(url);
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { code: 404, message: 'Not Found', exception });
  });
}

test('a clip without a Range header is sent whole and says it takes ranges', async () => {
  const res = await get(`/media/video/${CLIP}.webm`);
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-type'], 'video/webm');
  assert.equal(res.headers['accept-ranges'], 'bytes');
  assert.equal(res.headers['cache-control'], 'public, max-age=86400');
  assert.ok(res.rawPayload.equals(clipBytes));
});

const size = clipBytes.length;
// Expected ends are inclusive. "-500" means the last 500 bytes, and an end beyond the file is
// clipped, so the last row yields 10 bytes.
for (const [range, start, end] of [
  ['bytes=0-99', 0, 99],
  ['bytes=1000-', 1000, size - 1],
  ['bytes=-500', size - 500, size - 1],
  [`bytes=${size - 10}-${size + 5000}`, size - 10, size - 1],
] as const) {
  test(`Range "${range}" gets exactly bytes ${start}-${end}`, async () => {
    const res = await get(`/media/video/${CLIP}.webm`, { range });
    assert.equal(res.statusCode, 206);
    assert.equal(res.headers['content-range'], `bytes ${start}-${end}/${size}`);
    assert.equal(Number(res.headers['content-length']), end - start + 1);
    // subarray excludes its end, hence the + 1.
    assert.ok(res.rawPayload.equals(clipBytes.subarray(start, end + 1)));
  });
}

test('a Range past the end is refused with the file size; a malformed one gets the whole file', async () => {
  // Offsets run from 0 to size - 1, so size is the first one that cannot be served.
  const past = await get(`/media/video/${CLIP}.webm`, { range: `bytes=${size}-` });
  assert.equal(past.statusCode, 416);
  assert.equal(past.headers['content-range'], `bytes */${size}`);
  assert.equal(past.json().code, 416);

  // These are an end before its start, a list of ranges and a unit other than bytes; each parses
  // to no range at all.
  for (const range of ['bytes=5-1', 'bytes=0-1,5-9', 'items=0-9']) {
    const res = await get(`/media/video/${CLIP}.webm`, { range });
    assert.equal(res.statusCode, 200, range);
    assert.equal(res.rawPayload.length, size, range);
  }
});

test('HEAD reports the length a GET would send, without a body', async () => {
  const whole = await get(`/media/audio/lesson-1.webm`, {}, 'HEAD');
  assert.equal(whole.statusCode, 200);
  assert.equal(whole.headers['content-type'], 'audio/webm');
  assert.ok(Number(whole.headers['content-length']) > 0);
  assert.equal(whole.rawPayload.length, 0);

  // Both ends count: 19 - 10 + 1 = 10.
  const part = await get(`/media/video/${CLIP}.webm`, { range: 'bytes=10-19' }, 'HEAD');
  assert.equal(part.statusCode, 206);
  assert.equal(part.headers['content-length'], '10');

  // HEAD on a scaled picture still needs the encoded bytes to know their length, and the GET after
  // it reuses the same cached buffer.
  const scaled = await get(`/media/img/${LANDSCAPE}.jpg-image200`, {}, 'HEAD');
  const sent = await get(`/media/img/${LANDSCAPE}.jpg-image200`);
  assert.equal(scaled.headers['content-length'], String(sent.rawPayload.length));
});
