/**
 * Branding colours and the resolution of branding tokens in attribute records.
 *
 * Objects name colours and fonts by tokens ("@primary", "@secondaryDark", "@contrast:" and a
 * property name, "@body") rather than by value. Computed colours are written as
 * "rgba(r, g, b, a)" texts with whole-number channels; contrast colours are "#fff" or "#000".
 */

import { Platform } from 'react-native';
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import type { RgbaColor } from 'colord';
import {
  BODY_FONT_TOKEN,
  CONTRAST_TOKEN_PREFIX,
  DEFAULT_BRANDING,
  DEFAULT_FONT,
  HEADING_FONT_TOKEN,
  SYSTEM_FONT,
  TOKEN_PREFIX,
  getOwn,
  hasOwn,
  isRecord,
  parseColorToken,
} from '../types';
import type { Branding, BrandingColorName, Shadow, UnknownRecord } from '../types';
import {
  handleFontSize,
  normalizeFontFamily,
  translateFontForAndroid,
  translateFontWeight,
} from './fonts';
import type { FontBranding } from './fonts';

extend([namesPlugin]);

/** A branding as callers hand it: any colour it lacks comes from the default branding. */
export type BrandingInput = Partial<Branding> & FontBranding;

export const defaultBranding: Readonly<Branding> = DEFAULT_BRANDING;

export const CONTRAST_LIGHT = '#fff';
export const CONTRAST_DARK = '#000';
/** A background whose contrast ratio with white is above this takes white text. */
export const CONTRAST_THRESHOLD = 2.5;
/** One step of lightening or darkening: the CIE L*a*b* lightness moved by this much. */
export const LIGHTNESS_STEP = 18;

// ---------------------------------------------------------------------------------------------
// Colour maths

const parse = (colour: unknown): RgbaColor | undefined => {
  if (typeof colour !== 'string' || colour.trim() === '') {
    return undefined;
  }
  const parsed = colord(colour);
  return parsed.isValid() ? parsed.rgba : undefined;
};

