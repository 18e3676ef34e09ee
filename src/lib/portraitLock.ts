import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks the system to keep the app upright. */
export function lockPortraitOrientation(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
