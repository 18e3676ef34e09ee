import { SIM_PAGE_SIZE } from './topupSimEvents';

/** What a list does with a page it received: stop after it, or ask for `nextPageKey` when scrolled near its end. */
export type SimPageDecision =
  { readonly isLastPage: true } | { readonly isLastPage: false; readonly nextPageKey: number };

/**
 * A page shorter than a full one ends the list, and so does one that brings the numbers shown up to the list's
 * `rowCount`. A full page without a `rowCount` does not: the list asks on until a short (or empty) page.
 */
export function decideSimPage(
  shownItems: number,
  pageItems: number,
  rowCount: number | null,
  pageKey: number,
): SimPageDecision {
  if (pageItems < SIM_PAGE_SIZE) return { isLastPage: true };
  if (shownItems + pageItems === (rowCount ?? 0)) return { isLastPage: true };
  return { isLastPage: false, nextPageKey: pageKey + 1 };
}
