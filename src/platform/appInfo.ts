import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AppInfo {
  /** The installed app's version text as the build declared it; blank when the build names none. */
  version(): string;
  platform(): typeof Platform.OS;
}

export const appInfo: AppInfo = {
  version: () => Constants.expoConfig?.version ?? '',
  platform: () => Platform.OS,
};
