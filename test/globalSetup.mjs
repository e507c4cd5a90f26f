// One demo API per jest worker: a worker runs its files one at a time, so tests that reset the
// server or plant failures never race another file.
import { freePort, startServer } from '../scripts/lib.mjs';

export default async function globalSetup(globalConfig) {
  const workers = Math.max(1, globalConfig.maxWorkers || 1);
  const ports = [];
  for (let i = 0; i < workers; i++) ports.push(await freePort());
  const started = await Promise.all(
    ports.map((port) => startServer({ PORT: String(port), HOST: '127.0.0.1', DEMO_TEST_MODE: '1' }, { quiet: true })),
  );
  globalThis.__DEMO_APIS__ = started.map((s) => s.child);
  process.env.DEMO_API_PORTS = ports.join(',');
}
