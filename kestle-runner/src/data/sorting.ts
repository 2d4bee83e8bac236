/**
 * Sorting, limits and distances over lists already held in memory (the server has filtered,
 * sorted and limited them once; these routines apply the same rules again to what the store
 * holds). All pure: they return new lists and never change their input.
 */

import { comparatorDistanceUnits, dataTypes, sortDirections } from '@vemra/constants';

type UnknownRecord = Record<string, unknown>;

/** A position in degrees. */
export interface Position {
  latitude?: unknown;
  longitude?: unknown;
}

/** Evaluates a sort's reference source (the binding evaluator's `getBindingValue`). */
export type SortEvaluate = (value: unknown, context: unknown) => unknown;

export const EARTH_RADIUS_KM = 6378.8;
export const KILOMETERS_PER_MILE = 1.609344;

// Globals read once: distances and sort keys are computed for every record of a list.
const { isArray } = Array;
const { hasOwnProperty } = Object.prototype;
const { sin, cos, acos, min, max, PI } = Math;
const toNumber = Number;
const { isNaN: isNotANumber } = Number;

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !isArray(value);

const hasOwn = (value: object, key: string): boolean => hasOwnProperty.call(value, key);

const ownField = (record: unknown, key: string): unknown =>
  isRecord(record) && hasOwn(record, key) ? record[key] : undefined;

const RADIANS_PER_DEGREE = PI / 180;

/** The great-circle distance in kilometres (spherical law of cosines). */
export function kilometersBetweenLocations(a: Position, b: Position): number {
  const latitudeA = toNumber(a.latitude);
  const latitudeB = toNumber(b.latitude);
  const longitudeA = toNumber(a.longitude);
  const longitudeB = toNumber(b.longitude);
  if (latitudeA === latitudeB && longitudeA === longitudeB) {
    // The law of cosines leaves about 0.1 m of rounding here; a place is 0 km from itself.
    return 0;
  }
  const phiA = latitudeA * RADIANS_PER_DEGREE;
  const phiB = latitudeB * RADIANS_PER_DEGREE;
  const deltaLambda = (longitudeB - longitudeA) * RADIANS_PER_DEGREE;
  const cosine = sin(phiA) * sin(phiB) + cos(phiA) * cos(phiB) * cos(deltaLambda);
  // Rounding can push the cosine just past 1 or -1, where acos gives NaN.
  return EARTH_RADIUS_KM * acos(min(1, max(-1, cosine)));
}

export function convertToMiles(km: number): number {
  return km / KILOMETERS_PER_MILE;
}

/** A radius in kilometres. Kilometres are given back as they are (a text stays a text). */
export function asKilometers(value: unknown, unit: unknown): unknown {
  if (unit === comparatorDistanceUnits.KILOMETERS) {
    return value;
  }
  if (unit === comparatorDistanceUnits.MILES) {
    return Number(value) * KILOMETERS_PER_MILE;
  }
  throw new Error(`Unknown unit: ${String(unit)}`);
}

// ---------------------------------------------------------------------------------------------
// applySort

/** The kinds of sort keys, in the order they sort among each other. */
const KeyKind = {
  Number: 0,
  Text: 1,
  Other: 2,
  Missing: 3,
} as const;

type KeyKind = (typeof KeyKind)[keyof typeof KeyKind];

interface Decorated<T> {
  record: T;
  index: number;
  id: unknown;
  kind: KeyKind;
  key: number | string;
}

// The position a reference stands for: a place record's coordinates, or a bare position (a
// fallback may be written either way).
const referencePosition = (reference: unknown): Position | null => {
  const coordinates = ownField(reference, 'coordinates');
  if (isRecord(coordinates)) {
    return coordinates;
  }
  if (isRecord(reference) && 'latitude' in reference && 'longitude' in reference) {
    return reference;
  }
  return null;
};

const classify = (key: unknown): { kind: KeyKind; key: number | string } => {
  if (typeof key === 'number') {
    return isNotANumber(key) ? { kind: KeyKind.Missing, key: 0 } : { kind: KeyKind.Number, key };
  }
  if (typeof key === 'string') {
    return { kind: KeyKind.Text, key: key.toLowerCase() };
  }
  if (typeof key === 'boolean') {
    return { kind: KeyKind.Number, key: key ? 1 : 0 };
  }
  if (key === null || key === undefined) {
    return { kind: KeyKind.Missing, key: 0 };
  }
  return { kind: KeyKind.Other, key: 0 };
};

/**
 * A sorted copy. Each record's key is computed once before sorting. The direction factor is 1
 * for ASC and -1 otherwise: a sort without a direction sorts descending here, although the
 * server's sort text for it carries no "-" (kept as the platform has always done it).
 *
 * Records with the same id compare equal; equal keys keep their incoming order; texts compare
 * lower-cased. Keys that cannot be ordered against each other go by kind: numbers, then texts,
 * then other values (equal among themselves), each group in the sort's direction; missing keys
 * (null, nothing, NaN) always come last.
 *
 * `evaluate` reads a distance sort's reference source; without it only the fallback is used.
 */
