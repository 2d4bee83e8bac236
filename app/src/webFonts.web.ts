/// <reference types="vite/client" />
/**
 * In the browser the packaged font files are served by the bundle and registered with
 * `@font-face`, one rule per weight under the family name (the web keeps family and weight apart).
 */
import { MATERIAL_ICONS_FAMILY, registerWebFonts } from 'kestle-runner';
import materialIconsFont from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';
import { PACKAGED_FONTS } from './fonts';

const urls = import.meta.glob<string>('../assets/fonts/*.ttf', {
  query: '?url',
  import: 'default',
  eager: true,
});

export function registerPackagedFonts(): void {
  registerWebFonts([
    ...PACKAGED_FONTS.flatMap((font) => {
      const url = urls[`../assets/fonts/${font.file}`];
      return url ? [{ family: font.family, weight: font.weight, url }] : [];
    }),
    { family: MATERIAL_ICONS_FAMILY, weight: '400', url: materialIconsFont },
  ]);
}
