import { Pressable, View } from 'react-native';
import { Text } from '@/components/text';

import { IconButton } from '@/components/controls/IconButton';
import { formatAmount } from '@/lib/format';
import type { PincardRechargeDetail } from '@/models/PincardRechargeDetail';
import { makeStyles, s, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { hitArea } from '@/components/controls/hitArea';
import { texts } from '@/features/pincardRecharge/texts';

/** One cart line: its quantity, its card name and a delete icon; a tap elsewhere on it edits it. */
export function PincardRechargeCard({
  line,
  onDelete,
  onEdit,
}: {
  line: PincardRechargeDetail;
  onDelete: () => void;
  onEdit: () => void;
}) {
  const styles = useStyles();
  const testID = `pincardSell.line.${line.cardId}`;
  // The delete button sits beside the line's own button, not inside it: a control in another is reached by
  // neither a screen reader nor a keyboard as itself.
  return (
    <View style={styles.card}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onEdit} style={styles.line}>
        <View style={styles.qty}>
          <Text style={styles.qtyText} testID={`${testID}.qty`}>
            {formatAmount(line.qty ?? 0)}
          </Text>
        </View>
        <Text style={styles.name}>{line.cardName}</Text>
      </Pressable>
      <IconButton
        icon="trash-can"
        size={sp(20)}
        color={colors.darkGrey}
        onPress={onDelete}
        testID={`${testID}.delete`}
        label={texts.deleteLine}
        hitSlop={10}
        style={styles.delete}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: s(20),
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    marginHorizontal: s(16),
    marginVertical: s(6),
  },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: s(10) },
  qty: {
    minWidth: s(44),
    height: s(44),
    borderRadius: s(22),
    paddingHorizontal: s(6),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyText: { ...font('bold', 20), color: colors.white },
  name: { ...font('regular', 18), flex: 1, color: colors.darkGrey, marginLeft: s(12) },
  // The glyph with its padding is 32 points; its target is a whole one, the row's layout unchanged.
  delete: hitArea(sp(20) + 2 * s(6), sp(20) + 2 * s(6), { right: s(10) }, s(6)),
}));
