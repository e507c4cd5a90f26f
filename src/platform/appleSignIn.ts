import { Platform } from 'react-native';

/** What Sign in with Apple hands back; Apple gives the name and the e-mail address only on first use. */
export type AppleCredential = {
  user: string;
  givenName: string | null;
  email: string | null;
  identityToken: string | null;
  authorizationCode: string | null;
};

export interface AppleSignIn {
  /** Apple sign-in exists on this phone (iOS 13 and later). */
  isAvailable(): Promise<boolean>;
  /** Asks for the full name and the e-mail address; fails when the user cancels. */
  signIn(): Promise<AppleCredential>;
}

export const APPLE_CANCELLED = 'ERR_REQUEST_CANCELED';

/**
 * The stand-in of every build but iOS: a request waits until the demo or a test answers or
 * cancels it. Its identity token names the user it was made for, as Apple's does.
 */
export class DemoAppleSignIn implements AppleSignIn {
  available = Platform.OS === 'ios';
  requests = 0;
  private pending: { resolve: (c: AppleCredential) => void; reject: (e: Error) => void } | null = null;

  async isAvailable() {
    return this.available;
  }

  signIn(): Promise<AppleCredential> {
    this.requests += 1;
    this.pending?.reject(new Error(APPLE_CANCELLED));
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** Answers the waiting request as Apple would for `user`. */
  answer(user: string, givenName: string | null = null, email: string | null = null) {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve({
      user,
      givenName,
      email,
      identityToken: demoIdentityToken(user),
      authorizationCode: `demo-apple-code-${Date.now()}`,
    });
  }

  cancel() {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new Error(APPLE_CANCELLED));
  }
}

/** An unsigned token shaped like Apple's: the demo API checks only whom it was made for. */
export function demoIdentityToken(user: string): string {
  const part = (value: object) => btoa(unescape(encodeURIComponent(JSON.stringify(value)))).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part({ iss: 'https://appleid.apple.com', sub: user })}.demo`;
}

/** The service in use: Apple's own on iOS, the stand-in elsewhere; tests put in their own. */
export const applePlatform: { service: AppleSignIn | null } = { service: null };

export function appleSignIn(): AppleSignIn {
  if (!applePlatform.service) {
    if (Platform.OS === 'ios') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the native module is loaded only on iOS
      const { ExpoAppleSignIn } = require('./appleSignInIos') as typeof import('./appleSignInIos');
      applePlatform.service = new ExpoAppleSignIn();
    } else {
      applePlatform.service = new DemoAppleSignIn();
    }
  }
  return applePlatform.service;
}
