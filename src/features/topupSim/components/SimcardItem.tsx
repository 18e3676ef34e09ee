import { Pressable, Text, View } from 'react-native';

import { useHeroSource } from '@/components/hero/Hero';
import { Icon } from '@/components/Icon';
import { formatAmountLao } from '@/lib/format';
import { boundServerText } from '@/lib/serverText';
import { useSinglePress } from '@/lib/useSinglePress';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { pushNamed } from '@/navigation/navigator';
import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { texts } from '@/features/topupSim/texts';

/** The route of the payment screen, whose argument is the number chosen. */
export const CONFIRM_TOPUP_SIM_ROUTE = '/home/comfirmTopupSim';

/** The yellow circle with the SIM card, on its own: the item draws it, and its copy flies to the payment screen. */
export function SimCircle() {
  const styles = useStyles();
  return (
    <View style={styles.circle}>
      <Icon name="sim-card" size={s(20)} color={colors.white} />
    </View>
  );
}

/** One number for sale and its price; a tap opens its payment screen, whose picture the circle flies into. */
export function SimcardItem({ detail }: { readonly detail: SimcardDetail }) {
  const styles = useStyles();
  const { ref: circle, isHidden, measure, depart } = useHeroSource(detail.msisdn);
  // The item stays dead while the payment screen it opened is up, so a double tap opens one.
  const onPress = useSinglePress(() => {
    depart(() => <SimCircle />);
    return pushNamed(CONFIRM_TOPUP_SIM_ROUTE, detail);
  });
  return (
    <Pressable
      onPressIn={measure}
      onPress={onPress}
      testID={`simcardItem.${detail.msisdn}`}
      accessibilityRole="button"
      android_ripple={{ color: colors.primary40 }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View ref={circle} style={isHidden && styles.flying} testID={`simCircle.${detail.msisdn}`}>
        <SimCircle />
      </View>
      <View style={styles.text}>
        <Text style={styles.number}>{boundServerText(detail.msisdn)}</Text>
        <Text style={styles.price}>
          {texts.pricePrefix}
          {formatAmountLao(detail.price)}
        </Text>
      </View>
      <Icon name="chevron-right" size={s(16)} color={colors.grey600} />
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: s(radii.card),
    marginHorizontal: s(16),
    marginVertical: s(6),
    paddingHorizontal: s(16),
    paddingVertical: s(12),
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.primary20 },
  flying: { opacity: 0 },
  circle: {
    width: s(44),
    height: s(44),
    borderRadius: s(22),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: s(20) },
  number: { ...font('bold', 16), color: colors.grey800 },
  price: { ...font('regular', 14), color: colors.grey600 },
}));
