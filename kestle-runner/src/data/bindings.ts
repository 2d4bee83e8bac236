/**
 * The binding evaluator: turns a binding of the app definition (a label's text, a list's records,
 * a visibility test, an input's default, the values an action sends) into a value against the
 * current store state. Everything here is synchronous and only reads; it never fetches. Records
 * come from the data slice, which the screen's fetch plans fill. The one write is the memo of a
 * random formula operand (formulas.ts).
 *
 * Three entry points:
 * - `getObjectBinding`: an object and its `dataBinding` (the object renderer);
 * - `evaluateBinding`: a bare binding (labels, inputs, visibility, library props, actions);
 * - `getBindingValue`: the core, also called with sources, text templates and formulas.
 *
 * It also holds the selector table, which turns a data source's `selector` into a record id for
 * the evaluator and for the data-dependency planner.
 *
 * Definitions and records are untrusted JSON: every reader tolerates missing or odd values, reads
 * only own fields, and no evaluation throws on missing data.
 */

import {
  dataTypes,
  fileTypes,
  imageTypes,
  isAggregateType,
  selectors,
  shouldHaveCollection,
  sourceTypes,
} from '@vemra/constants';

import {
  getCollection,
  getIsCollectionAggregate,
  getItemById,
  getTableData,
  serverSideAggregates,
  type DataState,
} from '../store/data';
import { getFinalValue, getValue, type FormInputsState } from '../store/formInputs';
import { getCurrentLocation, type LocationState } from '../store/location';
import type { RandomState } from '../store/random';
import type { AuthState } from '../store/auth';
import { getPayload, unsafeGetToken } from './sessionTokenCache';
import {
  setBindingEvaluator,
  type BindingEvaluator,
  type EvaluationContext,
} from './apiCollections';
import { applyFilter } from './filters';
import { applyLimit, applySort, values as tableValues } from './sorting';
import { formatValue, getDateSourceValue, type FormatContext, type FormatSpec } from './formatting';
import { getOwn, hasOwn, isPlainRecord } from './deepMerge';
import { recordKeyText } from './indexing';
import { evaluateFormula } from './formulas';
import { describeError, logger } from '../platform/logger';
import { BINDING, FILE_BINDING, FORMULA, IMAGE_BINDING, type ValueFormat } from '../types';

type UnknownRecord = Record<string, unknown>;

// Globals and constants read once: bindings are evaluated for every object and list item on
// every store change.
const { isArray } = Array;
const { assign, freeze, keys: keysOf } = Object;
const { hasOwnProperty } = Object.prototype;
const { isInteger, isNaN: isNotANumber } = Number;
const {
  DATA,
  FIELD,
  API_FIELD,
  BELONGS_TO,
  HAS_MANY,
  MANY_TO_MANY,
  COUNT,
  SUM,
  AVERAGE,
  MIN,
  MAX,
  MIN_MAX,
  INPUT,
  PARAM,
  DEVICE_LOCATION,
  DATETIME,
  ACTION_ARGUMENT,
  AUTOSAVE,
  CUSTOM_ACTION,
  EXTERNAL_USERS_ID,
  EXTERNAL_USERS_TOKEN,
} = sourceTypes;
const SOURCE_TYPES: ReadonlySet<unknown> = new Set(Object.values(sourceTypes));
const { LIST_ITEM, CURRENT_USER, ROUTE_PARAM, SELECT_VALUE, CREATED_OBJECT } = selectors;
const { LIST, OBJECT, DATE, NUMBER } = dataTypes;
const IMAGE_UPLOADED = imageTypes.UPLOADED;
const FILE_UPLOADED = fileTypes.UPLOADED;

// ---------------------------------------------------------------------------------------------
// Context
// ---------------------------------------------------------------------------------------------

/** The store state as far as the evaluator reads it (the whole root state fits). */
export interface BindingState {
  data?: DataState;
  formInputs?: FormInputsState;
  random?: RandomState;
  location?: LocationState;
  auth?: AuthState;
  [slice: string]: unknown;
}

/** What the random memo dispatches to and reads back from (the root context's store). */
export interface RandomMemoStore {
  dispatch(action: { type: string; [key: string]: unknown }): unknown;
  getState(): unknown;
}

