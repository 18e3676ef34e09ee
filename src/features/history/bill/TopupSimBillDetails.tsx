/*
 * Turns a SIM-number sale into labelled payment lines, hands them to the shared
 * `SimPaymentDetails`, and puts the collection rule under them in red. It loads nothing itself:
 * everything comes from the `detail` passed in and the fixed texts.
 */
import { View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { SimPaymentDetails, type SimPaymentLine } from '@/features/topupSim';
import { amountLao, rowDate, rowTime } from '@/features/history/historyRows';
import { texts } from '@/features/history/texts';

/** The bill of a SIM-number sale: the SIM picture, the payment's details and where to collect the number. */
export function TopupSimBillDetails({ detail }: { readonly detail: HistoryDetail }) {
  const styles = useStyles();
  // For a text that is not a date-time, `rowDate` returns it unchanged and `rowTime` returns an
  // empty string. Dropping the empty part avoids a trailing space: "abc" stays "abc".
  const paidOn = [rowDate(detail.cdate), rowTime(detail.cdate)].filter(Boolean).join(' ');
  // Each line is a label, its value and a short key, drawn in this order. A price of "30000"
  // becomes "30,000 ກີບ", while one that is not a number is shown unchanged. The details value is
  // a fixed text, not taken from the transaction.
  const rows: readonly SimPaymentLine[] = [
    [texts.simBill.code, detail.id, 'id'],
    [texts.simBill.number, detail.msisdn, 'msisdn'],
    [texts.simBill.price, amountLao(detail.amount), 'price'],
    [texts.simBill.details, texts.simBill.purchase, 'details'],
    [texts.simBill.paidOn, paidOn, 'paidOn'],
    [texts.simBill.paidThrough, detail.channel, 'channel'],
  ];
  return (
    <View style={styles.root} testID="topupSimBillDetails">
      <SimPaymentDetails lines={rows} testIDPrefix="topupSimBillDetails" headingColor={colors.grey800} />
      <View style={styles.rule}>
        <Icon name="circle-arrow-right" size={sp(14)} color={colors.red} style={styles.ruleIcon} />
        <Text style={styles.ruleText} testID="topupSimBillDetails.rule">
          {texts.simBill.collectionRule}
        </Text>
      </View>
    </View>
  );
}

/**
 * The rule's text takes the width beside the icon, so a long rule wraps in its own column instead
 * of running off the row.
 */
const useStyles = makeStyles(() => ({
  root: { padding: s(16) },
  rule: { flexDirection: 'row', marginTop: s(16) },
  ruleIcon: { marginTop: s(4), marginRight: s(8) },
  ruleText: { ...font('regular', 14), flex: 1, color: colors.red },
}));
