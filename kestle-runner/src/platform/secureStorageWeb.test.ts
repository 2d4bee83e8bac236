/*
 * Runs the encrypted web storage on Node's own WebCrypto, with in-memory stores for the encrypted
 * values and for the key. `setup` wires them together: the key provider reads and adds the key,
 * and the storage encrypts with it and puts the results in the value map. Tests read or alter that
 * map directly to see what lies at rest or to damage it. The last two tests check the key provider
 * alone.
 */
import { webcrypto } from 'crypto';

import { utf8Encode } from '../data/base64';
import {
  createEncryptedSecureStorage,
  createKeyProvider,
  type EncryptedValue,
  type EncryptedValueStore,
  type SubtleLike,
} from './secureStorage.web';

const subtle = webcrypto.subtle as unknown as SubtleLike;
/**
 * Called through `webcrypto` because the method needs its receiver. It fills the given array in
 * place, so the same array is returned.
 */
const getRandomValues = (array: Uint8Array) => {
  webcrypto.getRandomValues(array as Uint8Array<ArrayBuffer>);
  return array;
};

function memoryValues(): EncryptedValueStore & { map: Map<string, EncryptedValue> } {
  const map = new Map<string, EncryptedValue>();
  return {
    map,
    get: async (key) => map.get(key),
    put: async (key, value) => {
      map.set(key, value);
    },
    delete: async (key) => {
      map.delete(key);
    },
    keys: async () => Array.from(map.keys()),
  };
}

function memoryKeys() {
  let stored: unknown;
  return {
    get: jest.fn(async () => stored),
    add: jest.fn(async (key: unknown) => {
      // The first key stays: a later `add` answers false and changes nothing, which tells the
      // caller that it lost. No await separates the check from the assignment, so two concurrent
      // adds cannot both win.
      if (stored) return false;
      stored = key;
      return true;
    }),
  };
}

function setup() {
  const values = memoryValues();
  const keys = memoryKeys();
  const getKey = createKeyProvider(subtle, keys);
  const storage = createEncryptedSecureStorage({ subtle, getRandomValues, getKey, values });
  return { storage, values, keys, getKey };
}

const contains = (haystack: Uint8Array, needle: Uint8Array) => {
  // The bound keeps `i + j` inside the haystack: with 5 bytes and a needle of 2, the starts are 0
  // to 3. A needle longer than the haystack is never found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return true;
  }
  return false;
};

describe('web secure storage', () => {
  it('reads back what it wrote, keeping only ciphertext at rest', async () => {
    const { storage, values } = setup();
    // The letters outside ASCII make the round trip cover multi-byte UTF-8 as well.
    const token = 'eyJhbGciOi.eyJ1c2VySWQiOiJ1MSJ9.sig-سر';
    await storage.setItem('SESSION_TOKEN-d1', token);
    expect(await storage.getItem('SESSION_TOKEN-d1')).toBe(token);
    expect(await storage.getItem('missing')).toBeNull();
    const stored = values.map.get('SESSION_TOKEN-d1') as EncryptedValue;
    expect(stored.iv).toHaveLength(12);
    // The needle is the token's middle part, which would show up here if the text were stored as
    // it is.
    expect(contains(new Uint8Array(stored.data), utf8Encode('eyJ1c2VySWQiOiJ1MSJ9'))).toBe(false);
    expect(await storage.getAllKeys()).toEqual(['SESSION_TOKEN-d1']);
    await storage.removeItem('SESSION_TOKEN-d1');
    expect(await storage.getAllKeys()).toEqual([]);
  });

  it('uses a fresh IV for every write', async () => {
    const { storage, values } = setup();
    await storage.setItem('k', 'same');
    const first = values.map.get('k') as EncryptedValue;
    await storage.setItem('k', 'same');
    const second = values.map.get('k') as EncryptedValue;
    // Compares the bytes. `toBe` on the two arrays would compare identity and could pass even with
    // equal IVs.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('reads a tampered value, or one moved under another key, as absent', async () => {
    const { storage, values } = setup();
    await storage.setItem('SESSION_TOKEN-a', 'token-a');
    const stored = values.map.get('SESSION_TOKEN-a') as EncryptedValue;
    // The record is intact and the key is the same, so the null below shows that a value is tied
    // to the name it was written under.
    values.map.set('SESSION_TOKEN-b', stored);
    expect(await storage.getItem('SESSION_TOKEN-b')).toBeNull();
    // Works on a copy, since the entry under `SESSION_TOKEN-b` shares this record. One flipped bit
    // is enough for AES-GCM's authentication to fail.
    const bytes = new Uint8Array(stored.data).slice();
    bytes[0] ^= 1;
    values.map.set('SESSION_TOKEN-a', { iv: stored.iv, data: bytes });
    expect(await storage.getItem('SESSION_TOKEN-a')).toBeNull();
  });

  it('creates one non-extractable key, shared by concurrent first calls', async () => {
    const { getKey, keys } = setup();
    // The second call starts before the first has settled, so both must end up with the same key
    // and a single `add`.
    const [a, b] = await Promise.all([getKey(), getKey()]);
    expect(a).toBe(b);
    expect(keys.add).toHaveBeenCalledTimes(1);
    const key = a as { extractable: boolean; algorithm: { name: string; length: number } };
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(webcrypto.subtle.exportKey('raw', a as webcrypto.CryptoKey)).rejects.toThrow();
  });

  it('takes the key that another tab stored first', async () => {
    const other = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    let stored: unknown;
    const keys = {
      get: jest.fn(async () => stored),
      add: jest.fn(async () => {
        // `other` can reach the provider only through a `get` made after the refused `add`.
        // Returning its own generated key instead would leave two tabs with different keys, unable
        // to read each other's values.
        stored = other; // the other tab won the race
        return false;
      }),
    };
    expect(await createKeyProvider(subtle, keys)()).toBe(other);
  });
});
