import { act } from '@testing-library/react-native';
import { BaseConfig, TOKEN_KEY } from '../src/env/baseConfig';
import { CoreToast } from '../src/core/loading';
import { LocalStorage } from '../src/core/localstorge';
import { CoreRequest } from '../src/core/request';
import { readCoreState } from '../src/core/state';
import { User } from '../src/models/user';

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

/** A token the demo API takes as this user's. */
export async function demoToken(userId = 1): Promise<string> {
  return (await demoCall('/__test/token', { userId })).data.token as string;
}

/** A demo user's token, stored where the app looks for it at start; the app stays signed out until it reads the user. */
export async function storeTokenOf(userId = 1): Promise<string> {
  const token = await demoToken(userId);
  await LocalStorage.save(TOKEN_KEY, token);
  return token;
}

/** Signs a demo user in as a start with a stored token does: the token, then the user the server names for it. */
export async function signInAs(userId = 1): Promise<User> {
  await storeTokenOf(userId);
  let user: User | null = null;
  await act(async () => {
    user = await User.getUserInfo(null, readCoreState());
  });
  const signedIn = user as User | null;
  if (signedIn?.id !== userId) throw new Error(`user ${userId} was not signed in`);
  return signedIn;
}

/**
 * The texts of the toasts of these kinds, in order, recorded instead of shown. Call it in
 * beforeEach: `jest.restoreAllMocks()` takes it down.
 */
export function captureToasts(...kinds: ('error' | 'show' | 'success')[]): string[] {
  const texts: string[] = [];
  for (const kind of kinds) jest.spyOn(CoreToast, kind).mockImplementation((text) => void texts.push(text));
  return texts;
}
