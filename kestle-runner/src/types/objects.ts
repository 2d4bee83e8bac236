/**
 * The two object trees of a screen: the editor's design tree (`objects`, never rendered, only
 * searched) and the compiled layout tree (`layout.body` and `layout.fixed`, rendered).
 */

import { FORM, GROUP } from '@vemra/constants';
import type { ObjectType, Transition } from '@vemra/constants';
import { isRecord } from './common';
import type { UnknownRecord } from './common';
import type { ActionMap } from './actions';
import type { Binding, ObjectBinding } from './bindings';
import type {
  AttributesByType,
  CommonAttributes,
  FormField,
  Frame,
  NodeType,
  Positioning,
  Responsivity,
} from './attributes';
import type { LibraryComponentManifest } from './manifests';

/** A node's box within its parent. On responsive screens sizes may be texts such as "100%". */
export interface FlexStyle {
  flex?: number;
  flexBasis?: number | string;
  flexShrink?: number;
  minWidth?: number | string;
  minHeight?: number | string;
  maxWidth?: number | string;
  height?: number | string;
  width?: number | string;
  zIndex?: number;
  marginTop?: number | string;
  marginBottom?: number | string;
  marginLeft?: number | string;
  marginRight?: number | string;
  paddingTop?: number | string;
  paddingBottom?: number | string;
  paddingLeft?: number | string;
  paddingRight?: number | string;
  top?: number | string;
  bottom?: number | string;
  left?: number | string;
  right?: number | string;
  [key: string]: unknown;
}

/** A device type's override of a responsive node. */
export interface DeviceOverride {
  /** Merged over the node's own attributes. */
  attributes?: UnknownRecord;
  /** Replaces the node's layout. */
  layout?: FlexStyle;
  responsivity?: Responsivity;
}

export interface PushGraph {
  nodeIds?: string[];
  edges?: Array<{ startNodeId: string; endNodeId: string }>;
}

/** A route: what a navigation hands the navigator, and an older node's `link`. */
export interface RouteRecord {
  target?: string;
  transition?: Transition | string;
  params?: Record<string, unknown>;
  type?: string;
  [key: string]: unknown;
}

interface LayoutNodeFields {
  /** 25 base-36 characters (made from a design object) or 32 hex digits (compiler-made). */
  id: string;
  layout?: FlexStyle;
  /** An empty list when there are none; never holds null. */
  children?: LayoutNode[];
  actions?: ActionMap;
  positioning?: Positioning;
  /** The list binding of a list, or an older object-level binding. */
  dataBinding?: ObjectBinding;
  /** Library components: dotted paths of the props holding action references. */
  actionRefs?: string[];
  /** Library components: [prop name, binding id] pairs; no reader. */
  bindingRefs?: Array<[string, string]>;
  /** Library components: used when the app's manifests lack the component. */
  libraryComponentManifest?: LibraryComponentManifest;
  /** On screens that are not responsive: the node and its subtree are not rendered. */
  hidden?: boolean;
  /** Older definitions: a navigation made at once on a tap. */
  link?: RouteRecord;
  /** Older image nodes: names the packaged picture. */
  imageId?: string;
  /** Group nodes: present marks an older group. */
  groupType?: unknown;
  responsivity?: Responsivity;
  mobile?: DeviceOverride;
  tablet?: DeviceOverride;
  desktop?: DeviceOverride;
  pushGraph?: PushGraph;
}

/** A layout node of one type, with that type's attributes. */
export interface LayoutNodeOf<T extends NodeType> extends LayoutNodeFields {
  type: T;
  attributes?: AttributesByType[T];
}

/** A node of the compiled layout tree, discriminated by its `type`. */
export type LayoutNode = { [T in NodeType]: LayoutNodeOf<T> }[NodeType];

interface DesignObjectFields extends Frame {
  id: string;
  name?: string | null;
  hidden?: boolean;
  opacity?: number;
  positioning?: Positioning;
  actions?: ActionMap;
  /** Groups: the members; lists: the item template. */
  children?: DesignObject[];
  visibility?: Binding | null;
  dataBinding?: Binding;
  /** Library components: the values of the component's props. */
  attributes?: UnknownRecord;
  libraryName?: string;
  componentName?: string;
  libraryVersion?: string;
  responsivity?: Responsivity;
  absolutePosition?: Frame;
  snappingRules?: Record<string, unknown>;
}

