import { Asset } from 'expo-asset';
import { Image, Platform } from 'react-native';

import { pictures } from '@/components/images/pictures';
import { firstScreenFaces } from '@/theme/fontFaces';
import { loadFaces } from '@/theme/fontLoading';
import { loadLaterFaces } from '@/theme/laterFaces';

/** The pictures of the start screen and the login screen that follows it. */
const firstPictures = [pictures.sendroLogo];

/**
 * Fetches what the start screen draws with (its two font faces, and on the web its logo), so that the start-up
 * wait is spent fetching rather than idle. Never fails: a font that did not load is asked for again by the root,
 * and a picture by its image.
 */
export function preloadFirstScreen(): Promise<void> {
  const loads: Promise<unknown>[] = [loadFaces(firstScreenFaces)];
  // On the phone the pictures are inside the app already.
  if (Platform.OS === 'web') {
    for (const picture of firstPictures) loads.push(Image.prefetch(Asset.fromModule(picture).uri));
  }
  return Promise.allSettled(loads).then(() => undefined);
}

/** Fetches the faces only the later screens draw; started once the start screen's have arrived. */
export function preloadRest(): Promise<void> {
  return loadLaterFaces();
}
