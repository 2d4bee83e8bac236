/** The branding fonts that the host hands every component as `_fonts`. */

import { isRecord } from './values';

export interface BrandingFonts {
  body?: string;
  heading?: string;
}

export function fontsOf(value: unknown): BrandingFonts | undefined {
  if (!isRecord(value)) return undefined;
  return {
    body: typeof value.body === 'string' ? value.body : undefined,
    heading: typeof value.heading === 'string' ? value.heading : undefined,
  };
}
