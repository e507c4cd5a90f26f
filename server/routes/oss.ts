import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Readable } from 'node:stream';
import sharp from 'sharp';
import { requireUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { pathOf, textField } from '../http.js';
import { parseRange } from '../media/route.js';
import { setOssHolder } from './ossHeld.js';

/**
 * A stand-in for the object-storage bucket: the temporary credential the app asks for, the
 * browser-form upload (PostObject) and the public URLs of what was uploaded.
 */

export const OSS_CREDENTIAL_PATH = '/app/vendor/a_li_s_set';
/** Uploads are posted here and served back under it. */
export const OSS_PREFIX = '/oss/';

export const OSS_POLICY = '{"expiration": "2099-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';
const POLICY_BASE64 = Buffer.from(OSS_POLICY, 'utf8').toString('base64');

const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
const MAX_STORED_BYTES = 512 * 1024 * 1024;
const MAX_ISSUED = 2000;
const CREDENTIAL_LIFETIME_MS = 60 * 60 * 1000;

const FIELDS_BEFORE_TOKEN = ['Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'];
const FIELDS_AFTER_TOKEN = ['x-oss-object-acl', 'file'];
const ACLS = new Set(['default', 'private', 'public-read', 'public-read-write']);

/** Style endings of the public URL, as the app asks for sized copies. */
const STYLES: Record<string, { width: number; blur: boolean }> = {
  '-image200': { width: 200, blur: false },
  '-image400': { width: 400, blur: false },
  '-image600': { width: 600, blur: false },
  '-image400blur': { width: 400, blur: true },
};
const STYLE_ENDING = /(-image200|-image400|-image600|-image400blur)$/;

export type FormPart = { name: string; fileName: string | null; contentType: string | null; data: Buffer };

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}=(?:"([^"]*)"|([^;\\s]*))`, 'i').exec(header);
  if (!match) return null;
  return match[1] ?? match[2] ?? '';
}

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const boundary = headerParam(contentType, 'boundary');
  return boundary && boundary.length <= 200 ? boundary : null;
}

type Refusal = [status: number, code: string, message: string];

