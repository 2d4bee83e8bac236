/**
 * Whether an instant-navigation placeholder would hide the screen under it: its colour, a colour
 * text or a branding token, must be fully opaque.
 */
import { colord } from 'colord';
import { normalizeColor } from '../objects/colors';
import { getBranding } from '../types';

/** The colour a screen background resolves to against the app's branding (or the default). */
export function resolveBackgroundColour(value: unknown, app: unknown): unknown {
  return normalizeColor(value, getBranding(app));
}

/** The alpha of a resolved colour; what does not parse as a colour counts as opaque. */
export function colourAlpha(value: unknown, app: unknown): number {
  const colour = resolveBackgroundColour(value, app);
  if (typeof colour !== 'string' || colour === '') return 1;
  const parsed = colord(colour);
  return parsed.isValid() ? parsed.alpha() : 1;
}

export const isOpaqueColour = (value: unknown, app: unknown): boolean =>
  colourAlpha(value, app) >= 1;
