/**
 * The split of an object's compiled layout into its box (without the paddings) and its paddings,
 * which the shape components apply to the view that holds the children.
 */
import type { ViewStyle } from 'react-native';
import { isRecord } from '../types';

export interface SplitLayout {
  /** The layout without its four paddings. */
  box: Record<string, unknown>;
  padding: Pick<ViewStyle, 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'>;
  /** The layout's own height. */
  height: unknown;
}

export function splitLayout(layout: unknown): SplitLayout {
  const record = isRecord(layout) ? layout : {};
  const { paddingLeft, paddingRight, paddingTop, paddingBottom, ...box } = record;
  return {
    box,
    padding: { paddingLeft, paddingRight, paddingTop, paddingBottom } as SplitLayout['padding'],
    height: record.height,
  };
}

/** A box reaching `e` beyond each side of its parent (inside it for a negative `e`). */
export const outset = (e: number): ViewStyle => ({ left: -e, top: -e, right: -e, bottom: -e });
