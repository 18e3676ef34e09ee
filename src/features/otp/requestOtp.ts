import { failureMessage, OWN_TEXT } from '@/lib/http';

export type OtpSender = {
  sendOTP(masterSim: string, osVersion: string, model: string): Promise<void>;
};

/**
 * Asks the server to send an OTP to `masterSim`; resolves with null once it is sent, or with the failure's
 * message (the standard transport texts, or the request's own "Failed to send OTP"). Never given an abort
 * signal: the SMS goes out whatever becomes of the screen that asked.
 */
export async function requestOtp(
  sender: OtpSender,
  masterSim: string,
  osVersion: string,
  model: string,
): Promise<string | null> {
  try {
    await sender.sendOTP(masterSim, osVersion, model);
    return null;
  } catch (error) {
    return failureMessage(error, { statuses: {}, otherFailure: OWN_TEXT });
  }
}
