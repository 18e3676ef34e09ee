import type { ReactElement } from 'react';

import {
  confirmPinRouteArgument,
  otpRouteArgument,
  policyRouteArgument,
  setPinRouteArgument,
} from '@/navigation/AuthArgument';
import type { RouteSpec, RouteStyle } from '@/navigation/navigator';
import { billRouteArgument, type RouteName } from '@/navigation/routeArguments';
import { BillScreen } from '@/features/history';
import { MainMenu } from '@/features/mainMenu/MainMenu';
import { ConfirmPINCodeScreen } from '@/features/pincode/ConfirmPINCodeScreen';
import { PINCodeScreen } from '@/features/pincode/PINCodeScreen';
import { ForgotPasswordScreen } from '@/features/resetPassword/ForgotPasswordScreen';
import { AboutScreen } from '@/features/about/AboutScreen';
import { PolicyScreen } from '@/features/about/PolicyScreen';
import { LoginScreen } from '@/features/login/LoginScreen';
import { OTPScreen } from '@/features/otp/OTPScreen';
import {
  ConfirmPinCardSellScreen,
  PincardRechargeBillPayment,
  PincardRechargeScreen,
  receiptArgument,
} from '@/features/pincardRecharge';
import { ConfirmTopupSimScreen, simcardArgument, TopupSimScreen } from '@/features/topupSim';
import { ConfirmTransferScreen, confirmTransferRouteArgument, TransferScreen } from '@/features/transfer';
import { ValidationScreen } from '@/features/validation/ValidationScreen';
import { LowBalanceScreen } from '@/features/lowBalance';
import { WeekSummaryScreen } from '@/features/daySummary';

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
  { name: '/home', style: 'plain', recordedName: '/home', build: () => <MainMenu /> },
  {
    name: '/Policy',
    style: 'plain',
    recordedName: '/Policy',
    build: (args) => <PolicyScreen {...policyRouteArgument(args)} />,
  },
  {
    name: '/OTP',
    style: 'plain',
    isSecret: true,
    recordedName: '/OTP',
    build: (args) => <OTPScreen {...otpRouteArgument(args)} />,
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
    build: () => <TransferScreen />,
  },
  {
    name: '/home/ConfirmTransfer',
    style: 'sliding',
    recordedName: '/home/ConfirmTransfer',
    build: (args) => <ConfirmTransferScreen {...confirmTransferRouteArgument(args)} />,
  },
  {
    name: '/home/PincardSell',
    style: 'slidingFullScreen',
    recordedName: '/home/PincardSell',
    build: () => <PincardRechargeScreen />,
  },
  {
    name: '/home/ConfirmPincardSell',
    style: 'sliding',
    recordedName: '/home/ConfirmPincardSell',
    build: () => <ConfirmPinCardSellScreen />,
  },
  {
    name: '/home/PincardRechargeBillPayment',
    style: 'sliding',
    recordedName: '/home/PincardRechargeBillPayment',
    build: (args) => <PincardRechargeBillPayment answer={receiptArgument(args)} />,
  },
  {
    name: '/home/topupSim',
    style: 'slidingFullScreen',
    recordedName: null,
    build: () => <TopupSimScreen />,
  },
  {
    name: '/home/comfirmTopupSim',
    style: 'sliding',
    recordedName: null,
    build: (args) => <ConfirmTopupSimScreen simcardDetail={simcardArgument(args)} />,
  },
  {
    name: '/bill',
    style: 'sliding',
    recordedName: '/bill',
    build: (args) => <BillScreen detail={billRouteArgument(args)} />,
  },
  { name: '/about', style: 'sliding', recordedName: '/about', build: () => <AboutScreen /> },
  {
    name: '/home/WeekSummary',
    style: 'sliding',
    recordedName: '/home/WeekSummary',
    build: () => <WeekSummaryScreen />,
  },
  {
    name: '/lowBalance',
    style: 'sliding',
    recordedName: '/lowBalance',
    build: () => <LowBalanceScreen />,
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
