import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Failure } from '../envelope.js';
import { LIVE_CLIPS, LIVE_SEGMENT_SECONDS, liveSegmentCount, type LiveClip } from '../world/media.js';
import { clock } from '../world/time.js';

// The server package is CommonJS (no "type": "module"), so this is the folder of this file.
const MEDIA_ROOT = __dirname;
const CACHE_CONTROL = 'public, max-age=86400';

type Kind = { dir: string; ext: 'jpg' | 'webm'; type: string; missing: string };

const KINDS = {
  img: { dir: 'img', ext: 'jpg', type: 'image/jpeg', missing: '图片不存在' },
  video: { dir: 'video', ext: 'webm', type: 'video/webm', missing: '视频不存在' },
  audio: { dir: 'audio', ext: 'webm', type: 'audio/webm', missing: '音频不存在' },
} satisfies Record<string, Kind>;

// Only this shape reaches the disk, so no name can climb out of its folder.
const FILE_PATTERN = /^([a-z0-9-]+)\.(jpg|webm)(?:-image(200|400|600|400blur))?$/;

type Variant = { width: number; blur: boolean };

type Wanted = { file: string; variant: Variant | null };

/**
 * Catalogue names that carry a space or "+" (so the app's decoding of video links is exercised)
 * play files of their own kind under a plain name.
 */
const ALIASES: Record<string, string> = { 'clip-hor+3': 'clip-hor-1', 'clip ver 3': 'clip-ver-1' };

function parseName(kind: Kind, raw: string): Wanted | null {
  const dot = raw.indexOf('.');
  const stem = raw.slice(0, dot);
  const alias = dot > 0 && Object.hasOwn(ALIASES, stem) ? ALIASES[stem] : undefined;
  const m = FILE_PATTERN.exec(alias ? alias + raw.slice(dot) : raw);
  if (!m || m[2] !== kind.ext) return null;
  const suffix = m[3];
  if (!suffix) return { file: `${m[1]}.${m[2]}`, variant: null };
  // Only pictures come in sizes.
  if (kind.ext !== 'jpg') return null;
  return { file: `${m[1]}.${m[2]}`, variant: { width: Number.parseInt(suffix, 10), blur: suffix.endsWith('blur') } };
}

function notFound(reply: FastifyReply, kind: Kind): FastifyReply {
  const body: Failure = { code: 404, message: 'Not Found', exception: kind.missing };
  return reply.code(404).send(body);
}

async function fileStats(full: string): Promise<Stats | null> {
  try {
    const s = await stat(full);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** Least recently used first out; a hit moves the entry to the back. */
class LruCache<V> {
  private readonly map = new Map<string, V>();

  constructor(private readonly limit: number) {}

  get(key: string): V | undefined {
    const value = this.map.get(key);
    if (value !== undefined) {
      this.map.delete(key);
      this.map.set(key, value);
    }
    return value;
  }

  set(key: string, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    while (this.map.size > this.limit) {
      const oldest = this.map.keys().next().value;
      if (oldest === undefined) break;
      this.map.delete(oldest);
    }
  }

  delete(key: string): void {
    this.map.delete(key);
  }
}

function renderVariant(full: string, v: Variant): Promise<Buffer> {
  const image = sharp(full).resize({ width: v.width, withoutEnlargement: true });
  return (v.blur ? image.blur(12) : image).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
}

type ByteRange = { start: number; end: number };

/**
 * One `bytes=` range, clipped to the file. Null means "send it all": no header, a list of ranges,
 * or a header that does not parse (which the standard says to ignore).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

function sendStream(req: FastifyRequest, reply: FastifyReply, full: string, kind: Pick<Kind, 'type'>, info: Stats): FastifyReply {
  reply.header('accept-ranges', 'bytes');
  const range = parseRange(req.headers.range, info.size);
  if (range === 'unsatisfiable') {
    const body: Failure = { code: 416, message: 'Range Not Satisfiable', exception: '请求的播放位置超出了文件范围' };
    return reply.code(416).header('content-range', `bytes */${info.size}`).type('application/json; charset=utf-8').send(body);
  }
  reply.header('content-type', kind.type).header('cache-control', CACHE_CONTROL);
  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${info.size}`);
  reply.header('content-length', String(Math.max(0, end - start + 1)));
  if (req.method === 'HEAD' || info.size === 0) return reply.send();
  return reply.send(createReadStream(full, { start, end }));
}

