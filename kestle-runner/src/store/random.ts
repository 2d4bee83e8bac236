/** The `random` slice. Its state, actions and selectors come with the code that uses them. */
import type { UnknownAction } from 'redux';

export type RandomState = Record<string, unknown>;

export const initialRandomState: RandomState = {};

export function reducer(
  state: RandomState = initialRandomState,
  _action: UnknownAction,
): RandomState {
  return state;
}
