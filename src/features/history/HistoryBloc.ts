import { Bloc, type Emitter, type SessionScoped } from '@/lib/bloc';
import { fixed, handleFailure, OWN_TEXT, resultDesc, type FailureRow } from '@/lib/http/failures';
import type { History } from '@/models/history/History';
import type { PincardRechargeBillPaymentDetails } from '@/models/history/PincardRechargeBillPaymentDetails';
import { HistorySummary } from '@/models/history/HistorySummary';
import type { HistoryPageReader } from '@/services/repositories/HistoryRepository';
import { HISTORY_PAGE_SIZE, historyTabs, type HistoryTab, type SummaryField } from './historyTabs';

// ---- events ----

type PageEventOf<T extends HistoryTab> = T extends HistoryTab
  ? {
      readonly kind: T['pageEvent'];
      readonly type: T['type'];
      readonly msisdn: string;
      readonly token: string;
      readonly pageKey: number;
      readonly pageSize: number;
    }
  : never;

/** A list's request for one page of its type. */
export type HistoryPageEvent = PageEventOf<HistoryTab>;

export type OnGetLatestHistoryEvent = {
  readonly kind: 'OnGetLatestHistory';
  readonly msisdn: string;
  readonly token: string;
  readonly pageNo: number;
  readonly pageSize: number;
};
export type OnGetPincardRechargeBillPaymentDetailsEvent = {
  readonly kind: 'OnGetPincardRechargeBillPaymentDetails';
  readonly id: number;
  readonly token: string;
};
export type OnSelectedTabChangeEvent = { readonly kind: 'OnSelectedTabChange'; readonly tabIndex: number };
export type OnGetLoadedHistorySummaryEvent = {
  readonly kind: 'OnGetLoadedHistorySummary';
  readonly tabIndex: number;
};
export type OnRefreshTabviewEvent = { readonly kind: 'OnRefreshTabview' };

export type HistoryEvent =
  | HistoryPageEvent
  | OnGetLatestHistoryEvent
  | OnGetPincardRechargeBillPaymentDetailsEvent
  | OnSelectedTabChangeEvent
  | OnGetLoadedHistorySummaryEvent
  | OnRefreshTabviewEvent;

/** The page event of `tab` for page `pageKey` (the first is 1). */
export function historyPageEvent<T extends HistoryTab>(
  tab: T,
  msisdn: string,
  token: string,
  pageKey: number,
): PageEventOf<T> {
  return {
    kind: tab.pageEvent,
    type: tab.type,
    msisdn,
    token,
    pageKey,
    pageSize: HISTORY_PAGE_SIZE,
  } as PageEventOf<T>;
}

export const OnGetAllHistory = (msisdn: string, token: string, pageKey: number) =>
  historyPageEvent(historyTabs[0], msisdn, token, pageKey);
export const OnGetQelvoRefillHistory = (msisdn: string, token: string, pageKey: number) =>
  historyPageEvent(historyTabs[1], msisdn, token, pageKey);
export const OnGetTransferHistory = (msisdn: string, token: string, pageKey: number) =>
  historyPageEvent(historyTabs[2], msisdn, token, pageKey);
export const OnGetPincardRechargeHistory = (msisdn: string, token: string, pageKey: number) =>
  historyPageEvent(historyTabs[3], msisdn, token, pageKey);
export const OnGetTopupSimHistory = (msisdn: string, token: string, pageKey: number) =>
  historyPageEvent(historyTabs[4], msisdn, token, pageKey);

export const OnGetLatestHistory = (msisdn: string, token: string): OnGetLatestHistoryEvent => ({
  kind: 'OnGetLatestHistory',
  msisdn,
  token,
  pageNo: 1,
  pageSize: HISTORY_PAGE_SIZE,
});
export const OnGetPincardRechargeBillPaymentDetails = (
  id: number,
  token: string,
): OnGetPincardRechargeBillPaymentDetailsEvent => ({
  kind: 'OnGetPincardRechargeBillPaymentDetails',
  id,
  token,
});
export const OnSelectedTabChange = (tabIndex: number): OnSelectedTabChangeEvent => ({
  kind: 'OnSelectedTabChange',
  tabIndex,
});
export const OnGetLoadedHistorySummary = (tabIndex: number): OnGetLoadedHistorySummaryEvent => ({
  kind: 'OnGetLoadedHistorySummary',
  tabIndex,
});
export const OnRefreshTabview = (): OnRefreshTabviewEvent => ({ kind: 'OnRefreshTabview' });

