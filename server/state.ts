import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** The demo account that the README and the tests sign in with. */
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'marovin2026';
export const DEFAULT_SMS_CODE = '1234';

const HASH_LENGTH = 32;

export type PasswordHash = { salt: Buffer; hash: Buffer };

export type UserRecord = {
  id: number;
  name: string;
  email: string;
  /** 0 unknown, 1 male, 2 female. */
  gender: number;
  phone: string;
  video_count: number;
  follower_count: number;
  point: number;
  description: string;
  /** Paths under /media/; the origin is added per request. */
  avatarPath: string;
  avatarBgPath: string;
  password: PasswordHash | null;
};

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

type SeedUser = Omit<UserRecord, 'avatarPath' | 'avatarBgPath' | 'password'> & { password?: string };

const SEED_USERS: readonly SeedUser[] = [
  { id: 1, name: '马小跑', email: 'xiaopao@marovin.cn', gender: 1, phone: DEMO_PHONE, video_count: 12, follower_count: 368, point: 1280, description: '每天五公里，风雨无阻。', password: DEMO_PASSWORD },
  { id: 2, name: '跑步 爱好者', email: 'runner@marovin.cn', gender: 2, phone: '13900000002', video_count: 5, follower_count: 127, point: 560, description: '城市夜跑团成员，周末一起去江边跑吧。' },
  { id: 3, name: '山&海', email: 'shanhai@marovin.cn', gender: 1, phone: '13900000003', video_count: 23, follower_count: 2048, point: 3100, description: '爬过的山和游过的海，都写在这里。' },
  { id: 4, name: '健身+1', email: '', gender: 1, phone: '13900000004', video_count: 8, follower_count: 96, point: 420, description: '增肌中，求同馆搭子。' },
  { id: 5, name: '林间晨跑', email: 'chenpao@marovin.cn', gender: 2, phone: '13900000005', video_count: 3, follower_count: 58, point: 210, description: '森林公园六点见。' },
  { id: 6, name: '羽球小将', email: '', gender: 1, phone: '13900000006', video_count: 14, follower_count: 430, point: 890, description: '业余羽毛球选手，双打找搭档。' },
  { id: 7, name: '陈教练', email: 'coach.chen@marovin.cn', gender: 1, phone: '13900000007', video_count: 41, follower_count: 5120, point: 7600, description: '国家二级游泳运动员，十年执教经验。' },
  { id: 8, name: '游泳的鱼', email: '', gender: 2, phone: '13900000008', video_count: 0, follower_count: 12, point: 30, description: '刚学会换气，慢慢来。' },
  { id: 9, name: '骑行者阿杰', email: 'ajie@marovin.cn', gender: 1, phone: '13900000009', video_count: 19, follower_count: 760, point: 1450, description: '环青海湖骑行完成，下一站川藏线。' },
  { id: 10, name: '瑜伽小苏', email: 'xiaosu@marovin.cn', gender: 2, phone: '13900000010', video_count: 27, follower_count: 1890, point: 2600, description: '瑜伽让身体慢下来，也让心安静下来。' },
  { id: 11, name: '篮球少年', email: '', gender: 1, phone: '13900000011', video_count: 6, follower_count: 75, point: 180, description: '周三晚上体育馆打野球，缺人喊我。' },
  { id: 12, name: '登山老王', email: '', gender: 0, phone: '13900000012', video_count: 2, follower_count: 340, point: 950, description: '五十岁开始登山，已登顶二十座。' },
];

// Hashing is slow on purpose, so a reset reuses the seed hashes made on first use.
const seedHashes = new Map<number, PasswordHash>();

function seedHash(user: SeedUser): PasswordHash | null {
  if (user.password === undefined) return null;
  let hash = seedHashes.get(user.id);
  if (!hash) {
    hash = hashPassword(user.password);
    seedHashes.set(user.id, hash);
  }
  return hash;
}

/** The server's whole in-memory world. */
export class World {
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
    for (const seed of SEED_USERS) {
      const { password: _password, ...fields } = seed;
      this.addUser({
        ...fields,
        avatarPath: `avatars/${seed.id}.jpg`,
        avatarBgPath: `bg/${seed.id}.jpg`,
        password: seedHash(seed),
      });
    }
    this.nextUserId = SEED_USERS.length + 1;
  }

  private addUser(user: UserRecord): void {
    this.users.set(user.id, user);
    this.byPhone.set(user.phone, user.id);
  }

  userByPhone(phone: string): UserRecord | undefined {
    const id = this.byPhone.get(phone);
    return id === undefined ? undefined : this.users.get(id);
  }

  registerPhone(phone: string): UserRecord {
    const user: UserRecord = {
      id: this.nextUserId++,
      name: `用户${phone.slice(-4)}`,
      email: '',
      gender: 0,
      phone,
      video_count: 0,
      follower_count: 0,
      point: 0,
      description: '',
      avatarPath: 'avatars/default.jpg',
      avatarBgPath: 'bg/default.jpg',
      password: null,
    };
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
