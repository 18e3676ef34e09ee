import type { Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '@/components/text';

import { pictures } from '@/components/images/pictures';
import { boundServerText } from '@/lib/serverText';
import { fonts, colors } from '@/theme/theme';
import type { ReceiptPictureData } from './receipts';
import { texts } from './texts';

/**
 * The picture's width in points. Fixed, and every size below is fixed too (no screen scale, no text scale):
 * the shared picture is laid out the same on every phone and in the browser, whatever the screen or the
 * agent's text size.
 */
export const RECEIPT_PICTURE_WIDTH = 360;
/** The white border around the card, in points. */
export const RECEIPT_PICTURE_MARGIN = 20;

/**
 * A receipt drawn for sharing, never shown (the values a server sent go through `boundServerText`): a white card with margins, the app's name and logo, the title,
 * the type, the date, the receipt's lines, the amount and a sale's card lines. It sits outside the screen
 * (taps and screen readers pass it by); `pictureRef` is what the share draws.
 */
export function ReceiptPicture({
  receipt,
  pictureRef,
}: {
  readonly receipt: ReceiptPictureData;
  readonly pictureRef: Ref<View>;
}) {
  const scaled = { allowFontScaling: false } as const;
  return (
    <View
      ref={pictureRef}
      collapsable={false}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={styles.page}
      testID="receiptPicture"
    >
      <View style={styles.card}>
        <View style={styles.brand}>
          <Image source={pictures.sendroLogo} style={styles.logo} />
          <Text {...scaled} style={styles.appName}>
            {texts.appName}
          </Text>
        </View>
        <View style={styles.body}>
          <Text {...scaled} style={styles.title} testID="receiptPicture.title">
            {receipt.title}
          </Text>
          <Text {...scaled} style={styles.type} testID="receiptPicture.type">
            {receipt.typeLabel}
          </Text>
          <Text {...scaled} style={styles.amount} testID="receiptPicture.amount">
            {receipt.amount}
          </Text>
          {receipt.lines.map(([label, value], i) => (
            <View key={i} style={[styles.line, i > 0 && styles.ruled]} testID={`receiptPicture.line.${i}`}>
              <Text {...scaled} style={styles.label}>
                {label}
              </Text>
              <Text {...scaled} style={styles.value}>
                {boundServerText(value)}
              </Text>
            </View>
          ))}
          {receipt.cardLines && receipt.cardLines.length > 0 ? (
            <View style={styles.cards} testID="receiptPicture.cards">
              <Text {...scaled} style={styles.cardsHeading}>
                {texts.cardLines}
              </Text>
              {receipt.cardLines.map((card, i) => (
                <View key={i} style={styles.line} testID={`receiptPicture.card.${i}`}>
                  <Text {...scaled} style={styles.label}>
                    {`${boundServerText(card.name)} × ${card.quantity}`}
                  </Text>
                  <Text {...scaled} style={styles.value}>
                    {card.total}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

// Plain numbers on purpose: see RECEIPT_PICTURE_WIDTH.
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    // Far outside the screen: drawn by the share, never seen.
    left: -10 * RECEIPT_PICTURE_WIDTH,
    top: 0,
    width: RECEIPT_PICTURE_WIDTH,
    padding: RECEIPT_PICTURE_MARGIN,
    backgroundColor: colors.white,
  },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.primary,
  },
  logo: { width: 32, height: 32, borderRadius: 8 },
  appName: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 26, color: colors.nearBlack },
  body: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    lineHeight: 28,
    color: colors.nearBlack,
    textAlign: 'center',
  },
  type: {
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 22,
    color: colors.darkGrey,
    textAlign: 'center',
  },
  amount: {
    fontFamily: fonts.bold,
    fontSize: 24,
    lineHeight: 36,
    color: colors.red,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 10,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 12, paddingVertical: 7 },
  ruled: { borderTopWidth: 1, borderTopColor: colors.lightGrey },
  label: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 20, color: colors.grey600, flexShrink: 0 },
  value: {
    fontFamily: fonts.medium,
    fontSize: 13,
    lineHeight: 20,
    color: colors.nearBlack,
    flexShrink: 1,
    textAlign: 'right',
  },
  cards: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.lighterGrey,
  },
  cardsHeading: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 22, color: colors.nearBlack },
});
