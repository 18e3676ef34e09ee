import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { namedRoute, push, shownRoutes } from '@/navigation/navigator';
import { readPhone } from '@/services/sessionStore';

/**
 * Counts the time the app spends in the background (on the web, a hidden tab: the browser reports it as the
 * app's state) and calls `lock` when it comes back after at least `afterMs`.
 */
export class BackgroundClock {
  private leftAt: number | null = null;

  constructor(
    private readonly afterMs: number,
    private readonly lock: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  onAppState(state: AppStateStatus): void {
    if (state === 'background') {
      this.leftAt ??= this.now();
      return;
    }
    // "inactive" (a system sheet over the app) neither starts nor ends the time away.
    if (state !== 'active') return;
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (leftAt !== null && this.now() - leftAt >= this.afterMs) this.lock();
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
