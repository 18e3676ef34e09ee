import type { ReactElement } from 'react';

import {
  confirmPinRouteArgument,
  otpRouteArgument,
  policyRouteArgument,
  setPinRouteArgument,
} from '@/navigation/AuthArgument';
import type { RouteSpec, RouteStyle } from '@/navigation/navigator';
import { billRouteArgument, type RouteName } from '@/navigation/routeArguments';
import { LazyScreen } from '@/components/lazy/LazyScreen';
import { shareService } from '@/components/share/shareService';
import { ConfirmPINCodeScreen } from '@/features/pincode/ConfirmPINCodeScreen';
import { PINCodeScreen } from '@/features/pincode/PINCodeScreen';
import { ForgotPasswordScreen } from '@/features/resetPassword/ForgotPasswordScreen';
import { LoginScreen } from '@/features/login/LoginScreen';
import { OTPScreen } from '@/features/otp/OTPScreen';
import { ValidationScreen } from '@/features/validation/ValidationScreen';
import { signedInScreens, type SignedInScreens } from './signedIn';

/** Starts fetching the screens behind the main menu and the receipt share; a failure waits for what needs them. */
export function prefetchSignedInScreens(): void {
  signedInScreens.prefetch();
  shareService.prefetch();
}

// The start screen, the sign-in screens and the dialogs are imported above; the rest comes in one chunk.
const signedIn = (render: (screens: SignedInScreens) => ReactElement) => (
  <LazyScreen module={signedInScreens} render={render} />
);

type RouteRow = {
  readonly name: RouteName;
  readonly style: RouteStyle;
  /** The name the route carries afterwards; null: none. */
  readonly recordedName: string | null;
  /** A screen where a PIN or an OTP is typed: kept out of screenshots, recordings and the app switcher. */
  readonly isSecret?: true;
  readonly build: (args: unknown) => ReactElement;
};

/** Every named route of the app, matched top to bottom by exact, case-sensitive name. */
export const routeTable: readonly RouteRow[] = [
  { name: '/login', style: 'plain', recordedName: null, build: () => <LoginScreen fromRoute="" /> },
  { name: '/home', style: 'plain', recordedName: '/home', build: () => signedIn((m) => <m.MainMenu />) },
  {
    name: '/Policy',
    style: 'plain',
    recordedName: '/Policy',
    build: (args) => signedIn((m) => <m.PolicyScreen {...policyRouteArgument(args)} />),
  },
  {
    name: '/OTP',
    style: 'plain',
    isSecret: true,
    recordedName: '/OTP',
    // A large transfer's OTP is opened from the transfer confirmation, behind the main menu.
    build: (args) => {
      const argument = otpRouteArgument(args);
      return argument.isTransfer ? (
        signedIn((m) => <m.OTPTransferScreen {...argument} />)
      ) : (
        <OTPScreen {...argument} />
      );
    },
  },
  {
    name: '/Set_Pin',
    style: 'plain',
    isSecret: true,
    recordedName: '/Set_Pin',
    build: (args) => <PINCodeScreen {...setPinRouteArgument(args)} />,
  },
  {
    name: '/Confirm_Pin',
    style: 'plain',
    isSecret: true,
    recordedName: '/Confirm_Pin',
    build: (args) => <ConfirmPINCodeScreen {...confirmPinRouteArgument(args)} />,
  },
  {
    name: '/Forgot_Password',
    style: 'slidingFullScreen',
    recordedName: '/Forgot_Password',
    build: () => <ForgotPasswordScreen />,
  },
  {
    name: '/home/Transfer',
    style: 'slidingFullScreen',
    recordedName: '/home/Transfer',
    build: () => signedIn((m) => <m.TransferScreen />),
  },
  {
    name: '/home/ConfirmTransfer',
    style: 'sliding',
    recordedName: '/home/ConfirmTransfer',
    build: (args) => signedIn((m) => <m.ConfirmTransferScreen {...m.confirmTransferRouteArgument(args)} />),
  },
  {
    name: '/home/PincardSell',
    style: 'slidingFullScreen',
    recordedName: '/home/PincardSell',
    build: () => signedIn((m) => <m.PincardRechargeScreen />),
  },
  {
    name: '/home/ConfirmPincardSell',
    style: 'sliding',
    recordedName: '/home/ConfirmPincardSell',
    build: () => signedIn((m) => <m.ConfirmPinCardSellScreen />),
  },
  {
    name: '/home/PincardRechargeBillPayment',
    style: 'sliding',
    recordedName: '/home/PincardRechargeBillPayment',
    build: (args) => signedIn((m) => <m.PincardRechargeBillPayment answer={m.receiptArgument(args)} />),
  },
  {
    name: '/home/topupSim',
    style: 'slidingFullScreen',
    recordedName: null,
    build: () => signedIn((m) => <m.TopupSimScreen />),
  },
  {
    name: '/home/comfirmTopupSim',
    style: 'sliding',
    recordedName: null,
    build: (args) => signedIn((m) => <m.ConfirmTopupSimScreen simcardDetail={m.simcardArgument(args)} />),
  },
  {
    name: '/bill',
    style: 'sliding',
    recordedName: '/bill',
    build: (args) => signedIn((m) => <m.BillScreen detail={billRouteArgument(args)} />),
  },
  {
    name: '/about',
    style: 'sliding',
    recordedName: '/about',
    build: () => signedIn((m) => <m.AboutScreen />),
  },
  {
    name: '/home/WeekSummary',
    style: 'sliding',
    recordedName: '/home/WeekSummary',
    build: () => signedIn((m) => <m.WeekSummaryScreen />),
  },
  {
    name: '/lowBalance',
    style: 'sliding',
    recordedName: '/lowBalance',
    build: () => signedIn((m) => <m.LowBalanceScreen />),
  },
];

/** Any other name, "/" included, is the start screen. */
const fallback: RouteRow = {
  name: '/',
  style: 'plain',
  recordedName: '/',
  build: () => <ValidationScreen />,
};

/** Turns a route name and its argument into the route to show. Never fails: an unlisted name is the start screen. */
export function generateRoute(name: string, args?: unknown): RouteSpec {
  const row = routeTable.find((r) => r.name === name) ?? fallback;
  return {
    render: () => row.build(args),
    style: row.style,
    recordedName: row.recordedName,
    name: row === fallback ? '/' : row.name,
    ...(row.isSecret ? { isSecret: true } : {}),
  };
}
