// Builds the web app and serves it together with the demo API on one port.
import { exportWeb, startServer } from './lib.mjs';

const port = process.env.PORT ?? '8787';
if (!process.argv.includes('--no-build')) exportWeb();
const { child, url } = await startServer({ PORT: port, WEB_DIR: 'dist' });
console.log(`\n打开 ${url}/ （手机视口 390x844 效果最佳）\n`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
