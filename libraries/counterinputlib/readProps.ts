/**
 * Readers for the values the host hands the counter. Everything arrives resolved from the app
 * definition, so any key may be missing or hold a value of another kind than intended.
 */

export type UnknownRecord = Record<string, unknown>;

export function asRecord(value: unknown): UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as UnknownRecord)
    : {};
}

/** The count a stored value stands for: its leading digits, as text or as number. */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const parsed = parseInt(value, 10);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

/** A number setting (a bound, a size); texts that hold a number count as that number. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function readText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export type Callback = (...args: unknown[]) => unknown;

export function asCallback(value: unknown): Callback | undefined {
  return typeof value === 'function' ? (value as Callback) : undefined;
}

/** Calls a host callback without waiting; the host reports its own failures. */
export function fire(callback: Callback | undefined, ...args: unknown[]): void {
  if (!callback) return;
  const result = callback(...args);
  if (result instanceof Promise) result.catch(() => undefined);
}