// ---- states ----

/** The stored summary of every type, as page, error and bill states carry them. */
export type HistorySummaries = { readonly [F in SummaryField]: HistorySummary };

export type LoadingStateOf<T extends HistoryTab> = T extends HistoryTab
  ? { readonly kind: T['loading'] }
  : never;
export type PageStateOf<T extends HistoryTab> = T extends HistoryTab
  ? { readonly kind: T['page']; readonly pageKey: number; readonly history: History } & HistorySummaries
  : never;
export type ErrorStateOf<T extends HistoryTab> = T extends HistoryTab
  ? { readonly kind: T['error']; readonly message: string } & HistorySummaries
  : never;
export type SummaryStateOf<T extends HistoryTab> = T extends HistoryTab
  ? { readonly kind: T['summaryState']; readonly tabIndex: number } & {
      readonly [F in T['summaryField']]: HistorySummary;
    }
  : never;

export type HistoryInitial = {
  readonly kind: 'HistoryInitial';
  readonly latestHistory: History;
  readonly tabIndex: number;
} & HistorySummaries;
export type CurrentSelectedTab = { readonly kind: 'CurrentSelectedTab'; readonly tabIndex: number };
export type LatestHistoryLoading = { readonly kind: 'LatestHistoryLoading' };
export type GotLatestHistory = { readonly kind: 'GotLatestHistory'; readonly latestHistory: History };
export type HistoryError = { readonly kind: 'HistoryError'; readonly resultDesc: string };
export type PincardRechargeDetailLoading = { readonly kind: 'PincardRechargeDetailLoading' };
export type GotPincardRechargeHistoryDetail = {
  readonly kind: 'GotPincardRechargeHistoryDetail';
  readonly billDetails: PincardRechargeBillPaymentDetails;
} & HistorySummaries;

export type HistoryState =
  | HistoryInitial
  | CurrentSelectedTab
  | LatestHistoryLoading
  | GotLatestHistory
  | HistoryError
  | PincardRechargeDetailLoading
  | GotPincardRechargeHistoryDetail
  | LoadingStateOf<HistoryTab>
  | PageStateOf<HistoryTab>
  | ErrorStateOf<HistoryTab>
  | SummaryStateOf<HistoryTab>;

export const isLoadingStateOf = <T extends HistoryTab>(
  tab: T,
  state: HistoryState,
): state is LoadingStateOf<T> => state.kind === tab.loading;
export const isPageStateOf = <T extends HistoryTab>(tab: T, state: HistoryState): state is PageStateOf<T> =>
  state.kind === tab.page;
export const isErrorStateOf = <T extends HistoryTab>(tab: T, state: HistoryState): state is ErrorStateOf<T> =>
  state.kind === tab.error;
export const isSummaryStateOf = <T extends HistoryTab>(
  tab: T,
  state: HistoryState,
): state is SummaryStateOf<T> => state.kind === tab.summaryState;

/** Any of the five lists' loading states. */
export function isAnyPageLoading(state: HistoryState): boolean {
  return historyTabs.some((tab) => isLoadingStateOf(tab, state));
}

/** The tab whose page, summary, error or loading state `state` is; undefined for the other states. */
export function tabOfState(state: HistoryState): HistoryTab | undefined {
  return historyTabs.find(
    (tab) =>
      state.kind === tab.page ||
      state.kind === tab.summaryState ||
      state.kind === tab.error ||
      state.kind === tab.loading,
  );
}

/** The summary of `tab` that `state` carries, whatever its kind; undefined when it carries none. */
export function summaryCarried(tab: HistoryTab, state: HistoryState): HistorySummary | undefined {
  return (state as unknown as Partial<HistorySummaries>)[tab.summaryField];
}

/** The latest-rows record before any answer: no rows, empty dates, count 0. */
export function initialLatestHistory(): History {
  return {
    resultCode: null,
    rowCount: 0,
    firstRow: '',
    lastRow: '',
    receiveCount: null,
    paidCount: null,
    details: [],
  };
}

const historyError = (resultDesc: string): HistoryState => ({ kind: 'HistoryError', resultDesc });

// ---- failures ----

const somethingWentWrong = fixed('Something went wrong');

