/** Helpers of the library's tests. */

import { StyleSheet } from 'react-native';

export interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** A promise whose settling the test controls. */
export function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The flattened style of a drawn element. */
export function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}

export const flagsOn = (): Record<string, unknown> => ({ hasUpdatedLoadingStates: true });
export const flagsOff = (): Record<string, unknown> => ({ hasUpdatedLoadingStates: false });
