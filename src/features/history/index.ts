// What other features use of the history: its state machine, the row view, the bills and the history tab.
export * from './HistoryBloc';
export { historyTabs, HISTORY_PAGE_SIZE, type HistoryTab } from './historyTabs';
export { typeLabel, isOutgoing } from './historyRows';
export { HistoryListItems, type HistoryListItemsProps } from './components/HistoryListItems';
export { GetLatestHistoryBillDetail } from './bill/GetLatestHistoryBillDetail';
export { LatestHistoryBillDetail } from './bill/LatestHistoryBillDetail';
export { TopupSimBillDetails } from './bill/TopupSimBillDetails';
export { RefillCardBillDetails } from './bill/RefillCardBillDetails';
export { BillScreen } from './bill/BillScreen';
export { HistoryScreen } from './HistoryScreen';
export { recentReceivers, MAX_RECENT_RECEIVERS } from './recent/recentReceivers';
export { useRecentReceivers } from './recent/useRecentReceivers';
export { RecentReceiverChips } from './recent/RecentReceiverChips';
export { useHistoryBloc } from './historyBlocContext';
