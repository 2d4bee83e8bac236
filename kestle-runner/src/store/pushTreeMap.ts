/**
 * The `pushTreeMap` slice: per responsive screen, the data nodes of its push tree (positions,
 * heights, visibility and list items by push id), and the device type of the last build. In
 * memory only.
 *
 * A build runs inside the reducer. A build that fails (a broken layout tree) is logged and leaves
 * the state as it was, so the screen's layout updates go on with the last good tree.
 */
import type { UnknownAction } from 'redux';
import {
  buildPushTree,
  getRowHeight,
  type DataMap,
  type DataNode,
  type DeviceType,
  type PushTreeObject,
} from '../screen/pushTree';
import { logger, describeError } from '../platform/logger';

export type { DataMap, DataNode, PushNode, PushTreeObject } from '../screen/pushTree';
export { getRowHeight };

export interface PushTreeMapState {
  /** The device type of the last build; unset before the first. */
  device?: DeviceType | string;
  /** Screen id to the screen's data map. */
  screenPushTrees: Record<string, DataMap>;
}

export const initialPushTreeMapState: PushTreeMapState = Object.freeze({
  screenPushTrees: Object.freeze({}) as Record<string, DataMap>,
}) as PushTreeMapState;

export interface StateWithPushTreeMap {
  pushTreeMap: PushTreeMapState;
}

// A type unique to this slice (the store requires texts for action types).
export const GENERATE_PUSH_TREE = '@@kestle/pushTreeMap/GENERATE_PUSH_TREE';

export interface GeneratePushTreePayload {
  screenId: string;
  /** The screen's body nodes followed by its fixed nodes. */
  objects: readonly PushTreeObject[];
  /** The screen's data nodes with the pending updates folded in. */
  dataMap: DataMap;
  device?: DeviceType | string;
}

export type GeneratePushTreeAction = {
  type: typeof GENERATE_PUSH_TREE;
  payload: GeneratePushTreePayload;
};

export const generatePushTree = (payload: GeneratePushTreePayload): GeneratePushTreeAction => ({
  type: GENERATE_PUSH_TREE,
  payload,
});

const EMPTY_DATA_MAP: DataMap = Object.freeze({}) as DataMap;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function reduceGenerate(state: PushTreeMapState, action: UnknownAction): PushTreeMapState {
  const payload = action.payload;
  if (!isRecord(payload) || typeof payload.screenId !== 'string' || payload.screenId === '') {
    logger.warn('Push tree not built: the update names no screen');
    return state;
  }
  const { screenId } = payload;
  const device = typeof payload.device === 'string' ? payload.device : undefined;
  try {
    const dataMap = buildPushTree(
      Array.isArray(payload.objects) ? (payload.objects as PushTreeObject[]) : [],
      isRecord(payload.dataMap) ? (payload.dataMap as DataMap) : {},
      device,
    );
    return {
      device,
      screenPushTrees: { ...state.screenPushTrees, [screenId]: dataMap },
    };
  } catch (error) {
    logger.error('Push tree build failed for screen', screenId, describeError(error));
    return state;
  }
}

export function reducer(
  state: PushTreeMapState = initialPushTreeMapState,
  action: UnknownAction,
): PushTreeMapState {
  if (action.type === GENERATE_PUSH_TREE) return reduceGenerate(state, action);
  return state;
}

/** The slice's reducer under its own name. */
export const pushTreeMap = reducer;

// ---------------------------------------------------------------------------------------------
// Selectors

type StateLike = Partial<StateWithPushTreeMap> | null | undefined;

const own = <T>(record: Record<string, T> | undefined, key: string): T | undefined =>
  record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** The device type of the last build, or nothing before the first. */
export const getPushTreeDevice = (state: StateLike): string | undefined =>
  state?.pushTreeMap?.device;

/** A screen's data map; the same empty map for a screen without a build. */
export const getScreenPushTree = (state: StateLike, screenId: string): DataMap =>
  own(state?.pushTreeMap?.screenPushTrees, screenId) ?? EMPTY_DATA_MAP;

export const getNode = (state: StateLike, screenId: string, pushId: string): DataNode | undefined =>
  own(getScreenPushTree(state, screenId), pushId);

/** The object's y within its parent; 0 without a node or before the node was built. */
export function getNodeY(state: StateLike, screenId: string, pushId: string): number {
  const pushNode = getNode(state, screenId, pushId)?.pushNode;
  if (!pushNode) return 0;
  const y = pushNode.originalY + pushNode.yOffset;
  return Number.isFinite(y) ? y : 0;
}

/** The object's height; 0 without a node. */
export function getNodeHeight(state: StateLike, screenId: string, pushId: string): number {
  const height = getNode(state, screenId, pushId)?.height;
  return typeof height === 'number' && Number.isFinite(height) ? height : 0;
}
