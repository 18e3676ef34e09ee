import { Image, View } from 'react-native';
import { Text } from '@/components/text';

import { Animation } from '@/components/animation/Animation';
import { animations } from '@/components/animation/animations';
import { pictures } from '@/components/images/pictures';
import { boundServerText } from '@/lib/serverText';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { texts } from '@/features/topupSim/texts';

/** A line of a SIM payment: its label, its value, and the value's test id after the prefix. */
export type SimPaymentLine = readonly [label: string, value: string, testID: string];

/**
 * What a paid SIM number's receipt and its bill in the history both show: the SIM picture with the success
 * tick, and the payment's lines in a white box. A value's test id is `<testIDPrefix>.<its testID>`.
 */
export function SimPaymentDetails({
  lines,
  testIDPrefix,
  headingColor,
}: {
  readonly lines: readonly SimPaymentLine[];
  readonly testIDPrefix: string;
  readonly headingColor: string;
}) {
  const styles = useStyles();
  return (
    <>
      <View>
        <Image source={pictures.rozoduSimBg} style={styles.picture} resizeMode="cover" />
        <Animation source={animations.success} isLooping={false} style={styles.success} />
      </View>
      <Text accessibilityRole="header" style={[styles.heading, { color: headingColor }]}>
        {texts.paymentDetails}
      </Text>
      <View style={styles.box}>
        {lines.map(([label, value, testID], i) => (
          <View key={testID}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`${testIDPrefix}.${testID}`}>
                {boundServerText(value)}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </>
  );
}

const useStyles = makeStyles(() => ({
  picture: { width: '100%', height: screen.height * 0.3, borderRadius: s(radii.card) },
  success: { position: 'absolute', top: 0, right: 0, width: s(80), height: s(80) },
  heading: { ...font('bold', 18), marginTop: s(16), marginBottom: s(8) },
  box: { backgroundColor: colors.white, borderRadius: s(radii.card), paddingHorizontal: s(16) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(12) },
  label: { ...font('regular', 14), color: colors.grey600 },
  value: { ...font('medium', 14), flex: 1, color: colors.grey600, textAlign: 'right', marginLeft: s(16) },
  divider: { height: 1, backgroundColor: colors.lightGrey },
}));
