import { LocalStorage } from '../core/localstorge';
import type { PageContext } from '../core/router';
import { TOKEN_KEY } from '../env/baseConfig';
import { User, type UserHolder } from '../models/user';
import { send } from './client';

// Apart from the rest of the user resource: the restore is on the first screen, the rest is not.
export const USER_INFO_PATH = '/app/user/info';

const restoring = new WeakMap<UserHolder, Promise<User | null>>();

/**
 * Restores the signed-in user from the stored token. A refusal (403 included) changes nothing and
 * opens no page: the token stays stored and the app shows the signed-out state.
 */
export function getUserInfo(context: PageContext | null, state: UserHolder): Promise<User | null> {
  // The home page and a guarded page opened by address may both ask at start: one request serves.
  const running = restoring.get(state);
  if (running) return running;
  const next = fetchUserInfo(context, state).finally(() => restoring.delete(state));
  restoring.set(state, next);
  return next;
}

async function fetchUserInfo(context: PageContext | null, state: UserHolder): Promise<User | null> {
  const token = await LocalStorage.get(TOKEN_KEY);
  if (token == null) return null;
  const result = await send(USER_INFO_PATH, context, { goLoginPage: false });
  if (result.code !== 0) return null;
  const user = User.fromSignedInJson(result.data);
  void state.setUser(user);
  return user;
}
