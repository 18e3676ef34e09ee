import { ScrollView, StyleSheet, View } from 'react-native';

import {
  receiptAmount,
  receiptFileName,
  receiptLabel,
  receiptTime,
  ShareReceiptButton,
  useReceiptShare,
  type ReceiptPictureData,
} from '@/components/share';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { s } from '@/theme/scale';
import { colors } from '@/theme/theme';
import { billSides, cardLine, typeLabel } from '@/features/history/historyRows';
import { texts } from '@/features/history/texts';
import { BillBody, type BillLook } from './BillBody';
import { useCardLines, type CardLines } from './useCardLines';

/** The picture a bill shares: its type, amount, date, number, both sides, and a card sale's lines once come. */
export function billPicture(detail: HistoryDetail, cardLines: CardLines): ReceiptPictureData {
  const when = receiptTime(detail.cdate);
  if (detail.type === 'BOOKSIM') {
    return {
      title: texts.billTitle,
      typeLabel: typeLabel(detail.type),
      amount: receiptAmount(detail.amount),
      lines: [
        [texts.date, when],
        [texts.billNumber, detail.id],
        [texts.simBill.number, detail.msisdn],
        [texts.simBill.paidThrough, detail.channel],
      ],
    };
  }
  const { source, destination } = billSides(detail);
  return {
    title: texts.billTitle,
    typeLabel: typeLabel(detail.type),
    amount: receiptAmount(detail.amount),
    lines: [
      [texts.date, when],
      [texts.billNumber, detail.id],
      [receiptLabel(texts.source), source],
      [receiptLabel(texts.destination), destination],
    ],
    cardLines:
      cardLines.kind === 'lines'
        ? cardLines.billDetails.detail.map((line) => ({
            name: line.cardName,
            quantity: cardLine(line).quantity,
            total: cardLine(line).total,
          }))
        : undefined,
  };
}

/**
 * A bill as its page and its sheet draw it, scrolling, with the button that shares it in a bar that stays under
 * it (a card sale's bill is taller than a small phone); the share sends the bill drawn for sharing, not the
 * screen.
 */
export function ShareableBill({ detail, look }: { readonly detail: HistoryDetail; readonly look: BillLook }) {
  const cardLines = useCardLines(detail);
  const { picture, onShare } = useReceiptShare(
    receiptFileName('bill', detail.id),
    billPicture(detail, cardLines),
  );
  return (
    <View style={styles.root}>
      {/* A long bill (a card sale's lines) scrolls above the bar: the keyboard reaches it too, not only a finger. */}
      <ScrollView
        style={styles.root}
        contentContainerStyle={styles.content}
        focusable
        accessibilityLabel={texts.billTitle}
      >
        <View style={styles.shot} testID="bill.shot">
          <BillBody detail={detail} look={look} cardLines={cardLines} />
        </View>
      </ScrollView>
      {picture}
      <View style={styles.bar}>
        <ShareReceiptButton onPress={onShare} testID="bill.share" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1 },
  shot: { backgroundColor: colors.white },
  bar: {
    paddingVertical: s(12),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
});
