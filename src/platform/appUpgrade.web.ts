import { Linking } from 'react-native';
import type { AppUpgrade } from './appUpgrade';

/** A browser installs nothing: both open in a new tab. */
export const appUpgrade: AppUpgrade = {
  openStore: async (appStoreId) => {
    await Linking.openURL(`https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`);
  },
  download: async (url) => {
    await Linking.openURL(url);
  },
};