/** The fields of a binding context besides the state; every one is optional. */
export interface BindingContextFields {
  /** The screen's route parameters: table key -> record id, and other parameters by id. */
  getParams?: () => Record<string, unknown> | null | undefined;
  /** The current record of the named list for the enclosing list item; null at screen level. */
  getBinding?: (listObjectId: string) => unknown;
  /** The ids of the enclosing list items, outermost first; empty at screen level. */
  getBindingsList?: () => readonly unknown[];
  /** The app definition (filters read field types through it). */
  getApp?: () => unknown;
  /** Datasources by id (the planner). */
  getDatasources?: () => unknown;
  /** The URL of an asset; may give a packaged-image reference instead of a text. */
  getAssetURL?: (name: string) => unknown;
  getFileUploadsBaseURL?: () => unknown;
  getImageUploadsBaseURL?: () => unknown;
  /** Set while a list item renders: random formula operands are drawn afresh every time. */
  listItemId?: unknown;
  /** The object (or binding, or formula) being evaluated: keys the random memo. */
  objectId?: unknown;
  /** The screen recorded with a memoised random number. */
  componentId?: unknown;
  /** Set by the formula evaluator. */
  formulaId?: unknown;
  index?: string;
  /** Action mode: inputs are read as their submit values, date-times in UTC. */
  isAction?: boolean;
  /** Records created earlier in the running action chain: table key -> id. */
  createdObjects?: Record<string, unknown> | null;
  /** Preferred over `createdObjects` when present. */
  getCreatedObject?: (datasourceId: string, tableId: string) => unknown;
  getCustomActionOutput?: (customActionId: string, key?: string) => unknown;
  getActionArguments?: (argumentIndex: number) => unknown;
  /** Where a random formula operand is memoised; the process store when absent. */
  getStore?: () => RandomMemoStore;
  /** Set by the evaluator for the selector functions. */
  authToken?: unknown;
  getInputValue?: (inputId: string) => unknown;
  /** Set by the evaluator for `formatValue`. */
  isUploadURL?: boolean;
  parentSource?: unknown;
  [key: string]: unknown;
}

/**
 * The options record that every evaluation receives. Callers build it from the context functions
 * that the layers pass down; the evaluator adds fields of its own as it descends.
 */
export interface BindingContext extends BindingContextFields {
  /** The store state: `data`, `formInputs`, `random` and `location` are read. */
  state: BindingState;
}

/** A context as callers of the outer entry points hand it in: the state may come separately. */
export interface PartialBindingContext extends BindingContextFields {
  state?: BindingState;
}

/** What a selector reads of its context (the planner and the URL builder call selectors too). */
export interface SelectorContext {
  state?: unknown;
  authToken?: unknown;
  getParams?: unknown;
  getBinding?: unknown;
  getBindingsList?: unknown;
  getInputValue?: unknown;
  getCreatedObject?: unknown;
  createdObjects?: unknown;
  [key: string]: unknown;
}

/** Gives the id of the record that a data source's selector chooses. */
export type SelectorFunction = (source: unknown, context: SelectorContext) => unknown;

// ---------------------------------------------------------------------------------------------
// Small readers
// ---------------------------------------------------------------------------------------------

const EMPTY_STATE: BindingState = freeze({}) as BindingState;
const NO_PARAMS: Record<string, unknown> = freeze({}) as Record<string, unknown>;

const isRecord = isPlainRecord as (value: unknown) => value is UnknownRecord;

/**
 * The value at a field id of a record: its own field of that name, else the walk along a dotted
 * id; nothing when the value is not a record or a step is missing (`getFieldValue` of the
 * constants package, with the built-ins read once).
 */
function readField(record: unknown, fieldId: unknown): unknown {
  if (typeof record !== 'object' || record === null || typeof fieldId !== 'string') {
    return undefined;
  }
  if (hasOwnProperty.call(record, fieldId)) return (record as UnknownRecord)[fieldId];
  if (fieldId.indexOf('.') < 0) return undefined;
  const steps = fieldId.split('.');
  let current: unknown = record;
  for (let index = 0; index < steps.length; index += 1) {
    const step = steps[index];
    if (typeof current !== 'object' || current === null || !hasOwnProperty.call(current, step)) {
      return undefined;
    }
    current = (current as UnknownRecord)[step];
  }
  return current;
}

const callable = <F extends (...args: never[]) => unknown>(value: unknown): F | undefined =>
  typeof value === 'function' ? (value as F) : undefined;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? `${value}` : undefined;

const stateOf = (context: { state?: unknown } | null | undefined): BindingState =>
  isRecord(context?.state) ? (context.state as BindingState) : EMPTY_STATE;

function paramsOf(context: { getParams?: unknown }): Record<string, unknown> {
  const getParams = callable<() => unknown>(context.getParams);
  const params = getParams ? getParams() : undefined;
  return isRecord(params) ? params : NO_PARAMS;
}

/** The table key of a source: its datasource id, "." and its table (or collection) id. */
export function getTableKey(source: unknown): string | undefined {
  if (!isRecord(source)) return undefined;
  const tableId = textOf(source.tableId) || textOf(source.collectionId);
  const datasourceId = textOf(source.datasourceId);
  return tableId && datasourceId ? `${datasourceId}.${tableId}` : undefined;
}

