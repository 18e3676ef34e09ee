/*
 * Lets the agent choose how much to transfer and opens the confirmation screen with that amount.
 * On opening it asks the account bloc for the main wallet, and a tile press later reads the
 * balance back from that bloc's state. A preset is judged here through choosePreset, while the
 * tile without a value opens a dialog that is handed the same balance. Leaving by the title bar or
 * the system back runs one shared handler, which refreshes the wallets before it pops.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, ScrollView, Text, View } from 'react-native';

import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { TitleBar } from '@/components/controls/TitleBar';
import {
  AccountProfit,
  GetAllWallets,
  OnGetVexaWalletInfo,
  readCredentials,
  useAccountBloc,
} from '@/features/account';
import { useOnOpen } from '@/lib/useOnOpen';
import { useSinglePress } from '@/lib/useSinglePress';
import { PriceTopUpModel } from '@/models/PriceTopUpModel';
import { pop, pushNamed, showDialog } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { CustomAmountDialog } from './components/CustomAmountDialog';
import { texts } from './texts';
import { balanceOf, choosePreset } from './transferAmounts';

const COLUMNS = 3;
/**
 * Used unscaled both as the grid's gap and in the tile width below; the two must agree, or a row
 * no longer holds exactly COLUMNS tiles.
 */
const GAP = 5;

/** The system back, while this screen is the one in front, does `onBack` instead of closing it at once. */
function useSystemBack(onBack: () => void) {
  const isFocused = useIsFocused();
  const latest = useRef(onBack);
  // Runs after every render, so the listener below reaches the newest onBack without being
  // registered again.
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    // Out of focus no listener is held, so this screen does not swallow a back press meant for
    // what lies above it.
    if (!isFocused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      // Returning true marks the press as handled, which keeps the default back action from
      // running as well.
      return true;
    });
    return () => sub.remove();
  }, [isFocused]);
}

/** Picks the amount of a transfer: a preset tile or a typed amount, checked against the main wallet. */
export function TransferScreen() {
  const styles = useStyles();
  const accountBloc = useAccountBloc();
  const isShown = useIsRouteShown();

  const fetchWallet = async () => {
    const { phone, user } = await readCredentials();
    // The screen may have been left while the credentials were read; then no wallet is requested.
    if (!isShown()) return;
    accountBloc.add(OnGetVexaWalletInfo(phone ?? '', user.userId ?? 0, user.token ?? ''));
  };
  useOnOpen(() => void fetchWallet());

  /** The balance this opening fetched; null until it has arrived. */
  const currentBalance = () => {
    const state = accountBloc.state;
    // Read at the moment of the press, not at render. Any other state kind, or a detail text that
    // is not a number, gives null.
    return state.kind === 'GotVexaWalletAccount' ? balanceOf(state.vexaWalletInfo.detail) : null;
  };

  // Both wallets are refreshed on the way out, so the main menu shows what is left.
  const close = useSinglePress(async () => {
    await GetAllWallets.fetchGetAllWallets({ isShown, accountBloc });
    // The refresh takes time, and a pop after this route has gone would close some other one.
    if (isShown()) pop();
  });
  useSystemBack(close);

  const onTile = useSinglePress(async (tile: PriceTopUpModel) => {
    const balance = currentBalance();
    // Without a balance there is nothing to check against, so the press does nothing, on the
    // custom tile too.
    if (balance === null) return;
    if (tile.value === undefined) {
      await showDialog(() => <CustomAmountDialog balance={balance} />, { name: 'dialog.customAmount' });
      return;
    }
    // With a balance of 5,000 a tile worth 10,000 gives tooLow and one worth 5,000 gives confirm,
    // since an equal balance is enough.
    const choice = choosePreset(balance, tile);
    if (choice.kind === 'confirm') {
      await pushNamed('/home/ConfirmTransfer', { amountText: choice.amountText, amount: choice.amount });
    } else if (choice.kind === 'tooLow') {
      await ShowAlertDialog({ title: texts.errorTitle, detail: texts.balanceTooLow, onPressed: () => pop() });
    }
  });

  // Side paddings and the gaps between columns are taken off before dividing: on a width of 375,
  // with s(16) being 16, (375 - 32 - 10) / 3 gives square tiles of 111.
  const tileSize = (screen.width - 2 * s(16) - (COLUMNS - 1) * GAP) / COLUMNS;
  return (
    <View style={styles.root}>
      <TitleBar title={texts.amountTitle} titleSize={22} onClose={close} testID="transfer" />
      <ScrollView contentContainerStyle={styles.content}>
        <AccountProfit showAllWallets={false} title={texts.walletTitle} spacing={20} onRetry={fetchWallet} />
        <View style={styles.grid}>
          {PriceTopUpModel.priceList.map((tile) => (
            <Pressable
              key={tile.label}
              testID={`transfer.tile.${tile.value ?? 'custom'}`}
              accessibilityRole="button"
              onPress={() => onTile(tile)}
              style={({ pressed }) => [
                styles.tile,
                { width: tileSize, height: tileSize },
                pressed && styles.tilePressed,
              ]}
            >
              <Text style={styles.tileText} numberOfLines={1} adjustsFontSizeToFit>
                {tile.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.primary },
  content: { alignItems: 'center', paddingBottom: s(32) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    paddingHorizontal: s(16),
    marginTop: s(24),
    width: '100%',
  },
  tile: {
    backgroundColor: colors.white,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: s(6),
  },
  tilePressed: { backgroundColor: colors.lighterGrey },
  tileText: { ...font('bold', 20), color: colors.nearBlack },
}));
