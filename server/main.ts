/*
 * Starts the demo server from environment variables, prints the address it listens on, and closes
 * it on SIGTERM or SIGINT. A failed start ends in the catch at the bottom, which prints a message
 * and exits with code 1.
 */
import { buildServer } from './app.js';

/**
 * Unset or empty gives 8787, while "80.5", "abc" and 70000 throw. 0 is allowed and lets the system
 * pick a free port, which is why the printed address uses the bound port.
 */
function readPort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8787;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT 不是有效的端口号: ${raw}`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  const host = process.env.HOST || '127.0.0.1';
  const app = buildServer({
    testMode: process.env.DEMO_TEST_MODE === '1',
    webDir: process.env.WEB_DIR || undefined,
    smsCode: process.env.DEMO_SMS_CODE || undefined,
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
  });

  let closing = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so close runs once.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '127.0.0.1' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  console.log(`Marovin 演示服务已启动: http://${shownHost}:${actualPort}/`);
}

main().catch((err: unknown) => {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') console.error('演示服务启动失败: 端口已被占用');
  else console.error(`演示服务启动失败: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
