import { Text, View } from 'react-native';

import { formatAmount, formatAmountLao } from '@/lib/format';
import { boundServerText } from '@/lib/serverText';
import type { PincardRechargeDetail } from '@/models/PincardRechargeDetail';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { texts } from '@/features/pincardRecharge/texts';

export type PincardRechargeBillCardProps = {
  readonly line: PincardRechargeDetail;
  /** How many lines the list has: the last one draws no divider under it. */
  readonly count: number;
  readonly index: number;
  readonly testID: string;
};

/** One cart line of the confirmation and the receipt: name and quantity, and what the line costs. */
export function PincardRechargeBillCard({ line, count, index, testID }: PincardRechargeBillCardProps) {
  const styles = useStyles();
  const qty = line.qty ?? 0;
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View style={styles.names}>
          <Text style={styles.name}>{boundServerText(line.cardName ?? '')}</Text>
          <Text style={styles.qty}>{`${texts.qtyPrefix}${formatAmount(qty)}`}</Text>
        </View>
        <Text style={styles.amount} testID={`${testID}.amount`}>
          {formatAmountLao((line.price ?? 0) * qty)}
        </Text>
      </View>
      {index < count - 1 ? <View style={styles.divider} /> : null}
    </View>
  );
}

/** Every line of a cart, in order, as both the confirmation and the receipt list them. */
export function PincardRechargeBillLines({
  cart,
  testID,
}: {
  readonly cart: readonly PincardRechargeDetail[];
  /** Each line's test id is this followed by ".line." and its card id. */
  readonly testID: string;
}) {
  return (
    <>
      {cart.map((line, index) => (
        <PincardRechargeBillCard
          key={line.cardId ?? index}
          line={line}
          count={cart.length}
          index={index}
          testID={`${testID}.line.${line.cardId}`}
        />
      ))}
    </>
  );
}

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(8) },
  names: { flex: 1 },
  name: { ...font('medium', 18), color: colors.veryDarkGrey },
  qty: { ...font('regular', 14), color: colors.darkGrey },
  amount: { ...font('regular', 16), color: colors.veryDarkGrey },
  divider: { height: 1.5, backgroundColor: colors.lightGrey },
}));
