/*
 * Checks the keychain-backed storage twice, first over a map-based fake that exposes its entries,
 * then as the app's own instance over the mocked library, and finally the in-memory storage that
 * can be told to fail. The fake shows which entries the storage touches, while the mocked library
 * shows which options the app passes.
 */
import { createKeychainSecureStorage, secureStorage, type KeychainLike } from './secureStorage';
import { createMemorySecureStorage } from './memorySecureStorage';
import { resetKeychainMock } from './keychainMock';

// Jest hoists this call above the imports, so `secureStorage` gets the mock when it loads and
// reads its constants from it. The factory uses `require` because the imports have not run yet at
// that point.
jest.mock('react-native-keychain', () => require('./keychainMock'));

/** A keychain that keeps generic passwords by service, like the platform's. */
function fakeKeychain(): KeychainLike & {
  entries: Map<string, { username: string; password: string }>;
} {
  const entries = new Map<string, { username: string; password: string }>();
  return {
    entries,
    setGenericPassword: jest.fn(async (username, password, options) => {
      entries.set(options?.service ?? 'default', { username, password });
      return { service: options?.service, storage: 'test' };
    }),
    getGenericPassword: jest.fn(async (options) => {
      // A missing entry gives `false`, not null, as the keychain interface declares; the storage
      // turns that into null.
      const found = entries.get(options?.service ?? 'default');
      return found ? { ...found, service: options?.service ?? '', storage: 'test' } : false;
    }),
    resetGenericPassword: jest.fn(async (options) => entries.delete(options?.service ?? 'default')),
    getAllGenericPasswordServices: jest.fn(async () => Array.from(entries.keys())),
  };
}

describe('keychain secure storage', () => {
  it('keeps each key under its own service and lists only its own keys', async () => {
    const keychain = fakeKeychain();
    // This service lacks the storage's prefix, so it must stay out of the key list and survive the
    // removal below.
    keychain.entries.set('someone-else', { username: 'x', password: 'y' });
    const storage = createKeychainSecureStorage(keychain, { accessible: 'after-unlock' });
    await storage.setItem('SESSION_TOKEN-d1', 'tok-1');
    await storage.setItem('SESSION_TOKEN-d2', 'tok-2');
    expect(keychain.setGenericPassword).toHaveBeenCalledWith('SESSION_TOKEN-d1', 'tok-1', {
      service: 'kestle-runner.secure.SESSION_TOKEN-d1',
      accessible: 'after-unlock',
      storage: undefined,
    });
    expect(await storage.getItem('SESSION_TOKEN-d1')).toBe('tok-1');
    expect(await storage.getItem('missing')).toBeNull();
    // The prefix is cut off again: 'kestle-runner.secure.SESSION_TOKEN-d1' is listed as
    // 'SESSION_TOKEN-d1'. The order is the map's insertion order.
    expect(await storage.getAllKeys()).toEqual(['SESSION_TOKEN-d1', 'SESSION_TOKEN-d2']);
    await storage.removeItem('SESSION_TOKEN-d1');
    expect(await storage.getAllKeys()).toEqual(['SESSION_TOKEN-d2']);
    expect(keychain.entries.has('someone-else')).toBe(true);
  });

  it('is what the app uses, without a prompt and bound to this device', async () => {
    resetKeychainMock();
    const keychain = jest.requireMock<typeof import('./keychainMock')>('react-native-keychain');
    // The storage looks the method up on the module at each call, so a spy set after loading still
    // sees the write.
    const set = jest.spyOn(keychain, 'setGenericPassword');
    await secureStorage.setItem('SESSION_TOKEN-d1', 'tok');
    expect(set).toHaveBeenCalledWith('SESSION_TOKEN-d1', 'tok', {
      service: 'kestle-runner.secure.SESSION_TOKEN-d1',
      accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
      storage: 'KeystoreAESGCM_NoAuth',
    });
    expect(await secureStorage.getAllKeys()).toEqual(['SESSION_TOKEN-d1']);
    expect(await secureStorage.getItem('SESSION_TOKEN-d1')).toBe('tok');
  });
});

describe('in-memory secure storage', () => {
  it('behaves like the others and can be made to fail', async () => {
    const storage = createMemorySecureStorage({ a: '1' });
    await storage.setItem('b', '2');
    expect(await storage.getAllKeys()).toEqual(['a', 'b']);
    // The failure lasts until `failWith(null)`, so it has to be cleared before the removal.
    storage.failWith(new Error('locked'));
    await expect(storage.getItem('a')).rejects.toThrow('locked');
    storage.failWith(null);
    await storage.removeItem('a');
    expect(storage.snapshot()).toEqual({ b: '2' });
  });
});
