/*
 * Draws several days as groups of vertical bars, with a pressable column over each day, a row of
 * date labels and a legend. `chartBars` turns the totals into heights on one shared scale, and
 * this component works out only where each bar stands. The selection is held by the caller: a
 * press goes out through `onSelect`, and the highlight moves once `selected` comes back changed.
 * `colourOf` also serves other views of the same lines, so a line has one colour throughout.
 */
import { Pressable, View } from 'react-native';
import { Text } from '@/components/text';
import Svg, { Rect } from 'react-native-svg';

import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { chartBars, shortDay } from '@/features/daySummary/chartScale';
import type { DayKey } from '@/features/daySummary/dayCount';
import { LINE_ORDER, type DayTotals, type LineKey } from '@/features/daySummary/dayTotals';
import { lineId, lineLabel } from '@/features/daySummary/lineLabels';

/** Each line's colour, in `LINE_ORDER`: money going out in the warm colours, coming in in greens. */
export const LINE_COLOURS = [
  colors.primary,
  colors.darkYellow,
  colors.grey800,
  colors.green600,
  colors.green70,
];

/**
 * Compares by value, so a `DayLine` built elsewhere finds its colour as well as a `LINE_ORDER`
 * entry does. An incoming TOPUP is at index 4 and gets `green70`. A type outside the order gives
 * index -1, which reads as undefined and falls back to grey; a line added to `LINE_ORDER` without
 * a colour here would do the same.
 */
export const colourOf = (line: LineKey) =>
  LINE_COLOURS[LINE_ORDER.findIndex((key) => key.type === line.type && key.isOutgoing === line.isOutgoing)] ??
  colors.grey;

const CHART_HEIGHT = 140;

/**
 * `lastDays` returns the newest day first, so its result has to be reversed before it is passed as
 * `days`.
 */
export type WeekChartProps = {
  /** Oldest first, left to right. */
  readonly days: readonly DayKey[];
  /** The counted days' totals; a day missing here is drawn without bars, its label greyed. */
  readonly totals: readonly DayTotals[];
  /**
   * A key that is not in `days` highlights nothing.
   */
  readonly selected: DayKey;
  /**
   * Called on every press, also for the day already selected.
   */
  readonly onSelect: (day: DayKey) => void;
  /**
   * Sets the width of the drawing and its press columns. The label row has no width of its own and
   * follows its container, which should be as wide for the labels to sit under their groups.
   */
  readonly width: number;
};

/** The week as groups of bars, one group a day and one bar a kind, every bar scaled to the week's largest. */
export function WeekChart({ days, totals, selected, onSelect, width }: WeekChartProps) {
  const styles = useStyles();
  const height = s(CHART_HEIGHT);
  // The same scaled `height` sizes the drawing, so the largest bar just fills it: at 140, a total
  // a quarter of the largest stands 35 high.
  const bars = chartBars(totals, height);
  const group = width / days.length;
  // The bars share the middle 80% of a group, leaving a tenth free on each side. A width of 350
  // over 7 days gives groups of 50 and, with five lines, bars 8 wide.
  const barWidth = (group * 0.8) / LINE_ORDER.length;
  // Tells a day not counted from one counted with zero totals: neither shows a bar, but only the
  // first has its label greyed.
  const counted = new Set(totals.map((t) => t.day));
  return (
    <View testID="week.chart">
      <View style={{ width, height }}>
        <Svg width={width} height={height}>
          {days.map((day, d) =>
            day === selected ? (
              <Rect
                key={`sel-${day}`}
                x={d * group}
                y={0}
                width={group}
                height={height}
                fill={colors.primary20}
                rx={s(radii.small)}
              />
            ) : null,
          )}
          {bars.map((bar) => {
            const d = days.indexOf(bar.day);
            // Found by identity, which works because `chartBars` hands back the `LINE_ORDER`
            // objects themselves; a copied line would give -1.
            const i = LINE_ORDER.indexOf(bar.line);
            return (
              <Rect
                key={`${bar.day}-${lineId(bar.line)}`}
                id={`bar-${bar.day}-${lineId(bar.line)}`}
                x={d * group + group * 0.1 + i * barWidth}
                y={height - bar.height}
                width={barWidth}
                height={bar.height}
                fill={colourOf(bar.line)}
              />
            );
          })}
        </Svg>
        <View style={styles.columns}>
          {days.map((day) => (
            <Pressable
              key={day}
              style={styles.column}
              onPress={() => onSelect(day)}
              accessibilityRole="button"
              accessibilityLabel={day}
              testID={`week.day.${day}`}
            />
          ))}
        </View>
      </View>
      <View style={styles.labels}>
        {days.map((day) => (
          <Text
            key={day}
            style={[
              styles.label,
              !counted.has(day) && styles.notCounted,
              day === selected && styles.selected,
            ]}
          >
            {shortDay(day)}
          </Text>
        ))}
      </View>
      <View style={styles.legend}>
        {LINE_ORDER.map((line) => (
          <View key={lineId(line)} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: colourOf(line) }]} />
            <Text style={styles.legendText}>{lineLabel(line)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `columns` lies over the whole drawing, so a press anywhere in a day's column counts, not just on
 * a bar. Its equal flex shares match the `group` width used for the bars.
 */
const useStyles = makeStyles(() => ({
  columns: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  column: { flex: 1 },
  labels: { flexDirection: 'row', paddingTop: s(4) },
  label: { ...font('medium', 11), color: colors.darkGrey, flex: 1, textAlign: 'center' },
  // Lighter than the counted days, and still legible.
  notCounted: { color: colors.grey600 },
  selected: { ...font('bold', 11), color: colors.nearBlack },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: s(12), rowGap: s(4), paddingTop: s(8) },
  legendItem: { flexDirection: 'row', alignItems: 'center', columnGap: s(4) },
  swatch: { width: s(10), height: s(10), borderRadius: s(2) },
  legendText: { ...font('regular', 11), color: colors.darkGrey },
}));
