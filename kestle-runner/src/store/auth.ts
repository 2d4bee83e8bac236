/** The `auth` slice. Its state, actions and selectors come with the code that uses them. */
import type { UnknownAction } from 'redux';

export type AuthState = Record<string, unknown>;

export const initialAuthState: AuthState = {};

export function reducer(state: AuthState = initialAuthState, _action: UnknownAction): AuthState {
  return state;
}
