/*
 * Takes a phone number, checks its form on the phone, then asks a ResetPasswordBloc whether the
 * account exists. The states the Bloc emits come back through useBlocListener to
 * onForgotPasswordState, which shows the loading, raises an alert or goes on to the OTP. The outer
 * component only builds the Bloc from the app's services; the form takes it as a prop and holds
 * the typed text, the error flag and the submitted number.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { pop } from '@/navigation/navigator';
import { makeStyles, s, screen } from '@/theme/scale';
import { useServices } from '@/services/ServicesContext';
import { colors, font } from '@/theme/theme';
import { useBlocListener, useScreenBloc } from '@/lib/bloc/react';
import { invalidPhoneNumberText, validatePhoneNumber } from '@/models/phoneNumberRule';
import { pictures } from '@/components/images/pictures';
import { AppButton } from '@/components/controls/AppButton';
import { TextField } from '@/components/controls/TextField';
import { KeyboardDismissArea } from '@/components/controls/KeyboardDismissArea';
import { FetchStatus, ResetPasswordBloc, type ResetPasswordState } from './ResetPasswordBloc';
import { useOtpRequest } from '@/components/listener/useOtpRequest';
import { useListenerContext } from '@/components/listener/ListenerContext';
import { Icon } from '@/components/Icon';
import { onForgotPasswordState, type ForgotPasswordContext } from './forgotPasswordListener';
import { texts } from './texts';
import { a11yTexts } from '@/components/texts';

/** Password recovery, first step: the master SIM number, its account check and the OTP request. */
export function ForgotPasswordScreen() {
  const scope = useServices();
  // The session store is left to the constructor's default: only OnResetPassword uses it, and this
  // form adds nothing but FetchStatus.
  const bloc = useScreenBloc(() => new ResetPasswordBloc(scope.accountRespository, scope.authRepository));
  return <ForgotPasswordForm bloc={bloc} />;
}

export function ForgotPasswordForm({ bloc }: { readonly bloc: ResetPasswordBloc }) {
  const styles = useStyles();
  const screenContext = useListenerContext();
  const otp = useOtpRequest();
  const [phone, setPhone] = useState('');
  const [phoneInvalid, setPhoneInvalid] = useState(false);
  // A ref beside the state: the listener reads the submitted number from here, so editing the
  // field after the press does not change where the OTP goes.
  const sentPhone = useRef('');

  // phone is a function that reads the ref when called, so the memo stays valid for every
  // submitted number and needs no number among its dependencies.
  const ctx = useMemo<ForgotPasswordContext>(
    () => ({ ...screenContext, otp, phone: () => sentPhone.current }),
    [screenContext, otp],
  );
  useBlocListener(bloc, (state: ResetPasswordState) => void onForgotPasswordState(state, ctx));

  const onSubmit = () => {
    // null means the number was accepted; any other answer counts as invalid.
    const invalid = validatePhoneNumber(phone) !== null;
    // Set on both outcomes, so a valid press also clears the error of the press before it. Typing
    // alone leaves the error as it is.
    setPhoneInvalid(invalid);
    if (invalid) return;
    // Must come before the event is added, since the reaction to StatusLoaded asks for this
    // number.
    sentPhone.current = phone;
    // Result 1000 leads on to the OTP and 4005 to the missing-account alert; any other code just
    // takes the loading down.
    bloc.add(FetchStatus(phone));
  };

  return (
    <KeyboardDismissArea style={styles.root}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => pop()}
          hitSlop={12}
          testID="forgot.close"
          accessibilityRole="button"
          accessibilityLabel={a11yTexts.close}
        >
          <Icon name="xmark" size={s(24)} color={colors.white} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.topGap} />
        <View style={styles.logoBox}>
          <Image source={pictures.sendroLogo} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.label}>{texts.phoneLabel}</Text>
        <TextField
          testID="forgot.phone"
          error={phoneInvalid ? invalidPhoneNumberText : null}
          errorTestID="forgot.invalid"
          boxStyle={styles.field}
          inputStyle={styles.phone}
          value={phone}
          onChangeText={setPhone}
          placeholder="207"
          keyboardType="phone-pad"
          inputMode="tel"
        />
        <AppButton
          variant="onPrimary"
          label={texts.recoverPassword}
          style={styles.button}
          onPress={onSubmit}
          testID="forgot.submit"
        />
      </ScrollView>
    </KeyboardDismissArea>
  );
}

/**
 * The field and the button get round ends from a radius of s(25), half their s(50) height.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.primary },
  bar: {
    height: s(56),
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: s(16),
  },
  body: { alignItems: 'center', paddingBottom: s(24) },
  topGap: { height: screen.height * 0.15 },
  logoBox: {
    width: s(165),
    height: s(165),
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: s(150), height: s(150) },
  label: { ...font('bold', 16), color: colors.black, marginTop: s(24), marginBottom: s(8) },
  field: {
    width: screen.width * 0.9,
    height: s(50),
    borderRadius: s(25),
    backgroundColor: colors.white,
    borderWidth: 0,
    paddingHorizontal: s(20),
  },
  phone: { alignSelf: 'stretch', paddingVertical: 0 },
  button: { width: screen.width * 0.8, height: s(50), borderRadius: s(25), marginTop: s(24) },
}));
