import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { namedRoute, push, shownRoutes } from '@/navigation/navigator';
import { readPhone } from '@/services/sessionStore';

/** The two clocks the time away is read from, in milliseconds. */
export type AwayClocks = {
  /**
   * A clock the phone's time setting cannot move. `performance.now()`: in React Native 0.85 it is the native
   * steady clock (Android's CLOCK_MONOTONIC), in a browser the page's monotonic clock.
   */
  readonly steady: () => number;
  /** The wall clock, which the agent (or the network) can set back or forward. */
  readonly wall: () => number;
};

const deviceClocks: AwayClocks = {
  steady: () =>
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? performance.now()
      : Date.now(),
  wall: () => Date.now(),
};

/**
 * Counts the time the app spends in the background (on the web, a hidden tab: the browser reports it as the
 * app's state) and calls `lock` when it comes back after at least `afterMs`.
 *
 * The time away is the longer of the two clocks' readings. Setting the phone's time back cannot shorten it, since
 * the steady clock goes on. The wall clock is still needed: Android's monotonic clock stands still while the
 * phone sleeps, so a phone left in a pocket would otherwise count only the moments it was awake. A wall clock set
 * forward can only lock sooner.
 */
export class BackgroundClock {
  private leftAt: { steady: number; wall: number } | null = null;

  constructor(
    private readonly afterMs: number,
    private readonly lock: () => void,
    private readonly clocks: AwayClocks = deviceClocks,
  ) {}

  onAppState(state: AppStateStatus): void {
    if (state === 'background') {
      this.leftAt ??= { steady: this.clocks.steady(), wall: this.clocks.wall() };
      return;
    }
    // "inactive" (a system sheet over the app) neither starts nor ends the time away.
    if (state !== 'active') return;
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (leftAt === null) return;
    const away = Math.max(this.clocks.steady() - leftAt.steady, this.clocks.wall() - leftAt.wall);
    if (away >= this.afterMs) this.lock();
  }
}

let isLocked = false;

/**
 * Opens the PIN screen in its unlock mode over whatever is shown, once: only over a signed-in session (the main
 * menu is on the stack, so the sign-in screens themselves never lock), and never over a lock already shown.
 * Resolves when the lock has gone, by the right PIN or a sign-out.
 */
export async function lockSession(): Promise<void> {
  if (isLocked || !shownRoutes().some((route) => route.recordedName === '/home')) return;
  isLocked = true;
  try {
    const phone = (await readPhone()) ?? '';
    await push(namedRoute('/Set_Pin', { resultCode: 1000, phone, isLock: true }, { recordedName: null }));
  } finally {
    isLocked = false;
  }
}

/** Locks the signed-in session after `afterMs` in the background. Drawn once, inside the navigation. */
export function AutoLock({ afterMs }: { readonly afterMs: number }) {
  useEffect(() => {
    const clock = new BackgroundClock(afterMs, () => void lockSession());
    const subscription = AppState.addEventListener('change', (state) => clock.onAppState(state));
    return () => subscription?.remove();
  }, [afterMs]);
  return null;
}
