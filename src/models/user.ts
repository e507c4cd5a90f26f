import { fromJsonList, readFields, ReadError, type Asker } from './reader';

/** Where a restored user goes: the app's state. */
export type UserHolder = { setUser(user: User): Promise<void> };

/** The request layer's restore of the signed-in user. */
export type UserInfoSource = (context: Asker, state: UserHolder) => Promise<User | null>;

let infoSource: UserInfoSource | null = null;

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

  /** The request layer hands in its restore at start, so this model imports no request code. */
  static serveInfo(source: UserInfoSource): void {
    infoSource = source;
  }

  /**
   * Restores the signed-in user from the stored token. A refusal (403 included) changes nothing and
   * opens no page: the token stays stored and the app shows the signed-out state.
   */
  static getUserInfo(context: Asker, state: UserHolder): Promise<User | null> {
    if (!infoSource) return Promise.reject(new Error('User.getUserInfo before the request layer was connected'));
    return infoSource(context, state);
  }
}
