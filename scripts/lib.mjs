import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

export const root = new URL('..', import.meta.url).pathname;

/** Runs a command to completion, inheriting the terminal; exits on failure. */
export function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

export function exportWeb(env = {}, outDir = 'dist', { clear = true } = {}) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])], {
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...env,
  });
}

/** Starts the demo API; resolves once it prints its address. */
export function startServer(env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url).pathname, 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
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
