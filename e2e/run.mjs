// Builds the web app, serves it with the demo API in test mode, and runs the browser suite against it.
// `node e2e/run.mjs [--no-build] [e2e/x.test.mjs ...]` runs only the files named; E2E_WEB_DIR sets
// the export folder (dist-test by default), so several runs can share the machine. The test build
// has its own folder: `npm run demo` serves dist/, which must never hold the test handles.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { exportWeb, freePort, root, startServer } from '../scripts/lib.mjs';

const webDir = process.env.E2E_WEB_DIR || 'dist-test';
const named = process.argv.slice(2).filter((a) => a.endsWith('.test.mjs'));
// A run of named files shares the transform cache with others running beside it.
if (!process.argv.includes('--no-build')) exportWeb({ EXPO_PUBLIC_TEST_HOOKS: '1' }, webDir, { clear: named.length === 0 });
const port = String(await freePort());
const { child, url } = await startServer({ PORT: port, WEB_DIR: webDir, DEMO_TEST_MODE: '1' });
mkdirSync(new URL('./out', import.meta.url), { recursive: true });
const files = named.length
  ? named
  : readdirSync(new URL('.', import.meta.url))
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => `e2e/${f}`);
// tsx lets the tests build their addresses with the app's own route builders.
// One file at a time: some journeys seed the demo world again, which would pull tokens and
// tickets from under a file running beside them.
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: url, TZ: 'Asia/Shanghai' },
});
child.kill('SIGTERM');
process.exit(r.status ?? 1);
