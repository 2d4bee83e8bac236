/**
 * Deep merge of a fetched record over the copy stored before, with structural sharing: every part
 * of the result that equals the stored copy is the stored copy's own object, and when the incoming
 * value brings nothing new the stored value itself is returned. Connected objects compare what
 * they read by identity, so a poll that fetches the same records again renders nothing again.
 *
 * Rules (the incoming value always wins):
 * - Two records merge field by field; fields that the incoming record lacks (or holds as
 *   undefined) keep the stored value.
 * - Two records that both have a key (by `getKey`) and whose keys differ are different records:
 *   the incoming one replaces the stored one whole, so a changed relation never mixes the fields
 *   of two records.
 * - A list takes the incoming list's elements in its order. An element with a key merges with the
 *   stored element of the same key; an element without one is taken as it comes (the stored
 *   element at its place is kept only when it is deep-equal). Stored elements that the incoming
 *   list no longer holds are dropped.
 * - Fields named in `replaceKeys` are not merged: the incoming value replaces the stored one.
 * - Anything else (texts, numbers, a record against a list) is the incoming value.
 */

export type ElementKey = (element: unknown) => unknown;

export interface DeepMergeOptions {
  getKey?: ElementKey;
  replaceKeys?: ReadonlySet<string>;
}

type PlainRecord = Record<string, unknown>;

// Built-ins read once: indexing calls these for every field of every record.
const hasOwnProperty = Object.prototype.hasOwnProperty;
const { isArray } = Array;
const { assign, is, keys } = Object;

export const hasOwn = (object: object, key: string): boolean => hasOwnProperty.call(object, key);

/** The object's own value under `key` (never an inherited one such as `constructor`). */
export function getOwn<T>(
  object: Record<string, T> | null | undefined,
  key: string,
): T | undefined {
  if (object === null || object === undefined) return undefined;
  return hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/**
 * Sets an own field. Keys come from server data: "__proto__" must become a field, not the
 * object's prototype.
 */
export function setOwn<T>(object: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

/**
 * A shallow copy of the object's own fields. `Object.assign` copies far faster than spread in the
 * engines the app runs on, but assigns "__proto__" through the prototype setter, so an object
 * that holds such a field is copied by spread.
 */
export function copyOwn<T extends object>(source: T): T {
  return hasOwnProperty.call(source, '__proto__') ? { ...source } : assign({}, source);
}

export const isPlainRecord = (value: unknown): value is PlainRecord =>
  typeof value === 'object' && value !== null && !isArray(value);

/** Deep equality of JSON-like values. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isArray(a)) {
    if (!isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (isArray(b)) return false;
  const aKeys = keys(a);
  if (aKeys.length !== keys(b).length) return false;
  for (const key of aKeys) {
    if (!hasOwn(b, key) || !deepEqual((a as PlainRecord)[key], (b as PlainRecord)[key])) {
      return false;
    }
  }
  return true;
}

const present = (key: unknown): boolean => key !== undefined && key !== null && key !== '';

function mergeRecords(
  stored: PlainRecord,
  incoming: PlainRecord,
  options: DeepMergeOptions,
): PlainRecord {
  const { getKey } = options;
  if (getKey) {
    const storedKey = getKey(stored);
    const incomingKey = getKey(incoming);
    if (present(storedKey) && present(incomingKey) && !is(storedKey, incomingKey)) {
      return incoming;
    }
  }
  let result: PlainRecord | null = null;
  for (const key of keys(incoming)) {
    const value = incoming[key];
    if (value === undefined) continue;
    const had = hasOwn(stored, key);
    const before = had ? stored[key] : undefined;
    const after = options.replaceKeys?.has(key)
      ? deepEqual(before, value)
        ? before
        : value
      : mergeValue(before, value, options);
    if (!had || after !== before) {
      if (result === null) result = copyOwn(stored);
      setOwn(result, key, after);
    }
  }
  return result ?? stored;
}

function mergeLists(stored: unknown[], incoming: unknown[], options: DeepMergeOptions): unknown[] {
  const { getKey } = options;
  let byKey: Map<unknown, unknown> | null = null;
  const storedByKey = (key: unknown): unknown => {
    if (byKey === null) {
      byKey = new Map();
      for (const element of stored) {
        const elementKey = getKey ? getKey(element) : undefined;
        if (present(elementKey) && !byKey.has(elementKey)) byKey.set(elementKey, element);
      }
    }
    return byKey.get(key);
  };
  let changed = stored.length !== incoming.length;
  const result = incoming.map((element, index) => {
    const key = getKey ? getKey(element) : undefined;
    let merged: unknown;
    if (present(key)) {
      const match = storedByKey(key);
      merged = match === undefined ? element : mergeValue(match, element, options);
    } else {
      merged = index < stored.length && deepEqual(stored[index], element) ? stored[index] : element;
    }
    if (!changed && merged !== stored[index]) changed = true;
    return merged;
  });
  return changed ? result : stored;
}

function mergeValue(stored: unknown, incoming: unknown, options: DeepMergeOptions): unknown {
  if (incoming === undefined) return stored;
  if (isArray(incoming)) {
    return isArray(stored) ? mergeLists(stored, incoming, options) : incoming;
  }
  if (isPlainRecord(incoming)) {
    return isPlainRecord(stored) ? mergeRecords(stored, incoming, options) : incoming;
  }
  return is(stored, incoming) ? stored : incoming;
}

/** `incoming` merged over `stored`; `stored` itself when the merge changes nothing. */
export function deepMerge<T>(stored: unknown, incoming: T, options: DeepMergeOptions = {}): T {
  if (stored === undefined) return incoming;
  return mergeValue(stored, incoming, options) as T;
}
