// On the phone the session (PIN and session token included) lives in the platform keystore, which
// keeps it encrypted at rest and private to the app.
import * as SecureStore from 'expo-secure-store';

import type { StorageBackend } from './StorageBackend';

// Readable only while the phone is unlocked, and never carried to another device by a backup:
// a restored phone signs in afresh instead of inheriting someone's PIN.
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
