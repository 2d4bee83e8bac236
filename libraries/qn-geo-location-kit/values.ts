/**
 * Small readers for the loosely typed props that the host hands a library component: records,
 * texts, numbers and callbacks arrive as whatever the app definition holds.
 */
import type { ImageSourcePropType, TextStyle } from 'react-native';

export type UnknownRecord = Record<string, unknown>;

/** A callback made by the host from an action reference; it settles when the run has ended. */
export type ActionCallback = (...args: unknown[]) => Promise<void> | void;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record under a key, or an empty record: a missing record reads as switched off. */
export function recordOf(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A non-empty text, or nothing. */
export function nonEmptyText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' ? undefined : text;
}

/** A finite number from a number or a numeric text; nothing for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function callbackOf(value: unknown): ActionCallback | undefined {
  return typeof value === 'function' ? (value as ActionCallback) : undefined;
}

/**
 * Calls a host callback without waiting for it. The host reports failures of the action group
 * itself; a rejection that still reaches us must not surface as an unhandled rejection.
 */
export function fireAndForget(callback: ActionCallback | undefined, ...args: unknown[]): void {
  if (!callback) return;
  try {
    const result = callback(...args);
    if (result && typeof (result as Promise<void>).catch === 'function') {
      (result as Promise<void>).catch(() => undefined);
    }
  } catch {
    // A throwing callback is the host's to report; the tap itself goes on.
  }
}

/** A text style record as the host resolves it for a styled prop. */
export function textStyleOf(value: unknown): TextStyle | undefined {
  return isRecord(value) ? (value as TextStyle) : undefined;
}

/**
 * An image source as the host shapes it (a packaged image number, a record with `uri`, a list of
 * scaled sources) or a bare address; nothing when it holds no picture.
 */
export function imageSourceOf(value: unknown): ImageSourcePropType | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value === '' ? undefined : { uri: value };
  if (Array.isArray(value)) {
    const sources = value.filter((source) => isRecord(source) && typeof source.uri === 'string');
    return sources.length > 0 ? (sources as ImageSourcePropType) : undefined;
  }
  if (isRecord(value) && typeof value.uri === 'string' && value.uri !== '') {
    return value as ImageSourcePropType;
  }
  return undefined;
}
