/**
 * The device's locales, most preferred first, as the platform names them ("en_US" on Android,
 * "en-US" on iOS); an empty list when the platform tells none. `data/locale` turns them into
 * language tags.
 */

import { I18nManager, NativeModules, Platform } from 'react-native';

const texts = (values: readonly unknown[]): string[] =>
  values.filter((value): value is string => typeof value === 'string' && value.trim() !== '');

function iosLocales(): unknown[] {
  const settings: unknown = NativeModules.SettingsManager?.settings;
  if (typeof settings !== 'object' || settings === null) {
    return [];
  }
  const { AppleLanguages, AppleLocale } = settings as {
    AppleLanguages?: unknown;
    AppleLocale?: unknown;
  };
  return [...(Array.isArray(AppleLanguages) ? AppleLanguages : []), AppleLocale];
}

function i18nManagerLocale(): unknown {
  try {
    return I18nManager.getConstants?.().localeIdentifier;
  } catch {
    return undefined;
  }
}

function intlLocale(): unknown {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

export function getDeviceLocales(): string[] {
  const found = texts([...(Platform.OS === 'ios' ? iosLocales() : []), i18nManagerLocale()]);
  if (found.length > 0) {
    return found;
  }
  return texts([intlLocale()]);
}
