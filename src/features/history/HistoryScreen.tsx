/*
 * Draws the history tab as a count box, a tab bar and a row of pages side by side, all fed by one
 * bloc and one pager hook. A tab change goes out as two bloc events; the answers come back as
 * states, which a listener folds into the header's summary while a selector decides between
 * spinner and count. The pager hook says which page is selected and which pages have been shown.
 * Tabs and lists are paired by array position, so historyTabs and historyScrollViews must keep the
 * same order and length.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { Icon } from '@/components/Icon';
import { PagerTab } from '@/components/pager/PagerTab';
import { a11yTexts } from '@/components/texts';
import { useTabPager } from '@/components/pager/useTabPager';
import { useBlocListener, useBlocState } from '@/lib/bloc/react';
import { HistorySummary } from '@/models/history/HistorySummary';
import { useHistoryBloc } from './historyBlocContext';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import {
  isAnyPageLoading,
  OnGetLoadedHistorySummary,
  OnSelectedTabChange,
  summaryCarried,
  tabOfState,
  type HistoryState,
} from './HistoryBloc';
import { historyTabs } from './historyTabs';
import { historyScrollViews } from './lists/HistoryScrollView';
import { texts } from './texts';
import { hitArea, MIN_TARGET } from '@/components/controls/hitArea';

/**
 * A zeroed summary rather than null, so the first draw shows "0" and headerSummary has a value to
 * hand back before any answer arrives.
 */
const headerStart: HistorySummary = {
  resultCode: 0,
  rowCount: 0,
  firstRow: '',
  lastRow: '',
  receiveCount: 0,
  paidCount: 0,
};

/** The summary the header shows after `state`: that of a page or summary state's own type; else unchanged. */
export function headerSummary(current: HistorySummary, state: HistoryState): HistorySummary {
  // States of no tab, and a tab's states other than its page and summary kinds, return the same
  // object. React then sees an unchanged value and the count stays as it was.
  const tab = tabOfState(state);
  if (!tab || (state.kind !== tab.page && state.kind !== tab.summaryState)) return current;
  // A matching state without a summary resets the header to the empty one, so the count of the
  // previous type does not linger under the new tab.
  return summaryCarried(tab, state) ?? HistorySummary.empty();
}

/**
 * The history tab: the current type's count over a tab bar of the five types, and their lists side by side,
 * switched by the tab bar or by swiping. A list is built when its tab is first shown and then kept.
 */
export function HistoryScreen() {
  const styles = useStyles();
  const bloc = useHistoryBloc();
  const [summary, setSummary] = useState(headerStart);
  const isCounting = useBlocState(bloc, isAnyPageLoading);
  // The updater form folds each state over the latest summary; reading `summary` from the closure
  // could use a value from an older render when states arrive close together.
  useBlocListener(bloc, (state) => setSummary((current) => headerSummary(current, state)));

  // Both events carry the same index, with the selection queued ahead of the summary request for
  // that tab.
  const { index, shown, pageWidth, onTabPress, pagerProps } = useTabPager(historyTabs.length, (next) => {
    bloc.add(OnSelectedTabChange(next));
    bloc.add(OnGetLoadedHistorySummary(next));
  });

  // A page not yet shown still takes up a full pageWidth, which keeps later pages at their
  // offsets: page 3 starts at 3 × pageWidth even if pages 1 and 2 are empty. The tab bar compares
  // `tabIndex` while the pages use their array position, so the two numberings must agree.
  return (
    <View style={styles.root} testID="history">
      <View style={styles.header}>
        <View style={styles.countBox}>
          {isCounting ? (
            <ActivityIndicator
              color={colors.primary}
              accessibilityLabel={a11yTexts.loading}
              testID="history.countProgress"
            />
          ) : (
            <View style={styles.countRow}>
              <Text style={styles.countText} testID="history.count">
                {String(summary.rowCount ?? 0)}
              </Text>
              <View style={styles.countGap} />
              <Text style={styles.countText}>{texts.items}</Text>
            </View>
          )}
          {/* Has no action of its own. */}
          <Pressable
            testID="history.filter"
            accessibilityRole="button"
            accessibilityLabel={texts.filter}
            style={styles.filter}
          >
            <Icon name="filter" size={s(22)} color={colors.primary} />
          </Pressable>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabBar}
          accessibilityRole="tablist"
          accessibilityLabel={texts.tabBar}
        >
          {historyTabs.map((tab) => (
            <PagerTab
              key={tab.type}
              label={tab.label}
              isSelected={tab.tabIndex === index}
              onPress={() => onTabPress(tab.tabIndex)}
              testID={`history.tab.${tab.tabIndex}`}
              style={styles.tab}
              labelStyle={styles.tabLabel}
            />
          ))}
        </ScrollView>
      </View>
      {/* Reached by the keyboard even when a list has no row to focus, so the pages still scroll sideways. */}
      <ScrollView {...pagerProps} style={styles.pager} focusable accessibilityLabel={texts.pages}>
        {historyScrollViews.map((List, i) => (
          <View
            key={historyTabs[i].type}
            style={[styles.page, { width: pageWidth }]}
            testID={`history.page.${i}`}
          >
            {shown[i] ? <List /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Heights are shares of the screen: at a height of 800 the count box is 80 and the header at least
 * 120. The header's is a minimum, so the tab bar can push it taller.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.primary,
    minHeight: screen.height * 0.15,
    justifyContent: 'flex-end',
    paddingTop: s(12),
  },
  countBox: {
    marginHorizontal: s(16),
    height: screen.height * 0.1,
    backgroundColor: colors.white,
    borderRadius: s(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: s(20),
  },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  countGap: { width: s(10) },
  countText: { ...font('bold', 14 * 1.1), color: colors.nearBlack },
  tabBar: { paddingHorizontal: s(8), paddingTop: s(8) },
  tab: {
    paddingHorizontal: s(12),
    paddingTop: s(6),
    alignItems: 'stretch',
    minHeight: MIN_TARGET,
    justifyContent: 'flex-end',
  },
  filter: hitArea(s(22)),
  tabLabel: { ...font('medium', 14), color: colors.veryDarkGrey, paddingBottom: s(6) },
  pager: { flex: 1 },
  page: { flex: 1 },
}));