/** The answers each operation turns into its error state; any status not listed is "Something went wrong". */
export const historyFailureRows = {
  page: { statuses: { 400: somethingWentWrong }, otherFailure: OWN_TEXT },
  latest: { statuses: { 400: resultDesc }, otherFailure: 'Incomplete process. Please Try Again' },
  billLines: { statuses: { 400: somethingWentWrong }, otherFailure: OWN_TEXT },
} satisfies Record<string, FailureRow>;

// ---- worker ----

/** What the history needs of the repository; the shared `HistoryRepository` fits it. */
export type HistoryBlocRepository = HistoryPageReader & {
  fetchLatestHistory(msisdn: string, token: string, signal?: AbortSignal): Promise<History>;
  fetchPincardRechargeDetail(
    id: number,
    token: string,
    signal?: AbortSignal,
  ): Promise<PincardRechargeBillPaymentDetails>;
};

type Emit = Emitter<HistoryState>;

function emptySummaries(): HistorySummaries {
  return {
    allSummary: HistorySummary.empty(),
    qelvoRefillSummary: HistorySummary.empty(),
    transferSummary: HistorySummary.empty(),
    pincardSummary: HistorySummary.empty(),
    topupSimSummary: HistorySummary.empty(),
  };
}

/**
 * The history's data and one operation per event: the latest rows, the last summary fetched of each type and
 * the current tab. It lives as long as its Bloc, so all of it survives the history screens.
 */
export class HistoryHelper {
  latestHistory: History = initialLatestHistory();
  private summaries: HistorySummaries = emptySummaries();
  tabIndex = 0;

  constructor(private readonly repository: HistoryBlocRepository) {}

  /** Forgets the agent: the latest rows, every summary and the tab. */
  clear(): void {
    this.latestHistory = initialLatestHistory();
    this.summaries = emptySummaries();
    this.tabIndex = 0;
  }

  get allSummary(): HistorySummary {
    return this.summaries.allSummary;
  }
  get qelvoRefillSummary(): HistorySummary {
    return this.summaries.qelvoRefillSummary;
  }
  get transferSummary(): HistorySummary {
    return this.summaries.transferSummary;
  }
  get pincardSummary(): HistorySummary {
    return this.summaries.pincardSummary;
  }
  get topupSimSummary(): HistorySummary {
    return this.summaries.topupSimSummary;
  }

  /** The five summaries as they stand, for a state to carry. */
  currentSummaries(): HistorySummaries {
    return { ...this.summaries };
  }

  initialState(): HistoryInitial {
    return {
      kind: 'HistoryInitial',
      latestHistory: this.latestHistory,
      ...emptySummaries(),
      tabIndex: 0,
    };
  }

  getAllHistory = (event: PageEventOf<(typeof historyTabs)[0]>, emit: Emit) =>
    this.getHistoryPage(historyTabs[0], event, emit);
  getQelvoRefillHistory = (event: PageEventOf<(typeof historyTabs)[1]>, emit: Emit) =>
    this.getHistoryPage(historyTabs[1], event, emit);
  getTransferHistory = (event: PageEventOf<(typeof historyTabs)[2]>, emit: Emit) =>
    this.getHistoryPage(historyTabs[2], event, emit);
  getPincardRechargeHistory = (event: PageEventOf<(typeof historyTabs)[3]>, emit: Emit) =>
    this.getHistoryPage(historyTabs[3], event, emit);
  getTopupSimHistory = (event: PageEventOf<(typeof historyTabs)[4]>, emit: Emit) =>
    this.getHistoryPage(historyTabs[4], event, emit);

  private async getHistoryPage(tab: HistoryTab, event: HistoryPageEvent, emit: Emit): Promise<void> {
    emit({ kind: tab.loading });
    let history: History;
    try {
      history = await this.repository.fetchHistory(
        tab.type,
        event.msisdn,
        event.token,
        event.pageKey,
        HISTORY_PAGE_SIZE,
        emit.signal,
      );
    } catch (error) {
      // Read when the failure is known, so the summaries carried are those standing at that moment.
      await handleFailure(error, emit, historyFailureRows.page, (message) => ({
        kind: tab.error,
        message,
        ...this.currentSummaries(),
      }));
      return;
    }
    // An abandoned run must not overwrite the summary the newer run of its type is about to store.
    if (emit.isDone) return;
    this.summaries = { ...this.summaries, [tab.summaryField]: HistorySummary.of(history) };
    emit({ kind: tab.page, pageKey: event.pageKey, history, ...this.currentSummaries() } as HistoryState);
  }

