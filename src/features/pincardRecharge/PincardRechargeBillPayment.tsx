/*
 * Shows the receipt of a finished card sale and lets the agent share it or go back to the main
 * menu. The amounts and numbers come from the server's answer, which `receiptArgument` turns from
 * an unknown route argument into a complete object, while the card lines come from the cart still
 * held by the bloc. The same answer and cart feed both the screen and the shared picture. Leaving
 * takes two steps: the cart is cleared, and the bloc's reply to that clear triggers the
 * navigation.
 */
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { Animation } from '@/components/animation/Animation';
import { animations } from '@/components/animation/animations';
import {
  receiptAmount,
  receiptFileName,
  ReceiptButtons,
  receiptLabel,
  receiptTime,
  useReceiptShare,
  type ReceiptPictureData,
} from '@/components/share';
import { TransferImage } from '@/components/images';
import { useBlocListener } from '@/lib/bloc/react';
import { formatAmount, formatAmountKip, formatAmountLao, parseDecimal } from '@/lib/format';
import { boundServerText } from '@/lib/serverText';
import type { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import type { PincardRechargeDetail } from '@/models/PincardRechargeDetail';
import { pushNamedAndRemoveUntil } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { usePincardRechargeBloc } from './pincardRechargeBlocContext';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { PincardRechargeBillLines } from './components/PincardRechargeBillCard';
import { HandleClearAllPincardRecharge } from './PincardRechargeBloc';
import { texts } from './texts';
import { usePincardCart } from './usePincardCart';

/** The receipt's argument: the sale's answer; anything else draws an empty receipt rather than failing. */
export function receiptArgument(args: unknown): ConfirmPincardRecharge {
  // `typeof null` is also 'object', hence the separate null check. The cast to `Partial` proves
  // nothing at run time, so the fields are still tested one by one below.
  const a = (typeof args === 'object' && args !== null ? args : {}) as Partial<ConfirmPincardRecharge>;
  // Values of another type are dropped, not converted. An argument of `{ transId: '77',
  // totalPrice: 35000 }` keeps '77' but gets an empty total, because 35000 is a number and not a
  // string.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    resultCode: typeof a.resultCode === 'number' ? a.resultCode : 0,
    resultDesc: text(a.resultDesc),
    transId: text(a.transId),
    masterSim: text(a.masterSim),
    receiver: text(a.receiver),
    totalPrice: text(a.totalPrice),
    cdate: text(a.cdate),
  };
}

/** The total as the server wrote it, grouped when it reads as a number. */
function totalText(totalPrice: string): string {
  // The test is for null and not for a falsy value, so a total that parses to 0 is still formatted
  // as an amount. Text that does not parse is shown unchanged, so the agent still sees what the
  // server sent.
  const value = parseDecimal(totalPrice);
  return value === null ? totalPrice : formatAmountKip(value);
}

/** The picture a card sale shares: the sale's answer and the cart that was sold, with one unit throughout. */
export function saleReceiptPicture(
  answer: ConfirmPincardRecharge,
  cart: readonly PincardRechargeDetail[],
): ReceiptPictureData {
  // The headline amount is the server's total, while the card totals are computed here from the
  // cart; nothing adds the lines up to compare them. A line of 3 cards at 5000 gives 15000. A
  // missing price or quantity counts as 0 and a missing name becomes empty text, so an incomplete
  // line is still drawn.
  return {
    title: texts.receiptTitle,
    typeLabel: texts.saleType,
    amount: receiptAmount(answer.totalPrice),
    lines: [
      [texts.soldOn, receiptTime(answer.cdate)],
      [texts.billNumber, answer.transId],
      [receiptLabel(texts.from), answer.masterSim],
      [receiptLabel(texts.to), answer.receiver],
    ],
    cardLines: cart.map((line) => ({
      name: line.cardName ?? '',
      quantity: formatAmount(line.qty ?? 0),
      total: formatAmountLao((line.price ?? 0) * (line.qty ?? 0)),
    })),
  };
}

