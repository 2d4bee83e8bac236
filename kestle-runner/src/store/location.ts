/** The `location` slice. Its state, actions and selectors come with the code that uses them. */
import type { UnknownAction } from 'redux';

export type LocationState = Record<string, unknown>;

export const initialLocationState: LocationState = {};

export function reducer(
  state: LocationState = initialLocationState,
  _action: UnknownAction,
): LocationState {
  return state;
}
