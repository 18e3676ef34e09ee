import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { BackHandler, Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmAlertDialog } from '@/components/dialogs/ConfirmAlertDialog';
import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { LoadingDialog } from '@/components/dialogs/LoadingDialog';
import { TitleBar } from '@/components/controls/TitleBar';
import { Icon } from '@/components/Icon';
import { NoData } from '@/components/indicators/panels';
import {
  AccountProfit,
  GetAllWallets,
  OnGetCreditWalletInfo,
  readCredentials,
  useAccountBloc,
  type AccountState,
} from '@/features/account';
import { useBlocListener, useBlocState } from '@/lib/bloc/react';
import { formatAmountLao, parseDecimal } from '@/lib/format';
import { useOnOpen } from '@/lib/useOnOpen';
import { useSinglePress } from '@/lib/useSinglePress';
import type { PincardRechargeDetail } from '@/models/PincardRechargeDetail';
import type { WalletModel } from '@/models/WalletModel';
import { entrySpec, openDialog, pop, pushNamed, removeRoute, shownRoutes } from '@/navigation/navigator';
import { useIsRouteShown, useRouteEntryId } from '@/navigation/RouteHost';
import { usePincardRechargeBloc } from './pincardRechargeBlocContext';
import { makeStyles, s, screen, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { AddPincardRechargeForm } from './components/AddPincardRechargeForm';
import { PincardRechargeCard } from './components/PincardRechargeCard';
import { UpdatePincardRechargeForm } from './components/UpdatePincardRechargeForm';
import { HandleClearAllPincardRecharge, HandleRemovePincardRecharge } from './PincardRechargeBloc';
import { texts } from './texts';
import { usePincardCart } from './usePincardCart';
import { hitArea } from '@/components/controls/hitArea';

const announced = new WeakSet<AccountState>();

/** The card-sale wallet as the last wallet state carries it; none while it was not answered on its own. */
export const creditWalletOf = (state: AccountState): WalletModel | undefined =>
  'creditWalletInfo' in state ? state.creditWalletInfo : undefined;

/**
 * Where the check button leads for a cart total: to the confirmation when the wallet covers it, to
 * "ຍອດເງິນບໍ່ພໍ" when it does not, and nowhere while the balance is unknown (no wallet answered, or a
 * "Detail" that is not a number): no comparison is made against a balance that is not there.
 */
export function checkCart(wallet: WalletModel | undefined, total: number): 'confirm' | 'short' | 'unknown' {
  const balance = typeof wallet?.detail === 'string' ? parseDecimal(wallet.detail) : null;
  if (balance === null) return 'unknown';
  return balance >= total ? 'confirm' : 'short';
}

/** The card-sale screen: the card-sale wallet, the cart of refill cards, and the way to the confirmation. */
export function PincardRechargeScreen() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const bloc = usePincardRechargeBloc();
  const accountBloc = useAccountBloc();
  const isShown = useIsRouteShown();
  const entryId = useRouteEntryId();
  const { cart, total } = usePincardCart(bloc);
  const wallet = useBlocState(accountBloc, creditWalletOf);
  /** The dialog this screen opened (add, edit or cancel), which the cart's states close. */
  const dialog = useRef<string | null>(null);
  const isClosing = useRef(false);

  const loadSharedPrefs = useCallback(async () => {
    const { phone, user } = await readCredentials();
    if (isShown()) accountBloc.add(OnGetCreditWalletInfo(phone ?? '', user.token ?? ''));
  }, [accountBloc, isShown]);

  // Only the screen on top tells the agent, and only once for each announcement.
  const announceOpenedWallet = (state: AccountState) => {
    if (state.kind !== 'ShowAlertRegisterSuccess' || announced.has(state)) return;
    const top = [...shownRoutes()].reverse().find((r) => entrySpec(r.entryId)?.style !== 'dialog');
    if (top?.entryId !== entryId || !isShown()) return;
    announced.add(state);
    // The registration closes its own loading dialog; this only closes a loading dialog still open.
    LoadingDialog.hide();
    void ShowAlertDialog({ title: texts.registerTitle, detail: texts.registered, onPressed: () => pop() });
  };
  useBlocListener(accountBloc, announceOpenedWallet);

  useOnOpen(() => {
    // A registration that opened this screen may have announced its success before the screen was drawn.
    announceOpenedWallet(accountBloc.state);
    void loadSharedPrefs();
  });

  useBlocListener(bloc, (state) => {
    if (
      state.kind === 'CleanedPincardRecharge' ||
      state.kind === 'UpdatedPincardRecharge' ||
      state.kind === 'AddedSelectedPincardRecharge'
    ) {
      // Only the dialog that caused it: after a finished sale the receipt is on top, and it leads on itself.
      if (dialog.current !== null) removeRoute(dialog.current);
      dialog.current = null;
    }
  });

  const refreshWallets = useCallback(() => {
    // The screen below shows both balances: they are refreshed even though this screen is leaving.
    void GetAllWallets.fetchGetAllWallets({ isShown: () => true, accountBloc });
  }, [accountBloc]);

  const onClose = () => {
    if (isClosing.current) return;
    isClosing.current = true;
    refreshWallets();
    pop();
  };

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Only when this screen is the one on top; over a dialog, back closes the dialog.
      if (shownRoutes().at(-1)?.entryId === entryId) refreshWallets();
      return false;
    });
    return () => sub.remove();
  }, [entryId, refreshWallets]);

  /** Opens one of the cart's dialogs; resolves once it is gone. */
  const open = (render: (close: () => void) => ReactElement, name: string) => {
    let entryId: string | null = null;
    const close = () => {
      if (entryId !== null) removeRoute(entryId);
    };
    const opened = openDialog(() => render(close), { dismissible: true, name });
    entryId = opened.entryId;
    dialog.current = entryId;
    return opened.closed.then(() => {
      if (dialog.current === entryId) dialog.current = null;
    });
  };

  const onAdd = useSinglePress(() => open(() => <AddPincardRechargeForm bloc={bloc} />, 'dialog.addPincard'));
  const onEdit = useSinglePress((line: PincardRechargeDetail) =>
    open(() => <UpdatePincardRechargeForm bloc={bloc} line={line} />, 'dialog.updatePincard'),
  );
  const onCancelSale = useSinglePress(() => {
    let isConfirmed = false;
    return open(
      (close) => (
        <ConfirmAlertDialog
          onCancel={close}
          onConfirm={() => {
            // One "OK": the dialog goes when the cart is emptied.
            if (isConfirmed) return;
            isConfirmed = bloc.add(HandleClearAllPincardRecharge());
          }}
        />
      ),
      'dialog.confirm',
    );
  });
  const onCheck = useSinglePress(() => {
    const decision = checkCart(wallet, total);
    if (decision === 'confirm') return pushNamed('/home/ConfirmPincardSell');
    if (decision === 'unknown') void loadSharedPrefs();
    const detail = decision === 'short' ? texts.notEnoughBalance : texts.balanceUnknown;
    return ShowAlertDialog({ title: texts.errorTitle, detail, onPressed: () => pop() });
  });

  // A wallet answered as not open cannot sell: its card offers the registration instead.
  const isAddEnabled = wallet?.status !== false;
  const hasCart = cart.length > 0;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <TitleBar title={texts.cartTitle} titleSize={20} onClose={onClose} testID="pincardSell" />
      <View style={styles.walletArea}>
        <AccountProfit
          showAllWallets={false}
          title={texts.walletTitle}
          spacing={20}
          onRetry={() => void loadSharedPrefs()}
        />
      </View>
      <View style={styles.cartArea}>
        {/* A line per card value, so a handful at most: a plain scroll area under the total, which stays on top. */}
        <ScrollView stickyHeaderIndices={[0]} contentContainerStyle={styles.listContent}>
          <View style={styles.header}>
            <Text style={styles.totalLabel}>{texts.total}</Text>
            <View style={styles.totalRight}>
              <Text style={styles.total} testID="pincardSell.total">
                {formatAmountLao(total)}
              </Text>
              {hasCart ? (
                <Pressable
                  onPress={onCancelSale}
                  testID="pincardSell.cancel"
                  accessibilityRole="button"
                  accessibilityLabel={texts.cancelSale}
                  style={styles.cancelTarget}
                >
                  <View style={styles.cancel}>
                    <Icon name="xmark" size={sp(12)} color={colors.white} />
                  </View>
                </Pressable>
              ) : null}
            </View>
          </View>
          {hasCart ? (
            cart.map((line, index) => (
              <PincardRechargeCard
                key={line.cardId ?? String(index)}
                line={line}
                onEdit={() => onEdit(line)}
                onDelete={() => bloc.add(HandleRemovePincardRecharge(line.cardId ?? ''))}
              />
            ))
          ) : (
            <View style={styles.empty}>
              <NoData />
            </View>
          )}
        </ScrollView>
      </View>
      <View style={[styles.fabs, { bottom: s(24) + insets.bottom }]} pointerEvents="box-none">
        <Pressable
          testID="pincardSell.add"
          accessibilityRole="button"
          accessibilityLabel={texts.addCard}
          accessibilityState={{ disabled: !isAddEnabled }}
          disabled={!isAddEnabled}
          onPress={onAdd}
          style={[styles.fab, styles.addFab, !isAddEnabled && styles.fabDisabled]}
        >
          <Icon name="plus" size={sp(24)} color={colors.white} />
        </Pressable>
        {hasCart ? (
          <Pressable
            testID="pincardSell.check"
            accessibilityRole="button"
            accessibilityLabel={texts.checkCart}
            onPress={onCheck}
            style={[styles.fab, styles.checkFab]}
          >
            <Icon name="check" size={sp(24)} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
  walletArea: {
    height: screen.height / 3,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartArea: { flex: 1 },
  listContent: { paddingBottom: s(100) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: s(20),
    paddingVertical: s(12),
  },
  totalLabel: { ...font('bold', 18), color: colors.darkGrey },
  totalRight: { flexDirection: 'row', alignItems: 'center' },
  total: { ...font('bold', 18), color: colors.darkGrey },
  // The red circle is drawn 22 across; its target is a whole one around it.
  cancelTarget: hitArea(s(22), s(22), { left: s(8) }),
  cancel: {
    width: s(22),
    height: s(22),
    borderRadius: s(11),
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { paddingTop: s(30) },
  fabs: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: s(16),
  },
  fab: {
    width: s(56),
    height: s(56),
    borderRadius: s(28),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  addFab: { backgroundColor: colors.primary },
  checkFab: { backgroundColor: colors.green },
  fabDisabled: { opacity: 0.4 },
}));
