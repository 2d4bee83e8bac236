/*
 * Feeds `getDeviceLocales` made-up iOS settings and checks the order of the answer.
 */
import { I18nManager, NativeModules, Platform } from 'react-native';

import { getDeviceLocales } from './locales';

describe('getDeviceLocales on iOS', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // `restoreAllMocks` undoes spies only; the settings were assigned directly and have to be
    // removed by hand.
    delete NativeModules.SettingsManager;
  });

  it('puts the preferred languages first, then the region locale', () => {
    expect(Platform.OS).toBe('ios');
    NativeModules.SettingsManager = {
      settings: { AppleLanguages: ['ar-SA', 'en-US'], AppleLocale: 'ar_SA' },
    };
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: null });
    // The null `localeIdentifier` is filtered out, which leaves the three texts from the settings.
    expect(getDeviceLocales()).toEqual(['ar-SA', 'en-US', 'ar_SA']);
  });
});
