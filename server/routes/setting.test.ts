/*
 * Tests the update check over HTTP and the version comparison on its own. Each request gets a
 * fresh server, so no test depends on another, and the expected version comes from that server's
 * world.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildServer } from '../app.js';
import { compareVersions } from './setting.js';

async function check(query: string) {
  // A fixed public origin makes the absolute package address predictable.
  const app = buildServer({ print: () => {}, publicOrigin: 'http://10.0.0.5:8787' });
  try {
    const res = await app.inject({ method: 'GET', url: `/app/setting/check_update${query}` });
    assert.equal(res.statusCode, 200);
    // Both values are read before the finally block closes the server, which happens even when the
    // status check fails.
    return { body: res.json(), latest: app.world.data.version };
  } finally {
    await app.close();
  }
}

test("an older app is offered the world's version, unforced, with an absolute package address", async () => {
  const { body, latest } = await check('?version=1.0.0&platform=android');
  assert.equal(body.code, 0);
  assert.deepEqual(body.data, {
    update: true,
    version: latest.version,
    url: `http://10.0.0.5:8787${latest.url}`,
    force: false,
  });
});

// "1.1" must come back in that spelling, not as "1.1.0", and "10.0.0" would count as older if
// versions were compared as text.
for (const own of ['1.1.0', '1.1', '1.2.0', '10.0.0']) {
  test(`an app at ${own} (same or newer) gets its own version back, so it shows nothing`, async () => {
    const { body } = await check(`?version=${own}&platform=ios`);
    assert.equal(body.code, 0);
    assert.equal(body.data.version, own);
    assert.equal(body.data.force, false);
    assert.equal(body.data.update, false);
  });
}

for (const [name, query, field] of [
  ['no version', '?platform=android', '缺少版本号'],
  ['a version that is not dotted numbers', '?version=1.0.0-beta&platform=android', '版本号格式不正确'],
] as const) {
  test(`${name}: a field error, no record`, async () => {
    const { body } = await check(query);
    assert.deepEqual(body, { code: 1, data: null, message: { version: [field] } });
  });
}

test('versions compare part by part as numbers', () => {
  // As text, "1.10.0" would sort below "1.9.9", because the character 1 comes before 9.
  assert.equal(compareVersions('1.10.0', '1.9.9'), 1);
  assert.equal(compareVersions('1.1', '1.1.0'), 0);
  assert.equal(compareVersions('0.9', '1.0'), -1);
});
