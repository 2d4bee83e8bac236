/** Colour maths of the library, on colord. Unreadable colours never throw. */

import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

// Colours may be given by name ("blue", "white").
extend([namesPlugin]);

/**
 * The colour text with the given alpha. An rgba text (longer than 9 characters) keeps its red,
 * green and blue parts as written; a hash sign with three hexadecimal pairs is read pair by pair.
 * Other colours (three-digit hex, names) go through the colour parser; an unreadable colour gives
 * white, so that a translucent layer always has a valid tint.
 */
export function hexToRGBA(color: string, alpha: number): string {
  if (color.length > 9) {
    const open = color.indexOf('(');
    const close = color.lastIndexOf(')');
    if (open >= 0) {
      const inner = color.slice(open + 1, close > open ? close : undefined);
      const parts = inner.split(',').slice(0, 3);
      if (parts.length === 3) return `rgba(${parts.join(',')}, ${alpha})`;
    }
  }
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((pair) => parseInt(pair, 16));
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
  const parsed = colord(color);
  const { r, g, b } = parsed.isValid() ? parsed.toRgb() : { r: 255, g: 255, b: 255 };
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour with its alpha multiplied by the factor; an unreadable colour stays as it is. */
export function scaleAlpha(color: string, factor: number): string {
  const parsed = colord(color);
  if (!parsed.isValid()) return color;
  return parsed.alpha(parsed.alpha() * factor).toRgbString();
}

/** The colour at the given alpha, or fully transparent black when it cannot be read. */
export function withAlpha(color: string | undefined, alpha: number): string {
  const parsed = colord(color ?? '');
  return parsed.isValid() ? parsed.alpha(alpha).toRgbString() : `rgba(0, 0, 0, ${alpha})`;
}

/** HSL saturation in per cent (0 to 100); 0 for an unreadable colour. */
export function saturation(color: string): number {
  const parsed = colord(color);
  return parsed.isValid() ? parsed.toHsl().s : 0;
}

/** HSL lightness as a fraction (0 to 1); nothing for an unreadable colour. */
export function lightness(color: string): number | undefined {
  const parsed = colord(color);
  return parsed.isValid() ? parsed.toHsl().l / 100 : undefined;
}

/** One step of darkening or brightening; an unreadable colour stays as it is. */
const STEP = 0.1;

export function darkenStep(color: string): string {
  const parsed = colord(color);
  return parsed.isValid() ? parsed.darken(STEP).toHex() : color;
}

export function brightenStep(color: string): string {
  const parsed = colord(color);
  return parsed.isValid() ? parsed.lighten(STEP).toHex() : color;
}
