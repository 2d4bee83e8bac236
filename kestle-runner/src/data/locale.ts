/**
 * The device's language and locale, read through the platform's locale list. Platforms name
 * locales in their own way ("en_US", "ar-SA", "sr_RS@latin"); these give standard language tags.
 */

import { getDeviceLocales } from '../platform/locales';

export const DEFAULT_LOCALE = 'en-US';
export const DEFAULT_LANGUAGE_CODE = 'en';

const TAG_PATTERN = /^[A-Za-z]{2,8}(?:-[A-Za-z0-9]{1,8})*$/;

// Each platform name is read once: normalising runs on every currency amount shown.
const normalized = new Map<string, string | null>();

/** A platform locale name as a language tag, or null when it is none. */
export function toLanguageTag(name: string): string | null {
  const known = normalized.get(name);
  if (known !== undefined) {
    return known;
  }
  const candidate = name.trim().split('@')[0].replace(/_/g, '-');
  let tag: string | null = null;
  if (TAG_PATTERN.test(candidate)) {
    if (typeof Intl === 'object' && typeof Intl.getCanonicalLocales === 'function') {
      try {
        tag = Intl.getCanonicalLocales(candidate)[0] ?? null;
      } catch {
        // Well-formed to the eye but not a valid tag ("en-US-x"): no tag.
        tag = null;
      }
    } else {
      // A platform without the canonicaliser still names its own locales well.
      tag = candidate;
    }
  }
  normalized.set(name, tag);
  return tag;
}

function firstDeviceTag(): string | null {
  let names: readonly string[];
  try {
    names = getDeviceLocales();
  } catch {
    return null;
  }
  for (const name of names) {
    const tag = toLanguageTag(name);
    if (tag) {
      return tag;
    }
  }
  return null;
}

/** The language tag of the device's first locale (such as "en-US"); "en-US" when none. */
export function getUserLocale(): string {
  return firstDeviceTag() ?? DEFAULT_LOCALE;
}

/** The language code of the device's first locale (such as "en"); "en" when none. */
export function getUserLanguageCode(): string {
  const tag = firstDeviceTag();
  return tag ? tag.split('-')[0].toLowerCase() : DEFAULT_LANGUAGE_CODE;
}
