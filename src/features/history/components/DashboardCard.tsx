/*
 * Summarises one history type above its list: a total count, a date range, and the incoming and
 * outgoing counts. It follows the shared history state and on each change picks one of three
 * results: the loading placeholder, nothing, or the card. The figures come from the summary found
 * for the given tab, while `isSummaryShown` decides from the state's kind, the result code and
 * whether rows are already listed.
 */
import { Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { LoadingHistorySummaryCard } from '@/components/placeholders/LoadingHistorySummaryCard';
import { useBlocState } from '@/lib/bloc/react';
import { formatAmount, formatShortDate } from '@/lib/format';
import { HistorySummary } from '@/models/history/HistorySummary';
import { useHistoryBloc } from '@/features/history/historyBlocContext';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { isAnyPageLoading, summaryCarried, type HistoryState } from '@/features/history/HistoryBloc';
import { rowDate } from '@/features/history/historyRows';
import { historyTabs, type HistoryTab } from '@/features/history/historyTabs';
import { texts } from '@/features/history/texts';

export type DashboardCardProps = {
  /** The list's type: its summary is the one drawn. */
  readonly tab: HistoryTab;
  /** The loading placeholder shows the top panel only. */
  readonly summaryOnly: boolean;
  /** The list already shows at least one row. */
  readonly hasItems: boolean;
};

/** Whether the summary card is drawn in `state` (the loading placeholder aside). */
export function isSummaryShown(state: HistoryState, summary: HistorySummary, hasItems: boolean): boolean {
  // This state carries a bill's card lines rather than a page. The card stays up for it whatever
  // the result code or number of rows.
  if (state.kind === 'GotPincardRechargeHistoryDetail') return true;
  // The state is matched against every tab, not just the one being drawn. A page state needs a
  // summary with result code 2000, even if no row is shown. A summary or error state needs rows
  // instead: `TransferHistoryError` over an empty list draws no card, and over a filled one keeps
  // it.
  return historyTabs.some(
    (tab) =>
      (state.kind === tab.page && summary.resultCode === 2000) ||
      ((state.kind === tab.summaryState || state.kind === tab.error) && hasItems),
  );
}

/**
 * A missing count is shown as 0.
 */
const count = (value: number | null) => `${formatAmount(value ?? 0)}${texts.itemsAfterCount}`;
/**
 * Null and the empty string both become today's date, so a summary without dates reads as today to
 * today. A text that is not a date-time is shown unchanged.
 */
const rangeEnd = (value: string | null) => (value ? rowDate(value) : formatShortDate(new Date()));

/** A list's first item: the type's count, its date range and its incoming and outgoing counts. */
export function DashboardCard({ tab, summaryOnly, hasItems }: DashboardCardProps) {
  const styles = useStyles();
  const state = useBlocState(useHistoryBloc());
  // Loading is checked first, so the placeholder replaces the card even when a summary exists. The
  // hooks stay above this return because React needs them called in the same order on every draw.
  if (isAnyPageLoading(state)) return <LoadingHistorySummaryCard summaryOnly={summaryOnly} />;
  // Without a summary for this tab an empty one stands in, so the code below needs no null checks
  // on the object itself.
  const summary = summaryCarried(tab, state) ?? HistorySummary.empty();
  if (!isSummaryShown(state, summary, hasItems)) return null;
  // The range is written with `lastRow` before `firstRow`; swapping them would turn the dates
  // round.
  return (
    <View style={styles.card} testID="dashboardCard">
      <View style={[styles.panel, styles.top]}>
        <Text style={styles.count} testID="dashboardCard.count">
          {count(summary.rowCount)}
        </Text>
        <View style={styles.rangeRow}>
          <Icon name="clock" variant="regular" size={s(18)} color={colors.white} />
          <View style={styles.rangeBox}>
            <Text style={styles.range} testID="dashboardCard.range">
              {`${rangeEnd(summary.lastRow)} - ${rangeEnd(summary.firstRow)}`}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.row}>
        <View style={[styles.panel, styles.half, styles.incoming]}>
          <Text style={styles.sideLabel}>{texts.incoming}</Text>
          <Text style={styles.sideCount} testID="dashboardCard.in">
            {count(summary.receiveCount)}
          </Text>
        </View>
        <View style={[styles.panel, styles.half, styles.outgoing]}>
          <Text style={styles.sideLabel}>{texts.outgoing}</Text>
          <Text style={styles.sideCount} testID="dashboardCard.out">
            {count(summary.paidCount)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Every panel is at least a fifth of the screen's height: 160 on a screen 800 high. The two halves
 * share the row's width equally, less the gap between them.
 */
const useStyles = makeStyles(() => ({
  card: { padding: s(10), rowGap: s(20) },
  panel: {
    minHeight: screen.height * 0.2,
    borderRadius: s(20),
    alignItems: 'center',
    justifyContent: 'center',
    padding: s(12),
  },
  top: { backgroundColor: colors.primary70 },
  count: { ...font('bold', 30), color: colors.white },
  rangeRow: { flexDirection: 'row', alignItems: 'center', marginTop: s(10), columnGap: s(8) },
  rangeBox: {
    backgroundColor: colors.white,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: s(4),
  },
  range: { ...font('medium', 14), color: colors.darkGrey },
  row: { flexDirection: 'row', columnGap: s(20) },
  half: { flex: 1 },
  incoming: { backgroundColor: colors.green70 },
  outgoing: { backgroundColor: colors.red70 },
  sideLabel: { ...font('bold', 18), color: colors.white },
  sideCount: { ...font('medium', 16), color: colors.white, marginTop: s(6) },
}));
