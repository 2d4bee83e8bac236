/**
 * The restaurant's palette and fonts. Screens name these through tokens ("@primary", "@body");
 * the light and dark forms ("@primaryLight", "@textDark"...) are computed from them.
 */

import type { Branding, BrandingFont } from 'kestle-runner/src/types';

/** Every weight of the family is packaged (app/assets/fonts), so each variant has its file. */
const VAZIRMATN: BrandingFont = {
  family: 'Vazirmatn',
  category: 'sans-serif',
  variants: ['100', '200', '300', 'regular', '500', '600', '700', '800', '900'],
};

export const BRANDING: Branding = {
  primary: '#e23732',
  secondary: '#f6a723',
  background: '#ffffff',
  text: '#2b2b2b',
  fonts: { body: { ...VAZIRMATN }, heading: { ...VAZIRMATN } },
};

/** Colours the screens use beside the branding tokens. */
export const COLORS = Object.freeze({
  muted: '#757575',
  surface: '#f7f4f1',
  divider: '#e6e6e6',
  white: '#ffffff',
});
