/**
 * Registration of the app's font files. On the phones the fonts are linked into the native
 * build under their platform names, so there is nothing to do at run time.
 */
import type { WebFont } from './fontTypes';

export type { WebFont } from './fontTypes';

export function registerWebFonts(fonts: readonly WebFont[]): void {
  void fonts;
}
