import { useEffect, useRef, type ReactElement } from 'react';
import type { View } from 'react-native';

import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { useSinglePress } from '@/lib/useSinglePress';
import { pop } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { prepareShare, shareView } from '@/services/share';
import { ReceiptPicture } from './ReceiptPicture';
import type { ReceiptPictureData } from './receipts';
import { texts } from './texts';

/**
 * The share of a receipt: `picture` is the receipt drawn for sharing (a white card, outside the screen), to be
 * placed anywhere in the screen; `onShare` makes its PNG and opens the share sheet, once for a double tap, the
 * button dead while the sheet is up. A share that fails says so.
 */
export function useReceiptShare(
  fileName: string,
  receipt: ReceiptPictureData,
): { picture: ReactElement; onShare: () => void } {
  const pictureRef = useRef<View>(null);
  const isShown = useIsRouteShown();
  useEffect(() => prepareShare(), []);
  const onShare = useSinglePress(async () => {
    const view = pictureRef.current;
    if (!view) return;
    try {
      await shareView(view, { fileName, title: texts.sheetTitle });
    } catch {
      if (isShown())
        await ShowAlertDialog({ title: texts.errorTitle, detail: texts.failed, onPressed: () => pop() });
    }
  });
  return { picture: <ReceiptPicture receipt={receipt} pictureRef={pictureRef} />, onShare };
}

/** A receipt's file name: the app's, the kind of receipt and its number, in characters any system takes. */
export function receiptFileName(kind: string, id: string): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9-]+/g, '').slice(0, 40);
  return ['sendro', safe(kind), safe(id)].filter(Boolean).join('-') + '.png';
}
