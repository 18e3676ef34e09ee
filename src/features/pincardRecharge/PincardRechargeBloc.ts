import { Bloc, valueEquals, type Emitter, type SessionScoped } from '@/lib/bloc';
import {
  OWN_TEXT,
  fixed,
  handleFailure,
  isAnswerLost,
  resultDesc,
  type FailureRow,
} from '@/lib/http/failures';
import type { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import type { PincardRechargeDetail } from '@/models/PincardRechargeDetail';
import type { PincardRechargeListModel } from '@/models/PincardRechargeListModel';
import type { SimTypeModel } from '@/models/SimTypeModel';
import type { WalletModel } from '@/models/WalletModel';
import type { PincardRechargeOrder } from '@/services/repositories/PincardRechargeRepository';
import { isSaneQuantity, wholeQuantity } from './quantity';

/** The buyer of a sale, sent to the server as it stands: another agent, or a walk-in customer. */
export const CustomerType = { dealer: 'masterSIM', general: 'balance' } as const;

/** The receiver a general customer's sale names when the agent gave no number. */
export const NO_RECEIVER = 'customer';

type Cart = readonly PincardRechargeDetail[];

// ---- Events ----

export type InitialPincardRechargeValueEvent = { readonly kind: 'InitialPincardRechargeValue' };
export type HandleSelectPincardRechargeEvent = {
  readonly kind: 'HandleSelectPincardRecharge';
  readonly item: PincardRechargeListModel;
};
export type HandleChangePincardRechargeQtyEvent = {
  readonly kind: 'HandleChangePincardRechargeQty';
  readonly qty: number;
};
export type HandleAddPincardRechargeEvent = { readonly kind: 'HandleAddPincardRecharge' };
export type HandleUpdatePincardRechargeEvent = {
  readonly kind: 'HandleUpdatePincardRecharge';
  readonly cardId: string;
  readonly qty: number;
};
export type HandleRemovePincardRechargeEvent = {
  readonly kind: 'HandleRemovePincardRecharge';
  readonly cardId: string;
};
export type HandleClearAllPincardRechargeEvent = { readonly kind: 'HandleClearAllPincardRecharge' };
export type HandleSelectedCustomerTypeEvent = {
  readonly kind: 'HandleSelectedCustomerType';
  readonly customerType: string;
};
export type OnCheckValidCreditWalletEvent = {
  readonly kind: 'OnCheckValidCreditWallet';
  readonly receiver: string;
  readonly token?: string | null;
};
export type CheckSimTypeEvent = {
  readonly kind: 'CheckSimType';
  readonly receiver: string;
  readonly token: string;
};
export type FetchComfirmPincardRechargeEvent = {
  readonly kind: 'FetchComfirmPincardRecharge';
  readonly masterSim: string;
  readonly receiver: string;
  /** Kip. */
  readonly totalPrice: number;
  readonly simType: string;
  readonly deviceVersion: string;
  readonly userId: number | null;
  readonly token: string;
  readonly customerType: string;
  readonly detail: Cart;
};

export type PincardRechargeEvent =
  | InitialPincardRechargeValueEvent
  | HandleSelectPincardRechargeEvent
  | HandleChangePincardRechargeQtyEvent
  | HandleAddPincardRechargeEvent
  | HandleUpdatePincardRechargeEvent
  | HandleRemovePincardRechargeEvent
  | HandleClearAllPincardRechargeEvent
  | HandleSelectedCustomerTypeEvent
  | OnCheckValidCreditWalletEvent
  | CheckSimTypeEvent
  | FetchComfirmPincardRechargeEvent;

export const InitialPincardRechargeValue = (): PincardRechargeEvent => ({
  kind: 'InitialPincardRechargeValue',
});
export const HandleSelectPincardRecharge = (item: PincardRechargeListModel): PincardRechargeEvent => ({
  kind: 'HandleSelectPincardRecharge',
  item,
});
export const HandleChangePincardRechargeQty = (qty: number): PincardRechargeEvent => ({
  kind: 'HandleChangePincardRechargeQty',
  qty,
});
export const HandleAddPincardRecharge = (): PincardRechargeEvent => ({ kind: 'HandleAddPincardRecharge' });
export const HandleUpdatePincardRecharge = (cardId: string, qty: number): PincardRechargeEvent => ({
  kind: 'HandleUpdatePincardRecharge',
  cardId,
  qty,
});
export const HandleRemovePincardRecharge = (cardId: string): PincardRechargeEvent => ({
  kind: 'HandleRemovePincardRecharge',
  cardId,
});
export const HandleClearAllPincardRecharge = (): PincardRechargeEvent => ({
  kind: 'HandleClearAllPincardRecharge',
});
export const HandleSelectedCustomerType = (customerType: string): PincardRechargeEvent => ({
  kind: 'HandleSelectedCustomerType',
  customerType,
});
export const OnCheckValidCreditWallet = (receiver: string, token?: string | null): PincardRechargeEvent => ({
  kind: 'OnCheckValidCreditWallet',
  receiver,
  token,
});
export const CheckSimType = (receiver: string, token: string): PincardRechargeEvent => ({
  kind: 'CheckSimType',
  receiver,
  token,
});
export const FetchComfirmPincardRecharge = (
  fields: Omit<FetchComfirmPincardRechargeEvent, 'kind'>,
): PincardRechargeEvent => ({ kind: 'FetchComfirmPincardRecharge', ...fields });

// ---- States ----

/** What a sale step's states carry: the cart, its total and the buyer as the worker holds them now. */
type SaleFields = {
  readonly pincardRechargeList: Cart;
  readonly totalPrice: number;
  readonly customerType: string;
};

export type PincardRechargeState =
  | {
      readonly kind: 'PincardRechargeIntial';
      readonly pincardRechargeList: Cart;
      readonly selectedPincardList: Cart;
      readonly totalPrice: number;
      readonly qty: number;
      readonly customerType: string;
    }
  | { readonly kind: 'AllPincardRecharge'; readonly pincardRechargeList: Cart; readonly totalPrice: number }
  | {
      readonly kind: 'SelectedPincardRecharge';
      readonly pincardRechargeList: Cart;
      readonly selectedPincardList: Cart;
      readonly qty: number;
    }
  | { readonly kind: 'AddedSelectedPincardRecharge' }
  | { readonly kind: 'EmptySelectedPincardRecharge' }
  | { readonly kind: 'UpdatedPincardRecharge' }
  | { readonly kind: 'CleanedPincardRecharge' }
  | ({ readonly kind: 'SelectedCustomerType' } & SaleFields)
  | ({ readonly kind: 'ProgressLoading' } & SaleFields)
  | ({ readonly kind: 'CheckedValidCreditWallet'; readonly walletModel: WalletModel } & SaleFields)
  | ({ readonly kind: 'SimLoaded'; readonly simTypeModel: SimTypeModel } & SaleFields)
  | ({
      readonly kind: 'ConfirmedPincardRechargeSuccess';
      readonly confirmPincardRecharge: ConfirmPincardRecharge;
    } & SaleFields)
  | ({
      readonly kind: 'ConfirmedPincardError';
      readonly resultDesc: string;
      /** Set when a sale was sent and its answer lost: the cards may have been sold. */
      readonly isOutcomeUnknown?: true;
    } & SaleFields);

export type PincardRechargeStateKind = PincardRechargeState['kind'];

export const pincardRechargeIntial = (): PincardRechargeState => ({
  kind: 'PincardRechargeIntial',
  pincardRechargeList: [],
  selectedPincardList: [],
  totalPrice: 0,
  qty: 0,
  customerType: CustomerType.dealer,
});

/** The cart a state carries; an absent one counts as empty. */
export const cartOf = (state: PincardRechargeState): Cart =>
  'pincardRechargeList' in state ? state.pincardRechargeList : [];

/** The total a state carries; an absent one counts as 0. */
export const totalOf = (state: PincardRechargeState): number =>
  'totalPrice' in state ? state.totalPrice : 0;

/** The selection a state carries; an absent one counts as empty. */
export const selectionOf = (state: PincardRechargeState): Cart =>
  'selectedPincardList' in state ? state.selectedPincardList : [];

/** The buyer a state carries; an absent one counts as a dealer. */
export const customerTypeOf = (state: PincardRechargeState): string =>
  'customerType' in state ? state.customerType : CustomerType.dealer;

// ---- Equality ----

// Lists are compared item by item, each line by identity: a line copied with the same values is a new line.
const sameLines = (a: unknown, b: unknown): boolean =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((line, i) => line === b[i])
    : a === b;

/**
 * The fields that count for the kinds whose equality matters to the screens. The cart is part of
 * "AllPincardRecharge" as well as its total: the lists are never changed in place here, so a removed line
 * whose quantity was 0 must still reach the screens as a new state.
 */
const countedFields: Partial<Record<PincardRechargeStateKind, { lists: string[]; values: string[] }>> = {
  AllPincardRecharge: { lists: ['pincardRechargeList'], values: ['totalPrice'] },
  SelectedPincardRecharge: { lists: ['pincardRechargeList', 'selectedPincardList'], values: ['qty'] },
  SelectedCustomerType: { lists: ['pincardRechargeList'], values: ['customerType', 'totalPrice'] },
  ConfirmedPincardError: {
    lists: ['pincardRechargeList'],
    values: ['resultDesc', 'customerType', 'totalPrice', 'isOutcomeUnknown'],
  },
};

export function pincardRechargeStatesEqual(a: PincardRechargeState, b: PincardRechargeState): boolean {
  if (a.kind !== b.kind) return false;
  const counted = countedFields[a.kind];
  if (!counted) return valueEquals(a, b);
  const ra = a as unknown as Record<string, unknown>;
  const rb = b as unknown as Record<string, unknown>;
  return counted.lists.every((f) => sameLines(ra[f], rb[f])) && counted.values.every((f) => ra[f] === rb[f]);
}

// ---- Failure rows ----

export const pincardRechargeFailureRows = {
  checkValidCreditWallet: { statuses: { 400: resultDesc }, otherFailure: OWN_TEXT },
  checkSimType: { statuses: { 400: fixed('somethin went wrong') }, otherFailure: 'Unknown Error' },
  fetchComfirmPincardRecharge: { statuses: { 400: resultDesc }, otherFailure: OWN_TEXT },
} satisfies Record<string, FailureRow>;

// ---- Repositories ----

export type PincardAccountRepository = {
  checkValidCreditWallet(msisdn: string, token: string, signal?: AbortSignal): Promise<WalletModel>;
};
export type PincardAuthRepository = {
  checkSIMType(telephone: string, token: string, signal?: AbortSignal): Promise<SimTypeModel>;
};
export type PincardSaleRepository = {
  comfirmPincardRecharge(order: PincardRechargeOrder): Promise<ConfirmPincardRecharge>;
};

// ---- Worker ----

type Emit = Emitter<PincardRechargeState>;

const totalPriceOf = (cart: Cart): number =>
  cart.reduce((sum, line) => sum + (line.qty ?? 0) * (line.price ?? 0), 0);

/** One line per card value, at the place of its first addition, holding the sum of its quantities. */
function mergeByCardValue(cart: Cart): Cart {
  const merged: PincardRechargeDetail[] = [];
  for (const line of cart) {
    const at = merged.findIndex((m) => m.cardId === line.cardId);
    if (at < 0) merged.push(line);
    else merged[at] = { ...merged[at], qty: (merged[at].qty ?? 0) + (line.qty ?? 0) };
  }
  return merged;
}

/**
 * The cart, the add dialog's ticks and typed quantity, the total and the buyer, with one operation per event.
 * Its lists are replaced, never changed in place, so a state keeps the list it was emitted with.
 */
export class PincardRechargeHelper {
  pincardRechargeList: Cart;
  selectedPincardList: Cart;
  totalPrice: number;
  qty: number;
  customerType: string;

  constructor(
    initial: Extract<PincardRechargeState, { kind: 'PincardRechargeIntial' }>,
    private readonly accountRespository: PincardAccountRepository,
    private readonly authRepository: PincardAuthRepository,
    private readonly pincardRechargeRepository: PincardSaleRepository,
  ) {
    this.pincardRechargeList = initial.pincardRechargeList;
    this.selectedPincardList = initial.selectedPincardList;
    this.totalPrice = initial.totalPrice;
    this.qty = initial.qty;
    this.customerType = initial.customerType;
  }

  /**
   * Forgets the cart, the ticks, the typed quantity and the buyer, for the next agent on this device (the Bloc's
   * reset abandons the runs still going: a sale still runs to its end on the server, only its answer goes nowhere).
   */
  clear(): void {
    const initial = pincardRechargeIntial() as Extract<
      PincardRechargeState,
      { kind: 'PincardRechargeIntial' }
    >;
    this.pincardRechargeList = initial.pincardRechargeList;
    this.selectedPincardList = initial.selectedPincardList;
    this.totalPrice = initial.totalPrice;
    this.qty = initial.qty;
    this.customerType = initial.customerType;
  }

  private all(): PincardRechargeState {
    return {
      kind: 'AllPincardRecharge',
      pincardRechargeList: this.pincardRechargeList,
      totalPrice: this.totalPrice,
    };
  }

  private selected(qty = this.qty): PincardRechargeState {
    return {
      kind: 'SelectedPincardRecharge',
      pincardRechargeList: this.pincardRechargeList,
      selectedPincardList: this.selectedPincardList,
      qty,
    };
  }

  private sale(): SaleFields {
    return {
      pincardRechargeList: this.pincardRechargeList,
      totalPrice: this.totalPrice,
      customerType: this.customerType,
    };
  }

  private saleError = (message: string): PincardRechargeState => ({
    kind: 'ConfirmedPincardError',
    resultDesc: message,
    ...this.sale(),
  });

  private lostSaleError = (message: string): PincardRechargeState => ({
    kind: 'ConfirmedPincardError',
    resultDesc: message,
    isOutcomeUnknown: true,
    ...this.sale(),
  });

  private setCart(cart: Cart): void {
    this.pincardRechargeList = cart;
    this.totalPrice = totalPriceOf(cart);
  }

  initialPincardRechargeValue(emit: Emit): void {
    this.selectedPincardList = [];
    emit(this.selected());
    emit(this.all());
  }

  handleSelectPincardRecharge(event: HandleSelectPincardRechargeEvent, emit: Emit): void {
    const { item } = event;
    const ticked = this.selectedPincardList.some((line) => line.cardId === item.cardId);
    this.selectedPincardList = ticked
      ? this.selectedPincardList.filter((line) => line.cardId !== item.cardId)
      : [
          ...this.selectedPincardList,
          { cardId: item.cardId, cardName: item.cardName, qty: item.qty, price: item.price },
        ];
    emit(this.all());
    emit(this.selected());
  }

  handleChangePincardRechargeQty(event: HandleChangePincardRechargeQtyEvent, emit: Emit): void {
    // Refused like a text that is not a number: the quantity typed before stays.
    if (!isSaneQuantity(event.qty)) return;
    this.qty = event.qty;
    emit(this.selected());
  }

  handleAddPincardRecharge(emit: Emit): void {
    if (this.selectedPincardList.length === 0) {
      emit({ kind: 'EmptySelectedPincardRecharge' });
      return;
    }
    const qty = wholeQuantity(this.qty);
    const added = this.selectedPincardList.map((line) => ({ ...line, qty }));
    this.pincardRechargeList = [...this.pincardRechargeList, ...added];
    this.selectedPincardList = [];
    emit({ kind: 'AddedSelectedPincardRecharge' });
    emit(this.selected(0));
    this.setCart(mergeByCardValue(this.pincardRechargeList));
    emit(this.all());
  }

  handleUpdatePincardRecharge(event: HandleUpdatePincardRechargeEvent, emit: Emit): void {
    if (!isSaneQuantity(event.qty)) return;
    const qty = wholeQuantity(event.qty);
    this.setCart(
      this.pincardRechargeList.map((line) => (line.cardId === event.cardId ? { ...line, qty } : { ...line })),
    );
    emit({ kind: 'UpdatedPincardRecharge' });
    emit(this.all());
  }

  handleRemovePincardRecharge(event: HandleRemovePincardRechargeEvent, emit: Emit): void {
    const kept = this.pincardRechargeList.filter((line) => line.cardId !== event.cardId);
    // Nothing removed: the same list, so an equal state is not emitted again.
    this.setCart(kept.length === this.pincardRechargeList.length ? this.pincardRechargeList : kept);
    emit(this.all());
  }

  handleClearAllPincardRecharge(emit: Emit): void {
    this.setCart([]);
    emit({ kind: 'CleanedPincardRecharge' });
    emit(this.all());
  }

  handleSelectedCustomerType(event: HandleSelectedCustomerTypeEvent, emit: Emit): void {
    this.customerType = event.customerType;
    emit({ kind: 'SelectedCustomerType', ...this.sale() });
  }

  async checkValidCreditWallet(event: OnCheckValidCreditWalletEvent, emit: Emit): Promise<void> {
    if (this.customerType === CustomerType.dealer) emit({ kind: 'ProgressLoading', ...this.sale() });
    let walletModel: WalletModel;
    try {
      walletModel = await this.accountRespository.checkValidCreditWallet(
        event.receiver,
        event.token ?? '',
        emit.signal,
      );
    } catch (error) {
      await handleFailure(error, emit, pincardRechargeFailureRows.checkValidCreditWallet, this.saleError);
      return;
    }
    emit({ kind: 'CheckedValidCreditWallet', walletModel, ...this.sale() });
  }

  async checkSimType(event: CheckSimTypeEvent, emit: Emit): Promise<void> {
    // A dealer's sale has its loading dialog open already, from the wallet check.
    if (this.customerType === CustomerType.general) emit({ kind: 'ProgressLoading', ...this.sale() });
    let simTypeModel: SimTypeModel;
    try {
      simTypeModel = await this.authRepository.checkSIMType(event.receiver, event.token, emit.signal);
    } catch (error) {
      await handleFailure(error, emit, pincardRechargeFailureRows.checkSimType, this.saleError);
      return;
    }
    emit({ kind: 'SimLoaded', simTypeModel, ...this.sale() });
  }

  async fetchComfirmPincardRecharge(event: FetchComfirmPincardRechargeEvent, emit: Emit): Promise<void> {
    // Only a general customer without a number comes here with no step before it, so no dialog open yet.
    if (this.customerType === CustomerType.general && event.receiver === NO_RECEIVER) {
      emit({ kind: 'ProgressLoading', ...this.sale() });
    }
    let confirmPincardRecharge: ConfirmPincardRecharge;
    try {
      // The abort signal is withheld on purpose: cancelling would not undo a sale, only lose its answer.
      confirmPincardRecharge = await this.pincardRechargeRepository.comfirmPincardRecharge({
        masterSim: event.masterSim,
        receiver: event.receiver,
        totalprice: event.totalPrice,
        simtype: event.simType,
        ip: event.deviceVersion,
        userId: event.userId,
        token: event.token,
        customerType: event.customerType,
        detail: event.detail,
      });
    } catch (error) {
      // A sale whose answer was lost may have been made: its error must not read as a safe retry.
      const errorState = isAnswerLost(error) ? this.lostSaleError : this.saleError;
      await handleFailure(error, emit, pincardRechargeFailureRows.fetchComfirmPincardRecharge, errorState);
      return;
    }
    emit({ kind: 'ConfirmedPincardRechargeSuccess', confirmPincardRecharge, ...this.sale() });
  }
}

/** The refill-card sale: the cart of card values, the buyer, and the three server steps of a sale. */
export class PincardRechargeBloc
  extends Bloc<PincardRechargeEvent, PincardRechargeState>
  implements SessionScoped
{
  readonly helper: PincardRechargeHelper;

  constructor(
    accountRespository: PincardAccountRepository,
    authRepository: PincardAuthRepository,
    pincardRechargeRepository: PincardSaleRepository,
  ) {
    const initial = pincardRechargeIntial() as Extract<
      PincardRechargeState,
      { kind: 'PincardRechargeIntial' }
    >;
    super(initial);
    const helper = new PincardRechargeHelper(
      initial,
      accountRespository,
      authRepository,
      pincardRechargeRepository,
    );
    this.helper = helper;
    // What a press sends: a second press while the first one's run is going sends nothing more.
    const droppable = { transformer: 'droppable' } as const;
    this.on('InitialPincardRechargeValue', (_e, emit) => helper.initialPincardRechargeValue(emit));
    this.on('HandleSelectPincardRecharge', (e, emit) => helper.handleSelectPincardRecharge(e, emit));
    this.on('HandleChangePincardRechargeQty', (e, emit) => helper.handleChangePincardRechargeQty(e, emit));
    this.on('HandleAddPincardRecharge', (_e, emit) => helper.handleAddPincardRecharge(emit), droppable);
    this.on(
      'HandleUpdatePincardRecharge',
      (e, emit) => helper.handleUpdatePincardRecharge(e, emit),
      droppable,
    );
    this.on('HandleRemovePincardRecharge', (e, emit) => helper.handleRemovePincardRecharge(e, emit));
    this.on(
      'HandleClearAllPincardRecharge',
      (_e, emit) => helper.handleClearAllPincardRecharge(emit),
      droppable,
    );
    this.on('HandleSelectedCustomerType', (e, emit) => helper.handleSelectedCustomerType(e, emit));
    this.on('OnCheckValidCreditWallet', (e, emit) => helper.checkValidCreditWallet(e, emit), droppable);
    this.on('CheckSimType', (e, emit) => helper.checkSimType(e, emit), droppable);
    this.on(
      'FetchComfirmPincardRecharge',
      (e, emit) => helper.fetchComfirmPincardRecharge(e, emit),
      droppable,
    );
  }

  /**
   * Sign-out: the cart belongs to the agent who built it. Forgets it at once, drops what runs still going
   * would emit, and returns to the initial state, so the next agent never sees it.
   */
  clearSession(): void {
    this.helper.clear();
    this.reset(pincardRechargeIntial());
  }

  protected override statesEqual(a: PincardRechargeState, b: PincardRechargeState): boolean {
    return pincardRechargeStatesEqual(a, b);
  }
}
