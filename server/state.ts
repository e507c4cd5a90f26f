import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { DEMO_PHONE, buildWorld, type World as WorldData } from './world/seed.js';
import type { WorldUser } from './world/model.js';
import { addWorldCases } from './world/cases.js';

/** The demo account that the README and the tests sign in with. */
export { DEMO_PHONE };
export const DEMO_PASSWORD = 'marovin2026';
export const DEFAULT_SMS_CODE = '1234';

const HASH_LENGTH = 32;

export type PasswordHash = { salt: Buffer; hash: Buffer };

/** A world user with what sign-in needs; the world's list holds these very objects. */
export type UserRecord = WorldUser & { password: PasswordHash | null };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, HASH_LENGTH) };
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, HASH_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

// Unknown phones still pay for one hash so a miss takes as long as a wrong password.
let decoyHash: PasswordHash | null = null;

export async function verifyPassword(stored: PasswordHash | null, password: string): Promise<boolean> {
  const target = stored ?? (decoyHash ??= hashPassword(randomBytes(12).toString('hex')));
  const candidate = await scryptAsync(password, target.salt);
  return timingSafeEqual(candidate, target.hash) && stored !== null;
}

/** Seeded users who can sign in with a password; the others sign in by code only. */
const SEED_PASSWORDS: ReadonlyMap<number, string> = new Map([[1, DEMO_PASSWORD]]);

// Hashing is slow on purpose, so a reset reuses the seed hashes made on first use.
const seedHashes = new Map<number, PasswordHash>();

function seedHash(userId: number): PasswordHash | null {
  const password = SEED_PASSWORDS.get(userId);
  if (password === undefined) return null;
  let hash = seedHashes.get(userId);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(userId, hash);
  }
  return hash;
}

/** The server's whole in-memory world: the seeded content plus sign-in state. */
export class World {
  /** Rebuilt by every reset, so each one starts from identical content. */
  data!: WorldData;
  readonly users = new Map<number, UserRecord>();
  private readonly byPhone = new Map<string, number>();
  private readonly tokens = new Map<string, number>();
  private readonly pendingCodes = new Map<string, string>();
  private nextUserId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.byPhone.clear();
    this.tokens.clear();
    this.pendingCodes.clear();
    this.data = addWorldCases(buildWorld(shanghaiToday()));
    // The very objects the content refers to, so a profile change shows everywhere.
    for (const user of this.data.users) this.addUser(Object.assign(user, { password: seedHash(user.id) }));
    this.nextUserId = Math.max(...this.data.users.map((u) => u.id)) + 1;
  }

  private addUser(user: UserRecord): void {
    this.users.set(user.id, user);
    // Accounts from Apple sign-in have no phone.
    if (user.phone) this.byPhone.set(user.phone, user.id);
  }

  userByPhone(phone: string): UserRecord | undefined {
    const id = this.byPhone.get(phone);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** A new account; `phone` is empty for one made by Apple sign-in. */
  registerPhone(phone: string, name?: string, email = ''): UserRecord {
    const id = this.nextUserId++;
    const user: UserRecord = {
      id,
      name: name || `用户${phone ? phone.slice(-4) : id}`,
      email,
      gender: 0,
      phone,
      video_count: 0,
      follower_count: 0,
      point: 0,
      description: '',
      avatarPath: 'img/avatar-default.jpg',
      avatarBgPath: 'img/bg-1.jpg',
      password: null,
    };
    this.data.users.push(user);
    this.addUser(user);
    return user;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  setPendingCode(phone: string, code: string): void {
    this.pendingCodes.set(phone, code);
  }

  /** The demo code is always accepted, sent or not. */
  takeCode(phone: string, code: string, demoCode: string): boolean {
    const pending = this.pendingCodes.get(phone);
    if (code !== demoCode && code !== pending) return false;
    this.pendingCodes.delete(phone);
    return true;
  }
}

/** Today in the users' time zone, so the demo's booking days start today. */
function shanghaiToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
}
