/*
 * Shows a day's figures as text: a row per line with its count and signed total, then the day's
 * totals out and in. `shownLines` chooses the rows, and `signed` writes the amounts of both the
 * rows and the totals. The two totals are taken as `dayTotals` summed them and are not added up
 * again here. The caller's `testID` prefixes the ids inside, which keeps two instances on one
 * screen apart.
 */
import { View } from 'react-native';
import { Text } from '@/components/text';

import { formatAmount } from '@/lib/format';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { LINE_ORDER, lineOf, type DayLine, type DayTotals } from '@/features/daySummary/dayTotals';
import { lineId, lineLabel } from '@/features/daySummary/lineLabels';
import { texts } from '@/features/daySummary/texts';

/** The lines always shown, in order (zero when the day had none), then any other kind the day had. */
export function shownLines(totals: DayTotals): DayLine[] {
  // `lineOf` fills in a zero line where the day had none, so these rows keep their places whatever
  // the day holds.
  const fixed = LINE_ORDER.map((key) => lineOf(totals, key));
  // Matched on type and direction together, as `lineOf` does, so no line appears twice. These rows
  // are needed because `outTotal` and `inTotal` include such types too; without them the rows
  // would not add up to the totals.
  const others = totals.lines.filter(
    (l) => !LINE_ORDER.some((key) => key.type === l.type && key.isOutgoing === l.isOutgoing),
  );
  return [...fixed, ...others];
}

/**
 * The sign comes from the direction and not from the amount, so an outgoing line of zero still
 * carries a minus. Only `isOutgoing` is asked for, which lets the totals pass a bare object
 * instead of a full line.
 */
const signed = (line: { isOutgoing: boolean }, amount: number) =>
  `${line.isOutgoing ? '-' : '+'} ${formatAmount(amount)} ກີບ`;

/**
 * A day's figures: per kind the number of transactions and their total, then the totals out and in (side by
 * side where room is short, as on the home).
 */
export function DayFigures({
  totals,
  testID,
  isCompact = false,
}: {
  totals: DayTotals;
  testID: string;
  /**
   * Puts the two totals next to each other, each with its label above its amount; the rows per
   * kind keep their layout.
   */
  isCompact?: boolean;
}) {
  const styles = useStyles();
  return (
    <View testID={testID}>
      {shownLines(totals).map((line) => (
        <View key={lineId(line)} style={styles.row} testID={`${testID}.${lineId(line)}`}>
          <Text style={styles.label} numberOfLines={1}>
            {lineLabel(line)}
          </Text>
          <Text style={styles.count} testID={`${testID}.${lineId(line)}.count`}>
            {`${line.count}${texts.items}`}
          </Text>
          <Text
            style={[styles.amount, line.isOutgoing ? styles.out : styles.in]}
            testID={`${testID}.${lineId(line)}.total`}
          >
            {signed(line, line.total)}
          </Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={isCompact ? styles.compactTotals : undefined}>
        <View style={[styles.row, isCompact && styles.compactTotal]}>
          <Text style={styles.totalLabel}>{texts.outTotal}</Text>
          <Text style={[styles.total, styles.out]} testID={`${testID}.outTotal`}>
            {signed({ isOutgoing: true }, totals.outTotal)}
          </Text>
        </View>
        <View style={[styles.row, isCompact && styles.compactTotal]}>
          <Text style={styles.totalLabel}>{texts.inTotal}</Text>
          <Text style={[styles.total, styles.in]} testID={`${testID}.inTotal`}>
            {signed({ isOutgoing: false }, totals.inTotal)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Each row is laid out on its own, so the fixed 4:2:4 shares of label, count and amount are what
 * line the columns up from row to row. `compactTotal` has to follow `row` in the style array,
 * because it overrides that style's direction and alignment.
 */
const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(3), columnGap: s(8) },
  label: { ...font('medium', 13), color: colors.nearBlack, flex: 4 },
  count: { ...font('regular', 12), color: colors.darkGrey, flex: 2, textAlign: 'right' },
  amount: { ...font('medium', 13), flex: 4, textAlign: 'right' },
  totalLabel: { ...font('bold', 13), color: colors.nearBlack, flex: 1 },
  total: { ...font('bold', 14), textAlign: 'right' },
  out: { color: colors.moneyOutText },
  in: { color: colors.moneyInText },
  compactTotals: { flexDirection: 'row', columnGap: s(12) },
  compactTotal: { flex: 1, flexDirection: 'column', alignItems: 'flex-start', rowGap: 0 },
  divider: { backgroundColor: colors.lightGrey, height: 1, marginVertical: s(4) },
}));
