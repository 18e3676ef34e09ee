// Typed reads of the session: what a screen or a Bloc needs of a key, with the one rule for a value that is
// missing or cannot be read (as good as none), so no caller repeats the parsing or the try.
import { AuthModel } from '@/models/AuthModel';
import { SessionKey } from './keys';
import { SharedPref } from './SharedPref';

export type SessionReader = Pick<SharedPref, 'read'>;

type TextKey = typeof SessionKey.Phone | typeof SessionKey.Pincode | typeof SessionKey.AppVersion;

/** The text stored under `key`; a value that is missing, not a text or unreadable is undefined. */
export async function readText(
  key: TextKey,
  pref: SessionReader = new SharedPref(),
): Promise<string | undefined> {
  try {
    const value = await pref.read(key);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The master SIM number the agent signed in with ("Phone"). */
export const readPhone = (pref?: SessionReader) => readText(SessionKey.Phone, pref);

/** The PIN of the silent sign-ins ("Pincode"). */
export const readPincode = (pref?: SessionReader) => readText(SessionKey.Pincode, pref);

/** The store version saved by the start-up check ("AppVersion"). */
export const readAppVersion = (pref?: SessionReader) => readText(SessionKey.AppVersion, pref);

/**
 * The last sign-in answer ("User"); a record that is missing or cannot be read is the empty one, and the
 * server then refuses what is sent with it and says so.
 */
export async function readUser(pref: SessionReader = new SharedPref()): Promise<AuthModel> {
  try {
    const value = await pref.read(SessionKey.User);
    return value === undefined ? AuthModel.empty : AuthModel.fromJson(value);
  } catch {
    return AuthModel.empty;
  }
}

// Biometric unlock is a shortcut past the PIN, so anything but a stored JSON true, including a value
// that cannot be read, counts as switched off.
export async function readBiometrics(pref: SessionReader = new SharedPref()): Promise<boolean> {
  try {
    return (await pref.read(SessionKey.Biometrics)) === true;
  } catch {
    return false;
  }
}
