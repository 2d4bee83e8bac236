/**
 * Readers for the values the host hands a component. Props come from an app definition, so any
 * of them may be missing or of an unexpected kind; these readers never throw.
 */

export type UnknownRecord = Record<string, unknown>;

/** An action callback as the host hands it: runs an action group, settles when it has ended. */
export type ActionCallback = (...args: unknown[]) => unknown;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record, or an empty record for anything else. */
export function recordOf(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

/** The record, or nothing for anything else. */
export function optionalRecord(value: unknown): UnknownRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** A text as it is; a finite number as its decimal text; nothing otherwise. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A finite number, or a text that reads as one; nothing otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

export function callbackOf(value: unknown): ActionCallback | undefined {
  return typeof value === 'function' ? (value as ActionCallback) : undefined;
}

/** A colour given as a non-empty text; nothing otherwise. */
export function colorOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Calls a callback without arguments and waits for what it returns. A callback that throws at
 * once counts as one whose promise rejected.
 */
export async function runCallback(callback: ActionCallback): Promise<void> {
  await callback();
}

/** A handler that calls the callback without arguments (a press event is no action argument). */
export function pressHandler(callback: ActionCallback | undefined): (() => void) | undefined {
  if (!callback) return undefined;
  return () => {
    runCallback(callback).catch(() => {
      // The host reports failures of the action group where it runs.
    });
  };
}

/** The text with every line break ("\r\n", "\n" or "\r") removed, not replaced by a blank. */
export function withoutLineBreaks(text: string): string {
  return text.replace(/\r\n|\n|\r/g, '');
}
