import { useMemo } from 'react';

import { useIsRouteShown } from '@/navigation/RouteHost';
import { useOnOpen } from '@/lib/useOnOpen';
import type { MoneyOutcome, MoneyRequest } from '@/services/moneyLedger';
import { useServices } from '@/services/ServicesContext';
import { useLatestRowsReader } from './latestRowsContext';
import { checkPendingAtStart, type FoundReceipts } from './pendingAtStart';
import { confirmIfRepeated } from './repeatWarning';
import { settleLostRequest, type SettleOptions } from './settleLostRequest';

/** The two guards a money screen calls: before sending, and after an answer was lost. */
export type MoneySafety = {
  /** True to go on with `request` (nothing alike lately, or the agent chose to send it again). */
  readonly confirmIfRepeated: (request: MoneyRequest) => Promise<boolean>;
  /** What the history tells of `request`, whose answer was lost. */
  readonly settleLostRequest: (request: MoneyRequest, options?: SettleOptions) => Promise<MoneyOutcome>;
};

export function useMoneySafety(): MoneySafety {
  const services = useServices();
  const latestRows = useLatestRowsReader();
  return useMemo(
    () => ({
      confirmIfRepeated: (request) =>
        confirmIfRepeated({ moneyLedger: services.moneyLedger, latestRows }, request),
      settleLostRequest: (request, options) => settleLostRequest(services, request, options),
    }),
    [services, latestRows],
  );
}

/** The main menu's look, once per sign-in, at the money requests an earlier run left without an answer. */
export function usePendingMoneyCheck(receipts: FoundReceipts = {}): void {
  const services = useServices();
  const isShown = useIsRouteShown();
  useOnOpen(() => void checkPendingAtStart(services, isShown, { receipts }));
}
