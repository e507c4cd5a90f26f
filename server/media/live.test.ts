/*
 * Tests the live playlist and segment routes against a clock that the tests set themselves.
 * playlistAt replaces clock.now, fetches the playlist and checks its headers; tag and segments
 * then take numbers and file names out of the body. A table of times walks the four-segment loop
 * past its wraps, and the remaining tests fetch the segment files and names that must give 404.
 * The clock is shared module state, so it is put back after the run.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import { buildServer } from '../app.js';
import { LIVE_CLIPS, liveSegmentCount } from '../world/media.js';
import { clock } from '../world/time.js';

const app = buildServer({ print: () => {} });
const realNow = clock.now;
after(() => {
  clock.now = realNow;
  return app.close();
});

const get = (url: string, method: 'GET' | 'HEAD' = 'GET') => app.inject({ method, url });

/** The playlist as the clock stands at `seconds`. */
async function playlistAt(clip: string, seconds: number) {
  // The clock stays at this value until the next call, since nothing resets it between tests.
  clock.now = () => seconds * 1000;
  const res = await get(`/media/live/${clip}/index.m3u8`);
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-type'], 'application/vnd.apple.mpegurl');
  assert.equal(res.headers['cache-control'], 'no-store');
  return res.body;
}

/**
 * Reads the whole number from a line such as `#EXT-X-MEDIA-SEQUENCE:7`. A missing tag gives NaN,
 * which fails against any expected number.
 */
const tag = (body: string, name: string) => Number(new RegExp(`^#EXT-X-${name}:(\\d+)$`, 'm').exec(body)?.[1]);
const segments = (body: string) => body.split('\n').filter((l) => l.endsWith('.m4s'));

// clip-ver-1 loops four segments: 0 1 2 3 | 0 1 2 3 | ...
const CLIP = 'clip-ver-1';

test('the live playlist slides with the clock, three 2 s segments, never ending', async () => {
  const start = await playlistAt(CLIP, 0);
  assert.deepEqual(segments(start), ['seg-0.m4s', 'seg-1.m4s', 'seg-2.m4s']);
  assert.equal(tag(start, 'MEDIA-SEQUENCE'), 0);
  assert.equal(tag(start, 'TARGETDURATION'), 2);
  assert.match(start, /^#EXT-X-MAP:URI="init\.mp4"$/m);
  assert.equal(start.match(/^#EXTINF:2\.000,$/gm)?.length, 3);

  // Within one segment's time nothing moves; at the next 2 s it moves by one.
  assert.equal(await playlistAt(CLIP, 1.999), start);
  const next = await playlistAt(CLIP, 2);
  assert.equal(tag(next, 'MEDIA-SEQUENCE'), 1);
  assert.deepEqual(segments(next), ['seg-1.m4s', 'seg-2.m4s', 'seg-3.m4s']);

  for (const s of [0, 2, 7, 1e6]) {
    const body = await playlistAt(CLIP, s);
    assert.doesNotMatch(body, /ENDLIST|PLAYLIST-TYPE/);
  }
});

// The media sequence is the time divided by 2 s: 14 s gives 7, and 7 % 4 = 3 puts seg-3 first. By
// then the wrap before segment 4 has slid out and the one before segment 8 is still listed, so the
// discontinuity sequence is 1.
for (const [seconds, list, sequence, discontinuitySequence] of [
  // The wrap inside the window is marked; the tag sits right before segment 0.
  [4, ['seg-2.m4s', 'seg-3.m4s', '#EXT-X-DISCONTINUITY', 'seg-0.m4s'], 2, 0],
  [6, ['seg-3.m4s', '#EXT-X-DISCONTINUITY', 'seg-0.m4s', 'seg-1.m4s'], 3, 0],
  // Once the wrap has left the window, the discontinuity sequence counts it.
  [8, ['seg-0.m4s', 'seg-1.m4s', 'seg-2.m4s'], 4, 1],
  [14, ['seg-3.m4s', '#EXT-X-DISCONTINUITY', 'seg-0.m4s', 'seg-1.m4s'], 7, 1],
  [16, ['seg-0.m4s', 'seg-1.m4s', 'seg-2.m4s'], 8, 2],
] as const) {
  test(`at ${seconds} s the loop of ${CLIP} lists ${list.join(' ')}`, async () => {
    const body = await playlistAt(CLIP, seconds);
    assert.deepEqual(
      body.split('\n').filter((l) => l.endsWith('.m4s') || l === '#EXT-X-DISCONTINUITY'),
      list,
    );
    assert.equal(tag(body, 'MEDIA-SEQUENCE'), sequence);
    assert.equal(tag(body, 'DISCONTINUITY-SEQUENCE'), discontinuitySequence);
  });
}

test('every live clip has its init segment and every segment the loop lists, with their media types', async () => {
  for (const clip of LIVE_CLIPS) {
    const init = await get(`/media/live/${clip}/init.mp4`);
    assert.equal(init.statusCode, 200, `${clip} init`);
    assert.equal(init.headers['content-type'], 'video/mp4');
    // An fMP4 init segment starts with its "ftyp" box.
    assert.equal(init.rawPayload.subarray(4, 8).toString('latin1'), 'ftyp');
    for (let n = 0; n < liveSegmentCount(clip); n += 1) {
      // HEAD is enough for the status and type, without loading the bodies.
      const seg = await get(`/media/live/${clip}/seg-${n}.m4s`, 'HEAD');
      assert.equal(seg.statusCode, 200, `${clip} seg-${n}`);
      assert.equal(seg.headers['content-type'], 'video/iso.segment');
    }
  }
  const file = path.join(__dirname, 'live', CLIP, 'seg-1.m4s');
  const seg = await get(`/media/live/${CLIP}/seg-1.m4s`);
  // One segment is compared byte for byte with the file on disk, which the header checks above
  // cannot show.
  assert.ok(seg.rawPayload.equals(readFileSync(file)));
});

for (const url of [
  '/media/live/clip-hor%2B3/index.m3u8',
  '/media/live/clip-ver-2/index.m3u8',
  '/media/live/constructor/index.m3u8',
  '/media/live/..%2Fvideo/index.m3u8',
  `/media/live/${CLIP}/seg-4.m4s`,
  `/media/live/${CLIP}/seg-01.m4s`,
  `/media/live/${CLIP}/..%2F..%2Fvideo%2Fclip-ver-1.webm`,
  `/media/live/${CLIP}/cut.m3u8`,
  `/media/live/${CLIP}/init.mp4-image200`,
]) {
  // Decoded only for the test's title; the request keeps the %2F form.
  test(`${decodeURIComponent(url)} is not found`, async () => {
    const res = await get(url);
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().exception, '直播流不存在');
  });
}
