import { View } from 'react-native';

import type { OtpRouteArgument } from '@/app/AuthArgument';
import { makeStyles } from '@/app/scale';
import { useAppScope } from '@/app/scope';
import { colors } from '@/app/theme';
import { TitleBar } from '@/components/controls/TitleBar';
import { useScreenBloc } from '@/lib/bloc/react';
import { OtpBloc } from './OtpBloc';
import { OTPForm } from './OTPForm';

/**
 * Checks the OTP the server sent, for a new device, a password recovery or a large transfer. The device data
 * of the argument is not used here: the OTP request was made by the screen that opened this one.
 */
export function OTPScreen({ phone, isForgotPassword, isTransfer, amount, simType }: OtpRouteArgument) {
  const styles = useStyles();
  const scope = useAppScope();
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
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
}));
