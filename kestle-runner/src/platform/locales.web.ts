/** The browser's preferred languages, most preferred first; empty when it tells none. */

const texts = (values: readonly unknown[]): string[] =>
  values.filter((value): value is string => typeof value === 'string' && value.trim() !== '');

export function getDeviceLocales(): string[] {
  if (typeof navigator === 'undefined') {
    return [];
  }
  const languages = texts(Array.isArray(navigator.languages) ? navigator.languages : []);
  return languages.length > 0 ? languages : texts([navigator.language]);
}