  getLatestHistory = async (event: OnGetLatestHistoryEvent, emit: Emit): Promise<void> => {
    emit({ kind: 'LatestHistoryLoading' });
    let answer: History;
    try {
      answer = await this.repository.fetchLatestHistory(event.msisdn, event.token, emit.signal);
    } catch (error) {
      await handleFailure(error, emit, historyFailureRows.latest, historyError);
      return;
    }
    if (emit.isDone) return;
    const hasRange = answer.firstRow !== null || answer.lastRow !== null;
    const takesRows = answer.details !== null && hasRange;
    // An answer without its date range keeps the rows shown so far and takes only the new counts.
    this.latestHistory = {
      ...this.latestHistory,
      resultCode: answer.resultCode,
      rowCount: answer.rowCount,
      ...(takesRows
        ? { firstRow: answer.firstRow, lastRow: answer.lastRow, details: [...(answer.details ?? [])] }
        : {}),
    };
    emit({ kind: 'GotLatestHistory', latestHistory: this.latestHistory });
  };

  getPincardRechargeBillPaymentDetails = async (
    event: OnGetPincardRechargeBillPaymentDetailsEvent,
    emit: Emit,
  ): Promise<void> => {
    emit({ kind: 'PincardRechargeDetailLoading' });
    let billDetails: PincardRechargeBillPaymentDetails;
    try {
      billDetails = await this.repository.fetchPincardRechargeDetail(event.id, event.token, emit.signal);
    } catch (error) {
      await handleFailure(error, emit, historyFailureRows.billLines, historyError);
      return;
    }
    emit({ kind: 'GotPincardRechargeHistoryDetail', billDetails, ...this.currentSummaries() });
  };

  onTabChange = (event: OnSelectedTabChangeEvent, emit: Emit): void => {
    this.tabIndex = event.tabIndex;
    emit({ kind: 'CurrentSelectedTab', tabIndex: event.tabIndex });
  };

  /** The stored summary of the current tab; the event's own index is not used. */
  getLoadedHistory = (_event: OnGetLoadedHistorySummaryEvent, emit: Emit): void => {
    const tab = historyTabs[this.tabIndex];
    if (!tab) return;
    emit({
      kind: tab.summaryState,
      [tab.summaryField]: this.summaries[tab.summaryField],
      tabIndex: this.tabIndex,
    } as HistoryState);
  };

  refreshTabview = (_event: OnRefreshTabviewEvent, _emit: Emit): void => {
    const tab = historyTabs[this.tabIndex];
    if (!tab) return;
    this.summaries = { ...this.summaries, [tab.summaryField]: HistorySummary.empty() };
  };
}

/**
 * The app-wide history: pages per type with their summaries, the latest rows of the home screen and the card
 * lines of a card sale's bill. Page and bill-line requests are restartable: a newer one of the same kind
 * abandons the older, whose answer is dropped.
 */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> implements SessionScoped {
  readonly helper: HistoryHelper;

  /**
   * Sign-out: forgets the latest rows, the summaries and the tab at once, drops what runs still going would
   * emit, and returns to the initial state, so the next agent on this device never sees the last one's history.
   */
  clearSession(): void {
    this.helper.clear();
    this.reset(this.helper.initialState());
  }

  constructor(repository: HistoryBlocRepository) {
    const helper = new HistoryHelper(repository);
    super(helper.initialState());
    this.helper = helper;
    const restartable = { transformer: 'restartable' } as const;
    this.on('OnGetAllHistory', helper.getAllHistory, restartable);
    this.on('OnGetQelvoRefillHistory', helper.getQelvoRefillHistory, restartable);
    this.on('OnGetTransferHistory', helper.getTransferHistory, restartable);
    this.on('OnGetPincardRechargeHistory', helper.getPincardRechargeHistory, restartable);
    this.on('OnGetTopupSimHistory', helper.getTopupSimHistory, restartable);
    this.on(
      'OnGetPincardRechargeBillPaymentDetails',
      helper.getPincardRechargeBillPaymentDetails,
      restartable,
    );
    this.on('OnGetLatestHistory', helper.getLatestHistory);
    this.on('OnSelectedTabChange', helper.onTabChange);
    this.on('OnGetLoadedHistorySummary', helper.getLoadedHistory);
    this.on('OnRefreshTabview', helper.refreshTabview);
  }
}
