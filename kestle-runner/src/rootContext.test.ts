/*
 * Fixes the behaviour of the root context and its helpers. An asset given by name or record
 * resolves in order: an absolute address stays as it is, else the lookup answers if there is one,
 * else the hosted address is built with its query. The context itself holds functions that return
 * the settings and the store, and its getters ask them at each call.
 */
import { Platform } from 'react-native';
import {
  buildAssetQuery,
  createRootContext,
  lookupLibraryComponent,
  resolveAssetURL,
} from './rootContext';
import type { RunnerSettings } from './rootContext';
import { createTestStore } from './store';

describe('asset query', () => {
  // A device ratio below 2 is raised to 2 (1.5 and 1 both give `dpr=2`), while 2.625 and 3 stay. A
  // `dpr` from the caller is kept even at 1 and takes the device value's place. Null and empty
  // parameters remain as empty values.
  it.each([
    [{}, 'android', 3, 'orient=&auto=compress&dpr=3'],
    [{ w: 100 }, 'android', 3, 'orient=&auto=compress&dpr=3&w=100'],
    [{ w: 100 }, 'android', 1.5, 'orient=&auto=compress&dpr=2&w=100'],
    [{ w: 100 }, 'android', 2.625, 'orient=&auto=compress&dpr=2.625&w=100'],
    [{ dpr: 1, w: 10 }, 'android', 3, 'orient=&auto=compress&dpr=1&w=10'],
    [{ h: null, fit: '' }, 'ios', 2, 'orient=&auto=compress&dpr=2&h=&fit='],
    [{}, 'web', 1, 'orient=&auto=format%2Ccompress&dpr=2'],
  ])('%j on %s at ratio %d gives %s', (params, platform, ratio, expected) => {
    // Compares the whole string, so order counts too: the fixed parameters come first, then the
    // caller's others.
    expect(buildAssetQuery(params, platform, ratio)).toBe(expected);
  });
});

describe('getAssetURL', () => {
  const packaged = { testUri: 'packaged.png' };
  // One mock serves several tests without being cleared, hence the checks on its last call. The
  // record it returns for `a.png` must come back as the same object.
  const lookup = jest.fn((name: string) =>
    name === 'a.png' ? packaged : `https://assets/${name}`,
  );

  it('asks the lookup with the name and the parameters unchanged', () => {
    expect(resolveAssetURL({ getAssetURL: lookup }, 'a.png', { w: 5 })).toBe(packaged);
    expect(lookup).toHaveBeenLastCalledWith('a.png', { w: 5 });
    expect(resolveAssetURL({ getAssetURL: lookup }, 'a.png')).toBe(packaged);
    expect(lookup).toHaveBeenLastCalledWith('a.png', {});
  });

  // An empty `url` counts as absent, so the second row falls through to `uri`.
  it.each([
    [{ url: 'u.png', uri: 'v.png' }, 'u.png'],
    [{ url: '', uri: 'v.png' }, 'v.png'],
    [{ uri: 'v.png' }, 'v.png'],
  ])('takes the url of a record before its uri: %j', (asset, name) => {
    resolveAssetURL({ getAssetURL: lookup }, asset);
    expect(lookup).toHaveBeenLastCalledWith(name, {});
  });

  it('builds the hosted address without a lookup', () => {
    // Jest runs as Android with a pixel ratio of 2.
    expect(resolveAssetURL({ assetsBaseURL: 'https://cdn' }, 'a.png', { w: 100 })).toBe(
      `https://cdn/a.png?orient=&auto=${Platform.OS === 'web' ? 'format%2Ccompress' : 'compress'}&dpr=2&w=100`,
    );
  });

  it('keeps an absolute address as it is', () => {
    expect(
      resolveAssetURL(
        { getAssetURL: lookup, assetsBaseURL: 'https://cdn' },
        { uri: 'https://x.org/b.jpg' },
      ),
    ).toBe('https://x.org/b.jpg');
    expect(resolveAssetURL({ assetsBaseURL: 'https://cdn' }, 'http://x.org/b.jpg')).toBe(
      'http://x.org/b.jpg',
    );
  });
});

describe('library lookup', () => {
  const Button = () => null;
  const library = { Button, helper: 42 };
  // The library appears again under `default`; asking for that name must give null, since it is a
  // record and not a component.
  const libraries = { lib: { ...library, default: library } };

  // `constructor` and `__proto__` exist on plain objects by inheritance. A plain property read of
  // `lib` / `constructor` would find the function `Object`, which could pass for a component.
  it.each([
    ['lib', 'Button', Button],
    ['lib', 'Missing', null],
    ['missing', 'Button', null],
    ['lib', 'default', null],
    ['lib', 'helper', null],
    ['lib', 'constructor', null],
    ['lib', '__proto__', null],
    ['constructor', 'name', null],
    ['__proto__', 'toString', null],
  ])('%s / %s', (key, name, expected) => {
    expect(lookupLibraryComponent(libraries, key, name)).toBe(expected);
  });
});

describe('root context', () => {
  const store = createTestStore();
  const make = (settings: Partial<RunnerSettings>) =>
    createRootContext(
      () => ({ app: {}, ...settings }),
      () => store,
    );

  it('falls back to the shared upload base for each kind on its own', () => {
    const both = make({ uploadsBaseURL: 'https://up' });
    expect([both.getFileUploadsBaseURL(), both.getImageUploadsBaseURL()]).toEqual([
      'https://up',
      'https://up',
    ]);
    // Only the file base is set on its own, so images still fall back to the shared one.
    const files = make({ uploadsBaseURL: 'https://up', fileUploadsBaseURL: 'https://files' });
    expect([files.getFileUploadsBaseURL(), files.getImageUploadsBaseURL()]).toEqual([
      'https://files',
      'https://up',
    ]);
  });

  it('answers empty records and zero where settings are absent', () => {
    const context = createRootContext(
      () => ({ app: undefined }),
      () => store,
    );
    expect(context.getOffsetTop()).toBe(0);
    expect(context.getFlags()).toEqual({});
    expect(context.getDatasources()).toEqual({});
    // Covers an app without datasources, next to the missing app above.
    expect(make({}).getDatasources()).toEqual({});
    expect(context.getStore()).toBe(store);
  });

  it('reads the settings at call time', () => {
    let settings: RunnerSettings = { app: { datasources: { a: {} } }, baseURL: 'https://one' };
    const context = createRootContext(
      () => settings,
      () => store,
    );
    settings = { ...settings, baseURL: 'https://two', flags: { hasInstantNavigation: true } };
    expect(context.getBaseURL()).toBe('https://two');
    expect(context.getFlags()).toEqual({ hasInstantNavigation: true });
    expect(context.getDatasources()).toEqual({ a: {} });
  });
});
