import { SessionKey } from './keys';
import { SharedPref } from './SharedPref';

export type AgentPhoneStore = Pick<SharedPref, 'read' | 'save' | 'remove'>;

/**
 * Makes `phone` the stored agent's number, given the number stored until now (`readPhone`). Another number,
 * or none (a PIN change forgets it), may be another agent: as at logout, the PIN, the biometric preference,
 * the sign-in answer and the last-known balances kept until now go first, so that neither the start's silent
 * sign-in nor a biometric pass ever tries a PIN on an account it does not belong to (each such try counts
 * toward that account's lock). Every write is asked before this returns, so a screen opened right after reads
 * the new session.
 */
export function keepAgentPhone(
  store: AgentPhoneStore,
  phone: string,
  previousPhone: string | undefined,
): Promise<void> {
  const writes: Promise<void>[] = [];
  if (previousPhone !== phone) {
    writes.push(
      store.remove(SessionKey.Pincode),
      store.remove(SessionKey.Biometrics),
      store.remove(SessionKey.User),
      store.remove(SessionKey.LastBalances),
      store.remove(SessionKey.LowBalance),
    );
  }
  writes.push(store.save(SessionKey.Phone, phone));
  return Promise.all(writes).then(() => undefined);
}
