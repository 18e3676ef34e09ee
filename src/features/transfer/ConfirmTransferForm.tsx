/*
 * Collects the receiver and the kind of transfer, and shows the stamp code's QR over the amount.
 * Opening the form requests the stamp code; confirming checks the number, asks about a repeated
 * transfer and then starts a SIM type check. Both runs only add an event to the bloc: what follows
 * is decided in `onTransferState`, which reaches back into this component through `ctx`. The
 * `running` ref ties the two halves together, telling the listener whether a stamp request or a
 * confirm is under way.
 */
import { useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { AppButton } from '@/components/controls/AppButton';
import { KeyboardDismissArea } from '@/components/controls/KeyboardDismissArea';
import { TextField } from '@/components/controls/TextField';
import { Ticket } from '@/components/controls/Ticket';
import { Icon } from '@/components/Icon';
import { useListenerContext } from '@/components/listener/ListenerContext';
import { readCredentials } from '@/features/account';
import { useOtpRequest } from '@/components/listener/useOtpRequest';
import { useMoneySafety } from '@/features/moneySafety';
import { RecentReceiverChips, useRecentReceivers } from '@/features/history';
import { useBlocListener } from '@/lib/bloc/react';
import { useOnOpen } from '@/lib/useOnOpen';
import { useSinglePress } from '@/lib/useSinglePress';
import { invalidPhoneNumberText, validatePhoneNumber } from '@/models/phoneNumberRule';
import { TransferType } from '@/models/TransferType';
import { makeStyles, s, screen, sp } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { StampCodeQr } from './components/StampCodeQr';
import { texts } from './texts';
import { CheckSimType, FetchUSSD, type TransferBloc } from './TransferBloc';
import { onTransferState, type ConfirmRun, type TransferListenerContext } from './TransferBlocListener';
import { checkedState } from '@/components/texts';

export type ConfirmTransferFormProps = {
  readonly bloc: TransferBloc;
  /** The amount as the agent chose it: a tile's label or the custom text as typed. */
  readonly amountText: string;
  /**
   * The number used for the stamp request, the repeat check and the transfer; `amountText` is only
   * drawn. The two travel together, such as '50,000' and 50000.
   */
  readonly amount: number;
};

const choices: readonly { type: TransferType; label: string; testID: string }[] = [
  { type: TransferType.balance, label: texts.customer, testID: 'confirmTransfer.customer' },
  { type: TransferType.masterSIM, label: texts.agent, testID: 'confirmTransfer.agent' },
];

/** The receiver, customer or agent, the confirm button, and the stamp code over the amount. */
export function ConfirmTransferForm({ bloc, amountText, amount }: ConfirmTransferFormProps) {
  const styles = useStyles();
  const screenContext = useListenerContext();
  const { isShown } = screenContext;
  // The device data of the transfer, and the OTP of a large one.
  const otpRequest = useOtpRequest();
  const safety = useMoneySafety();
  const [receiver, setReceiver] = useState('');
  const recentReceivers = useRecentReceivers();
  const [isPhoneInvalid, setPhoneInvalid] = useState(false);
  const [transferType, setTransferType] = useState<TransferType>(TransferType.balance);
  // A null `code` has two meanings: with `hasFailed` false the code is still awaited, with
  // `hasFailed` true the request has failed and can be retried.
  const [ussd, setUssd] = useState<{ code: string | null; hasFailed: boolean }>({
    code: null,
    hasFailed: false,
  });
  // The agent's own number, empty until the credentials are read or when they hold no phone. A
  // ref, so the listener gets the current value without a new `ctx` or another render.
  const masterSIM = useRef('');
  const simtype = useRef<string | null>(null);
  // The run in progress: 'stamp', a confirm with its receiver, type and `end`, or null when idle.
  // Set it before adding the event, because the listener may ask for it as soon as a state
  // arrives.
  const running = useRef<'stamp' | ConfirmRun | null>(null);

  // Runs on opening and again on retry. Each run clears the earlier code and failure first, so the
  // old QR is not left on the screen while a new one is awaited.
  const fetchStampCode = async () => {
    const { phone, user } = await readCredentials();
    // The screen may have gone while the credentials were read; stopping here avoids a request and
    // a state change for a form no longer shown.
    if (!isShown()) return;
    masterSIM.current = phone ?? '';
    running.current = 'stamp';
    setUssd({ code: null, hasFailed: false });
    const isSent = bloc.add(
      FetchUSSD({ masterSIM: masterSIM.current, amount, userId: user.userId, token: user.token ?? '' }),
    );
    // When the bloc does not take the event, the mark is taken back, or the form would look busy
    // with a stamp request that was never made.
    if (!isSent) running.current = null;
  };
  useOnOpen(() => void fetchStampCode());
  const onRetryStampCode = useSinglePress(fetchStampCode);

  // The refs are passed as functions, so the listener reads them when it calls, not when the
  // object was built. Only values that are captured directly, such as `amount`, need to be in the
  // dependency list.
  const ctx = useMemo<TransferListenerContext>(
    () => ({
      ...screenContext,
      amount,
      masterSIM: () => masterSIM.current,
      running: () => running.current,
      setRunning: (next) => {
        running.current = next;
      },
      setUssdCode: (code, hasFailed) => setUssd({ code, hasFailed }),
      setSimtype: (next) => {
        simtype.current = next;
      },
      otp: otpRequest,
      credentials: () => readCredentials(),
      add: (event) => bloc.add(event),
      safety,
    }),
    [screenContext, amount, otpRequest, bloc, safety],
  );
  useBlocListener(bloc, (state) => void onTransferState(state, ctx));

  // One press, one transfer: the button takes no other press until this one has its outcome.
  const onConfirm = useSinglePress(async () => {
    Keyboard.dismiss();
    // The validator returns null for a good number, so anything else counts as an error. The flag
    // is set on each press, which also clears the red line of an earlier attempt.
    const isInvalid = validatePhoneNumber(receiver) !== null;
    setPhoneInvalid(isInvalid);
    if (isInvalid) return;
    // The same amount to the same number a few minutes ago: asked first, and Cancel sends nothing.
    const isWanted = await safety.confirmIfRepeated({ kind: 'transfer', receiver, amount });
    // Cancel and a closed screen both stop here, before the SIM type check, so nothing has been
    // sent yet.
    if (!isWanted || !isShown()) return;
    const { user } = await readCredentials();
    if (!isShown()) return;
    // Adding the event returns at once, while the transfer goes on through later states. Waiting
    // on this promise keeps the press open until someone calls `end`; an outcome that never calls
    // it would leave the confirm button dead.
    await new Promise<void>((end) => {
      // The run carries the receiver and type of this press, so editing the field or changing the
      // choice meanwhile does not alter the transfer already started.
      running.current = { receiver, transferType, end };
      // If the bloc turns the event away, no state will finish this run, so it is cleared and
      // ended here and the button can be pressed again.
      if (!bloc.add(CheckSimType(receiver, user.token ?? ''))) {
        running.current = null;
        end();
      }
    });
  });

  // 80% of the screen, for example 312 on a width of 390. The QR takes the smaller of `s(300)` and
  // this width less `s(24)`, so it stays inside the ticket on a narrow screen.
  const ticketWidth = screen.width * 0.8;
  return (
    <ScrollView style={styles.root} keyboardShouldPersistTaps="handled">
      <KeyboardDismissArea style={styles.content}>
        <TextField
          testID="confirmTransfer.receiver"
          value={receiver}
          onChangeText={setReceiver}
          placeholder={texts.receiverHint}
          keyboardType="phone-pad"
          textAlign="center"
          error={isPhoneInvalid ? invalidPhoneNumberText : null}
          errorTestID="confirmTransfer.receiverInvalid"
          boxStyle={styles.receiver}
          inputStyle={styles.receiverText}
        />
        <RecentReceiverChips receivers={recentReceivers} onPick={setReceiver} screen="confirmTransfer" />
        {/* The choice comes before the button that sends the money, so that it is seen before the press. */}
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={texts.receiverType}>
          {choices.map((choice) => {
            const isSelected = choice.type === transferType;
            return (
              <Pressable
                key={choice.type}
                testID={choice.testID}
                accessibilityRole="radio"
                {...checkedState(isSelected)}
                onPress={() => setTransferType(choice.type)}
                style={styles.choice}
              >
                <Icon
                  name={isSelected ? 'circle-dot' : 'circle'}
                  variant="regular"
                  size={sp(20)}
                  color={colors.white}
                />
                <Text style={styles.choiceText}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <AppButton
          variant="onPrimary"
          label={texts.confirm}
          onPress={onConfirm}
          testID="confirmTransfer.confirm"
          style={styles.confirm}
          textStyle={styles.confirmText}
        />
        <View style={styles.ticket}>
          <Ticket
            width={ticketWidth}
            top={
              <View style={styles.qrArea}>
                <StampCodeQr
                  ussdCode={ussd.code}
                  hasFailed={ussd.hasFailed}
                  onRetry={onRetryStampCode}
                  size={Math.min(s(300), ticketWidth - s(24))}
                />
              </View>
            }
            bottom={
              <View style={styles.amountArea}>
                <Text
                  style={styles.amount}
                  testID="confirmTransfer.amount"
                  adjustsFontSizeToFit
                  numberOfLines={1}
                >
                  {amountText + texts.unit}
                </Text>
              </View>
            }
          />
        </View>
      </KeyboardDismissArea>
    </ScrollView>
  );
}

/**
 * The receiver box repeats the 0.8 of `ticketWidth`, which keeps it in line with the ticket below;
 * change both together.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.primary },
  content: { alignItems: 'center', paddingTop: 32, paddingBottom: s(40) },
  receiver: {
    width: screen.width * 0.8,
    borderRadius: s(radii.pill),
    backgroundColor: colors.white,
    borderWidth: 0,
  },
  receiverText: { ...font('medium', 16), textAlign: 'center' },
  confirm: { width: screen.width / 2, height: 50, marginTop: s(12), borderRadius: s(radii.pill) },
  confirmText: { color: colors.nearBlack },
  choices: { flexDirection: 'row', justifyContent: 'center', marginTop: s(8) },
  // The whole pressable is the target (44 points at least); only the circle and the label are drawn.
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: s(12),
    minHeight: 44,
    minWidth: 44,
  },
  choiceText: { ...font('medium', 15), color: colors.white, marginLeft: s(8) },
  ticket: { marginTop: s(20) },
  qrArea: { height: s(350), alignItems: 'center', justifyContent: 'center' },
  amountArea: { height: s(100), alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(16) },
  amount: { ...font('bold', 32), color: colors.black },
}));
