import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { IconBanner } from '@/components/controls/IconBanner';
import { ChatImage } from '@/components/images';
import { AppButton } from '@/components/controls/AppButton';
import { useListenerContext } from '@/components/listener/ListenerContext';
import { TextField } from '@/components/controls/TextField';
import { KeyboardDismissArea } from '@/components/controls/KeyboardDismissArea';
import { useBlocListener } from '@/lib/bloc/react';
import { AuthModel } from '@/models/AuthModel';
import type { TransferType } from '@/models/TransferType';
import { SharedPref, readPhone, readUser } from '@/services/sessionStore';
import { useSinglePress } from '@/lib/useSinglePress';
import { ConfirmOtp, type OtpBloc } from './OtpBloc';
import { onOtpState, type OtpListenerContext, type OtpTransferKit } from './OtpBlocListener';
import { useOtpRequest } from '@/components/listener/useOtpRequest';
import { texts } from './texts';

export type OTPFormProps = {
  readonly bloc: OtpBloc;
  readonly phone: string;
  readonly isForgotPassword: boolean;
  readonly isTransfer: boolean;
  readonly amount: number;
  readonly simType: string | null;
  readonly transferType: TransferType;
  /** The request before this screen failed with this message; null: the code is on its way. */
  readonly otpSendFailure?: string | null;
  /** In transfer mode, what its outcomes need. */
  readonly transfer?: OtpTransferKit | null;
};

/**
 * Limits what the field accepts and is the exact length onConfirm asks for, so the two cannot
 * drift apart.
 */
const OTP_LENGTH = 6;

