import type { ListenerContext } from '@/components/listener/ListenerContext';
import type { AuthArgument } from '@/navigation/AuthArgument';
import type { OtpRequest, OtpSent } from '@/services/otpRequest';

/** A screen whose check may lead to the OTP screen: every listener's context with the screen's OTP request. */
export type OtpOpeningContext = ListenerContext & {
  readonly otp: Pick<OtpRequest, 'readDevice' | 'send'>;
};

/** The check that may lead to an OTP has started: its loading dialog, and the device read meanwhile. */
export function startOtpCheck(ctx: OtpOpeningContext): void {
  ctx.showLoading();
  void ctx.otp.readDevice();
}

/**
 * Sends an OTP to `sendTo` and opens the OTP screen with `argument(sent)`. The check's loading dialog stays
 * until the request has answered, so no press starts a second check meanwhile. The screen opens either way:
 * a failed request is shown there, with the resend that tries again. Resolves when the OTP screen closes (at
 * once when this screen has gone meanwhile).
 */
export async function sendOtpThenOpen(
  ctx: OtpOpeningContext,
  sendTo: string,
  argument: (sent: OtpSent) => Omit<AuthArgument, 'otpSendFailure'>,
): Promise<void> {
  const sent = await ctx.otp.send(sendTo);
  ctx.hideLoading();
  if (!ctx.isShown()) return;
  await ctx.navigate.pushNamed('/OTP', {
    ...argument(sent),
    ...(sent.failure === null ? {} : { otpSendFailure: sent.failure }),
  });
}
