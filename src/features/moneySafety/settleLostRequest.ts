import { readCredentials } from '@/features/account';
import { REQUEST_TIME_LIMIT_MS } from '@/lib/http/HttpClient';
import {
  lookUpOutcome,
  type HistoryReader,
  type MoneyLedger,
  type MoneyOutcome,
  type MoneyRequest,
  type PendingMoney,
} from '@/services/moneyLedger';
import { askToLookAgain, showCheckingNotice } from './MoneySafetyDialogs';

/** What the look-up needs of the app's services. */
export type MoneySafetyDeps = {
  readonly moneyLedger: MoneyLedger;
  readonly historyRepository: HistoryReader;
};

export type SettleOptions = {
  /** Why the request failed, as its screen words it ("No internet"): said when the history cannot tell. */
  readonly reason?: string;
  /** Tests shorten the pause between the two looks. */
  readonly wait?: (ms: number) => Promise<void>;
};

/**
 * Looks `pending` up while the checking notice shows. When the history cannot tell, the agent may ask for
 * another look; 'unknown' is returned once the agent gives up (the request then stays pending, and the next
 * start after sign-in looks again).
 */
export async function settlePending(
  deps: MoneySafetyDeps,
  pending: PendingMoney,
  token: string,
  options: SettleOptions = {},
): Promise<MoneyOutcome> {
  for (;;) {
    const close = showCheckingNotice();
    let outcome: MoneyOutcome;
    try {
      outcome = await lookUpOutcome(
        { history: deps.historyRepository, ledger: deps.moneyLedger, token, wait: options.wait },
        pending,
      );
    } finally {
      close();
    }
    if (outcome.kind !== 'unknown' || !(await askToLookAgain(options.reason))) return outcome;
  }
}

/**
 * A money request of this screen ended without an answer: its result is not known, and sending it again could
 * pay twice. Shows so while the agent's history is read, and returns what the history told: found (the money
 * moved; show the success the answer would have led to), not found (it did not go through; a new attempt is
 * safe), or unknown (the agent was told, and the request stays pending). Only reads: nothing is sent again.
 */
export async function settleLostRequest(
  deps: MoneySafetyDeps,
  request: MoneyRequest,
  options: SettleOptions = {},
): Promise<MoneyOutcome> {
  const { phone, user } = await readCredentials();
  const agent = phone ?? '';
  const recorded = await deps.moneyLedger.pendingLike(request, agent);
  // Not recorded (the store failed): the request left at most one time limit ago.
  const pending: PendingMoney = recorded ?? {
    ...request,
    id: 'unrecorded',
    agent,
    sentAt: Date.now() - REQUEST_TIME_LIMIT_MS - 5_000,
  };
  return settlePending(deps, pending, user.token ?? '', options);
}
