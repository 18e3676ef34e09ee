/*
 * Draws one card of a card sale: its name and quantity on the left, its price on the right, and a
 * divider below when another line follows. The strings come from one `DetailInfo`, and `cardLine`
 * turns them into the quantity and total shown. The component keeps no state, so the parent
 * decides the order and passes the position in.
 */
import { Text, View } from 'react-native';

import { makeStyles, s } from '@/theme/scale';
import { colors, font, translucent } from '@/theme/theme';
import type { DetailInfo } from '@/models/history/PincardRechargeBillPaymentDetails';
import { boundServerText } from '@/lib/serverText';
import { cardLine } from '@/features/history/historyRows';
import { texts } from '@/features/history/texts';

export type RefillCardBillDetailsProps = {
  /**
   * Quantity and price arrive as text, so either may fail to be a whole number.
   */
  readonly line: DetailInfo;
  /** How many lines the bill has, and this one's position: the last has no divider under it. */
  readonly count: number;
  readonly index: number;
};

/** One card line of a card sale's bill: the card, how many, and their price. */
export function RefillCardBillDetails({ line, count, index }: RefillCardBillDetailsProps) {
  const styles = useStyles();
  // The total is price times quantity: "10000" and "3" give 30000, formatted with the Lao unit. If
  // either is not a whole number nothing is multiplied, and "10000" with "x" reads "10000 × x".
  const { quantity, total } = cardLine(line);
  return (
    <View testID={`refillCardBillDetails.${index}`}>
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={styles.name}>{boundServerText(line.cardName)}</Text>
          <Text style={styles.quantity} testID={`refillCardBillDetails.${index}.qty`}>
            {texts.quantity}
            {boundServerText(quantity)}
          </Text>
        </View>
        <Text style={styles.total} testID={`refillCardBillDetails.${index}.total`}>
          {boundServerText(total)}
        </Text>
      </View>
      {index < count - 1 ? (
        <View style={styles.divider} testID={`refillCardBillDetails.${index}.divider`} />
      ) : null}
    </View>
  );
}

/**
 * `left` takes the width that the total leaves, so a long card name wraps there and the price
 * keeps to the right edge.
 */
const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(10) },
  left: { flex: 1 },
  name: { ...font('medium', 15), color: colors.nearBlack },
  quantity: { ...font('regular', 13), color: colors.white },
  total: { ...font('medium', 15), color: colors.nearBlack, textAlign: 'right' },
  divider: { height: 1, backgroundColor: translucent(colors.white, 0.38) },
}));
