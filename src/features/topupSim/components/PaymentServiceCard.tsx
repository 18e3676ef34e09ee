import { Image, Pressable, View } from 'react-native';
import { Text } from '@/components/text';

import { pictureAt } from '@/components/images/pictures';
import { checkedState } from '@/components/texts';
import type { PaymentServicesModel } from '@/models/topupSim/PaymentServicesModel';
import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { texts } from '@/features/topupSim/texts';

/** The name an agent knows a service by; the catalogue's own name when it has none. */
export const serviceName = (service: PaymentServicesModel): string =>
  texts.serviceNames[service.name] ?? service.name;

/**
 * A payment service's tile: its picture filling a flat rounded card, its name under it (two round pictures
 * alone do not say which one is M-Money); a tap runs `onPress`. One of a group of radio buttons.
 */
export function PaymentServiceCard({
  service,
  onPress,
  size,
  isChosen,
}: {
  readonly service: PaymentServicesModel;
  readonly onPress: () => void;
  readonly size: number;
  readonly isChosen: boolean;
}) {
  const styles = useStyles();
  const name = serviceName(service);
  return (
    <Pressable
      onPress={onPress}
      testID={`paymentServiceCard.${service.name}`}
      accessibilityRole="radio"
      accessibilityLabel={name}
      {...checkedState(isChosen)}
      android_ripple={{ color: colors.primary40 }}
      style={({ pressed }) => [{ width: size }, pressed && styles.pressed]}
    >
      <View style={[styles.card, { width: size, height: size }]}>
        <Image source={pictureAt(service.image)} style={styles.picture} resizeMode="cover" />
      </View>
      <Text style={[styles.name, isChosen && styles.nameChosen]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  card: { borderRadius: s(radii.card), overflow: 'hidden', backgroundColor: colors.white },
  pressed: { opacity: 0.8 },
  picture: { width: '100%', height: '100%' },
  name: { ...font('medium', 14), color: colors.darkGrey, textAlign: 'center', marginTop: s(6) },
  nameChosen: { color: colors.white },
}));
