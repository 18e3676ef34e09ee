import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, View } from 'react-native';

import { setBlocObserver } from '@/lib/bloc';
import { consoleBlocObserver, consoleRenderErrorObserver } from '@/lib/bloc/devObserver';
import { setRenderErrorObserver } from '@/lib/renderErrors';
import { delay } from '@/lib/delay';
import { setDefaultTimeLimit } from '@/lib/http/HttpClient';
import { config } from './config';
import { installE2EHooks } from './e2eHooks';
import { MyApp, type MyAppProps } from './MyApp';
import { preloadFirstScreen } from './preload';
import { initScale } from '@/theme/scale';
import { colors } from '@/theme/theme';

export const STARTUP_WAIT_MS = 3_000;
// Browsers may never settle an orientation request outside full screen; the app must start regardless.
const ORIENTATION_LOCK_LIMIT_MS = 2_000;

/** Resolves with the first non-zero window size the device reports. */
export function waitForScreenSize(): Promise<{ width: number; height: number }> {
  const now = Dimensions.get('window');
  if (now.width > 0 && now.height > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const sub = Dimensions.addEventListener('change', ({ window }) => {
      if (window.width > 0 && window.height > 0) {
        sub.remove();
        resolve(window);
      }
    });
  });
}

async function lockPortrait(): Promise<void> {
  try {
    await Promise.race([
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
      delay(ORIENTATION_LOCK_LIMIT_MS),
    ]);
  } catch {
    // Refused (a browser outside full screen): the app works in any orientation.
  }
}

/**
 * The start-up sequence: screen size, the 3-second wait with nothing drawn (while the fonts and pictures of the
 * first screens are fetched, so the root can draw as soon as it ends), the portrait lock, then the root.
 */
export async function runStartup(): Promise<void> {
  const { width, height } = await waitForScreenSize();
  initScale(width, height);
  void preloadFirstScreen();
  await delay(STARTUP_WAIT_MS);
  await lockPortrait();
}

/** `appProps` are handed to the root; tests use them to supply a scope and routes of their own. */
export function Startup({ appProps }: { appProps?: MyAppProps }) {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    let isCancelled = false;
    runStartup().then(() => {
      if (!isCancelled) setReady(true);
    });
    return () => {
      isCancelled = true;
    };
  }, []);
  if (!isReady) return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  return <MyApp {...appProps} />;
}

/**
 * Tells the browser the page is Lao, so a screen reader reads it with a Lao voice. Set here rather than in
 * the page's HTML so that any template the web build is given says it too.
 */
export function declarePageLanguage(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'lo';
}

export function startApp(): void {
  declarePageLanguage();
  // Development builds show every state machine's events, transitions and handler errors (kinds only, never
  // their fields); release builds and tests, which never come through here, stay silent.
  if (__DEV__) {
    // eslint-disable-next-line no-console
    setBlocObserver(consoleBlocObserver((line) => console.log(line)));
    // A screen that failed to draw, caught by its route's boundary (or the root's), likewise.
    // eslint-disable-next-line no-console
    setRenderErrorObserver(consoleRenderErrorObserver((line) => console.log(line)));
  }
  setDefaultTimeLimit(config.requestTimeLimitMs);
  installE2EHooks();
  registerRootComponent(Startup);
}
