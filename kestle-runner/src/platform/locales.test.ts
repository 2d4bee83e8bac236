/*
 * Checks the device and browser versions of `getDeviceLocales` side by side. The device half
 * replaces the constants of `I18nManager` and follows the fallback to `Intl`; the browser half
 * replaces the global `navigator` with plain objects.
 */
import { I18nManager, NativeModules } from 'react-native';

import { getDeviceLocales } from './locales';
import { getDeviceLocales as getBrowserLocales } from './locales.web';

type Constants = ReturnType<typeof I18nManager.getConstants>;
/**
 * Builds complete constants in which only the locale varies between tests.
 */
const constants = (localeIdentifier: string | null | undefined): Constants => ({
  isRTL: false,
  doLeftAndRightSwapInRTL: true,
  localeIdentifier,
});

describe('getDeviceLocales on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives the locale the platform names', () => {
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue(constants('ar_SA'));
    expect(getDeviceLocales()).toEqual(['ar_SA']);
  });

  it('asks Intl when the platform names none', () => {
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue(constants(null));
    // The expected value is asked of `Intl` in the same way, so the test holds whatever the locale
    // of the machine running it.
    expect(getDeviceLocales()).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
  });

  it('reads no iOS settings on Android', () => {
    // The settings hold a usable language, so "de-DE" would come first in the answer if the
    // platform check were dropped.
    NativeModules.SettingsManager = { settings: { AppleLanguages: ['de-DE'] } };
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue(constants('en_US'));
    expect(getDeviceLocales()).toEqual(['en_US']);
    delete NativeModules.SettingsManager;
  });
});

describe('getDeviceLocales on the web', () => {
  const original = Object.getOwnPropertyDescriptors(globalThis.navigator ?? {});
  // Stays configurable because each case, and the clean-up after it, defines the property again.
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

  afterEach(() => setNavigator(Object.defineProperties({}, original)));

  // The cases walk down the fallbacks: a filled list wins over the single language, an empty list
  // gives way to it, and an empty language text is filtered out, leaving an empty list.
  it.each<[string, unknown, string[]]>([
    ['the preferred languages', { languages: ['ar-SA', 'en'], language: 'ar-SA' }, ['ar-SA', 'en']],
    ['the one language', { languages: [], language: 'fr-FR' }, ['fr-FR']],
    ['nothing', { languages: undefined, language: '' }, []],
    ['no navigator', undefined, []],
  ])('gives %s', (_name, navigator, expected) => {
    setNavigator(navigator);
    expect(getBrowserLocales()).toEqual(expected);
  });
});
