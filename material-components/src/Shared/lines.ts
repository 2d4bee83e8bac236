/**
 * A text line of a list item as the host hands it: a plain text, or a record with `text` (and
 * `title` as a second name), `enabled`, `color` and the host's `styles` with `text`.
 */

import type { TextStyle } from 'react-native';
import type { BrandingFonts } from './fonts';
import { styleEntry, textStyleOf } from './textStyles';
import { colorOf, isRecord, textOf } from './values';

export interface ItemLine {
  text: string;
  shown: boolean;
  style: TextStyle;
}

export function itemLine(
  value: unknown,
  fallbackColor: string,
  fonts: BrandingFonts | undefined,
): ItemLine {
  if (!isRecord(value)) {
    const text = textOf(value) ?? '';
    return {
      text,
      shown: text !== '',
      style: { color: fallbackColor, ...(fonts?.body ? { fontFamily: fonts.body } : {}) },
    };
  }
  const text = textOf(value.text) ?? textOf(value.title) ?? '';
  const own = styleEntry(value.styles, 'text');
  const style: TextStyle = own
    ? { color: colorOf(value.color) ?? fallbackColor, ...textStyleOf(own) }
    : {
        color: colorOf(value.color) ?? fallbackColor,
        ...(fonts?.body ? { fontFamily: fonts.body } : {}),
      };
  const shown = text !== '' && (value.enabled === undefined || Boolean(value.enabled));
  return { text, shown, style };
}
