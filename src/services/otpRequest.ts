import { PlatformModel } from './device/PlatformModel';
import { AuthRepository } from './repositories/AuthRepository';

/** The device data an OTP request carried. */
export type OtpDevice = { readonly osVersion: string; readonly phoneModel: string };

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
   * Asks for an OTP for `phone` with the device data last read (read now if it never was); resolves with
   * what was sent. Rejects when no OTP went out. Never cancelled: the server sends the SMS either way.
   */
  async send(phone: string): Promise<OtpDevice> {
    const data = await this.deviceData();
    const device = { osVersion: data[1] ?? '', phoneModel: data[0] ?? '' };
    await this.sender.sendOTP(phone, device.osVersion, device.phoneModel);
    return device;
  }
}
