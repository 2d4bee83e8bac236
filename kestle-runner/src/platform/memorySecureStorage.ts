// The secure key-value storage's contract, and an in-memory stand-in for tests.

/** A key-value storage encrypted at rest. Values are texts; a missing key reads as null. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export interface MemorySecureStorage extends SecureStorage {
  /** The stored entries, for assertions. */
  snapshot(): Record<string, string>;
  /** Makes every later call reject with this error (null: work again). */
  failWith(error: Error | null): void;
}

export function createMemorySecureStorage(
  initial: Record<string, string> = {},
): MemorySecureStorage {
  const entries = new Map<string, string>(Object.entries(initial));
  let failure: Error | null = null;
  const guard = async () => {
    if (failure) {
      throw failure;
    }
  };
  return {
    async getItem(key) {
      await guard();
      return entries.has(key) ? (entries.get(key) as string) : null;
    },
    async setItem(key, value) {
      await guard();
      entries.set(key, String(value));
    },
    async removeItem(key) {
      await guard();
      entries.delete(key);
    },
    async getAllKeys() {
      await guard();
      return Array.from(entries.keys());
    },
    snapshot: () => Object.fromEntries(entries),
    failWith: (error) => {
      failure = error;
    },
  };
}
