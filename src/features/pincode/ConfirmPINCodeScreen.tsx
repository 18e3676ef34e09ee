/*
 * Takes the second entry of a new PIN in one of three modes, chosen by the flags of the route's
 * argument. The mode selects the state machine, the texts and what the entry is checked against:
 * set-up and recovery compare it with the first entry, while a change loads the old PIN and the
 * token from the session. An entry that passes adds one event to the bloc, and the states that
 * follow go to `onConfirmPinState`, which can empty the boxes through the context built here.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { pop } from '@/navigation/navigator';
import { makeStyles, s, screen } from '@/theme/scale';
import { useServices } from '@/services/ServicesContext';
import { colors, font } from '@/theme/theme';
import { IconBanner } from '@/components/controls/IconBanner';
import { UnlockImage } from '@/components/images';
import { useBlocListener, useScreenBloc } from '@/lib/bloc/react';
import { useListenerContext } from '@/components/listener/ListenerContext';
import { AuthModel } from '@/models/AuthModel';
import { SharedPref, readPincode, readUser } from '@/services/sessionStore';
import { OnResetPassword, ResetPasswordBloc, type ResetPasswordState } from '@/features/resetPassword';
import { PIN_LENGTH, PinBoxes } from './components/PinBoxes';
import { usePinStyles } from './components/pinStyles';
import { PinTopBar } from './components/PinTopBar';
import { ChangePass, CreatePin, PincodeBloc, type PincodeState } from './PincodeBloc';
import { onConfirmPinState, type PinListenerContext } from './pincodeListeners';
import { texts } from './texts';
import { useOnOpen } from '@/lib/useOnOpen';
import { AppButton } from '@/components/controls/AppButton';

export type ConfirmPINCodeScreenProps = {
  /** Set-up and recovery: the first entry, typed on the PIN screen (it is not stored before the server took it). */
  readonly pin?: string;
  readonly phone?: string;
  readonly isForgotPassword?: boolean;
  readonly isChangePin?: boolean;
  readonly otp?: string;
};

type ConfirmMode = 'setUp' | 'recovery' | 'change';
type ConfirmState = PincodeState | ResetPasswordState;
type ConfirmBloc = PincodeBloc | ResetPasswordBloc;

/**
 * Recovery wins if both flags are set, and with neither flag the mode is set-up.
 */
const modeOf = ({ isForgotPassword, isChangePin }: ConfirmPINCodeScreenProps): ConfirmMode =>
  isForgotPassword ? 'recovery' : isChangePin ? 'change' : 'setUp';

const modeTexts: Record<ConfirmMode, { title: string; instruction: string }> = {
  recovery: { title: texts.confirmTitle, instruction: texts.confirmRecoveryInstruction },
  change: { title: texts.confirmChangeTitle, instruction: texts.confirmChangeInstruction },
  setUp: { title: texts.confirmTitle, instruction: texts.setUpInstruction },
};

/** The second entry of a new PIN, which registers it, resets the password to it, or changes the password. */
export function ConfirmPINCodeScreen(props: ConfirmPINCodeScreenProps) {
  const scope = useServices();
  // Set-up and change share `PincodeBloc`; recovery has a bloc of its own. This choice has to
  // agree with `onConfirm`, which picks the event by the bloc's class.
  const bloc = useScreenBloc<ConfirmBloc>(() =>
    modeOf(props) === 'recovery'
      ? new ResetPasswordBloc(scope.accountRespository, scope.authRepository)
      : new PincodeBloc(scope.accountRespository, scope.authRepository, scope.transferRepository),
  );
  return <ConfirmPinForm {...props} bloc={bloc} />;
}

/**
 * The form for a bloc made elsewhere. What is not taken out by name stays in `flags`, which is
 * enough to work out the same mode again. A missing `phone` or `otp` becomes the empty text and
 * goes into the event as such.
 */
