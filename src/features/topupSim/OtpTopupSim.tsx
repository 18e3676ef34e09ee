import { useRef, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { useFieldController } from '@/components/amount/FieldController';
import { NumPad } from '@/components/amount/NumPad';
import { RisingSheet, useRisingSheet } from '@/components/dialogs/RisingSheet';
import { Icon } from '@/components/Icon';
import { useBlocListener } from '@/lib/bloc/react';
import { useSinglePress } from '@/lib/useSinglePress';
import type { RequestCashOutMMoney } from '@/models/topupSim/RequestCashOutMMoney';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { openDialog, removeRoute, type OpenedRoute } from '@/navigation/navigator';
import { useIsRouteShown, useRouteEntryId } from '@/navigation/RouteHost';
import { readPhone } from '@/services/sessionStore';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { confirmCashOutPayload, retryCashOutPayload } from './cashOutPayloads';
import { OtpCells } from './components/OtpCells';
import { texts } from './texts';
import type { TopupSimBloc } from './TopupSimBloc';
import { cashOutAfter } from './TopupSimBlocListener';
import { OnConfirmCashout, OnRequestCashout } from './topupSimEvents';
import { MIN_TARGET } from '@/components/controls/hitArea';
import { a11yTexts } from '@/components/texts';

/**
 * Confirming with fewer digits sends nothing: "12345" has length 5, so the cells shake instead.
 */
const OTP_LENGTH = 6;
/** A downward drag on the grip further than this closes the sheet. */
const CLOSING_DRAG = 80;

export type OtpTopupSimProps = {
  readonly bloc: TopupSimBloc;
  /** The cash-out answer the sheet was opened with. */
  readonly requestResult: RequestCashOutMMoney;
  readonly simcardDetail: SimcardDetail;
};

/**
 * Opens the OTP sheet over the payment screen. Modal, yet the back action closes it; like the OTP and PIN
 * screens, the window may not be captured while it is on the stack (the code on its cells is a payment's).
 */
export function openOtpTopupSim(props: OtpTopupSimProps): OpenedRoute<unknown> {
  return openDialog(() => <OtpTopupSim {...props} />, {
    dismissible: false,
    refusesBack: false,
    isSecret: true,
    name: 'otpTopupSim',
  });
}

/**
 * The OTP sheet of an M-Money payment: six cells filled from the keypad, the confirmation, and a new OTP on
 * request. Closing it (back, or dragging it down by its grip) abandons the cash-out and sends nothing.
 */
export function OtpTopupSim({ bloc, requestResult, simcardDetail }: OtpTopupSimProps) {
  const styles = useStyles();
  const entryId = useRouteEntryId();
  const isShown = useIsRouteShown();
  const controller = useFieldController('');
  const [shakeCount, setShakeCount] = useState(0);
  // A new OTP is only good with the identifiers of the request that sent it.
  const cashOut = useRef(requestResult);
  useBlocListener(bloc, (state) => {
    cashOut.current = cashOutAfter(cashOut.current, state);
  });

  const close = () => removeRoute(entryId);
  const sheet = useRisingSheet();
  const { offset } = sheet;
  const [grip] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSING_DRAG) removeRoute(entryId);
        else Animated.spring(offset, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
    }),
  );

  const onConfirm = useSinglePress(async () => {
    const otp = controller.text;
    if (otp.length < OTP_LENGTH) {
      setShakeCount((n) => n + 1);
      return;
    }
    const phone = (await readPhone()) ?? '';
    if (!isShown()) return;
    bloc.add(OnConfirmCashout(confirmCashOutPayload(cashOut.current, otp, phone, simcardDetail)));
  });

  const onRetry = useSinglePress(async () => {
    const phone = (await readPhone()) ?? '';
    if (!isShown()) return;
    bloc.add(OnRequestCashout(true, retryCashOutPayload(phone, simcardDetail.price)));
  });

  const onDelete = () => controller.setText(controller.text.slice(0, -1));

  return (
    <RisingSheet sheet={sheet} testID="otpTopupSim">
      <Pressable
        {...grip.panHandlers}
        onPress={close}
        testID="otpTopupSim.close"
        accessibilityRole="button"
        accessibilityLabel={a11yTexts.close}
        style={styles.grip}
      >
        <Icon name="grip-lines" size={s(24)} color={colors.grey} />
      </Pressable>
      <ScrollView stickyHeaderIndices={[1]} contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.headingBlock}>
          <Text accessibilityRole="header" style={styles.heading}>
            {texts.otpHeading}
          </Text>
          <Text style={styles.line}>{texts.otpLine}</Text>
        </View>
        <View style={styles.sticky}>
          <OtpCells value={controller.text} shakeCount={shakeCount} />
        </View>
        <NumPad controller={controller} onDelete={onDelete} onConfirm={onConfirm} />
        <Pressable
          onPress={onRetry}
          testID="otpTopupSim.again"
          accessibilityRole="button"
          style={({ pressed }) => [styles.again, pressed && styles.againPressed]}
        >
          <Text style={styles.againLabel}>{texts.otpAgain}</Text>
          <Icon name="arrow-left" size={s(14)} color={colors.grey600} />
        </Pressable>
      </ScrollView>
    </RisingSheet>
  );
}

const useStyles = makeStyles(() => ({
  grip: { alignItems: 'center', justifyContent: 'center', paddingVertical: s(12) },
  content: { paddingBottom: s(24) },
  headingBlock: { alignItems: 'center', paddingHorizontal: s(16) },
  heading: { ...font('bold', 20), color: colors.grey600 },
  line: { ...font('regular', 14), color: colors.grey600, textAlign: 'center', marginTop: s(4) },
  sticky: { backgroundColor: colors.white },
  again: {
    // Laid out right to left: the label, then the arrow at its left.
    flexDirection: 'row-reverse',
    alignSelf: 'center',
    alignItems: 'center',
    columnGap: s(6),
    marginTop: s(12),
    paddingHorizontal: s(12),
    paddingVertical: s(8),
    minHeight: MIN_TARGET,
  },
  againPressed: { opacity: 0.6 },
  againLabel: { ...font('regular', 14), color: colors.grey600, textDecorationLine: 'underline' },
}));
