import { registerRootComponent } from 'expo';
import { Activity, useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform, View } from 'react-native';

import { setBlocObserver } from '@/lib/bloc';
import { consoleBlocObserver, consoleRenderErrorObserver } from '@/lib/bloc/devObserver';
import { setRenderErrorObserver } from '@/lib/renderErrors';
import { delay } from '@/lib/delay';
import { lockPortraitOrientation } from '@/lib/portraitLock';
import { hideLaunchScreen, holdLaunchScreen, msSinceLaunchScreen } from '@/lib/launchScreen';
import { setDefaultTimeLimit } from '@/lib/http/HttpClient';
import { prepareSessionStore } from '@/services/sessionStore';
import { config } from './config';
import { installE2EHooks } from './e2eHooks';
import { MyApp, type MyAppProps } from './MyApp';
import { getAppScope } from './scope';
import { runFirstScreensModules } from './warmUp';
import { preloadFirstScreen, preloadRest } from './preload';
import { prefetchSignedInScreens } from './routes';
import { initScale } from '@/theme/scale';
import { colors } from '@/theme/theme';

export const STARTUP_WAIT_MS = 3_000;
// Browsers may never settle an orientation request outside full screen; the app must start regardless.
const ORIENTATION_LOCK_LIMIT_MS = 2_000;
// How long after the wait the page's launch screen may stay at most, should the start screen not draw.
const LAUNCH_SCREEN_LIMIT_MS = 3_000;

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
    await Promise.race([lockPortraitOrientation(), delay(ORIENTATION_LOCK_LIMIT_MS)]);
  } catch {
    // Refused (a browser outside full screen): the app works in any orientation.
  }
}

/**
 * The start-up sequence: screen size, the 3-second wait (counted from when the launch screen was first drawn, so
 * that the time the start bundle took to arrive is part of it, never added to it), the portrait lock, then the
 * root. The wait is not idle: the session store gets its key ready, the fonts and pictures of the start screen
 * are fetched first; once they are in, `onFirstScreenFetched` (the start screen's store page is read ahead there,
 * so that on a slow link the start screen does not wait for it afterwards), then the rest of the fonts and the
 * screens behind the main menu, which the agent needs only after signing in.
 */
export async function runStartup(onFirstScreenFetched: () => void = () => undefined): Promise<void> {
  const { width, height } = await waitForScreenSize();
  initScale(width, height);
  void prepareSessionStore();
  // Once the first requests are out, while the main thread has nothing else to do.
  setTimeout(runFirstScreensModules, 0);
  void preloadFirstScreen().then(() => {
    onFirstScreenFetched();
    prefetchSignedInScreens();
    void preloadRest();
  });
  await delay(Math.max(0, STARTUP_WAIT_MS - msSinceLaunchScreen()));
  await lockPortrait();
}

// On the web the root is prepared, unseen, while the wait runs (see `Startup`). On the phone it is not: untried
// there, and the system's launch screen is drawn by another process anyway.
const preparesRootUnseen = () => Platform.OS === 'web';

type Phase = 'waiting' | 'preparing' | 'ready';

/**
 * `appProps` are handed to the root; tests use them to supply a scope and routes of their own.
 *
 * On the web, once the start screen's faces are in, the root is rendered inside a hidden `Activity`: React builds
 * its screens (on a cheap phone, a few hundred milliseconds) while the wait has nothing else to do, but draws
 * none of it and runs none of its effects, so the start screen neither shows nor starts its checks before the
 * wait is over, as before. At the end of the wait the same tree is shown and only then comes alive.
 */
export function Startup({ appProps }: { appProps?: MyAppProps }) {
  const [phase, setPhase] = useState<Phase>('waiting');
  // The scope the root is handed, whose store-version check the wait reads ahead for.
  const [scope] = useState(() => appProps?.scope ?? getAppScope());
  // One element throughout, so that showing the prepared root renders none of it again.
  const root = useMemo(() => <MyApp {...appProps} scope={scope} />, [appProps, scope]);
  useEffect(() => {
    let isCancelled = false;
    const onFirstScreenFetched = () => {
      if (!isCancelled && preparesRootUnseen()) {
        setPhase((now) => (now === 'waiting' ? 'preparing' : now));
      }
      scope.versionReader.readAhead?.();
    };
    runStartup(onFirstScreenFetched).then(() => {
      if (!isCancelled) setPhase('ready');
    });
    return () => {
      isCancelled = true;
    };
  }, [scope]);
  const isReady = phase === 'ready';
  useEffect(() => {
    if (!isReady) return;
    // The start screen takes the launch screen away once drawn; should it never draw, nothing stays covered.
    const timer = setTimeout(hideLaunchScreen, LAUNCH_SCREEN_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [isReady]);
  if (phase === 'waiting') return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  if (!preparesRootUnseen()) return root;
  return <Activity mode={isReady ? 'visible' : 'hidden'}>{root}</Activity>;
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
  holdLaunchScreen();
  setDefaultTimeLimit(config.requestTimeLimitMs);
  installE2EHooks();
  registerRootComponent(Startup);
}
