import type { View } from 'react-native';

import type { ShareOutcome, ShareRequest } from './types';
import { pngFile, shareOrDownload } from './webShare';

type ViewShot = typeof import('react-native-view-shot');

// The page drawer (html2canvas) is large and only a share needs it: it comes in a chunk of its own, fetched
// when a receipt with a share button is shown, so a press finds it even if the network went meanwhile.
let capture: Promise<ViewShot> | undefined;
function loadCapture(): Promise<ViewShot> {
  capture ??= import('react-native-view-shot').catch((error: unknown) => {
    capture = undefined;
    throw error;
  });
  return capture;
}

export function prepareShare(): void {
  loadCapture().catch(() => {});
}

/**
 * Draws `view` as it is on the page into a PNG, then hands it to the browser's share sheet where it takes
 * files, else saves it as a download.
 */
export async function shareView(view: View, { fileName, title }: ShareRequest): Promise<ShareOutcome> {
  const { captureRef } = await loadCapture();
  // On the web a View is drawn as a DOM element, which is what the drawer reads.
  const dataUri = await captureRef(view as unknown as HTMLElement, { format: 'png', result: 'data-uri' });
  return shareOrDownload(pngFile(dataUri, fileName), title);
}
