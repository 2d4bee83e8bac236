/**
 * Branding: the app's palette and its body and heading fonts, and the token texts by which
 * properties name them ("@primary", "@contrast:primaryColor", "@body"...).
 */

import { isRecord } from './common';

export interface BrandingFont {
  /** The family as its font catalogue names it; "default" or absent: the platform default. */
  family?: string;
  category?: string;
  /** The weights the family provides: "100" to "900" and "regular". */
  variants?: string[];
}

export interface BrandingFonts {
  body?: BrandingFont;
  heading?: BrandingFont;
}

export interface Branding {
  primary: string;
  secondary: string;
  background: string;
  text: string;
  fonts?: BrandingFonts;
}

/** The branding of an app that has none. */
export const DEFAULT_BRANDING: Readonly<Branding> = Object.freeze({
  primary: '#00A898',
  secondary: '#FFC00E',
  background: '#FFFFFF',
  text: '#424242',
});

export const BRANDING_COLORS = Object.freeze([
  'primary',
  'secondary',
  'text',
  'background',
] as const);
export type BrandingColorName = (typeof BRANDING_COLORS)[number];

export const TOKEN_PREFIX = '@';
export const CONTRAST_TOKEN_PREFIX = '@contrast:';
export const BODY_FONT_TOKEN = '@body';
export const HEADING_FONT_TOKEN = '@heading';
/** A font family that means the same as "@body". */
export const SYSTEM_FONT = 'system';
/** A font family that means the platform's default font. */
export const DEFAULT_FONT = 'default';

/**
 * The app's branding; without one, the default branding. A branding that lacks a colour takes
 * that colour from the default branding, so tokens never resolve to nothing.
 */
export function getBranding(app: unknown): Branding {
  const branding = isRecord(app) ? app.branding : undefined;
  if (!isRecord(branding)) {
    return DEFAULT_BRANDING;
  }
  const result: Branding = { ...DEFAULT_BRANDING };
  for (const name of BRANDING_COLORS) {
    const value = branding[name];
    if (typeof value === 'string' && value !== '') {
      result[name] = value;
    }
  }
  if (isRecord(branding.fonts)) {
    result.fonts = branding.fonts as BrandingFonts;
  }
  return result;
}

/** True when the definition carries its own branding. */
export const hasBranding = (app: unknown): boolean => isRecord(app) && isRecord(app.branding);

export type ColorToken =
  | { kind: 'color'; name: BrandingColorName; shade?: 'light' | 'dark' }
  | { kind: 'contrast'; property: string };

/**
 * The meaning of a colour token, or nothing for a text that is no colour token (such texts,
 * even when they begin with "@", stay as they are).
 */
export function parseColorToken(value: unknown): ColorToken | undefined {
  if (typeof value !== 'string' || !value.startsWith(TOKEN_PREFIX)) {
    return undefined;
  }
  if (value.startsWith(CONTRAST_TOKEN_PREFIX)) {
    const property = value.slice(CONTRAST_TOKEN_PREFIX.length);
    return property ? { kind: 'contrast', property } : undefined;
  }
  const match = /^@(primary|secondary|text|background)(Light|Dark)?$/.exec(value);
  if (!match) {
    return undefined;
  }
  const name = match[1] as BrandingColorName;
  if (match[2] === 'Light') {
    return { kind: 'color', name, shade: 'light' };
  }
  if (match[2] === 'Dark') {
    return { kind: 'color', name, shade: 'dark' };
  }
  return { kind: 'color', name };
}

/** Which branding font a font family names: "@body" and "system" the body, "@heading" the heading. */
export function getFontTokenRole(family: unknown): 'body' | 'heading' | undefined {
  if (family === BODY_FONT_TOKEN || family === SYSTEM_FONT) {
    return 'body';
  }
  return family === HEADING_FONT_TOKEN ? 'heading' : undefined;
}
