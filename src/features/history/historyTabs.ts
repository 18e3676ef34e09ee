/**
 * The five history types in tab order, with the names of the event and states that carry each one's pages
 * and the field its summary is kept under. The Bloc, the screen and the lists are all driven by this table.
 */
export const historyTabs = [
  {
    tabIndex: 0,
    type: 'ALL',
    label: 'ທັງໝົດ',
    pageEvent: 'OnGetAllHistory',
    loading: 'AllHistoriesLoading',
    page: 'GotAllHistory',
    error: 'AllHistoryError',
    summaryState: 'GotLoadedAllHistorySummary',
    summaryField: 'allSummary',
  },
  {
    tabIndex: 1,
    type: 'RECHARGE',
    label: 'ຕື່ມເງິນ Qelvo',
    pageEvent: 'OnGetQelvoRefillHistory',
    loading: 'QelvoRefillHistoryLoading',
    page: 'GotQelvoRefillHistory',
    error: 'QelvoRefillHistoryError',
    summaryState: 'GotLoadedQelvoRefillHistorySummary',
    summaryField: 'qelvoRefillSummary',
  },
  {
    tabIndex: 2,
    type: 'TOPUP',
    label: 'ໂອນເງິນ',
    pageEvent: 'OnGetTransferHistory',
    loading: 'TransferHistoryLoading',
    page: 'GotTransferHistory',
    error: 'TransferHistoryError',
    summaryState: 'GotLoadedTransferHistorySummary',
    summaryField: 'transferSummary',
  },
  {
    tabIndex: 3,
    type: 'REFILLCARD',
    label: 'ຂາຍບັດ',
    pageEvent: 'OnGetPincardRechargeHistory',
    loading: 'PincardRechargeHistoryLoading',
    page: 'GotPincardRechargeHistory',
    error: 'PincardRechargeHistoryError',
    summaryState: 'GotLoadedPincardRechargeHistorySummary',
    summaryField: 'pincardSummary',
  },
  {
    tabIndex: 4,
    type: 'BOOKSIM',
    label: 'ຊື້ເບີໂທ',
    pageEvent: 'OnGetTopupSimHistory',
    loading: 'TopupSimHistoryLoading',
    page: 'GotTopupSimHistory',
    error: 'TopupSimHistoryError',
    summaryState: 'GotLoadedTopupSimHistorySummary',
    summaryField: 'topupSimSummary',
  },
] as const;

export type HistoryTab = (typeof historyTabs)[number];
export type SummaryField = HistoryTab['summaryField'];

/** Rows per page; every list pages by this many. */
export const HISTORY_PAGE_SIZE = 10;
