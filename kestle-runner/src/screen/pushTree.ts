/**
 * The push tree of a responsive screen: where each object sits and how tall it is once the
 * objects above it have grown, shrunk or been hidden.
 *
 * Objects of a responsive screen are placed absolutely at the y the editor gave them. The screen
 * keeps, per rendered object (keyed by its push id), a data node with the measured height, the
 * visibility and, for lists, the ids of the records drawn. `buildPushTree` turns the screen's
 * layout nodes and those data nodes into a tree of push nodes, lays every container's children
 * out along the editor's push graph (who pushes whom down), recomputes the containers' heights
 * leaves first, and hands back a new map of data nodes, each linked to its push node.
 *
 * Pure: the layout nodes and the data map handed in are never written; every build makes its own
 * nodes. It runs inside the store's reducer, synchronously.
 */
import { LIST, responsivePositioningOptions } from '@vemra/constants';
import { logger } from '../platform/logger';

// ---------------------------------------------------------------------------------------------
// Types

export type DeviceType = 'mobile' | 'tablet' | 'desktop';

export interface PushGraphEdge {
  startNodeId: string;
  endNodeId: string;
}

/** Which children of an object push which others down when they grow. */
export interface PushGraphRecord {
  nodeIds?: string[];
  edges?: PushGraphEdge[];
}

/** What the build reads of a layout node (a screen's layout nodes fit it). */
export interface PushTreeObject {
  id: string;
  type: string;
  attributes?: Record<string, unknown>;
  children?: PushTreeObject[];
  pushGraph?: PushGraphRecord;
  responsivity?: { verticalPositioning?: string };
  /** List items only: the record the item draws. */
  itemId?: unknown;
  /** Device-type overrides: {attributes, layout, responsivity} under "mobile", "tablet" or "desktop". */
  mobile?: unknown;
  tablet?: unknown;
  desktop?: unknown;
}

export interface DataNode {
  /** The push id. */
  id: string;
  /** The object's name, for reading only. */
  name?: unknown;
  /** Lists: the ids of the records drawn, in drawing order. */
  listItems: unknown[];
  /** The height the object takes on the screen. */
  height: number;
  /** The object's visibility condition holds. */
  visible: boolean;
  /** The object shows on the current device type. */
  visibleOnDevice: boolean;
  /** The height the object had before its visibility condition hid it. */
  hiddenHeight: number;
  /** The object's push node in the last build. */
  pushNode?: PushNode;
}

/** Push id to data node. */
export type DataMap = Record<string, DataNode>;

export interface XRange {
  start: number;
  end: number;
  y: number;
}

export interface PushNode {
  range: XRange;
  objectId: string;
  type: string;
  /** The y the editor gave the object within its parent. */
  originalY: number;
  /** The shift from `originalY` that the build computed. */
  yOffset: number;
  /** The editor's height. */
  originalHeight: number;
  pushGraph?: PushGraphRecord;
  pushedBy: PushNode[];
  pushes: PushNode[];
  children: PushNode[];
  masonry?: unknown;
  columnCount?: unknown;
  rowMargin?: unknown;
  paddingBottom?: unknown;
  /** Kept at its own top: neither pushed nor pushing. */
  fixedOnScroll: boolean;
  dataNode?: DataNode;
  parent?: PushNode;
}

// ---------------------------------------------------------------------------------------------
// Small readers

// Built-ins read once: a build calls these for every node of the screen, list items included.
const { isArray } = Array;
const { isFinite } = Number;
const { round, max, floor } = Math;
const { assign, keys } = Object;
const asText = String;
const NodeMap = Map;
const NodeSet = Set;
const NumberList = Array;
const hasOwnProperty = Object.prototype.hasOwnProperty;

const LIST_ITEM_TYPE = 'LIST_ITEM';
const ITEM_SEPARATOR = ' - ';
const INSIDE_SEPARATOR = ' -- ';

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !isArray(value);

/** A number rounded to a whole number; anything else (such as "100%") counts 0. */
const toWhole = (value: unknown): number =>
  typeof value === 'number' && isFinite(value) ? round(value) : 0;

