import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Animation } from '@/components/animation/Animation';
import { animations } from '@/components/animation/animations';
import { AppButton } from '@/components/controls/AppButton';
import { receiptFileName, ShareReceiptButton, useReceiptShare } from '@/components/share';
import { pictures } from '@/components/images/pictures';
import { formatAmountLao, formatShortDate, formatTime } from '@/lib/format';
import { useSinglePress } from '@/lib/useSinglePress';
import type { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { pushNamedAndRemoveUntil, useBackRefusal } from '@/navigation/navigator';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { texts } from './texts';

/** "yMd" then "jm" of the cash-out's date; a text that is not a date-time is shown as it came. */
export function paidOnText(transCashOutDate: string): string {
  const date = formatShortDate(transCashOutDate);
  return date === '' ? transCashOutDate : `${date} ${formatTime(transCashOutDate)}`;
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
  const { shotRef, onShare } = useReceiptShare(receiptFileName('sim', confirmResult.transId));
  const onBackHome = useSinglePress(() => pushNamedAndRemoveUntil('/home', '/'));

  const rows: readonly [label: string, value: string, testID: string][] = [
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
        <Text style={styles.title}>{texts.receiptTitle}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {/* The receipt as drawn becomes the shared picture; the buttons stay out of it. */}
        <View ref={shotRef} collapsable={false} style={styles.shot} testID="billPaymentTopupSim.shot">
          <View>
            <Image source={pictures.rozoduSimBg} style={styles.picture} resizeMode="cover" />
            <Animation source={animations.success} isLooping={false} style={styles.success} />
          </View>
          <Text style={styles.heading}>{texts.paymentDetails}</Text>
          <View style={styles.box}>
            {rows.map(([label, value, testID], i) => (
              <View key={testID}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.row}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.value} testID={`billPaymentTopupSim.${testID}`}>
                    {value}
                  </Text>
                </View>
              </View>
            ))}
          </View>
        </View>
        <ShareReceiptButton onPress={onShare} testID="billPaymentTopupSim.share" style={styles.share} />
        <AppButton
          variant="raisedBlack"
          label={texts.backHome}
          onPress={onBackHome}
          testID="billPaymentTopupSim.home"
          style={styles.home}
        />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.primary, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('bold', 20), color: colors.white, paddingVertical: s(14) },
  content: { padding: s(16) },
  picture: { width: '100%', height: screen.height * 0.3, borderRadius: s(radii.card) },
  success: { position: 'absolute', top: 0, right: 0, width: s(80), height: s(80) },
  heading: { ...font('bold', 18), color: colors.darkGrey, marginTop: s(16), marginBottom: s(8) },
  box: { backgroundColor: colors.white, borderRadius: s(radii.card), paddingHorizontal: s(16) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(12) },
  label: { ...font('regular', 14), color: colors.grey600 },
  value: { ...font('medium', 14), flex: 1, color: colors.grey600, textAlign: 'right', marginLeft: s(16) },
  divider: { height: 1, backgroundColor: colors.lightGrey },
  shot: { backgroundColor: colors.background, paddingBottom: s(4) },
  share: { marginTop: s(24) },
  home: { marginTop: s(16), minHeight: s(48) },
}));
