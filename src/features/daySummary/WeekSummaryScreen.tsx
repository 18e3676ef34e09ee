/*
 * Shows the week count and lets the user pick one of its days. Opening the screen reads the
 * credentials and sends the count event; each bloc state then redraws the progress, the chart and
 * the chosen day. Totals are worked out from the bloc's rows on every render, while the screen
 * itself keeps the chosen day and the phone printed on the report. Stop goes straight to the bloc,
 * whereas retry runs the same path as opening.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { readCredentials } from '@/features/account';
import { HistoryListItems } from '@/features/history';
import { useBlocState, useScreenBloc } from '@/lib/bloc/react';
import { useOnOpen } from '@/lib/useOnOpen';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { SharedPref } from '@/services/sessionStore';
import { useServices } from '@/services/ServicesContext';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { AppButton } from '@/components/controls/AppButton';
import { TitleBar } from '@/components/controls/TitleBar';
import { ShareReceiptButton, receiptFileName, useReceiptShare } from '@/components/share';
import { DayBars } from './components/DayBars';
import { DayFigures } from './components/DayFigures';
import { WeekChart } from './components/WeekChart';
import { dayDate } from './chartScale';
import type { DayKey } from './dayCount';
import { dayTotals } from './dayTotals';
import { texts } from './texts';
import { OnCountWeek, OnStopWeek, WEEK_DAYS, WeekBloc } from './WeekBloc';

/**
 * The last seven days: bars by kind, the chosen day's figures and rows (each opening its bill), and the chosen
 * day's report to share. The count reads page after page; a bar shows how many days are done, and a stop keeps
 * them. Closing the screen cancels the count, which only reads.
 */