/** The rgba text of a colour: whole-number channels, alpha as it stands; none when unreadable. */
export function getRGBA(colour: string | RgbaColor): string | undefined {
  const rgba = typeof colour === 'string' ? parse(colour) : colour;
  if (!isRecord(rgba)) {
    return undefined;
  }
  const { r, g, b, a } = rgba;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`;
}

// CIE L*a*b* with the D65 white point.
const WHITE_X = 0.95047;
const WHITE_Y = 1;
const WHITE_Z = 1.08883;
const T0 = 4 / 29;
const T1 = 6 / 29;
const T2 = 3 * T1 * T1;
const T3 = T1 * T1 * T1;

const toLinear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const fromLinear = (value: number): number =>
  255 * (value <= 0.0031308 ? 12.92 * value : 1.055 * value ** (1 / 2.4) - 0.055);
const toLab = (t: number): number => (t > T3 ? Math.cbrt(t) : t / T2 + T0);
const fromLab = (t: number): number => (t > T1 ? t * t * t : T2 * (t - T0));
const clip = (channel: number): number => Math.min(255, Math.max(0, channel));

function shiftLightness(rgba: RgbaColor, amount: number): RgbaColor {
  const r = toLinear(rgba.r);
  const g = toLinear(rgba.g);
  const b = toLinear(rgba.b);
  const x = toLab((0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / WHITE_X);
  const y = toLab((0.2126729 * r + 0.7151522 * g + 0.072175 * b) / WHITE_Y);
  const z = toLab((0.0193339 * r + 0.119192 * g + 0.9503041 * b) / WHITE_Z);
  const lightness = Math.max(0, 116 * y - 16) + amount;
  const labA = 500 * (x - y);
  const labB = 200 * (y - z);

  const fy = (lightness + 16) / 116;
  const X = WHITE_X * fromLab(fy + labA / 500);
  const Y = WHITE_Y * fromLab(fy);
  const Z = WHITE_Z * fromLab(fy - labB / 200);
  return {
    r: clip(fromLinear(3.2404542 * X - 1.5371385 * Y - 0.4985314 * Z)),
    g: clip(fromLinear(-0.969266 * X + 1.8760108 * Y + 0.041556 * Z)),
    b: clip(fromLinear(0.0556434 * X - 0.2040259 * Y + 1.0572252 * Z)),
    a: rgba.a,
  };
}

/** The colour one step lighter, as an rgba text; an unreadable colour comes back unchanged. */
export function lightenColor(colour: string): string {
  const rgba = parse(colour);
  return rgba ? (getRGBA(shiftLightness(rgba, LIGHTNESS_STEP)) as string) : colour;
}

/** The colour one step darker, as an rgba text; an unreadable colour comes back unchanged. */
export function darkenColor(colour: string): string {
  const rgba = parse(colour);
  return rgba ? (getRGBA(shiftLightness(rgba, -LIGHTNESS_STEP)) as string) : colour;
}

// WCAG 2.0 relative luminance (its own sRGB threshold, 0.03928); alpha plays no part.
const luminanceChannel = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const relativeLuminance = ({ r, g, b }: RgbaColor): number =>
  0.2126 * luminanceChannel(r) + 0.7152 * luminanceChannel(g) + 0.0722 * luminanceChannel(b);

/** The WCAG 2.0 contrast ratio of a colour with white; none for an unreadable colour. */
export function contrastWithWhite(colour: unknown): number | undefined {
  const rgba = parse(colour);
  // White is never darker than the colour, so it stands over it.
  return rgba ? 1.05 / (relativeLuminance(rgba) + 0.05) : undefined;
}

/**
 * The text colour that reads on a background: "#fff" when the background's contrast ratio with
 * white is above 2.5, else "#000". None for no colour, and for a text that is no colour.
 */
export function contrastWithBackground(colour: unknown): string | undefined {
  const ratio = contrastWithWhite(colour);
  if (ratio === undefined) {
    return undefined;
  }
  return ratio > CONTRAST_THRESHOLD ? CONTRAST_LIGHT : CONTRAST_DARK;
}

// ---------------------------------------------------------------------------------------------
// Tokens

const brandingColor = (branding: BrandingInput | null | undefined, name: BrandingColorName) => {
  const value = isRecord(branding) ? branding[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_BRANDING[name];
};

// An entry counts as set when it holds something other than nothing, null or the empty text.
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * A colour token resolved against the branding: a branding colour, its lighter or darker form,
 * or the contrast colour for the colour held under the named property of `contrastSource` (else
 * of `contrastFallback`). Anything else, "@" texts that are no token included, comes back as it
 * stands.
 */
export function normalizeColor(
  value: unknown,
  branding: BrandingInput | null | undefined = defaultBranding,
  contrastSource: UnknownRecord = {},
  contrastFallback: UnknownRecord = {},
): unknown {
  const token = parseColorToken(value);
  if (!token) {
    return value;
  }
  if (token.kind === 'contrast') {
    const own = getOwn(contrastSource, token.property);
    const colour = isSet(own) ? own : getOwn(contrastFallback, token.property);
    return contrastWithBackground(normalizeColor(colour, branding));
  }
  const base = brandingColor(branding, token.name);
  if (token.shade === 'light') {
    return lightenColor(base);
  }
  return token.shade === 'dark' ? darkenColor(base) : base;
}

// A family name that Android looks up as a packaged font ("default" keeps the platform font).
const isAndroidFamilyName = (value: unknown): value is string =>
  Platform.OS === 'android' && typeof value === 'string' && value !== '' && value !== DEFAULT_FONT;

const isFontToken = (value: string): boolean =>
  value === BODY_FONT_TOKEN || value === HEADING_FONT_TOKEN;

/**
 * Resolves every token of an attribute record in place and returns the same record: colour
 * tokens become colour texts, font tokens platform family names, weights are snapped to the
 * weights their font offers, and on Android every `fontWeight` is removed (the weight lives on
 * in the font's name). Nested records are resolved too; lists (text templates) never are.
 * Without a branding the default branding applies. Resolving a resolved record changes nothing.
 */
export function normalizeAttributes<T>(attributes: T, branding?: BrandingInput | null): T {
  if (!isRecord(attributes)) {
    return attributes;
  }
  const brand: BrandingInput = isRecord(branding) ? branding : defaultBranding;
  const record: UnknownRecord = attributes;
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (Array.isArray(value)) {
      continue;
    }
    if (isRecord(value)) {
      record[key] = normalizeAttributes(value, brand);
      continue;
    }
    if (typeof value === 'string' && value.startsWith(TOKEN_PREFIX)) {
      if (value.startsWith(CONTRAST_TOKEN_PREFIX)) {
        record[key] = normalizeColor(value, brand, record);
      } else if (parseColorToken(value)) {
        record[key] = normalizeColor(value, brand);
      } else if (isFontToken(value)) {
        record[key] = normalizeFontFamily(value, brand, { fontWeight: record.fontWeight });
      }
    } else if (key === 'fontFamily' && value === SYSTEM_FONT) {
      record[key] = normalizeFontFamily(value, brand, { fontWeight: record.fontWeight });
    } else if (key === 'fontFamily' && isAndroidFamilyName(value)) {
      // The separate weight is removed below, so on Android a family name takes it into its
      // name, as the packaged font files are named.
      const weight = translateFontWeight(record.fontWeight, value, brand);
      record[key] = translateFontForAndroid(value, weight);
    }
    if (key === 'fontWeight' && hasOwn(record, key)) {
      const weight = typeof record[key] === 'number' ? String(record[key]) : record[key];
      record[key] = translateFontWeight(weight, record.fontFamily, brand);
    }
  }
  if (Platform.OS === 'android') {
    delete record.fontWeight;
  }
  return attributes;
}

// ---------------------------------------------------------------------------------------------
// Library prop styles and shadows

/** The part of a library manifest prop that style resolution reads. */
export interface StyledProp {
  name?: string;
  styles?: Record<string, unknown>;
  [key: string]: unknown;
}

// A style value counts as chosen unless it is missing, empty, zero or false.
const firstChosen = (...values: unknown[]): unknown =>
  values.find(Boolean) ?? values[values.length - 1];

/**
 * The style record of one library component prop: the manifest's `styles` defaults, each taken
 * from the instance's own styles for the prop, else the instance attribute of the same key, else
 * the default; fonts, sizes and colours resolved, `textAlignment` written as `textAlign`. Keys
 * that the manifest's styles lack are not taken.
 */
export function normalizeStyles(
  prop: StyledProp = {},
  instanceAttributes: UnknownRecord = {},
  branding: BrandingInput | null | undefined = {},
): Record<string, unknown> {
  const defaults = isRecord(prop) && isRecord(prop.styles) ? prop.styles : {};
  const attributes = isRecord(instanceAttributes) ? instanceAttributes : {};
  const styles = isRecord(attributes.styles) ? attributes.styles : {};
  const ownEntry = typeof prop.name === 'string' ? getOwn(styles, prop.name) : undefined;
  const own: UnknownRecord = isRecord(ownEntry) ? ownEntry : {};
  const choose = (key: string): unknown =>
    firstChosen(getOwn(own, key), getOwn(attributes, key), getOwn(defaults, key));

  const result: Record<string, unknown> = { ...defaults };
  for (const key of Object.keys(defaults)) {
    const value = choose(key);
    switch (key) {
      case 'fontFamily': {
        // The weight folds into the name on Android. A family that comes from the manifest's
        // defaults takes the manifest's weight when the instance sets none of its own.
        const fromDefaults = !getOwn(own, key) && !getOwn(attributes, key);
        const weight =
          getOwn(own, 'fontWeight') || (fromDefaults ? getOwn(defaults, 'fontWeight') : undefined);
        result[key] = normalizeFontFamily(value, branding, {
          fontWeight: translateFontWeight(weight, value, branding),
        });
        break;
      }
      case 'fontWeight':
        if (Platform.OS === 'android') {
          delete result[key];
        } else {
          result[key] = translateFontWeight(value, choose('fontFamily'), branding);
        }
        break;
      case 'fontSize':
        result[key] = handleFontSize(value);
        break;
      case 'color':
        result[key] = normalizeColor(value, branding, prop, attributes);
        break;
      case 'textAlignment':
        delete result[key];
        result.textAlign = value;
        break;
      default:
        result[key] = value;
    }
  }
  return result;
}

export interface ShadowStyle {
  shadowColor: string | undefined;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
}

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The shadow style of an enabled shadow record; none otherwise. */
export function getShadowStyles(
  shadow: Shadow | null | undefined | unknown,
): ShadowStyle | undefined {
  if (!isRecord(shadow) || !shadow.enabled) {
    return undefined;
  }
  return {
    shadowColor: typeof shadow.color === 'string' ? shadow.color : undefined,
    shadowOffset: { width: numberOr0(shadow.x), height: numberOr0(shadow.y) },
    shadowOpacity: 1,
    shadowRadius: numberOr0(shadow.size),
  };
}
