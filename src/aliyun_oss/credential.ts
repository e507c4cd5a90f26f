export class OSSCredential {
  constructor(
    readonly accessKeyId?: string,
    readonly accessKeySecret?: string,
    readonly securityToken?: string,
    readonly expiration?: string,
  ) {}
}

/** Answers a map such as {AccessKeyId, AccessKeySecret, SecurityToken, Expiration}. */
export type OSSCredentialFetch = (url: string) => Promise<Record<string, unknown>>;

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Milliseconds since the epoch; a date alone or a time without a zone is local time. */
export function parseIsoDateTime(text: string): number {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new Error(`有效期格式不正确: ${text}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`有效期格式不正确: ${text}`);
  }
  const zone = m[8];
  if (!zone) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const digits = zone.replace(':', '');
  const offset = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0);
  return utc - (digits[0] === '-' ? -offset : offset) * 60_000;
}

function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Fewer than this many whole minutes left and the credential is fetched again. */
const REFRESH_MINUTES = 2;

/** Whom a fetched credential belongs to (the signed-in account); compared with `===`. */
export type OSSCredentialOwner = () => unknown;

export class OSSAuthCredentialProvider {
  credential: OSSCredential | null = null;
  /** The owner when `credential` was fetched. */
  private credentialOwner: unknown = null;

  constructor(
    readonly url: string,
    readonly fetch: OSSCredentialFetch,
    private readonly owner: OSSCredentialOwner = () => null,
  ) {}

  async getCredential(): Promise<OSSCredential> {
    // A temporary credential is the account's: after a switch of account it must not sign the next one's uploads.
    const owner = this.owner();
    if (this.credential !== null && owner !== this.credentialOwner) this.credential = null;
    if (this.credential === null || this._checkExpire(this.credential.expiration)) {
      this.credential = await this._fetchCredential();
      this.credentialOwner = owner;
    }
    return this.credential;
  }

  /** True when the credential must be fetched again; a credential without expiry is kept for good. */
  _checkExpire(expiration?: string | null): boolean {
    if (expiration == null || expiration === '') return false;
    const minutesLeft = Math.trunc((parseIsoDateTime(expiration) - Date.now()) / 60_000);
    return minutesLeft <= REFRESH_MINUTES;
  }

  async _fetchCredential(): Promise<OSSCredential> {
    const answer = await this.fetch(this.url);
    const expiration = optionalText(answer?.Expiration);
    if (expiration === undefined) throw new Error('上传凭证缺少有效期');
    return new OSSCredential(
      optionalText(answer.AccessKeyId),
      optionalText(answer.AccessKeySecret),
      optionalText(answer.SecurityToken),
      expiration.split(' UTC').join(''),
    );
  }
}
