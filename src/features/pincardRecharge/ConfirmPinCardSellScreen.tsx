/*
 * Draws the confirmation step of a card sale and connects it to the bloc that runs the sale. The
 * buyer and the cart come from the bloc, while the receiving number and its error live here as
 * React state. Pressing confirm hands the typed number and the bloc's current state to
 * `onConfirmPressed`, whose result becomes the field's error. The bloc's states come back through
 * `confirmPincardSellListener`, and both paths share one `ctx` that supplies the session, the
 * device, the dialogs, the navigation and the `sale` run.
 */
import { useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '@/components/text';

import { TextField } from '@/components/controls/TextField';
import { TitleBar } from '@/components/controls/TitleBar';
import { AppButton } from '@/components/controls/AppButton';
import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { LoadingDialog } from '@/components/dialogs/LoadingDialog';
import { readCredentials } from '@/features/account';
import { useMoneySafety } from '@/features/moneySafety';
import { RecentReceiverChips, useRecentReceivers } from '@/features/history';
import { useBlocListener, useBlocState } from '@/lib/bloc/react';
import { formatAmountLao } from '@/lib/format';
import { pop, pushNamed, pushNamedAndRemoveUntil } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { usePincardRechargeBloc } from './pincardRechargeBlocContext';
import { PlatformModel } from '@/services/device/PlatformModel';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { KeyboardDismissArea } from '@/components/controls/KeyboardDismissArea';
import { PincardRechargeBillLines } from './components/PincardRechargeBillCard';
import {
  ConfirmSellRun,
  confirmPincardSellListener,
  onConfirmPressed,
  type ConfirmSellContext,
} from './confirmPincardSellListener';
import { CustomerType, customerTypeOf, HandleSelectedCustomerType } from './PincardRechargeBloc';
import { texts } from './texts';
import { usePincardCart } from './usePincardCart';
import { MIN_TARGET } from '@/components/controls/hitArea';
import { checkedState } from '@/components/texts';

/**
 * The array order is the order of the radios on screen. Each `value` is also sent to the bloc and
 * built into the radio's testID, so changing one changes all three uses.
 */
const customerTypes = [
  { value: CustomerType.dealer, label: texts.dealer },
  { value: CustomerType.general, label: texts.generalCustomer },
] as const;

/** The last step of a card sale: the receiving number, the buyer, the cart to review, and "ຢືນຢັນ". */
export function ConfirmPinCardSellScreen() {
  const styles = useStyles();
  const bloc = usePincardRechargeBloc();
  const isShown = useIsRouteShown();
  const safety = useMoneySafety();
  // The initializer runs once per mount, so renders caused by typing or by a new bloc state keep
  // the same `PlatformModel`.
  const [platform] = useState(() => new PlatformModel());
  // One run object lives as long as this screen. The press handler and the state listener both
  // receive it through `ctx`, so whatever one records in it the other can read, and a screen
  // opened later starts with a fresh one.
  const [sale] = useState(() => new ConfirmSellRun());
  const [receiver, setReceiver] = useState('');
  const recentReceivers = useRecentReceivers();
  const [receiverError, setReceiverError] = useState<string | null>(null);
  const customerType = useBlocState(bloc, customerTypeOf);
  const { cart, total } = usePincardCart(bloc);

  // Memoized so that typing a number, which renders the screen again, does not build a new
  // context. The dialog and navigation functions are module imports that never change, which is
  // why they are absent from the dependency list.
  const ctx = useMemo<ConfirmSellContext>(
    () => ({
      isShown,
      // The credentials are read when this is called, not when the screen opens. A phone that is
      // missing is turned from undefined into null, so the code using the context has one value
      // for "no number".
      readSession: async () => {
        const { user, phone } = await readCredentials();
        return { user, phone: phone ?? null };
      },
      readDevice: () => platform.initPlatformState(),
      add: (event) => bloc.add(event),
      showLoading: () => LoadingDialog.show(),
      hideLoading: () => LoadingDialog.hide(),
      // The alert does not close itself through this code path alone: its button runs `pop()`,
      // which takes the dialog off the navigator and leaves the agent on this screen with the
      // typed number intact.
      showAlert: (title, detail) => void ShowAlertDialog({ title, detail, onPressed: () => pop() }),
      goHome: () => void pushNamedAndRemoveUntil('/home', '/'),
      // Only the server's answer travels as the route argument. The receipt reads the sold cards
      // from the bloc's cart, so the cart must not be emptied before the receipt is left.
      openReceipt: (answer) => void pushNamed('/home/PincardRechargeBillPayment', answer),
      sale,
      safety,
    }),
    [bloc, isShown, platform, sale, safety],
  );

  // The listener is asynchronous and its promise is dropped here, so nothing in this component
  // waits for it or sees how it ended.
  useBlocListener(bloc, (state) => void confirmPincardSellListener(state, ctx));

  // What the agent sees is what is sent: the buyer shown (the last one a state carried, else a dealer) is
  // announced, so the state machine never holds another one from an earlier sale.
  useEffect(() => {
    // The event is sent after mounting rather than during render, because it can change the bloc's
    // state. It matters after an earlier sale to a general customer: clearing the cart keeps the
    // bloc's buyer, yet the state emitted by the clear names none, so the radios and the bloc
    // could otherwise disagree.
    bloc.add(HandleSelectedCustomerType(customerTypeOf(bloc.state)));
  }, [bloc]);

  // `bloc.state` is read at the press, so the sale is judged on the current state and not on one
  // captured by an earlier render. The receiver is passed exactly as typed; no trimming happens
  // here.
  const onConfirm = async () => {
    Keyboard.dismiss();
    const error = await onConfirmPressed(ctx, bloc.state, receiver);
    // The check may take a while, and the agent can have moved to another screen by then, so the
    // error is set only while this one is shown. A null result is stored too, which removes the
    // error left by an earlier press.
    if (isShown()) setReceiverError(error);
  };

  // The bottom inset is added to the confirm bar's own padding, which keeps the button above the
  // system's gesture area. On a device without an inset the bar simply keeps its base padding.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <TitleBar title={texts.confirmTitle} testID="confirmPincardSell" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <KeyboardDismissArea style={styles.top}>
          <TextField
            testID="confirmPincardSell.receiver"
            value={receiver}
            onChangeText={setReceiver}
            placeholder={texts.receiverHint}
            keyboardType="phone-pad"
            error={receiverError}
            errorTestID="confirmPincardSell.receiverError"
            boxStyle={styles.receiver}
            inputStyle={styles.receiverText}
            errorStyle={styles.error}
          />
          <RecentReceiverChips receivers={recentReceivers} onPick={setReceiver} screen="confirmPincardSell" />
          <View style={styles.radios} accessibilityRole="radiogroup" accessibilityLabel={texts.receiverType}>
            {customerTypes.map(({ value, label }) => (
              <Pressable
                key={value}
                testID={`confirmPincardSell.${value}`}
                accessibilityRole="radio"
                {...checkedState(customerType === value)}
                onPress={() => bloc.add(HandleSelectedCustomerType(value))}
                style={styles.radio}
              >
                <View style={styles.radioMark}>
                  {customerType === value ? <View style={styles.radioDot} /> : null}
                </View>
                <Text style={styles.radioLabel}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </KeyboardDismissArea>
        <KeyboardDismissArea style={styles.box}>
          <Text accessibilityRole="header" style={styles.heading}>
            {texts.details}
          </Text>
          <View style={styles.lines}>
            <PincardRechargeBillLines cart={cart} testID="confirmPincardSell" />
          </View>
          <View style={styles.totalRow}>
            <Text style={styles.total}>{texts.total}</Text>
            <Text style={styles.total} testID="confirmPincardSell.total">
              {formatAmountLao(total)}
            </Text>
          </View>
        </KeyboardDismissArea>
      </ScrollView>
      {/* A bar that stays: the details box is taller than a small phone, and the button stays in sight. */}
      <View style={[styles.confirmBar, { paddingBottom: s(12) + insets.bottom }]}>
        <AppButton
          variant="raisedBlack"
          label={texts.confirm}
          onPress={() => void onConfirm()}
          testID="confirmPincardSell.confirm"
          style={styles.confirm}
        />
      </View>
    </View>
  );
}

/**
 * `lines` takes the free height inside `box`, so with a short cart the total row still sits at the
 * bottom of a box at least 60% of the screen high. The radio mark and its dot are round because
 * each radius is half the side: 20 with 10, and 10 with 5.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.primary },
  content: { padding: s(16), flexGrow: 1 },
  top: { alignItems: 'center' },
  // A white pill without an outline, its text centred.
  receiver: {
    width: screen.width * 0.8,
    backgroundColor: colors.white,
    borderRadius: radii.pill,
    borderWidth: 0,
  },
  receiverText: { textAlign: 'center', paddingVertical: s(10) },
  error: { ...font('regular', 13), color: colors.errorRed },
  radios: { flexDirection: 'row', justifyContent: 'center', marginVertical: s(12) },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(10),
    paddingVertical: s(6),
    minHeight: MIN_TARGET,
  },
  radioMark: {
    width: s(20),
    height: s(20),
    borderRadius: s(10),
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: s(10), height: s(10), borderRadius: s(5), backgroundColor: colors.white },
  radioLabel: { ...font('medium', 15), color: colors.white, marginLeft: s(6) },
  box: {
    backgroundColor: colors.white,
    borderRadius: s(20),
    minHeight: screen.height * 0.6,
    padding: s(16),
  },
  heading: { ...font('bold', 24), color: colors.veryDarkGrey },
  lines: { flex: 1, marginTop: s(8) },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: s(12) },
  total: { ...font('bold', 20), color: colors.veryDarkGrey },
  confirmBar: { paddingHorizontal: s(16), paddingTop: s(12), backgroundColor: colors.primary },
  confirm: { minHeight: s(48) },
}));
