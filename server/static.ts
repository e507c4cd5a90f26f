import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync, type Stats } from 'node:fs';
import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { pathOf } from './http.js';
import { compressOnce, encodedAlready, pickEncoding, varyOnEncoding, type Encoding } from './compression.js';

// Never answered by the web build, so an unknown API or media path stays a clear 404.
const RESERVED_PREFIXES = ['/app/', '/__test/', '/media/'];

export function isReservedPath(pathname: string): boolean {
  return RESERVED_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/** Resolves and checks the folder of the exported web app; throws a readable error. */
export function resolveWebDir(webDir: string): string {
  const root = path.resolve(webDir);
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    throw new Error(`网页构建目录不存在: ${root}`);
  }
  return root;
}

type FileType = { type: string; text: boolean };

/** `text` marks what compresses: scripts, styles, documents, data and uncompressed fonts and icons. */
const TYPES: Record<string, FileType> = {
  '.html': { type: 'text/html; charset=utf-8', text: true },
  '.js': { type: 'text/javascript; charset=utf-8', text: true },
  '.mjs': { type: 'text/javascript; charset=utf-8', text: true },
  '.css': { type: 'text/css; charset=utf-8', text: true },
  '.json': { type: 'application/json; charset=utf-8', text: true },
  '.map': { type: 'application/json; charset=utf-8', text: true },
  '.txt': { type: 'text/plain; charset=utf-8', text: true },
  '.xml': { type: 'application/xml; charset=utf-8', text: true },
  '.svg': { type: 'image/svg+xml', text: true },
  '.ico': { type: 'image/x-icon', text: true },
  '.ttf': { type: 'font/ttf', text: true },
  '.otf': { type: 'font/otf', text: true },
  '.woff': { type: 'font/woff', text: false },
  '.woff2': { type: 'font/woff2', text: false },
  '.png': { type: 'image/png', text: false },
  '.jpg': { type: 'image/jpeg', text: false },
  '.jpeg': { type: 'image/jpeg', text: false },
  '.gif': { type: 'image/gif', text: false },
  '.webp': { type: 'image/webp', text: false },
  '.mp4': { type: 'video/mp4', text: false },
  '.webm': { type: 'video/webm', text: false },
  '.mp3': { type: 'audio/mpeg', text: false },
  '.wasm': { type: 'application/wasm', text: false },
};
const OTHER: FileType = { type: 'application/octet-stream', text: false };

/** Bigger text files are streamed as they are rather than held in memory. */
const MAX_HELD_BYTES = 16 * 1024 * 1024;

/** The build names chunks and assets by their content ("index-35c9….js", "icon.e5df….png"). */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const HASHED_DIRS = ['_expo/static/', 'assets/'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

function isHashed(rel: string): boolean {
  const posix = rel.split(path.sep).join('/');
  return HASHED_DIRS.some((dir) => posix.startsWith(dir)) && HASHED_NAME.test(posix);
}

/** One version of one file of the build, as found on disk. */
class BuildFile {
  private readonly encoded = new Map<Encoding, Promise<Buffer | null>>();

  constructor(
    readonly full: string,
    readonly rel: string,
    readonly info: Stats,
    readonly kind: FileType,
    /** The bytes of a text file; null for files that are streamed. */
    readonly bytes: Buffer | null,
    readonly etag: string,
    private readonly encode: typeof compressOnce,
  ) {}

  sameAs(info: Stats): boolean {
    return info.size === this.info.size && info.mtimeMs === this.info.mtimeMs && info.ino === this.info.ino;
  }

  /** The bytes in `encoding`, compressed the first time they are asked for; null when that saves nothing. */
  encodedAs(encoding: Encoding): Promise<Buffer | null> {
    let pending = this.encoded.get(encoding);
    if (!pending) {
      const bytes = this.bytes;
      pending =
        bytes === null || bytes.length === 0
          ? Promise.resolve(null)
          : this.encode(bytes, encoding, !this.kind.type.startsWith('font/')).then((out) => (out.length < bytes.length ? out : null));
      // A failed compression is tried again by the next request, which meanwhile gets the plain bytes.
      pending = pending.catch(() => {
        this.encoded.delete(encoding);
        return null;
      });
      this.encoded.set(encoding, pending);
    }
    return pending;
  }
}

/**
 * The files of the web build, read once per version and compressed once per encoding. A file
 * that changes on disk (a new build in the same folder) is read afresh.
 */
export class WebBuild {
  private readonly files = new Map<string, Promise<BuildFile>>();
  private stopped = false;

  constructor(
    readonly root: string,
    private readonly encode: typeof compressOnce = compressOnce,
  ) {}

  /** The file at a request path, or null when the path names nothing the build serves. */
  async find(pathname: string): Promise<BuildFile | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    // No climbing out, no hidden files: every segment must be a plain name.
    if (decoded.includes('\0') || decoded.split(/[/\\]/).some((s) => s.startsWith('.'))) return null;
    let full = path.join(this.root, decoded);
    if (full !== this.root && !full.startsWith(this.root + path.sep)) return null;
    let info = await statOrNull(full);
    if (info?.isDirectory()) {
      full = path.join(full, 'index.html');
      info = await statOrNull(full);
    }
    if (!info?.isFile()) return null;
    return this.file(full, info);
  }

  /** The app shell, for any page address of the single-page app. */
  async shell(): Promise<BuildFile | null> {
    const full = path.join(this.root, 'index.html');
    const info = await statOrNull(full);
    return info?.isFile() ? this.file(full, info) : null;
  }

  private async file(full: string, info: Stats): Promise<BuildFile> {
    const known = this.files.get(full);
    if (known) {
      const file = await known.catch(() => null);
      if (file?.sameAs(info)) return file;
    }
    const loading = this.load(full, info);
    this.files.set(full, loading);
    loading.catch(() => this.files.delete(full));
    return loading;
  }

  private async load(full: string, info: Stats): Promise<BuildFile> {
    const rel = path.relative(this.root, full);
    const kind = TYPES[path.extname(full).toLowerCase()] ?? OTHER;
    const held = kind.text && info.size <= MAX_HELD_BYTES;
    const bytes = held ? await readFile(full) : null;
    // Weak: the same tag stands for every encoding of the same content.
    const tag = bytes
      ? createHash('sha256').update(bytes).digest('base64url').slice(0, 27)
      : `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
    return new BuildFile(full, rel, info, kind, bytes, `W/"${tag}"`, this.encode);
  }

  /**
   * Compresses the whole build in the background, one file at a time, starting with the page
   * and the scripts it loads, so the first visitors seldom wait for it.
   */
  async warm(): Promise<void> {
    let names: string[];
    try {
      names = (await readdir(this.root, { recursive: true })).map(String);
    } catch {
      return;
    }
    // The page, then what it names (its scripts, the shared chunk), then the other scripts.
    const page = await readFile(path.join(this.root, 'index.html'), 'utf8').catch(() => '');
    const named = (name: string) => page.includes(`/${name.split(path.sep).join('/')}"`);
    const first = (name: string) => (name === 'index.html' ? 0 : named(name) ? 1 : name.endsWith('.js') ? 2 : 3);
    names.sort((a, b) => first(a) - first(b) || a.localeCompare(b));
    for (const name of names) {
      if (this.stopped) return;
      const file = await this.find('/' + name.split(path.sep).join('/')).catch(() => null);
      if (!file?.bytes) continue;
      for (const encoding of ['br', 'gzip'] as const) {
        if (this.stopped) return;
        await file.encodedAs(encoding);
      }
    }
  }

  stop(): void {
    this.stopped = true;
  }
}