const NOT_A_FORM: Refusal = [400, 'InvalidArgument', 'The body must be a multipart/form-data upload form.'];
const TOO_LARGE: Refusal = [400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'];
const TEXT_TOO_LONG: Refusal = [400, 'InvalidArgument', 'A form field is too long.'];

/** Text fields are short (a key is at most 1023 bytes); only the file part may be large. */
const MAX_TEXT_PART_BYTES = 4096;
const MAX_PART_HEAD_BYTES = 4096;
const MAX_PREAMBLE_BYTES = 1024;

export type FormRead = { parts: FormPart[] } | { refuse: Refusal };

/**
 * Reads a multipart/form-data body chunk by chunk. `check` sees the names so far as soon as a
 * part's headers are in, so an unexpected part is refused before the rest of the body is read.
 */
export class FormReader {
  private state: 'preamble' | 'delimiter' | 'head' | 'data' | 'done' = 'preamble';
  private pending: Buffer = Buffer.alloc(0);
  private readonly delimiter: Buffer;
  private readonly separator: Buffer;
  private readonly parts: FormPart[] = [];
  private current: Omit<FormPart, 'data'> | null = null;
  private chunks: Buffer[] = [];
  private size = 0;

  constructor(
    boundary: string,
    private readonly check: (names: string[]) => Refusal | null = () => null,
  ) {
    this.delimiter = Buffer.from(`--${boundary}`, 'latin1');
    this.separator = Buffer.from(`\r\n--${boundary}`, 'latin1');
  }

  /** Null while more of the body is needed; the parts once the closing delimiter is in; or a refusal. */
  push(chunk: Buffer): FormRead | null {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    for (;;) {
      switch (this.state) {
        case 'done':
          // Whatever follows the closing delimiter is ignored.
          return { parts: this.parts };
        case 'preamble': {
          const at = this.pending.indexOf(this.delimiter);
          if (at === -1) return this.pending.length > MAX_PREAMBLE_BYTES ? { refuse: NOT_A_FORM } : null;
          this.pending = this.pending.subarray(at + this.delimiter.length);
          this.state = 'delimiter';
          break;
        }
        case 'delimiter': {
          if (this.pending.length < 2) return null;
          const mark = this.pending.toString('latin1', 0, 2);
          if (mark === '--') {
            this.state = 'done';
            break;
          }
          if (mark !== '\r\n') return { refuse: NOT_A_FORM };
          this.state = 'head';
          break;
        }
        case 'head': {
          // The line break after the delimiter stays in front, so an empty head is found too.
          const end = this.pending.indexOf('\r\n\r\n', 0, 'latin1');
          if (end === -1) return this.pending.length > MAX_PART_HEAD_BYTES ? { refuse: NOT_A_FORM } : null;
          const part = end < 2 ? null : partHead(this.pending.subarray(2, end));
          if (!part) return { refuse: NOT_A_FORM };
          const refusal = this.check([...this.parts.map((p) => p.name), part.name]);
          if (refusal) return { refuse: refusal };
          this.current = part;
          this.chunks = [];
          this.size = 0;
          this.pending = this.pending.subarray(end + 4);
          this.state = 'data';
          break;
        }
        case 'data': {
          const at = this.pending.indexOf(this.separator);
          // Without a separator, the tail that may begin one waits for the next chunk.
          const upTo = at === -1 ? Math.max(0, this.pending.length - (this.separator.length - 1)) : at;
          this.chunks.push(this.pending.subarray(0, upTo));
          this.size += upTo;
          if (this.current!.name !== 'file' && this.size > MAX_TEXT_PART_BYTES) return { refuse: TEXT_TOO_LONG };
          if (at === -1) {
            this.pending = this.pending.subarray(upTo);
            return null;
          }
          this.parts.push({ ...this.current!, data: Buffer.concat(this.chunks, this.size) });
          this.chunks = [];
          this.pending = this.pending.subarray(at + this.separator.length);
          this.state = 'delimiter';
          break;
        }
      }
    }
  }
}

function partHead(block: Buffer): Omit<FormPart, 'data'> | null {
  const headers = new Map<string, string>();
  for (const line of block.toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) return null;
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const name = /^form-data\s*;/i.test(disposition) ? headerParam(disposition, 'name') : null;
  if (name === null) return null;
  return { name, fileName: headerParam(disposition, 'filename'), contentType: headers.get('content-type') ?? null };
}

export function sniffContentType(bytes: Buffer): string {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm';
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4';
  return 'application/octet-stream';
}

export function formSignature(secret: string): string {
  return createHmac('sha1', Buffer.from(secret, 'utf8')).update(POLICY_BASE64, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
function alnum(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALNUM[randomInt(ALNUM.length)];
  return out;
}

/** "2026-12-21T15:04:05Z": the zone is written, so the app reads it right wherever it runs. */
function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function ossError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${escapeXml(message)}</Message>\n  <RequestId>${requestId}</RequestId>\n</Error>\n`,
    );
}

/** `userId` is the account it was handed to. */
type Issued = { secret: string; token: string; expires: number; userId: number };
/**
 * `writer` is the access key id that stored it: only that credential may replace it. `owner` is
 * the account whose temporary credential that was; null for a long-lived pair, which every
 * copy of a build shares, so nobody in particular.
 */
type StoredObject = { bytes: Buffer; type: string; writer: string; owner: number | null };
/** What the last upload form held, for the tests: text values, and the file part's headers and size. */
type RecordedPart = { name: string; value?: string; fileName?: string | null; contentType?: string | null; size?: number };

class OssBucket {
  readonly objects = new Map<string, StoredObject>();
  private readonly styled = new Map<string, Buffer>();
  private storedBytes = 0;
  readonly issued = new Map<string, Issued>();
  /** Long-lived pairs (the build's own key pair); they carry no security token. */
  readonly fixed = new Map<string, string>();
  lastForm: RecordedPart[] | null = null;

  issue(now: number, userId: number): { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string; Expiration: string } {
    for (const [id, cred] of this.issued) if (cred.expires <= now) this.issued.delete(id);
    while (this.issued.size >= MAX_ISSUED) {
      const oldest = this.issued.keys().next().value;
      if (oldest === undefined) break;
      this.issued.delete(oldest);
    }
    const id = alnum(16);
    const cred: Issued = { secret: alnum(30), token: randomBytes(48).toString('base64url'), expires: now + CREDENTIAL_LIFETIME_MS, userId };
    this.issued.set(id, cred);
    return { AccessKeyId: id, AccessKeySecret: cred.secret, SecurityToken: cred.token, Expiration: isoSeconds(cred.expires) };
  }

  put(key: string, bytes: Buffer, writer: string, owner: number | null): void {
    this.remove(key);
    // Copied out of the request body, which would otherwise stay alive with it.
    const copy = Buffer.from(bytes);
    this.objects.set(key, { bytes: copy, type: sniffContentType(copy), writer, owner });
    this.storedBytes += copy.length;
    while (this.storedBytes > MAX_STORED_BYTES && this.objects.size > 1) {
      const oldest = this.objects.keys().next().value;
      if (oldest === undefined) break;
      this.remove(oldest);
    }
  }

  private remove(key: string): void {
    const old = this.objects.get(key);
    if (!old) return;
    this.storedBytes -= old.bytes.length;
    this.objects.delete(key);
    for (const ending of Object.keys(STYLES)) this.styled.delete(key + ending);
  }

  async styledCopy(key: string, ending: string, object: StoredObject): Promise<Buffer> {
    const cached = this.styled.get(key + ending);
    if (cached) return cached;
    const style = STYLES[ending];
    let image = sharp(object.bytes).rotate().resize({ width: style.width, withoutEnlargement: true });
    if (style.blur) image = image.blur(12);
    const out = await (object.type === 'image/png' ? image.png() : image.jpeg({ quality: 85 })).toBuffer();
    this.styled.set(key + ending, out);
    return out;
  }
}

const FORM_WITH_TOKEN = [...FIELDS_BEFORE_TOKEN, 'x-oss-security-token', ...FIELDS_AFTER_TOKEN];
const FORM_WITHOUT_TOKEN = [...FIELDS_BEFORE_TOKEN, ...FIELDS_AFTER_TOKEN];

function orderRefusal(names: readonly string[]): Refusal {
  const expected = names.includes('x-oss-security-token') ? FORM_WITH_TOKEN : FORM_WITHOUT_TOKEN;
  return [403, 'InvalidArgument', `Form fields must be, in this order: ${expected.join(', ')}.`];
}

/** While the form streams in: refused once its names can no longer become a whole form. */
function formOrderCheck(names: readonly string[]): Refusal | null {
  const fits = (form: readonly string[]) => names.length <= form.length && names.every((n, i) => n === form[i]);
  return fits(FORM_WITH_TOKEN) || fits(FORM_WITHOUT_TOKEN) ? null : orderRefusal(names);
}

/** Empty, "." and ".." segments would name another path than the key says, once in a URL. */
function isObjectName(key: string): boolean {
  if (key === '' || Buffer.byteLength(key) > 1023 || key.startsWith('\\')) return false;
  // A key with a style ending would hide the sized copy of another object.
  if (STYLE_ENDING.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

type FormCheck = { key: string; status: string; file: FormPart; writer: string; owner: number | null } | { refuse: Refusal };

function checkForm(bucket: OssBucket, parts: FormPart[], now: number): FormCheck {
  const names = parts.map((p) => p.name);
  const hasToken = names.includes('x-oss-security-token');
  const expected = hasToken ? FORM_WITH_TOKEN : FORM_WITHOUT_TOKEN;
  if (names.length !== expected.length || names.some((n, i) => n !== expected[i])) return { refuse: orderRefusal(names) };
  const value = (name: string) => parts.find((p) => p.name === name)!.data.toString('utf8');
  const file = parts[parts.length - 1];
  if (file.fileName === null && file.contentType === null) {
    return { refuse: [403, 'InvalidArgument', 'The file part must come last and carry a content type.'] };
  }
  if (value('policy') !== POLICY_BASE64) {
    return { refuse: [403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.'] };
  }
  const accessKeyId = value('OSSAccessKeyId');
  const temporary = bucket.issued.get(accessKeyId);
  const secret = temporary && temporary.expires > now ? temporary.secret : bucket.fixed.get(accessKeyId);
  if (secret === undefined) {
    return { refuse: [403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.'] };
  }
  if (!sameText(value('signature'), formSignature(secret))) {
    return { refuse: [403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.'] };
  }
  const tokenOk = temporary ? hasToken && sameText(value('x-oss-security-token'), temporary.token) : !hasToken;
  if (!tokenOk) return { refuse: [403, 'InvalidSecurityToken', 'The security token you provided is invalid.'] };
  const key = value('key');
  if (!isObjectName(key)) return { refuse: [400, 'InvalidObjectName', 'The specified object name is not valid.'] };
  if (!ACLS.has(value('x-oss-object-acl'))) {
    return { refuse: [400, 'InvalidArgument', 'The object ACL is not valid.'] };
  }
  const existing = bucket.objects.get(key);
  if (existing && existing.writer !== accessKeyId) {
    return { refuse: [403, 'AccessDenied', 'The object already exists and was written with another credential.'] };
  }
  return { key, status: value('success_action_status'), file, writer: accessKeyId, owner: temporary ? temporary.userId : null };
}

function record(parts: FormPart[]): RecordedPart[] {
  return parts.map((p) =>
    p.fileName === null && p.contentType === null
      ? { name: p.name, value: p.data.toString('utf8') }
      : { name: p.name, fileName: p.fileName, contentType: p.contentType, size: p.data.length },
  );
}

/** The object key of a public URL: its segments percent-decoded, or null when one will not decode. */
function keyOfUrl(url: string): string | null {
  try {
    return pathOf(url).slice(OSS_PREFIX.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

function sendBytes(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply {
  reply.header('content-type', type).header('accept-ranges', 'bytes');
  // Players ask for byte ranges to seek in a video.
  const size = bytes.length;
  const range = parseRange(req.headers.range, size);
  if (range === null) return reply.send(bytes);
  if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
  const { start, end } = range;
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}

/** The upload form as the parser hands it on; `whole` is false when the read stopped part-way. */
class UploadBody {
  constructor(
    readonly form: FormRead,
    readonly whole: boolean,
  ) {}
}

/**
 * Reads the form as it arrives and stops at the first part that does not belong, so a body of
 * a million tiny parts costs no more than its first few.
 */
function readUpload(req: FastifyRequest, payload: Readable): Promise<UploadBody> {
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) return Promise.resolve(new UploadBody({ refuse: NOT_A_FORM }, false));
  if (Number(req.headers['content-length']) > MAX_UPLOAD_BYTES) return Promise.resolve(new UploadBody({ refuse: TOO_LARGE }, false));
  const reader = new FormReader(boundary, formOrderCheck);
  return new Promise((resolve, reject) => {
    let received = 0;
    let read: FormRead | null = null;
    let settled = false;
    const settle = (outcome: UploadBody | Error) => {
      if (settled) return;
      settled = true;
      payload.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      payload.pause();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > MAX_UPLOAD_BYTES) return settle(new UploadBody({ refuse: TOO_LARGE }, false));
      // After the closing delimiter the rest is only drained, so the connection can serve again.
      if (read) return;
      read = reader.push(chunk);
      if (read && 'refuse' in read) settle(new UploadBody(read, false));
    };
    const onEnd = () => settle(new UploadBody(read ?? { refuse: NOT_A_FORM }, true));
    // The client went away mid-body: a client error, answered to nobody.
    const gone = () => settle(Object.assign(new Error('the upload ended before its body'), { statusCode: 400 }));
    const onError = gone;
    const onClose = gone;
    payload.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
}

export type OssRouteOptions = {
  /** Adds /__test/oss_key (a long-lived pair) and /__test/oss_last_form. */
  testMode?: boolean;
};

export function registerOssRoutes(app: FastifyInstance, opts: OssRouteOptions = {}): void {
  const bucket = new OssBucket();
  setOssHolder(app, (key) => {
    const object = bucket.objects.get(key);
    return object ? { owner: object.owner } : undefined;
  });
  const envId = process.env.DEMO_OSS_KEY_ID?.trim();
  const envSecret = process.env.DEMO_OSS_KEY_SECRET?.trim();
  if (envId && envSecret) bucket.fixed.set(envId, envSecret);

  // Its own plugin scope, so the multipart parser applies to these routes only.
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', async (req: FastifyRequest, payload: Readable) => readUpload(req, payload));

    scope.get(OSS_CREDENTIAL_PATH, async (req, reply) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      return ok(bucket.issue(Date.now(), user.id));
    });

    const upload = async (req: FastifyRequest, reply: FastifyReply) => {
      if (!(req.body instanceof UploadBody)) return ossError(reply, ...NOT_A_FORM);
      const { form, whole } = req.body;
      // The unread rest of the body must not be taken for the next request on this connection.
      if (!whole) reply.header('connection', 'close');
      if ('refuse' in form) return ossError(reply, ...form.refuse);
      const parts = form.parts;
      if (opts.testMode) bucket.lastForm = record(parts);
      const checked = checkForm(bucket, parts, Date.now());
      if ('refuse' in checked) return ossError(reply, ...checked.refuse);
      bucket.put(checked.key, checked.file.data, checked.writer, checked.owner);
      if (checked.status === '200') return reply.code(200).type('text/plain; charset=utf-8').send('');
      if (checked.status === '201') {
        const location = `${OSS_PREFIX}${checked.key.split('/').map(encodeURIComponent).join('/')}`;
        return reply
          .code(201)
          .type('application/xml')
          .send(
            `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${escapeXml(location)}</Location><Key>${escapeXml(checked.key)}</Key></PostResponse>\n`,
          );
      }
      return reply.code(204).send();
    };
    scope.post('/oss', upload);
    scope.post(OSS_PREFIX, upload);

    scope.get(`${OSS_PREFIX}*`, { exposeHeadRoute: true }, async (req, reply) => {
      const key = keyOfUrl(req.url);
      if (key === null) return ossError(reply, 400, 'InvalidObjectName', 'The specified object name is not valid.');
      const exact = bucket.objects.get(key);
      if (exact) return sendBytes(req, reply, exact.bytes, exact.type);
      const ending = STYLE_ENDING.exec(key)?.[1];
      const baseKey = ending ? key.slice(0, -ending.length) : null;
      const base = baseKey === null ? undefined : bucket.objects.get(baseKey);
      if (!ending || baseKey === null || !base) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
      // Only pictures have sized copies; anything else is served as it is.
      if (base.type !== 'image/jpeg' && base.type !== 'image/png') return sendBytes(req, reply, base.bytes, base.type);
      try {
        return sendBytes(req, reply, await bucket.styledCopy(baseKey, ending, base), base.type);
      } catch {
        return ossError(reply, 400, 'ImageDamaged', 'The image cannot be processed.');
      }
    });

    if (opts.testMode) {
      scope.post('/__test/oss_key', async (req) => {
        const id = textField(req.body, 'accessKeyId');
        const secret = textField(req.body, 'accessKeySecret');
        if (!id) return fieldErrors({ accessKeyId: ['accessKeyId 不能为空'] });
        if (!secret) return fieldErrors({ accessKeySecret: ['accessKeySecret 不能为空'] });
        bucket.fixed.set(id, secret);
        return ok(null);
      });
      scope.get('/__test/oss_last_form', async () => ok(bucket.lastForm));
    }
  });
}
