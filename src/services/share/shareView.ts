import { isAvailableAsync, shareAsync } from 'expo-sharing';
import type { View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { ShareOutcome, ShareRequest } from './types';

/** Nothing to load ahead on the phone: the capture is native. */
export function prepareShare(): void {}

// The picture last shared: the app it went to may still be reading it when the sheet reports back, so it is
// removed only when the next one is made (the capture's cache goes with the app's process anyway).
let lastCapture: string | null = null;

/**
 * Draws `view` as it is on screen into a PNG in the app's cache and hands it to the system share sheet.
 * Fails when the device has no share sheet.
 */
export async function shareView(view: View, { fileName, title }: ShareRequest): Promise<ShareOutcome> {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
  if (lastCapture !== null) releaseCapture(lastCapture);
  lastCapture = null;
  const uri = await captureRef(view, {
    format: 'png',
    result: 'tmpfile',
    fileName: fileName.replace(/\.png$/, ''),
  });
  lastCapture = uri;
  await shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: title });
  return 'shared';
}
