import { execSync, spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Runs a command to completion, inheriting the terminal; exits on failure. */
export function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * Metro's tree shaking drops the unused exports of the libraries (about 16 KiB gzip of the first
 * screen). Every web build uses it, the browser suite's and the bench's too, so what is tested is
 * what ships.
 */
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export function exportWeb(env = {}, outDir = 'dist', { clear = true, project } = {}) {
  // The project folder goes last and after a valued option: the CLI would read it as the value of a bare flag.
  const args = ['--platform', 'web', ...(clear ? ['--clear'] : []), '--output-dir', outDir, ...(project ? [project] : [])];
  run('npx', ['expo', 'export', ...args], {
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...WEB_EXPORT_ENV,
    ...env,
  });
  deferSharedChunk(resolve(project ?? root, outDir));
}

export const SHARED_CHUNK_META = 'marovin-shared-chunk';

/**
 * The export puts the modules that two pages share into one chunk that the page loads up front,
 * so the first screen would grow with every page. Here that chunk is loaded before the first page
 * that needs it instead: its script tag becomes a meta tag the app's chunk loader reads.
 */
export function deferSharedChunk(outDir) {
  const htmlPath = resolve(outDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tag = html.match(/<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/);
  if (!tag) return;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}">`;
  writeFileSync(htmlPath, html.replace(tag[0], '').replace('</head>', `${meta}</head>`));
}

/** Starts the demo API; resolves once it prints its address. `quiet` keeps its log off this terminal. */
export function startServer(env = {}, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url).pathname, 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      seen += chunk;
      const m = seen.match(/https?:\/\/[^\s]+/);
      if (m) resolve({ child, url: m[0].replace(/\/$/, '') });
    });
    child.on('exit', (code) => reject(new Error(`demo API exited with ${code}`)));
  });
}

export function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The system Chromium the browser suite, the bench and the asset drawing run. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}
