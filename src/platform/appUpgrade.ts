import { Linking } from 'react-native';

export interface AppUpgrade {
  /** The app's own page in the App Store. */
  openStore(appStoreId: string): Promise<void>;
  /**
   * Hands the package address to the system: its browser or store fetches the package and asks the
   * user before anything is installed. Nothing is installed behind the user's back.
   */
  download(url: string): Promise<void>;
}

export const appUpgrade: AppUpgrade = {
  openStore: async (appStoreId) => {
    await Linking.openURL(`itms-apps://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`);
  },
  download: async (url) => {
    await Linking.openURL(url);
  },
};
