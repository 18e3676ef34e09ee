import { useRef, useState } from 'react';

import { useIsRouteShown } from '@/navigation/RouteHost';
import { useHistoryBloc } from '@/features/history/historyBlocContext';
import { useBlocListener } from '@/lib/bloc/react';
import { useOnOpen } from '@/lib/useOnOpen';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { PincardRechargeBillPaymentDetails } from '@/models/history/PincardRechargeBillPaymentDetails';
import { readCredentials } from '@/features/account';
import { OnGetPincardRechargeBillPaymentDetails } from '@/features/history/HistoryBloc';
import { billId } from '@/features/history/historyRows';

export type CardLines =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'lines'; readonly billDetails: PincardRechargeBillPaymentDetails }
  | { readonly kind: 'failed' };

/**
 * The card lines of a card sale's bill, asked for once when the bill opens. Only the answers to this bill's own
 * request count: lines still current from a bill opened before are not shown under this one, and states of the
 * lists or the latest rows arriving meanwhile (their failure included) leave the lines as they are.
 */
export function useCardLines(detail: HistoryDetail): CardLines {
  const bloc = useHistoryBloc();
  const isShown = useIsRouteShown();
  const [lines, setLines] = useState<CardLines>({ kind: 'none' });
  const hasAsked = useRef(false);

  useBlocListener(bloc, (state) => {
    if (!hasAsked.current) return;
    if (state.kind === 'PincardRechargeDetailLoading') setLines({ kind: 'loading' });
    else if (state.kind === 'GotPincardRechargeHistoryDetail')
      setLines({ kind: 'lines', billDetails: state.billDetails });
    // The latest rows fail into the same error state: only a failure while the lines load is theirs.
    else if (state.kind === 'HistoryError')
      setLines((shown) => (shown.kind === 'loading' ? { kind: 'failed' } : shown));
  });

  // The card lines request: the stored token, then the lines of bill `id`.
  const getPincardRechargeBillPaymentDetail = async (id: number) => {
    const { user } = await readCredentials();
    if (!isShown()) return;
    hasAsked.current = true;
    setLines({ kind: 'loading' });
    bloc.add(OnGetPincardRechargeBillPaymentDetails(id, user.token ?? ''));
  };

  useOnOpen(() => {
    if (detail.type !== 'REFILLCARD') return;
    const id = billId(detail.id);
    // The server keys a bill by a whole number; any other id cannot have lines, so nothing is asked.
    if (id === null) {
      setLines({ kind: 'failed' });
      return;
    }
    void getPincardRechargeBillPaymentDetail(id);
  });

  return lines;
}
