import { useMemo } from 'react';

import type { OtpRouteArgument } from '@/navigation/AuthArgument';
import { useMoneySafety } from '@/features/moneySafety';
import { alertTransferCode, doneThenHome, refusedThenHome } from '@/features/transfer';
import type { OtpTransferKit } from './OtpBlocListener';
import { OTPScreen } from './OTPScreen';

/**
 * The OTP screen of a large transfer: the same screen, with the transfer's outcomes and the money safety's look-up
 * that its sign-in form does without. It comes with the screens behind the main menu, which open it.
 */
export function OTPTransferScreen(props: OtpRouteArgument) {
  const safety = useMoneySafety();
  const transfer = useMemo<OtpTransferKit>(
    () => ({
      safety,
      doneThenHome,
      refusedThenHome,
      alertTransferCode,
    }),
    [safety],
  );
  return <OTPScreen {...props} transfer={transfer} />;
}
