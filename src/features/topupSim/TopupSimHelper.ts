import type { Emitter } from '@/lib/bloc';
import {
  OWN_TEXT,
  fixed,
  handleFailure,
  isAnswerLost,
  resultDesc,
  type FailureRow,
} from '@/lib/http/failures';
import { boundServerText } from '@/lib/serverText';
import type { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import type { RequestCashOutMMoney } from '@/models/topupSim/RequestCashOutMMoney';
import type { SimcardModel } from '@/models/topupSim/SimcardModel';
import type { TopupSimRepository } from '@/services/repositories/TopupSimRepository';
import {
  SIM_PAGE_SIZE,
  SimListType,
  type OnConfirmCashout,
  type OnGetMiniunSim,
  type OnGetNiceSim,
  type OnRequestCashout,
  type OnSearchSimcard,
  type OnSelectPaymentMethod,
  type OnTabviewChange,
} from './topupSimEvents';
import { MMONEY_CHANNEL, type TopupSimInitial, type TopupSimState } from './topupSimStates';

/** What M-Money answers, in the app's words, when it refuses a cash-out with a 400. */
export const NO_MMONEY_ACCOUNT = "Your phone number doesn't exist in mmoney or not enough balance.";

/** The confirmation's result code of a paid cash-out. */
export const PAID = '0';

export const topupSimFailureRows = {
  simList: { statuses: { 400: resultDesc }, otherFailure: OWN_TEXT },
  searchSimcard: { statuses: { 400: resultDesc }, otherFailure: OWN_TEXT },
  requestCashOutMMoney: { statuses: { 400: fixed(NO_MMONEY_ACCOUNT) }, otherFailure: OWN_TEXT },
  confirmCashOutMMoney: { statuses: { 400: fixed(NO_MMONEY_ACCOUNT) }, otherFailure: OWN_TEXT },
} satisfies Record<string, FailureRow>;

export type TopupSimSimRepository = Pick<
  TopupSimRepository,
  'getSimNumber' | 'searchSimNumber' | 'requestCashOutMMoney' | 'confirmCashOutMMOney'
>;

export type TopupSimOptions = {
  /**
   * How long a search text must stay unchanged before it is sent. A text typed over within this pause is
   * never asked for, so fast typing sends one search, for the text the agent stopped at.
   */
  readonly searchPauseMs?: number;
};

const DEFAULT_SEARCH_PAUSE_MS = 300;

type Emit = Emitter<TopupSimState>;

/** The SIM sale's worker: the header picture, whether a payment service is chosen, one operation per event. */
export class TopupSimHelper {
  backgroundImage: string;
  paymentSelected: boolean;

  // Bumped when the agent signs out: a run started before drops whatever it would still emit.
  private session = 0;
  private readonly initial: TopupSimInitial;
  private readonly searchPauseMs: number;

  constructor(
    initial: TopupSimInitial,
    private readonly topupSimRepository: TopupSimSimRepository,
    options: TopupSimOptions = {},
  ) {
    this.initial = initial;
    this.backgroundImage = initial.backgroundImage;
    this.paymentSelected = initial.paymentSelected;
    this.searchPauseMs = options.searchPauseMs ?? DEFAULT_SEARCH_PAUSE_MS;
  }

  /** `emit` for a run of the current session only. */
  private forSession(emit: Emit): Emit {
    const session = this.session;
    const isDone = () => emit.isDone || session !== this.session;
    const guarded = ((state: TopupSimState) => {
      if (!isDone()) emit(state);
    }) as Emit;
    Object.defineProperty(guarded, 'signal', { value: emit.signal });
    Object.defineProperty(guarded, 'isDone', { get: isDone });
    return guarded;
  }

  /** Sign-out: back to the first picture and no payment choice; runs still going emit nothing more. */
  clear(): void {
    this.session++;
    this.backgroundImage = this.initial.backgroundImage;
    this.paymentSelected = this.initial.paymentSelected;
  }

  tabviewChange(event: OnTabviewChange, emit: Emit): void {
    this.backgroundImage = event.backgroundImage;
    emit({ kind: 'TabAnimationState', backgroundImage: this.backgroundImage });
  }

  async getMiniunSimList(event: OnGetMiniunSim, sessionEmit: Emit): Promise<void> {
    const emit = this.forSession(sessionEmit);
    emit({ kind: 'MiniunSimLoading', backgroundImage: this.backgroundImage });
    const simcardModel = await this.page(SimListType.miniun, event.pageKey, emit, (message) => ({
      kind: 'MiniunError',
      resultDesc: message,
      backgroundImage: this.backgroundImage,
    }));
    if (simcardModel === null) return;
    emit({
      kind: 'GotMiniunSimList',
      simcardModel,
      pageKey: event.pageKey,
      backgroundImage: this.backgroundImage,
    });
  }

  async getNiceSimList(event: OnGetNiceSim, sessionEmit: Emit): Promise<void> {
    const emit = this.forSession(sessionEmit);
    emit({ kind: 'NiceSimLoading', backgroundImage: this.backgroundImage });
    const simcardModel = await this.page(SimListType.nice, event.pageKey, emit, (message) => ({
      kind: 'NiceSimError',
      resultDesc: message,
      backgroundImage: this.backgroundImage,
    }));
    if (simcardModel === null) return;
    emit({
      kind: 'GotNiceSimList',
      simcardModel,
      pageKey: event.pageKey,
      backgroundImage: this.backgroundImage,
    });
  }

  /** One page of a list, or null once its failure has been emitted (or its run was superseded). */
  private async page(
    type: number,
    pageKey: number,
    emit: Emit,
    errorState: (message: string) => TopupSimState,
  ): Promise<SimcardModel | null> {
    try {
      return await this.topupSimRepository.getSimNumber(type, pageKey, SIM_PAGE_SIZE, emit.signal);
    } catch (error) {
      // A superseded page was cancelled on purpose: nothing to tell.
      if (!emit.isDone) await handleFailure(error, emit, topupSimFailureRows.simList, errorState);
      return null;
    }
  }

  async getSearchSimcard(event: OnSearchSimcard, sessionEmit: Emit): Promise<void> {
    const emit = this.forSession(sessionEmit);
    emit({ kind: 'SearchSimcardLoading', backgroundImage: this.backgroundImage });
    if (this.searchPauseMs > 0) await pause(this.searchPauseMs, emit.signal);
    // Typed over meanwhile: a newer search has taken this one's place, so this text is never asked for.
    if (emit.isDone) return;
    let simcardModel: SimcardModel;
    try {
      simcardModel = await this.topupSimRepository.searchSimNumber(event.search, emit.signal);
    } catch (error) {
      if (!emit.isDone)
        await handleFailure(error, emit, topupSimFailureRows.searchSimcard, (message): TopupSimState => ({
          kind: 'SearchSimError',
          resultDesc: message,
          backgroundImage: this.backgroundImage,
        }));
      return;
    }
    emit({ kind: 'GotSearchedSim', simcardModel, backgroundImage: this.backgroundImage });
  }

  selectPaymentMethod(event: OnSelectPaymentMethod, emit: Emit): void {
    this.paymentSelected = true;
    emit({
      kind: 'SelectedPaymentMethod',
      index: event.index,
      paymentName: event.paymentName,
      paymentSelected: true,
      backgroundImage: this.backgroundImage,
    });
  }

  clearPaymentMethod(emit: Emit): void {
    this.paymentSelected = false;
    emit({ kind: 'ClearPaymentMethod', paymentSelected: false, backgroundImage: this.backgroundImage });
  }

  async requestCashOutMMoney(event: OnRequestCashout, sessionEmit: Emit): Promise<void> {
    const emit = this.forSession(sessionEmit);
    emit({ kind: 'RequestOtpCashOutLoading' });
    let requestResult: RequestCashOutMMoney;
    try {
      // The abort signal is withheld on purpose: the request sends an OTP and opens a cash-out, which a
      // cancel would not undo; it would only lose the identifiers the confirmation needs.
      requestResult = await this.topupSimRepository.requestCashOutMMoney(event.payload);
    } catch (error) {
      await handleFailure(
        error,
        emit,
        topupSimFailureRows.requestCashOutMMoney,
        (message): TopupSimState => ({
          kind: 'ErrorOtpCashOutMMoney',
          message,
        }),
      );
      return;
    }
    // Whatever its result code says, an answered request opens the OTP sheet (or refreshes the open one).
    emit({
      kind: event.isRetry ? 'GotRetryOtpCashOutMMoney' : 'GotOtpCashOutMMoney',
      requestResult,
      backgroundImage: this.backgroundImage,
    });
  }

  async confirmCashOutMMoney(event: OnConfirmCashout, sessionEmit: Emit): Promise<void> {
    const emit = this.forSession(sessionEmit);
    emit({ kind: 'ConfirmOtpCashOutLoading' });
    let confirmResult: ConfirmCashOutMMoney;
    try {
      // Never cancelled: this is the payment itself.
      confirmResult = await this.topupSimRepository.confirmCashOutMMOney(event.payload);
    } catch (error) {
      // The connectivity check runs only for a failed confirmation, inside the failure convention, so a
      // payment that went through is never followed by "No internet".
      const isOutcomeUnknown = isAnswerLost(error);
      await handleFailure(
        error,
        emit,
        topupSimFailureRows.confirmCashOutMMoney,
        (message): TopupSimState => ({
          kind: 'ErrorConfirmOtpCashOutMMoney',
          message,
          isOutcomeUnknown,
        }),
      );
      return;
    }
    if (confirmResult.resultCode === PAID) {
      emit({ kind: 'GotConfirmOtpCashOutMMoney', confirmResult, channel: MMONEY_CHANNEL });
    } else {
      // Refused (a wrong OTP, say): the request listener shows why and the sheet stays for another try.
      emit({ kind: 'ErrorOtpCashOutMMoney', message: boundServerText(confirmResult.resultDesc) });
    }
  }
}

/** Waits `ms`, or less when `signal` aborts first. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}
