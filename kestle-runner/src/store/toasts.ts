/** The `toasts` slice. Its state, actions and selectors come with the code that uses them. */
import type { UnknownAction } from 'redux';

export type ToastsState = Record<string, unknown>;

export const initialToastsState: ToastsState = {};

export function reducer(
  state: ToastsState = initialToastsState,
  _action: UnknownAction,
): ToastsState {
  return state;
}
