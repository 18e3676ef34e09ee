import type { ListenerContext } from '@/components/listener/ListenerContext';
import { transferReceipt, type Receipt } from '@/components/share';
import type { RouteName } from '@/navigation/routeArguments';
import type { TransferType } from '@/models/TransferType';
import { texts } from './texts';

/** The transfer a success alert's receipt tells of. */
export type TransferDone = {
  readonly receiver: string;
  readonly amount: number;
  readonly transferType: TransferType;
};

/**
 * A transfer's outcome, done or refused, on the screen that sent it. Only OK leads on, to a fresh main menu
 * that shows the new balance, opened over the routes kept down to `keptDownTo`.
 */
function alertThenHome(
  ctx: ListenerContext,
  keptDownTo: RouteName,
  title: string,
  detail: string,
  receipt?: Receipt,
): void {
  if (!ctx.isShown()) return;
  ctx.showAlert(title, detail, {
    isDismissible: false,
    onPressed: () => void ctx.navigate.pushNamedAndRemoveUntil('/home', keptDownTo),
    ...(receipt ? { receipt } : {}),
  });
}

/** The success alert, with the receipt of `transfer` (made at `at`) when the screen knows which one it sent. */
export function doneThenHome(
  ctx: ListenerContext,
  keptDownTo: RouteName,
  transfer: TransferDone | null,
  at: Date = new Date(),
): void {
  const receipt = transfer === null ? undefined : transferReceipt({ ...transfer, at });
  alertThenHome(ctx, keptDownTo, texts.successTitle, texts.transferDone, receipt);
}

/** The refusal alert: the server's own words, or the standard text of a refusal code. */
export function refusedThenHome(
  ctx: ListenerContext,
  keptDownTo: RouteName,
  detail: string = texts.transferRefused,
): void {
  alertThenHome(ctx, keptDownTo, texts.errorTitle, detail);
}
