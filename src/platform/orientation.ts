import * as ScreenOrientation from 'expo-screen-orientation';

/** The app is laid out for a phone held upright. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
}
