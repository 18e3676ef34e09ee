import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import {
  canPop,
  pop,
  pushNamed,
  pushReplacementNamed,
  removeRoute,
  useBackRefusal,
} from '@/navigation/navigator';
import { Logout } from '@/features/logout';
import { useIsRouteShown, useRouteEntryId } from '@/navigation/RouteHost';
import { makeStyles, s, screen } from '@/theme/scale';
import { useServices } from '@/services/ServicesContext';
import { colors, font, radii } from '@/theme/theme';
import { IconBanner } from '@/components/controls/IconBanner';
import { UnlockImage } from '@/components/images';
import { pictures } from '@/components/images/pictures';
import { useBlocListener, useScreenBloc } from '@/lib/bloc/react';
import { useListenerContext } from '@/components/listener/ListenerContext';
import { LocalAuth } from '@/services/localAuth/LocalAuth';
import { SharedPref, readBiometrics, readPincode } from '@/services/sessionStore';
import { PIN_LENGTH, PinBoxes } from './components/PinBoxes';
import { PinTopBar } from './components/PinTopBar';
import { Login, PincodeBloc, type PincodeState } from './PincodeBloc';
import { onPincodeState, type PinListenerContext } from './pincodeListeners';
import { texts } from './texts';
import { useOnOpen } from '@/lib/useOnOpen';
import { useSinglePress } from '@/lib/useSinglePress';
import { AppButton } from '@/components/controls/AppButton';
import { hitArea, MIN_TARGET } from '@/components/controls/hitArea';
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
  /**
   * Unlock mode over a session that was left in the background: the screens below stay, unlocking returns to
   * them, and nothing but the PIN (or the biometrics) or a sign-out leaves this screen.
   */
  readonly isLock?: boolean;
};

/** The PIN kept for silent and biometric sign-in, when there is a whole one. */
async function readPin(store: SharedPref): Promise<string | undefined> {
  const pin = await readPincode(store);
  return pin?.length === PIN_LENGTH ? pin : undefined;
}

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
  const scope = useServices();
  const bloc = useScreenBloc(
    () => new PincodeBloc(scope.accountRespository, scope.authRepository, scope.transferRepository),
  );
  return <PINCodeForm {...props} bloc={bloc} />;
}

export function PINCodeForm({ bloc, ...props }: PINCodeScreenProps & { readonly bloc: PincodeBloc }) {
  const { fromRoute, phone, otp } = props;
  const mode = pinMode(props);
  const isLock = mode === 'unlock' && props.isLock === true;
  const styles = useStyles();
  const shared = usePinStyles();
  const scope = useServices();
  const isShown = useIsRouteShown();
  const entryId = useRouteEntryId();
  const [store] = useState(() => new SharedPref());
  const [typedPin, setTypedPin] = useState('');
  const [shakeCount, setShakeCount] = useState(0);
  const [incompleteShown, setIncompleteShown] = useState(false);
  const [wrongShown, setWrongShown] = useState(false);
  const [biometricsShown, setBiometricsShown] = useState(false);
  const [storedPin, setStoredPin] = useState<string | undefined>(undefined);
  const [hasBack] = useState(() => fromRoute !== '/' && !isLock && canPop());

  useBackRefusal(fromRoute === '/' || isLock);

  // A biometric pass signs in with the stored number and PIN, exactly as a typed PIN would; the main menu
  // opens only on the server's yes, so a pass never leads into a session that has no valid token.
  const biometricSignIn = useSinglePress(async (pin: string) => {
    if ((await LocalAuth.authenticate()) && isShown()) bloc.add(Login(phone ?? '', pin));
  });

  useOnOpen(() => {
    void (async () => {
      if (mode === 'change') {
        setStoredPin(await readPin(store));
        return;
      }
      // Set-up and recovery need the new PIN typed; only unlock offers the biometrics, and only with a PIN to
      // sign in with (none is stored after a PIN change or a reset until the next typed sign-in).
      if (mode !== 'unlock') return;
      const [isOn, pin] = await Promise.all([readBiometrics(store), readPin(store)]);
      if (!isOn || pin === undefined) return;
      setStoredPin(pin);
      setBiometricsShown(true);
      biometricSignIn(pin);
    })();
  });

  const shake = () => setShakeCount((n) => n + 1);

  const screenContext = useListenerContext();
  const ctx = useMemo<PinListenerContext>(
    () => ({
      ...screenContext,
      clearTypedPin: () => setTypedPin(''),
      // Unlocked over a session left in the background: back to exactly where the agent was.
      ...(isLock ? { onUnlocked: () => removeRoute(entryId) } : {}),
    }),
    [screenContext, isLock, entryId],
  );
  useBlocListener(bloc, (state: PincodeState) => onPincodeState(state, ctx));

  // Returns the push of the confirmation screen, so a second press does nothing while that screen is up.
  const onConfirm = useSinglePress(() => {
    if (typedPin.length !== PIN_LENGTH) {
      shake();
      setIncompleteShown(true);
      return;
    }
    // The old PIN is checked here; nothing is stored: the session keeps a PIN only once the server took it.
    if (mode === 'change' && typedPin !== storedPin) {
      shake();
      setIncompleteShown(true);
      setWrongShown(true);
      return;
    }
    setIncompleteShown(false);
    setWrongShown(false);
    switch (mode) {
      case 'unlock':
        bloc.add(Login(phone ?? '', typedPin));
        return;
      case 'change':
        return pushNamed('/Confirm_Pin', { isChangePin: true });
      case 'recovery':
        return pushNamed('/Confirm_Pin', { phone, otp, pin: typedPin, isForgotPassword: true });
      case 'setUp':
        return pushNamed('/Confirm_Pin', { phone, pin: typedPin });
    }
  });

  const onForgot = useSinglePress(() => pushNamed('/Forgot_Password'));

  // Over a locked session another number means another agent: this one is signed out first.
  const onSignOut = useSinglePress(() =>
    new Logout(new SharedPref(), () => scope.clearSession()).onLogoutPressed(isShown),
  );

  const onChangeNumber = () => {
    if (isLock) onSignOut();
    else if (fromRoute === '/login') pop();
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
            <Pressable
              style={styles.changeNumberTarget}
              onPress={onChangeNumber}
              testID="pin.changeNumber"
              accessibilityRole="button"
            >
              <View style={styles.changeNumber}>
                <Text style={styles.changeNumberText}>{texts.changeNumber}</Text>
              </View>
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
            <Pressable
              style={styles.biometricCard}
              onPress={() => storedPin !== undefined && biometricSignIn(storedPin)}
              testID="pin.biometric"
              accessibilityRole="button"
            >
              <Image
                source={pictures.faceIdIcon}
                style={styles.biometricPicture}
                testID="pin.biometricPicture"
              />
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
            onPress={() => onForgot()}
            testID="pin.forgot"
            accessibilityRole="button"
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
  // The pill is drawn 36 tall over the bar's edge; its target is a whole 44 around it.
  changeNumberTarget: hitArea(MIN_TARGET, s(36)),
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
  biometricPicture: { width: s(96), height: s(96) },
  biometricCard: { alignSelf: 'center', alignItems: 'center', padding: s(12), borderRadius: s(radii.field) },
  biometricText: { ...font('medium', 14), color: colors.darkGrey, marginTop: s(4) },
  forgot: {
    alignSelf: 'center',
    marginTop: s(16),
    padding: s(8),
    minHeight: MIN_TARGET,
    justifyContent: 'center',
  },
  forgotText: {
    ...font('medium', 14),
    color: colors.darkGrey,
    textDecorationLine: 'underline',
  },
}));
