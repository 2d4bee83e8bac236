/**
 * Library prop resolution: the attributes of one placed library component turned into the
 * values its manifest declares. Each prop's attribute (or the app's global value for it) is
 * evaluated against the store, list props become one item per record with their per-item props,
 * form values are read from the input values, and pictures and files are shaped by type.
 *
 * It runs on every store change for every library component on screen: it does no network
 * work, writes nothing and keeps no cache.
 */

import {
  evaluateBinding,
  type BindingState,
  type PartialBindingContext,
} from '../../data/bindings';
import { normalizeStyles } from '../../objects/colors';
import { getValue, type StateWithFormInputs } from '../../store/formInputs';
import {
  getBranding,
  getFormValueInputId,
  getLibraryComponentManifest,
  getOwn,
  hasRole,
  isRecord,
  manifestRoles,
} from '../../types';
import type {
  LibraryComponentManifest,
  ManifestChildComponent,
  ManifestProp,
  UnknownRecord,
} from '../../types';
import { formatLibraryValue, hasPlaceholder, type FormatOptions } from './formatLibraryValue';

export { hasRole };

/** The evaluation context that callers pass (any entry may be missing). */
export interface SolveBindingsContext {
  /** The store state. */
  state?: unknown;
  getApp?: () => unknown;
  /** The enclosing list item's record for a list id. */
  getBinding?: (listObjectId: string) => unknown;
  getBindingsList?: () => readonly unknown[];
  getParams?: () => Record<string, unknown> | null | undefined;
  /** The asset lookup; needed wherever a placeholder picture can occur. */
  getAssetURL?: (name: string) => unknown;
  getFileUploadsBaseURL?: () => unknown;
  getImageUploadsBaseURL?: () => unknown;
  /** The enclosing list item's id. */
  listItemId?: unknown;
}

/** One item of a list prop: its per-item props and children, `id` and `_meta`. */
export interface LibraryListItem {
  id: unknown;
  _meta: UnknownRecord & { record: UnknownRecord };
  [prop: string]: unknown;
}

export interface SolvedBindings {
  /** Binding id -> the items built for the list prop bound by it. */
  bindingValues: Record<string, LibraryListItem[]>;
  /** Prop (or child) name -> resolved value. */
  componentProps: UnknownRecord;
}

/** A form value as resolution hands it: the stored value and the resolved attribute. */
export interface ResolvedFormValue {
  value: unknown;
  initial: unknown;
}

/** The library component object as resolution reads it. */
export interface LibraryObject {
  id?: unknown;
  attributes?: unknown;
  libraryComponentManifest?: unknown;
  [key: string]: unknown;
}

/** The manifest split into top-level and per-item entries, each in manifest order. */
export interface SplitManifest {
  props: ManifestProp[];
  itemProps: ManifestProp[];
  children: ManifestChildComponent[];
  itemChildren: ManifestChildComponent[];
}

// Names that would reach a record's prototype instead of one of its keys.
const UNSAFE_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A manifest name that can key a record of props. */
export const isSafeName = (name: unknown): name is string =>
  typeof name === 'string' && !UNSAFE_NAMES.has(name);

const listOf = <T extends { name?: unknown }>(value: unknown): T[] =>
  Array.isArray(value)
    ? (value.filter((entry) => isRecord(entry) && isSafeName(entry.name)) as T[])
    : [];

/** A definition that belongs to the items of a list prop. */
export const isItemDefinition = (definition: unknown): boolean =>
  hasRole(definition, manifestRoles.LIST_ITEM) &&
  isRecord(definition) &&
  typeof definition.reference === 'string' &&
  definition.reference !== '';

export function splitManifest(
  manifest: LibraryComponentManifest | null | undefined,
): SplitManifest {
  const split: SplitManifest = { props: [], itemProps: [], children: [], itemChildren: [] };
  for (const prop of listOf<ManifestProp>(manifest?.props)) {
    (isItemDefinition(prop) ? split.itemProps : split.props).push(prop);
  }
  for (const child of listOf<ManifestChildComponent>(manifest?.childComponents)) {
    (isItemDefinition(child) ? split.itemChildren : split.children).push(child);
  }
  return split;
}

