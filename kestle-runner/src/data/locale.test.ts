/*
 * Checks that the device's locale list turns into one language tag and one language code, with
 * "en-US" and "en" as the fallbacks. The platform list is mocked, so each test sets the names and
 * then reads both functions, which walk the same list through `toLanguageTag`. That function
 * remembers its result per name for the life of the module, so the tests share this state.
 */
import { getDeviceLocales } from '../platform/locales';
import { getUserLanguageCode, getUserLocale } from './locale';

jest.mock('../platform/locales', () => ({ getDeviceLocales: jest.fn(() => []) }));

const deviceLocales = getDeviceLocales as jest.MockedFunction<typeof getDeviceLocales>;

describe('getUserLocale and getUserLanguageCode', () => {
  it.each<[string, string[], string, string]>([
    ['no locale', [], 'en-US', 'en'],
    ['a language tag', ['ar-SA', 'en-US'], 'ar-SA', 'ar'],
    ['an Android name', ['en_GB'], 'en-GB', 'en'],
    ['a name with a variant', ['sr_RS@latin'], 'sr-RS', 'sr'],
    ['a script subtag', ['zh-Hans-CN'], 'zh-Hans-CN', 'zh'],
    ['odd case', ['EN-us'], 'en-US', 'en'],
    ['a bare language', ['ar'], 'ar', 'ar'],
    ['malformed names first', ['', 'not a locale!', 'fr_FR'], 'fr-FR', 'fr'],
  ])('reads %s', (_name, locales, tag, code) => {
    deviceLocales.mockReturnValue(locales);
    expect(getUserLocale()).toBe(tag);
    expect(getUserLanguageCode()).toBe(code);
  });

  it('falls back when the platform fails', () => {
    deviceLocales.mockImplementation(() => {
      throw new Error('no locale module');
    });
    // The throw is caught inside `firstDeviceTag`, which then answers null, so both functions
    // reach their defaults instead of rejecting the caller.
    expect(getUserLocale()).toBe('en-US');
    expect(getUserLanguageCode()).toBe('en');
  });
});

describe('on a platform without Intl.getCanonicalLocales', () => {
  it('takes well-formed names as they are', () => {
    const canonical = Intl.getCanonicalLocales;
    Object.defineProperty(Intl, 'getCanonicalLocales', { value: undefined, configurable: true });
    // The name must be one no earlier test has read: a remembered name would come back from the
    // cache and skip the branch without the canonicaliser.
    deviceLocales.mockReturnValue(['de_AT']);
    try {
      expect(getUserLocale()).toBe('de-AT');
      expect(getUserLanguageCode()).toBe('de');
    } finally {
      Object.defineProperty(Intl, 'getCanonicalLocales', { value: canonical, configurable: true });
    }
  });
});
