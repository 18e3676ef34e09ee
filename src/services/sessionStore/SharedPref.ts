// Callers fire saves and removes without awaiting them and open the next screen, which reads at once.
// Every access of every instance therefore goes through one queue: writes land in the order asked,
// and a read asked after a write is answered only once that write has landed.
import { Platform } from 'react-native';

import type { SessionKeyName } from './keys';
import { createSecureStoreBackend } from './secureStoreBackend';
import type { StorageBackend } from './StorageBackend';
import { WebCryptoBackend } from './WebCryptoBackend';

// The message names the key only: the stored text may be a PIN or a token.
export class SessionFormatError extends Error {
  constructor(readonly key: SessionKeyName) {
    super(`The stored value of "${key}" is not valid JSON`);
    this.name = 'SessionFormatError';
  }
}

let backend: StorageBackend | undefined;

function currentBackend(): StorageBackend {
  // Built on first use, so tests that install their own backend never touch the platform stores.
  backend ??= Platform.OS === 'web' ? new WebCryptoBackend() : createSecureStoreBackend();
  return backend;
}

export function setStorageBackend(next: StorageBackend): void {
  backend = next;
  withheld.clear();
}

// Keys a sign-out could not remove from the device store: they read as absent for the rest of this run, so a
// session left behind by a failing store is never used to sign in again. A key written again (a new sign-in)
// or removed at last is read as usual.
const withheld = new Set<SessionKeyName>();

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: (store: StorageBackend) => Promise<T>): Promise<T> {
  // The backend is fixed when the operation is asked, not when its turn comes.
  const store = currentBackend();
  const result = tail.then(() => operation(store));
  // One failed access must not stall every later one.
  tail = result.catch(() => undefined);
  return result;
}

function encode(value: unknown): string {
  const target = hasToJson(value) ? value.toJson() : value;
  const text = JSON.stringify(target);
  if (text === undefined) throw new TypeError('This value has no JSON form');
  return text;
}

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

/**
 * Readies the device store for its first access (on the web, the sealing key), outside the queue: nothing is
 * read or written. The start-up wait calls it.
 */
export function prepareSessionStore(): Promise<void> {
  return currentBackend().prepare?.() ?? Promise.resolve();
}

export class SharedPref {
  read(key: SessionKeyName): Promise<unknown | undefined> {
    return enqueue(async (store) => {
      if (withheld.has(key)) return undefined;
      const text = await store.getItem(key);
      if (text === null || text === '') return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new SessionFormatError(key);
      }
    });
  }

  save(key: SessionKeyName, value: unknown): Promise<void> {
    let text: string;
    try {
      text = encode(value);
    } catch (error) {
      return Promise.reject(error);
    }
    return enqueue(async (store) => {
      await store.setItem(key, text);
      withheld.delete(key);
    });
  }

  remove(key: SessionKeyName): Promise<void> {
    return enqueue(async (store) => {
      await store.removeItem(key);
      withheld.delete(key);
    });
  }

  /**
   * Reads `key` as absent from now on, whatever the device store still holds, until it is saved or removed
   * again. For a value that must be gone but could not be removed; it lasts as long as the app runs.
   */
  withhold(key: SessionKeyName): Promise<void> {
    return enqueue(async () => {
      withheld.add(key);
    });
  }
}
