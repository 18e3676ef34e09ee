/*
 * Draws the bill of one transaction, choosing the layout by its type: BOOKSIM gets a bill of its
 * own, other types share one layout, and REFILLCARD adds a panel of card lines below. The card
 * lines arrive from the owner as a state (loading, failed, none or loaded), so no request is sent
 * from here. Amounts and dates are formatted first and then passed through boundServerText on
 * their way to the screen. `look` switches text styles, while structure and test IDs stay the same
 * for page and sheet.
 */
import { ActivityIndicator, View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { Animation } from '@/components/animation/Animation';
import { animations } from '@/components/animation/animations';
import { TransferImage } from '@/components/images';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { boundServerText } from '@/lib/serverText';
import { amountKip, amountLao, billDate, billSides } from '@/features/history/historyRows';
import { texts } from '@/features/history/texts';
import { RefillCardBillDetails } from './RefillCardBillDetails';
import { TopupSimBillDetails } from './TopupSimBillDetails';
import type { CardLines } from './useCardLines';
import { a11yTexts } from '@/components/texts';

/** The page at "/bill" and the sheet over the home screen draw the same bill; only their text styling differs. */
export type BillLook = 'page' | 'sheet';

/** A transaction's bill: both numbers, the amount, the type, the date and the bill number, and a sale's cards. */
export function BillBody({
  detail,
  look,
  cardLines,
}: {
  readonly detail: HistoryDetail;
  readonly look: BillLook;
  /** A card sale's lines, asked for by the bill's owner (`useCardLines`). */
  readonly cardLines: CardLines;
}) {
  // Decided before TransactionBill is mounted, so the hooks there are never skipped between
  // renders. `look` and `cardLines` have no effect on a SIM sale.
  if (detail.type === 'BOOKSIM') return <TopupSimBillDetails detail={detail} />;
  return <TransactionBill detail={detail} look={look} cardLines={cardLines} />;
}

function TransactionBill({
  detail,
  look,
  cardLines,
}: {
  detail: HistoryDetail;
  look: BillLook;
  cardLines: CardLines;
}) {
  const styles = useStyles();
  // The direction decides the sides: with masterSim 2055550001 and msisdn 2099988877, "Minus"
  // reads from the first to the second, "Plus" the other way round.
  const sides = billSides(detail);
  const source = boundServerText(sides.source);
  const destination = boundServerText(sides.destination);
  // Label and value styles are picked once here and shared by the rows below, so a new row should
  // use these two to follow both looks.
  const label = look === 'sheet' ? styles.sheetLabel : styles.pageLabel;
  const value = look === 'sheet' ? styles.sheetValue : styles.pageValue;
  // Cleaning is the outermost step because formatting can hand the server's text back as it came:
  // "30000" becomes "30,000 Kip", but "thirty" stays "thirty". The card section is mounted for
  // REFILLCARD alone, so for other types the value of `cardLines` is not drawn.
  return (
    <View testID="bill.body">
      <View style={styles.rows}>
        <Animation source={animations.success} isLooping={false} style={styles.success} />
        <View style={styles.numberRow}>
          <TransferImage size={s(36)} />
          <Text style={[value, styles.number]} testID="bill.source">
            {texts.source}
            {source}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.numberRow}>
          <TransferImage size={s(36)} />
          <Text style={[value, styles.number]} testID="bill.destination">
            {texts.destination}
            {destination}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={[label, styles.twoFifths]}>{texts.amount}</Text>
          <Text
            style={[look === 'sheet' ? styles.sheetAmount : styles.pageAmount, styles.threeFifths]}
            testID="bill.amount"
          >
            {boundServerText(amountKip(detail.amount))}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={label}>{texts.paidVia}</Text>
          <Text style={[value, styles.end]} testID="bill.type">
            {boundServerText(detail.type)}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={label}>{texts.date}</Text>
          <Text style={[value, styles.end]} testID="bill.date">
            {boundServerText(billDate(detail.cdate))}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={[label, styles.twoFifths]}>{texts.billNumber}</Text>
          <Text style={[value, styles.threeFifths]} testID="bill.id">
            {boundServerText(detail.id)}
          </Text>
        </View>
      </View>
      {detail.type === 'REFILLCARD' ? (
        <CardLinesSection detail={detail} look={look} lines={cardLines} />
      ) : null}
    </View>
  );
}

