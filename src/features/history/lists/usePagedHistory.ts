import { useCallback, useEffect, useRef, useState } from 'react';

import { readCredentials } from '@/features/account';
import { useBlocListener } from '@/lib/bloc/react';
import { STANDARD_MESSAGES } from '@/lib/http/failures';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { useHistoryBloc } from '@/features/history/historyBlocContext';
import {
  historyPageEvent,
  isErrorStateOf,
  isPageStateOf,
  OnRefreshTabview,
  type HistoryState,
} from '@/features/history/HistoryBloc';
import { decidePage } from '@/features/history/historyPaging';
import type { HistoryTab } from '@/features/history/historyTabs';

/** A list's rows as paged so far, and what it is doing. */
export type PagedHistory = {
  readonly rows: readonly HistoryDetail[];
  /** The page to ask for when the agent nears the end; null once the last page came. */
  readonly nextPageKey: number | null;
  /** The page asked for and not answered yet. */
  readonly loadingKey: number | null;
  /** A pull-to-refresh waits for its first page; the rows shown stay until it comes. */
  readonly isRefreshing: boolean;
  /** The message of the page that failed, and that page, for its retry. */
  readonly error: { readonly message: string; readonly pageKey: number } | null;
};

const FIRST_PAGE = 1;

const initial: PagedHistory = {
  rows: [],
  nextPageKey: FIRST_PAGE,
  loadingKey: null,
  isRefreshing: false,
  error: null,
};

/**
 * The endless list of one history type over the app-wide `HistoryBloc`: asks for page 1 when first shown,
 * appends each page of its own type by the paging rule, and records that type's failures for the retry.
 */
export function usePagedHistory(tab: HistoryTab) {
  const bloc = useHistoryBloc();
  const isShown = useIsRouteShown();
  // The paging itself lives in a ref, so that two near-end signals in one turn cannot ask for a page twice;
  // the state mirrors it for drawing.
  const store = useRef<PagedHistory>(initial);
  const [paging, setPaging] = useState<PagedHistory>(initial);
  const update = useCallback((change: (p: PagedHistory) => PagedHistory) => {
    store.current = change(store.current);
    setPaging(store.current);
  }, []);
  // A refresh makes earlier store reads stale: their requests must not go out. Page 1 of a refresh replaces
  // the rows instead of adding to them.
  const generation = useRef(0);
  const replacesRows = useRef(false);
  const isMounted = useRef(false);

  // The page request: the stored session, then this type's page event for `pageKey`.
  const fetchInifiniteHistory = useCallback(
    (pageKey: number) => {
      const run = generation.current;
      update((p) => ({ ...p, loadingKey: pageKey, error: null }));
      void readCredentials().then(({ phone, user }) => {
        if (!isMounted.current || !isShown() || run !== generation.current) return;
        if (!phone) {
          // Without the agent's number there is nothing to ask for: say so, and let the retry read again.
          update((p) => ({
            ...p,
            rows: replacesRows.current ? [] : p.rows,
            loadingKey: null,
            isRefreshing: false,
            error: { message: STANDARD_MESSAGES.unknown, pageKey },
          }));
          replacesRows.current = false;
          return;
        }
        bloc.add(historyPageEvent(tab, phone, user.token ?? '', pageKey));
      });
    },
    [bloc, isShown, tab, update],
  );

  useBlocListener(bloc, (state: HistoryState) => {
    const pageKey = store.current.loadingKey;
    if (pageKey === null) return;
    if (isPageStateOf(tab, state)) {
      // A page this list did not ask for (one of a history screen shown before) is not its rows.
      if (state.pageKey !== pageKey) return;
      const pageRows = state.history.details ?? [];
      const summary = (state as unknown as Record<string, { rowCount: number | null }>)[tab.summaryField];
      const replace = replacesRows.current;
      replacesRows.current = false;
      update((p) => {
        const shown = replace ? [] : p.rows;
        const decision = decidePage(shown.length, pageRows.length, summary.rowCount, pageKey);
        return {
          rows: [...shown, ...pageRows],
          nextPageKey: decision.isLastPage ? null : decision.nextPageKey,
          loadingKey: null,
          isRefreshing: false,
          error: null,
        };
      });
    } else if (isErrorStateOf(tab, state)) {
      const replace = replacesRows.current;
      replacesRows.current = false;
      update((p) => ({
        ...p,
        // A failed refresh shows the first page's error: the rows it was to replace are gone.
        rows: replace ? [] : p.rows,
        loadingKey: null,
        isRefreshing: false,
        error: { message: state.message, pageKey },
      }));
    }
  });

  useEffect(() => {
    isMounted.current = true;
    // Once per list: later pages are asked for by scrolling, retries and refreshes.
    if (store.current.loadingKey === null && store.current.rows.length === 0 && !store.current.error)
      fetchInifiniteHistory(FIRST_PAGE);
    return () => {
      isMounted.current = false;
    };
  }, [fetchInifiniteHistory]);

  /** Asks for the next page unless one is on its way, the last page came, or a failed page awaits its retry. */
  const loadMore = useCallback(() => {
    const p = store.current;
    if (p.nextPageKey === null || p.loadingKey !== null || p.error !== null || p.isRefreshing) return;
    fetchInifiniteHistory(p.nextPageKey);
  }, [fetchInifiniteHistory]);

  /** Pull-to-refresh (`isPull`), and the retry of a failed first page: page 1 again, replacing the rows. */
  const refresh = useCallback(
    (isPull: boolean) => {
      generation.current += 1;
      replacesRows.current = true;
      bloc.add(OnRefreshTabview());
      update((p) => ({ ...p, rows: isPull ? p.rows : [], nextPageKey: FIRST_PAGE, isRefreshing: isPull }));
      fetchInifiniteHistory(FIRST_PAGE);
    },
    [bloc, fetchInifiniteHistory, update],
  );

  /** The retry of a failed later page: that page again. */
  const retry = useCallback(() => {
    const failed = store.current.error;
    if (failed) fetchInifiniteHistory(failed.pageKey);
  }, [fetchInifiniteHistory]);

  return { paging, loadMore, refresh, retry };
}