export function ConfirmPinForm({
  bloc,
  phone = '',
  otp = '',
  pin,
  ...flags
}: ConfirmPINCodeScreenProps & { readonly bloc: ConfirmBloc }) {
  const mode = modeOf(flags);
  const styles = useStyles();
  const shared = usePinStyles();
  // The initialiser function makes one store per mount instead of a new one on every render.
  const [store] = useState(() => new SharedPref());
  // The first entry, or in change mode the verified old PIN read from the session.
  const [pinCode, setPinCode] = useState<string | undefined>(mode === 'change' ? undefined : pin);
  const [user, setUser] = useState<AuthModel>(AuthModel.empty);
  const [typedPin, setTypedPin] = useState('');
  const [incompleteShown, setIncompleteShown] = useState(false);
  const [wrongShown, setWrongShown] = useState(false);
  // A counter and not a flag, so that a second refusal in a row is still a change the boxes can
  // react to.
  const [shakeCount, setShakeCount] = useState(0);

  useOnOpen(() => {
    // A new PIN is compared with the first entry handed over by the PIN screen; a change reads the verified
    // old PIN and the token that authorises the change from the session.
    if (mode !== 'change') return;
    void (async () => {
      setUser(await readUser(store));
      setPinCode(await readPincode(store));
    })();
  });

  // The two blocs have different state types, so the union is cast to one source of
  // `ConfirmState`. The listener therefore has to cope with the states of both.
  const observable = bloc as unknown as Parameters<typeof useBlocListener<ConfirmState>>[0];
  const screenContext = useListenerContext();
  // The typed PIN lives in this component, so the listener needs `clearTypedPin` to empty it. The
  // memo keeps the same context object until `screenContext` changes.
  const ctx = useMemo<PinListenerContext>(
    () => ({ ...screenContext, clearTypedPin: () => setTypedPin('') }),
    [screenContext],
  );
  useBlocListener(observable, (state: ConfirmState) => onConfirmPinState(state, ctx));

  // Checks the length first, then the repeat; a refusal at either step shakes the boxes and adds
  // no event. In set-up, '1234' stops at the length, and '123456' after a first entry of '654321'
  // stops at the comparison.
  const onConfirm = () => {
    if (typedPin.length !== PIN_LENGTH) {
      setShakeCount((n) => n + 1);
      setIncompleteShown(true);
      return;
    }
    // A change may well choose a PIN other than the old one; the other modes must repeat the first entry.
    if (mode !== 'change' && typedPin !== pinCode) {
      setShakeCount((n) => n + 1);
      setIncompleteShown(true);
      setWrongShown(true);
      return;
    }
    // Lines left by an earlier refusal go before the event is added. The typed digits stay in the
    // boxes.
    setIncompleteShown(false);
    setWrongShown(false);
    // Only the reset carries the `otp`. A change sends the old PIN first and the new one second,
    // together with the token from the stored sign-in answer.
    if (bloc instanceof ResetPasswordBloc) bloc.add(OnResetPassword(phone, typedPin, otp));
    else if (mode === 'change') bloc.add(ChangePass(pinCode ?? '', typedPin, user.token ?? ''));
    else bloc.add(CreatePin(phone, typedPin));
  };

  // A mismatch sets both flags, so the wrong-PIN text has to be tested first or it would never
  // show.
  const errorLine = wrongShown ? texts.wrongPin : incompleteShown ? texts.incompletePin : '';
  const { title, instruction } = modeTexts[mode];

  return (
    <View style={styles.root}>
      <PinTopBar onBack={() => pop()} height={screen.height * 0.22}>
        <IconBanner image={UnlockImage} title={title} />
      </PinTopBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.topGap} />
        <Text style={shared.instruction}>{instruction}</Text>
        <View style={styles.gap48} />
        <PinBoxes value={typedPin} onChange={setTypedPin} shakeCount={shakeCount} testID="pin.boxes" />
        <Text style={shared.error} testID="confirmPin.error">
          {errorLine}
        </Text>
        <AppButton
          variant="primary"
          label={texts.confirm}
          style={shared.confirm}
          onPress={onConfirm}
          testID="confirmPin.confirm"
        />
        <Pressable style={styles.clear} onPress={() => setTypedPin('')} testID="confirmPin.clear">
          <Text style={styles.clearText}>{texts.clear}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The gap above the instruction follows the screen's height (96 on a screen 800 high), while the
 * other distances go through `s`.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: s(24) },
  topGap: { height: screen.height * 0.12 },
  gap48: { height: s(48) },
  clear: { alignSelf: 'center', marginTop: s(12), padding: s(8) },
  clearText: { ...font('medium', 14), color: colors.darkGrey },
}));