const toNumber = (value: unknown): number =>
  typeof value === 'number' && isFinite(value) ? value : 0;

const attributesOf = (object: PushTreeObject): Record<string, unknown> =>
  isPlainRecord(object.attributes) ? object.attributes : {};

/** A record with an id: anything else in a tree (never in a well-formed one) is skipped. */
const isObjectNode = (value: unknown): value is PushTreeObject =>
  isPlainRecord(value) && typeof value.id === 'string';

const childrenOf = (object: PushTreeObject): PushTreeObject[] =>
  isArray(object.children) ? object.children.filter(isObjectNode) : [];

/** A short description of a push node for the log (a node links its whole tree). */
const describeNode = (node: PushNode) => ({ objectId: node.objectId, type: node.type });

const missingDataNode = (where: string, node: PushNode): Error =>
  new Error(`${where} -> pushNode ${node.objectId} has no dataNode`);

export const isFixedOnScroll = (object: { responsivity?: unknown }): boolean =>
  isPlainRecord(object.responsivity) &&
  object.responsivity.verticalPositioning === responsivePositioningOptions.FIXED_ON_SCROLL;

// ---------------------------------------------------------------------------------------------
// Forest walks

/** A new forest of the same shape whose nodes are `fn(node)`, with mapped children. */
export function deepMap<T extends { children?: T[] }, R>(
  forest: readonly T[],
  fn: (node: T, children: R[]) => R,
): R[] {
  return forest.map((node) => fn(node, isArray(node.children) ? deepMap(node.children, fn) : []));
}

/** Calls `fn` on every node, parents before children. */
export function traverse<T extends { children?: T[] }>(
  forest: readonly T[],
  fn: (node: T) => void,
): void {
  for (const node of forest) {
    fn(node);
    if (isArray(node.children)) traverse(node.children, fn);
  }
}

/** Calls `fn` on every node after all of its children. */
export function traverseLeafsFirst<T extends { children?: T[] }>(
  forest: readonly T[],
  fn: (node: T) => void,
): void {
  for (const node of forest) {
    if (isArray(node.children)) traverseLeafsFirst(node.children, fn);
    fn(node);
  }
}

// ---------------------------------------------------------------------------------------------
// Nodes

export function createDataNode(pushId: string, object: PushTreeObject | undefined): DataNode {
  const attributes = object ? attributesOf(object) : {};
  return {
    id: pushId,
    name: attributes.name,
    listItems: [],
    height: toWhole(attributes.height),
    visible: true,
    visibleOnDevice: true,
    hiddenHeight: 0,
  };
}

/** The horizontal span of an object at its y. */
export const getXRangeWithY = (x: unknown, width: unknown, y: unknown): XRange => {
  const start = toNumber(x);
  return { start, end: start + toNumber(width), y: toNumber(y) };
};

/** The push node of an object whose device properties are merged in (children not included). */
export function createPushNode(object: PushTreeObject, children: PushNode[] = []): PushNode {
  const attributes = attributesOf(object);
  return {
    range: getXRangeWithY(attributes.x, attributes.width, attributes.adjustedY),
    objectId: object.id,
    type: object.type,
    originalY: toWhole(attributes.adjustedY),
    yOffset: 0,
    originalHeight: toWhole(attributes.height),
    pushGraph: object.pushGraph,
    pushedBy: [],
    pushes: [],
    children,
    masonry: attributes.masonry,
    columnCount: attributes.columnCount,
    rowMargin: attributes.rowMargin,
    paddingBottom: attributes.paddingBottom,
    fixedOnScroll: isFixedOnScroll(object),
  };
}

/**
 * The object as a device type sees it: with an entry under the device's name, the entry's fields
 * replace the object's and its `attributes` are laid over the object's.
 */
export function getDeviceProperties(
  object: PushTreeObject,
  device: DeviceType | string | undefined,
): PushTreeObject {
  if (!device) return object;
  const entry = (object as unknown as Record<string, unknown>)[device];
  if (!isPlainRecord(entry)) return object;
  return assign({}, object, entry, {
    id: object.id,
    type: object.type,
    children: object.children,
    attributes: isPlainRecord(entry.attributes)
      ? assign({}, attributesOf(object), entry.attributes)
      : object.attributes,
  });
}

