import { pop, pushNamed } from '@/navigation/navigator';
import { LoadingDialog } from '@/components/dialogs/LoadingDialog';
import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import type { LoginState } from './LoginBloc';
import { requestOtp, type OtpSender } from '@/features/otp';
import { texts } from './texts';

/** The device data the OTP request carries: item 0 the model, item 1 the OS version. */
export type DeviceInfoSource = { initPlatformState(): Promise<readonly string[]> };
/** What a reaction needs of its screen: whether it is still shown after a wait. */
export type ListenerContext = { readonly isShown: () => boolean };
export type PhoneController = { readonly text: string };

const readDevice = (platformModel: DeviceInfoSource) =>
  platformModel.initPlatformState().catch((): readonly string[] => []);

/**
 * The login screen's reactions to its states. One per form: it keeps the device data read while the status
 * check runs, for the OTP request that may follow.
 */
export class LoginBlocListener {
  private deviceData: Promise<readonly string[]> | undefined;

  async onRequestLogin(
    context: ListenerContext,
    authRepository: OtpSender,
    phoneController: PhoneController,
    platformModel: DeviceInfoSource,
    state: LoginState,
  ): Promise<void> {
    switch (state.kind) {
      case 'StatusLoading':
        LoadingDialog.show();
        this.deviceData = readDevice(platformModel);
        return;
      case 'StatusLoaded': {
        const phone = phoneController.text;
        if (state.status.resultCode !== 2000) LoadingDialog.hide();
        switch (state.status.resultCode) {
          case 2000: {
            // The loading dialog stays until the OTP request has answered, so that no press starts a second
            // status check meanwhile.
            const device = await (this.deviceData ?? readDevice(platformModel));
            const osVersion = device[1] ?? '';
            const phoneModel = device[0] ?? '';
            const failure = await requestOtp(authRepository, phone, osVersion, phoneModel);
            LoadingDialog.hide();
            // Opened either way; a failed request is shown there, with the resend that tries again.
            if (context.isShown()) {
              void pushNamed('/OTP', {
                phone,
                osVersion,
                phoneModel,
                ...(failure === null ? {} : { otpSendFailure: failure }),
              });
            }
            return;
          }
          case 4005:
            if (context.isShown()) {
              void ShowAlertDialog({
                title: 'No KYC',
                detail: state.status.detail ?? '',
                onPressed: () => pop(),
              });
            }
            return;
          case 1000:
            if (context.isShown())
              void pushNamed('/Set_Pin', { fromRoute: '/login', phone, resultCode: 1000 });
            return;
          default:
            return;
        }
      }
      case 'LoginError':
        LoadingDialog.hide();
        if (context.isShown()) {
          void ShowAlertDialog({ title: texts.errorTitle, detail: state.detail, onPressed: () => pop() });
        }
        return;
      default:
        return;
    }
  }
}