/** The OTP field with its confirm and resend buttons. */
export function OTPForm({
  bloc,
  phone,
  isForgotPassword,
  isTransfer,
  amount,
  simType,
  transferType,
  otpSendFailure = null,
  transfer = null,
}: OTPFormProps) {
  const styles = useStyles();
  const screenContext = useListenerContext();
  const { isShown } = screenContext;
  // The device data for a transfer, and the OTP sent again.
  const otpRequest = useOtpRequest();
  const [store] = useState(() => new SharedPref());
  const [otp, setOtp] = useState('');
  const [isOtpInvalid, setOtpInvalid] = useState(false);
  // Why the last OTP request failed; null once a request went through.
  const [sendFailure, setSendFailure] = useState(otpSendFailure);
  // A failed transfer spent the OTP typed: said until a new one has been sent.
  const [isOtpSpent, setOtpSpent] = useState(false);
  const user = useRef<AuthModel>(AuthModel.empty);
  const masterSIM = useRef('');
  const sentOtp = useRef('');

  useEffect(() => {
    if (!isTransfer) return;
    let isCurrent = true;
    void (async () => {
      // Nothing readable: the transfer goes with empty credentials and the server refuses it.
      const [storedUser, storedPhone] = await Promise.all([readUser(store), readPhone(store)]);
      if (!isCurrent) return;
      user.current = storedUser;
      masterSIM.current = storedPhone ?? '';
    })();
    return () => {
      isCurrent = false;
    };
  }, [isTransfer, store]);

  const ctx = useMemo<OtpListenerContext>(
    () => ({
      ...screenContext,
      route: { phone, isForgotPassword, isTransfer, amount, simType, transferType },
      typedOtp: () => sentOtp.current,
      session: () => ({ masterSIM: masterSIM.current, user: user.current }),
      device: otpRequest,
      add: (event) => bloc.add(event),
      otpSpent: () => {
        setOtp('');
        setOtpSpent(true);
      },
      transfer,
    }),
    [
      screenContext,
      phone,
      isForgotPassword,
      isTransfer,
      amount,
      simType,
      transferType,
      otpRequest,
      bloc,
      transfer,
    ],
  );
  useBlocListener(bloc, (state) => void onOtpState(state, ctx));

  const onConfirm = () => {
    Keyboard.dismiss();
    const isInvalid = otp.length !== OTP_LENGTH;
    setOtpInvalid(isInvalid);
    if (isInvalid) return;
    sentOtp.current = otp;
    // In transfer mode the OTP went to the agent's own number.
    bloc.add(ConfirmOtp(isTransfer ? masterSIM.current : phone, otp));
  };

  // One request per press: a press while the last one runs does nothing.
  const onResend = useSinglePress(async () => {
    await otpRequest.readDevice();
    const { failure } = await otpRequest.send(isTransfer ? masterSIM.current : phone);
    if (!isShown()) return;
    setSendFailure(failure);
    if (failure === null) setOtpSpent(false);
  });

  return (
    <ScrollView style={styles.root} keyboardShouldPersistTaps="handled">
      <KeyboardDismissArea style={styles.content}>
        <IconBanner image={ChatImage} title={texts.title} />
        <View style={{ height: screen.height * 0.15 }} />
        {isTransfer ? (
          <Text style={styles.instruction} testID="otp.instruction">
            {`${texts.transferInstruction}\n${texts.transferReceiver}${phone}\n${texts.transferAmount}${amount}`}
          </Text>
        ) : (
          <>
            <Text style={styles.instruction} testID="otp.instruction">
              {texts.instruction}
            </Text>
            {sendFailure === null ? <Text style={styles.notice}>{texts.sentNotice}</Text> : null}
          </>
        )}
        {sendFailure !== null ? (
          <Text style={[styles.notice, styles.notSent]} testID="otp.notSent">
            {`${texts.notSent}${sendFailure}\n${texts.resendHint}`}
          </Text>
        ) : null}
        {isOtpSpent ? (
          <Text style={[styles.notice, styles.notSent]} testID="otp.newOtpNeeded">
            {texts.newOtpNeeded}
          </Text>
        ) : null}
        <TextField
          testID="otp.code"
          error={isOtpInvalid ? texts.otpRequired : null}
          errorTestID="otp.invalid"
          boxStyle={styles.field}
          inputStyle={styles.code}
          errorStyle={styles.invalid}
          value={otp}
          onChangeText={setOtp}
          maxLength={OTP_LENGTH}
          keyboardType="number-pad"
          textAlign="center"
          accessibilityLabel={texts.otpField}
        />
        <AppButton
          variant="primary"
          label={texts.confirm}
          testID="otp.confirm"
          onPress={onConfirm}
          style={styles.confirm}
        />
        <Pressable
          testID="otp.resend"
          accessibilityRole="button"
          onPress={() => onResend()}
          style={styles.resend}
        >
          <Text style={styles.resendText}>{texts.resend}</Text>
        </Pressable>
      </KeyboardDismissArea>
    </ScrollView>
  );
}

const OTP_LETTER_SPACING = 4;

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingBottom: s(40) },
  instruction: {
    ...font('medium', 16),
    color: colors.black,
    textAlign: 'center',
    paddingHorizontal: s(20),
  },
  notice: {
    ...font('regular', 13),
    color: colors.darkGrey,
    textAlign: 'center',
    paddingHorizontal: s(30),
    marginTop: s(8),
  },
  field: {
    width: screen.width * 0.6,
    marginTop: s(24),
    borderRadius: s(30),
    backgroundColor: colors.otpFieldFill,
    borderWidth: 0,
    paddingHorizontal: 0,
  },
  // Centred in the style, which both platforms read (the web ignores the prop alone), and kept off the pill's
  // round ends; letter spacing follows every digit, the last one too, so the left side gets as much again.
  // As wide as the pill and no wider: a web input is twenty characters wide unless told, and spilt out of it.
  code: {
    ...font('bold', 20),
    width: '100%',
    minWidth: 0,
    letterSpacing: OTP_LETTER_SPACING,
    textAlign: 'center',
    paddingLeft: s(20) + OTP_LETTER_SPACING,
    paddingRight: s(20),
  },
  invalid: { marginTop: s(8) },
  notSent: { color: colors.errorRed },
  confirm: { width: screen.width * 0.8, height: 50, marginTop: s(24), borderRadius: s(radii.field) },
  resend: { marginTop: s(12), paddingVertical: s(8), paddingHorizontal: s(16) },
  resendText: { ...font('medium', 14), color: colors.darkYellow },
}));
