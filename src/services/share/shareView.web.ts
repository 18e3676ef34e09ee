import type { View } from 'react-native';

import { drawElement, prepareFonts } from './drawElement';
import type { ShareOutcome, ShareRequest } from './types';
import { pngFile, shareOrDownload } from './webShare';

/**
 * Reads the page's fonts ahead, when a receipt with a share button is shown, so that a press finds them even if
 * the network went meanwhile: the picture carries its fonts inside.
 */
export function prepareShare(): void {
  prepareFonts();
}

/**
 * Draws `view` as it is on the page into a PNG, then hands it to the browser's share sheet where it takes
 * files, else saves it as a download.
 */
export async function shareView(view: View, { fileName, title }: ShareRequest): Promise<ShareOutcome> {
  // On the web a View is drawn as a DOM element, which is what the drawer reads.
  const dataUri = await drawElement(view as unknown as HTMLElement);
  return shareOrDownload(pngFile(dataUri, fileName), title);
}
