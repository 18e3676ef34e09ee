/*
 * Draws one wallet for the large card, both as a carousel page and as the single wallet of a
 * screen. Whether the wallet is open decides everything: an open one gets its label, a divider and
 * its balance, any other gets the registration button alone.
 */
import { View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { OpenCardWalletButton } from './OpenCardWalletButton';
import { balanceLine, isOpen, walletLabel, type WalletCopy } from './walletPages';

/**
 * `spacing` and `title` have no effect on a wallet that is not open.
 */
export type ProfitDetailProps = {
  readonly wallet: WalletCopy;
  /** Empty space above and below the wallet. */
  readonly spacing?: number;
  readonly title: string;
};

/** One wallet in the large card: its name and balance, or the opening button when it is not open. */
export function ProfitDetail({ wallet, spacing, title }: ProfitDetailProps) {
  const styles = useStyles();
  // Checked first, so the label and balance below are made only for an open wallet.
  if (!isOpen(wallet)) {
    return (
      <View style={styles.centre}>
        <OpenCardWalletButton testID="profitDetail.openWallet" />
      </View>
    );
  }
  // `spacing` is used as a height without scaling, once above and once below, so 10 adds 20 in
  // all.
  return (
    <View style={styles.centre} testID="profitDetail">
      <View style={{ height: spacing ?? 0 }} />
      <View style={styles.row}>
        <Icon name="sack-dollar" size={s(30)} color={colors.darkGrey} />
        <Text style={styles.label} numberOfLines={1} testID="profitDetail.label">
          {walletLabel(wallet, title)}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit testID="profitDetail.balance">
        {balanceLine(wallet)}
      </Text>
      <View style={{ height: spacing ?? 0 }} />
    </View>
  );
}

/**
 * The column centres its children, so the divider needs `stretch`: it has no content and would
 * otherwise be drawn with no width.
 */
const useStyles = makeStyles(() => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(20) },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: s(10) },
  label: { ...font('bold', 18), color: colors.darkGrey, flexShrink: 1 },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.lightGrey, marginVertical: s(10) },
  balance: { ...font('bold', 22), color: colors.nearBlack },
}));
