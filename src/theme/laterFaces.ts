import { laterFaces } from './fontFaces';
import { loadFaces } from './fontLoading';

/**
 * Fetches the faces the start screen does not draw (each is asked for once, however often this is called);
 * never fails: a face that did not arrive is asked for again by the icon that needs it, and text falls back to
 * the system face.
 */
export function loadLaterFaces(): Promise<void> {
  return loadFaces(laterFaces).catch(() => undefined);
}

/**
 * Resolves once the later faces are in, or after `limitMs` at most: a screen that draws them opens after this,
 * so its text does not change face in front of the agent, yet a face stuck on a bad network holds nothing up.
 */
export function laterFacesLoaded(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void loadLaterFaces().then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