/**
 * The build's own record of an object: only what the build reads, in one shape. (Spreading
 * whole layout nodes costs far more than the rest of a build.)
 */
const buildNode = (
  object: PushTreeObject,
  attributes: Record<string, unknown> | undefined,
  children: PushTreeObject[] | undefined,
  pushGraph: PushGraphRecord | undefined,
  id: string = object.id,
): PushTreeObject => ({
  id,
  type: object.type,
  attributes,
  children,
  pushGraph,
  responsivity: object.responsivity,
  itemId: object.itemId,
});

/** The build's record of an object as a device type sees it (see `getDeviceProperties`). */
function deviceNode(
  object: PushTreeObject,
  device: DeviceType | string | undefined,
): PushTreeObject {
  const entry = device ? (object as unknown as Record<string, unknown>)[device] : undefined;
  const children = mapForDevice(childrenOf(object), device);
  if (!isPlainRecord(entry)) {
    return buildNode(object, object.attributes, children, object.pushGraph);
  }
  const node = buildNode(
    object,
    isPlainRecord(entry.attributes)
      ? assign({}, attributesOf(object), entry.attributes)
      : object.attributes,
    children,
    hasOwnProperty.call(entry, 'pushGraph')
      ? (entry.pushGraph as PushGraphRecord)
      : object.pushGraph,
  );
  if (hasOwnProperty.call(entry, 'responsivity')) {
    node.responsivity = entry.responsivity as PushTreeObject['responsivity'];
  }
  return node;
}

// ---------------------------------------------------------------------------------------------
// List items

/** The id of a list item: the list id, " - " and the item id (the list id alone without one). */
export const getListItemObjectId = (listId: string, itemId: unknown): string =>
  itemId === undefined || itemId === null || itemId === ''
    ? listId
    : `${listId}${ITEM_SEPARATOR}${asText(itemId)}`;

const insideId = (listItemId: string, id: string): string =>
  `${listItemId}${INSIDE_SEPARATOR}${id}`;

function rewritePushGraph(
  graph: PushGraphRecord | undefined,
  listItemId: string,
): PushGraphRecord | undefined {
  if (!isPlainRecord(graph)) return graph;
  return {
    nodeIds: isArray(graph.nodeIds)
      ? graph.nodeIds.map((id) => insideId(listItemId, asText(id)))
      : [],
    edges: isArray(graph.edges)
      ? graph.edges.filter(isPlainRecord).map((edge) => ({
          startNodeId: insideId(listItemId, asText(edge.startNodeId)),
          endNodeId: insideId(listItemId, asText(edge.endNodeId)),
        }))
      : [],
  };
}

/**
 * The copy of a list's child inside one list item: every id at every depth becomes the item's
 * id, " -- " and the object's id, which is the push id the renderer gives the same object. A
 * nested list keeps its own children (its items are expanded under its own new id) and its push
 * graph; any other copy's push graph is renamed with its children so pushes work inside items.
 */
export function generateObjectFromTemplate(
  object: PushTreeObject,
  listItemId: string,
): PushTreeObject {
  const attributes = assign({}, attributesOf(object));
  attributes.name = `${asText(attributes.name ?? '')} - inside ${listItemId}`;
  const isList = object.type === LIST;
  return buildNode(
    object,
    attributes,
    isList
      ? object.children
      : childrenOf(object).map((child) => generateObjectFromTemplate(child, listItemId)),
    isList ? object.pushGraph : rewritePushGraph(object.pushGraph, listItemId),
    insideId(listItemId, object.id),
  );
}

export interface RunnerPartialObjectFields {
  id: string;
  type: string;
  itemId?: unknown;
  name?: unknown;
  height?: number;
  width?: number;
  x?: number;
  adjustedY?: number;
  pushGraph?: PushGraphRecord;
  children?: PushTreeObject[];
}

