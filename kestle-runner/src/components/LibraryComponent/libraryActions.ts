/**
 * The action groups that a library component's callbacks run, as plain functions: the action
 * arguments of one call, the bindings of a per-item callback, and the one-step groups that save
 * an autosave value or an uploaded file into the bound record.
 */

import { actionTypes, dataTypes, selectors, sourceTypes } from '@vemra/constants';
import { getItemById, type StateWithData } from '../../store/data';
import { SYNTHETIC_ACTION_ID, getOwn, isRecord, manifestRoles } from '../../types';
import type { ManifestProp, UnknownRecord } from '../../types';
import { attributesOf, type LibraryListItem } from './solveBindings';

/** The context function of a callback's run: the argument that the library passed at a place. */
export function getActionArguments(args: readonly unknown[]): (index: number) => unknown {
  return (index: number) =>
    Number.isInteger(index) && index >= 0 && index < args.length ? args[index] : undefined;
}

/** What a per-item run knows of its item: `id` and `_meta` of a `LibraryListItem`. */
export type ItemExtra = { objectId: unknown; datasourceId: unknown; tableId: unknown };

const metaOf = (item: unknown): UnknownRecord =>
  isRecord(item) && isRecord(item._meta) ? item._meta : {};

/** The table key of a list item: its datasource id and table (or collection) id. */
export function getItemTableKey(item: unknown): string | undefined {
  const meta = metaOf(item);
  const tableId = meta.tableId ?? meta.collectionId;
  const datasourceId = meta.datasourceId;
  return typeof datasourceId === 'string' && datasourceId && typeof tableId === 'string' && tableId
    ? `${datasourceId}.${tableId}`
    : undefined;
}

/** The record keys that an autosave of one item's value writes with. */
export function getItemExtra(item: unknown): ItemExtra {
  const meta = metaOf(item);
  return {
    objectId: isRecord(item) ? item.id : undefined,
    datasourceId: meta.datasourceId,
    tableId: meta.tableId ?? meta.collectionId,
  };
}

/** The route bindings of a run: the enclosing ones, plus the item's table key with its id. */
export function getRunBindings(
  enclosing: Record<string, unknown> | null | undefined,
  item?: unknown,
): Record<string, unknown> {
  const bindings: Record<string, unknown> = isRecord(enclosing) ? { ...enclosing } : {};
  const key = item === undefined ? undefined : getItemTableKey(item);
  if (key !== undefined && isRecord(item)) bindings[key] = item.id;
  return bindings;
}

/**
 * The records that a per-item callback reads for the component's list bindings, taken from the
 * store when the callback is called: binding id -> the stored record of the item at `index`
 * (the record the item was built from when the store has none).
 */
export function getItemRecords(
  state: unknown,
  bindingValues: Record<string, readonly LibraryListItem[]> | null | undefined,
  index: number,
): Map<string, unknown> {
  const records = new Map<string, unknown>();
  if (!isRecord(bindingValues)) return records;
  for (const [bindingId, items] of Object.entries(bindingValues)) {
    const item = Array.isArray(items) ? items[index] : undefined;
    if (!isRecord(item)) continue;
    const meta = metaOf(item);
    const tableId = meta.tableId ?? meta.collectionId;
    const id = item.id;
    const stored =
      typeof tableId === 'string' && (typeof id === 'string' || typeof id === 'number')
        ? getItemById((isRecord(state) ? state : {}) as unknown as StateWithData, tableId, id)
        : undefined;
    records.set(bindingId, stored ?? meta.record);
  }
  return records;
}

/** An action of a one-step group that a library change starts. */
export interface SyntheticAction {
  id: typeof SYNTHETIC_ACTION_ID;
  actionType: string;
  options: UnknownRecord;
}

export const syntheticGroup = (action: SyntheticAction): UnknownRecord => ({
  type: 'action',
  actions: [action],
});

/**
 * The stored binding of an autosave or file prop: the object's attribute of the prop's name, or
 * the entry in the child's attribute record. An image or file binding stands for its inner one.
 */
export function getAutosaveBinding(
  object: unknown,
  propName: string,
  childName?: string,
): UnknownRecord | undefined {
  const attributes = attributesOf(object);
  const holder = childName === undefined ? attributes : getOwn(attributes, childName);
  const binding = isRecord(holder) ? getOwn(holder, propName) : undefined;
  if (!isRecord(binding)) return undefined;
  if (
    (binding.type === 'imageBinding' || binding.type === 'fileBinding') &&
    isRecord(binding.binding)
  ) {
    return binding.binding;
  }
  return binding;
}

