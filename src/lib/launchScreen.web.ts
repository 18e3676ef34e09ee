// The page's own HTML draws the start screen's look (`#launch` in public/index.html) before any script arrives.

/**
 * How long the page's launch screen has been on screen: since the browser's first paint, which drew it, or since
 * the page was asked for where a browser does not time its paints.
 */
export function msSinceLaunchScreen(): number {
  const paints =
    typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  const first = paints.find((entry) => entry.name === 'first-paint') ?? paints[0];
  return Math.max(0, performance.now() - (first?.startTime ?? 0));
}

/** The page's launch screen stays until it is taken away: nothing to hold. */
export function holdLaunchScreen(): void {}

/**
 * Takes the launch screen away, two frames on: the start screen drawn under it in this turn is painted first, so
 * the swap shows nothing between the two.
 */
export function hideLaunchScreen(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('launch')?.remove()));
}