/** The receipt of a sale the server answered, with the cart that was sold; its button ends the sale. */
export function PincardRechargeBillPayment({ answer }: { answer: ConfirmPincardRecharge }) {
  const styles = useStyles();
  const bloc = usePincardRechargeBloc();
  const isShown = useIsRouteShown();
  const { cart } = usePincardCart(bloc);
  // A ref rather than state: the new value is visible at once to a second press and to the bloc
  // listener, without waiting for a render. It is never set back, since leaving is final for this
  // screen.
  const isLeaving = useRef(false);
  // The hook returns the share action together with `picture`, an element that has to stay in the
  // tree below for as long as the receipt is open. The transaction number goes into the file name,
  // which keeps the files of different sales apart.
  const { picture, onShare } = useReceiptShare(
    receiptFileName('card-sale', answer.transId),
    saleReceiptPicture(answer, cart),
  );

  // Removes the routes down to '/', so the back gesture from the new main menu cannot return to
  // the receipt or to the confirmation screen.
  const goHome = () => void pushNamedAndRemoveUntil('/home', '/');

  // A clear makes the bloc emit `CleanedPincardRecharge` and then `AllPincardRecharge`; the second
  // one is the signal to leave. The state also follows adds, edits and deletes, so without the
  // `isLeaving` test any of those would close the receipt, and `isShown()` stops a receipt that is
  // no longer in front from navigating.
  useBlocListener(bloc, (state) => {
    if (state.kind === 'AllPincardRecharge' && isLeaving.current && isShown()) goHome();
  });

  // The flag is set before the event is added, so the listener already accepts the answer whenever
  // it arrives. `add` returns false when the bloc does not take the event; no answer can be
  // counted on then, so the menu is opened directly instead of leaving the agent stuck behind a
  // button that ignores further presses.
  const onBackHome = () => {
    if (isLeaving.current) return;
    isLeaving.current = true;
    // The cart is emptied first; the main menu opens on the answer to that.
    if (!bloc.add(HandleClearAllPincardRecharge())) goHome();
  };

  // Draws its divider above itself, so the rows can follow the amount without a special case for
  // the first or last one. The value goes through `boundServerText` before it is drawn, because
  // most of what is passed in was written by the server.
  const row = (label: string, value: string, testID: string) => (
    <>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={testID}>
          {boundServerText(value)}
        </Text>
      </View>
    </>
  );

  // The sale time is printed here as the server wrote it, whereas the shared picture passes it
  // through `receiptTime`, so the two can read differently. The card list has its own nested
  // scroll view because its box has a maximum height: a long cart scrolls inside the box instead
  // of pushing the receipt's length up without limit.
  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={styles.title}>
          {texts.receiptTitle}
        </Text>
      </View>
      {/* The receipt scrolls above its buttons: the keyboard reaches it too, not only a finger. */}
      <ScrollView contentContainerStyle={styles.content} focusable accessibilityLabel={texts.receiptTitle}>
        <View style={styles.shot} testID="pincardBill.shot">
          <Animation
            source={animations.success}
            isLooping={false}
            style={styles.animation}
            testID="pincardBill.success"
          />
          {[
            [texts.from, answer.masterSim, 'pincardBill.from'],
            [texts.to, answer.receiver, 'pincardBill.to'],
          ].map(([label, value, testID]) => (
            <View key={testID} style={styles.number}>
              <TransferImage size={s(36)} />
              <Text style={styles.numberText} testID={testID}>{`${label}${boundServerText(value)}`}</Text>
            </View>
          ))}
          <View style={styles.row}>
            <Text style={styles.label}>{texts.amount}</Text>
            <Text style={styles.total} testID="pincardBill.total">
              {totalText(answer.totalPrice)}
            </Text>
          </View>
          {row(texts.channel, texts.channelValue, 'pincardBill.channel')}
          {row(texts.soldOn, answer.cdate, 'pincardBill.date')}
          {row(texts.billNumber, answer.transId, 'pincardBill.transId')}
          <View style={styles.box}>
            <Text style={styles.heading}>{texts.details}</Text>
            <ScrollView nestedScrollEnabled focusable accessibilityLabel={texts.details}>
              <PincardRechargeBillLines cart={cart} testID="pincardBill" />
            </ScrollView>
          </View>
        </View>
      </ScrollView>
      <ReceiptButtons
        onShare={onShare}
        onBackHome={onBackHome}
        testIDPrefix="pincardBill"
        style={styles.buttons}
      />
      {picture}
    </View>
  );
}

/**
 * The card box is held between 20% and 60% of the screen height, which on a screen 800 high means
 * 160 to 480. `value` may shrink, so a long text wraps on the right instead of pushing its label
 * out of the row.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.primary },
  bar: { height: s(56), alignItems: 'center', justifyContent: 'center' },
  title: { ...font('bold', 22), color: colors.white },
  content: { padding: s(16), alignItems: 'stretch' },
  animation: { width: s(80), height: s(80), alignSelf: 'center' },
  number: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: s(4) },
  numberText: { ...font('medium', 16), color: colors.nearBlack, marginLeft: s(8) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: s(8),
  },
  divider: { height: 1, backgroundColor: colors.white },
  label: { ...font('medium', 16), color: colors.nearBlack },
  value: { ...font('regular', 16), color: colors.nearBlack, flexShrink: 1, textAlign: 'right' },
  total: { ...font('bold', 18), color: colors.red },
  box: {
    backgroundColor: colors.white,
    borderRadius: s(20),
    padding: s(16),
    marginTop: s(12),
    minHeight: screen.height * 0.2,
    maxHeight: screen.height * 0.6,
  },
  heading: { ...font('bold', 20), color: colors.veryDarkGrey },
  shot: { backgroundColor: colors.primary, paddingBottom: s(4) },
  buttons: { backgroundColor: colors.primary },
}));
