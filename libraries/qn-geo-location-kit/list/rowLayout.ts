/**
 * The measures of one list row that follow from its settings: the width the texts may take,
 * the divider's inset and the split of a two-line text.
 */
import { isRecord, numberOf, type UnknownRecord } from '../values';

/** A section that is given and switched on. */
export function enabledSection(section: unknown): UnknownRecord | undefined {
  return isRecord(section) && section.enabled ? section : undefined;
}

/** The width left to the texts beside the row's sections. */
export function getWidthLimit(
  fullWidth: number,
  leftSection: unknown,
  rightSection: unknown,
): number {
  const left = enabledSection(leftSection);
  let limit = fullWidth;
  if (left) limit -= left.type === 'image' ? 72 : 56;
  if (enabledSection(rightSection)) limit -= 36;
  return limit - 32;
}

/** Whether a row draws its divider: not after the last row, and only for a divider type. */
export function showsDivider(dividerType: unknown, lastRow: boolean): boolean {
  if (lastRow) return false;
  return typeof dividerType === 'string' && dividerType !== '' && dividerType !== 'none';
}

/** Where the divider starts: indented past the left section for "inset", else at the edge. */
export function getDividerInset(dividerType: unknown, leftSection: unknown): number {
  if (dividerType !== 'inset') return 0;
  const left = enabledSection(leftSection);
  if (!left) return 16;
  if (left.type === 'icon' || left.type === 'avatar') return 72;
  if (left.type === 'image') return 88;
  return 0;
}

/** Line breaks are dropped, not turned into blanks. */
export function removeLineBreaks(text: string): string {
  return text.replace(/\r\n|\n|\r/g, '');
}

export interface TwoLineSplit {
  /** The text shows whole, without a line limit. */
  whole?: string;
  first?: string;
  second?: string;
}

/**
 * Splits a text for the two-line mode without measuring it: the capacity is the width limit
 * over the width of one character; a longer text breaks at the last blank among its first
 * characters, or goes whole onto the cut second line when none stands there.
 */
export function splitTwoLines(text: string, widthLimit: number, charWidth: number): TwoLineSplit {
  const capacity = widthLimit / charWidth;
  if (text.length <= capacity) return { whole: text };
  const count = Math.floor(capacity + 1);
  const head = count > 0 ? text.slice(0, count) : '';
  const blank = head.lastIndexOf(' ');
  if (blank < 0) return { first: '', second: text };
  return { first: text.slice(0, blank + 1), second: text.slice(blank + 1) };
}

/** A line count: 2 splits, more than 2 shows whole, anything else one cut line. */
export function lineCountOf(value: unknown): number {
  return numberOf(value) ?? 0;
}
