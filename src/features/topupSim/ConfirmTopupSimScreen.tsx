/*
 * Draws the payment of one SIM number and carries the agent from choosing a service to the
 * receipt. The choice lives in the bloc, not in the component: the tiles and the × add events, and
 * the chip, the tiles and the pay button follow the resulting state. Paying reads the agent's
 * phone, then adds a cash-out request or opens the bank's placeholder. The answers come back as
 * bloc states, which two listeners turn into dialogs, the OTP sheet, the receipt or the way home.
 */
import { useEffect, useMemo } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/controls/AppButton';
import { hitArea } from '@/components/controls/hitArea';
import { TitleBar } from '@/components/controls/TitleBar';
import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { LoadingDialog } from '@/components/dialogs/LoadingDialog';
import { HeroScope, HeroTarget } from '@/components/hero/Hero';
import { Icon } from '@/components/Icon';
import { pictures } from '@/components/images/pictures';
import { DevelopingScreen } from '@/components/screens/DevelopingScreen';
import { useMoneySafety } from '@/features/moneySafety';
import { useBlocListener, useBlocState } from '@/lib/bloc/react';
import { formatAmountLao } from '@/lib/format';
import { useSinglePress } from '@/lib/useSinglePress';
import { PaymentServices } from '@/models/topupSim/PaymentServicesModel';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { pop, push, pushNamedAndRemoveUntil } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { useTopupSimBloc } from './topupSimBlocContext';
import { readPhone } from '@/services/sessionStore';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, radii, translucent } from '@/theme/theme';
import { PaymentServiceCard } from './components/PaymentServiceCard';
import { openOtpTopupSim } from './OtpTopupSim';
import { PaymentSimcard, type PaymentSimcardContext } from './PaymentSimcard';
import { openSimReceipt } from './simReceipt';
import { texts } from './texts';
import { TopupSimBlocListener, type TopupSimListenerContext } from './TopupSimBlocListener';
import { OnClearSelectPaymentMethod, OnSelectPaymentMethod } from './topupSimEvents';
import type { SelectedPaymentMethod, TopupSimState } from './topupSimStates';

/**
 * These three feed both the styles and the tile width worked out in the component, so the two
 * cannot drift apart.
 */
const PAGE_PADDING = 16;
const BOX_PADDING = 16;
const TILE_GAP = 10;

/**
 * Only this one state carries a choice. In any other, such as the one after a refused request, the
 * result is null, so the chip shows its prompt again and the pay button turns off.
 */
const selectedOf = (state: TopupSimState): SelectedPaymentMethod | null =>
  state.kind === 'SelectedPaymentMethod' ? state : null;

/** The route argument: the number chosen; anything else draws an empty number rather than failing. */
export function simcardArgument(args: unknown): SimcardDetail {
  // The fields are checked one by one, as a route argument can be anything: undefined or a string
  // gives an empty number and price 0. A price of 150000 passes, while '150000', 1.5 or NaN
  // becomes 0.
  const a = (typeof args === 'object' && args !== null ? args : {}) as Partial<SimcardDetail>;
  return {
    msisdn: typeof a.msisdn === 'string' ? a.msisdn : '',
    price: typeof a.price === 'number' && Number.isSafeInteger(a.price) ? a.price : 0,
  };
}

/**
 * The payment of one number: the number and its price, the payment services, and "ຊຳລະ", which starts an
 * M-Money cash-out (the OTP sheet follows) or, for the bank, opens its placeholder.
 */
