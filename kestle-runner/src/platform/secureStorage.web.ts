// Secure key-value storage in the browser. Values are encrypted with AES-GCM under a key that Web
// Crypto generated as non-extractable: script can use it but never read it, and it is kept (as a
// CryptoKey object) in IndexedDB beside the encrypted values. Each value is bound to its key name
// (additional data), so an encrypted value copied under another name does not decrypt.

import { utf8Decode, utf8Encode } from '../data/base64';
import type { SecureStorage } from './memorySecureStorage';

export type { SecureStorage } from './memorySecureStorage';
export { createMemorySecureStorage } from './memorySecureStorage';

/** One encrypted value as stored. */
export interface EncryptedValue {
  iv: Uint8Array;
  data: ArrayBuffer | Uint8Array;
}

/** Where the encrypted values live (IndexedDB in the app, a map in tests). */
export interface EncryptedValueStore {
  get(key: string): Promise<EncryptedValue | undefined>;
  put(key: string, value: EncryptedValue): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

type AesGcmParams = { name: 'AES-GCM'; iv: Uint8Array; additionalData: Uint8Array };

/** The part of Web Crypto's SubtleCrypto that this module uses. */
export interface SubtleLike {
  encrypt(algorithm: AesGcmParams, key: unknown, data: Uint8Array): Promise<ArrayBuffer>;
  decrypt(
    algorithm: AesGcmParams,
    key: unknown,
    data: ArrayBuffer | Uint8Array,
  ): Promise<ArrayBuffer>;
  generateKey(
    algorithm: { name: 'AES-GCM'; length: number },
    extractable: boolean,
    usages: string[],
  ): Promise<unknown>;
}

export interface EncryptedStorageDeps {
  subtle: SubtleLike;
  getRandomValues: (array: Uint8Array) => Uint8Array;
  /** The AES-GCM key, created on first use. */
  getKey: () => Promise<unknown>;
  values: EncryptedValueStore;
}

const IV_BYTES = 12;

export function createEncryptedSecureStorage(deps: EncryptedStorageDeps): SecureStorage {
  return {
    async getItem(key) {
      const stored = await deps.values.get(key);
      if (!stored) {
        return null;
      }
      try {
        const plain = await deps.subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(stored.iv), additionalData: utf8Encode(key) },
          await deps.getKey(),
          stored.data,
        );
        return utf8Decode(new Uint8Array(plain));
      } catch {
        // Tampered with, or written under a key that is gone: it reads as absent.
        return null;
      }
    },
    async setItem(key, value) {
      const iv = deps.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await deps.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8Encode(key) },
        await deps.getKey(),
        utf8Encode(String(value)),
      );
      await deps.values.put(key, { iv, data });
    },
    removeItem: (key) => deps.values.delete(key),
    getAllKeys: () => deps.values.keys(),
  };
}

/** Generates a non-extractable AES-GCM key once and keeps it in `keys` (concurrent callers share it). */
export function createKeyProvider(
  subtle: SubtleLike,
  keys: { get(): Promise<unknown>; add(key: unknown): Promise<boolean> },
): () => Promise<unknown> {
  let pending: Promise<unknown> | null = null;
  const load = async () => {
    const existing = await keys.get();
    if (existing) {
      return existing;
    }
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key first: then that one is used.
    if (await keys.add(created)) {
      return created;
    }
    return (await keys.get()) ?? created;
  };
  return () => {
    if (!pending) {
      pending = load().catch((error) => {
        pending = null;
        throw error;
      });
    }
    return pending;
  };
}

// ---------------------------------------------------------------------------------------------
// IndexedDB
// ---------------------------------------------------------------------------------------------

const DB_NAME = 'kestle-runner-secure-storage';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface IdbRequest<T = unknown> {
  result: T;
  error: unknown;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
}

interface IdbObjectStore {
  get(key: string): IdbRequest;
  put(value: unknown, key: string): IdbRequest;
  add(value: unknown, key: string): IdbRequest;
  delete(key: string): IdbRequest;
  getAllKeys(): IdbRequest<unknown[]>;
}

interface IdbDatabase {
  objectStoreNames: { contains(name: string): boolean };
  createObjectStore(name: string): unknown;
  transaction(
    name: string,
    mode: 'readonly' | 'readwrite',
  ): { objectStore(name: string): IdbObjectStore };
}

interface IdbFactory {
  open(
    name: string,
    version: number,
  ): IdbRequest<IdbDatabase> & { onupgradeneeded: (() => void) | null };
}

function settle<T>(request: IdbRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IdbFactory): Promise<IdbDatabase> {
  const request = factory.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return settle(request);
}

function createIndexedDbSecureStorage(): SecureStorage {
  const globals = globalThis as unknown as {
    indexedDB?: IdbFactory;
    crypto?: { subtle?: SubtleLike; getRandomValues?: (array: Uint8Array) => Uint8Array };
  };
  let database: Promise<IdbDatabase> | null = null;
  const db = () => {
    if (!globals.indexedDB) {
      return Promise.reject(new Error('IndexedDB is not available'));
    }
    database ??= openDatabase(globals.indexedDB).catch((error) => {
      database = null;
      throw error;
    });
    return database;
  };
  const store = async (name: string, mode: 'readonly' | 'readwrite') =>
    (await db()).transaction(name, mode).objectStore(name);
  const crypto = () => {
    const subtle = globals.crypto?.subtle;
    const getRandomValues = globals.crypto?.getRandomValues;
    if (!subtle || !getRandomValues) {
      throw new Error('Web Crypto is not available');
    }
    return { subtle, getRandomValues: getRandomValues.bind(globals.crypto) };
  };

  let inner: SecureStorage | null = null;
  const storage = () => {
    if (!inner) {
      const { subtle, getRandomValues } = crypto();
      inner = createEncryptedSecureStorage({
        subtle,
        getRandomValues,
        getKey: createKeyProvider(subtle, {
          get: async () => settle((await store(KEY_STORE, 'readonly')).get(MASTER_KEY)),
          add: async (key) => {
            try {
              await settle((await store(KEY_STORE, 'readwrite')).add(key, MASTER_KEY));
              return true;
            } catch {
              return false;
            }
          },
        }),
        values: {
          get: async (key) =>
            (await settle((await store(VALUE_STORE, 'readonly')).get(key))) as
              EncryptedValue | undefined,
          put: async (key, value) => {
            await settle((await store(VALUE_STORE, 'readwrite')).put(value, key));
          },
          delete: async (key) => {
            await settle((await store(VALUE_STORE, 'readwrite')).delete(key));
          },
          keys: async () =>
            (await settle((await store(VALUE_STORE, 'readonly')).getAllKeys())).map(String),
        },
      });
    }
    return inner;
  };

  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
    getAllKeys: async () => storage().getAllKeys(),
  };
}

/** The app's secure storage in the browser. Nothing is opened until the first call. */
export const secureStorage: SecureStorage = createIndexedDbSecureStorage();