const tableOfSource = (source: UnknownRecord): string | undefined =>
  textOf(source.tableId) || textOf(source.collectionId) || undefined;

const isMissingId = (id: unknown): boolean => id === undefined || id === null || id === '';

const sameId = (a: unknown, b: unknown): boolean =>
  a === b || (!isMissingId(a) && !isMissingId(b) && recordKeyText(a) === recordKeyText(b));

/**
 * The input id of an INPUT source's `objectId` (or a select-value selector's `selectObjectId`):
 * a text stands for itself; a list of n ids stands for an input inside list items, whose id is
 * the first n - 1 ids of the enclosing list items followed by the list's last entry, joined by
 * ".". Nothing for anything else.
 */
export function getInputId(
  objectId: unknown,
  context: { getBindingsList?: unknown },
): string | undefined {
  if (typeof objectId === 'string') return objectId;
  if (typeof objectId === 'number') return `${objectId}`;
  if (!isArray(objectId) || objectId.length === 0) return undefined;
  const last = textOf(objectId[objectId.length - 1]);
  if (last === undefined) return undefined;
  const getBindingsList = callable<() => unknown>(context.getBindingsList);
  const listed = getBindingsList ? getBindingsList() : undefined;
  let id = '';
  if (isArray(listed)) {
    const count = Math.min(listed.length, objectId.length - 1);
    for (let index = 0; index < count; index += 1) id += `${String(listed[index])}.`;
  }
  return id + last;
}

// ---------------------------------------------------------------------------------------------
// Selector table
// ---------------------------------------------------------------------------------------------

const selectorOf = (source: unknown): UnknownRecord | undefined =>
  isRecord(source) && isRecord(source.selector) ? source.selector : undefined;

/** The signed-in user's id from the datasource's session token; null without a valid one. */
export const currentUserSelector: SelectorFunction = (_source, context) => {
  const userId = getPayload(context.authToken)?.userId;
  return userId === undefined ? null : userId;
};

/** The id of the enclosing list item's record; nothing when there is none. */
export const listItemSelector: SelectorFunction = (source, context) => {
  const getBinding = callable<(id: string) => unknown>(context.getBinding);
  const listObjectId = textOf(selectorOf(source)?.listObjectId);
  if (!getBinding || listObjectId === undefined) return undefined;
  const record = getBinding(listObjectId);
  return isRecord(record) ? getOwn(record, 'id') : undefined;
};

/** The record id that the route parameters hold under the source's table key. */
export const routeParamSelector: SelectorFunction = (source, context) => {
  const key = getTableKey(source);
  return key === undefined ? undefined : getOwn(paramsOf(context), key);
};

/** The record id that a select input holds; null without an input reader or a selector. */
export const selectValueSelector: SelectorFunction = (source, context) => {
  const getInputValue = callable<(id: string) => unknown>(context.getInputValue);
  const selector = selectorOf(source);
  if (!getInputValue || !selector) return null;
  const inputId = getInputId(selector.selectObjectId, context);
  return inputId === undefined ? null : getInputValue(inputId);
};

/** The record that a create action earlier in the running chain made in this table. */
export const createdObjectSelector: SelectorFunction = (source, context) => {
  if (!isRecord(source)) return undefined;
  const datasourceId = textOf(source.datasourceId) ?? '';
  const tableId = tableOfSource(source) ?? '';
  const getCreatedObject = callable<(ds: string, table: string) => unknown>(
    context.getCreatedObject,
  );
  if (getCreatedObject) return getCreatedObject(datasourceId, tableId);
  const created = context.createdObjects;
  return isRecord(created) ? getOwn(created, `${datasourceId}.${tableId}`) : undefined;
};

/**
 * Selector type -> selector. A table without a prototype, so that a selector type such as
 * "constructor" finds nothing rather than a built-in.
 */
export const selectorsByType: Readonly<Record<string, SelectorFunction | undefined>> = freeze(
  assign(Object.create(null) as Record<string, SelectorFunction>, {
    [CURRENT_USER]: currentUserSelector,
    [LIST_ITEM]: listItemSelector,
    [ROUTE_PARAM]: routeParamSelector,
    [SELECT_VALUE]: selectValueSelector,
    [CREATED_OBJECT]: createdObjectSelector,
  }),
);

/** The selector of that type, or nothing. */
export function getSelector(type: unknown): SelectorFunction | undefined {
  return typeof type === 'string' ? selectorsByType[type] : undefined;
}

