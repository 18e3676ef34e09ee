import { View } from 'react-native';

import type { OtpRouteArgument } from '@/navigation/AuthArgument';
import { makeStyles } from '@/theme/scale';
import { useServices } from '@/services/ServicesContext';
import { colors } from '@/theme/theme';
import { TitleBar } from '@/components/controls/TitleBar';
import { useScreenBloc } from '@/lib/bloc/react';
import { OtpBloc } from './OtpBloc';
import { OTPForm } from './OTPForm';
import type { OtpTransferKit } from './OtpBlocListener';

/**
 * Checks the OTP the server sent, for a new device, a password recovery or a large transfer. The device data
 * of the argument is not used here: the OTP request was made by the screen that opened this one.
 */
export function OTPScreen({
  phone,
  isForgotPassword,
  isTransfer,
  amount,
  simType,
  transferType,
  otpSendFailure,
  transfer = null,
}: OtpRouteArgument & { readonly transfer?: OtpTransferKit | null }) {
  const styles = useStyles();
  const scope = useServices();
  const bloc = useScreenBloc(() => new OtpBloc(scope.authRepository, scope.transferRepository));
  return (
    <View style={styles.root}>
      <TitleBar testID="otp" />
      <OTPForm
        bloc={bloc}
        phone={phone}
        isForgotPassword={isForgotPassword}
        isTransfer={isTransfer}
        amount={amount}
        simType={simType}
        transferType={transferType}
        otpSendFailure={otpSendFailure}
        transfer={transfer}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
}));