export function WeekSummaryScreen() {
  const styles = useStyles();
  const { historyRepository } = useServices();
  const bloc = useScreenBloc(() => new WeekBloc(historyRepository));
  const state = useBlocState(bloc);
  const isShown = useIsRouteShown();
  const [store] = useState(() => new SharedPref());
  const [phone, setPhone] = useState('');
  // The bloc's days are newest first, so this is today. The choice is kept apart from the bloc's
  // state, so a page coming in does not move it.
  const [selected, setSelected] = useState<DayKey>(() => bloc.state.days[0]);
  // The width inside the list's side padding of 16 each. Chart and bars take off 24 more for the
  // card's own padding: at scale 1 a 390 wide screen gives 358, then 334.
  const width = screen.width - s(32);

  // Used on opening and by the retry. The bloc starts each count from page 1 with nothing counted,
  // so after a retry the earlier figures go until their days have been read again. A call made
  // while a count runs is dropped by the bloc.
  const count = async () => {
    const { phone: stored, user } = await readCredentials(store);
    // Checked after the await, since the screen may have been left meanwhile; neither the state
    // nor the bloc is touched then.
    if (!isShown()) return;
    // The report prints the number from the same read that the count is made with.
    setPhone(stored ?? '');
    bloc.add(OnCountWeek(stored ?? '', user.token ?? ''));
  };
  useOnOpen(() => void count());

  const counted = new Set(state.counted);
  // Goes through the counted days only. If the oldest row read is of the 18th, `state.rows`
  // already holds some of that day, but a total from them could be too low, so it is left out
  // until an older row or the end of the count.
  const totals = state.counted.map((day) => dayTotals(day, state.rows));
  // Null means not fully read, which is different from a counted day without rows: that one gets
  // totals, a report and the "no rows" note.
  const chosen = counted.has(selected) ? dayTotals(selected, state.rows) : null;
  const chosenRows = chosen ? state.rows.filter((r) => r.day === selected).map((r) => r.row) : [];
  // Called on every render, as hooks must be, even when no report is drawn. The share button sits
  // in the same branch as the report, so the ref has a view whenever the button can be pressed.
  const { shotRef, onShare } = useReceiptShare(receiptFileName('day', selected));

  // `WeekInitial` shows the progress too, so the bar stands at 0% while the credentials are read;
  // three days of seven fill about 43%. A stopped count and a failed one share the row with the
  // retry, and both keep their counted days on the chart. `days` is copied before `reverse`, which
  // works in place and would otherwise turn round the bloc's own array. `collapsable={false}`
  // keeps the report as a real native view on Android, which the capture needs.
  return (
    <View style={styles.root}>
      <TitleBar title={texts.week} titleSize={18} testID="week" />
      <ScrollView contentContainerStyle={styles.content} testID="week.list">
        {state.kind === 'WeekCounting' || state.kind === 'WeekInitial' ? (
          <View style={styles.progress} testID="week.progress">
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${(state.counted.length / WEEK_DAYS) * 100}%` }]} />
            </View>
            <View style={styles.progressRow}>
              <Text style={styles.progressText} testID="week.progress.text">
                {texts.daysCounted(state.counted.length)}
              </Text>
              <AppButton
                variant="raisedWhite"
                label={texts.stop}
                onPress={() => bloc.add(OnStopWeek())}
                testID="week.stop"
                style={styles.smallButton}
              />
            </View>
          </View>
        ) : null}
        {state.kind === 'WeekError' || (state.kind === 'WeekCounted' && state.isStopped) ? (
          <View style={styles.progressRow} testID="week.unfinished">
            <Text style={styles.progressText}>
              {state.kind === 'WeekError' ? texts.weekFailed : texts.daysCounted(state.counted.length)}
            </Text>
            <AppButton
              variant="raisedWhite"
              label={texts.retry}
              onPress={() => void count()}
              testID="week.retry"
              style={styles.smallButton}
            />
          </View>
        ) : null}

        <View style={styles.card}>
          <WeekChart
            days={[...state.days].reverse()}
            totals={totals}
            selected={selected}
            onSelect={setSelected}
            width={width - s(24)}
          />
        </View>

        {chosen ? (
          <>
            <View ref={shotRef} collapsable={false} style={styles.report} testID="week.report">
              <Text style={styles.reportTitle}>{texts.reportTitle}</Text>
              <Text style={styles.reportLine} testID="week.report.agent">{`${texts.agent}${phone}`}</Text>
              <Text style={styles.reportLine} testID="week.report.date">
                {dayDate(selected)}
              </Text>
              <DayBars totals={chosen} width={width - s(24)} />
              <DayFigures totals={chosen} testID="week.figures" />
            </View>
            <ShareReceiptButton onPress={onShare} testID="week.share" style={styles.share} />
            <View style={styles.rows} testID="week.rows">
              {chosenRows.length === 0 ? <Text style={styles.note}>{texts.noRows}</Text> : null}
              {chosenRows.map((row) => (
                <HistoryListItems key={row.id} detail={row} inHistory />
              ))}
            </View>
          </>
        ) : (
          <Text
            style={styles.note}
            testID="week.notCounted"
          >{`${dayDate(selected)}: ${texts.notCounted}`}</Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The paddings of `content`, `card` and `report` are tied to the widths worked out in the screen:
 * change 16 or 12 here and the 32 or 24 taken off there must follow. `overflow` clips the fill to
 * the track's round ends. The negative margin on `share` narrows the list's gap of 12 above the
 * button to 8.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: s(16), rowGap: s(12), paddingBottom: s(32) },
  progress: { rowGap: s(6) },
  track: { height: s(8), borderRadius: s(4), backgroundColor: colors.lightGrey, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.primary },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progressText: { ...font('medium', 13), color: colors.darkGrey },
  smallButton: { paddingHorizontal: s(16), height: s(34), justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: s(radii.card), padding: s(12), elevation: 1 },
  report: { backgroundColor: colors.white, borderRadius: s(radii.card), padding: s(12), rowGap: s(4) },
  reportTitle: { ...font('bold', 16), color: colors.nearBlack },
  reportLine: { ...font('medium', 13), color: colors.darkGrey },
  share: { marginTop: s(-4) },
  rows: { rowGap: s(8) },
  note: { ...font('regular', 13), color: colors.darkGrey, textAlign: 'center' },
}));
