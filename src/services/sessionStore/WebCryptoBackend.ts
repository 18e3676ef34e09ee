// A browser has no keystore, and localStorage is plain text to anyone with the disk or devtools. So each
// value is sealed with AES-GCM (a 256-bit key, a fresh 96-bit IV on every write, the slot's name bound as
// authenticated data) under a key that WebCrypto created non-extractable and IndexedDB keeps.
//
// What this protects against: whatever sees localStorage alone (a dump or copy of it, devtools' storage
// panel, a tool that reads it) finds ciphertext only; a value altered, garbled or moved to another slot
// fails to open and is dropped; and no script can export the key's bytes through WebCrypto.
//
// What it does not protect against: the browser still writes the key's bytes into the profile's IndexedDB
// files, so anyone with a copy of the profile (or running as the user on that computer) can load the key
// and open every value, the PIN and the token included. And any script running in this origin (an
// injected script, an extension with access to the page, the devtools console) can ask WebCrypto to
// decrypt with the key's handle exactly as the app does. Only the phone's platform keystore guards
// against those.
import type { StorageBackend } from './StorageBackend';

export type KeyProvider = () => Promise<CryptoKey>;

export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export type WebCryptoLike = Pick<Crypto, 'subtle' | 'getRandomValues'>;

export type WebCryptoBackendOptions = {
  crypto?: WebCryptoLike;
  storage?: TextStorage;
  keyProvider?: KeyProvider;
  prefix?: string;
};

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebCryptoBackend implements StorageBackend {
  private readonly crypto: WebCryptoLike;
  private readonly storage: TextStorage;
  private readonly keyProvider: KeyProvider;
  private readonly prefix: string;
  private key: Promise<CryptoKey> | undefined;

  constructor(options: WebCryptoBackendOptions = {}) {
    this.crypto = options.crypto ?? globalThis.crypto;
    this.storage = options.storage ?? globalThis.localStorage;
    this.keyProvider = options.keyProvider ?? indexedDbKeyProvider;
    this.prefix = options.prefix ?? 'sendro.';
  }

  async getItem(key: string): Promise<string | null> {
    const slot = this.prefix + key;
    const sealed = this.storage.getItem(slot);
    if (sealed === null) return null;
    const cryptoKey = await this.cryptoKey();
    try {
      const bytes = fromBase64(sealed);
      if (bytes.length <= IV_BYTES) throw new Error('truncated');
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(slot) },
        cryptoKey,
        bytes.subarray(IV_BYTES),
      );
      return decoder.decode(plain);
    } catch {
      // Sealed under a key this browser no longer has, moved from another slot, or altered: it can
      // never be read again, so it is dropped and the session behaves as if it had not been saved.
      this.storage.removeItem(slot);
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const slot = this.prefix + key;
    const cryptoKey = await this.cryptoKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The slot name is bound as authenticated data, so a ciphertext copied under another key
    // (a PIN passed off as the phone number, say) fails to open.
    const sealed = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(slot) },
      cryptoKey,
      encoder.encode(value),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(sealed), IV_BYTES);
    this.storage.setItem(slot, toBase64(out));
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  /**
   * Opens (on a new profile, makes) the sealing key now: on a cheap phone that takes a noticeable moment, which
   * the start-up wait can hold instead of the start screen's first read or write. A failure is left to that
   * access, which asks again.
   */
  async prepare(): Promise<void> {
    await this.cryptoKey().catch(() => undefined);
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const pending = this.keyProvider();
      // A failed lookup is not remembered: the next access tries again.
      pending.catch(() => {
        if (this.key === pending) this.key = undefined;
      });
      this.key = pending;
    }
    return this.key;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const DB_NAME = 'sendro-keys';
const STORE_NAME = 'keys';
const KEY_ID = 'session';

let sharedKey: Promise<CryptoKey> | undefined;

// One key per browser profile, shared by every backend instance of the page.
export const indexedDbKeyProvider: KeyProvider = () => {
  if (!sharedKey) {
    const pending = loadOrCreateKey();
    pending.catch(() => {
      if (sharedKey === pending) sharedKey = undefined;
    });
    sharedKey = pending;
  }
  return sharedKey;
};

function generateKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  let db: IDBDatabase;
  try {
    db = await openDb();
  } catch {
    // No IndexedDB (some private windows): keep the key for this page's life only. Values saved now
    // will read as absent after a reload, which asks the agent to sign in again; nothing is weakened.
    return generateKey();
  }
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_ID),
    );
    if (existing) return existing;
    const fresh = await generateKey();
    // Two tabs may both get here on a first start; get-or-add inside one read-write transaction
    // makes them agree on a single key.
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(STORE_NAME, 'readwrite');
      const store = tx.objectStore(STORE_NAME);
      let chosen = fresh;
      const lookup = store.get(KEY_ID);
      lookup.onsuccess = () => {
        if (lookup.result) chosen = lookup.result as CryptoKey;
        else store.add(fresh, KEY_ID);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = globalThis.indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE_NAME);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error('key database blocked'));
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}