/** A design object of one type: its built-in properties stand flat beside its own keys. */
export type DesignObjectOf<T extends ObjectType> = DesignObjectFields & {
  type: T;
} & AttributesByType[T];

/** An item of a screen's design tree, discriminated by its `type`. */
export type DesignObject = { [T in ObjectType]: DesignObjectOf<T> }[ObjectType];

export type FormDesignObject = DesignObjectOf<typeof FORM>;

// ---------------------------------------------------------------------------------------------
// Readers

/** A node's attributes, or an empty record. */
export const getAttributes = (node: unknown): CommonAttributes =>
  isRecord(node) && isRecord(node.attributes) ? (node.attributes as CommonAttributes) : {};

/** A node's or design object's children that are records. */
export const getChildren = <T = unknown>(node: unknown): T[] =>
  isRecord(node) && Array.isArray(node.children)
    ? (node.children.filter(isRecord) as unknown as T[])
    : [];

/**
 * Visits every record of a tree depth first, parents before children; `visit` returning true
 * stops the walk. Cycles (never in a well-formed definition) are cut.
 */
export function walkTree(
  roots: unknown,
  visit: (node: UnknownRecord, path: string) => boolean | void,
): void {
  const seen = new Set<unknown>();
  let stopped = false;
  const walk = (items: unknown, prefix: string): void => {
    if (!Array.isArray(items)) {
      return;
    }
    for (let index = 0; index < items.length && !stopped; index += 1) {
      const item: unknown = items[index];
      if (!isRecord(item) || seen.has(item)) {
        continue;
      }
      seen.add(item);
      const path = `${prefix}[${index}]`;
      if (visit(item, path) === true) {
        stopped = true;
        return;
      }
      walk(item.children, `${path}.children`);
    }
  };
  walk(roots, '');
}

/** The first record of a tree with the given id. */
export function findById<T = UnknownRecord>(roots: unknown, id: unknown): T | undefined {
  let found: UnknownRecord | undefined;
  walkTree(roots, (node) => {
    if (node.id === id) {
      found = node;
      return true;
    }
    return false;
  });
  return found as T | undefined;
}

/** A design object of a screen's design tree, at any depth. */
export const findDesignObject = (objects: unknown, id: unknown): DesignObject | undefined =>
  findById<DesignObject>(objects, id);

/** A node of a layout tree, at any depth. */
export const findLayoutNode = (nodes: unknown, id: unknown): LayoutNode | undefined =>
  findById<LayoutNode>(nodes, id);

/** A list node's item template: its first child. */
export const getListTemplate = (node: unknown): LayoutNode | undefined =>
  getChildren<LayoutNode>(node)[0];

/** The input id of a form's field: the form id and the field id joined by "-". */
export const getFormFieldInputId = (formId: string, fieldId: string): string =>
  `${formId}-${fieldId}`;

const getFormFields = (form: UnknownRecord): FormField[] => {
  const fields =
    isRecord(form.attributes) && Array.isArray(form.attributes.fields)
      ? form.attributes.fields
      : form.fields;
  return Array.isArray(fields) ? (fields.filter(isRecord) as unknown as FormField[]) : [];
};

/**
 * The form among the given group objects (at any depth) that has the object as one of its
 * fields (a field object's id is the form id, "-" and the field id); nothing when none has.
 */
export function findFormInGroups(groups: unknown, objectId: unknown): FormDesignObject | undefined {
  if (typeof objectId !== 'string') {
    return undefined;
  }
  let found: UnknownRecord | undefined;
  walkTree(Array.isArray(groups) ? groups : [], (node) => {
    if (node.type !== FORM || typeof node.id !== 'string') {
      return false;
    }
    const formId = node.id;
    if (
      getFormFields(node).some((field) => getFormFieldInputId(formId, field.fieldId) === objectId)
    ) {
      found = node;
      return true;
    }
    return false;
  });
  return found as FormDesignObject | undefined;
}

/** The group objects of a design tree, at any depth. */
export function getGroupObjects(objects: unknown): DesignObject[] {
  const groups: DesignObject[] = [];
  walkTree(objects, (node) => {
    if (node.type === GROUP) {
      groups.push(node as unknown as DesignObject);
    }
  });
  return groups;
}
