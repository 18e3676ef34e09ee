/*
 * Draws one wallet as a single row for the strip's carousel. An open wallet shows its label and
 * balance; any other shows the registration button in the middle of the page, as the large card
 * does.
 */
import { View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { OpenCardWalletButton } from './OpenCardWalletButton';
import { balanceLine, isOpen, walletLabel, type WalletCopy } from './walletPages';

/** One wallet in the slim strip: name at the left, the balance in a yellow pill at the right. */
export function SmallProfitDetail({ wallet }: { readonly wallet: WalletCopy }) {
  const styles = useStyles();
  // Returning here keeps the balance line for open wallets only.
  if (!isOpen(wallet)) {
    return (
      <View style={styles.centre}>
        <OpenCardWalletButton testID="smallProfitDetail.openWallet" />
      </View>
    );
  }
  return (
    <View style={styles.row} testID="smallProfitDetail">
      <View style={styles.name}>
        <Icon name="sack-dollar" size={s(20)} color={colors.darkGrey} />
        <Text style={styles.label} numberOfLines={1}>
          {walletLabel(wallet)}
        </Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.balance} numberOfLines={1} testID="smallProfitDetail.balance">
          {balanceLine(wallet)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row has no padding at the right and the pill is rounded at its left corners only, so the
 * pill runs flush into the page's edge. The name and the pill may both shrink, so a long label or
 * a large balance is cut to its line instead of pushing the other off the page.
 */
const useStyles = makeStyles(() => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexDirection: 'row', alignItems: 'center', columnGap: s(8), paddingLeft: s(20), flexShrink: 1 },
  label: { ...font('bold', 14), color: colors.darkGrey, flexShrink: 1 },
  pill: {
    backgroundColor: colors.primary,
    borderTopLeftRadius: s(radii.card),
    borderBottomLeftRadius: s(radii.card),
    paddingVertical: s(8),
    paddingLeft: s(16),
    paddingRight: s(20),
    marginLeft: s(10),
    flexShrink: 1,
  },
  balance: { ...font('bold', 14), color: colors.white },
}));
