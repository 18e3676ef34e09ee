import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import {
  canPop,
  pop,
  pushNamed,
  pushNamedAndRemoveUntil,
  pushReplacementNamed,
  useBackRefusal,
} from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { makeStyles, s, screen } from '@/theme/scale';
import { useAppScope } from '@/root/scope';
import { colors, font, radii } from '@/theme/theme';
import { IconBanner } from '@/components/controls/IconBanner';
import { UnlockImage } from '@/components/images';
import { LoadingDialog } from '@/components/dialogs/LoadingDialog';
import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { useBlocListener, useScreenBloc } from '@/lib/bloc/react';
import { LocalAuth } from '@/services/localAuth/LocalAuth';
import { SessionKey, SharedPref, readBiometrics, readPincode } from '@/services/sessionStore';
import { FaceIdPicture } from './components/FaceIdPicture';
import { PIN_LENGTH, PinBoxes } from './components/PinBoxes';
import { PinTopBar } from './components/PinTopBar';
import { Login, PincodeBloc, type PincodeState } from './PincodeBloc';
import { texts } from './texts';
import { useOnOpen } from '@/lib/useOnOpen';
import { AppButton } from '@/components/controls/AppButton';
import { usePinStyles } from './components/pinStyles';

export type PINCodeScreenProps = {
  /** "/login" when opened by the login screen, "/" when opened by the start screen. */
  readonly fromRoute?: string;
  readonly phone?: string;
  /** Present when the screen signs the agent in. */
  readonly resultCode?: number;
  readonly isForgotPassword?: boolean;
  readonly isChangePin?: boolean;
  readonly otp?: string;
};

export type PinMode = 'unlock' | 'change' | 'recovery' | 'setUp';

export function pinMode({ resultCode, isChangePin, isForgotPassword }: PINCodeScreenProps): PinMode {
  if (resultCode !== undefined && resultCode !== null) return 'unlock';
  if (isChangePin) return 'change';
  if (isForgotPassword) return 'recovery';
  return 'setUp';
}

const modeTexts: Record<PinMode, { title: string; instruction: string }> = {
  unlock: { title: texts.unlockTitle, instruction: texts.unlockInstruction },
  change: { title: texts.changeTitle, instruction: texts.changeInstruction },
  recovery: { title: texts.setUpTitle, instruction: texts.setUpInstruction },
  setUp: { title: texts.setUpTitle, instruction: texts.setUpInstruction },
};

/** The PIN screen: unlock, the old PIN of a change, or the first entry of a new PIN. */
export function PINCodeScreen(props: PINCodeScreenProps) {
  const scope = useAppScope();
  const bloc = useScreenBloc(
    () => new PincodeBloc(scope.accountRespository, scope.authRepository, scope.transferRepository),
  );
  return <PINCodeForm {...props} bloc={bloc} />;
}