export function ConfirmTopupSimScreen({ simcardDetail }: { readonly simcardDetail: SimcardDetail }) {
  const styles = useStyles();
  const bloc = useTopupSimBloc();
  // A function, not a value: it is asked again after a wait, when the answer may have changed.
  const isShown = useIsRouteShown();
  const safety = useMoneySafety();
  const selected = useBlocState(bloc, selectedOf);

  // What the two listeners are handed to act on the app with: dialogs, sheet, receipt and
  // navigation. Memoised, so the object changes only when one of its dependencies does.
  const reactions = useMemo<TopupSimListenerContext>(
    () => ({
      isShown,
      simcardDetail,
      showLoading: () => LoadingDialog.show(),
      hideLoading: () => LoadingDialog.hide(),
      // OK pops the top route, which is the alert itself, so what lay under it, such as the OTP
      // sheet, stays.
      showAlert: (title, detail) => void ShowAlertDialog({ title, detail, onPressed: () => pop() }),
      // Clears the payment's routes on the way, so back does not lead into a finished payment.
      goHome: () => void pushNamedAndRemoveUntil('/home', '/'),
      safety,
      // The sheet is given this very bloc; with another one, its events would never reach the
      // listeners below.
      openOtpSheet: (requestResult, detail) =>
        openOtpTopupSim({ bloc, requestResult, simcardDetail: detail }),
      openReceipt: (confirmResult, detail, channel) => void openSimReceipt(confirmResult, detail, channel),
    }),
    [bloc, isShown, simcardDetail, safety],
  );
  // This screen stays mounted under the OTP sheet, so the answer to a confirmation sent from there
  // is handled here as well.
  useBlocListener(bloc, (state) => {
    TopupSimBlocListener.requestCashOutMMoneyListener(state, reactions);
    TopupSimBlocListener.confirmCashOutMMoneyListener(state, reactions);
  });

  // An earlier visit's choice never carries over.
  useEffect(() => {
    // Runs after the first render, and again should the bloc be exchanged.
    bloc.add(OnClearSelectPaymentMethod());
  }, [bloc]);

  const payment = useMemo<PaymentSimcardContext>(
    () => ({
      add: (event) => bloc.add(event),
      // Hands back the promise of push, which lasts until the placeholder closes; awaiting it
      // keeps the pay button dead for as long.
      openDeveloping: () =>
        push({
          render: () => <DevelopingScreen />,
          style: 'sliding',
          recordedName: null,
          name: 'developing',
        }),
    }),
    [bloc],
  );
  // Dead while its work runs: the number read and the request sent, or the placeholder it opened still up.
  const onPay = useSinglePress(async () => {
    // Read from the bloc at the press itself, as the choice drawn last may already be out of date.
    const chosen = selectedOf(bloc.state);
    if (chosen === null) return;
    const phone = (await readPhone()) ?? '';
    // Reading the phone takes a moment in which the agent can leave; without this check a request
    // could go out for a screen no longer in view.
    if (!isShown()) return;
    // The index is the tile's place in PaymentServices.paymentServices, so reordering that list
    // means moving mMoneyIndex and bcelOneIndex with it. The M-Money call returns once the event
    // is added; its answer arrives through the listeners, not here.
    if (chosen.index === PaymentServices.mMoneyIndex)
      PaymentSimcard.onRequestPaymentSimcardWithMMoney(payment, phone, simcardDetail.price);
    else if (chosen.index === PaymentServices.bcelOneIndex)
      await PaymentSimcard.onRequestPaymentSimcardWithBCEL(payment);
  });

  // Half of what the paddings and one gap leave. For a width of 375 with unscaled sizes: 375 - 32
  // - 32 - 10 = 301, halved and floored to 150. Two tiles and the gap then take 310 of the 311
  // available; rounding up to 151 would need 312 and wrap the second tile onto its own row.
  const tile = Math.floor((screen.width - 2 * s(PAGE_PADDING) - 2 * s(BOX_PADDING) - s(TILE_GAP)) / 2);

  const insets = useSafeAreaInsets();
  // The sticky index 2 counts the ScrollView's children: picture 0, details 1, chip row 2. Adding
  // or removing a child above the chip row must shift it, or another block gets pinned. The pay
  // bar sits outside the ScrollView and adds the bottom inset to its own padding, so the button
  // stays clear of the screen's lower edge.
  return (
    <HeroScope style={styles.root} testID="confirmTopupSim">
      <TitleBar title={texts.paymentTitle} testID="confirmTopupSim" />
      <ScrollView stickyHeaderIndices={[2]} contentContainerStyle={styles.content}>
        {/* The pressed number's circle flies into the picture as the screen comes in. */}
        <HeroTarget tag={simcardDetail.msisdn} radius={s(radii.card)} testID="confirmTopupSim.pictureSlot">
          <Image
            source={pictures.rozoduSimBg}
            style={styles.picture}
            resizeMode="cover"
            testID="confirmTopupSim.picture"
          />
        </HeroTarget>
        <View>
          <Text accessibilityRole="header" style={styles.heading}>
            {texts.numberDetails}
          </Text>
          <View style={styles.box}>
            <View style={styles.row}>
              <Text style={styles.label}>{texts.number}</Text>
              <Text style={styles.value} testID="confirmTopupSim.number">
                {simcardDetail.msisdn}
              </Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <Text style={styles.label}>{texts.price}</Text>
              <Text style={styles.value} testID="confirmTopupSim.price">
                {formatAmountLao(simcardDetail.price)}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.sticky}>
          <View style={styles.chip} testID="confirmTopupSim.chip">
            <Text style={styles.chipText}>{selected ? selected.paymentName : texts.payThrough}</Text>
            {selected ? (
              <Icon name="circle-check" size={s(16)} color={colors.white} testID="confirmTopupSim.chosen" />
            ) : null}
          </View>
          {selected ? (
            <Pressable
              testID="confirmTopupSim.clear"
              accessibilityRole="button"
              accessibilityLabel={texts.clearService}
              onPress={() => bloc.add(OnClearSelectPaymentMethod())}
              style={styles.clearTarget}
            >
              <View style={styles.clear}>
                <Icon name="xmark" size={s(14)} color={colors.white} />
              </View>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.services} accessibilityRole="radiogroup" accessibilityLabel={texts.payThrough}>
          {PaymentServices.paymentServices.map((service, index) => (
            <View
              key={service.id}
              style={[styles.slot, selected?.index === index && styles.slotChosen]}
              testID={`confirmTopupSim.service.${index}`}
            >
              <PaymentServiceCard
                service={service}
                size={tile - 2 * s(6)}
                isChosen={selected?.index === index}
                onPress={() => bloc.add(OnSelectPaymentMethod(index, service.name))}
              />
            </View>
          ))}
        </View>
      </ScrollView>
      {/* A bar that stays: on a small phone the services fill the screen, and the button stays in sight. */}
      <View style={[styles.payBar, { paddingBottom: s(12) + insets.bottom }]}>
        <AppButton
          variant="primary"
          label={texts.pay}
          onPress={onPay}
          disabled={selected === null}
          testID="confirmTopupSim.pay"
          style={styles.pay}
          textStyle={styles.payText}
        />
      </View>
    </HeroScope>
  );
}

