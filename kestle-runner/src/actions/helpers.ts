/**
 * Small shared functions of the action chain: waiting, searching an action list for a source
 * kind, walking a record along a key path, mapping a record's values, turning dotted keys into
 * nested records, and taking a fresh device position. Keys come from the app definition and from
 * server answers, so records are read through their own fields only and written without the
 * prototype setter.
 */

import { setCurrentLocation } from '../store/location';

type UnknownRecord = Record<string, unknown>;

const { hasOwnProperty } = Object.prototype;

export const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The own field of a record, never an inherited one. */
export function ownValue(record: unknown, key: string): unknown {
  return isRecord(record) && hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** Sets an own field; "__proto__" becomes a field rather than the record's prototype. */
export function defineOwn(record: UnknownRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** Nothing, null and the empty text: a value that names nothing. */
export const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === '';

/** Resolves after that many milliseconds (a timer, so 0 waits for a later turn). */
export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, milliseconds);
  });
}

/**
 * True when some record reachable from the actions (their options: conditions, field sources,
 * parameters, the chains inside bindings, the tokens of formulas) has `type` equal to the given
 * source type.
 */
export function searchForSource(actions: unknown, sourceType: string): boolean {
  const seen = new Set<unknown>();
  const visit = (value: unknown): boolean => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return false;
    seen.add(value);
    if (Array.isArray(value)) return value.some(visit);
    const record = value as UnknownRecord;
    if (record.type === sourceType) return true;
    return Object.keys(record).some((key) => visit(record[key]));
  };
  const list = Array.isArray(actions) ? actions : [];
  return list.some((action) => visit(ownValue(action, 'options')));
}

/** The value found by walking the record along the keys; nothing at the first missing key. */
export function deepGet(record: unknown, keys: readonly string[]): unknown {
  let current: unknown = record;
  for (const key of keys) {
    if (typeof current !== 'object' || current === null || !hasOwnProperty.call(current, key)) {
      return undefined;
    }
    current = (current as UnknownRecord)[key];
  }
  return current;
}

/** A record of the same own keys with each value mapped. */
export function mapObject<T>(
  record: unknown,
  map: (value: unknown, key: string) => T,
): Record<string, T> {
  const result: Record<string, T> = {};
  if (!isRecord(record)) return result;
  for (const key of Object.keys(record)) defineOwn(result, key, map(record[key], key));
  return result;
}

/**
 * Dotted keys as nested records: {"address.city": "Riyadh"} gives {address: {city: "Riyadh"}}.
 * Keys that share a first word share its record; a plain key met beside a nested one of the same
 * word gives way to the record.
 */
export function toDeep(record: unknown): UnknownRecord {
  const result: UnknownRecord = {};
  if (!isRecord(record)) return result;
  for (const key of Object.keys(record)) {
    const steps = key.split('.');
    if (steps.length === 1 || steps.some((step) => step === '')) {
      if (!isRecord(ownValue(result, key))) defineOwn(result, key, record[key]);
      continue;
    }
    let target = result;
    for (const step of steps.slice(0, -1)) {
      let next = ownValue(target, step);
      if (!isRecord(next)) {
        next = {};
        defineOwn(target, step, next);
      }
      target = next as UnknownRecord;
    }
    defineOwn(target, steps[steps.length - 1], record[key]);
  }
  return result;
}

/**
 * Takes a fresh device position into the location slice. The failed fix carries no reason of its
 * own (the slice records it), so it is given one here.
 */
export async function takeFreshPosition(context: {
  getApp(): unknown;
  getBaseURL(): string | undefined;
  dispatch?: unknown;
}): Promise<void> {
  const appId = ownValue(context.getApp(), 'id');
  try {
    await (context.dispatch as (action: unknown) => Promise<void>)(
      setCurrentLocation(
        context.getBaseURL() ?? '',
        typeof appId === 'string' ? appId : undefined,
        false,
      ),
    );
  } catch (error) {
    throw error instanceof Error ? error : new Error('The device position could not be found');
  }
}
