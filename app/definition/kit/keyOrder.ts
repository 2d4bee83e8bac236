/**
 * The editor writes every record's keys ordered by key length, then bytewise; the kit does the
 * same so that its output reads like the editor's and diffs stay small.
 */

import { utf8 } from './hash';

export function compareKeys(a: string, b: string): number {
  const left = utf8(a);
  const right = utf8(b);
  if (left.length !== right.length) {
    return left.length - right.length;
  }
  for (let i = 0; i < left.length; i += 1) {
    if (left[i] !== right[i]) {
      return left[i] - right[i];
    }
  }
  return 0;
}

/**
 * A deep copy of a JSON value with the keys of every record in the editor's order. Lists keep
 * their order. Values that JSON cannot hold (functions, undefined members) are left out, as
 * JSON.stringify would leave them out.
 */
export function sortKeys<T>(value: T): T {
  return sortValue(value) as T;
}

const isArrayIndex = (key: string): boolean =>
  /^(0|[1-9][0-9]{0,9})$/.test(key) && Number(key) < 2 ** 32 - 1;

function sortValue(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map((item) => (item === undefined ? null : sortValue(item)));
  }
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(record).sort(compareKeys)) {
      if (isArrayIndex(key)) {
        // A JavaScript record lists such keys first whatever their length, so the order could
        // not be kept; no key of a definition has this form.
        throw new Error(`Key "${key}" cannot be written in the editor's order`);
      }
      const member = record[key];
      if (member !== undefined && typeof member !== 'function') {
        sorted[key] = sortValue(member);
      }
    }
    return sorted;
  }
  return value;
}

/** The definition's file text: two-space JSON with a closing newline. */
export const toDefinitionText = (value: unknown): string => `${JSON.stringify(value, null, 2)}\n`;