async function statOrNull(full: string): Promise<Stats | null> {
  try {
    return await stat(full);
  } catch {
    return null;
  }
}

/** True when a conditional request names the version the client holds. */
function clientHolds(req: FastifyRequest, file: BuildFile): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const tags = match.split(',').map((t) => t.trim());
    const bare = (t: string) => t.replace(/^W\//, '');
    return tags.includes('*') || tags.some((t) => bare(t) === bare(file.etag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(file.info.mtimeMs / 1000) * 1000 <= since;
}

/**
 * Sends one build file. Hashed chunks and assets are cached for good; the page itself and the
 * other files are checked again on every use, cheaply, by their tag.
 */
export async function sendBuildFile(req: FastifyRequest, reply: FastifyReply, file: BuildFile, asShell = false): Promise<FastifyReply> {
  encodedAlready(req);
  reply.header('content-type', file.kind.type);
  reply.header('cache-control', !asShell && isHashed(file.rel) ? IMMUTABLE : REVALIDATE);
  reply.header('etag', file.etag);
  reply.header('last-modified', file.info.mtime.toUTCString());
  if (file.kind.text) varyOnEncoding(reply);
  if (clientHolds(req, file)) return reply.code(304).send();

  const encoding = file.bytes ? pickEncoding(req.headers['accept-encoding']) : null;
  const encoded = encoding ? await file.encodedAs(encoding) : null;
  if (encoding && encoded) reply.header('content-encoding', encoding);
  const body = encoded ?? file.bytes;
  reply.header('content-length', String(body ? body.length : file.info.size));
  if (req.method === 'HEAD') return reply.send();
  return reply.send(body ?? createReadStream(file.full));
}

/** Files of the web build; paths the build does not have fall through to the not-found handler. */
export function registerStatic(app: FastifyInstance, build: WebBuild): void {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (req, reply) => {
      const pathname = pathOf(req.url);
      const file = isReservedPath(pathname) ? null : await build.find(pathname);
      if (!file) return reply.callNotFound();
      return sendBuildFile(req, reply, file);
    },
  });
  app.addHook('onReady', async () => {
    void build.warm();
  });
  app.addHook('onClose', async () => build.stop());
}

/** A page reload deep inside the single-page app, such as "/bbs/detail". */
export function wantsAppShell(req: FastifyRequest, pathname: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (isReservedPath(pathname)) return false;
  const accept = req.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

/** False when the build has no index.html, so the caller answers 404 instead of looping. */
export async function sendAppShell(req: FastifyRequest, reply: FastifyReply, build: WebBuild): Promise<boolean> {
  const shell = await build.shell();
  if (!shell) return false;
  await sendBuildFile(req, reply, shell, true);
  return true;
}
