import { fromJsonList, readFields, ReadError } from './reader';
import { CoreRequest } from '../core/request';
import { LocalStorage } from '../core/localstorge';
import { TOKEN_KEY } from '../env/baseConfig';
import type { CoreState } from '../core/state';
import type { PageContext } from '../core/router';

const restoring = new WeakMap<CoreState, Promise<User | null>>();

export class User {
  id: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  phone: string | null = null;
  follower_count: number | null = null;
  point: number | null = null;
  avatar_bg: string | null = null;
  description: string | null = null;
  is_my: boolean | null = null;
  is_followed: boolean | null = null;

  static fromJson(json: unknown): User {
    const r = readFields(json, 'User');
    const u = new User();
    u.id = r.int('id');
    u.name = r.text('name');
    r.skipText('email');
    u.avatar = r.text('avatar');
    r.skipInt('gender');
    u.phone = r.text('phone');
    r.skipInt('video_count');
    u.follower_count = r.int('follower_count');
    u.point = r.int('point');
    u.avatar_bg = r.text('avatar_bg');
    u.description = r.text('description');
    u.is_my = r.flag('is_my');
    u.is_followed = r.flag('is_followed');
    return u;
  }

  /**
   * The user of a sign-in answer or of "/app/user/info". Authors and list rows may come without an
   * id, but a signed-in user without one would be nobody: every request about "me" needs it.
   */
  static fromSignedInJson(json: unknown): User {
    const user = User.fromJson(json);
    if (user.id === null) throw new ReadError('User', 'id', 'missing');
    return user;
  }

  static fromJsonList(json: unknown): User[] {
    return fromJsonList(json, User.fromJson, 'User');
  }

  /**
   * Restores the signed-in user from the stored token. A refusal (403 included) changes nothing and
   * opens no page: the token stays stored and the app shows the signed-out state.
   */
  static getUserInfo(context: PageContext | null, state: CoreState): Promise<User | null> {
    // The home page and a guarded page opened by address may both ask at start: one request serves.
    const running = restoring.get(state);
    if (running) return running;
    const next = User.fetchUserInfo(context, state).finally(() => restoring.delete(state));
    restoring.set(state, next);
    return next;
  }

  private static async fetchUserInfo(context: PageContext | null, state: CoreState): Promise<User | null> {
    const token = await LocalStorage.get(TOKEN_KEY);
    if (token == null) return null;
    const result = await CoreRequest.send('/app/user/info', context, { goLoginPage: false });
    if (result.code !== 0) return null;
    const user = User.fromSignedInJson(result.data);
    void state.setUser(user);
    return user;
  }
}