export function applySort<T>(
  records: readonly T[],
  sort: unknown,
  context?: unknown,
  evaluate?: SortEvaluate,
): T[];
export function applySort<T>(
  records: T,
  sort: unknown,
  context?: unknown,
  evaluate?: SortEvaluate,
): T;
export function applySort(
  records: unknown,
  sort: unknown,
  context: unknown = null,
  evaluate?: SortEvaluate,
): unknown {
  if (!isRecord(sort) || !isArray(records)) {
    return records;
  }
  const factor = sort.direction === sortDirections.ASC ? 1 : -1;
  const fieldId = sort.fieldId;
  const keyOf = makeKeyReader(sort, context, evaluate);

  const decorated: Decorated<unknown>[] = new Array<Decorated<unknown>>(records.length);
  for (let index = 0; index < records.length; index += 1) {
    const record: unknown = records[index];
    const { kind, key } = classify(keyOf(record, fieldId));
    decorated[index] = { record, index, id: ownField(record, 'id'), kind, key };
  }

  decorated.sort((a, b) => {
    if (a.id !== undefined && a.id !== null && a.id === b.id) {
      return a.index - b.index;
    }
    if (a.kind !== b.kind) {
      if (a.kind === KeyKind.Missing || b.kind === KeyKind.Missing) {
        return a.kind === KeyKind.Missing ? 1 : -1;
      }
      return (a.kind - b.kind) * factor;
    }
    if (a.key > b.key) {
      return factor;
    }
    if (a.key < b.key) {
      return -factor;
    }
    return a.index - b.index;
  });

  const sorted = new Array<unknown>(decorated.length);
  for (let index = 0; index < decorated.length; index += 1) {
    sorted[index] = decorated[index].record;
  }
  return sorted;
}

type KeyReader = (record: unknown, fieldId: unknown) => unknown;

const fieldKey: KeyReader = (record, fieldId) =>
  typeof fieldId === 'string' ? ownField(record, fieldId) : undefined;

function makeKeyReader(sort: UnknownRecord, context: unknown, evaluate?: SortEvaluate): KeyReader {
  const reference = sort.reference;
  if (sort.type !== dataTypes.LOCATION || !isRecord(reference)) {
    return fieldKey;
  }
  const evaluated = evaluate ? evaluate(reference.source, context) : undefined;
  const position = referencePosition(evaluated || reference.fallback);
  if (!position) {
    return fieldKey;
  }
  return (record, fieldId) => {
    const coordinates = ownField(fieldKey(record, fieldId), 'coordinates');
    return isRecord(coordinates) ? kilometersBetweenLocations(coordinates, position) : -1;
  };
}

// ---------------------------------------------------------------------------------------------
// Limits and list utilities

/**
 * The first n records. No n, 0, "0" or a text that is no whole number mean no limit; so does a
 * list no longer than n (the same list comes back).
 */
export function applyLimit<T>(records: readonly T[], n: unknown): readonly T[];
export function applyLimit<T>(records: T, n: unknown): T;
export function applyLimit(records: unknown, n: unknown): unknown {
  if (!Array.isArray(records)) {
    return records;
  }
  const limit = typeof n === 'number' ? n : typeof n === 'string' ? parseInt(n, 10) : Number.NaN;
  if (!Number.isFinite(limit) || limit <= 0) {
    return records;
  }
  const whole = Math.floor(limit);
  return records.length <= whole ? records : records.slice(0, whole);
}

const numericId = (record: unknown): number => {
  const id = ownField(record, 'id');
  if (typeof id === 'number') {
    return id;
  }
  return typeof id === 'string' && id.trim() !== '' ? Number(id) : Number.NaN;
};

/**
 * The order of `values`: the higher numeric id first. Records whose ids are not numbers compare
 * equal among themselves (they keep the table's order) and come after the numbered ones.
 */
export function sortById(a: unknown, b: unknown): number {
  const x = numericId(a);
  const y = numericId(b);
  const xIsNumber = !Number.isNaN(x);
  const yIsNumber = !Number.isNaN(y);
  if (xIsNumber && yIsNumber) {
    return y - x;
  }
  if (xIsNumber !== yIsNumber) {
    return xIsNumber ? -1 : 1;
  }
  return 0;
}

/** The records of a table (id -> record) as a list, ordered by `compare`. */
export function values<T = unknown>(
  table: Readonly<Record<string, T>> | null | undefined,
  compare: (a: T, b: T) => number = sortById,
): T[] {
  if (!table) {
    return [];
  }
  return Object.values(table).sort(compare);
}

/**
 * Each element once, in order, judged by its text form (the number 1 and the text "1" are one
 * element; a list of ids reads as its ids joined). Records are judged by identity, since every
 * record has the same text form.
 */
export function uniqueElements<T>(list: readonly T[] | null | undefined): T[] {
  if (!list) {
    return [];
  }
  const seenTexts = new Set<string>();
  const seenRecords = new Set<unknown>();
  const result: T[] = [];
  for (const element of list) {
    if (isRecord(element)) {
      if (!seenRecords.has(element)) {
        seenRecords.add(element);
        result.push(element);
      }
      continue;
    }
    const text = String(element);
    if (!seenTexts.has(text)) {
      seenTexts.add(text);
      result.push(element);
    }
  }
  return result;
}

/** The position of the first element that satisfies the predicate, -1 when none does. */
export function indexOf<T>(
  list: readonly T[] | null | undefined,
  predicate: (element: T, index: number) => unknown,
): number {
  if (!list) {
    return -1;
  }
  for (let index = 0; index < list.length; index += 1) {
    if (predicate(list[index], index)) {
      return index;
    }
  }
  return -1;
}
