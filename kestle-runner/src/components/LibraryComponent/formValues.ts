/**
 * Keeping a library component's form values in step with their initial values. The wrapper
 * remembers, per form value, the initial value it last saw; after mounting and after each update
 * it decides from the handed value, the handed initial and that memory what to store.
 */

import { isRecord } from '../../types';

/** Equal pictures and files by `filename`, `url` and `size`; other values by identity. */
export function compareFormValues(a: unknown, b: unknown): boolean {
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    return x.filename === y.filename && x.url === y.url && x.size === y.size;
  }
  return a === b;
}

/** One form value as the component was handed it. */
export interface HandedFormValue {
  /** The form value's input id. */
  inputId: string;
  /** `lastInitial` record key: the prop name, or the child name and the prop name. */
  propName: string;
  childName?: string;
  /** Present means the key was handed (absent means no value at all). */
  hasValue: boolean;
  value: unknown;
  hasInitial: boolean;
  initial: unknown;
}

/** The initial-tracking record: the initial value last seen, per prop and per child prop. */
export interface InitialTracking {
  props: Record<string, { lastInitial: unknown }>;
  childComponents: Record<string, Record<string, { lastInitial: unknown }>>;
}

export const emptyTracking = (): InitialTracking => ({ props: {}, childComponents: {} });

function entryOf(tracking: InitialTracking, handed: HandedFormValue): { lastInitial: unknown } {
  if (handed.childName === undefined) {
    if (!Object.prototype.hasOwnProperty.call(tracking.props, handed.propName)) {
      tracking.props[handed.propName] = { lastInitial: undefined };
    }
    return tracking.props[handed.propName];
  }
  const child = Object.prototype.hasOwnProperty.call(tracking.childComponents, handed.childName)
    ? tracking.childComponents[handed.childName]
    : (tracking.childComponents[handed.childName] = {});
  if (!Object.prototype.hasOwnProperty.call(child, handed.propName)) {
    child[handed.propName] = { lastInitial: undefined };
  }
  return child[handed.propName];
}

/** The tracking record at creation: each form value's resolved initial. */
export function setupTracking(handed: readonly HandedFormValue[]): InitialTracking {
  const tracking = emptyTracking();
  for (const entry of handed) {
    entryOf(tracking, entry).lastInitial = entry.hasInitial ? entry.initial : undefined;
  }
  return tracking;
}

/** A value to store at an input id. */
export interface FormValueWrite {
  inputId: string;
  value: unknown;
}

/**
 * The writes after mounting (`onMount`) or after an update, in the given order; the tracking
 * record is brought up to date. A form value acts when its value is missing while an initial
 * is there, on mount when the initial is truthy, or when the initial changed. Acting stores the
 * initial (the empty text for a falsy one) when the value still equals the previous initial or
 * on mount; else the empty text when the value is missing; else nothing.
 */
export function planFormValueWrites(
  tracking: InitialTracking,
  handed: readonly HandedFormValue[],
  onMount: boolean,
): FormValueWrite[] {
  const writes: FormValueWrite[] = [];
  for (const entry of handed) {
    const memory = entryOf(tracking, entry);
    const value = entry.hasValue ? entry.value : undefined;
    const initial = entry.hasInitial ? entry.initial : undefined;
    const valueAbsent = value === undefined;
    const initialAbsent = initial === undefined;
    const last = memory.lastInitial;
    const acts =
      (valueAbsent && !initialAbsent) ||
      (onMount && Boolean(initial)) ||
      !compareFormValues(initial, last);
    if (!acts) continue;
    if (compareFormValues(value, last) || onMount) {
      writes.push({ inputId: entry.inputId, value: initial ? initial : '' });
    } else if (valueAbsent) {
      writes.push({ inputId: entry.inputId, value: '' });
    }
    memory.lastInitial = initial;
  }
  return writes;
}

/** The file or image value handed for a stored record that wraps its value. */
export const unwrapStored = (stored: unknown): unknown =>
  isRecord(stored) && 'value' in stored ? stored.value : stored;
