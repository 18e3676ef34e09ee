import { Pressable } from 'react-native';
import { Text } from '@/components/text';

import { entrySpec, push } from '@/navigation/navigator';
import { useRouteEntryId } from '@/navigation/RouteHost';
import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { useSinglePress } from '@/lib/useSinglePress';
import { registerPincardWalletRoute } from '@/features/account/RegisterPincardWallet';
import { texts } from '@/features/account/texts';
import { MIN_TARGET } from '@/components/controls/hitArea';

/** The name of the route the calling card is drawn in, as the registration is told it. */
function useRouteName(): string {
  const spec = entrySpec(useRouteEntryId());
  return spec?.recordedName ?? spec?.name ?? '';
}

/** Shown instead of a balance for a wallet that is not open: opens the card-sale wallet registration. */
export function OpenCardWalletButton({ testID }: { testID: string }) {
  const styles = useStyles();
  const routeName = useRouteName();
  // Dead while the registration it opened is up, so a double tap does not stack a second one.
  const onPress = useSinglePress(() => push(registerPincardWalletRoute(routeName)));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="wallet" size={s(18)} color={colors.darkGrey} />
      <Text style={styles.label} numberOfLines={1}>
        {texts.openCardWallet}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  button: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: s(8),
    paddingHorizontal: s(16),
    paddingVertical: s(8),
    minHeight: MIN_TARGET,
    borderRadius: s(radii.card),
    backgroundColor: colors.primary20,
  },
  pressed: { backgroundColor: colors.primary40 },
  label: { ...font('medium', 14), color: colors.darkGrey, flexShrink: 1 },
}));
