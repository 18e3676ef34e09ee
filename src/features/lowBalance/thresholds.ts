import * as v from '@/models/schema';

import { parseDecimal } from '@/lib/format';
import type { WalletModel } from '@/models/WalletModel';
import { SessionKey, type SharedPref } from '@/services/sessionStore';

/** The two wallets a reminder can watch. */
export type WatchedWallet = 'main' | 'card';

/** An agent's reminder thresholds in whole kip; null: no reminder for that wallet (the default). */
export type LowBalanceThresholds = {
  /** The agent they belong to: another agent on this device never gets them. */
  readonly phone: string;
  readonly main: number | null;
  readonly card: number | null;
};

/** The largest threshold taken: beyond it a typed number is a slip, not a balance. */
export const MAX_THRESHOLD = 1_000_000_000_000;

const amount = v.nullish(v.pipe(v.number(), v.safeInteger()), null);
const schema = v.object({ phone: v.string(), main: amount, card: amount });

type Pref = Pick<SharedPref, 'read' | 'save'>;

/** `phone`'s thresholds; none set when nothing is kept, it cannot be read, or it is another agent's. */
export async function readThresholds(pref: Pref, phone: string): Promise<LowBalanceThresholds> {
  const none = { phone, main: null, card: null };
  try {
    const parsed = v.safeParse(schema, await pref.read(SessionKey.LowBalance));
    return parsed.success && parsed.output.phone === phone ? parsed.output : none;
  } catch {
    return none;
  }
}

export const saveThresholds = (pref: Pref, thresholds: LowBalanceThresholds) =>
  pref.save(SessionKey.LowBalance, thresholds);

/**
 * A threshold as typed in the thousand field: digits and its own commas. Empty (or zero) is no reminder; a
 * number beyond `MAX_THRESHOLD` is refused (undefined).
 */
export function thresholdOf(text: string): number | null | undefined {
  const digits = text.replace(/,/g, '');
  if (digits === '') return null;
  if (!/^\d+$/.test(digits)) return undefined;
  const value = Number(digits);
  if (!Number.isSafeInteger(value) || value > MAX_THRESHOLD) return undefined;
  return value === 0 ? null : value;
}

/** The balances last fetched; null where none came, or the wallet is not open. */
export type FetchedBalances = { readonly main: number | null; readonly card: number | null };

/** A fetched wallet's balance; null for a closed card-sale wallet or a balance that is not a number. */
export function balanceOf(wallet: WalletModel | undefined, mustBeOpen: boolean): number | null {
  if (!wallet || wallet.detail === null) return null;
  if (mustBeOpen && wallet.status !== true) return null;
  return parseDecimal(wallet.detail);
}

export type LowWallet = {
  readonly wallet: WatchedWallet;
  readonly balance: number;
  readonly threshold: number;
};

/** The wallets whose fetched balance is below their threshold, main first. */
export function lowWallets(thresholds: LowBalanceThresholds, balances: FetchedBalances): LowWallet[] {
  const low: LowWallet[] = [];
  for (const wallet of ['main', 'card'] as const) {
    const threshold = thresholds[wallet];
    const balance = balances[wallet];
    if (threshold !== null && balance !== null && balance < threshold)
      low.push({ wallet, balance, threshold });
  }
  return low;
}
