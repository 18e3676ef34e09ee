/*
 * Draws the login page and turns the typed number into a status check: edits go into state and a
 * ref, and a submit passes the number to the bloc once validation finds no fault. The bloc's
 * states are not drawn here but handed to `LoginBlocListener`, together with a context that joins
 * the screen's own, the OTP request and a reader for the number. Apart from that, the header
 * follows the keyboard: one animated value drives the band, the logo and the title, so they shrink
 * and grow together.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Keyboard, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s, screen, sp } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { useBlocListener } from '@/lib/bloc/react';
import { LoginUser, type LoginBloc } from './LoginBloc';
import { LoginBlocListener, type LoginListenerContext } from './LoginBlocListener';
import { validatePhoneNumber } from '@/models/phoneNumberRule';
import { pictures } from '@/components/images/pictures';
import { AppButton } from '@/components/controls/AppButton';
import { TextField } from '@/components/controls/TextField';
import { useListenerContext } from '@/components/listener/ListenerContext';
import { useOtpRequest } from '@/components/listener/useOtpRequest';
import { KeyboardDismissArea } from '@/components/controls/KeyboardDismissArea';
import { texts } from './texts';

// Header sizes with the keyboard closed and open.
const SIZES = { closed: { band: 0.38, logo: 90, title: 26 }, open: { band: 0.22, logo: 48, title: 20 } };
/**
 * Milliseconds for the whole change between the two header sizes, in either direction.
 */
const RESIZE_MS = 1_000;

/**
 * Starts as closed and changes only on the keyboard's "did" events, that is, once it has finished
 * appearing or disappearing. The listeners are global to the app, so they have to be removed on
 * unmount or they would go on setting the state of a screen that is gone.
 */
function useKeyboardOpen(): boolean {
  const [isOpen, setOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return isOpen;
}

/** The number field and the login button; reactions to the status check go through LoginBlocListener. */
export function LoginForm({ bloc }: { bloc: LoginBloc }) {
  const styles = useStyles();
  const screenContext = useListenerContext();
  const otp = useOtpRequest();
  const [phone, setPhone] = useState('');
  // The message under the field; null shows none. It changes on submit only, so it stays while the
  // agent corrects the number.
  const [error, setError] = useState<string | null>(null);
  // The same text as `phone`, held in a ref so that `ctx` can read it through one unchanging
  // function. Reading the state instead would mean a new context on every keystroke.
  const phoneController = useRef({ text: '' });
  // Used when the field gains focus: after 100 ms the page scrolls to its end, to bring the card
  // up. The optional call there covers a screen that unmounted in between.
  const scroll = useRef<ScrollView>(null);
  const isKeyboardOpen = useKeyboardOpen();
  // 0 is the header with the keyboard closed, 1 with it open. The initializer function makes the
  // value once, and it must stay the same object across renders for a running animation to keep
  // its place.
  const [size] = useState(() => new Animated.Value(0));

  // A keyboard change in mid-animation starts from the value reached so far, so the header turns
  // round without a jump. The native driver has to stay off: height, width and font size are
  // layout properties, which it cannot animate.
  useEffect(() => {
    Animated.timing(size, {
      toValue: isKeyboardOpen ? 1 : 0,
      duration: RESIZE_MS,
      useNativeDriver: false,
    }).start();
  }, [isKeyboardOpen, size]);

  const ctx = useMemo<LoginListenerContext>(
    () => ({ ...screenContext, otp, phone: () => phoneController.current.text }),
    [screenContext, otp],
  );
  useBlocListener(bloc, (state) => void LoginBlocListener.onRequestLogin(state, ctx));

  // Both copies of the text must be written together: the field and the validation use the state,
  // the listener's context uses the ref.
  const onChange = (text: string) => {
    setPhone(text);
    phoneController.current = { text };
  };

  // Shared by the button and the keyboard's submit key. `validatePhoneNumber` gives null for a
  // valid number, so the same value that clears an earlier message also lets the event through;
  // any other result is shown and nothing is sent.
  const onSubmit = () => {
    Keyboard.dismiss();
    const message = validatePhoneNumber(phone);
    setError(message);
    if (message === null) bloc.add(LoginUser(phone));
  };

  // Maps the shared 0 to 1 value onto one measure. On a screen 800 high the band runs from 304
  // (0.38) to 176 (0.22), and is 240 halfway.
  const between = (closed: number, open: number) =>
    size.interpolate({ inputRange: [0, 1], outputRange: [closed, open] });

  // With "handled", a tap on the login button while the keyboard is open presses it at once,
  // instead of being spent on closing the keyboard. The dismiss areas around the header and below
  // the card close it for taps there.
  return (
    <ScrollView ref={scroll} style={styles.root} keyboardShouldPersistTaps="handled" bounces={false}>
      <KeyboardDismissArea>
        <Animated.View
          style={[
            styles.band,
            { height: between(screen.height * SIZES.closed.band, screen.height * SIZES.open.band) },
          ]}
        >
          <Animated.View style={{ width: between(s(SIZES.closed.logo), s(SIZES.open.logo)), aspectRatio: 1 }}>
            <Image source={pictures.sendroLogo} style={styles.logo} resizeMode="contain" />
          </Animated.View>
          <View style={styles.titleRow}>
            <Icon name="user" size={sp(20)} color={colors.white} />
            <Animated.Text
              accessibilityRole="header"
              style={[styles.title, { fontSize: between(sp(SIZES.closed.title), sp(SIZES.open.title)) }]}
            >
              Login
            </Animated.Text>
          </View>
          <Text style={styles.subtitle}>{texts.loginSubtitle}</Text>
        </Animated.View>
      </KeyboardDismissArea>
      <View style={styles.card}>
        <TextField
          testID="login.phone"
          icon={<Icon name="phone" size={sp(18)} color={colors.darkGrey} />}
          error={error}
          errorTestID="login.phoneError"
          boxStyle={styles.field}
          inputStyle={styles.input}
          errorStyle={styles.error}
          value={phone}
          onChangeText={onChange}
          placeholder={texts.phoneHint}
          keyboardType="phone-pad"
          contextMenuHidden
          selectTextOnFocus={false}
          onFocus={() => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 100)}
          onSubmitEditing={onSubmit}
        />
        <AppButton
          variant="primary"
          label={texts.loginButton}
          onPress={onSubmit}
          testID="login.submit"
          style={styles.button}
        />
      </View>
      <KeyboardDismissArea style={styles.rest} />
    </ScrollView>
  );
}

/**
 * The band has no height here and the title no font size, since both come from the animated inline
 * styles. The logo fills its wrapper, whose width is animated and whose aspect ratio keeps it
 * square.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
  band: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: s(30),
    borderBottomRightRadius: s(30),
    paddingHorizontal: s(20),
  },
  logo: { width: '100%', height: '100%', borderRadius: s(radii.field) },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: s(10) },
  title: { ...font('bold'), color: colors.white, marginLeft: s(8) },
  subtitle: {
    ...font('regular', 14),
    color: colors.white,
    marginTop: s(4),
    textAlign: 'center',
  },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: s(20),
    marginTop: s(24),
    padding: s(20),
    borderRadius: s(radii.card),
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  field: { borderWidth: 1, borderColor: colors.lightGrey, paddingHorizontal: s(14) },
  input: { marginLeft: s(10) },
  error: { color: colors.red, marginLeft: s(6) },
  button: { marginTop: s(20), height: s(50), borderRadius: s(radii.field) },
  rest: { height: s(120) },
}));