const sourceOf = (binding: UnknownRecord): UnknownRecord | undefined =>
  isRecord(binding.source) ? binding.source : undefined;

/**
 * The record source of a field update: the binding source's own `source`, except that one
 * standing on the signed-in user's belongs-to relation (read from a data source) updates
 * through that relation source.
 */
export function getRecordSource(source: UnknownRecord): unknown {
  const recordSource = source.source;
  if (!isRecord(recordSource)) return recordSource;
  const relation = recordSource.source;
  if (
    isRecord(relation) &&
    relation.type === sourceTypes.BELONGS_TO &&
    relation.dataType === dataTypes.OBJECT &&
    isRecord(relation.selector) &&
    relation.selector.type === selectors.CURRENT_USER &&
    isRecord(relation.source) &&
    relation.source.type === sourceTypes.DATA
  ) {
    return relation;
  }
  return recordSource;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export const AUTOSAVE_ERROR = 'ERROR: Could not update autosave value';
export const FILE_UPDATE_ERROR = 'ERROR: Could not update file';

/** Why a change cannot be saved: the message to log. */
export interface SaveRefusal {
  error: string;
}

/**
 * The one action that saves an autosave prop's new value: a link change for a true/false prop
 * bound to an AUTOSAVE source, else an update of the bound field. Nothing when the prop has no
 * binding; a refusal when the binding names no field or record.
 */
export function buildAutosaveAction(
  prop: ManifestProp,
  binding: UnknownRecord | undefined,
  value: unknown,
  extra?: Partial<ItemExtra>,
): SyntheticAction | SaveRefusal | undefined {
  if (!binding) return undefined;
  const source = sourceOf(binding);
  let action: SyntheticAction;
  if (
    prop.type === dataTypes.BOOLEAN &&
    prop.role === manifestRoles.AUTOSAVE_INPUT &&
    source?.type === sourceTypes.AUTOSAVE
  ) {
    const relation = isRecord(source.source) ? source.source : {};
    action = {
      id: SYNTHETIC_ACTION_ID,
      actionType: value ? actionTypes.CREATE_ASSOCIATION : actionTypes.DELETE_ASSOCIATION,
      options: { fieldId: relation.fieldId, object1: relation.source, object2: source.value },
    };
  } else {
    const fieldId = source?.fieldId;
    const recordSource = source ? getRecordSource(source) : undefined;
    if (!isSet(fieldId) || !isSet(recordSource)) return { error: AUTOSAVE_ERROR };
    action = {
      id: SYNTHETIC_ACTION_ID,
      actionType: actionTypes.UPDATE_OBJECT,
      options: { bindingId: recordSource, fields: [{ fieldId, source: value }] },
    };
  }
  if (extra) Object.assign(action.options, extra);
  return action;
}

/** The uploaded file as the file update writes it. */
export interface UploadedFile {
  url: unknown;
  fileName: unknown;
  size: unknown;
}

/** The record source and field that a file update writes, or a refusal. */
export function getFileTarget(
  binding: UnknownRecord | undefined,
): { fieldId: unknown; bindingId: unknown } | SaveRefusal | undefined {
  if (!binding) return undefined;
  const source = sourceOf(binding);
  const fieldId = source?.fieldId;
  const bindingId = source?.source;
  if (!isSet(fieldId) || !isSet(bindingId)) return { error: FILE_UPDATE_ERROR };
  return { fieldId, bindingId };
}

/** The update that writes an uploaded file into the bound record's field. */
export function buildFileUpdateAction(
  target: { fieldId: unknown; bindingId: unknown },
  file: UploadedFile,
  extra?: Partial<ItemExtra>,
): SyntheticAction {
  return {
    id: SYNTHETIC_ACTION_ID,
    actionType: actionTypes.UPDATE_OBJECT,
    options: {
      bindingId: target.bindingId,
      fields: [
        { fieldId: target.fieldId, source: file.url, fileName: file.fileName, size: file.size },
      ],
      ...extra,
    },
  };
}

export const isRefusal = (value: unknown): value is SaveRefusal =>
  isRecord(value) && typeof value.error === 'string' && !('actionType' in value);
