/** The simple list's measures: filtering, the texts' width limit, divider insets, line splits. */

import { recordOf, textOf, type UnknownRecord } from '../Shared/values';

/** The items whose title or subtitle (switched off or not) holds the lower-cased query. */
export function filterItems<T extends UnknownRecord>(items: readonly T[], query: string): T[] {
  if (query === '') return [...items];
  return items.filter((item) => {
    const title = (textOf(recordOf(item.firstLine).text) ?? '').toLowerCase();
    const subtitle = (textOf(recordOf(item.secondLine).text) ?? '').toLowerCase();
    return title.includes(query) || subtitle.includes(query);
  });
}

function enabledSection(section: unknown): UnknownRecord | undefined {
  const record = recordOf(section);
  return record.enabled ? record : undefined;
}

/** The width the title and subtitle may take. */
export function getWidthLimit(
  fullWidth: number,
  leftSection: unknown,
  rightSection: unknown,
): number {
  let limit = fullWidth;
  const left = enabledSection(leftSection);
  if (left) limit -= left.type === 'image' ? 72 : 56;
  if (enabledSection(rightSection)) limit -= 36;
  return limit - 32;
}

/** Whether the row draws a divider under it. */
export function showsDivider(dividerType: unknown, lastRow: boolean): boolean {
  if (lastRow) return false;
  return !(
    dividerType === undefined ||
    dividerType === null ||
    dividerType === '' ||
    dividerType === 'none'
  );
}

/** Where the divider starts. */
export function getDividerInset(dividerType: unknown, leftSection: unknown): number {
  if (dividerType !== 'inset') return 0;
  const left = enabledSection(leftSection);
  if (!left) return 16;
  if (left.type === 'icon' || left.type === 'avatar') return 72;
  if (left.type === 'image') return 88;
  return 0;
}

export interface TwoLineSplit {
  /** The whole text, shown without a line limit. */
  whole?: string;
  first?: string;
  second?: string;
}

/**
 * Splits a text for the two-line mode. The capacity estimates how many characters fit (the width
 * limit over 7.7 for a title, over 7 for a subtitle); a longer text breaks at the last blank among
 * its first ⌊capacity + 1⌋ characters, and without such a blank shows whole on the cut line.
 */
export function splitTwoLines(text: string, widthLimit: number, charWidth: number): TwoLineSplit {
  const capacity = widthLimit / charWidth;
  if (text.length <= capacity) return { whole: text };
  const take = Math.floor(capacity + 1);
  const head = take > 0 ? text.slice(0, take) : '';
  const blank = head.lastIndexOf(' ');
  if (blank < 0) return { first: '', second: text };
  return { first: text.slice(0, blank + 1), second: text.slice(blank + 1) };
}
