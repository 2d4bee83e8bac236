/**
 * A deterministic text key for a JSON-like value, such as a route's parameters: records that hold
 * the same fields and values give the same key whatever the order of their keys. The data slice
 * keys a binding's fetched lists by it, so the same binding on two routes keeps two lists.
 *
 * Absent values (undefined, and fields holding undefined or a function) are left out as JSON
 * leaves them out, so no parameters, `undefined` and `{}` all give the key of the empty record.
 */

const keysOf = (value: object): string[] => Object.keys(value).sort();

function write(value: unknown, seen: Set<object>): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return JSON.stringify(value.toString());
    case 'object':
      break;
    default:
      // undefined, functions and symbols carry no value that a key could hold.
      return undefined;
  }
  const object = value as object;
  if (seen.has(object)) return '"[circular]"';
  seen.add(object);
  let text: string;
  if (Array.isArray(object)) {
    text = `[${object.map((item) => write(item, seen) ?? 'null').join(',')}]`;
  } else if (object instanceof Date) {
    text = JSON.stringify(Number.isNaN(object.getTime()) ? null : object.toISOString());
  } else {
    const parts: string[] = [];
    for (const key of keysOf(object)) {
      const field = write((object as Record<string, unknown>)[key], seen);
      if (field !== undefined) parts.push(`${JSON.stringify(key)}:${field}`);
    }
    text = `{${parts.join(',')}}`;
  }
  seen.delete(object);
  return text;
}

const EMPTY_KEY = '{}';

/** The key of `value`. */
export function hashObject(value: unknown): string {
  if (value === undefined || value === null) return EMPTY_KEY;
  return write(value, new Set()) ?? EMPTY_KEY;
}
