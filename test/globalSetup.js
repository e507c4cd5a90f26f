// One demo API per jest worker: a worker runs its files one at a time, so tests that reset the
// server or plant failures never race another file.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function startServer(port) {
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (c) => {
      seen += c;
      if (/https?:\/\//.test(seen)) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`demo API exited with ${code}`)));
  }).then((c) => {
    c.stdout.resume();
    return c;
  });
}

module.exports = async function globalSetup(globalConfig) {
  const workers = Math.max(1, globalConfig.maxWorkers || 1);
  const ports = [];
  for (let i = 0; i < workers; i++) ports.push(await freePort());
  globalThis.__DEMO_APIS__ = await Promise.all(ports.map(startServer));
  process.env.DEMO_API_PORTS = ports.join(',');
};
