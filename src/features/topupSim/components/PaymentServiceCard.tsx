/*
 * Draws one square, pressable tile for a payment service, finding its picture through
 * `pictureAt(service.image)` and using `service.name` both as the spoken label and as the tail of
 * the test id.
 */
import { Image, Pressable } from 'react-native';

import { pictureAt } from '@/components/images/pictures';
import type { PaymentServicesModel } from '@/models/topupSim/PaymentServicesModel';
import { makeStyles, s } from '@/theme/scale';
import { colors, radii } from '@/theme/theme';

/** A payment service's tile: its picture filling a flat rounded card; a tap runs `onPress`. */
export function PaymentServiceCard({
  service,
  onPress,
  size,
}: {
  readonly service: PaymentServicesModel;
  readonly onPress: () => void;
  /**
   * Side of the square, used as given for width and height: the caller does any scaling.
   */
  readonly size: number;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      testID={`paymentServiceCard.${service.name}`}
      accessibilityRole="button"
      accessibilityLabel={service.name}
      android_ripple={{ color: colors.primary40 }}
      style={({ pressed }) => [styles.card, { width: size, height: size }, pressed && styles.pressed]}
    >
      <Image source={pictureAt(service.image)} style={styles.picture} resizeMode="cover" />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the picture, which has no radius of its own, to the card's corners.
 */
const useStyles = makeStyles(() => ({
  card: { borderRadius: s(radii.card), overflow: 'hidden', backgroundColor: colors.white },
  pressed: { opacity: 0.8 },
  picture: { width: '100%', height: '100%' },
}));
