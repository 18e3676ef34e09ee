import { Image, Text, View } from 'react-native';

import { makeStyles, s, screen, sp } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { Animation } from '@/components/animation/Animation';
import { animations } from '@/components/animation/animations';
import { Icon } from '@/components/Icon';
import { pictures } from '@/components/images/pictures';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { amountLao, rowDate, rowTime } from '@/features/history/historyRows';
import { texts } from '@/features/history/texts';

/** The bill of a SIM-number sale: the SIM picture, the payment's details and where to collect the number. */
export function TopupSimBillDetails({ detail }: { readonly detail: HistoryDetail }) {
  const styles = useStyles();
  const paidOn = [rowDate(detail.cdate), rowTime(detail.cdate)].filter(Boolean).join(' ');
  const rows: readonly [label: string, value: string, testID: string][] = [
    [texts.simBill.code, detail.id, 'id'],
    [texts.simBill.number, detail.msisdn, 'msisdn'],
    [texts.simBill.price, amountLao(detail.amount), 'price'],
    [texts.simBill.details, texts.simBill.purchase, 'details'],
    [texts.simBill.paidOn, paidOn, 'paidOn'],
    [texts.simBill.paidThrough, detail.channel, 'channel'],
  ];
  return (
    <View style={styles.root} testID="topupSimBillDetails">
      <View>
        <Image source={pictures.rozoduSimBg} style={styles.picture} resizeMode="cover" />
        <Animation source={animations.success} isLooping={false} style={styles.success} />
      </View>
      <Text style={styles.heading}>{texts.simBill.heading}</Text>
      <View style={styles.box}>
        {rows.map(([label, value, testID], i) => (
          <View key={testID}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`topupSimBillDetails.${testID}`}>
                {value}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <View style={styles.rule}>
        <Icon name="circle-arrow-right" size={sp(14)} color={colors.red} style={styles.ruleIcon} />
        <Text style={styles.ruleText} testID="topupSimBillDetails.rule">
          {texts.simBill.collectionRule}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { padding: s(16) },
  picture: { width: '100%', height: screen.height * 0.3, borderRadius: s(radii.card) },
  success: { position: 'absolute', top: 0, right: 0, width: s(80), height: s(80) },
  heading: { ...font('bold', 18), color: colors.grey800, marginTop: s(16), marginBottom: s(8) },
  box: { backgroundColor: colors.white, borderRadius: s(radii.card), paddingHorizontal: s(16) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(12) },
  label: { ...font('regular', 14), color: colors.grey600 },
  value: {
    ...font('medium', 14),
    flex: 1,
    color: colors.grey600,
    textAlign: 'right',
    marginLeft: s(16),
  },
  divider: { height: 1, backgroundColor: colors.lightGrey },
  rule: { flexDirection: 'row', marginTop: s(16) },
  ruleIcon: { marginTop: s(4), marginRight: s(8) },
  ruleText: { ...font('regular', 14), flex: 1, color: colors.red },
}));
