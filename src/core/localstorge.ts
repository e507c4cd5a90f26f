import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '../platform/secureStore';
import { TOKEN_KEY } from '../env/baseConfig';
import { printError } from './log';

/** The token lives in the platform's secure store where there is one; everything else in preferences. */
function isSecret(key: string) {
  return key === TOKEN_KEY && secureStore.available;
}

export class LocalStorage {
  static async get(key: string): Promise<string | null> {
    if (isSecret(key)) return secureStore.get(key);
    return AsyncStorage.getItem(key);
  }

  static async save(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new Error(`LocalStorage.save(${key}): value must be text`);
    if (isSecret(key)) return secureStore.set(key, value);
    return AsyncStorage.setItem(key, value);
  }

  /** Started, not awaited: a read right after already sees the key gone. */
  static async remove(key: string): Promise<void> {
    if (isSecret(key)) {
      secureStore.remove(key).catch(printError);
      return;
    }
    AsyncStorage.removeItem(key).catch(printError);
  }
}
