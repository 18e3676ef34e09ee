import { useEffect, useMemo } from 'react';

import { isTopmost, subscribeStack } from '@/navigation/navigator';
import { useRouteEntryId } from '@/navigation/RouteHost';
import { useOnOpen } from '@/lib/useOnOpen';
import type { MoneyRequest } from '@/services/moneyLedger';
import { useServices } from '@/services/ServicesContext';
import { useLatestRowsReader } from './latestRowsContext';
import { checkPendingAtStart, showNoticesWhenFree, type FoundReceipts } from './pendingAtStart';
import { confirmIfRepeated } from './repeatWarning';
import { settleLostRequest, type LostOutcome, type SettleOptions } from './settleLostRequest';

/** The two guards a money screen calls: before sending, and after an answer was lost. */
export type MoneySafety = {
  /** True to go on with `request` (nothing alike lately, or the agent chose to send it again). */
  readonly confirmIfRepeated: (request: MoneyRequest) => Promise<boolean>;
  /** What the history tells of `request`, whose answer was lost. */
  readonly settleLostRequest: (request: MoneyRequest, options?: SettleOptions) => Promise<LostOutcome>;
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

/**
 * The main menu's part of money safety: once per sign-in, the money requests an earlier run left without an
 * answer are watched again; and whatever the history tells later (a request found or not found after its
 * answer was lost, a double) is said here, whenever the main menu is the topmost route.
 */
export function usePendingMoneyCheck(receipts: FoundReceipts = {}): void {
  const services = useServices();
  const entryId = useRouteEntryId();
  useOnOpen(() => void checkPendingAtStart(services));
  useEffect(
    () => showNoticesWhenFree(services, () => isTopmost(entryId), subscribeStack, receipts),
    [services, entryId, receipts],
  );
}
