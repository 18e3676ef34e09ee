/*
 * Draws a transaction as a pressable card and opens its bill on a tap. The transaction decides
 * everything shown: `historyRows` turns its type, channel, direction, date and amount into the
 * picture, label and texts. `inHistory` changes only where the tap leads, so the home screen and
 * the history lists share the same look. Texts that may hold raw server data pass through
 * `boundServerText` before they are drawn.
 */
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { pushNamed } from '@/navigation/navigator';
import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { useSinglePress } from '@/lib/useSinglePress';
import { boundServerText } from '@/lib/serverText';
import { pictures } from '@/components/images/pictures';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { GetLatestHistoryBillDetail } from '@/features/history/bill/GetLatestHistoryBillDetail';
import {
  amountLine,
  isOutgoing,
  rowDate,
  rowPicture,
  rowTime,
  typeLabel,
} from '@/features/history/historyRows';

export type HistoryListItemsProps = {
  /**
   * The whole transaction is needed, not only the fields drawn here, because it is passed on to
   * the bill.
   */
  readonly detail: HistoryDetail;
  /** In the history lists a tap opens the bill screen; on the home screen, the bill sheet. */
  readonly inHistory: boolean;
};

/**
 * One transaction: its picture, the other party's number, date and time, the type and the signed amount. A row
 * already drawn is not drawn again when a page is added below it: a long list redraws only the new rows.
 */
export const HistoryListItems = memo(function HistoryListItems({ detail, inHistory }: HistoryListItemsProps) {
  // `memo` compares props by identity. A list must keep the same `detail` object for an unchanged
  // row, as an equal copy redraws it, and must replace the object when data changes, as an edit in
  // place would not show.
  const styles = useStyles();
  // The colour comes from the same test as the sign in `amountLine`, so the two agree: "Minus"
  // with "20000" gives a red "- 20,000 Kip", and any other direction a green "+ 20,000 Kip".
  const outgoing = isOutgoing(detail);
  // The bill opened stays the only one until it closes: a double tap opens it once.
  const onPress = useSinglePress(() =>
    inHistory ? pushNamed('/bill', detail) : GetLatestHistoryBillDetail.onGetLatestHistoryBillDetail(detail),
  );
  // The transaction id is part of the test ids. If `cdate` is not a date-time, the date line shows
  // it unchanged and the time line is empty. The amount shrinks to fit its single line, so that a
  // long sum is not cut short.
  return (
    <Pressable
      testID={`historyListItems.${detail.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <View style={styles.circle}>
          <RowPictureView detail={detail} />
        </View>
        <View style={styles.gap} />
        <View style={styles.column}>
          <Text style={styles.msisdn} numberOfLines={1} ellipsizeMode="tail">
            {boundServerText(detail.msisdn)}
          </Text>
          <View style={styles.smallGap} />
          <Text style={styles.when} numberOfLines={1}>
            {boundServerText(rowDate(detail.cdate))}
          </Text>
          <Text style={styles.when} numberOfLines={1}>
            {rowTime(detail.cdate)}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.label} numberOfLines={1}>
          {typeLabel(detail.type)}
        </Text>
        <Text
          style={[styles.amount, { color: outgoing ? colors.red : colors.green }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID={`historyListItems.${detail.id}.amount`}
        >
          {boundServerText(amountLine(detail))}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The parent's circle supplies the background, so this draws only what goes inside it.
 */
function RowPictureView({ detail }: { detail: HistoryDetail }) {
  const styles = useStyles();
  // A BOOKSIM sale paid through BCELONE gets `bcelOneImg`, and one from any other channel
  // `mMoneyImg`. A type without a case of its own, such as REFILLCARD, falls through to the credit
  // card glyph.
  const picture = rowPicture(detail);
  // Checking `kind` also narrows the type: only an image's `name` is a key looked up in
  // `pictures`, and only a glyph has a `variant`. A new kind of picture would need its own branch
  // here.
  if (picture.kind === 'image')
    return (
      <Image
        source={pictures[picture.name]}
        style={styles.picture}
        testID={`historyPicture.${picture.name}`}
      />
    );
  return (
    <Icon
      name={picture.name}
      variant={picture.variant}
      size={s(18)}
      color={colors.white}
      testID={`historyPicture.${picture.name}`}
    />
  );
}

/**
 * The card's inner width is split 5 to 3, so 320 gives 200 to the picture and number and 120 to
 * the label and amount. `column` takes what the circle and gap leave of the left part, which gives
 * a long number an edge to be cut at. The picture's radius is half its side, which makes it round.
 */
const useStyles = makeStyles(() => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: s(radii.card),
    paddingHorizontal: s(12),
    paddingVertical: s(10),
    marginHorizontal: s(10),
    marginVertical: s(4),
  },
  pressed: { backgroundColor: colors.lighterGrey },
  left: { flex: 5, flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: s(40),
    height: s(40),
    borderRadius: s(radii.card),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: s(24), height: s(24), borderRadius: s(12) },
  gap: { width: s(20) },
  smallGap: { height: s(5) },
  column: { flex: 1 },
  msisdn: { ...font('bold', 14), color: colors.nearBlack },
  when: { ...font('regular', 12), color: colors.darkGrey },
  right: { flex: 3, alignItems: 'flex-end' },
  label: { ...font('medium', 13), color: colors.darkGrey, textAlign: 'right' },
  amount: { ...font('bold', 14), textAlign: 'right' },
}));
