/*
 * Passes reads, writes and removals by key to expo-secure-store and returns its promises
 * unchanged.
 */
import * as SecureStore from 'expo-secure-store';

/** Keychain / keystore on the phone. */
export const secureStore = {
  available: true,
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
};
