/** The `formInputs` slice. Its state, actions and selectors come with the code that uses them. */
import type { UnknownAction } from 'redux';

export type FormInputsState = Record<string, unknown>;

export const initialFormInputsState: FormInputsState = {};

export function reducer(
  state: FormInputsState = initialFormInputsState,
  _action: UnknownAction,
): FormInputsState {
  return state;
}