/**
 * The slot's padding of s(6) is tied to the size given to the payment card, which is the tile less
 * 2 * s(6): a tile of 150 holds a card of 138. Changing one without the other makes the row too
 * wide or leaves it short. That same padding is what shows as a coloured frame around the chosen
 * card. The picture takes 24 percent of the screen's height, 192 of 800.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: s(PAGE_PADDING), paddingBottom: s(16) },
  // A little lower than the receipt's: on a small phone the payment services show under the details.
  picture: { width: '100%', height: screen.height * 0.24, borderRadius: s(radii.card) },
  heading: { ...font('bold', 18), color: colors.darkGrey, marginTop: s(16), marginBottom: s(8) },
  box: { backgroundColor: colors.white, borderRadius: s(radii.card), paddingHorizontal: s(BOX_PADDING) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: s(12),
  },
  label: { ...font('regular', 15), color: colors.grey600 },
  value: { ...font('bold', 15), color: colors.grey800 },
  divider: { height: 1, backgroundColor: colors.lightGrey },
  sticky: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: s(12),
    // Stands in for the blurred backdrop: what scrolls under the pinned chip shows through faintly.
    backgroundColor: translucent(colors.background, 0.92),
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: s(6),
    backgroundColor: colors.primary,
    borderRadius: radii.pill,
    paddingHorizontal: s(16),
    paddingVertical: s(6),
  },
  chipText: { ...font('bold', 15), color: colors.white },
  clearTarget: hitArea(s(28), s(28), { left: s(8) }),
  clear: {
    width: s(28),
    height: s(28),
    borderRadius: s(14),
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  services: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: s(TILE_GAP),
    rowGap: s(TILE_GAP),
    backgroundColor: colors.white,
    borderRadius: s(radii.card),
    padding: s(BOX_PADDING),
  },
  slot: { padding: s(6), borderRadius: s(radii.card) },
  slotChosen: { backgroundColor: colors.primary },
  payBar: { paddingHorizontal: s(PAGE_PADDING), paddingTop: s(12), backgroundColor: colors.background },
  pay: { minHeight: s(48), borderRadius: s(radii.button) },
  payText: { ...font('bold', 18), color: colors.white },
}));