/** An object node with what the data-node and push-node makers read. */
export const buildRunnerPartialObject = (fields: RunnerPartialObjectFields): PushTreeObject => ({
  id: fields.id,
  type: fields.type,
  itemId: fields.itemId,
  children: fields.children ?? [],
  pushGraph: fields.pushGraph,
  attributes: {
    name: fields.name,
    height: fields.height ?? 0,
    width: fields.width ?? 0,
    x: fields.x ?? 0,
    adjustedY: fields.adjustedY ?? 0,
  },
});

export interface ListTemplate {
  list: PushTreeObject;
  children: PushTreeObject[];
}

export const buildListTemplate = (list: PushTreeObject): ListTemplate => ({
  list,
  children: childrenOf(list),
});

/** The list item of one record: copies of the list's children under the item's id. */
export function buildListItemObject(template: ListTemplate, itemId: unknown): PushTreeObject {
  const { list } = template;
  const id = getListItemObjectId(list.id, itemId);
  return buildRunnerPartialObject({
    id,
    type: LIST_ITEM_TYPE,
    itemId,
    name: `${asText(attributesOf(list).name ?? '')} - item ${asText(itemId)}`,
    height: 0,
    width: 0,
    x: 0,
    adjustedY: 0,
    pushGraph: rewritePushGraph(list.pushGraph, id) ?? { nodeIds: [], edges: [] },
    children: template.children.map((child) => generateObjectFromTemplate(child, id)),
  });
}

/**
 * A list whose data node names records gets one list item per record, in that order, in place
 * of its children; any other object comes back as it is.
 */
export function addListItems(object: PushTreeObject, dataMap: DataMap): PushTreeObject {
  if (object.type !== LIST) return object;
  const dataNode = ownEntry(dataMap, object.id);
  const items = dataNode && isArray(dataNode.listItems) ? dataNode.listItems : [];
  if (items.length === 0) return object;
  const template = buildListTemplate(object);
  const children = items.map((itemId) => buildListItemObject(template, itemId));
  return buildNode(object, object.attributes, children, object.pushGraph);
}

function mapForDevice(
  forest: readonly PushTreeObject[],
  device: DeviceType | string | undefined,
): PushTreeObject[] {
  return forest.map((object) => deviceNode(object, device));
}

