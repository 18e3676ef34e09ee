import * as v from '@/models/schema';

import type { WalletModel } from '@/models/WalletModel';
import { SessionKey, SharedPref } from '@/services/sessionStore';

/** One wallet as it was last fetched, and when (milliseconds since the epoch). */
export type KnownWallet = {
  readonly detail: string | null;
  readonly status: boolean | null;
  readonly fetchedAt: number;
};

/** The balances an agent last fetched, kept to be shown, marked as not current, while the network is gone. */
export type LastKnownBalances = {
  /** The agent they belong to: another agent on this device never sees them. */
  readonly phone: string;
  readonly main: KnownWallet | null;
  readonly credit: KnownWallet | null;
};

/** Which of the two wallets. */
export type WalletSide = 'main' | 'credit';

const knownWallet = v.object({
  detail: v.nullish(v.string(), null),
  status: v.nullish(v.boolean(), null),
  fetchedAt: v.pipe(v.number(), v.safeInteger()),
});
const schema = v.object({
  phone: v.string(),
  main: v.nullish(knownWallet, null),
  credit: v.nullish(knownWallet, null),
});

/** Where the last balances are kept: the secure session store, under a key of their own. */
export type LastKnownStore = {
  /** The record of `phone`; none when nothing is kept, it cannot be read, or it is another agent's. */
  read(phone: string): Promise<LastKnownBalances | null>;
  save(balances: LastKnownBalances): Promise<void>;
};

export function sessionLastKnownStore(
  pref: Pick<SharedPref, 'read' | 'save'> = new SharedPref(),
): LastKnownStore {
  return {
    async read(phone) {
      try {
        const parsed = v.safeParse(schema, await pref.read(SessionKey.LastBalances));
        return parsed.success && parsed.output.phone === phone ? parsed.output : null;
      } catch {
        return null;
      }
    },
    save: (balances) => pref.save(SessionKey.LastBalances, balances),
  };
}

/** `balances` with `side` replaced by `wallet` fetched at `at`; a record of another agent is started afresh. */
export function withWallet(
  balances: LastKnownBalances | null,
  phone: string,
  side: WalletSide,
  wallet: WalletModel,
  at: number,
): LastKnownBalances {
  const base = balances?.phone === phone ? balances : { phone, main: null, credit: null };
  return { ...base, [side]: { detail: wallet.detail, status: wallet.status, fetchedAt: at } };
}

/** The kept wallet as a wallet record, for the cards to draw. */
export const asWallet = (known: KnownWallet): WalletModel => ({
  resultCode: null,
  detail: known.detail,
  status: known.status,
});
