// The Expo dev server, talking to the demo API on its own port.
import { spawn } from 'node:child_process';
import { root, startServer } from './lib.mjs';

const apiPort = process.env.PORT ?? '8787';
const { child: api, url } = await startServer({ PORT: apiPort, HOST: process.env.HOST ?? '0.0.0.0' });
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE ?? url.replace('0.0.0.0', 'localhost') },
});
const stop = () => {
  api.kill('SIGTERM');
  expo.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', () => api.kill('SIGTERM'));
