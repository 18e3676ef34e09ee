/*
 * Runs the sealed browser store against real WebCrypto, with localStorage replaced by a map. The
 * first test goes through SharedPref, which JSON-encodes values and reaches the backend that setup
 * installed module-wide; the others call a backend directly, so they pass text already in JSON
 * form, quotes included. Backend calls take the bare key name, while raw storage is looked up
 * under the "sendro." prefix. Tests about lost or late keys build further backends over one
 * storage and choose what each key provider returns.
 */
import { SessionKey } from './keys';
import { SharedPref, setStorageBackend } from './SharedPref';
import { WebCryptoBackend, indexedDbKeyProvider } from './WebCryptoBackend';

// localStorage's synchronous text API, over a map the test can inspect raw.
class FakeStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // Absent must be null, not undefined: the backend returns early only on null, before it asks
    // for a key.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

async function setup() {
  const key = await newKey();
  const storage = new FakeStorage();
  const backend = new WebCryptoBackend({ storage, keyProvider: async () => key });
  // Also clears the withheld keys, so no earlier test's state hides a value here.
  setStorageBackend(backend);
  return { key, storage, backend };
}

const pin = '123456';
const user = { Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok-secret-XYZ' };

describe('WebCryptoBackend', () => {
  it('leaves neither the PIN nor the token readable in storage', async () => {
    const { storage } = await setup();
    const pref = new SharedPref();
    await pref.save(SessionKey.Pincode, pin);
    await pref.save(SessionKey.User, user);

    expect([...storage.items.keys()].sort()).toEqual(['sendro.Pincode', 'sendro.User']);
    const secrets = [pin, user.token, JSON.stringify(pin), JSON.stringify(user)];
    // Stored text is base64, so a plain search alone would miss a value that was merely encoded:
    // "123456" would appear as "MTIzNDU2".
    const forbidden = [...secrets, ...secrets.map((s) => btoa(s))];
    for (const raw of storage.items.values()) {
      for (const secret of forbidden) expect(raw).not.toContain(secret);
    }
    expect(await pref.read(SessionKey.Pincode)).toBe(pin);
    expect(await pref.read(SessionKey.User)).toEqual(user);
  });

  it('seals the same value differently on every write', async () => {
    const { storage, backend } = await setup();
    await backend.setItem('Pincode', '"123456"');
    const first = storage.getItem('sendro.Pincode');
    await backend.setItem('Pincode', '"123456"');
    expect(storage.getItem('sendro.Pincode')).not.toBe(first);
  });

  it('opens values for another instance with the same key, and drops them under a different key', async () => {
    const { key, storage, backend } = await setup();
    await backend.setItem('Pincode', '"123456"');

    const again = new WebCryptoBackend({ storage, keyProvider: async () => key });
    expect(await again.getItem('Pincode')).toBe('"123456"');

    const otherKey = await newKey();
    const stranger = new WebCryptoBackend({ storage, keyProvider: async () => otherKey });
    expect(await stranger.getItem('Pincode')).toBeNull();
    // The failed open removed the slot from the shared storage, so the check with the right key
    // has to come first.
    expect(storage.getItem('sendro.Pincode')).toBeNull();
  });

  it('reads a ciphertext moved to another key, altered or garbled as absent', async () => {
    const { storage, backend } = await setup();
    await backend.setItem('Pincode', '"123456"');
    const sealed = storage.getItem('sendro.Pincode')!;
    // The 8-byte text seals to 12 + 8 + 16 = 36 bytes, or 48 characters without padding; the
    // fourth from the end therefore lies in the authentication tag, and the A/B choice guarantees
    // a change.
    const flipped = sealed.slice(0, -4) + (sealed.slice(-4, -3) === 'A' ? 'B' : 'A') + sealed.slice(-3);

    for (const raw of [sealed, flipped, 'not base64!', btoa('short')]) {
      // Written anew each round because the failed read deletes it. The untouched ciphertext fails
      // on its slot name, "not base64!" on decoding, and "short" on length, 5 bytes against a
      // 12-byte IV.
      storage.setItem('sendro.Phone', raw);
      expect(await backend.getItem('Phone')).toBeNull();
      expect(storage.getItem('sendro.Phone')).toBeNull();
    }
  });

  it('asks for the key again after a failed lookup, without dropping stored values', async () => {
    const key = await newKey();
    const storage = new FakeStorage();
    await new WebCryptoBackend({ storage, keyProvider: async () => key }).setItem('Phone', '"2055512345"');

    const provider = jest
      .fn<Promise<CryptoKey>, []>()
      .mockRejectedValueOnce(new Error('no key'))
      .mockResolvedValue(key);
    const backend = new WebCryptoBackend({ storage, keyProvider: provider });
    // The key is fetched before getItem's try block, so this rejection reaches the caller instead
    // of the branch that deletes the slot.
    await expect(backend.getItem('Phone')).rejects.toThrow('no key');
    expect(await backend.getItem('Phone')).toBe('"2055512345"');
  });

  it('gets its key ready ahead of the first access, which then asks for none; a failure there is left to it', async () => {
    const key = await newKey();
    const storage = new FakeStorage();
    const ready = jest.fn(async () => key);
    const backend = new WebCryptoBackend({ storage, keyProvider: ready });
    await backend.prepare();
    expect(ready).toHaveBeenCalledTimes(1);
    await backend.setItem('Phone', '"2055512345"');
    expect(await backend.getItem('Phone')).toBe('"2055512345"');
    // Still one call, because the instance keeps the key promise that prepare obtained.
    expect(ready).toHaveBeenCalledTimes(1);

    const failing = jest
      .fn<Promise<CryptoKey>, []>()
      .mockRejectedValueOnce(new Error('no key'))
      .mockResolvedValue(key);
    const other = new WebCryptoBackend({ storage, keyProvider: failing });
    await expect(other.prepare()).resolves.toBeUndefined();
    expect(await other.getItem('Phone')).toBe('"2055512345"');
    // One call from prepare, whose rejection was swallowed and forgotten, and one from the read.
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('makes a key whose bytes no script can export', async () => {
    // This test runs without IndexedDB, so the key is made for the page's life; the kind of key is the same.
    const key = await indexedDbKeyProvider();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });
});
