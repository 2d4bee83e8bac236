/**
 * Small pure helpers shared by the runtime and whatever writes app definitions. Definitions and
 * fetched records are untrusted JSON: every helper tolerates missing or odd values and reads
 * only own properties, so a field id such as "constructor" never reaches a prototype.
 */

import { aggregateSourceTypes, dataTypes, selectors, sourceTypes } from './sources';
import type { AggregateSourceType } from './sources';

type UnknownRecord = Record<string, unknown>;

const hasOwn = (value: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(value, key);

const isObjectLike = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null;

const isPlainRecord = (value: unknown): value is UnknownRecord =>
  isObjectLike(value) && !Array.isArray(value);

/** True for the aggregates the database service can compute itself. */
export function isAggregateType(type: unknown): type is AggregateSourceType {
  return (aggregateSourceTypes as readonly unknown[]).includes(type);
}

/**
 * The value at a field id of a record, walking nested records along a dotted id
 * ("coordinates.latitude"); nothing when the record is not a record or a step is missing.
 */
export function getFieldValue(record: unknown, fieldId: unknown): unknown {
  if (!isObjectLike(record) || typeof fieldId !== 'string') {
    return undefined;
  }
  if (hasOwn(record, fieldId)) {
    return record[fieldId];
  }
  let current: unknown = record;
  for (const step of fieldId.split('.')) {
    if (!isObjectLike(current) || !hasOwn(current, step)) {
      return undefined;
    }
    current = current[step];
  }
  return current;
}

const defineOwn = (target: UnknownRecord, key: string, value: unknown): void => {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
};

/**
 * One nested record from dotted keys: ("fields.c_1", v) gives { fields: { c_1: v } }. A key that
 * comes again replaces the earlier value, also when one of them is a record.
 */
export function buildObject(
  pairs: ReadonlyArray<readonly [string, unknown]> | Readonly<UnknownRecord>,
): UnknownRecord {
  const entries: ReadonlyArray<readonly [string, unknown]> = Array.isArray(pairs)
    ? pairs
    : isObjectLike(pairs)
      ? Object.entries(pairs)
      : [];
  const result: UnknownRecord = {};
  for (const entry of entries) {
    const [key, value] = Array.isArray(entry) ? entry : [];
    if (typeof key !== 'string' || key === '') {
      continue;
    }
    const steps = key.split('.');
    const last = steps.pop() as string;
    let target = result;
    for (const step of steps) {
      const next = hasOwn(target, step) ? target[step] : undefined;
      if (isPlainRecord(next)) {
        target = next;
      } else {
        const created: UnknownRecord = {};
        defineOwn(target, step, created);
        target = created;
      }
    }
    defineOwn(target, last, value);
  }
  return result;
}

/**
 * A record flattened into one level of dotted keys; top-level keys (the record's `id` among
 * them) keep their names, lists stay whole.
 */
export function toFlat(record: unknown): UnknownRecord {
  const result: UnknownRecord = {};
  const walk = (value: UnknownRecord, prefix: string, seen: Set<object>): void => {
    seen.add(value);
    for (const [key, inner] of Object.entries(value)) {
      const path = prefix ? `${prefix}.${key}` : key;
      if (isPlainRecord(inner) && !seen.has(inner) && Object.keys(inner).length > 0) {
        walk(inner, path, seen);
      } else {
        defineOwn(result, path, inner);
      }
    }
  };
  if (isPlainRecord(record)) {
    walk(record, '', new Set());
  }
  return result;
}

/**
 * The shown text of one coordinate of a position (`part` names latitude or longitude): decimal
 * degrees with at most six decimals (about 10 cm); "" for a value that is not a number.
 */
export function formatCoordinate(value: unknown, part?: unknown, format?: unknown): string {
  void part;
  void format;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    return '';
  }
  return String(Number(number.toFixed(6)));
}

const sourceOf = (value: unknown): UnknownRecord | undefined => {
  if (!isPlainRecord(value)) {
    return undefined;
  }
  const inner = value.source;
  return isPlainRecord(inner) ? inner : undefined;
};

const rootHasListItemSelector = (source: UnknownRecord): boolean => {
  let current: UnknownRecord | undefined = source;
  let root: UnknownRecord = source;
  for (let depth = 0; current && depth < 100; depth += 1) {
    root = current;
    current = sourceOf(current);
  }
  const selector = root.selector;
  return isPlainRecord(selector) && selector.type === selectors.LIST_ITEM;
};

/**
 * True when a binding's value is a list that the screen's plan fetches and stores under the
 * object's id (or an aggregate or a field over such a list), false when the plan fetches one
 * record or the value comes from elsewhere (a list item's included relations, an input...).
 */
export function shouldHaveCollection(source: unknown): boolean {
  if (!isPlainRecord(source)) {
    return false;
  }
  let listSource: UnknownRecord | undefined = source;
  if (
    isAggregateType(source.type) ||
    source.type === sourceTypes.FIELD ||
    source.type === sourceTypes.API_FIELD
  ) {
    listSource = sourceOf(source);
  }
  if (!listSource) {
    return false;
  }
  switch (listSource.type) {
    case sourceTypes.DATA:
      return !listSource.selector;
    case sourceTypes.API_ENDPOINT:
      return true;
    case sourceTypes.HAS_MANY:
    case sourceTypes.MANY_TO_MANY:
      return listSource.dataType !== dataTypes.OBJECT && !rootHasListItemSelector(listSource);
    case sourceTypes.BELONGS_TO: {
      const parent = sourceOf(listSource);
      return parent?.dataType === dataTypes.LIST && !rootHasListItemSelector(listSource);
    }
    default:
      return false;
  }
}
