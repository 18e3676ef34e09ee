import { failureMessage, OWN_TEXT } from '@/lib/http';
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
    try {
      await this.sender.sendOTP(phone, osVersion, phoneModel);
      return { osVersion, phoneModel, failure: null };
    } catch (error) {
      const failure = await failureMessage(error, { statuses: {}, otherFailure: OWN_TEXT });
      return { osVersion, phoneModel, failure };
    }
  }
}
