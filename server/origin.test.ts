/*
 * Checks which origin the absolute addresses in an answer start with, both when the server follows
 * the request's Host header and when an origin is configured. The request tests listen on a real
 * loopback port, send a hand-written request for event 101 and look at the picture, the share link
 * and the article images in the parsed answer. The cases without a setting share one server, which
 * must be listening before its port can be put into a header or an expected origin. Malformed
 * settings are tested without listening, since they have to fail while the server is being built.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { after, before, describe, test } from 'node:test';
import { buildServer } from './app.js';
import { parsePublicOrigin } from './origin.js';

/** This machine's first address on a network (what a phone on the same Wi-Fi uses), if it has one. */
const lanAddress = Object.values(networkInterfaces())
  .flatMap((list) => list ?? [])
  .find((entry) => entry.family === 'IPv4' && !entry.internal)?.address;

type Served = { port: number; close: () => Promise<void> };

async function serve(publicOrigin?: string): Promise<Served> {
  const app = buildServer({ print: () => {}, publicOrigin });
  // Port 0 lets the system pick a free port, so the real number can be read from the server's
  // address only after listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { port: (app.server.address() as AddressInfo).port, close: () => app.close() };
}

/**
 * The first event's answer, asked over a raw socket with `host` as the Host header. HTTP/1.0, so
 * a request without the header (null) is one the server takes.
 */
function eventAsked(port: number, host: string | null): Promise<{ avatar: string; share_url: string; html: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.end(`GET /app/game/game_detail?id=101 HTTP/1.0\r\n${host === null ? '' : `Host: ${host}\r\n`}\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    // The server closes an HTTP/1.0 connection once it has answered, so close marks the end of the
    // body. After a socket error the promise is already rejected, and settling it again here has
    // no effect.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)).data);
      } catch {
        reject(new Error(`not a JSON answer: ${text.slice(0, 200)}`));
      }
    });
  });
}

function assertAddressesFrom(data: { avatar: string; share_url: string; html: string }, origin: string) {
  assert.ok(data.avatar.startsWith(`${origin}/media/`), `picture ${data.avatar}`);
  assert.equal(data.share_url, `${origin}/share/event/101`);
  const images = [...data.html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
  // The length check is needed because every() is true for an empty list, so an article without
  // images would pass.
  assert.ok(images.length > 0 && images.every((src) => src.startsWith(`${origin}/media/`)), `article images ${images.join(' ')}`);
}

describe('the origin of addresses in answers, without a setting', () => {
  let served: Served;
  before(async () => {
    served = await serve();
  });
  after(() => served.close());

  const own = (port: number) => `http://localhost:${port}`;
  // Host and origin are functions of the port because this table is built while tests are being
  // registered, before the server has one.
  const cases: [what: string, host: (port: number) => string | null, origin: (port: number) => string][] = [
    ['localhost with the served port', (p) => `localhost:${p}`, (p) => `http://localhost:${p}`],
    ['the loopback address with the served port', (p) => `127.0.0.1:${p}`, (p) => `http://127.0.0.1:${p}`],
    ['the IPv6 loopback with the served port', (p) => `[::1]:${p}`, (p) => `http://[::1]:${p}`],
    ['another host', () => 'evil.example', own],
    ['another host with the served port', (p) => `evil.example:${p}`, own],
    ['localhost with another port', (p) => `localhost:${p + 1}`, own],
    ['localhost without a port (80 is not served)', () => 'localhost', own],
    ['a header that is no host', () => 'evil.example/x?', own],
    ['no Host header', () => null, own],
  ];
  for (const [what, host, origin] of cases) {
    test(`${what}`, async () => {
      assertAddressesFrom(await eventAsked(served.port, host(served.port)), origin(served.port));
    });
  }

  test(
    "this machine's network address with the served port, as a phone on the same Wi-Fi asks",
    { skip: !lanAddress && 'no network interface' },
    async () => {
      assertAddressesFrom(await eventAsked(served.port, `${lanAddress}:${served.port}`), `http://${lanAddress}:${served.port}`);
      assertAddressesFrom(await eventAsked(served.port, `${lanAddress}:${served.port + 1}`), own(served.port));
    },
  );
});

describe('PUBLIC_ORIGIN', () => {
  test('every address starts with the setting, whatever Host a request brings', async (t) => {
    const served = await serve('https://Demo.Example:8443/');
    t.after(() => served.close());
    for (const host of ['evil.example', `localhost:${served.port}`, null]) {
      assertAddressesFrom(await eventAsked(served.port, host), 'https://demo.example:8443');
    }
  });

  for (const bad of [
    'demo.example',
    'ftp://demo.example',
    'https://demo.example/app',
    'https://demo.example?x=1',
    'https://user:pw@demo.example',
    'javascript:alert(1)',
  ]) {
    test(`${bad} is refused when the server is built`, () => {
      // The bare host name already fails URL parsing; the other values parse and are refused for
      // their scheme, path, query or credentials. The second check shows that buildServer passes
      // the error on.
      assert.throws(() => parsePublicOrigin(bad), /PUBLIC_ORIGIN 不是有效的地址/);
      assert.throws(() => buildServer({ publicOrigin: bad }), /PUBLIC_ORIGIN/);
    });
  }
});
