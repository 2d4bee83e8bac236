/**
 * Single actions as the editor writes them. They are made without ids; the object or screen that
 * holds them puts them in a group and stamps the group's and each action's id.
 */

import { actionTypes, NAVIGATION_BACK } from '@vemra/constants';
import type { Transition } from '@vemra/constants';
import type {
  Binding,
  BindingSource,
  FieldAssignment,
  SingleAction,
  ValueSource,
} from 'kestle-runner/src/types';
import { UNSTAMPED } from './values';
import type { TableRef } from './values';

/** A single action before its id is stamped. */
export type ActionSpec = SingleAction;

export const BACK = NAVIGATION_BACK;

/** Navigation targets are written as screen keys and resolved by the app builder. */
export const SCREEN_KEY_PREFIX = 'screen-key:';

export interface NavigateOptions {
  transition?: Transition;
  params?: Record<string, ValueSource>;
  when?: Binding;
}

/** Go to a screen (by its key) or, with `BACK`, go back. */
export function navigate(
  target: string,
  { transition, params, when }: NavigateOptions = {},
): ActionSpec {
  return {
    id: UNSTAMPED,
    actionType: actionTypes.NAVIGATE,
    options: {
      target: target === BACK ? BACK : `${SCREEN_KEY_PREFIX}${target}`,
      ...(transition === undefined ? {} : { transition }),
      ...(params === undefined ? {} : { params }),
      ...(when === undefined ? {} : { conditional: when }),
    },
  };
}

export const back = (): ActionSpec => navigate(BACK);

export type Assignments = ReadonlyArray<readonly [string, ValueSource]>;

const toFields = (fields: Assignments): FieldAssignment[] =>
  fields.map(([fieldId, source]) => ({ fieldId, source }));

export function createObject(table: TableRef, fields: Assignments, when?: Binding): ActionSpec {
  return {
    id: UNSTAMPED,
    actionType: actionTypes.CREATE_OBJECT,
    options: {
      datasourceId: table.datasourceId,
      tableId: table.tableId,
      fields: toFields(fields),
      ...(when === undefined ? {} : { conditional: when }),
    },
  };
}

/** Update the record that `record` yields (a source that names its table). */
export function updateObject(
  record: BindingSource,
  fields: Assignments,
  when?: Binding,
): ActionSpec {
  return {
    id: UNSTAMPED,
    actionType: actionTypes.UPDATE_OBJECT,
    options: {
      bindingId: record,
      fields: toFields(fields),
      ...(when === undefined ? {} : { conditional: when }),
    },
  };
}

export function externalLink(url: ValueSource, useSystemBrowser?: boolean): ActionSpec {
  return {
    id: UNSTAMPED,
    actionType: actionTypes.EXTERNAL_LINK,
    options: { url, ...(useSystemBrowser === undefined ? {} : { useSystemBrowser }) },
  };
}

export const logout = (): ActionSpec => ({
  id: UNSTAMPED,
  actionType: actionTypes.LOGOUT,
  options: {},
});

export function setInputValue(inputId: string, source: ValueSource): ActionSpec {
  return { id: UNSTAMPED, actionType: actionTypes.SET_INPUT_VALUE, options: { inputId, source } };
}
