// An in-memory stand-in for react-native-keychain's generic-password API, for Jest, where the native
// module is missing:
//   jest.mock('react-native-keychain', () => require('<path>/platform/keychainMock'));
// `resetKeychainMock()` empties it between tests.

type Entry = { username: string; password: string };

/**
 * One entry per service name, held at module level and shared by the functions below, so what one
 * test stores stays visible to the next until `resetKeychainMock` clears it.
 */
const entries = new Map<string, Entry>();
const DEFAULT_SERVICE = 'default';

export const ACCESSIBLE = Object.freeze({
  AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly',
});

export const STORAGE_TYPE = Object.freeze({
  AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth',
  AES_GCM: 'KeystoreAESGCM',
});

export async function setGenericPassword(
  username: string,
  password: string,
  options?: { service?: string },
): Promise<{ service: string; storage: string }> {
  // Only a missing service falls back to the default key; an empty text would be a key of its own.
  // Storing again under the same service replaces the earlier entry.
  const service = options?.service ?? DEFAULT_SERVICE;
  entries.set(service, { username, password });
  return { service, storage: STORAGE_TYPE.AES_GCM_NO_AUTH };
}

export async function getGenericPassword(options?: {
  service?: string;
}): Promise<false | (Entry & { service: string; storage: string })> {
  const service = options?.service ?? DEFAULT_SERVICE;
  const found = entries.get(service);
  // A missing service answers false, not null. The spread hands out a copy, so changing the result
  // leaves the stored entry alone.
  return found ? { ...found, service, storage: STORAGE_TYPE.AES_GCM_NO_AUTH } : false;
}

export async function resetGenericPassword(options?: { service?: string }): Promise<boolean> {
  // True only when an entry was there: a second reset of the same service answers false.
  return entries.delete(options?.service ?? DEFAULT_SERVICE);
}

export async function getAllGenericPasswordServices(): Promise<string[]> {
  return Array.from(entries.keys());
}

export function resetKeychainMock(): void {
  entries.clear();
}
