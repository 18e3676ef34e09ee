import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

/**
 * The prompt's texts and options. On Android the library shows `promptMessage` as the title and the reason
 * as the description; on iOS `promptMessage` is the reason itself. The device's own PIN, pattern or
 * password is accepted as well, and the system shows its own dialogs when nothing is set up.
 */
function promptOptions(): LocalAuthentication.LocalAuthenticationOptions {
  const reason = 'Sendro required to scan yours face.';
  const common = { cancelLabel: 'Cancel', disableDeviceFallback: false };
  if (Platform.OS === 'android') {
    return {
      ...common,
      promptMessage: 'Authentication required',
      promptSubtitle: 'Verify identity',
      promptDescription: reason,
      requireConfirmation: true,
      biometricsSecurityLevel: 'weak',
    };
  }
  return { ...common, promptMessage: reason };
}

// One system prompt at a time for the whole app.
let isPrompting = false;

/** The device's biometric prompt, for unlocking with a fingerprint or face instead of the PIN. */
export class LocalAuth {
  /** Whether the device has biometric hardware; never on web, and false when the device cannot tell. */
  static async hasBiometrics(): Promise<boolean> {
    if (Platform.OS === 'web') return false;
    try {
      return await LocalAuthentication.hasHardwareAsync();
    } catch {
      return false;
    }
  }

  /**
   * True only when the agent passed the system prompt. Without biometric hardware nothing is shown; a
   * cancel, any failure of the device service, and a second request while a prompt is open all give false.
   */
  static async authenticate(): Promise<boolean> {
    if (isPrompting) return false;
    isPrompting = true;
    try {
      if (!(await LocalAuth.hasBiometrics())) return false;
      const result = await LocalAuthentication.authenticateAsync(promptOptions());
      return result.success;
    } catch {
      return false;
    } finally {
      isPrompting = false;
    }
  }
}
