import { HISTORY_PAGE_SIZE } from './historyTabs';

/** What a list does with a page it received: stop after it, or ask for `nextPageKey` when scrolled near its end. */
export type PageDecision =
  { readonly isLastPage: true } | { readonly isLastPage: false; readonly nextPageKey: number };

/**
 * A page shorter than a full one ends the list, and so does one that brings the rows shown up to the type's
 * `rowCount`. A full page without a `rowCount` does not: the list asks on until a short (or empty) page.
 */
export function decidePage(
  shownRows: number,
  pageRows: number,
  rowCount: number | null,
  pageKey: number,
): PageDecision {
  if (pageRows < HISTORY_PAGE_SIZE) return { isLastPage: true };
  if (rowCount !== null && shownRows + pageRows === rowCount) return { isLastPage: true };
  return { isLastPage: false, nextPageKey: pageKey + 1 };
}
