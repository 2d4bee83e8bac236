// Secure key-value storage on phones: the platform keystore through react-native-keychain. Each key
// is one generic-password entry whose service is the key behind a prefix of ours, so keys can be
// listed without touching other entries of the keychain.

import * as Keychain from 'react-native-keychain';

import type { SecureStorage } from './memorySecureStorage';

export type { SecureStorage } from './memorySecureStorage';
export { createMemorySecureStorage } from './memorySecureStorage';

export const SERVICE_PREFIX = 'kestle-runner.secure.';

/** The part of react-native-keychain that this module uses. */
export interface KeychainLike {
  setGenericPassword(
    username: string,
    password: string,
    options?: { service?: string; accessible?: unknown; storage?: unknown },
  ): Promise<unknown>;
  getGenericPassword(options?: { service?: string }): Promise<false | { password: string }>;
  resetGenericPassword(options?: { service?: string }): Promise<unknown>;
  getAllGenericPasswordServices(options?: unknown): Promise<string[]>;
}

export function createKeychainSecureStorage(
  keychain: KeychainLike,
  options: { servicePrefix?: string; accessible?: unknown; storage?: unknown } = {},
): SecureStorage {
  const prefix = options.servicePrefix ?? SERVICE_PREFIX;
  const service = (key: string) => `${prefix}${key}`;
  return {
    async getItem(key) {
      const found = await keychain.getGenericPassword({ service: service(key) });
      return found ? found.password : null;
    },
    async setItem(key, value) {
      await keychain.setGenericPassword(key, String(value), {
        service: service(key),
        accessible: options.accessible,
        storage: options.storage,
      });
    },
    async removeItem(key) {
      await keychain.resetGenericPassword({ service: service(key) });
    },
    async getAllKeys() {
      const services = await keychain.getAllGenericPasswordServices({ skipUIAuth: true });
      return services
        .filter((name) => name.startsWith(prefix))
        .map((name) => name.slice(prefix.length));
    },
  };
}

/**
 * The app's secure storage: keystore-encrypted without a user prompt (tokens are read at every
 * start), and never migrated to another device by a backup.
 */
export const secureStorage: SecureStorage = createKeychainSecureStorage(
  Keychain as unknown as KeychainLike,
  {
    accessible: Keychain.ACCESSIBLE?.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    storage: Keychain.STORAGE_TYPE?.AES_GCM_NO_AUTH,
  },
);
