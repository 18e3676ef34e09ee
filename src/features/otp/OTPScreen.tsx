import { Pressable, View } from 'react-native';

import type { OtpRouteArgument } from '../../app/AuthArgument';
import { pop } from '../../app/navigator';
import { makeStyles, s, sp } from '../../app/scale';
import { useAppScope } from '../../app/scope';
import { colors } from '../../app/theme';
import { Icon } from '../../components/Icon';
import { useScreenBloc } from '../../lib/bloc/react';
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
      <View style={styles.appBar}>
        <Pressable
          testID="otp.back"
          accessibilityRole="button"
          onPress={() => pop()}
          style={styles.back}
          hitSlop={8}
        >
          <Icon name="arrow-left" size={sp(20)} color={colors.white} />
        </Pressable>
      </View>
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
  appBar: {
    height: s(56),
    backgroundColor: colors.primary,
    justifyContent: 'center',
    paddingHorizontal: s(8),
  },
  back: { width: s(40), height: s(40), alignItems: 'center', justifyContent: 'center' },
}));
