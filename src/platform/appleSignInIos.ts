/*
 * Runs Sign in with Apple through expo-apple-authentication and maps its credential to the app's
 * AppleCredential. A rejected request, such as one the user cancelled, is not caught here and
 * reaches the caller.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import type { AppleCredential, AppleSignIn } from './appleSignIn';

/** Sign in with Apple through the system sheet (iOS 13 and later). */
export class ExpoAppleSignIn implements AppleSignIn {
  isAvailable() {
    return AppleAuthentication.isAvailableAsync();
  }

  async signIn(): Promise<AppleCredential> {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME, AppleAuthentication.AppleAuthenticationScope.EMAIL],
    });
    // A missing fullName or given name becomes null.
    return {
      user: credential.user,
      givenName: credential.fullName?.givenName ?? null,
      email: credential.email,
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
    };
  }
}
