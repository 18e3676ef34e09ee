import { namedRoute, pushAndRemoveUntil } from '@/navigation/navigator';
import { SessionKey, SharedPref } from '@/services/sessionStore';

export type LogoutSessionStore = Pick<SharedPref, 'remove'>;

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
  ) {}

  /** `isShown` tells whether the calling screen is still on the stack once the store is cleared. */
  readonly onLogoutPressed = async (isShown: () => boolean): Promise<void> => {
    // First, so nothing of this agent is drawn again, even if the store is slow or fails.
    this.clearSession();
    await this.store.remove(SessionKey.Biometrics);
    await this.store.remove(SessionKey.User);
    await this.store.remove(SessionKey.Pincode);
    // The balances kept for offline use are this agent's too.
    await this.store.remove(SessionKey.LastBalances);
    await this.store.remove(SessionKey.LowBalance);
    // The app's record of this agent's money requests goes too: the next agent must not be warned or told
    // about them.
    await this.store.remove(SessionKey.PendingMoney);
    await this.store.remove(SessionKey.RecentMoney);
    if (!isShown()) return;
    // The new start screen runs its checks again; without a PIN it leads to the login screen.
    void pushAndRemoveUntil(namedRoute('/', undefined, { style: 'sliding' }), '/');
  };
}
