import { useCallback, useEffect, useRef, useState } from 'react';

import { useBlocListener } from '@/lib/bloc/react';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { decideSimPage } from '@/features/topupSim/simPaging';
import type { TopupSimBloc } from '@/features/topupSim/TopupSimBloc';
import type { SimList } from './simLists';

/** A list's numbers as paged so far, and what it is doing. */
export type PagedSims = {
  readonly items: readonly SimcardDetail[];
  /** The page to ask for when the agent nears the end; null once the last page came. */
  readonly nextPageKey: number | null;
  /** The page asked for and not answered yet. */
  readonly loadingKey: number | null;
  /** A pull-to-refresh waits for its first page; the numbers shown stay until it comes. */
  readonly isRefreshing: boolean;
  /** The message of the page that failed, and that page, for its retry. */
  readonly error: { readonly message: string; readonly pageKey: number } | null;
};

const FIRST_PAGE = 1;

const initial: PagedSims = {
  items: [],
  nextPageKey: FIRST_PAGE,
  loadingKey: null,
  isRefreshing: false,
  error: null,
};

/** `page` after the numbers already shown, leaving out any number shown already (the stock may shift). */
export function appendPage(
  shown: readonly SimcardDetail[],
  page: readonly SimcardDetail[],
  rowCount: number | null,
  pageKey: number,
): Pick<PagedSims, 'items' | 'nextPageKey'> {
  const decision = decideSimPage(shown.length, page.length, rowCount, pageKey);
  const known = new Set(shown.map((item) => item.msisdn));
  const fresh = page.filter((item) => {
    if (known.has(item.msisdn)) return false;
    known.add(item.msisdn);
    return true;
  });
  return {
    items: fresh.length === 0 ? shown : [...shown, ...fresh],
    nextPageKey: decision.isLastPage ? null : decision.nextPageKey,
  };
}

/**
 * The endless list of one kind of number over the app-wide `TopupSimBloc`: asks for page 1 when first shown,
 * appends the answers to the pages it asked for by the paging rule, and records its failures for the retry.
 */
export function usePagedSims(bloc: TopupSimBloc, list: SimList) {
  // The paging itself lives in a ref, so that two near-end signals in one turn cannot ask for a page twice;
  // the state mirrors it for drawing.
  const store = useRef<PagedSims>(initial);
  const [paging, setPaging] = useState<PagedSims>(initial);
  const update = useCallback((change: (p: PagedSims) => PagedSims) => {
    store.current = change(store.current);
    setPaging(store.current);
  }, []);
  // Page 1 of a refresh replaces the numbers instead of adding to them.
  const replaces = useRef(false);

  const request = useCallback(
    (pageKey: number) => {
      update((p) => ({ ...p, loadingKey: pageKey, error: null }));
      bloc.add(list.pageEvent(pageKey));
    },
    [bloc, list, update],
  );

  useBlocListener(bloc, (state) => {
    const pageKey = store.current.loadingKey;
    if (pageKey === null) return;
    const page = list.pageOf(state);
    if (page !== null) {
      // A page this list did not ask for (one of a SIM screen shown before) is not its numbers.
      if (page.pageKey !== pageKey) return;
      const shown = replaces.current ? [] : store.current.items;
      replaces.current = false;
      update(() => ({
        ...appendPage(shown, page.items, page.rowCount, pageKey),
        loadingKey: null,
        isRefreshing: false,
        error: null,
      }));
      return;
    }
    const message = list.errorOf(state);
    if (message === null) return;
    const replace = replaces.current;
    replaces.current = false;
    update((p) => ({
      ...p,
      // A failed refresh shows the first page's error: the numbers it was to replace are gone.
      items: replace ? [] : p.items,
      loadingKey: null,
      isRefreshing: false,
      error: { message, pageKey },
    }));
  });

  useEffect(() => {
    // Once per list: later pages are asked for by scrolling, retries and refreshes.
    if (store.current.loadingKey === null && store.current.items.length === 0 && !store.current.error)
      request(FIRST_PAGE);
  }, [request]);

  /** Asks for the next page unless one is on its way, the last page came, or a failed page awaits its retry. */
  const loadMore = useCallback(() => {
    const p = store.current;
    if (p.nextPageKey === null || p.loadingKey !== null || p.error !== null || p.isRefreshing) return;
    request(p.nextPageKey);
  }, [request]);

  /** Pull-to-refresh (`isPull`), and the retry of a failed first page: page 1 again, replacing the numbers. */
  const refresh = useCallback(
    (isPull: boolean) => {
      replaces.current = true;
      update((p) => ({ ...p, items: isPull ? p.items : [], nextPageKey: FIRST_PAGE, isRefreshing: isPull }));
      request(FIRST_PAGE);
    },
    [request, update],
  );

  /** The retry of a failed later page: that page again. */
  const retry = useCallback(() => {
    const failed = store.current.error;
    if (failed) request(failed.pageKey);
  }, [request]);

  return { paging, loadMore, refresh, retry };
}
