/**
 * The `toasts` slice: the one toast that reports a failed write or a missing device position. A
 * new toast replaces the one being shown. In memory only.
 */
import type { UnknownAction } from 'redux';
import { API_LOCATION_REJECTED } from './location';

export interface Toast {
  /** The clock in milliseconds when it was raised (kept rising, so two toasts never share it). */
  id: number;
  body: string;
}

export interface ToastsState {
  toast: Toast | null;
}

export const initialToastsState: ToastsState = Object.freeze({ toast: null }) as ToastsState;

export interface StateWithToasts {
  toasts: ToastsState;
}

// Action types unique to this slice (the store requires texts for action types).
export const REMOVE_TOAST = '@@kestle/toasts/REMOVE_TOAST';
export const DEVICE_LOCATION_UNAVAILABLE = '@@kestle/toasts/DEVICE_LOCATION_UNAVAILABLE';

/** The rejected phases of the data slice's writes. */
export const ACTION_TYPES: readonly string[] = Object.freeze([
  'CREATE_OBJECT_REJECTED',
  'UPDATE_OBJECT_REJECTED',
  'DELETE_OBJECT_REJECTED',
  'CREATE_ASSOCIATION_REJECTED',
  'DELETE_ASSOCIATION_REJECTED',
]);

export const ACTION_FAILED_TEXT = 'Action Cannot Be Completed';
export const LOCATION_UNAVAILABLE_TEXT = 'Location Data Is Not Available';

/** A plain action of that type (the location input raises DEVICE_LOCATION_UNAVAILABLE). */
export const triggerToast = (type: string) => ({ type });

export const removeToast = () => ({ type: REMOVE_TOAST }) as const;

export function getCurrentToast(state: Partial<StateWithToasts>): Toast | null {
  return state.toasts?.toast ?? null;
}

function raise(state: ToastsState, body: string): ToastsState {
  const previous = state.toast?.id;
  const now = Date.now();
  // Two failures within one millisecond still give two toasts that the view can tell apart.
  const id = typeof previous === 'number' && previous >= now ? previous + 1 : now;
  return { toast: { id, body } };
}

export function reducer(
  state: ToastsState = initialToastsState,
  action: UnknownAction,
): ToastsState {
  const { type } = action;
  if (type === REMOVE_TOAST) {
    return state.toast === null ? state : initialToastsState;
  }
  if (type === API_LOCATION_REJECTED || type === DEVICE_LOCATION_UNAVAILABLE) {
    return raise(state, LOCATION_UNAVAILABLE_TEXT);
  }
  if (ACTION_TYPES.includes(type)) {
    return raise(state, ACTION_FAILED_TEXT);
  }
  return state;
}

/** The slice's reducer under its own name. */
export const toasts = reducer;