export const attributesOf = (object: unknown): UnknownRecord =>
  isRecord(object) && isRecord(object.attributes) ? object.attributes : {};

const recordAt = (record: unknown, key: string): UnknownRecord => {
  const value = isRecord(record) ? getOwn(record, key) : undefined;
  return isRecord(value) ? value : {};
};

/** Null, nothing and a number that is not a number count as no value; 0, false and "" do not. */
const isNoValue = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value));

const stateOf = (context: SolveBindingsContext): BindingState =>
  (isRecord(context.state) ? context.state : {}) as BindingState;

function evaluate(attribute: unknown, context: SolveBindingsContext, listItemId: unknown): unknown {
  try {
    return evaluateBinding(stateOf(context), attribute, {
      ...context,
      state: stateOf(context),
      listItemId,
    } as PartialBindingContext);
  } catch {
    // An attribute that cannot be evaluated gives no value.
    return undefined;
  }
}

function formatOptions(
  context: SolveBindingsContext,
  values: UnknownRecord,
  object: unknown,
  branding: unknown,
): FormatOptions {
  return {
    getAssetURL: context.getAssetURL,
    getImageUploadsBaseURL: context.getImageUploadsBaseURL,
    getFileUploadsBaseURL: context.getFileUploadsBaseURL,
    branding,
    values,
    object,
  };
}

const storedFormValue = (
  context: SolveBindingsContext,
  objectId: unknown,
  propName: string,
  childName?: string,
): unknown =>
  getValue(
    stateOf(context) as StateWithFormInputs,
    getFormValueInputId(String(objectId), propName, childName),
  );

/** The library globals of the object's component, or an empty record. */
export function getComponentGlobals(app: unknown, attributes: UnknownRecord): UnknownRecord {
  const globals = isRecord(app) ? app.libraryGlobals : undefined;
  const library = recordAt(globals, String(attributes.libraryName));
  return recordAt(library, String(attributes.componentName));
}

interface ItemBuild {
  app: unknown;
  object: LibraryObject;
  attributes: UnknownRecord;
  context: SolveBindingsContext;
  branding: unknown;
  split: SplitManifest;
}

/** One item of the list prop `prop`, bound by `binding`, for the record `record`. */
function buildListItem(
  record: UnknownRecord,
  prop: ManifestProp,
  binding: unknown,
  build: ItemBuild,
): LibraryListItem {
  const { object, attributes, context, branding, split } = build;
  const bindingId = isRecord(binding) ? binding.id : undefined;
  const outer = context.getBinding;
  const itemContext: SolveBindingsContext = {
    ...context,
    getBinding: (id: string) => {
      if (bindingId !== undefined && id === bindingId) return record;
      return typeof outer === 'function' ? outer(id) : undefined;
    },
  };
  const recordId = getOwn(record, 'id');
  const item: UnknownRecord = {};

  for (const itemProp of split.itemProps) {
    if (itemProp.reference !== prop.name) continue;
    const attribute = getOwn(attributes, itemProp.name);
    let value: unknown;
    let raw: unknown = attribute;
    if (isRecord(attribute) && isRecord(attribute.filename1x)) {
      // A picture uploaded into the app definition.
      value = attribute.filename1x;
      raw = undefined;
    } else if (attribute) {
      value = evaluate(attribute, itemContext, recordId);
    }
    item[itemProp.name] = formatLibraryValue(
      value,
      itemProp,
      raw,
      formatOptions(context, attributes, object, branding),
    );
  }

  for (const child of split.itemChildren) {
    if (child.reference !== prop.name) continue;
    const childAttributes = recordAt(attributes, child.name);
    const childRecord: UnknownRecord = {};
    let styles: UnknownRecord | undefined;
    for (const childProp of listOf<ManifestProp>(child.props)) {
      const attribute = getOwn(childAttributes, childProp.name);
      const value = attribute ? evaluate(attribute, itemContext, recordId) : undefined;
      childRecord[childProp.name] = formatLibraryValue(
        value,
        childProp,
        attribute,
        formatOptions(context, childAttributes, object, branding),
      );
      if (isRecord(childProp.styles)) {
        styles ??= {};
        styles[childProp.name] = normalizeStyles(childProp, childAttributes, branding as never);
      }
    }
    if (styles) childRecord.styles = styles;
    item[child.name] = childRecord;
  }

  const meta = isRecord(record._meta) ? record._meta : {};
  const metaId = getOwn(meta, 'id');
  item.id = metaId !== undefined && metaId !== null ? metaId : recordId;
  item._meta = { ...meta, record };
  return item as LibraryListItem;
}

