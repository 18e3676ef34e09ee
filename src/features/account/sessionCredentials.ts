import type { AuthModel } from '@/models/AuthModel';
import { readPhone, readUser, type SessionReader } from '@/services/sessionStore';

/** The signed-in agent as the session store holds it: the master SIM number and the last sign-in answer. */
export type SessionCredentials = { readonly phone: string | undefined; readonly user: AuthModel };

export type CredentialStore = SessionReader;

/** Reads "User" and "Phone"; a key that is missing or cannot be read counts as absent. */
export async function readCredentials(store?: CredentialStore): Promise<SessionCredentials> {
  const [user, phone] = await Promise.all([readUser(store), readPhone(store)]);
  return { phone, user };
}
