import { failureMessage, OWN_TEXT } from '@/lib/http/failures';
import { PlatformModel } from './device/PlatformModel';
import { AuthRepository } from './repositories/AuthRepository';

/** What an OTP request carried, and why it failed (null: the code is on its way). */
export type OtpSent = {
  readonly osVersion: string;
  readonly phoneModel: string;
  /** The failure's message: a standard transport text, or the request's own "Failed to send OTP". */
  readonly failure: string | null;
};

export type OtpSender = Pick<AuthRepository, 'sendOTP'>;
export type DeviceReader = Pick<PlatformModel, 'initPlatformState'>;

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

/**
 * The OTP request as the sign-in, recovery and OTP screens make it: an SMS code asked for a number, with the
 * device's name and OS version. Each screen owns one, with a repository and a device reader of its own.
 */
export class OtpRequest {
  private device: Promise<readonly string[]> | undefined;

  constructor(
    appApiBaseUrl: string,
    private readonly sender: OtpSender = new AuthRepository(appApiBaseUrl),
    private readonly reader: DeviceReader = new PlatformModel(),
  ) {}

  /**
   * Reads the device now, while the check that may lead to a request runs, so the request does not wait for
   * it; a failed read sends empty values.
   */
  readDevice(): Promise<readonly string[]> {
    this.device = this.reader.initPlatformState().catch((): readonly string[] => []);
    return this.device;
  }

  /** The device data last read, read now if it never was. */
  deviceData(): Promise<readonly string[]> {
    return this.device ?? this.readDevice();
  }

  /**
   * Asks for an OTP for `phone` with the device data last read; resolves with what was sent and whether it
   * failed, never rejects. Never given an abort signal: the SMS goes out whatever becomes of the screen.
   */
  async send(phone: string): Promise<OtpSent> {
    const data = await this.deviceData();
    const osVersion = data[1] ?? '';
    const phoneModel = data[0] ?? '';
    return { osVersion, phoneModel, failure: await requestOtp(this.sender, phone, osVersion, phoneModel) };
  }
}
