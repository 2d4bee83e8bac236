/**
 * The connector that ties an input component to the `formInputs` slice. Every built-in input
 * keeps its value under its input id: the ids of the enclosing list items, outermost first, and
 * the object id, joined by "." (at screen level the object id itself). The connector builds that
 * id from the enclosing layers' `getBindingsList`, reads the value to show, runs the input's own
 * mapping of the store, and binds the slice's action creators (and any extra ones) to dispatch.
 */

import React, { useContext, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { ScreenContext } from '../screen/ScreenContext';
import { changeValue, getValue, resetValue, setDefaultValue } from '../store/formInputs';
import type { RootState } from '../store';
import { isRecord } from '../types';

export type GetBindingsList = () => readonly unknown[];

/** An action creator that the connector may bind: anything that dispatch accepts. */
export type ActionCreator = (...args: never[]) => unknown;
export type ActionCreators = Record<string, ActionCreator>;

/** What dispatching an action gives: asynchronous actions answer with a promise. */
export type Dispatched<R> = R extends { payload: Promise<infer T> }
  ? Promise<{ value: T; action: UnknownAction }>
  : R extends { payload: () => Promise<infer T> }
    ? Promise<{ value: T; action: UnknownAction }>
    : R extends (...args: never[]) => infer T
      ? T
      : R;

export type BoundActionCreators<A> = {
  [K in keyof A]: A[K] extends (...args: infer Args) => infer R
    ? (...args: Args) => Dispatched<R>
    : never;
};

/** What every connected input receives from the connector. */
export interface InputConnectorProps {
  /** The enclosing list items' ids, outermost first (from the context). */
  getBindingsList: GetBindingsList;
  inputId: string;
  /** The value kept at the input id, for display (a number as text for a text input). */
  value: unknown;
  changeValue: (inputId: string, value: unknown) => unknown;
  setDefaultValue: (inputId: string, value: unknown) => unknown;
  resetValue: (inputId: string) => unknown;
}

/** What the extra mapping is handed besides the state: the component's properties. */
export type MappingProps<Own> = Own & { getBindingsList: GetBindingsList; inputId: string };

export type InputMapping<Own, M> = (state: RootState, props: MappingProps<Own>) => M;

/** The least a connected input's own properties hold: the node it draws. */
export interface ConnectableProps {
  object: { id: string } & Record<string, unknown>;
  getBindingsList?: GetBindingsList;
}

/**
 * The named keys of a record type: none for `never`, nor for a bare index signature (what a null
 * argument leaves of a type parameter).
 */
type KeysOf<T> = [T] extends [never] ? never : string extends keyof T ? never : keyof T;

/** The properties a connected input takes: the input's own, less what the connector supplies. */
export type ConnectedInputProps<P, A, M> = Omit<
  P,
  keyof InputConnectorProps | KeysOf<A> | KeysOf<M>
> & { getBindingsList?: GetBindingsList };

type InputClass<P> = React.ComponentType<P> & { className?: string };

const NO_LIST: readonly unknown[] = Object.freeze([]);
const noBindingsList: GetBindingsList = () => NO_LIST;

const TEXT_INPUT_CLASS_NAME = 'TextInput';

/** The input id of an object under the enclosing list items. */
export function buildInputId(
  bindingsList: readonly unknown[] | null | undefined,
  objectId: unknown,
) {
  const parts = Array.isArray(bindingsList) ? bindingsList.map((id) => String(id)) : [];
  parts.push(String(objectId));
  return parts.join('.');
}

/** The input id from a `getBindingsList` function (none means screen level) and the object id. */
export function getInputIdOf(getBindingsList: unknown, objectId: unknown): string {
  const list = typeof getBindingsList === 'function' ? (getBindingsList as GetBindingsList)() : [];
  return buildInputId(list, objectId);
}

const sameEntries = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/**
 * Whether two mapped records hold the same values. Bound lists are built afresh at each
 * evaluation, so a list counts as unchanged while it holds the same records in the same places;
 * without that every store change would draw every select again.
 */
export function sameMappedValues(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    const left = a[key];
    const right = b[key];
    if (left === right) return true;
    return Array.isArray(left) && Array.isArray(right) && sameEntries(left, right);
  });
}

const SELECTOR_OPTIONS = {
  equalityFn: sameMappedValues,
  devModeChecks: { stabilityCheck: 'never', identityFunctionCheck: 'never' },
} as const;

/**
 * Ties an input component to the slice. The returned component renders the input with every
 * property it is given, plus `getBindingsList` (the context's, else the property's), `inputId`,
 * `value`, what `mapExtra` returns, and the slice's `changeValue`, `setDefaultValue` and
 * `resetValue` with the extra action creators, all bound to dispatch. The mapped values are
 * computed again at every store change; the input draws again when one of them changes.
 */
export function connectInput<
  P extends InputConnectorProps,
  A extends ActionCreators = Record<never, never>,
  M extends Record<string, unknown> = Record<never, never>,
>(
  Input: InputClass<P>,
  extraActions?: A | null,
  mapExtra?: InputMapping<ConnectedInputProps<P, A, M>, M> | null,
): React.ComponentType<ConnectedInputProps<P, A, M>> {
  type Own = ConnectedInputProps<P, A, M>;
  const convertNumbers = Input.className === TEXT_INPUT_CLASS_NAME;
  const extras: ActionCreators = isRecord(extraActions) ? (extraActions as ActionCreators) : {};

  function ConnectedInput(props: Own): React.JSX.Element {
    const screen = useContext(ScreenContext);
    const getBindingsList: GetBindingsList =
      screen?.getBindingsList ?? props.getBindingsList ?? noBindingsList;
    const objectId = (props as unknown as ConnectableProps).object?.id;
    const inputId = getInputIdOf(getBindingsList, objectId);
    const mapped = useSelector((state: RootState) => {
      let value = getValue(state, inputId);
      if (convertNumbers && typeof value === 'number') value = String(value);
      const values: Record<string, unknown> = { inputId, value };
      if (mapExtra) {
        const extra = mapExtra(state, {
          ...props,
          getBindingsList,
          inputId,
        } as MappingProps<Own>);
        if (isRecord(extra)) Object.assign(values, extra);
      }
      return values;
    }, SELECTOR_OPTIONS);
    const dispatch = useDispatch();
    const actions = useMemo(() => {
      const bind =
        <F extends ActionCreator>(creator: F) =>
        (...args: Parameters<F>) =>
          dispatch(creator(...args) as UnknownAction);
      const bound: Record<string, unknown> = {
        changeValue: bind(changeValue),
        setDefaultValue: bind(setDefaultValue),
        resetValue: bind(resetValue),
      };
      for (const [name, creator] of Object.entries(extras)) {
        if (typeof creator === 'function') bound[name] = bind(creator);
      }
      return bound;
    }, [dispatch]);
    const inputProps = { ...props, getBindingsList, ...mapped, ...actions } as unknown as P;
    return React.createElement(Input as React.ComponentType<P>, inputProps);
  }

  const name = Input.displayName ?? Input.name ?? 'Input';
  ConnectedInput.displayName = `connectInput(${name})`;
  ConnectedInput.WrappedComponent = Input;
  return ConnectedInput;
}
