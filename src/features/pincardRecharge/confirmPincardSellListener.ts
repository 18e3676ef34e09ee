import type { MoneySafety } from '@/features/moneySafety';
import type { AuthModel } from '@/models/AuthModel';
import { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import { isValidPhoneNumber } from '@/models/phoneNumberRule';
import {
  cartOf,
  CheckSimType,
  CustomerType,
  customerTypeOf,
  NO_RECEIVER,
  OnCheckValidCreditWallet,
  type PincardRechargeEvent,
  totalOf,
  type PincardRechargeState,
} from './PincardRechargeBloc';
import { learnedSimType, saleEvent } from './sale';
import { texts } from './texts';

/** What the confirmation's reactions need of the screen, so that they can be tried without drawing it. */
export type ConfirmSellContext = {
  readonly isShown: () => boolean;
  /** The stored "User" and "Phone". */
  readonly readSession: () => Promise<{ user: AuthModel | null; phone: string | null }>;
  /** Reads the device information again; a failed read gives the one-item failure list. */
  readonly readDevice: () => Promise<readonly string[]>;
  /** False when the event was ignored (one of its kind still runs). */
  readonly add: (event: PincardRechargeEvent) => boolean;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly showAlert: (title: string, detail: string) => void;
  /** Leaves the sale for the main menu. */
  readonly goHome: () => void;
  readonly openReceipt: (answer: ConfirmPincardRecharge) => void;
  /** The sale being confirmed: its receiver, and the SIM type learned on this screen. */
  readonly sale: ConfirmSellRun;
  /** The warning before the same sale again, and the history look-up after a lost answer. */
  readonly safety: MoneySafety;
};

/** The receiver a sale is sent with: a walk-in customer without a number is "customer". */
const sentReceiver = (receiver: string) => (receiver === '' ? NO_RECEIVER : receiver);

/**
 * One confirmation screen's sale: the receiver fixed when "ຢືນຢັນ" was pressed (what was checked is what is
 * sold), the SIM type the screen learned, and whether a sale is running, so that a second press sends nothing.
 */
export class ConfirmSellRun {
  receiver = '';
  /** The receiver's SIM type once a SIM-type answer told it; kept for the screen's later sales. */
  simType: string | null = null;
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts a sale for `receiver`; false while one runs. */
  start(receiver: string): boolean {
    if (this.running) return false;
    this.running = true;
    this.receiver = receiver;
    return true;
  }

  end(): void {
    this.running = false;
  }
}

/** Why a dealer's number was refused locally, or null when the confirmation may go on. */
export function receiverError(customerType: string, receiver: string): string | null {
  if (customerType === CustomerType.general) return null;
  return receiver !== '' && isValidPhoneNumber(receiver) ? null : texts.receiverInvalid;
}

/**
 * "ຢືນຢັນ": the first server step of the sale for the customer type the screen shows (that of `state`).
 * Returns the message for the receiver field (null: hidden). Nothing is sent while a sale of this screen runs.
 */
export async function onConfirmPressed(
  ctx: ConfirmSellContext,
  state: PincardRechargeState,
  receiver: string,
): Promise<string | null> {
  const customerType = customerTypeOf(state);
  const error = receiverError(customerType, receiver);
  if (error !== null) return error;
  if (!ctx.sale.start(receiver)) return null;
  // The same cards to the same number a few minutes ago: asked first, and Cancel sends nothing. A walk-in
  // customer without a number is a new customer each time, so a sale to nobody in particular is never asked.
  if (receiver !== '') {
    const request = { kind: 'cardSale', receiver, amount: Math.trunc(totalOf(state)) } as const;
    if (!(await ctx.safety.confirmIfRepeated(request))) {
      ctx.sale.end();
      return null;
    }
  }
  const { user, phone } = await ctx.readSession();
  const deviceData = await ctx.readDevice();
  if (!ctx.isShown()) {
    ctx.sale.end();
    return null;
  }
  const token = user?.token ?? '';
  let isSent: boolean;
  if (customerType === CustomerType.general && receiver === '') {
    isSent = ctx.add(
      saleEvent({
        phone,
        user,
        receiver: NO_RECEIVER,
        customerType,
        cart: cartOf(state),
        total: totalOf(state),
        simType: ctx.sale.simType,
        deviceData,
      }),
    );
  } else if (customerType !== CustomerType.general) {
    isSent = ctx.add(OnCheckValidCreditWallet(receiver, token));
  } else {
    isSent = ctx.add(CheckSimType(receiver, token));
  }
  if (!isSent) ctx.sale.end();
  return null;
}

const NO_DEALER_WALLET = 2006;
const NOT_NOW = 4000;

/**
 * The cards may have been sold although the answer was lost: the history tells, and until it has, this screen
 * does not invite the same sale again. Found: the receipt, from the history's row. Not known yet: the main
 * menu, where the outcome is said once the history tells.
 */
async function onSaleAnswerLost(ctx: ConfirmSellContext, state: PincardRechargeState) {
  const reason = state.kind === 'ConfirmedPincardError' ? state.resultDesc : undefined;
  const outcome = await ctx.safety.settleLostRequest(
    { kind: 'cardSale', receiver: sentReceiver(ctx.sale.receiver), amount: Math.trunc(totalOf(state)) },
    { reason },
  );
  ctx.sale.end();
  if (!ctx.isShown()) return;
  if (outcome.kind === 'found') ctx.openReceipt(ConfirmPincardRecharge.fromHistory(outcome.row));
  else ctx.goHome();
}

/** The confirmation screen's reactions to the sale's states. */
export async function confirmPincardSellListener(
  state: PincardRechargeState,
  ctx: ConfirmSellContext,
): Promise<void> {
  // Only the sale this screen started moves on from here: a late answer of another one sends nothing.
  if (!ctx.sale.isRunning) return;
  const customerType = customerTypeOf(state);
  const stillShown = () => {
    if (ctx.isShown()) return true;
    ctx.hideLoading();
    ctx.sale.end();
    return false;
  };
  // A step that could not be sent must not leave the loading dialog open.
  const sendOrStop = (event: PincardRechargeEvent) => {
    if (ctx.add(event)) return;
    ctx.hideLoading();
    ctx.sale.end();
  };
  const alert = (detail: string) => {
    ctx.sale.end();
    if (ctx.isShown()) ctx.showAlert(texts.errorTitle, detail);
  };
  switch (state.kind) {
    case 'ProgressLoading':
      ctx.showLoading();
      return;
    case 'CheckedValidCreditWallet': {
      // Not a dealer's sale: nothing to go on with (and no loading dialog was shown for it).
      if (customerType !== CustomerType.dealer) {
        ctx.sale.end();
        return;
      }
      const code = state.walletModel.resultCode;
      if (code === NO_DEALER_WALLET || code === NOT_NOW) {
        ctx.hideLoading();
        alert(code === NO_DEALER_WALLET ? texts.noDealerWallet : texts.notNow);
        return;
      }
      const { user } = await ctx.readSession();
      if (!stillShown()) return;
      // The loading dialog stays open for the SIM-type check.
      sendOrStop(CheckSimType(ctx.sale.receiver, user?.token ?? ''));
      return;
    }
    case 'SimLoaded': {
      ctx.sale.simType = learnedSimType(state.simTypeModel);
      const { user, phone } = await ctx.readSession();
      const deviceData = await ctx.readDevice();
      if (!stillShown()) return;
      sendOrStop(
        saleEvent({
          phone,
          user,
          receiver: ctx.sale.receiver,
          customerType,
          cart: state.pincardRechargeList,
          total: state.totalPrice,
          simType: ctx.sale.simType,
          deviceData,
        }),
      );
      return;
    }
    case 'ConfirmedPincardRechargeSuccess':
      ctx.hideLoading();
      ctx.sale.end();
      if (ctx.isShown()) ctx.openReceipt(state.confirmPincardRecharge);
      return;
    case 'ConfirmedPincardError':
      ctx.hideLoading();
      if (state.isOutcomeUnknown) {
        await onSaleAnswerLost(ctx, state);
        return;
      }
      alert(state.resultDesc);
      return;
    default:
      return;
  }
}
