/*
 * Draws the home card with today's figures and sets off the count behind it. A history state that
 * ends the loading of the latest rows leads to a read of the stored credentials, then to an event
 * for the day summary bloc, whose state picks one of three bodies: figures, a failure with a
 * retry, or a placeholder. The card keeps no figures itself; what it remembers is the last refresh
 * count it acted on. Both ways of asking for a count check that the route is still shown once the
 * credentials have come.
 */
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { readCredentials } from '@/features/account';
import { useHistoryBloc, type HistoryState } from '@/features/history';
import { useBlocListener, useBlocState } from '@/lib/bloc/react';
import { useSinglePress } from '@/lib/useSinglePress';
import { pushNamed } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { SharedPref } from '@/services/sessionStore';
import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { Shimmer, ShimmerBox } from '@/components/placeholders/Shimmer';
import { DayFigures } from './components/DayFigures';
import { dayDate } from './chartScale';
import { dayKeyOf } from './dayCount';
import { OnCountToday, OnTodayWanted } from './DaySummaryBloc';
import { useDaySummaryBloc } from './daySummaryBlocContext';
import { texts } from './texts';

export type TodayCardProps = {
  /** Grows by one at each pull-to-refresh of the home: the next latest rows then bring a new count. */
  readonly refreshCount: number;
};

/**
 * Today's figures under the wallets. It asks for nothing until the home's latest rows have come (or failed), so
 * the wallets and the tiles are served first; the count itself is kept app-wide for the session.
 */
export function TodayCard({ refreshCount }: TodayCardProps) {
  const styles = useStyles();
  const bloc = useDaySummaryBloc();
  const historyBloc = useHistoryBloc();
  const state = useBlocState(bloc);
  const isRouteShown = useIsRouteShown();
  const [store] = useState(() => new SharedPref());
  // Starts at the mounted value, so the first rows are not taken for a refresh. With 0 at mount
  // the first rows compare 0 with 0; after one pull, 1 differs from 0 and the ref moves to 1, so
  // rows that come later without a pull are ordinary again.
  const refreshSeen = useRef(refreshCount);

  const credentials = async () => {
    const { phone, user } = await readCredentials(store);
    return { phone: phone ?? '', token: user.token ?? '' };
  };

  const onLatest = async (history: HistoryState) => {
    // Other states leave `refreshSeen` untouched, so a refresh stays pending while the history
    // loads.
    if (history.kind !== 'GotLatestHistory' && history.kind !== 'HistoryError') return;
    const isRefresh = refreshSeen.current !== refreshCount;
    // Moved on before the await: a second history state arriving while the credentials are read
    // must not pass for the same refresh again.
    refreshSeen.current = refreshCount;
    // After a failure, or with null details, the bloc is still asked, with an empty list.
    const rows = history.kind === 'GotLatestHistory' ? (history.latestHistory.details ?? []) : [];
    const { phone, token } = await credentials();
    // The user may have left while the credentials were read; then no event is sent.
    if (!isRouteShown()) return;
    bloc.add(OnTodayWanted(phone, token, rows, isRefresh));
  };
  useBlocListener(historyBloc, (history) => void onLatest(history));

  // One count for a double tap: the button goes once the count has started.
  const retry = useSinglePress(async () => {
    // The credentials are read at each press, not kept from the failed attempt. `OnCountToday`
    // carries no latest rows, unlike the event sent by the listener.
    const { phone, token } = await credentials();
    if (isRouteShown()) bloc.add(OnCountToday(phone, token));
  });
  const openWeek = useSinglePress(() => pushNamed('/home/WeekSummary'));

  let body;
  if (state.kind === 'GotTodaySummary') {
    // The state can outlive its day: totals counted on the 19th and drawn on the 20th get their
    // date as title. The check runs on render, so the title changes at the next draw, not at
    // midnight itself.
    const isToday = state.totals.day === dayKeyOf(new Date());
    body = (
      <Pressable
        onPress={openWeek}
        accessibilityRole="button"
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID="today.card"
      >
        <View style={styles.head}>
          <Text style={styles.title}>{isToday ? texts.today : dayDate(state.totals.day)}</Text>
          <View style={styles.more}>
            <Text style={styles.moreText}>{texts.seeWeek}</Text>
            <Icon name="chevron-right" size={s(12)} color={colors.darkGrey} />
          </View>
        </View>
        <DayFigures totals={state.totals} testID="today.figures" isCompact />
      </Pressable>
    );
  } else if (state.kind === 'TodaySummaryError') {
    // Only the retry can be pressed here; the week screen opens from the figures alone.
    body = (
      <View style={[styles.card, styles.failed]} testID="today.error">
        <Text style={styles.failedText}>{texts.countFailed}</Text>
        <Pressable
          onPress={retry}
          accessibilityRole="button"
          hitSlop={8}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          testID="today.retry"
        >
          <Icon name="rotate-right" size={s(18)} color={colors.darkGrey} />
          <Text style={styles.moreText}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  } else {
    // Also covers the time before anything was asked. It borrows the card style, so the frame
    // stays the same when the figures replace it.
    body = (
      <Shimmer style={styles.card}>
        <View testID="today.placeholder" style={styles.placeholder}>
          <ShimmerBox style={[styles.bar, { width: '30%' }]} />
          {Array.from({ length: 5 }, (_, i) => (
            <ShimmerBox key={i} style={styles.bar} />
          ))}
        </View>
      </Shimmer>
    );
  }
  return <View style={styles.around}>{body}</View>;
}

/**
 * `pressed` must come after `card` in the style arrays, as the later background wins. `flexShrink`
 * lets a long failure text wrap instead of pushing the retry button out of the row.
 */
const useStyles = makeStyles(() => ({
  around: { paddingHorizontal: s(16), paddingBottom: s(16) },
  card: {
    backgroundColor: colors.white,
    borderRadius: s(radii.card),
    elevation: 1,
    paddingHorizontal: s(16),
    paddingVertical: s(12),
  },
  pressed: { backgroundColor: colors.lighterGrey },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: s(4) },
  title: { ...font('bold', 16), color: colors.nearBlack },
  more: { flexDirection: 'row', alignItems: 'center', columnGap: s(4) },
  moreText: { ...font('medium', 12), color: colors.darkGrey },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  failedText: { ...font('medium', 14), color: colors.darkGrey, flexShrink: 1 },
  retry: { flexDirection: 'row', alignItems: 'center', columnGap: s(6), padding: s(6), borderRadius: s(20) },
  placeholder: { rowGap: s(10) },
  bar: { height: s(12), borderRadius: s(6), width: '100%' },
}));
