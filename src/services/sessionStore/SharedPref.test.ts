/*
 * Exercises stored session values from three sides: the round trip through JSON text, the order in
 * which overlapping accesses land, and the typed readers that turn absent or bad data into a
 * default. A fresh in-memory backend is installed before each test, and the ordering tests replace
 * it with one that can hold or fail a chosen call. Backend and queue are module state shared by
 * all `SharedPref` instances, so a value saved through one instance can be read through another.
 */
import { SessionKey } from './keys';
import { SessionFormatError, SharedPref, setStorageBackend } from './SharedPref';
import { AuthModel } from '@/models/AuthModel';
import { readBiometrics, readPhone, readUser } from './reads';
import { MemoryBackend } from './StorageBackend';

/**
 * Gives a promise together with the function that resolves it, so a test decides when a held call
 * may go on.
 */
function deferred() {
  // The `!` is needed because the compiler cannot see that the Promise constructor runs its
  // callback at once and assigns this before the return.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

// Records the order in which calls land and lets a test hold or fail the n-th call made.
class ScriptedBackend extends MemoryBackend {
  readonly calls: string[] = [];
  /**
   * Keyed by the call's zero-based number, counting gets, sets and removes together; `failures`
   * uses the same numbers.
   */
  holds = new Map<number, Promise<void>>();
  failures = new Set<number>();
  private made = 0;

  private async step(label: string): Promise<void> {
    // Taken before the first await, so numbers follow the order in which calls are made, even when
    // an earlier one is held.
    const index = this.made++;
    // For a call without a hold this awaits undefined and goes straight on.
    await this.holds.get(index);
    // Throwing here skips the label and the real access in the caller, so a failed call leaves
    // neither a record nor a stored value.
    if (this.failures.has(index)) throw new Error('backend down');
    this.calls.push(label);
  }

  override async getItem(key: string) {
    await this.step(`get ${key}`);
    return super.getItem(key);
  }

  override async setItem(key: string, value: string) {
    await this.step(`set ${key}=${value}`);
    return super.setItem(key, value);
  }

  override async removeItem(key: string) {
    await this.step(`remove ${key}`);
    return super.removeItem(key);
  }
}

let memory: MemoryBackend;
beforeEach(() => {
  // The queue is not reset along with the backend: a hold that a test never releases would block
  // the accesses of the tests after it.
  memory = new MemoryBackend();
  setStorageBackend(memory);
});

describe('SharedPref round trip', () => {
  const user = {
    Resultcode: 1000,
    Detail: null,
    userID: 42,
    token: 'abc',
    // Reads its fields through `this`, so it has to be called as a method of the object, not as a
    // detached function.
    toJson() {
      return { Resultcode: this.Resultcode, Detail: this.Detail, userID: this.userID, token: this.token };
    },
  };

  it.each([
    [SessionKey.Phone, '2055512345', '"2055512345"', '2055512345'],
    [
      SessionKey.User,
      user,
      '{"Resultcode":1000,"Detail":null,"userID":42,"token":"abc"}',
      { Resultcode: 1000, Detail: null, userID: 42, token: 'abc' },
    ],
    [SessionKey.Biometrics, true, 'true', true],
    [SessionKey.AppVersion, '1.2.3', '"1.2.3"', '1.2.3'],
  ] as const)('%s is stored as JSON text and read back decoded', async (key, value, raw, decoded) => {
    const pref = new SharedPref();
    await pref.save(key, value);
    // Looks at the raw text as well, since a matching encode and decode could hide a changed
    // storage format. A text keeps its JSON quotes.
    expect(memory.items.get(key)).toBe(raw);
    expect(await new SharedPref().read(key)).toEqual(decoded);
  });

  it('reads nothing for a key never written, holding the empty text, or removed', async () => {
    const pref = new SharedPref();
    expect(await pref.read(SessionKey.Pincode)).toBeUndefined();
    // Written past `SharedPref` on purpose: `save` would store an empty text as the two characters
    // `""`, which read back as an empty text, not as nothing.
    memory.items.set(SessionKey.Phone, '');
    expect(await pref.read(SessionKey.Phone)).toBeUndefined();
    await pref.save(SessionKey.Pincode, '123456');
    await pref.remove(SessionKey.Pincode);
    // The second remove finds no such key and must still succeed.
    await pref.remove(SessionKey.Pincode);
    expect(await pref.read(SessionKey.Pincode)).toBeUndefined();
  });

  it('fails a read of a non-JSON value with a format error that does not repeat the value', async () => {
    memory.items.set(SessionKey.Pincode, '12345x');
    const failure = new SharedPref().read(SessionKey.Pincode);
    await expect(failure).rejects.toBeInstanceOf(SessionFormatError);
    // JSON.parse errors can quote the text they fail on, so the original error must not reach the
    // caller: the value may be a PIN.
    await expect(failure).rejects.not.toThrow('12345x');
  });

  it('refuses a value with no JSON form without writing anything', async () => {
    // JSON.stringify gives undefined for undefined. The error arrives as a rejected promise, not a
    // synchronous throw, and before anything joins the queue.
    await expect(new SharedPref().save(SessionKey.Phone, undefined)).rejects.toThrow(TypeError);
    expect(memory.items.has(SessionKey.Phone)).toBe(false);
  });
});

describe('SharedPref ordering', () => {
  it('applies writes in the order asked and answers a later read with the last write, unawaited', async () => {
    const backend = new ScriptedBackend();
    setStorageBackend(backend);
    const slow = deferred();
    // Holds call 0, the first save. Without the queue the second save would overtake it, and the
    // first would land last, leaving 2011111111 stored.
    backend.holds.set(0, slow.gate);

    void new SharedPref().save(SessionKey.Phone, '2011111111');
    void new SharedPref().save(SessionKey.Phone, '2022222222');
    const read = new SharedPref().read(SessionKey.Phone);
    // All three accesses have been asked by now, so the order seen below comes from the queue and
    // not from awaiting.
    slow.release();

    expect(await read).toBe('2022222222');
    expect(await new SharedPref().read(SessionKey.Phone)).toBe('2022222222');
    expect(backend.calls).toEqual([
      'set Phone="2011111111"',
      'set Phone="2022222222"',
      'get Phone',
      'get Phone',
    ]);
  });

  it('keeps a logout-like sequence of removes in order', async () => {
    const backend = new ScriptedBackend();
    setStorageBackend(backend);
    const slow = deferred();
    backend.holds.set(0, slow.gate);
    const pref = new SharedPref();
    void pref.save(SessionKey.Pincode, '123456');
    void pref.remove(SessionKey.Biometrics);
    void pref.remove(SessionKey.User);
    // Asked after the save but before the remove of the same key, so it must see the PIN even
    // though the remove is already waiting when the gate opens.
    const pin = pref.read(SessionKey.Pincode);
    void pref.remove(SessionKey.Pincode);
    slow.release();
    expect(await pin).toBe('123456');
    expect(await pref.read(SessionKey.Pincode)).toBeUndefined();
    expect(backend.calls).toEqual([
      'set Pincode="123456"',
      'remove Biometrics',
      'remove User',
      'get Pincode',
      'remove Pincode',
      'get Pincode',
    ]);
  });

  it('goes on with later accesses after one fails', async () => {
    const backend = new ScriptedBackend();
    setStorageBackend(backend);
    // Call 0 is the save of 1.0.0; the save of 1.0.1 becomes call 1 and goes through.
    backend.failures.add(0);
    const pref = new SharedPref();
    const failed = pref.save(SessionKey.AppVersion, '1.0.0');
    const saved = pref.save(SessionKey.AppVersion, '1.0.1');
    // The failure still reaches the caller who asked for that save; the queue swallows it only for
    // the accesses behind it.
    await expect(failed).rejects.toThrow('backend down');
    await saved;
    expect(await pref.read(SessionKey.AppVersion)).toBe('1.0.1');
  });
});

describe('readBiometrics', () => {
  // Nothing but the JSON value true counts as on. The number 1 and the text "true" parse well but
  // are not that value, and `yes` does not parse, which gives false instead of an error.
  it.each([
    ['absent', undefined, false],
    ['the empty text', '', false],
    ['false', 'false', false],
    ['true', 'true', true],
    ['the text "true"', '"true"', false],
    ['a number', '1', false],
    ['not JSON', 'yes', false],
  ])('reads %s as %s', async (_label, raw, expected) => {
    if (raw !== undefined) memory.items.set(SessionKey.Biometrics, raw);
    expect(await readBiometrics()).toBe(expected);
  });
});

describe('typed reads', () => {
  const user = { Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' };

  // The stored `""` is a real, empty text and is returned as such, while an absent key gives
  // undefined. Unquoted digits parse as a number and are refused, not converted to text.
  it.each([
    ['absent', undefined, undefined],
    ['a text', '"2055512345"', '2055512345'],
    ['the empty text', '""', ''],
    ['a number', '2055512345', undefined],
    ['broken JSON', '"2055', undefined],
  ])('readPhone reads %s', async (_label, raw, expected) => {
    if (raw !== undefined) memory.items.set(SessionKey.Phone, raw);
    expect(await readPhone()).toBe(expected);
  });

  // Absent, misshapen and unparsable records all give the same empty user, so a caller gets a
  // model and not an error.
  it.each([
    ['absent', undefined, AuthModel.empty],
    ['a sign-in answer', JSON.stringify(user), { resultCode: 1000, detail: 'ok', userId: 7, token: 'tok' }],
    ['a record of the wrong shape', '"not a record"', AuthModel.empty],
    ['broken JSON', '{', AuthModel.empty],
  ])('readUser reads %s', async (_label, raw, expected) => {
    // An absent record is tested by leaving the key unset, since the map is meant to hold texts.
    if (raw !== undefined) memory.items.set(SessionKey.User, raw);
    expect(await readUser()).toEqual(expected);
  });
});
