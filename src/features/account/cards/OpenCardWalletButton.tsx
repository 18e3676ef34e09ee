import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { entrySpec, push } from '../../../app/navigator';
import { useRouteEntryId } from '../../../app/RouteHost';
import { makeStyles, s, sp } from '../../../app/scale';
import { colors, font } from '../../../app/theme';
import { Icon } from '../../../components/Icon';
import { registerPincardWalletRoute } from '../RegisterPincardWallet';
import { texts } from '../texts';

/** The name of the route the calling card is drawn in, as the registration is told it. */
function useRouteName(): string {
  const spec = entrySpec(useRouteEntryId());
  return spec?.recordedName ?? spec?.name ?? '';
}

/** Shown instead of a balance for a wallet that is not open: opens the card-sale wallet registration. */
export function OpenCardWalletButton({ testID }: { testID: string }) {
  const styles = useStyles();
  const routeName = useRouteName();
  // A second tap while the registration is on its way up would stack a second one above it.
  const isOpening = useRef(false);
  const onPress = () => {
    if (isOpening.current) return;
    isOpening.current = true;
    void push(registerPincardWalletRoute(routeName)).finally(() => {
      isOpening.current = false;
    });
  };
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
    borderRadius: s(20),
    backgroundColor: 'rgba(252,208,33,0.2)',
  },
  pressed: { backgroundColor: 'rgba(252,208,33,0.4)' },
  label: { ...font('medium'), fontSize: sp(14), color: colors.darkGrey, flexShrink: 1 },
}));