/** True for the selectors whose sources never get a fetch plan of their own. */
export function shouldSkipFetch(selectorType: unknown): boolean {
  return selectorType === LIST_ITEM || selectorType === CREATED_OBJECT;
}

// ---------------------------------------------------------------------------------------------
// Lists: values at paths, aggregates, in-memory filter, sort and limit
// ---------------------------------------------------------------------------------------------

/**
 * The value at a list of field names (a dotted field id split at "." may be given whole); no
 * path gives null, a missing step gives nothing.
 */
export function fetchValueFromCollection(path: unknown, record: unknown): unknown {
  const steps =
    typeof path === 'string' ? (path === '' ? [] : path.split('.')) : isArray(path) ? path : [];
  if (steps.length === 0) return null;
  let current: unknown = record;
  for (const step of steps) {
    if (typeof current !== 'object' || current === null || typeof step !== 'string') {
      return undefined;
    }
    if (!hasOwn(current, step)) return undefined;
    current = (current as UnknownRecord)[step];
  }
  return current;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !isNotANumber(value);

function serverAggregate(
  rows: readonly unknown[],
  type: string,
  bindingId: unknown,
): { found: boolean; value?: unknown } {
  const findRow = (id: string) => rows.find((row) => isRecord(row) && row.id === id);
  let row = findRow(`${type}_${String(bindingId)}`);
  if (row === undefined && type === COUNT) {
    row = findRow('count');
    if (row === undefined) return { found: true, value: rows.length };
  }
  if (!isRecord(row)) return { found: false };
  const meta = row._meta;
  const tableId = isRecord(meta) ? meta.tableId : undefined;
  const key = `${String(tableId)}_${type}`;
  return hasOwn(row, key) && row[key] !== undefined
    ? { found: true, value: row[key] }
    : { found: false };
}

/**
 * The value of an aggregate over a list: a number stays (a related-record count); what is no
 * list gives null; the server's aggregate row for the binding wins; otherwise the aggregate of
 * the numbers at `fieldId` (null when there are none; the text "Error" for a COUNT whose server
 * row lacked its value).
 */
export function getAggregateValue(
  values: unknown,
  type: unknown,
  fieldId: unknown,
  bindingId?: unknown,
): unknown {
  if (typeof values === 'number') return values;
  if (!isArray(values)) return null;
  if (typeof type === 'string' && serverSideAggregates.includes(type)) {
    const server = serverAggregate(values, type, bindingId);
    if (server.found) return server.value;
  }
  const numbers: number[] = [];
  for (const record of values) {
    const value = fetchValueFromCollection(fieldId, record);
    if (isNumber(value)) numbers.push(value);
  }
  if (numbers.length === 0) return null;
  switch (type) {
    case MIN:
      return Math.min(...numbers);
    case MAX:
      return Math.max(...numbers);
    case MIN_MAX: {
      let least = numbers[0];
      let greatest = numbers[0];
      for (const n of numbers) {
        if (n < least) least = n;
        if (n > greatest) greatest = n;
      }
      return least === greatest ? [least] : [least, greatest];
    }
    case SUM:
      return numbers.reduce((sum, n) => sum + n, 0);
    case AVERAGE:
      return numbers.reduce((sum, n) => sum + n, 0) / numbers.length;
    default:
      return 'Error';
  }
}

/**
 * The in-memory filter, sort and limit of a list source, applied to records already held; a
 * source whose data type is not a list gives the records back unchanged.
 */
export function getFilteredCollection(
  records: unknown,
  source: unknown,
  context: PartialBindingContext,
): unknown {
  if (!isRecord(source) || source.dataType !== LIST) return records;
  const options = isRecord(source.options) ? source.options : undefined;
  let result = records;
  if (options && options.filter !== undefined && options.filter !== null) {
    result = applyFilter(
      result,
      options.filter,
      (value, extra) =>
        evaluateBinding(stateOf(context), value, assign({}, context, extra), context.isAction),
      context,
    );
  }
  result = applySort(result, source.sort, context, (value) =>
    evaluateBinding(stateOf(context), value, context, context.isAction),
  );
  if (options && options.limit !== undefined && options.limit !== null) {
    result = applyLimit(result, options.limit);
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// getBindingValue
// ---------------------------------------------------------------------------------------------

const BINDING_TYPE = BINDING;
const FORMULA_TYPE = FORMULA;
const IMAGE_BINDING_TYPE = IMAGE_BINDING;
const FILE_BINDING_TYPE = FILE_BINDING;

const isBindingRecord = (value: unknown): value is UnknownRecord =>
  isRecord(value) && value.type === BINDING_TYPE;

/** The record `formatValue` reads a data type from: the binding itself, or the bare source. */
const holderOf = (binding: UnknownRecord | undefined, source: UnknownRecord): UnknownRecord =>
  binding !== undefined && binding.source === source ? binding : { source };

const formatOf = (value: unknown): ValueFormat | undefined =>
  isRecord(value) ? (value as ValueFormat) : undefined;

const isTruthyFormat = (format: ValueFormat | undefined): boolean => !!format;

function readInput(state: BindingState, inputId: string | undefined, isAction: boolean): unknown {
  if (inputId === undefined) return undefined;
  return isAction ? getFinalValue(state as never, inputId) : getValue(state as never, inputId);
}

function tokenOf(context: BindingContext, datasourceId: unknown): string | undefined {
  const getApp = callable<() => unknown>(context.getApp);
  const app = getApp ? getApp() : null;
  return unsafeGetToken(
    typeof datasourceId === 'string' ? datasourceId : null,
    isRecord(app) ? (app as { datasources?: Record<string, unknown> | null }) : null,
  );
}

function fieldValue(
  source: UnknownRecord,
  binding: UnknownRecord | undefined,
  parent: UnknownRecord | undefined,
  parentValue: unknown,
  context: BindingContext,
  format: ValueFormat | undefined,
): unknown {
  if (parentValue === undefined || parentValue === null) return undefined;
  let fieldId = source.fieldId;
  if (
    fieldId === 'url' &&
    (source.uri || (typeof parentValue === 'object' && hasOwn(parentValue, 'uri')))
  ) {
    fieldId = 'uri';
  }
  const value = readField(parentValue, fieldId);
  const parentTableId = parent ? textOf(parent.tableId) : undefined;
  if (value === undefined && parentTableId) {
    // The parent gave an id (a relation field holding the related record's id), or a partial
    // copy of the record (an embedded related record): read the field from the data slice.
    const id =
      typeof parentValue === 'object' ? getOwn(parentValue as UnknownRecord, 'id') : parentValue;
    if (isMissingId(id) || typeof fieldId !== 'string') return undefined;
    return readField(getItemById(stateOf(context) as never, parentTableId, id), fieldId);
  }
  const formatContext: FormatContext = source.isUploadURL
    ? assign({}, context, { isUploadURL: true, parentSource: parent })
    : context;
  return formatValue(holderOf(binding, source), value, format as FormatSpec, formatContext);
}

function relationValue(source: UnknownRecord, parentValue: unknown, context: BindingContext) {
  if (!isRecord(parentValue)) return undefined;
  const fieldId = textOf(source.fieldId);
  if (fieldId === undefined) return undefined;
  const byValue = readField(parentValue, `${fieldId}_value`);
  let value: unknown;
  if (byValue) {
    value = byValue;
  } else {
    const count = readField(parentValue, `${fieldId}_count`);
    value = count !== undefined ? count : readField(parentValue, fieldId);
  }
  return getFilteredCollection(value, source, context);
}

function dataValue(source: UnknownRecord, context: BindingContext, isAction: boolean): unknown {
  const state = stateOf(context);
  const tableId = tableOfSource(source);
  const table = tableId === undefined ? undefined : getTableData(state as never, tableId);
  const selector = selectorOf(source);
  if (selector) {
    if (selector.type === LIST_ITEM) {
      const getBinding = callable<(id: string) => unknown>(context.getBinding);
      const listObjectId = textOf(selector.listObjectId);
      return getBinding && listObjectId !== undefined ? getBinding(listObjectId) : undefined;
    }
    const select = getSelector(selector.type);
    if (select) {
      const id = select(
        source,
        assign({}, context, {
          authToken: tokenOf(context, source.datasourceId),
          getParams: context.getParams,
          getBinding: context.getBinding,
          getInputValue: (inputId: string) => readInput(state, inputId, isAction),
        }),
      );
      // No id selects no record: a signed-out user has no user record, not a record {id: null}.
      if (isMissingId(id)) return undefined;
      if (table === undefined) return { id };
      return getOwn(table, recordKeyText(id));
    }
    // An unknown selector leaves all records of the table, unfiltered.
    return table === undefined ? undefined : tableValues(table);
  }
  if (table === undefined) return undefined;
  return getFilteredCollection(tableValues(table), source, context);
}

function paramValue(
  source: UnknownRecord,
  binding: UnknownRecord | undefined,
  context: BindingContext,
  format: ValueFormat | undefined,
): unknown {
  const paramId = textOf(source.paramId);
  const param = paramId === undefined ? undefined : getOwn(paramsOf(context), paramId);
  if (source.dataType === OBJECT) {
    const tableId = tableOfSource(source);
    if (tableId === undefined || isMissingId(param)) return undefined;
    return getItemById(stateOf(context) as never, tableId, param);
  }
  return formatValue(holderOf(binding, source), param, format as FormatSpec, context);
}

function locationValue(
  source: UnknownRecord,
  binding: UnknownRecord | undefined,
  context: BindingContext,
  format: ValueFormat | undefined,
): unknown {
  const location = getCurrentLocation(stateOf(context) as never).location;
  if (!isRecord(location)) return undefined;
  const fieldId = source.fieldId;
  if (fieldId === undefined || fieldId === null || fieldId === '') return location;
  let value = readField(location, fieldId);
  if (fieldId === 'name' && !value) value = location.fullAddress;
  return formatValue(holderOf(binding, source), value, format as FormatSpec, {});
}

function templateValue(
  items: readonly unknown[],
  imageBinding: UnknownRecord | undefined,
  context: BindingContext,
  isAction: boolean,
): unknown {
  const state = stateOf(context);
  const parts = items.map((item) => evaluateBinding(state, item, context, isAction));
  const options = imageBinding && isRecord(imageBinding.options) ? imageBinding.options : undefined;
  if (
    options?.placeholderImageEnabled &&
    options.placeholderImage &&
    parts.some((part) => part === undefined || part === null)
  ) {
    const getAssetURL = callable<(name: string) => unknown>(context.getAssetURL);
    const url = getAssetURL ? getAssetURL(String(options.placeholderImage)) : undefined;
    return typeof url === 'string' ? url : null;
  }
  let text = '';
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index];
    if (typeof part === 'number' || part) text += `${part as string}`;
  }
  return text;
}

function formulaValue(formula: UnknownRecord, context: BindingContext, isAction: boolean): unknown {
  const value = evaluateFormula(formula as never, context, isAction);
  if (value === undefined) return undefined;
  const dataType = typeof value === 'string' ? DATE : NUMBER;
  return formatValue(
    { source: { dataType } },
    value,
    formatOf(formula.format) as FormatSpec,
    context,
  );
}

/** The evaluation itself, without the guard of the public entry points. */
function evaluateValue(
  given: unknown,
  context: BindingContext,
  isAction: boolean,
  givenFormat: ValueFormat | undefined,
): unknown {
  let value = given;
  let format = givenFormat;

  // A bare count of a has-many relation: the records the data slice holds for that table.
  if (
    isRecord(value) &&
    value.type === COUNT &&
    isRecord(value.source) &&
    value.source.type === HAS_MANY
  ) {
    const tableId = tableOfSource(value.source);
    const table =
      tableId === undefined ? undefined : getTableData(stateOf(context) as never, tableId);
    return table === undefined ? 0 : keysOf(table).length;
  }

  // Upload wrappers: an uploaded file is the value, else their inner binding is.
  let imageBinding: UnknownRecord | undefined;
  if (isRecord(value) && value.type === IMAGE_BINDING_TYPE) {
    if (value.imageType === IMAGE_UPLOADED && value.filename1x) return value.filename1x;
    imageBinding = value;
    value = value.binding;
  }
  if (isRecord(value) && value.type === FILE_BINDING_TYPE) {
    const file = value.filename1x;
    if (value.fileType === FILE_UPLOADED && file) {
      const upload = isRecord(file) ? file : {};
      return { url: upload.url, filename: upload.filename, size: upload.size };
    }
    value = value.binding;
  }

  // A binding is unwrapped to its source and brings its own format.
  const bindingId = isRecord(value) ? value.id : undefined;
  let binding: UnknownRecord | undefined;
  if (isBindingRecord(value)) {
    binding = value;
    format = formatOf(value.format);
    value = value.source;
  }

  // A text template.
  if (isArray(value)) return templateValue(value, imageBinding, context, isAction);

  // A formula.
  if (isRecord(value) && value.type === FORMULA_TYPE) return formulaValue(value, context, isAction);

  // A literal.
  if (!isRecord(value)) return value;

  const source = value;
  // The parent first.
  const parent = isRecord(source.source) ? source.source : undefined;
  const parentValue = parent ? evaluateValue(parent, context, isAction, undefined) : undefined;

  switch (source.type) {
    case FIELD:
    case API_FIELD:
      return fieldValue(source, binding, parent, parentValue, context, format);
    case AUTOSAVE: {
      const target = evaluateBinding(stateOf(context), source.value, context, isAction);
      const id = isRecord(target) ? target.id : undefined;
      if (isMissingId(id) || !isArray(parentValue)) return false;
      return parentValue.some((record) => isRecord(record) && sameId(record.id, id));
    }
    case COUNT:
    case SUM:
    case AVERAGE:
    case MIN:
    case MAX:
    case MIN_MAX: {
      const result = getAggregateValue(parentValue, source.type, source.fieldId, bindingId);
      if (result === undefined || result === null) return result;
      return formatValue(holderOf(binding, source), result, format as FormatSpec, context);
    }
    case CUSTOM_ACTION: {
      const output = callable<(id: string, key?: string) => unknown>(context.getCustomActionOutput);
      return output
        ? output(String(source.customActionId), textOf(source.key) ?? undefined)
        : undefined;
    }
    case ACTION_ARGUMENT: {
      const getArguments = callable<(index: number) => unknown>(context.getActionArguments);
      return getArguments ? getArguments(Number(source.argumentIndex)) : undefined;
    }
    case EXTERNAL_USERS_ID:
    case EXTERNAL_USERS_TOKEN: {
      const payload = getPayload(tokenOf(context, source.datasourceId));
      if (!payload) return undefined;
      return source.type === EXTERNAL_USERS_ID ? payload.id : payload.authToken;
    }
    case INPUT: {
      const input = readInput(stateOf(context), getInputId(source.objectId, context), isAction);
      return isTruthyFormat(format)
        ? formatValue(holderOf(binding, source), input, format as FormatSpec, context)
        : input;
    }
    case DATETIME: {
      const date = getDateSourceValue(source, isAction);
      return isTruthyFormat(format)
        ? formatValue(holderOf(binding, source), date, format as FormatSpec, context)
        : date;
    }
    case PARAM:
      return paramValue(source, binding, context, format);
    case BELONGS_TO:
    case HAS_MANY:
    case MANY_TO_MANY:
      return relationValue(source, parentValue, context);
    case DEVICE_LOCATION:
      return locationValue(source, binding, context, format);
    case DATA:
      return dataValue(source, context, isAction);
    default:
      // API endpoints (their records come only through the object's fetched collection) and
      // unknown kinds.
      return undefined;
  }
}

function reportFailure(error: unknown, value: unknown): void {
  const id = isRecord(value) ? value.id : undefined;
  logger.warn(
    'Binding evaluation failed',
    id === undefined ? '' : String(id),
    describeError(error),
  );
}

function withState(
  context: PartialBindingContext | null | undefined,
  state?: unknown,
): BindingContext {
  const given = isRecord(context) ? context : {};
  const nextState = isRecord(state) ? state : stateOf(given);
  return assign({}, given, { state: nextState as BindingState });
}

/**
 * The core evaluation of a binding, bare source, text template, formula, upload wrapper or
 * literal. `format` applies to a bare source; a binding always uses its own. Never throws: a
 * malformed binding gives nothing (and is logged).
 */
export function getBindingValue(
  bindingOrSource: unknown,
  context: PartialBindingContext,
  isAction: boolean = false,
  format?: ValueFormat | null,
): unknown {
  const full =
    isRecord(context) && isRecord(context.state) ? (context as BindingContext) : withState(context);
  const mode = !!(isAction || full.isAction);
  try {
    return evaluateValue(bindingOrSource, full, mode, formatOf(format));
  } catch (error) {
    reportFailure(error, bindingOrSource);
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// getObjectBinding and evaluateBinding
// ---------------------------------------------------------------------------------------------

/** An object as `getObjectBinding` reads it: its id and its binding. */
export interface BoundObject {
  id?: unknown;
  dataBinding?: unknown;
  [key: string]: unknown;
}

const isBareSource = (value: unknown): value is UnknownRecord =>
  isRecord(value) && typeof value.type === 'string' && SOURCE_TYPES.has(value.type);

// Source records of the app definition never change: whether one is read from a fetched
// collection is worked out once per record.
const readsCollectionMemo = new WeakMap<object, boolean>();

function readsCollection(source: UnknownRecord): boolean {
  let reads = readsCollectionMemo.get(source);
  if (reads === undefined) {
    reads = shouldHaveCollection(source);
    readsCollectionMemo.set(source, reads);
  }
  return reads;
}

function objectBindingValue(
  object: BoundObject,
  context: BindingContext,
  isAction: boolean,
): unknown {
  const given = object.dataBinding;
  if (!given) return undefined;
  // A bare source is read as the source of a binding without format.
  const binding: unknown = isBareSource(given) ? { type: BINDING_TYPE, source: given } : given;
  const source = isRecord(binding) ? binding.source : undefined;
  const objectId = textOf(object.id);

  const state = context.state;
  const collectionOf = () =>
    objectId === undefined ? null : getCollection(state as never, objectId, paramsOf(context));

  if (isRecord(binding) && isRecord(source) && readsCollection(source)) {
    const collection = collectionOf();
    if (collection === null) return undefined;
    const isAggregate =
      objectId !== undefined &&
      getIsCollectionAggregate(state as never, objectId, paramsOf(context));
    const aggregate = isAggregateType(source.type);
    const listSource = aggregate && isRecord(source.source) ? source.source : source;
    const list = isAggregate ? collection : getFilteredCollection(collection, listSource, context);
    const format = formatOf(binding.format) as FormatSpec;
    if (aggregate) {
      const value = getAggregateValue(list, source.type, source.fieldId, binding.id);
      return formatValue(binding, value, format, context);
    }
    if (source.type === FIELD || source.type === API_FIELD) {
      if (!isArray(list) || list.length === 0) return undefined;
      const value = readField(list[0], source.fieldId);
      const formatContext: FormatContext = source.isUploadURL
        ? assign({}, context, { isUploadURL: true, parentSource: source.source })
        : context;
      return formatValue(binding, value, format, formatContext);
    }
    return list;
  }

  const format = isRecord(binding) ? formatOf(binding.format) : undefined;
  let value = evaluateValue(binding, context, isAction, format);
  if (isRecord(source) && source.dataType === LIST) {
    // A related-record count stands where the list is: the fetched collection takes its place.
    if (typeof value === 'number' && isInteger(value)) value = collectionOf();
    if (value !== undefined && value !== null) {
      value = getFilteredCollection(value, source, context);
    }
  }
  return value;
}

/**
 * The value of an object's `dataBinding`, or nothing when it has none. The third argument is
 * either the `getParams` function (then `getBinding` comes fourth) or a binding context (then
 * the fourth is ignored, `state` is added to it, and action mode holds when either the argument
 * or the context says so).
 */
export function getObjectBinding(
  state: unknown,
  object: BoundObject | null | undefined,
  paramsOrContext?:
    PartialBindingContext | (() => Record<string, unknown> | null | undefined) | null,
  getBinding?: ((listObjectId: string) => unknown) | null,
  isAction: boolean = false,
): unknown {
  let context: BindingContext;
  if (typeof paramsOrContext === 'function') {
    context = {
      state: (isRecord(state) ? state : EMPTY_STATE) as BindingState,
      getParams: paramsOrContext,
      getBinding: getBinding ?? undefined,
      isAction: !!isAction,
    };
  } else {
    context = withState(paramsOrContext, state);
    context.isAction = !!(isAction || context.isAction);
  }
  if (!isRecord(object)) return undefined;
  context.objectId = object.id;
  try {
    return objectBindingValue(object, context, !!context.isAction);
  } catch (error) {
    reportFailure(error, object.dataBinding);
    return undefined;
  }
}

/**
 * The value of a bare binding (or source, text template, formula or wrapper). Literals and
 * missing values come back as they are.
 *
 * Called as `evaluateBinding(state, binding, context, isAction)`; the short form
 * `evaluateBinding(binding, context, isAction)`, whose context carries the state, is accepted
 * too.
 */
export function evaluateBinding(
  state: unknown,
  binding: unknown,
  context?: PartialBindingContext | null,
  isAction?: boolean,
): unknown;
export function evaluateBinding(
  binding: unknown,
  context: BindingContext,
  isAction?: boolean,
): unknown;
export function evaluateBinding(
  first: unknown,
  second: unknown,
  third?: unknown,
  fourth?: unknown,
): unknown {
  let state: unknown;
  let binding: unknown;
  let context: PartialBindingContext | null | undefined;
  let isAction: unknown;
  const shortForm =
    (third === undefined || typeof third === 'boolean') &&
    isRecord(second) &&
    hasOwn(second, 'state');
  if (shortForm) {
    binding = first;
    context = second as PartialBindingContext;
    state = context.state;
    isAction = third;
  } else {
    state = first;
    binding = second;
    context = isRecord(third) ? (third as PartialBindingContext) : undefined;
    isAction = fourth;
  }
  if (typeof binding !== 'object' || binding === null) return binding;
  const id = isRecord(binding) ? binding.id : undefined;
  return getObjectBinding(state, { id, dataBinding: binding }, context ?? {}, null, !!isAction);
}

// ---------------------------------------------------------------------------------------------
// The port of the URL builder, external collections and offline queue
// ---------------------------------------------------------------------------------------------

/** The evaluator as the URL builder, the external collections and the offline queue use it. */
export const bindingEvaluator: BindingEvaluator = freeze({
  getBindingValue: (value: unknown, context: EvaluationContext) =>
    getBindingValue(value, context as PartialBindingContext),
  selectorsByType,
});

/** Installs this evaluator behind the port; the runtime calls it once at process preparation. */
export function installBindingEvaluator(): void {
  setBindingEvaluator(bindingEvaluator);
}