const LIVE_MISSING: Failure = { code: 404, message: 'Not Found', exception: '直播流不存在' };
const LIVE_WINDOW = 3;
const LIVE_FILE = /^(?:init\.mp4|seg-(0|[1-9][0-9]{0,2})\.m4s)$/;

const isLiveClip = (name: string): name is LiveClip => (LIVE_CLIPS as readonly string[]).includes(name);

/**
 * The live playlist at `nowMs`: three segments of a loop that started at the epoch, so every
 * viewer sees the same moment. Each wrap to segment 0 is a discontinuity (its timestamps restart);
 * the discontinuity sequence counts the wraps that have left the window.
 */
export function livePlaylist(count: number, nowMs: number): string {
  const first = Math.floor(nowMs / 1000 / LIVE_SEGMENT_SECONDS);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${LIVE_SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
    '#EXT-X-MAP:URI="init.mp4"',
  ];
  for (let n = first; n < first + LIVE_WINDOW; n += 1) {
    if (n > first && n % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${LIVE_SEGMENT_SECONDS.toFixed(3)},`, `seg-${n % count}.m4s`);
  }
  return lines.join('\n') + '\n';
}

/** GET and HEAD for /media/live/<clip>/index.m3u8 and the segments it lists. */
function registerLive(app: FastifyInstance): void {
  app.route<{ Params: { clip: string; file: string } }>({
    method: ['GET', 'HEAD'],
    url: '/media/live/:clip/:file',
    handler: async (req, reply) => {
      const { clip, file } = req.params;
      if (!isLiveClip(clip)) return reply.code(404).send(LIVE_MISSING);
      const count = liveSegmentCount(clip);
      if (file === 'index.m3u8') {
        const body = livePlaylist(count, clock.now());
        reply.header('content-type', 'application/vnd.apple.mpegurl').header('cache-control', 'no-store');
        reply.header('content-length', String(Buffer.byteLength(body)));
        return reply.send(req.method === 'HEAD' ? undefined : body);
      }
      const m = LIVE_FILE.exec(file);
      if (!m || (m[1] !== undefined && Number(m[1]) >= count)) return reply.code(404).send(LIVE_MISSING);
      const full = path.join(MEDIA_ROOT, 'live', clip, file);
      const info = await fileStats(full);
      if (!info) return reply.code(404).send(LIVE_MISSING);
      return sendStream(req, reply, full, { type: m[1] === undefined ? 'video/mp4' : 'video/iso.segment' }, info);
    },
  });
}

/** GET and HEAD for /media/img|video|audio/<name>; pictures also by width ("-image400"). */
export function registerMedia(app: FastifyInstance): void {
  const variants = new LruCache<Promise<Buffer>>(200);

  const servePicture = async (req: FastifyRequest, reply: FastifyReply, kind: Kind, wanted: Wanted, full: string, info: Stats) => {
    const v = wanted.variant;
    const tag = v ? `-${v.width}${v.blur ? 'b' : ''}` : '';
    const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${tag}"`;
    reply.header('content-type', kind.type).header('cache-control', CACHE_CONTROL).header('etag', etag);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    if (!v) {
      reply.header('content-length', String(info.size));
      return reply.send(req.method === 'HEAD' ? undefined : createReadStream(full));
    }
    // Keyed by the file's stamp too, so a regenerated picture is never served stale.
    const key = `${wanted.file}${tag}@${etag}`;
    let pending = variants.get(key);
    if (!pending) {
      pending = renderVariant(full, v);
      variants.set(key, pending);
    }
    let bytes: Buffer;
    try {
      bytes = await pending;
    } catch (err) {
      variants.delete(key);
      throw err;
    }
    reply.header('content-length', String(bytes.length));
    return reply.send(req.method === 'HEAD' ? undefined : bytes);
  };

  registerLive(app);
  for (const [prefix, kind] of Object.entries(KINDS)) {
    // HEAD is declared rather than derived from GET: the derived one reports a length of 0 for
    // bodies it never reads.
    app.route<{ Params: { file: string } }>({
      method: ['GET', 'HEAD'],
      url: `/media/${prefix}/:file`,
      handler: async (req, reply) => {
        const wanted = parseName(kind, req.params.file);
        if (!wanted) return notFound(reply, kind);
        const full = path.join(MEDIA_ROOT, kind.dir, wanted.file);
        const info = await fileStats(full);
        if (!info) return notFound(reply, kind);
        if (kind.ext === 'webm') return sendStream(req, reply, full, kind, info);
        return servePicture(req, reply, kind, wanted, full, info);
      },
    });
  }
}