/** Expands the lists of a forest, then the lists inside the items made. */
function expandLists(forest: readonly PushTreeObject[], dataMap: DataMap): PushTreeObject[] {
  return forest.map((object) => {
    const expanded = addListItems(object, dataMap);
    const children = childrenOf(expanded);
    if (children.length === 0) return expanded;
    return buildNode(
      expanded,
      expanded.attributes,
      expandLists(children, dataMap),
      expanded.pushGraph,
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Data map

function ownEntry(dataMap: DataMap, id: string): DataNode | undefined {
  return hasOwnProperty.call(dataMap, id) ? dataMap[id] : undefined;
}

/**
 * A copy of a data map whose data nodes can be written without touching the given ones. The
 * links to the last build's push nodes are dropped (every build links its own).
 */
export function copyDataMap(dataMap: DataMap | null | undefined): DataMap {
  const copy: DataMap = {};
  if (!isPlainRecord(dataMap)) return copy;
  for (const key of keys(dataMap)) {
    const node = dataMap[key];
    if (!isPlainRecord(node)) continue;
    copy[key] = {
      id: node.id,
      name: node.name,
      listItems: isArray(node.listItems) ? node.listItems.slice() : [],
      height: node.height,
      visible: node.visible,
      visibleOnDevice: node.visibleOnDevice,
      hiddenHeight: node.hiddenHeight,
    };
  }
  return copy;
}

/** Adds a data node for every object of the forest that has none. */
export function saveMissingDataToMap(forest: readonly PushTreeObject[], dataMap: DataMap): DataMap {
  traverse(forest, (object) => {
    if (!ownEntry(dataMap, object.id)) dataMap[object.id] = createDataNode(object.id, object);
  });
  return dataMap;
}

/** Links a push node and the data node under its object id, both ways. */
export function savePushNodeToDataMap(pushNode: PushNode, dataMap: DataMap): void {
  const dataNode = ownEntry(dataMap, pushNode.objectId);
  if (!dataNode) return;
  dataNode.pushNode = pushNode;
  pushNode.dataNode = dataNode;
}

/** Sets each child's `parent` to the node. */
export function addParent(node: PushNode): void {
  for (const child of node.children) child.parent = node;
}

export function isNodeVisible(node: PushNode): boolean {
  if (!node.dataNode) {
    logger.warn('isNodeVisible', describeNode(node));
    throw missingDataNode('isNodeVisible', node);
  }
  return node.dataNode.visibleOnDevice !== false;
}

/** The visible forest: the nodes shown on the device, without the subtrees of the others. */
function keepVisible(forest: PushNode[]): PushNode[] {
  const kept = forest.filter(isNodeVisible);
  for (const node of kept) node.children = keepVisible(node.children);
  return kept;
}

/**
 * Collapses an object hidden by its condition (height 0, its height kept in `hiddenHeight`) and
 * gives an object shown again the height it had.
 */
export function applyConditionalVisibility(node: PushNode): void {
  const dataNode = node.dataNode;
  if (!dataNode) {
    logger.warn('applyConditionalVisibility', describeNode(node));
    throw missingDataNode('applyConditionalVisibility', node);
  }
  const hiddenHeight = toNumber(dataNode.hiddenHeight);
  if (dataNode.visible === false && dataNode.visibleOnDevice !== false) {
    const pushedBy = node.pushedBy.map((pusher) => pusher.yOffset);
    node.yOffset = (pushedBy.length > 0 ? max(...pushedBy) : 0) - node.originalHeight;
    dataNode.hiddenHeight = toNumber(dataNode.height) !== 0 ? dataNode.height : hiddenHeight;
    dataNode.height = 0;
  } else if (dataNode.visible !== false && hiddenHeight !== 0) {
    // The push nodes are new at every build, so the layout of the parent places the object
    // again: only its height comes back.
    dataNode.height = hiddenHeight;
    dataNode.hiddenHeight = 0;
  }
}

// ---------------------------------------------------------------------------------------------
// Push relations

/**
 * Fills `pushes` and `pushedBy` of a node's children from the node's push graph: an edge from a
 * start id to an end id makes the end child one that the start child pushes. Edges to objects
 * that are not children shown on this device, to themselves, or to or from an object kept at
 * its own top are ignored.
 */
export function linkPushGraph(node: PushNode): void {
  const graph = node.pushGraph;
  if (!isPlainRecord(graph) || !isArray(graph.edges) || node.children.length < 2) return;
  const byId = new NodeMap<string, PushNode>();
  for (const child of node.children) byId.set(child.objectId, child);
  for (const edge of graph.edges) {
    if (!isPlainRecord(edge)) continue;
    const start = byId.get(asText(edge.startNodeId));
    const end = byId.get(asText(edge.endNodeId));
    if (!start || !end || start === end || start.fixedOnScroll || end.fixedOnScroll) continue;
    if (start.pushes.includes(end)) continue;
    start.pushes.push(end);
    end.pushedBy.push(start);
  }
}

/**
 * How far a node moves the nodes that it pushes: its own shift plus its growth. A node hidden by
 * its condition has height 0, so it lifts them by its editor height.
 */
const pushAmount = (node: PushNode, base: number): number =>
  base + getHeight(node) - node.originalHeight;

/**
 * Offers the node's push to each node it pushes: a pushed node moves by the largest push that it
 * is offered (so of two objects side by side above it, the lower bottom wins).
 */
export function makePush(node: PushNode, base: number, offers: Map<PushNode, number>): void {
  const amount = pushAmount(node, base);
  for (const pushed of node.pushes) {
    const offered = offers.get(pushed);
    offers.set(pushed, offered === undefined ? amount : max(offered, amount));
  }
}

/**
 * Places a node's children: in push order (pushers before the nodes they push), each child's
 * shift is the largest push it is offered, 0 without pushers; an object hidden by its condition
 * is also lifted by its own editor height. A cycle in a broken graph is cut where it closes.
 */
export function layoutChildren(node: PushNode): void {
  const children = node.children;
  if (children.length === 0) return;
  if (!children.some((child) => child.pushedBy.length > 0)) {
    // Nothing pushes anything here: only collapsed objects move.
    for (const child of children) {
      child.yOffset = child.dataNode?.visible === false ? -child.originalHeight : 0;
    }
    return;
  }
  const waiting = new NodeMap<PushNode, number>();
  for (const child of children) waiting.set(child, child.pushedBy.length);
  const offers = new NodeMap<PushNode, number>();
  const done = new NodeSet<PushNode>();
  const place = (child: PushNode) => {
    done.add(child);
    const base = child.fixedOnScroll ? 0 : (offers.get(child) ?? 0);
    const hidden = child.dataNode?.visible === false;
    child.yOffset = hidden ? base - child.originalHeight : base;
    makePush(child, base, offers);
    for (const pushed of child.pushes) waiting.set(pushed, (waiting.get(pushed) ?? 1) - 1);
  };
  let progress = true;
  while (done.size < children.length) {
    if (!progress) {
      // Only a cycle is left: place its first node with the pushes it has had so far.
      const next = children.find((child) => !done.has(child));
      if (next) place(next);
    }
    progress = false;
    for (const child of children) {
      if (!done.has(child) && (waiting.get(child) ?? 0) <= 0) {
        place(child);
        progress = true;
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Height rules

export function getHeight(node: PushNode): number {
  if (!node.dataNode) {
    logger.warn('getHeight', describeNode(node));
    throw new Error('getHeight -> pushNode without dataNode');
  }
  return toNumber(node.dataNode.height);
}

/** The node's bottom within its parent. */
export function getHeightPlusY(node: PushNode): number {
  if (!node.dataNode) {
    logger.warn('getHeightPlusY', describeNode(node));
    throw new Error('getHeightPlusY -> pushNode without dataNode');
  }
  return toNumber(node.dataNode.height) + node.originalY + node.yOffset;
}

/** The largest bottom among the children, at least 0. */
export function getChildrenHeights(node: PushNode): number {
  let bottom = 0;
  for (const child of node.children) bottom = max(bottom, getHeightPlusY(child));
  return bottom;
}

export function getChildrenHeightsForSection(node: PushNode): number {
  if (node.children.length === 0) return getHeight(node);
  return getChildrenHeights(node) + toNumber(node.paddingBottom);
}

const recordCount = (node: PushNode): number =>
  isArray(node.dataNode?.listItems) ? node.dataNode.listItems.length : 0;

/** The column count and row margin of a list with records; a list without them is broken. */
function listMeasures(node: PushNode): { columns: number; rowMargin: number } {
  const { columnCount, rowMargin } = node;
  if (
    typeof columnCount !== 'number' ||
    !isFinite(columnCount) ||
    columnCount < 1 ||
    typeof rowMargin !== 'number' ||
    !isFinite(rowMargin)
  ) {
    throw new Error(`List parent ${node.objectId}`);
  }
  return { columns: floor(columnCount), rowMargin };
}

export function getSingleColumnHeightForList(node: PushNode): number {
  const records = recordCount(node);
  if (records === 0) return 0;
  const { rowMargin } = listMeasures(node);
  let sum = 0;
  for (const child of node.children) sum += getHeightPlusY(child);
  return sum + rowMargin * (records - 1);
}

export function getMasonryHeightForList(node: PushNode): number {
  const records = recordCount(node);
  if (records === 0) return 0;
  const { columns, rowMargin } = listMeasures(node);
  const sums = new NumberList<number>(columns).fill(0);
  node.children.forEach((child, index) => {
    sums[index % columns] += getHeight(child);
  });
  return max(...sums) + (rowMargin * (records - 1)) / columns;
}

export function getNonMasonryHeightForList(node: PushNode): number {
  const records = recordCount(node);
  if (records === 0) return 0;
  const { columns, rowMargin } = listMeasures(node);
  let sum = 0;
  for (let start = 0; start < node.children.length; start += columns) {
    let tallest = 0;
    for (const child of node.children.slice(start, start + columns)) {
      tallest = max(tallest, toNumber(child.dataNode?.height));
    }
    sum += tallest;
  }
  return sum + (rowMargin * (records - 1)) / columns;
}

export function getChildrenHeightsForList(node: PushNode): number {
  if (node.columnCount === 1) return getSingleColumnHeightForList(node);
  if (node.masonry) return getMasonryHeightForList(node);
  return getNonMasonryHeightForList(node);
}

/**
 * Sets a container's height from its children: lists by their column rules, any other container
 * as a section. An object hidden by its condition keeps height 0 whatever its children hold.
 */
export function calculateHeightFromChildren(parent: PushNode): void {
  const dataNode = parent.dataNode;
  if (!dataNode || dataNode.visible === false) return;
  dataNode.height =
    parent.type === LIST ? getChildrenHeightsForList(parent) : getChildrenHeightsForSection(parent);
}

/**
 * One node of the leaves-first walk, once its children are final: places its children along
 * the push graph, then takes its height from them.
 */
export function applyHeightChanges(node: PushNode): void {
  if (!node.dataNode) {
    logger.warn(' applyHeightChanges', describeNode(node));
    throw missingDataNode(' applyHeightChanges', node);
  }
  if (node.children.length === 0) return;
  layoutChildren(node);
  calculateHeightFromChildren(node);
}

/**
 * The height of the grid row that holds a record: the tallest non-zero height among the list's
 * items in that row. 0 for a record the list does not draw; nothing before the list was built.
 */
export function getRowHeight(
  dataNode: DataNode | null | undefined,
  listObject:
    { attributes?: { columnCount?: unknown } | Record<string, unknown> } | null | undefined,
  item: { id?: unknown } | null | undefined,
): number | undefined {
  const pushNode = dataNode?.pushNode;
  if (!dataNode || !pushNode) return undefined;
  const listItems = isArray(dataNode.listItems) ? dataNode.listItems : [];
  const id = item?.id;
  let index = listItems.indexOf(id);
  if (index < 0 && id !== undefined && id !== null) {
    index = listItems.findIndex((entry) => asText(entry) === asText(id));
  }
  if (index < 0) return 0;
  const count = listObject?.attributes?.columnCount;
  const columns = typeof count === 'number' && isFinite(count) && count >= 1 ? count : 1;
  const row = floor(index / columns);
  let tallest = 0;
  for (const child of pushNode.children.slice(row * columns, row * columns + columns)) {
    const height = toNumber(child.dataNode?.height);
    if (height > tallest) tallest = height;
  }
  return tallest;
}

// ---------------------------------------------------------------------------------------------
// The build

/**
 * Builds the push tree of a screen's forest (its body nodes followed by its fixed nodes) for a
 * device type and returns the new data map. Throws on a broken tree (a list with records but no
 * column count or row margin); the caller keeps the previous map then.
 */
export function buildPushTree(
  objects: readonly PushTreeObject[],
  dataMap: DataMap | null | undefined,
  device?: DeviceType | string,
): DataMap {
  const forest = isArray(objects) ? objects.filter(isObjectNode) : [];
  // 1. Each object as the device type sees it (new records; the definition is left alone).
  const withDevice = mapForDevice(forest, device);
  const given = isPlainRecord(dataMap) ? (dataMap as DataMap) : {};
  // 2. Lists with records get their items.
  const expanded = expandLists(withDevice, given);
  // 3. Data nodes: a copy of the map, with one for every object that has none yet.
  const nodes = saveMissingDataToMap(expanded, copyDataMap(given));
  // 4. and 5. Push nodes, linked to their data nodes.
  const pushForest = deepMap<PushTreeObject, PushNode>(expanded, (object, children) => {
    const pushNode = createPushNode(object, children);
    savePushNodeToDataMap(pushNode, nodes);
    return pushNode;
  });
  // 7. Hidden objects collapse, objects shown again get their height back.
  traverse(pushForest, applyConditionalVisibility);
  // 6. and 8. The visible forest keeps the same push nodes, so the links stand.
  const visible = keepVisible(pushForest);
  // 9. and 10. Parents and push relations.
  traverse(visible, (node) => {
    addParent(node);
    linkPushGraph(node);
  });
  // 11. Heights, leaves first.
  traverseLeafsFirst(visible, applyHeightChanges);
  return nodes;
}
