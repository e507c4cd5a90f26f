/*
 * Tests the upload path from end to end: a signed-in user fetches a temporary credential, signs a
 * policy with it, posts a multipart form and reads the object back. The helpers build a form that
 * is accepted, and the refusal tests alter one part of it at a time. Most tests inject requests
 * into an app of their own; the last group also feeds the form reader in chunks and opens real
 * sockets, as an answer given before the body ends cannot be seen by injecting a complete request.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildServer } from '../app.js';
import { FormReader } from './oss.js';

/**
 * Kept in base64 because that encoded text is both what the form carries and what the signature
 * covers.
 */
const POLICY = Buffer.from('{"expiration": "2099-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}').toString(
  'base64',
);

type Field = [name: string, value: string];

/**
 * HMAC-SHA1 over the policy text as sent, in base64. A signature made from the decoded JSON would
 * not match.
 */
function sign(secret: string, policy = POLICY): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

/**
 * Writes the form by hand so that the tests control the order of the parts, with the file last.
 * Field values go in unescaped, so they must not contain the separator.
 */
function multipart(fields: Field[], file: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const b = 'test-boundary-7f3a';
  const head = fields.map(([n, v]) => `--${b}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`).join('');
  // Joined as buffers: passing the file through a string could alter bytes that are not valid
  // UTF-8.
  const payload = Buffer.concat([
    Buffer.from(`${head}--${b}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}

type Credential = { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string; Expiration: string };

/**
 * Each call builds a separate app with user 1's credential and has it closed when the test ends,
 * so stored objects do not carry over between tests.
 */
async function setup(t: { after: (fn: () => unknown) => void }) {
  const app = buildServer({ print: () => {} });
  t.after(() => app.close());
  const token = app.world.issueToken(1);
  const res = await app.inject({ method: 'GET', url: '/app/vendor/a_li_s_set', headers: { authorization: `Bearer ${token}` } });
  assert.equal(res.statusCode, 200);
  return { app, cred: res.json().data as Credential };
}

/**
 * The order of the fields is part of the form: the refusal tests swap two neighbours and expect an
 * error. The credential supplies the key id, the signing secret and the token together.
 */
function goodForm(cred: Credential, key: string): Field[] {
  return [
    ['Filename', key],
    ['key', key],
    ['policy', POLICY],
    ['OSSAccessKeyId', cred.AccessKeyId],
    ['success_action_status', '200'],
    ['signature', sign(cred.AccessKeySecret)],
    ['x-oss-security-token', cred.SecurityToken],
    ['x-oss-object-acl', 'default'],
  ];
}

async function post(app: FastifyInstance, fields: Field[], file: Buffer) {
  return app.inject({ method: 'POST', url: '/oss/', ...multipart(fields, file) });
}

test('the credential path needs a signed-in user and answers a temporary credential for about an hour', async (t) => {
  const { app, cred } = await setup(t);
  assert.match(cred.AccessKeyId, /^[A-Za-z0-9]{16}$/);
  assert.match(cred.AccessKeySecret, /^[A-Za-z0-9]{30}$/);
  assert.ok(cred.SecurityToken.length > 20);
  assert.match(cred.Expiration, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
  const minutes = (Date.parse(cred.Expiration) - Date.now()) / 60_000;
  // Issued a moment before this check, so the remainder can be at most 60 minutes. The lower bound
  // leaves two minutes for a slow run.
  assert.ok(minutes > 58 && minutes <= 60, `expires in ${minutes} minutes`);

  // A header whose token is the word null counts as signed out.
  const anonymous = await app.inject({ method: 'GET', url: '/app/vendor/a_li_s_set', headers: { authorization: 'Bearer null' } });
  assert.equal(anonymous.statusCode, 403);
});

test('an accepted form stores the file, served back under its encoded key and in sized copies', async (t) => {
  const { app, cred } = await setup(t);
  // A real image is needed, because the sized copy below has to be decoded and scaled.
  const jpeg = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#3366cc' } })
    .jpeg()
    .toBuffer();
  // The space and the # test the encoding: in a URL they must be written %20 and %23, as a bare #
  // would begin a fragment.
  const key = '1718000000000/a b#1.jpg';

  const res = await post(app, goodForm(cred, key), jpeg);
  assert.equal(res.statusCode, 200);
  assert.equal(res.body, '');

  const back = await app.inject({ method: 'GET', url: '/oss/1718000000000/a%20b%231.jpg' });
  assert.equal(back.statusCode, 200);
  assert.equal(back.headers['content-type'], 'image/jpeg');
  assert.ok(back.rawPayload.equals(jpeg));

  const sized = await app.inject({ method: 'GET', url: '/oss/1718000000000/a%20b%231.jpg-image200' });
  assert.equal(sized.statusCode, 200);
  const meta = await sharp(sized.rawPayload).metadata();
  // Only the width is in the suffix; the height follows from the ratio, 600 × 200 / 800 = 150.
  assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 200, 150]);

  const part = await app.inject({ method: 'GET', url: '/oss/1718000000000/a%20b%231.jpg', headers: { range: 'bytes=0-9' } });
  assert.equal(part.statusCode, 206);
  // Range ends are inclusive, so bytes=0-9 is ten bytes, whereas the end given to subarray is
  // exclusive.
  assert.ok(part.rawPayload.equals(jpeg.subarray(0, 10)));

  const missing = await app.inject({ method: 'GET', url: '/oss/1718000000000/other.jpg' });
  assert.equal(missing.statusCode, 404);
  assert.match(missing.body, /<Code>NoSuchKey<\/Code>/);
});

test("refused forms: 403 with the service's error code, and nothing stored", async (t) => {
  const { app, cred } = await setup(t);
  const key = '1718000000001/x.jpg';
  const good = goodForm(cred, key);
  // Swaps in a copy, because the same good form is the base of the other cases.
  const swap = (fields: Field[], i: number, j: number) => {
    const copy = [...fields];
    [copy[i], copy[j]] = [copy[j], copy[i]];
    return copy;
  };
  // One thing is wrong in each form, so the code names the check that failed. The changed policy
  // no longer fits its signature either, yet AccessDenied is expected and not
  // SignatureDoesNotMatch.
  const cases: [string, Field[], string][] = [
    ['wrong signature', good.map(([n, v]): Field => [n, n === 'signature' ? sign('not-the-secret') : v]), 'SignatureDoesNotMatch'],
    ['key before Filename', swap(good, 0, 1), 'InvalidArgument'],
    ['token after the acl', swap(good, 6, 7), 'InvalidArgument'],
    ['a changed policy', good.map(([n, v]): Field => [n, n === 'policy' ? sign('x') : v]), 'AccessDenied'],
    ['an unknown key id', good.map(([n, v]): Field => [n, n === 'OSSAccessKeyId' ? 'AAAAAAAAAAAAAAAA' : v]), 'InvalidAccessKeyId'],
    ['a temporary key without its token', good.filter(([n]) => n !== 'x-oss-security-token'), 'InvalidSecurityToken'],
  ];
  for (const [name, fields, code] of cases) {
    const res = await post(app, fields, Buffer.from('bytes'));
    assert.equal(res.statusCode, 403, name);
    assert.match(res.body, new RegExp(`<Code>${code}</Code>`), name);
  }
  // A single read covers the whole table, because its forms all aim at the same key.
  const back = await app.inject({ method: 'GET', url: '/oss/1718000000001/x.jpg' });
  assert.equal(back.statusCode, 404);

  const notForm = await app.inject({
    method: 'POST',
    url: '/oss/',
    headers: { 'content-type': 'multipart/form-data; boundary=zz' },
    payload: 'garbage',
  });
  // A body without any separator is not a form at all, hence 400 where the refused forms above get
  // 403.
  assert.equal(notForm.statusCode, 400);
});

async function credentialOf(app: FastifyInstance, userId: number): Promise<Credential> {
  const token = app.world.issueToken(userId);
  const res = await app.inject({ method: 'GET', url: '/app/vendor/a_li_s_set', headers: { authorization: `Bearer ${token}` } });
  return res.json().data as Credential;
}

// User 2's form is complete and correctly signed, so the refusal can only come from the object
// already being there.
test('an object is replaced only with the credential that wrote it', async (t) => {
  const { app, cred: mine } = await setup(t);
  const theirs = await credentialOf(app, 2);
  const key = '1718000000002/avatar.jpg';
  const stored = async () => (await app.inject({ method: 'GET', url: `/oss/${key}` })).body;

  assert.equal((await post(app, goodForm(mine, key), Buffer.from('first'))).statusCode, 200);
  const taken = await post(app, goodForm(theirs, key), Buffer.from('replaced'));
  assert.equal(taken.statusCode, 403);
  assert.match(taken.body, /<Code>AccessDenied<\/Code>/);
  // The status alone would not show whether the old content survived the refused upload.
  assert.equal(await stored(), 'first');

  assert.equal((await post(app, goodForm(mine, key), Buffer.from('second'))).statusCode, 200);
  assert.equal(await stored(), 'second');
});

test('keys with empty, "." or ".." segments, or a style ending, are refused and never echoed', async (t) => {
  const { app, cred } = await setup(t);
  // Covers segments at the start, in the middle and at the end. The last key ends like the address
  // of a sized copy, so an object under that name could not be told from one.
  const keys = [
    '1718000000003/../x.jpg',
    '..',
    '1718000000003/./x.jpg',
    '1718000000003//x.jpg',
    '/1718000000003/x.jpg',
    '1718000000003/',
    '1718000000003/x.jpg-image400',
  ];
  for (const key of keys) {
    // With 201 the service answers a success with a document that holds a Location, so its absence
    // is a real check here; with 200 the body would be empty anyway.
    const fields = goodForm(cred, key).map(([n, v]): Field => [n, n === 'success_action_status' ? '201' : v]);
    const res = await post(app, fields, Buffer.from('bytes'));
    assert.equal(res.statusCode, 400, key);
    assert.match(res.body, /<Code>InvalidObjectName<\/Code>/, key);
    assert.doesNotMatch(res.body, /<Location>/, key);
    // Encoded one segment at a time, so that the slashes remain separators.
    const url = `/oss/${key.split('/').map(encodeURIComponent).join('/')}`;
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, key);
  }
});

describe('reading the form as it arrives', () => {
  const boundary = 'test-boundary-7f3a';
  // Bytes that begin like a separator but are not one must stay in the file.
  const file = Buffer.from(`\r\n--test-boundar\r\n-\r\n--test-boundary7\r\n\r\n`, 'latin1');
  const { payload } = multipart(
    [
      ['Filename', 'k'],
      ['key', 'k'],
    ],
    file,
  );

  // The separator is 20 bytes, or 22 with its line break, so sizes up to 19 split every one of
  // them across pushes. The last size hands over the form in one piece.
  for (const size of [1, 2, 7, 19, 64, payload.length]) {
    test(`in chunks of ${size} bytes: the same parts as read whole`, () => {
      const reader = new FormReader(boundary);
      let read = null;
      // A null result means that more bytes are needed. The loop stops at the first other result,
      // and subarray shortens the last chunk by itself.
      for (let at = 0; at < payload.length && read === null; at += size) read = reader.push(payload.subarray(at, at + size));
      assert.ok(read && 'parts' in read);
      // Decoded as latin1, where one byte is one character, so the comparison is exact for the
      // file's bytes. Plain fields have no content type and must report null.
      assert.deepEqual(
        read.parts.map((p) => [p.name, p.contentType, p.data.toString('latin1')]),
        [
          ['Filename', null, 'k'],
          ['key', null, 'k'],
          ['file', 'application/octet-stream', file.toString('latin1')],
        ],
      );
    });
  }

  // Listens on a real socket; port 0 lets the system pick a free one, which is then read from the
  // server's address.
  const openServer = async (t: { after: (fn: () => unknown) => void }) => {
    const { app, cred } = await setup(t);
    await app.listen({ port: 0, host: '127.0.0.1' });
    return { app, cred, port: (app.server.address() as AddressInfo).port };
  };

  /** Sends the head and `start`, then waits for the answer before sending anything more. */
  const answerBeforeTheRest = (port: number, start: Buffer) =>
    new Promise<{ status: number; connection: string | undefined; body: string }>((resolve, reject) => {
      // The header promises 60 MiB, but only the start is ever written, so a server that waits for
      // the whole body never answers.
      const req = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/oss/',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(60 * 1024 * 1024) },
      });
      // Only a server that answers early gets here: a deadline rather than a wait for the body it never gets.
      const deadline = setTimeout(() => {
        req.destroy();
        reject(new Error('no answer while the body was still coming'));
      }, 10_000);
      req.on('error', reject);
      req.on('response', (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (text: string) => (body += text));
        res.on('end', () => {
          clearTimeout(deadline);
          // Destroying the unfinished request may still raise an error. The empty listener takes
          // it, because an error event without a listener would be thrown.
          req.removeListener('error', reject);
          req.on('error', () => {});
          req.destroy();
          resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body });
        });
      });
      // Written but never ended, so the request stays open while the answer is awaited.
      req.write(start);
    });

  const textPart = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

  test('an unexpected part is refused before the rest of the body is sent', async (t) => {
    const { app, cred, port } = await openServer(t);
    const key = '1718000000004/x.jpg';
    const whole = goodForm(cred, key)
      .map(([n, v]) => textPart(n, v))
      .join('');
    // Each start stops right after the offending part. The first holds a complete, valid form up
    // to there, so it also shows that a finished file is not stored when another part follows.
    const cases: [string, string][] = [
      [
        'a part after the file',
        `${whole}--${boundary}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\nbytes\r\n${textPart('file', 'more')}`,
      ],
      ['a field out of order', `${textPart('Filename', key)}${textPart('policy', POLICY)}`],
      ['a field the form has not', textPart('x-extra', '1')],
    ];
    for (const [name, start] of cases) {
      const res = await answerBeforeTheRest(port, Buffer.from(start));
      assert.equal(res.status, 403, name);
      assert.match(res.body, /<Code>InvalidArgument<\/Code>/, name);
      // The rest of the announced body is never read, so the connection cannot carry another
      // request and has to be closed.
      assert.equal(res.connection, 'close', name);
    }
    assert.equal((await app.inject({ method: 'GET', url: `/oss/${key}` })).statusCode, 404);
  });

  test('a form from a real HTTP client is stored, and its connection serves the next request', async (t) => {
    const { port, cred } = await openServer(t);
    const key = '1718000000005/clip.mp4';
    const form = new FormData();
    // FormData keeps the order of appending, so the fields arrive in the order of goodForm and the
    // file comes last.
    for (const [name, value] of goodForm(cred, key)) form.append(name, value);
    form.append('file', new Blob([Buffer.from('0000ftypisom')], { type: 'application/octet-stream' }));
    // No content-type is set by hand: fetch picks the boundary itself and must name it in the
    // header.
    const sent = await fetch(`http://127.0.0.1:${port}/oss/`, { method: 'POST', body: form });
    assert.equal(sent.status, 200);
    // Reading the answer to its end also frees the connection for the next fetch.
    assert.equal(await sent.text(), '');
    const back = await fetch(`http://127.0.0.1:${port}/oss/${key}`);
    // The part was declared as application/octet-stream, so the type served is not simply the one
    // that was sent.
    assert.equal(back.headers.get('content-type'), 'video/mp4');
    assert.equal(await back.text(), '0000ftypisom');
  });
});
