import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { View } from 'react-native';

import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { useSinglePress } from '@/lib/useSinglePress';
import { pop } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { ReceiptPicture } from './ReceiptPicture';
import { shareService } from './shareService';
import type { ReceiptPictureData } from './receipts';
import { texts } from './texts';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The share of a receipt: `picture` is to be placed anywhere in the screen, and is the receipt drawn for
 * sharing (a white card, outside the screen) from the first share on: nothing more to draw until it is asked
 * for. `onShare` draws it, makes its PNG and opens the share sheet, once for a double tap, the button dead
 * while the sheet is up. A share that fails says so. Without `receipt` (a report that is not a receipt, with
 * drawings of its own), the PNG is the screen's view that `shotRef` is put on, as drawn.
 */
export function useReceiptShare(
  fileName: string,
  receipt?: ReceiptPictureData,
): { picture: ReactNode; shotRef: React.RefObject<View | null>; onShare: () => void } {
  const pictureRef = useRef<View>(null);
  const shotRef = useRef<View>(null);
  const [isDrawn, setDrawn] = useState(false);
  const isShown = useIsRouteShown();
  useEffect(() => {
    let isCurrent = true;
    shareService.load().then(
      (share) => {
        if (isCurrent) share.prepareShare();
      },
      // Not there (offline): the press asks again, and says so if it still cannot share.
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, []);
  const onShare = useSinglePress(async () => {
    if (!receipt && !shotRef.current) return;
    try {
      let view = shotRef.current;
      if (receipt) {
        setDrawn(true);
        // Drawn within a few frames of being asked for; one frame more, and it is on its layer to be read.
        for (let i = 0; i < 10 && !pictureRef.current; i++) await nextFrame();
        await nextFrame();
        view = pictureRef.current;
      }
      if (!view) throw new Error('The receipt was not drawn');
      const share = await shareService.load();
      await share.shareView(view, { fileName, title: texts.sheetTitle });
    } catch {
      if (isShown())
        await ShowAlertDialog({ title: texts.errorTitle, detail: texts.failed, onPressed: () => pop() });
    }
  });
  const picture = receipt && isDrawn ? <ReceiptPicture receipt={receipt} pictureRef={pictureRef} /> : null;
  return { picture, shotRef, onShare };
}

/** A receipt's file name: the app's, the kind of receipt and its number, in characters any system takes. */
export function receiptFileName(kind: string, id: string): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9-]+/g, '').slice(0, 40);
  return ['sendro', safe(kind), safe(id)].filter(Boolean).join('-') + '.png';
}
