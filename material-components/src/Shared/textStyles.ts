/** Text style records that the host resolves for styled props (colour, font, size, alignment). */

import type { TextStyle } from 'react-native';
import { isRecord, type UnknownRecord } from './values';

/** The entry `name` of a `styles` record, when it is a record. */
export function styleEntry(styles: unknown, name: string): UnknownRecord | undefined {
  if (!isRecord(styles)) return undefined;
  const entry = styles[name];
  return isRecord(entry) ? entry : undefined;
}

const TEXT_KEYS = [
  'color',
  'fontFamily',
  'fontWeight',
  'fontSize',
  'fontStyle',
  'textAlign',
  'lineHeight',
  'letterSpacing',
  'textDecorationLine',
  'textTransform',
] as const;

/**
 * The text style keys of a resolved style record, for laying it over a text's own style. Keys
 * whose value is absent or null are left out, so they do not wipe the base style.
 */
export function textStyleOf(record: UnknownRecord | undefined): TextStyle {
  const style: UnknownRecord = {};
  if (!record) return style as TextStyle;
  for (const key of TEXT_KEYS) {
    const value = record[key];
    if (value !== undefined && value !== null && value !== '') style[key] = value;
  }
  return style as TextStyle;
}
