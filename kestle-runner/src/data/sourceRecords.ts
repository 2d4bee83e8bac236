/**
 * The record tests that the planner and the action source readers run for every source of every
 * binding. They behave as the shared guards of the app-definition types; these copies read
 * `Array.isArray` once, since where globals are looked up through a sandbox (Jest, where the
 * benchmarks run) a lookup per call costs more than the test itself.
 */

import type { Binding, BindingSource, Formula, UnknownRecord } from '../types';

const { isArray } = Array;

export const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !isArray(value);

export const isBinding = (value: unknown): value is Binding =>
  isRecord(value) && value.type === 'binding';

export const isFormula = (value: unknown): value is Formula =>
  isRecord(value) && value.type === 'formula';

/** The source records of a chain, outermost first, root last; a binding gives its source's. */
export function sourceChain(source: unknown): BindingSource[] {
  const chain: BindingSource[] = [];
  let current: unknown = isBinding(source) ? source.source : source;
  // Definitions are JSON and hold no cycles; the cap only guards against a hand-made one.
  while (isRecord(current) && chain.length < 64) {
    if (chain.includes(current as unknown as BindingSource)) break;
    chain.push(current as unknown as BindingSource);
    current = current.source;
  }
  return chain;
}

export { isArray };
