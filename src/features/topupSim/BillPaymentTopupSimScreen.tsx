import { ScrollView, View } from 'react-native';
import { Text } from '@/components/text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  receiptFileName,
  ReceiptButtons,
  useReceiptShare,
  type ReceiptPictureData,
} from '@/components/share';
import { formatAmountLao, formatShortDate, formatTime } from '@/lib/format';
import { useSinglePress } from '@/lib/useSinglePress';
import type { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { pushNamedAndRemoveUntil, useBackRefusal } from '@/navigation/navigator';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { SimPaymentDetails, type SimPaymentLine } from './components/SimPaymentDetails';
import { texts } from './texts';

/** "yMd" then "jm" of the cash-out's date; a text that is not a date-time is shown as it came. */
export function paidOnText(transCashOutDate: string): string {
  const date = formatShortDate(transCashOutDate);
  return date === '' ? transCashOutDate : `${date} ${formatTime(transCashOutDate)}`;
}

/** The picture a paid SIM number shares: the number, its price, the payment's code, date and service. */
export function simReceiptPicture({
  confirmResult,
  simcardDetail,
  channel,
}: BillPaymentTopupSimScreenProps): ReceiptPictureData {
  return {
    title: texts.receiptTitle,
    typeLabel: texts.purchaseType,
    amount: formatAmountLao(simcardDetail.price),
    lines: [
      [texts.paidOn, paidOnText(confirmResult.transCashOutDate)],
      [texts.code, confirmResult.transId],
      [texts.number, simcardDetail.msisdn],
      [texts.details, confirmResult.transRemark],
      [texts.paidThrough, channel],
    ],
  };
}

export type BillPaymentTopupSimScreenProps = {
  readonly confirmResult: ConfirmCashOutMMoney;
  readonly simcardDetail: SimcardDetail;
  readonly channel: string;
};

/** The receipt of a paid SIM number; its button ends the sale on the main menu. */
export function BillPaymentTopupSimScreen({
  confirmResult,
  simcardDetail,
  channel,
}: BillPaymentTopupSimScreenProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The sale is paid: going back would only lead to the spent OTP sheet.
  useBackRefusal(true);
  const { picture, onShare } = useReceiptShare(
    receiptFileName('sim', confirmResult.transId),
    simReceiptPicture({ confirmResult, simcardDetail, channel }),
  );
  const onBackHome = useSinglePress(() => pushNamedAndRemoveUntil('/home', '/'));

  const rows: readonly SimPaymentLine[] = [
    [texts.code, confirmResult.transId, 'transId'],
    [texts.number, simcardDetail.msisdn, 'number'],
    [texts.price, formatAmountLao(simcardDetail.price), 'price'],
    [texts.details, confirmResult.transRemark, 'remark'],
    [texts.paidOn, paidOnText(confirmResult.transCashOutDate), 'paidOn'],
    [texts.paidThrough, channel, 'channel'],
  ];
  return (
    <View style={styles.root} testID="billPaymentTopupSim">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text accessibilityRole="header" style={styles.title}>
          {texts.receiptTitle}
        </Text>
      </View>
      {/* The receipt scrolls above its buttons: the keyboard reaches it too, not only a finger. */}
      <ScrollView contentContainerStyle={styles.content} focusable accessibilityLabel={texts.receiptTitle}>
        <View style={styles.shot} testID="billPaymentTopupSim.shot">
          <SimPaymentDetails lines={rows} testIDPrefix="billPaymentTopupSim" headingColor={colors.darkGrey} />
        </View>
      </ScrollView>
      <ReceiptButtons
        onShare={onShare}
        onBackHome={onBackHome}
        testIDPrefix="billPaymentTopupSim"
        style={styles.buttons}
      />
      {picture}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.primary, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('bold', 20), color: colors.white, paddingVertical: s(14) },
  content: { padding: s(16) },
  shot: { backgroundColor: colors.background, paddingBottom: s(4) },
  buttons: { backgroundColor: colors.background },
}));
