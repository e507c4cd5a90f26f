import { BaseConfig } from '../src/env/baseConfig';
import { CoreRequest } from '../src/core/request';

/** This worker's own demo API, started by test/globalSetup.mjs. */
function workerApi(): string {
  const ports = (process.env.DEMO_API_PORTS ?? '8787').split(',');
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  return `http://127.0.0.1:${ports[(worker - 1) % ports.length]}`;
}

export const DEMO_API = workerApi();

let interceptorsSet = false;
/** Points the shared client at the demo API once per test file. */
export function withDemoApi() {
  if (interceptorsSet) return;
  interceptorsSet = true;
  CoreRequest.client.defaults.adapter = 'http';
  CoreRequest.setInterceptors(new BaseConfig(DEMO_API, 'wx-test', 'mzq'));
}

/** Talks to the demo API's control paths over Node's HTTP (the test environment's fetch is a stub). */
export function demoCall(path: string, body?: unknown): Promise<{ code: number; data: any; message: unknown }> {
  const http = require('node:http') as typeof import('node:http');
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      DEMO_API + path,
      { method: payload === undefined ? 'GET' : 'POST', headers: payload ? { 'Content-Type': 'application/json' } : {} },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export const control = (path: string, body: unknown = {}) => demoCall(path, body);
