/** Height of the header's toolbar row. */
export const TOOLBAR_HEIGHT = 56;
/** How far the list may scroll before the floating wallet card gives way to the header strip. */
const FLOAT_TOLERANCE = 16;

/** The header's expanded and collapsed heights for a screen of that height. */
export function headerHeights(screenHeight: number): { expanded: number; collapsed: number } {
  return { expanded: screenHeight * 0.3, collapsed: screenHeight * 0.2 };
}

/**
 * The header's current bottom edge for the scroll offset `p` (null: the list has no scroll position yet),
 * with E the expanded and C the collapsed height.
 */
export function headerBottom(p: number | null, expanded: number, collapsed: number): number {
  if (p === null) return expanded;
  if (p >= collapsed - TOOLBAR_HEIGHT) return collapsed;
  return expanded - p;
}

/** While the header is practically fully expanded the large wallet card floats over the page. */
export function isWalletCardFloating(bottom: number, expanded: number): boolean {
  return bottom > expanded - FLOAT_TOLERANCE;
}
