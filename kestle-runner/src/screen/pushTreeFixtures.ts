/** Small builders of layout nodes and readers of built push trees, for tests and benchmarks. */
import { responsivePositioningOptions } from '@vemra/constants';
import type { DataMap, PushTreeObject } from './pushTree';

export interface FixtureAttributes {
  /** The editor's y within the parent (stored as `adjustedY` and `y`). */
  y?: number;
  height?: number;
  [key: string]: unknown;
}

/** A layout node placed at `y` within its parent. */
export function node(
  id: string,
  type: string,
  attributes: FixtureAttributes = {},
  children: PushTreeObject[] = [],
  extra: Partial<PushTreeObject> & Record<string, unknown> = {},
): PushTreeObject {
  const { y = 0, ...rest } = attributes;
  return {
    id,
    type,
    attributes: { x: 0, width: 100, adjustedY: y, y, ...rest },
    children,
    ...extra,
  };
}

/** A label kept at its own top while the screen scrolls. */
export const fixedOnScroll = (id: string, attributes: FixtureAttributes): PushTreeObject =>
  node(id, 'label', attributes, [], {
    responsivity: { verticalPositioning: responsivePositioningOptions.FIXED_ON_SCROLL },
  });

/** [y within the parent, height] of a built data node. */
export function placed(map: DataMap, id: string): [number, number] {
  const dataNode = map[id];
  if (!dataNode) throw new Error(`no data node ${id}`);
  const pushNode = dataNode.pushNode;
  return [pushNode ? pushNode.originalY + pushNode.yOffset : Number.NaN, dataNode.height];
}

/** Freezes a value at every depth (cycles are followed once). */
export function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key], seen);
  return Object.freeze(value);
}
