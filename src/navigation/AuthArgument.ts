import { TransferType } from '@/models/TransferType';

/** The argument of the sign-in, OTP, PIN and policy routes; every field may be left out. */
export type AuthArgument = {
  readonly fromRoute?: string;
  readonly phone?: string;
  readonly amount?: number;
  /** null: the SIM-type check named no type, and the transfer sends none. */
  readonly simType?: string | null;
  /** Who receives a transfer confirmed by OTP; the OTP screen must submit the kind the agent chose. */
  readonly transferType?: TransferType;
  readonly pin?: string;
  readonly resultCode?: number;
  readonly isForgotPassword?: boolean;
  readonly isChangePin?: boolean;
  readonly osVersion?: string;
  readonly phoneModel?: string;
  readonly isTransfer?: boolean;
  readonly otp?: string;
  readonly withAcceptButton?: boolean;
  /** OTP route: why the OTP request made before opening it failed (absent: the code is on its way). */
  readonly otpSendFailure?: string;
  /** PIN route, unlock mode: opened over a session left in the background; unlocking returns to it. */
  readonly isLock?: boolean;
};

/** What the OTP screen is built from, with the route's defaults filled in. */
export type OtpRouteArgument = {
  readonly phone: string;
  readonly osVersion: string;
  readonly phoneModel: string;
  readonly isForgotPassword: boolean;
  readonly isTransfer: boolean;
  readonly amount: number;
  readonly simType: string | null;
  readonly transferType: TransferType;
  readonly otpSendFailure: string | null;
};

export type PolicyRouteArgument = {
  readonly phone: string;
  readonly otp: string;
  readonly withAcceptButton: boolean;
};

export type SetPinRouteArgument = {
  readonly fromRoute?: string;
  readonly phone?: string;
  readonly resultCode?: number;
  readonly otp?: string;
  readonly isForgotPassword: boolean;
  readonly isChangePin: boolean;
  readonly isLock?: boolean;
};

export type ConfirmPinRouteArgument = {
  readonly pin?: string;
  readonly phone?: string;
  readonly isForgotPassword?: boolean;
  readonly isChangePin?: boolean;
  readonly otp?: string;
};

const asAuth = (args: unknown): AuthArgument =>
  args && typeof args === 'object' ? (args as AuthArgument) : {};

export function otpRouteArgument(args: unknown): OtpRouteArgument {
  const a = asAuth(args);
  return {
    phone: a.phone ?? '',
    osVersion: a.osVersion ?? '',
    phoneModel: a.phoneModel ?? '',
    isForgotPassword: a.isForgotPassword ?? false,
    isTransfer: a.isTransfer ?? false,
    amount: a.amount ?? 0,
    simType: a.simType === null ? null : (a.simType ?? ''),
    transferType: TransferType.parse(a.transferType) ?? TransferType.balance,
    otpSendFailure: typeof a.otpSendFailure === 'string' ? a.otpSendFailure : null,
  };
}

export function policyRouteArgument(args: unknown): PolicyRouteArgument {
  const a = asAuth(args);
  return { phone: a.phone ?? '', otp: a.otp ?? '', withAcceptButton: a.withAcceptButton ?? true };
}

export function setPinRouteArgument(args: unknown): SetPinRouteArgument {
  const a = asAuth(args);
  return {
    fromRoute: a.fromRoute,
    phone: a.phone,
    resultCode: a.resultCode,
    otp: a.otp,
    isForgotPassword: a.isForgotPassword ?? false,
    isChangePin: a.isChangePin ?? false,
    ...(a.isLock === true ? { isLock: true } : {}),
  };
}

export function confirmPinRouteArgument(args: unknown): ConfirmPinRouteArgument {
  const a = asAuth(args);
  return {
    pin: a.pin,
    phone: a.phone,
    isForgotPassword: a.isForgotPassword,
    isChangePin: a.isChangePin,
    otp: a.otp,
  };
}
