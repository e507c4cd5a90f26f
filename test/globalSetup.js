// Starts the demo API in test mode for the suites that talk to it over real HTTP.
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

module.exports = async function globalSetup() {
  const port = await freePort();
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (c) => {
      seen += c;
      if (/https?:\/\//.test(seen)) resolve();
    });
    child.on('exit', (code) => reject(new Error(`demo API exited with ${code}`)));
  });
  child.stdout.resume();
  globalThis.__DEMO_API__ = child;
  process.env.DEMO_API = `http://127.0.0.1:${port}`;
};
