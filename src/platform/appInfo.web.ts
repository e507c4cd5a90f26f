import Constants from 'expo-constants';
import type { AppInfo } from './appInfo';

// The bundler inlines app.json into the web build, so the version is the same text as on a phone.
export const appInfo: AppInfo = {
  version: () => Constants.expoConfig?.version ?? '',
  platform: () => 'web',
};
