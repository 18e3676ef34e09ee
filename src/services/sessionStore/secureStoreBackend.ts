// On the phone the session (PIN and session token included) lives in expo-secure-store. On Android each
// value is sealed with AES-256-GCM under a key held by the Android Keystore (in hardware where the phone
// has it) and kept in the app's private preferences; the expo-secure-store plugin (app.json) keeps those
// preferences out of Android's backups and device transfers, so a restored phone signs in afresh instead
// of inheriting someone's PIN.
import * as SecureStore from 'expo-secure-store';

import type { StorageBackend } from './StorageBackend';

// iOS only: the keychain entry readable while the phone is unlocked and never migrated to another device.
// Android ignores the option (its Keystore key is usable whenever the app runs); it is kept so that an
// iOS build would not store the session more loosely.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createSecureStoreBackend(): StorageBackend {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, options),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    removeItem: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
