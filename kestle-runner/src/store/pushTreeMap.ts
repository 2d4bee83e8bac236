/** The `pushTreeMap` slice. Its state, actions and selectors come with the code that uses them. */
import type { UnknownAction } from 'redux';

export type PushTreeMapState = Record<string, unknown>;

export const initialPushTreeMapState: PushTreeMapState = {};

export function reducer(
  state: PushTreeMapState = initialPushTreeMapState,
  _action: UnknownAction,
): PushTreeMapState {
  return state;
}
