/** The `data` slice. Its state, actions and selectors come with the code that uses them. */
import type { UnknownAction } from 'redux';

export type DataState = Record<string, unknown>;

export const initialDataState: DataState = {};

export function reducer(state: DataState = initialDataState, _action: UnknownAction): DataState {
  return state;
}