/**
 * The resolved props of a library component object: {`bindingValues`, `componentProps`}, or an
 * empty record when its manifest cannot be found. The object's attributes carry `listItemId`
 * (the enclosing list item's id) when it stands in a list.
 */
export function solveBindings(
  app: unknown,
  object: LibraryObject,
  context: SolveBindingsContext = {},
): Partial<SolvedBindings> {
  const manifest = getLibraryComponentManifest(app, object);
  if (!manifest) return {};
  const attributes = attributesOf(object);
  const split = splitManifest(manifest);
  const globals = getComponentGlobals(app, attributes);
  const branding = getBranding(app);
  const listItemId = attributes.listItemId;
  const build: ItemBuild = { app, object, attributes, context, branding, split };
  const bindingValues: Record<string, LibraryListItem[]> = {};
  const componentProps: UnknownRecord = {};
  const options = formatOptions(context, attributes, object, branding);

  for (const prop of split.props) {
    const attribute = prop.global ? getOwn(globals, prop.name) : getOwn(attributes, prop.name);
    let value: unknown;
    if (attribute) {
      let result = evaluate(attribute, context, listItemId);
      if (isNoValue(result)) {
        if (!(hasPlaceholder(attribute) && typeof context.getAssetURL === 'function')) continue;
        result = undefined;
      }
      if (Array.isArray(result)) {
        const items = result
          .filter((entry): entry is UnknownRecord => isRecord(entry))
          .map((entry) => buildListItem(entry, prop, attribute, build));
        const bindingId = isRecord(attribute) ? attribute.id : undefined;
        if (isSafeName(bindingId)) bindingValues[bindingId] = items;
        result = items;
      }
      value = formatLibraryValue(result, prop, attribute, options);
    } else {
      value = formatLibraryValue(attribute, prop, undefined, options);
    }
    if (!value && hasPlaceholder(attribute) && typeof context.getAssetURL === 'function') {
      const placeholder = (attribute as { options: { placeholderImage: string } }).options
        .placeholderImage;
      value = context.getAssetURL(placeholder);
    }
    componentProps[prop.name] = hasRole(prop, manifestRoles.FORM_VALUE)
      ? ({
          value: storedFormValue(context, object.id, prop.name),
          initial: value,
        } satisfies ResolvedFormValue)
      : value;
  }

  for (const child of split.children) {
    const childAttributes = recordAt(attributes, child.name);
    const childGlobals = recordAt(globals, child.name);
    const childRecord: UnknownRecord = {};
    const childOptions = formatOptions(context, childAttributes, object, branding);
    for (const prop of listOf<ManifestProp>(child.props)) {
      const attribute = prop.global
        ? getOwn(childGlobals, prop.name)
        : getOwn(childAttributes, prop.name);
      const value = attribute
        ? formatLibraryValue(
            evaluate(attribute, context, listItemId),
            prop,
            attribute,
            childOptions,
          )
        : formatLibraryValue(attribute, prop, undefined, childOptions);
      childRecord[prop.name] = hasRole(prop, manifestRoles.FORM_VALUE)
        ? ({
            value: storedFormValue(context, object.id, prop.name, child.name),
            initial: value,
          } satisfies ResolvedFormValue)
        : value;
    }
    componentProps[child.name] = childRecord;
  }

  return { bindingValues, componentProps };
}
