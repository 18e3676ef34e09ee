const BROWSER_DEFAULT_PX = 16;

let read: number | null = null;

/**
 * The browser's own text size, as its settings make the root font size: 1 at the default 16 px. Read once (a
 * change of the setting takes a reload, as a phone's takes a restart of the app).
 */
export function pageTextScale(): number {
  if (read === null) {
    const px =
      typeof document === 'undefined'
        ? BROWSER_DEFAULT_PX
        : parseFloat(getComputedStyle(document.documentElement).fontSize);
    read = Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
  }
  return read;
}
