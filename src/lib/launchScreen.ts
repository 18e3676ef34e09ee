import * as SplashScreen from 'expo-splash-screen';

// On the phone the launch screen is the system's (app.json's expo-splash-screen: the logo on white), held until
// the start screen is drawn in its place, as the web page holds its own.

/** How long the launch screen has been on screen; the phone's is not timed, so the whole wait is kept there. */
export function msSinceLaunchScreen(): number {
  return 0;
}

/** Keeps the launch screen up past the app's first drawing, through the start-up wait. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the launch screen away, once the start screen is drawn in its place. */
export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
