/*
 * Draws one day's lines as labelled horizontal bars, scaled to that day's own largest line and not
 * to the week's. Rows follow `LINE_ORDER`, and `lineOf` supplies a zero line for a kind the day
 * lacks, so the rows stay the same from day to day. Types outside that order are neither drawn nor
 * counted in the scale.
 */
import { Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { LINE_ORDER, lineOf, type DayTotals } from '@/features/daySummary/dayTotals';
import { lineId, lineLabel } from '@/features/daySummary/lineLabels';
import { colourOf } from './WeekChart';

const BAR_HEIGHT = 12;

/** One day's kinds as bars across, each as long against the day's largest as its total is. */
export function DayBars({ totals, width }: { totals: DayTotals; width: number }) {
  const styles = useStyles();
  const lines = LINE_ORDER.map((key) => lineOf(totals, key));
  // Stays 0 when no line has a total; the bar width tests for that, since 0 / 0 would give NaN.
  const largest = Math.max(0, ...lines.map((l) => l.total));
  const labelWidth = s(96);
  // Clamped so that a `width` smaller than the label column gives 0 and not a negative width. With
  // 204 left, a total of 50 against a largest of 200 draws a bar 51 wide.
  const barSpace = Math.max(0, width - labelWidth);
  return (
    <View testID="dayBars">
      {lines.map((line) => (
        <View key={lineId(line)} style={styles.row}>
          <Text style={[styles.label, { width: labelWidth }]} numberOfLines={1}>
            {lineLabel(line)}
          </Text>
          <Svg width={barSpace} height={s(BAR_HEIGHT)}>
            <Rect
              id={`daybar-${lineId(line)}`}
              x={0}
              y={0}
              width={largest === 0 ? 0 : (line.total / largest) * barSpace}
              height={s(BAR_HEIGHT)}
              fill={colourOf(line)}
            />
          </Svg>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(2) },
  label: { ...font('regular', 11), color: colors.darkGrey },
}));
