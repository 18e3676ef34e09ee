import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import {
  FirstPageErrorIndicator,
  NewPageErrorIndicator,
  NoItemsFoundIndicator,
} from '@/components/indicators/panels';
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

/** The next page is asked for once the agent sees a row this close to the end of the rows shown. */
const NEAR_END_ROWS = 3;

const noContentPositionKeeping = { disabled: true };

// Rows count as seen at once: the next page must not wait for the agent to pause.
const viewability = { minimumViewTime: 0, itemVisiblePercentThreshold: 1 };

/** One history type's endless list: its summary card, the rows under their date headings, its page states. */
export function HistoryScrollView({ tab }: { readonly tab: HistoryTab }) {
  const styles = useStyles();
  const { paging, loadMore, refresh, retry } = usePagedHistory(tab);
  const { rows, error, loadingKey } = paging;
  const today = formatShortDate(new Date());
  const lastSeen = useRef(-1);
  const listRef = useRef<FlashListRef<HistoryDetail>>(null);
  const onScroll = useScrollKept((offset) => listRef.current?.scrollToOffset({ offset, animated: false }));

  const nearEnd = useCallback(() => {
    if (lastSeen.current >= paging.rows.length - 1 - NEAR_END_ROWS) loadMore();
  }, [loadMore, paging.rows.length]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<HistoryDetail>[] }) => {
      lastSeen.current = viewableItems.reduce((last, item) => Math.max(last, item.index ?? -1), -1);
      nearEnd();
    },
    [nearEnd],
  );
  // A page that arrives while the end is already in sight asks for the next one at once.
  useEffect(() => {
    if (lastSeen.current >= 0) nearEnd();
  }, [nearEnd]);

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
            <Text style={headingStyle} testID="history.heading">
              {heading}
            </Text>
          )}
          <HistoryListItems detail={item} inHistory />
        </View>
      );
    },
    [rows, today, headingStyle],
  );

  let footer = null;
  if (error && rows.length === 0)
    footer = <FirstPageErrorIndicator message={error.message} onTryAgain={() => refresh(false)} />;
  else if (error) footer = <NewPageErrorIndicator onTryAgain={retry} />;
  else if (loadingKey !== null && !paging.isRefreshing)
    footer = (
      <ActivityIndicator
        style={rows.length === 0 ? styles.firstPageProgress : styles.newPageProgress}
        color={colors.primary}
        testID={rows.length === 0 ? 'history.firstPageProgress' : 'history.newPageProgress'}
      />
    );
  else if (paging.nextPageKey === null && rows.length === 0) footer = <NoItemsFoundIndicator />;

  return (
    <FlashList
      ref={listRef}
      onScroll={onScroll}
      // Rows are only ever added at the end; keeping the first row in place would fight the way back to
      // where the agent was when a bill covered the list.
      maintainVisibleContentPosition={noContentPositionKeeping}
      testID={`history.list.${tab.type}`}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${index}.${item.id}`}
      extraData={today}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={viewability}
      ListHeaderComponent={
        <DashboardCard tab={tab} summaryOnly={tab.type === 'RECHARGE'} hasItems={rows.length > 0} />
      }
      ListFooterComponent={<View style={styles.footer}>{footer}</View>}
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
    color: colors.darkGrey,
    marginVertical: s(20),
    marginHorizontal: s(16),
  },
  largerHeading: { fontSize: sp(14 * 1.1) },
  footer: { paddingBottom: s(24) },
  firstPageProgress: { marginTop: s(40) },
  newPageProgress: { marginVertical: s(16) },
}));
