import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { namedRoute, pop, pushAndRemoveUntil } from '@/navigation/navigator';
import { SessionKey, SharedPref, type SessionKeyName } from '@/services/sessionStore';
import { texts } from './texts';

export type LogoutSessionStore = Pick<SharedPref, 'remove' | 'withhold'>;

/** The agent's items, removed in this order; "Phone" and "AppVersion" stay. */
const AGENT_KEYS: readonly SessionKeyName[] = [
  SessionKey.Biometrics,
  SessionKey.User,
  SessionKey.Pincode,
  // The balances kept for offline use are this agent's too.
  SessionKey.LastBalances,
  // So are the low-balance reminder's thresholds.
  SessionKey.LowBalance,
  // The app's record of this agent's money requests goes too: the next agent must not be warned or told
  // about them.
  SessionKey.PendingMoney,
  SessionKey.RecentMoney,
];

/** Tells the agent that the phone may still hold the session; resolves once the agent has read it. */
export type LeftoverWarning = () => Promise<unknown>;

const alertLeftover: LeftoverWarning = () =>
  ShowAlertDialog({
    title: texts.errorTitle,
    detail: texts.sessionLeftOnPhone,
    onPressed: () => pop(),
    isDismissible: false,
  });

/**
 * Ends the session on this device. The server session is simply abandoned: nothing is sent.
 * "Phone" and "AppVersion" stay, so the next sign-in starts from the known number; the agent's last-known
 * balances go with the session.
 */
export class Logout {
  constructor(
    private readonly store: LogoutSessionStore = new SharedPref(),
    /** Makes the app-wide state machines forget the agent (the scope's `clearSession`). */
    private readonly clearSession: () => void = () => {},
    private readonly warnLeftover: LeftoverWarning = alertLeftover,
  ) {}

  /** `isShown` tells whether the calling screen is still on the stack once the store is cleared. */
  readonly onLogoutPressed = async (isShown: () => boolean): Promise<void> => {
    // First, so nothing of this agent is drawn again, even if the store is slow or fails.
    this.clearSession();
    // Every item is tried even when one fails: a PIN or a token must not stay because the balances would not go.
    const leftover: SessionKeyName[] = [];
    for (const key of AGENT_KEYS) {
      if (!(await this.removed(key))) leftover.push(key);
    }
    if (leftover.length > 0) {
      // What could not be removed is never read again in this run, so the start screen asks for a new sign-in
      // instead of opening the session left behind.
      for (const key of leftover) await this.store.withhold(key);
      if (!isShown()) return;
      await this.warnLeftover();
    }
    if (!isShown()) return;
    // The new start screen runs its checks again; without a PIN it leads to the login screen.
    void pushAndRemoveUntil(namedRoute('/', undefined, { style: 'sliding' }), '/');
  };

  /** Removes `key`, trying once more when the store fails; false when it failed both times. */
  private async removed(key: SessionKeyName): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await this.store.remove(key);
        return true;
      } catch {
        // Tried again once; a store that fails twice is reported to the agent.
      }
    }
    return false;
  }
}
