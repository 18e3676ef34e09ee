import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Image, Platform } from 'react-native';

import { pictures } from '@/components/images/pictures';
import { fontFaces } from '@/theme/fontFaces';

/** The pictures of the start screen and the login screen that follows it. */
const firstPictures = [pictures.sendroLogo];

/**
 * Fetches what the first screens draw with (every font face, and on the web their pictures), so that the start-up
 * wait, which draws nothing, is spent fetching rather than idle. Never fails: a font that did not load is asked
 * for again by the root and by each icon, and a picture by its image.
 */
export function preloadFirstScreen(): Promise<void> {
  const loads: Promise<unknown>[] = [Font.loadAsync(fontFaces)];
  // On the phone the pictures are inside the app already.
  if (Platform.OS === 'web') {
    for (const picture of firstPictures) loads.push(Image.prefetch(Asset.fromModule(picture).uri));
  }
  return Promise.allSettled(loads).then(() => undefined);
}
