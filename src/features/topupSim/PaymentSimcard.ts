import { firstCashOutPayload } from './cashOutPayloads';
import { OnRequestCashout, type TopupSimEvent } from './topupSimEvents';

/** What starting a payment needs of the payment screen. */
export type PaymentSimcardContext = {
  /** False when the event was ignored (a request of its kind still runs). */
  readonly add: (event: TopupSimEvent) => boolean;
  /** Opens the placeholder of a service the app does not offer yet; resolves once it is closed. */
  readonly openDeveloping: () => Promise<unknown>;
};

/** The two payment services' actions, by the service chosen. */
export const PaymentSimcard = {
  /** The first cash-out request for `price`, from the agent's own M-Money account `phone`. */
  onRequestPaymentSimcardWithMMoney(ctx: PaymentSimcardContext, phone: string, price: number): boolean {
    return ctx.add(OnRequestCashout(false, firstCashOutPayload(phone, price)));
  },

  /** The bank is not offered yet: its placeholder opens and nothing is sent. */
  onRequestPaymentSimcardWithBCEL(ctx: PaymentSimcardContext): Promise<unknown> {
    return ctx.openDeveloping();
  },
};
