import { AuthModel } from '@/models/AuthModel';
import { SessionKey, SharedPref } from '@/services/sessionStore';

/** The signed-in agent as the session store holds it: the master SIM number and the last sign-in answer. */
export type SessionCredentials = { readonly phone: string | undefined; readonly user: AuthModel };

export type CredentialStore = Pick<SharedPref, 'read'>;

/** Reads "User" and "Phone"; a key that is missing or cannot be read counts as absent. */
export async function readCredentials(
  store: CredentialStore = new SharedPref(),
): Promise<SessionCredentials> {
  const [user, phone] = await Promise.all([
    store.read(SessionKey.User).catch(() => undefined),
    store.read(SessionKey.Phone).catch(() => undefined),
  ]);
  let model = AuthModel.empty;
  try {
    if (user !== undefined) model = AuthModel.fromJson(user);
  } catch {
    // An unreadable record is as good as none: the server then refuses the request and says so.
  }
  return { phone: typeof phone === 'string' ? phone : undefined, user: model };
}
