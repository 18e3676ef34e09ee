import { useMemo } from 'react';

import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { LoadingDialog } from '@/components/dialogs/LoadingDialog';
import { ShowReceiptAlertDialog, type Receipt } from '@/components/share';
import {
  namedRoute,
  pop,
  popUntil,
  pushAndRemoveUntil,
  pushNamed,
  pushNamedAndRemoveUntil,
  pushReplacementNamed,
} from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';

/** The navigator's named verbs, as a listener uses them. */
export type Navigate = {
  readonly namedRoute: typeof namedRoute;
  readonly pushAndRemoveUntil: typeof pushAndRemoveUntil;
  readonly pushNamed: typeof pushNamed;
  readonly pushReplacementNamed: typeof pushReplacementNamed;
  readonly pushNamedAndRemoveUntil: typeof pushNamedAndRemoveUntil;
  readonly pop: typeof pop;
  readonly popUntil: typeof popUntil;
};

export type AlertOptions = {
  /** The OK button; by default it closes the alert. */
  readonly onPressed?: () => void;
  /** False: a tap outside or the system back does not close it. */
  readonly isDismissible?: boolean;
  /** A receipt drawn under the text, with a share button beside OK. */
  readonly receipt?: Receipt;
};

/**
 * What every listener may do with its screen. A listener is a plain function `(state, ctx)` over a context
 * that extends this one with what it needs of its own screen, so it is tried with a fake context and no
 * drawing.
 */
export type ListenerContext = {
  /** Whether the screen is still on the stack: asked after every wait, before a dialog or a navigation. */
  readonly isShown: () => boolean;
  readonly navigate: Navigate;
  readonly showLoading: () => void;
  /** Closes the loading dialog only, never a screen. */
  readonly hideLoading: () => void;
  readonly showAlert: (title: string, detail: string, options?: AlertOptions) => void;
};

const navigate: Navigate = {
  namedRoute,
  pushAndRemoveUntil,
  pushNamed,
  pushReplacementNamed,
  pushNamedAndRemoveUntil,
  pop,
  popUntil,
};

/** The listener context of the calling screen, made once per screen. */
export function useListenerContext(): ListenerContext {
  const isShown = useIsRouteShown();
  return useMemo(
    () => ({
      isShown,
      navigate,
      showLoading: () => LoadingDialog.show(),
      hideLoading: () => LoadingDialog.hide(),
      showAlert: (title, detail, { onPressed = () => pop(), isDismissible = true, receipt } = {}) =>
        void (receipt
          ? ShowReceiptAlertDialog({ title, detail, receipt, onPressed, isDismissible })
          : ShowAlertDialog({ title, detail, onPressed, isDismissible })),
    }),
    [isShown],
  );
}
