import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Text } from '@/components/text';

import {
  noContentPositionKeeping,
  PageStateFooter,
  pagedViewability,
  useLoadNearEnd,
} from '@/components/lists/pagedList';
import { AppRefreshControl } from '@/components/refresh/AppRefreshControl';
import { formatShortDate } from '@/lib/format';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { makeStyles, s, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { DashboardCard } from '@/features/history/components/DashboardCard';
import { HistoryListItems } from '@/features/history/components/HistoryListItems';
import { dateHeading } from '@/features/history/historyRows';
import { historyTabs, type HistoryTab } from '@/features/history/historyTabs';
import { usePagedHistory } from './usePagedHistory';
import { useScrollKept } from '@/navigation/useScrollKept';

/** One history type's endless list: its summary card, the rows under their date headings, its page states. */
export function HistoryScrollView({ tab }: { readonly tab: HistoryTab }) {
  const styles = useStyles();
  const paged = usePagedHistory(tab);
  const { paging, loadMore, refresh } = paged;
  const { rows } = paging;
  const today = formatShortDate(new Date());
  const listRef = useRef<FlashListRef<HistoryDetail>>(null);
  const onScroll = useScrollKept((offset) => listRef.current?.scrollToOffset({ offset, animated: false }));

  const onViewableItemsChanged = useLoadNearEnd<HistoryDetail>(rows.length, loadMore);

  const headingStyle = useMemo(
    () => (tab.tabIndex === 0 ? styles.heading : [styles.heading, styles.largerHeading]),
    [tab.tabIndex, styles],
  );
  // The same function while the rows are the same: the list's footer turning into a spinner and back as a page
  // loads does not redraw every row in sight.
  const renderItem = useCallback(
    ({ item, index }: { item: HistoryDetail; index: number }) => {
      const heading = dateHeading(rows, index, today);
      return (
        <View>
          {heading === null ? null : (
            <Text style={headingStyle} testID="history.heading" accessibilityRole="header">
              {heading}
            </Text>
          )}
          <HistoryListItems detail={item} inHistory />
        </View>
      );
    },
    [rows, today, headingStyle],
  );

  // A row under a date heading is taller than one without: the list keeps a height per kind, and as each kind's
  // rows are all of one height (the row's and the heading's lines are fixed), a new page is placed exactly where
  // it is drawn, and nothing below it moves once it is measured.
  const getItemType = useCallback(
    (_item: HistoryDetail, index: number) => (dateHeading(rows, index, today) === null ? 'row' : 'headed'),
    [rows, today],
  );

  return (
    <FlashList
      ref={listRef}
      onScroll={onScroll}
      maintainVisibleContentPosition={noContentPositionKeeping}
      testID={`history.list.${tab.type}`}
      data={rows}
      renderItem={renderItem}
      getItemType={getItemType}
      keyExtractor={(item, index) => `${index}.${item.id}`}
      extraData={today}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={pagedViewability}
      ListHeaderComponent={
        <DashboardCard tab={tab} summaryOnly={tab.type === 'RECHARGE'} hasItems={rows.length > 0} />
      }
      ListFooterComponent={<PageStateFooter paged={paged} count={rows.length} testIDPrefix="history" />}
      alwaysBounceVertical
      refreshControl={
        <AppRefreshControl
          refreshing={paging.isRefreshing}
          onRefresh={() => refresh(true)}
          testID={`history.refresh.${tab.type}`}
        />
      }
    />
  );
}

/**
 * The wrappers pick their tab by position, so a change of order in `historyTabs` must be matched
 * here and in `historyScrollViews`.
 */
export const AllHistoryScrollView = () => <HistoryScrollView tab={historyTabs[0]} />;
export const QelvoRefillHistoryScrollView = () => <HistoryScrollView tab={historyTabs[1]} />;
export const TransferHistoryScrollView = () => <HistoryScrollView tab={historyTabs[2]} />;
export const PincardHistoryScrollView = () => <HistoryScrollView tab={historyTabs[3]} />;
export const TopupSimHistoryScrollView = () => <HistoryScrollView tab={historyTabs[4]} />;

/** The five lists in tab order. */
export const historyScrollViews = [
  AllHistoryScrollView,
  QelvoRefillHistoryScrollView,
  TransferHistoryScrollView,
  PincardHistoryScrollView,
  TopupSimHistoryScrollView,
] as const;

const useStyles = makeStyles(() => ({
  heading: {
    ...font('medium', 14),
    lineHeight: sp(23),
    color: colors.darkGrey,
    marginVertical: s(20),
    marginHorizontal: s(16),
  },
  largerHeading: { ...font('medium', 14 * 1.1), lineHeight: sp(23 * 1.1) },
}));
