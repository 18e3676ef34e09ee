// The browser's own Screen Orientation API, which is what expo-screen-orientation calls on the web, without its
// module in the start bundle.

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

/** Asks the browser to keep the page upright; most refuse outside full screen. */
export function lockPortraitOrientation(): Promise<void> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined;
  if (!orientation?.lock) return Promise.reject(new Error('The browser cannot lock the orientation.'));
  return orientation.lock('portrait');
}
