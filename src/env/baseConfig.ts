/** Key of the access token in the preferences store. */
export const TOKEN_KEY = 'mzq';

/** Settings fixed at build time; `EXPO_PUBLIC_*` values are inlined by the bundler. */
export class BaseConfig {
  constructor(
    readonly apiBase: string,
    readonly wechatAppId: string,
    readonly tokenKey: string,
  ) {}
}

/**
 * The API host. A web build served by the demo API talks to its own origin
 * unless a base was given at build time.
 */
export function defaultApiBase(): string {
  const fromBuild = process.env.EXPO_PUBLIC_API_BASE;
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && /^https?:/.test(loc.origin)) return loc.origin;
  return 'http://localhost:8787';
}

export const appSettings = {
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx6d1f3c0a9b2e4578',
  /** Handed to the WeChat SDK; must be an https address of the platform's server. */
  universalLink: process.env.EXPO_PUBLIC_UNIVERSAL_LINK ?? 'https://m.marovin.cn/app/',
  /** The application's numeric id in the App Store; blank until the app is listed. */
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID ?? '',
  /** The organisation every coach card names under the coach. */
  coachOrganisation: process.env.EXPO_PUBLIC_COACH_ORGANISATION || 'Marovin体育服务中心',
};

/** The platform's own web site (its about, rule and privacy pages); the API host unless set. */
export function siteBase(): string {
  return (process.env.EXPO_PUBLIC_SITE_BASE || defaultApiBase()).replace(/\/+$/, '');
}

export function makeBaseConfig(): BaseConfig {
  return new BaseConfig(defaultApiBase(), appSettings.wechatAppId, TOKEN_KEY);
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The hosts the in-app web page loads when a link from outside the app opened it: a list of the
 * build (`EXPO_PUBLIC_WEBVIEW_HOSTS`, comma-separated), else the platform's web site and the API host.
 */
export function trustedWebHosts(): string[] {
  const listed = String(process.env.EXPO_PUBLIC_WEBVIEW_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (listed.length) return listed;
  return [...new Set([hostOf(siteBase()), hostOf(defaultApiBase())].filter((h): h is string => h !== null))];
}

export function isTrustedWebAddress(address: string): boolean {
  const host = hostOf(address);
  return host !== null && trustedWebHosts().includes(host);
}