export function PINCodeForm({ bloc, ...props }: PINCodeScreenProps & { readonly bloc: PincodeBloc }) {
  const { fromRoute, phone, otp } = props;
  const mode = pinMode(props);
  const styles = useStyles();
  const shared = usePinStyles();
  const isShown = useIsRouteShown();
  const [store] = useState(() => new SharedPref());
  const [typedPin, setTypedPin] = useState('');
  const [shakeCount, setShakeCount] = useState(0);
  const [incompleteShown, setIncompleteShown] = useState(false);
  const [wrongShown, setWrongShown] = useState(false);
  const [biometricsShown, setBiometricsShown] = useState(false);
  const [storedPin, setStoredPin] = useState<string | undefined>(undefined);
  const [hasBack] = useState(() => fromRoute !== '/' && canPop());

  useBackRefusal(fromRoute === '/');

  useOnOpen(() => {
    void (async () => {
      if (mode === 'change') {
        setStoredPin(await readPincode(store));
        return;
      }
      const isOn = await readBiometrics(store);
      setBiometricsShown(isOn);
      if (!isOn) return;
      if ((await LocalAuth.authenticate()) && isShown()) void pushNamedAndRemoveUntil('/home', '/home');
    })();
  });

  const shake = () => setShakeCount((n) => n + 1);

  useBlocListener(bloc, (state: PincodeState) => {
    switch (state.kind) {
      case 'Loading':
        LoadingDialog.show();
        return;
      case 'PincodeLogin': {
        LoadingDialog.hide();
        if (!isShown()) return;
        const code = state.authModel.resultCode;
        if (code === 1000) {
          void pushNamedAndRemoveUntil('/home', '/home');
        } else if (code === 4005 || code === 1005) {
          void ShowAlertDialog({
            title: texts.errorTitle,
            detail: code === 4005 ? texts.wrongPassword : texts.accountLocked,
            onPressed: () => pop(),
          });
          setTypedPin('');
        }
        return;
      }
      case 'Error':
        LoadingDialog.hide();
        if (!isShown()) return;
        void ShowAlertDialog({ title: texts.errorTitle, detail: state.detail, onPressed: () => pop() });
        setTypedPin('');
        return;
      default:
    }
  });

  const onConfirm = () => {
    if (typedPin.length !== PIN_LENGTH) {
      shake();
      setIncompleteShown(true);
      return;
    }
    if (mode === 'change') {
      // The old PIN is checked before it is kept: a mistyped one must not replace the stored PIN.
      if (typedPin !== storedPin) {
        shake();
        setIncompleteShown(true);
        setWrongShown(true);
        return;
      }
      setIncompleteShown(false);
      setWrongShown(false);
      void store.save(SessionKey.Pincode, typedPin);
      void pushNamed('/Confirm_Pin', { isChangePin: true });
      return;
    }
    setIncompleteShown(false);
    setWrongShown(false);
    // Kept at once: the confirmation screen compares its entry with this one through the store.
    void store.save(SessionKey.Pincode, typedPin);
    if (mode === 'unlock') bloc.add(Login(phone ?? '', typedPin));
    else if (mode === 'recovery') {
      void pushNamed('/Confirm_Pin', { phone, otp, pin: typedPin, isForgotPassword: true });
    } else void pushNamed('/Confirm_Pin', { phone, pin: typedPin });
  };

  const onBiometric = async () => {
    if ((await LocalAuth.authenticate()) && isShown()) void pushReplacementNamed('/home');
  };

  const onChangeNumber = () => {
    if (fromRoute === '/login') pop();
    else if (fromRoute === '/') void pushReplacementNamed('/login');
  };

  const errorLine = wrongShown ? texts.wrongPin : incompleteShown ? texts.incompletePin : '';
  const { title, instruction } = modeTexts[mode];

  return (
    <View style={styles.root}>
      {/* Above the list, so the button that overhangs the bar's edge takes its taps. */}
      <View style={styles.header}>
        <PinTopBar onBack={hasBack ? () => pop() : undefined}>
          <IconBanner image={UnlockImage} title={title} />
        </PinTopBar>
        {mode !== 'change' ? (
          <View style={styles.changeNumberRow}>
            <Pressable style={styles.changeNumber} onPress={onChangeNumber} testID="pin.changeNumber">
              <Text style={styles.changeNumberText}>{texts.changeNumber}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.topGap} />
        <Text style={shared.instruction}>{instruction}</Text>
        <View style={styles.gap40} />
        <PinBoxes value={typedPin} onChange={setTypedPin} shakeCount={shakeCount} testID="pin.boxes" />
        <Text style={shared.error} testID="pin.error">
          {errorLine}
        </Text>
        {mode === 'unlock' && biometricsShown ? (
          <>
            <View style={styles.divider} />
            <Pressable style={styles.biometricCard} onPress={onBiometric} testID="pin.biometric">
              <FaceIdPicture size={s(96)} />
              <Text style={styles.biometricText}>Face ID / Fingerprint</Text>
            </Pressable>
          </>
        ) : null}
        <AppButton
          variant="primary"
          label={texts.confirm}
          style={shared.confirm}
          onPress={onConfirm}
          testID="pin.confirm"
        />
        {mode === 'unlock' ? (
          <Pressable
            onPress={() => void pushNamed('/Forgot_Password')}
            testID="pin.forgot"
            style={styles.forgot}
          >
            <Text style={styles.forgotText}>{texts.forgotPassword}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
  header: { zIndex: 1, elevation: 3 },
  changeNumberRow: {
    position: 'absolute',
    bottom: -s(18),
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1,
  },
  changeNumber: {
    backgroundColor: colors.white,
    borderRadius: s(radii.card),
    paddingHorizontal: s(24),
    height: s(36),
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  changeNumberText: { ...font('bold', 14), color: colors.veryDarkGrey },
  body: { paddingBottom: s(24) },
  topGap: { height: screen.height * 0.15 },
  gap40: { height: s(40) },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginHorizontal: s(24), marginVertical: s(12) },
  biometricCard: { alignSelf: 'center', alignItems: 'center', padding: s(12), borderRadius: s(radii.field) },
  biometricText: { ...font('medium', 14), color: colors.darkGrey, marginTop: s(4) },
  forgot: { alignSelf: 'center', marginTop: s(16), padding: s(8) },
  forgotText: {
    ...font('medium', 14),
    color: colors.darkGrey,
    textDecorationLine: 'underline',
  },
}));