/**
 * Turns the state of the card lines into a spinner, a failure text, nothing, or the panel with its
 * lines and total.
 */
function CardLinesSection({
  detail,
  look,
  lines,
}: {
  detail: HistoryDetail;
  look: BillLook;
  lines: CardLines;
}) {
  const styles = useStyles();
  // The three cases return, which leaves the loaded state as the one that carries `billDetails`. A
  // further kind added to CardLines needs its own case before the code below reads that field.
  switch (lines.kind) {
    case 'loading':
      return (
        <ActivityIndicator
          style={styles.centred}
          color={colors.primary}
          accessibilityLabel={a11yTexts.loading}
          testID="bill.cardLines.loading"
        />
      );
    case 'failed':
      return (
        <Text style={[styles.failed, styles.centred]} testID="bill.cardLines.failed">
          {texts.cardLinesFailed}
        </Text>
      );
    // Draws nothing at all, so the bill ends after its number instead of showing an empty panel.
    case 'none':
      return null;
  }
  // An empty list still draws the heading and the total, since the total comes from the sale.
  const entries = lines.billDetails.detail;
  // Lines are keyed by position because their fields can repeat: two lines of one sale may share
  // the sale's ID. `count` and `index` let a line know whether it is the last, so with two lines
  // the divider follows index 0 but not index 1.
  return (
    <View style={styles.panel} testID="bill.cardLines">
      <Text style={look === 'sheet' ? styles.sheetHeading : styles.pageHeading}>{texts.details}</Text>
      {entries.map((line, index) => (
        <RefillCardBillDetails key={index} line={line} count={entries.length} index={index} />
      ))}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{texts.total}</Text>
        {/* The sale's own amount; the lines are not summed. */}
        <Text style={styles.totalValue} testID="bill.total">
          {boundServerText(amountLao(detail.amount))}
        </Text>
      </View>
    </View>
  );
}

/**
 * `twoFifths` and `threeFifths` are meant to be used as a pair in one row: 300 wide splits into
 * 120 for the label and 180 for the value. `number` may shrink, so a long number wraps beside its
 * image instead of running off the row. The panel takes at least 60% of the screen height, 480 of
 * 800, and grows with its lines.
 */
const useStyles = makeStyles(() => ({
  rows: { paddingHorizontal: s(20), paddingTop: s(10) },
  success: { width: s(80), height: s(80), alignSelf: 'center' },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: s(10) },
  number: { marginLeft: s(10), flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(12) },
  twoFifths: { flex: 2 },
  threeFifths: { flex: 3, textAlign: 'right' },
  end: { flex: 1, textAlign: 'right', marginLeft: s(16) },
  divider: { height: 1, backgroundColor: colors.lightGrey },
  pageLabel: { ...font('medium', 15), color: colors.nearBlack },
  pageValue: { ...font('regular', 15), color: colors.nearBlack },
  pageAmount: { ...font('bold', 16), color: colors.red },
  sheetLabel: { ...font('medium', 15), color: colors.grey600 },
  sheetValue: { ...font('regular', 15), color: colors.grey600 },
  sheetAmount: { ...font('bold', 20), color: colors.red },
  centred: { alignSelf: 'center', marginTop: s(16) },
  failed: { ...font('medium', 14), color: colors.darkGrey },
  panel: {
    marginTop: s(16),
    minHeight: screen.height * 0.6,
    backgroundColor: colors.primary85,
    borderTopLeftRadius: s(40),
    borderTopRightRadius: s(40),
    paddingHorizontal: s(24),
    paddingTop: s(24),
    paddingBottom: s(24),
  },
  pageHeading: { ...font('bold', 16), color: colors.nearBlack, marginBottom: s(8) },
  sheetHeading: { ...font('bold', 20), color: colors.nearBlack, marginBottom: s(8) },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: s(16) },
  totalLabel: { ...font('bold', 16), flex: 1, color: colors.nearBlack },
  totalValue: { ...font('bold', 16), color: colors.nearBlack, textAlign: 'right' },
}));
