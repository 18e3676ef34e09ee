import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { useSinglePress } from '@/lib/useSinglePress';
import { pop } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { shareService } from './shareService';
import { texts } from './texts';

/**
 * The share of a receipt: `shotRef` goes on the view that draws the receipt, and only that view becomes the
 * picture (the screen's buttons stay out of it); `onShare` makes it and opens the share sheet, once for a
 * double tap, the button dead while the sheet is up. A share that fails says so.
 */
export function useReceiptShare(fileName: string): {
  shotRef: React.RefObject<View | null>;
  onShare: () => void;
} {
  const shotRef = useRef<View>(null);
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
    const view = shotRef.current;
    if (!view) return;
    try {
      const share = await shareService.load();
      await share.shareView(view, { fileName, title: texts.sheetTitle });
    } catch {
      if (isShown())
        await ShowAlertDialog({ title: texts.errorTitle, detail: texts.failed, onPressed: () => pop() });
    }
  });
  return { shotRef, onShare };
}

/** A receipt's file name: the app's, the kind of receipt and its number, in characters any system takes. */
export function receiptFileName(kind: string, id: string): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9-]+/g, '').slice(0, 40);
  return ['sendro', safe(kind), safe(id)].filter(Boolean).join('-') + '.png';
}
