/**
 * Font families and weights as the platform's text drawing takes them.
 *
 * Objects name their font by a branding token ("@body", "@heading"), by "system" or "default", or
 * by a family name, and their weight by a number or a word. On Android a weight is part of the
 * font's name ("Vazirmatn-700": one packaged file per weight), so there the weight is folded into
 * the family and no separate weight is set; iOS and the web keep family and weight apart.
 */

import { Platform } from 'react-native';
import {
  BODY_FONT_TOKEN,
  DEFAULT_FONT,
  SYSTEM_FONT,
  TOKEN_PREFIX,
  getFontTokenRole,
  hasOwn,
  isRecord,
} from '../types';
import type { BrandingFont, BrandingFonts } from '../types';

/** The part of a branding that font resolution reads. */
export interface FontBranding {
  fonts?: BrandingFonts | null;
}

export interface FontFamilyOptions {
  fontWeight?: unknown;
}

export const REGULAR_WEIGHT = '400';

/** The weights assumed for a branding font that lists none (no "100" and no "200"). */
export const defaultFontWeightOptions: readonly string[] = Object.freeze([
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
]);

export const ANDROID_DEFAULT_FONT = 'Roboto';

/** The family that stands for the platform's own font. */
export const getFallbackFontFamily = (): string => (Platform.OS === 'ios' ? 'System' : 'inherit');

const isAndroid = (): boolean => Platform.OS === 'android';

/** A weight as text: "400" for nothing, "regular" and "normal"; other texts as they stand. */
export function normalizeFontWeight(weight: unknown): string {
  if (!weight || typeof weight === 'object') {
    return REGULAR_WEIGHT;
  }
  const text = String(weight).toLowerCase();
  return text === 'regular' || text === 'normal' ? REGULAR_WEIGHT : text;
}

/**
 * The option nearest to the weight (the earlier on a tie). "400" when there is nothing to
 * choose from or anything is not a number.
 */
export function approximateFontWeight(weight: unknown, options: readonly unknown[] = []): string {
  if (
    weight === undefined ||
    weight === null ||
    weight === '' ||
    String(weight) === REGULAR_WEIGHT
  ) {
    return REGULAR_WEIGHT;
  }
  const target = parseInt(String(weight), 10);
  if (Number.isNaN(target) || !Array.isArray(options) || options.length === 0) {
    return REGULAR_WEIGHT;
  }
  let best: number | undefined;
  let bestDistance = Infinity;
  for (const option of options) {
    const value = parseInt(normalizeFontWeight(option), 10);
    if (Number.isNaN(value)) {
      // One variant that is no weight makes the whole list unusable.
      return REGULAR_WEIGHT;
    }
    const distance = Math.abs(value - target);
    if (distance < bestDistance) {
      best = value;
      bestDistance = distance;
    }
  }
  return best ? String(best) : REGULAR_WEIGHT;
}

type FontLookup = { found: true; font: BrandingFont | undefined } | { found: false };

// A token names a branding font by its role ("@body" -> fonts.body), which may be missing; a
// family name must match a branding font's family exactly.
function findBrandingFont(
  familyOrToken: unknown,
  branding: FontBranding | null | undefined,
): FontLookup {
  const fonts = isRecord(branding) && isRecord(branding.fonts) ? branding.fonts : undefined;
  if (typeof familyOrToken !== 'string') {
    return { found: false };
  }
  if (familyOrToken.startsWith(TOKEN_PREFIX)) {
    const role = familyOrToken.slice(TOKEN_PREFIX.length);
    const font = fonts && hasOwn(fonts, role) ? fonts[role] : undefined;
    return { found: true, font: isRecord(font) ? font : undefined };
  }
  if (!fonts) {
    return { found: false };
  }
  for (const font of Object.values(fonts)) {
    if (isRecord(font) && font.family === familyOrToken) {
      return { found: true, font };
    }
  }
  return { found: false };
}

/** A weight snapped to the nearest weight that the named font offers. */
export function translateFontWeight(
  weight: unknown,
  familyOrToken: unknown,
  branding: FontBranding | null | undefined = {},
): string {
  const normalized = normalizeFontWeight(weight);
  const lookup = findBrandingFont(familyOrToken, branding);
  if (!lookup.found || normalized === REGULAR_WEIGHT) {
    return normalized;
  }
  const variants = lookup.font?.variants;
  if (!Array.isArray(variants)) {
    return defaultFontWeightOptions.includes(normalized)
      ? normalized
      : approximateFontWeight(normalized, defaultFontWeightOptions);
  }
  const offered = variants.map(normalizeFontWeight);
  return offered.includes(normalized) ? normalized : approximateFontWeight(normalized, offered);
}

/**
 * The Android name of a packaged font: the family without white space, then "-" and the weight
 * unless it is the regular weight. The platform font stands in for a missing family.
 */
export function translateFontForAndroid(family: unknown, weight?: unknown): string {
  const name = typeof family === 'string' ? family : '';
  const lower = name.toLowerCase();
  const base =
    name === '' || lower === DEFAULT_FONT || lower === SYSTEM_FONT
      ? ANDROID_DEFAULT_FONT
      : name.replace(/\s+/g, '');
  if (
    weight !== undefined &&
    weight !== null &&
    weight !== '' &&
    !String(weight).includes(REGULAR_WEIGHT)
  ) {
    return `${base}-${String(weight)}`;
  }
  return base;
}

/** The platform family name for a font token, "system", "default" or a family name. */
export function normalizeFontFamily(
  font: unknown,
  branding: FontBranding | null | undefined = {},
  { fontWeight }: FontFamilyOptions = {},
): string {
  const fonts = isRecord(branding) && isRecord(branding.fonts) ? branding.fonts : undefined;
  if (typeof font !== 'string' || font === '' || !fonts) {
    return getFallbackFontFamily();
  }
  const name = font === SYSTEM_FONT ? BODY_FONT_TOKEN : font;
  const weight = translateFontWeight(fontWeight, name, branding);
  const role = getFontTokenRole(name);
  if (role) {
    const brandingFont = hasOwn(fonts, role) ? fonts[role] : undefined;
    const family = isRecord(brandingFont) ? brandingFont.family : undefined;
    const hasFamily = typeof family === 'string' && family !== '';
    if (isAndroid()) {
      // A family of "default" becomes the platform font's name.
      return hasFamily ? translateFontForAndroid(family, weight) : getFallbackFontFamily();
    }
    return hasFamily && family !== DEFAULT_FONT ? family : getFallbackFontFamily();
  }
  if (name === DEFAULT_FONT) {
    return getFallbackFontFamily();
  }
  return isAndroid() ? translateFontForAndroid(name, weight) : name;
}

/** A size given as text ("16px", "14") read as a whole number; other values unchanged. */
export function handleFontSize(size: unknown): unknown {
  if (typeof size !== 'string') {
    return size;
  }
  return parseInt(size.replace(/px$/, ''), 10);
}
