// One small text-to-text contract, so the device keystore, the encrypted browser store and the
// in-memory store used by tests are interchangeable under SharedPref.
export type StorageBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Gets ready for the first access ahead of it, where there is anything to get ready. Never fails. */
  prepare?(): Promise<void>;
};

// Tests run against this one; it also lets a test look at exactly what was stored.
export class MemoryBackend implements StorageBackend {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
