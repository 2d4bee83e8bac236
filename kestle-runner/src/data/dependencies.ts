/**
 * The data-dependency planner. A screen never fetches binding by binding: it asks for its fetch
 * plans, and the planner walks the screen's data bindings and every source its actions read,
 * decides for each which table (or API collection) to fetch, which record, with which filter,
 * includes, counts, sort and limit, merges the bindings that need the same fetch into one plan,
 * turns relation chains read from list items into includes of the list's plan, and returns the
 * plans. The screen runs each through the data slice's `fetch`, which stores the records and the
 * collection under every binding key of the plan, where the evaluator finds them.
 *
 * Planning is synchronous and writes nothing. It reads the store state (bound filter values), the
 * route parameters, the app definition and the session-token cache.
 *
 * Merge keys and the `columnFilter` / `apiFilter` texts are compact JSON with a fixed key order:
 * they must come out the same byte for byte, since plans merge by them and the server reads them.
 */

import * as constants from '@vemra/constants';

import * as sources from '../actions/sources';
import * as bindings from './bindings';
import type { PartialBindingContext } from './bindings';
import * as apiCollections from './apiCollections';
import { encodeBase64 } from './base64';
import { evaluateFilters } from './filters';
import { sessionTokenCache } from './sessionTokenCache';
import type { SessionTokenCache } from './sessionTokenCache';
import { asKilometers, uniqueElements } from './sorting';
import { encodeFilter, generateFilter } from './urlBuilder';
import type { RelationFilter } from './urlBuilder';
import { newId } from '../store/random';
import { logger } from '../platform/logger';
import * as types from '../types';
import { isArray, isBinding, isFormula, isRecord } from './sourceRecords';
import type { Datasource, UnknownRecord } from '../types';

// Read once: module exports are reached through getters, and planning runs per binding.
const { comparators, dataTypes, isAggregateType, selectors, sortDirections, sourceTypes } =
  constants;
const { getFlatIncludes, getIncludes, getRootSource, isChainedRelations, getAllSources } = sources;
const { bindingEvaluator, getBindingValue, selectorsByType, shouldSkipFetch } = bindings;
const { getExternalCollectionBindings, isExternalCollection } = apiCollections;
const { getFilterGroups } = types;
const { keys: keysOf } = Object;

// ---------------------------------------------------------------------------------------------
// Types

/** One fetch plan. Key order is the order of the fields below. */
export interface DataDependency {
  /** The table is an external API table of a database datasource. */
  isExternalCollection?: boolean;
  datasourceId: string;
  tableId?: string;
  collectionId?: string;
  endpointId?: string;
  /** The one record to fetch; null for a list fetch (always written: absent means a record). */
  id: unknown;
  /** The relation filter of a related-records list. */
  filter: RelationFilter | null;
  /** Fields whose related-record counts the server adds to each record (as "<field>_count"). */
  counts: string[];
  /** Include paths: related records the server embeds. */
  includes: string[];
  /** The sort field, "-" in front for a descending sort. */
  sort: string | null;
  /** A distance sort's reference: "latitude,longitude"; "" when there is none. */
  sortReference: string;
  limit: number | null;
  /** The route parameters at planning time (the data slice keys collections by them). */
  routeParams: Record<string, unknown>;
  /** The screen polls this plan. */
  listenForChanges: boolean;
  /** The screen pages this plan. */
  paginate: boolean;
  /** Base64 of the evaluated filter conditions; "" when none. */
  columnFilter: string;
  /** Base64 of the evaluated query parameters of an API table source; "" when none. */
  apiFilter: string;
  /** Evaluated endpoint parameters of an API endpoint source. */
  apiParams: Record<string, unknown>;
  /** The plan's binding selects the current user (its fetch identifies the user). */
  isCurrentUser: boolean;
  /** Every binding key merged into this plan, first one first. */
  bindingId: string[];
  appId: string | undefined;
  /** A plan of an external table's own bindings: fetched before the others. */
  fetchFirst?: boolean;
}

/** A binding as the planner reads it: a binding record, or the wrapper of a bare action source. */
export interface PlannedBinding {
  id?: string;
  type?: string;
  bindingType?: string;
  source?: unknown;
  options?: UnknownRecord;
  [key: string]: unknown;
}

export type BindingMap = Record<string, PlannedBinding>;

/** What planning reads: a binding context with the screen's state, parameters and app. */
export type PlannerOptions = PartialBindingContext & {
  /** The session-token cache to read; the app's own by default. */
  tokenCache?: SessionTokenCache;
};

/** A screen record as far as planning reads it. */
export interface PlannedScreen {
  dataBindings?: unknown;
  actions?: unknown;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Small readers

const { hasOwnProperty } = Object.prototype;
const hasOwn = (value: object, key: string): boolean => hasOwnProperty.call(value, key);

const FETCHABLE_TYPES: readonly unknown[] = [
  sourceTypes.DATA,
  sourceTypes.BELONGS_TO,
  sourceTypes.HAS_MANY,
  sourceTypes.MANY_TO_MANY,
  sourceTypes.PARAM,
  sourceTypes.API_ENDPOINT,
  sourceTypes.DEVICE_LOCATION,
];

const MEMOISED_SELECTORS: readonly unknown[] = [selectors.CURRENT_USER, selectors.ROUTE_PARAM];

const DISTANCE_COMPARATORS: readonly unknown[] = [
  comparators.DISTANCE_LESS_THAN,
  comparators.DISTANCE_GREATER_THAN,
];

const parentOf = (source: unknown): UnknownRecord | undefined =>
  isRecord(source) && isRecord(source.source) ? source.source : undefined;

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** An own, null-free record safe for names from the definition ("__proto__" among them). */
function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key !== '__proto__') {
    target[key] = value;
    return;
  }
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** JSON that never throws: a value it cannot write (a cycle) is described instead. */
function safeJSON(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '[unserialisable]';
  }
}

const evaluate = (value: unknown, context: PlannerOptions): unknown =>
  getBindingValue(value, context);

// ---------------------------------------------------------------------------------------------
// Sources

/**
 * The first source, walking from the given one towards the root, whose type is fetchable:
 * DATA, BELONGS_TO, HAS_MANY, MANY_TO_MANY, PARAM, API_ENDPOINT or DEVICE_LOCATION.
 */
export function getFetchableSource(source: unknown): UnknownRecord | undefined {
  const seen = new Set<unknown>();
  let current: unknown = isBinding(source) ? source.source : source;
  while (isRecord(current) && !seen.has(current)) {
    if (FETCHABLE_TYPES.includes(current.type)) return current;
    seen.add(current);
    current = current.source;
  }
  return undefined;
}

/**
 * The binding map of the sources that a screen's actions read: a binding under its own id, a bare
 * source wrapped as {source} under a fresh id (drawn anew at every planning).
 */
export function getActionDependencyBindings(screen: unknown): BindingMap {
  const map: BindingMap = {};
  const actions = isRecord(screen) ? screen.actions : undefined;
  for (const [, value] of getAllSources(actions)) {
    if (!isRecord(value)) continue;
    if (isBinding(value)) {
      const key = textOrUndefined(value.id) ?? newId();
      setEntry(map, key, value);
    } else {
      setEntry(map, newId(), { source: value });
    }
  }
  return map;
}

// ---------------------------------------------------------------------------------------------
// Limits and counts

/** The merged limit of two plans: none when either has none, else the larger. */
export function evaluateLimit(a: number | null, b: number | null): number | null {
  if (a === null || a === undefined || b === null || b === undefined) return null;
  return Math.max(a, b);
}

const hasFilter = (filter: unknown): boolean =>
  isRecord(filter) || (isArray(filter) && filter.length > 0);

/** A count binding that may be sent, with the other bindings that read its counted table. */
interface CountCandidate {
  field: string;
  tableId: unknown;
  readers: string[];
}

/**
 * The count bindings of a map that may be sent: not filtered, not visibility rules. Each keeps
 * the keys of the other (non-count) bindings that read its counted table, two absent table ids
 * counting as equal: when such a binding is planned anyway, its records give the count.
 */
function countCandidates(bindingMap: BindingMap): CountCandidate[] {
  const keys = keysOf(bindingMap);
  const candidates: CountCandidate[] = [];
  for (const key of keys) {
    const binding: unknown = bindingMap[key];
    if (!isRecord(binding) || !isRecord(binding.source)) continue;
    if (binding.source.type !== sourceTypes.COUNT) continue;
    const counted = parentOf(binding.source);
    if (!counted) continue;
    if (hasFilter(isRecord(counted.options) ? counted.options.filter : undefined)) continue;
    if (binding.bindingType === 'visibility') continue;
    const field = counted.fieldId ?? counted.tableId;
    if (field === undefined || field === null) continue;
    candidates.push({ field: String(field), tableId: counted.tableId, readers: [] });
  }
  if (candidates.length === 0) return candidates;
  for (const key of keys) {
    const other: unknown = bindingMap[key];
    if (!isRecord(other) || !isRecord(other.source)) continue;
    const source = other.source;
    if (source.type === sourceTypes.COUNT) continue;
    const parentTable = parentOf(source)?.tableId;
    for (const candidate of candidates) {
      if (parentTable === candidate.tableId || source.tableId === candidate.tableId) {
        candidate.readers.push(key);
      }
    }
  }
  return candidates;
}

const countsFor = (candidates: readonly CountCandidate[], planKey: string): string[] =>
  candidates
    .filter((candidate) => candidate.readers.every((key) => key === planKey))
    .map((candidate) => candidate.field);

/**
 * The `counts` of the plan that the binding under `planKey` starts: for every count binding of the
 * map, its counted source's field id (its table id without one), unless another binding already
 * fetches the counted table's records, the counted source is filtered, or the count is a
 * visibility rule.
 */
export function buildCounts(bindingMap: BindingMap, planKey: string): string[] {
  return countsFor(countCandidates(isRecord(bindingMap) ? bindingMap : {}), planKey);
}

// ---------------------------------------------------------------------------------------------
// Column filter and query parameters

const isSwitch = (comparator: unknown): boolean =>
  comparator === comparators.TRUE || comparator === comparators.FALSE;

/** The `field` of a condition; nothing when the condition cannot be sent. */
function columnField(fieldId: unknown): unknown {
  if (typeof fieldId === 'string') return fieldId;
  if (isBinding(fieldId) && isRecord(fieldId.source) && fieldId.source.type === sourceTypes.FIELD) {
    const relation = parentOf(fieldId.source);
    return {
      targetTable: relation?.tableId,
      mainFieldId: relation?.fieldId,
      id: fieldId.source.fieldId,
    };
  }
  return undefined;
}

function columnCondition(condition: UnknownRecord, context: PlannerOptions): unknown {
  const field = columnField(condition.fieldId);
  if (field === undefined) return undefined;
  const { comparator } = condition;
  const noComparison = condition.comparison === undefined || condition.comparison === null;
  if (isSwitch(comparator) && noComparison) {
    return { value: comparator, type: comparator, field };
  }
  const options: Record<string, unknown> = {};
  if (isRecord(condition.comparatorOptions)) {
    for (const name of keysOf(condition.comparatorOptions)) {
      setEntry(options, name, evaluate(condition.comparatorOptions[name], context));
    }
  }
  const value =
    condition.comparison === undefined ? undefined : evaluate(condition.comparison, context);
  const value2 =
    condition.comparison2 === undefined ? undefined : evaluate(condition.comparison2, context);

  const result: UnknownRecord = { field };
  if (DISTANCE_COMPARATORS.includes(comparator)) {
    result.options = { radiusKms: asKilometers(options.radius, options.unit) };
  }
  result.value = value === undefined ? '' : value;
  result.type = comparator;
  if (value2 && value !== undefined) {
    result.value2 = value2;
  }
  return result;
}

/**
 * The `columnFilter` text: the filter's conditions evaluated (a bound comparison that gives
 * nothing or "" switches its condition off), as Base64 of the JSON list of groups; "" when no
 * condition is left.
 */
export function buildColumnFilter(filter: unknown, context: PlannerOptions): string {
  if (filter === undefined || filter === null) return '';
  const groups = evaluateFilters(getFilterGroups(filter), context, evaluate);
  const seen = new Set<string>();
  const kept: unknown[][] = [];
  for (const group of groups) {
    const conditions: unknown[] = [];
    for (const condition of group) {
      if (condition === false) continue;
      const column = columnCondition(condition, context);
      if (column !== undefined) conditions.push(column);
    }
    if (conditions.length === 0) continue;
    const text = JSON.stringify(conditions);
    if (seen.has(text)) continue;
    seen.add(text);
    kept.push(conditions);
  }
  return kept.length === 0 ? '' : encodeBase64(JSON.stringify(kept));
}

/**
 * The `apiFilter` text: name -> evaluated value for each query parameter with a name (an absent
 * value is ""), as Base64 of its JSON; "" without a list.
 */
export function buildQueryParams(queryParams: unknown, context: PlannerOptions): string {
  if (!isArray(queryParams)) return '';
  const record: Record<string, unknown> = {};
  for (const entry of queryParams) {
    if (!isRecord(entry) || !entry.name) continue;
    const value = entry.value === undefined ? '' : evaluate(entry.value, context);
    setEntry(record, String(entry.name), value);
  }
  return encodeBase64(JSON.stringify(record));
}

// ---------------------------------------------------------------------------------------------
// Input dependencies

const selectInputOf = (source: UnknownRecord): unknown => {
  const selector = source.selector;
  return isRecord(selector) && selector.type === selectors.SELECT_VALUE
    ? selector.selectObjectId
    : undefined;
};

/**
 * Adds the input ids that one source tree reads: an input's `objectId`, a select-value
 * selector's `selectObjectId`; text templates item by item, formulas through their tokens,
 * bindings through their source, other sources through their parent.
 */
export function indexInputs(list: unknown[], source: unknown, depth = 0): unknown[] {
  if (depth > 100) return list;
  if (isArray(source)) {
    for (const item of source) indexInputs(list, item, depth + 1);
    return list;
  }
  if (!isRecord(source)) return list;
  if (source.type === sourceTypes.INPUT) {
    list.push(source.objectId);
    return list;
  }
  const selectInput = selectInputOf(source);
  if (selectInput !== undefined) {
    list.push(selectInput);
    return list;
  }
  if (isFormula(source)) {
    return indexInputs(list, source.formula, depth + 1);
  }
  return indexInputs(list, source.source, depth + 1);
}

/** The input ids a filter comparison reads directly (an input, or a field of a select value). */
function comparisonInputs(list: unknown[], value: unknown): void {
  if (!isRecord(value)) return;
  if (value.type === sourceTypes.INPUT) {
    list.push(value.objectId);
  } else if (value.type === sourceTypes.FIELD) {
    const parent = parentOf(value);
    const selector = parent && isRecord(parent.selector) ? parent.selector : undefined;
    if (selector && selector.selectObjectId !== undefined) list.push(selector.selectObjectId);
  }
}

/**
 * The input ids that a screen's data bindings read (in their filters, query parameters and sort
 * references): a change of these makes the screen plan and fetch again. Each id once, in
 * first-seen order, as written (a list stays a list).
 */
export function getInputDependencies(screen: unknown): unknown[] {
  const bindings = isRecord(screen) && isRecord(screen.dataBindings) ? screen.dataBindings : {};
  const ids: unknown[] = [];
  for (const key of keysOf(bindings)) {
    const binding = bindings[key];
    const source = getFetchableSource(isRecord(binding) ? binding.source : undefined);
    if (!source || !isRecord(source.options)) continue;
    const { options } = source;
    if (isArray(options.queryParams)) {
      for (const param of options.queryParams) {
        if (isRecord(param) && param.value !== undefined) indexInputs(ids, param.value);
      }
    }
    for (const group of getFilterGroups(options.filter)) {
      for (const condition of group) {
        comparisonInputs(ids, condition.comparison);
        comparisonInputs(ids, condition.comparison2);
        if (isRecord(condition.comparatorOptions)) {
          for (const name of keysOf(condition.comparatorOptions)) {
            comparisonInputs(ids, condition.comparatorOptions[name]);
          }
        }
      }
    }
    const sort = isRecord(source.sort) ? source.sort : undefined;
    if (sort && isRecord(sort.reference)) {
      indexInputs(ids, sort.reference.source);
    }
  }
  return uniqueElements(ids);
}

// ---------------------------------------------------------------------------------------------
// Planning

/** A number's shortest decimal form that reads back the same; nothing for a non-number. */
function coordinateText(value: unknown): string | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? String(number) : undefined;
}

function sortReferenceOf(sort: UnknownRecord, context: PlannerOptions): string {
  const reference = isRecord(sort.reference) ? sort.reference : {};
  const evaluated =
    reference.source === undefined || reference.source === null
      ? undefined
      : evaluate(reference.source, context);
  const position = evaluated || reference.fallback;
  const coordinates = isRecord(position) ? position.coordinates : undefined;
  if (!isRecord(coordinates)) return '';
  const latitude = coordinateText(coordinates.latitude);
  const longitude = coordinateText(coordinates.longitude);
  return latitude === undefined || longitude === undefined ? '' : `${latitude},${longitude}`;
}

/** The whole number at the start of a limit; null for none (or one that holds no number). */
function limitOf(limit: unknown): number | null {
  if (limit === undefined || limit === null) return null;
  const parsed = parseInt(String(limit), 10);
  return Number.isNaN(parsed) ? null : parsed;
}

const isAbsentId = (id: unknown): boolean => id === undefined || id === null || id === '';

interface RunState {
  plans: Map<string, DataDependency>;
  /** The map's count bindings, judged once per run. */
  counts: CountCandidate[];
  /** Record ids that selectors gave in this run. */
  selected: Map<string, unknown>;
  keyOfBinding: Map<string, string>;
  firstIncludes: Record<string, string | undefined>;
  children: Record<string, string[]>;
  fetchFirst: DataDependency[];
}

function planBinding(
  run: RunState,
  bindingKey: string,
  binding: PlannedBinding,
  options: PlannerOptions,
  nested: boolean,
): void {
  // The binding's evaluation context, made only when something of it is evaluated.
  let bindingContext: PlannerOptions | undefined;
  const context = (): PlannerOptions => (bindingContext ??= { ...options, objectId: bindingKey });
  const bindingOptions = isRecord(binding.options) ? binding.options : {};
  const listenForChanges = Boolean(bindingOptions.listenForChanges);
  const givenSource = isRecord(binding.source) ? binding.source : undefined;

  // 1-2. The planned source and the root it is fetched from.
  let planned = getFetchableSource(givenSource);
  if (!planned) return;
  const root = getRootSource(planned);
  let includes: string[] = [];

  // 3. Relations read from a list item are fetched by the list's plan.
  const rootSelector = root && isRecord(root.selector) ? root.selector : undefined;
  if (
    root &&
    ((root !== planned &&
      isChainedRelations(planned) &&
      rootSelector?.type === selectors.LIST_ITEM) ||
      givenSource?.type === sourceTypes.AUTOSAVE)
  ) {
    if (!rootSelector) {
      throw new Error(`Autosave binding without a list item: ${safeJSON(root)}`);
    }
    includes = getIncludes(planned);
    planned = root;
    setEntry(run.firstIncludes, bindingKey, includes[0]);
    const listId = rootSelector.listObjectId;
    if (typeof listId === 'string') {
      if (!hasOwn(run.children, listId)) setEntry(run.children, listId, []);
      run.children[listId].push(bindingKey);
    }
  }

  // 4. A related single record is embedded in its root record.
  if (
    root &&
    root !== planned &&
    isChainedRelations(planned) &&
    planned.dataType !== dataTypes.LIST
  ) {
    includes = getIncludes(planned);
    planned = root;
    setEntry(run.firstIncludes, bindingKey, includes[0]);
  }

  // 5. What the planned source names.
  const datasourceId = textOrUndefined(planned.datasourceId);
  const tableId = textOrUndefined(planned.tableId);
  const collectionId = textOrUndefined(planned.collectionId);
  const endpointId = textOrUndefined(planned.endpointId);
  const selector = isRecord(planned.selector) ? planned.selector : undefined;
  const tokenCache = options.tokenCache ?? sessionTokenCache;
  const authToken = datasourceId ? tokenCache.get(datasourceId) : undefined;
  const datasources: unknown = options.getDatasources?.();
  const datasource =
    datasourceId && isRecord(datasources) && hasOwn(datasources, datasourceId)
      ? (datasources[datasourceId] as Datasource | undefined)
      : undefined;
  const external = isExternalCollection({ datasource, tableId });
  const getParams = (): Record<string, unknown> => {
    const params: unknown = options.getParams?.();
    return isRecord(params) ? params : {};
  };

  // 6. An external table's own bindings are fetched first.
  if (external && !nested) {
    const ownBindings = getExternalCollectionBindings({ datasource, tableId }) ?? {};
    run.fetchFirst = planBindings(ownBindings as BindingMap, options, true).map((plan) => ({
      ...plan,
      fetchFirst: true,
    }));
  }

  // 7. Selectors.
  let id: unknown = null;
  let isCurrentUser = false;
  if (selector) {
    if (shouldSkipFetch(selector.type)) return;
    const select =
      typeof selector.type === 'string' && hasOwn(selectorsByType, selector.type)
        ? (selectorsByType as Record<string, unknown>)[selector.type]
        : undefined;
    // The current user and the route record depend only on the datasource and the table here,
    // so one planning asks their selectors once (the current user's asks decode the token).
    const memoKey = MEMOISED_SELECTORS.includes(selector.type)
      ? `${String(selector.type)}|${datasourceId ?? ''}|${tableId ?? collectionId ?? ''}`
      : undefined;
    let selected: unknown;
    if (memoKey !== undefined && run.selected.has(memoKey)) {
      selected = run.selected.get(memoKey);
    } else {
      selected =
        typeof select === 'function'
          ? (select as (source: unknown, context: unknown) => unknown)(planned, {
              authToken,
              getParams,
            })
          : undefined;
      if (memoKey !== undefined) run.selected.set(memoKey, selected);
    }
    if (!selected) {
      throw new Error(`Selector failed: ${safeJSON(selector)}`);
    }
    id = selected;
    isCurrentUser = selector.type === selectors.CURRENT_USER;
  }

  // 8. A route parameter naming a record.
  if (planned.type === sourceTypes.PARAM) {
    if (planned.dataType !== dataTypes.OBJECT) return;
    const params = getParams();
    const paramId = String(planned.paramId);
    const param = hasOwn(params, paramId) ? params[paramId] : undefined;
    if (isAbsentId(param)) return;
    id = param;
  }

  // 9. API endpoint parameters.
  const apiParams: Record<string, unknown> = {};
  const sourceOptions = isRecord(planned.options) ? planned.options : {};
  if (planned.type === sourceTypes.API_ENDPOINT && isRecord(sourceOptions.params)) {
    for (const name of keysOf(sourceOptions.params)) {
      try {
        setEntry(apiParams, name, evaluate(sourceOptions.params[name], context()));
      } catch (error) {
        logger.warn(`Error get param value: ${name} -`, error);
      }
    }
  }

  // 10. The relation filter of a related-records list.
  let filter: RelationFilter | null = null;
  if (
    planned.type === sourceTypes.HAS_MANY ||
    planned.type === sourceTypes.MANY_TO_MANY ||
    (planned.type === sourceTypes.BELONGS_TO && parentOf(planned)?.dataType === dataTypes.LIST)
  ) {
    filter = generateFilter(planned as never, {
      authToken,
      getParams,
      getBinding: () => null,
      evaluator: bindingEvaluator,
    });
  }

  // 11. Sort, limit, filters.
  const sortSpec = isRecord(planned.sort) ? planned.sort : undefined;
  let sort: string | null = null;
  let sortReference = '';
  if (sortSpec && sortSpec.fieldId) {
    const descending = sortSpec.direction === sortDirections.DESC;
    sort = `${descending ? '-' : ''}${String(sortSpec.fieldId)}`;
  }
  if (sortSpec && sortSpec.type === dataTypes.LOCATION) {
    sortReference = sortReferenceOf(sortSpec, context());
  }
  const limit = limitOf(sourceOptions.limit);
  const columnFilter =
    sourceOptions.filter === undefined || sourceOptions.filter === null
      ? ''
      : buildColumnFilter(sourceOptions.filter, context());
  const apiFilter =
    sourceOptions.queryParams === undefined || sourceOptions.queryParams === null
      ? ''
      : buildQueryParams(sourceOptions.queryParams, context());
  const paginate = Boolean(bindingOptions.paginate);

  // 12. The merge key.
  let key = `${datasourceId ?? ''}.${tableId ?? collectionId ?? ''}`;
  if (endpointId) key += `.${endpointId}`;
  if (id !== null) key += `.${String(id)}`;
  if (filter) key += `?${encodeFilter(filter)}`;
  if (columnFilter) key += `?${columnFilter}`;
  if (apiFilter) key += `?${apiFilter}`;
  if (sort) key += `?${sort}`;
  if (isAggregateType(givenSource?.type) && !external) key += '?aggregate';

  // 13. Merge into the plan of the same key, or make one.
  const existing = run.plans.get(key);
  if (existing) {
    if (includes.length > 0) existing.includes = [...includes, ...existing.includes];
    for (const name of keysOf(apiParams)) setEntry(existing.apiParams, name, apiParams[name]);
    existing.bindingId.push(bindingKey);
    if (listenForChanges) existing.listenForChanges = true;
    if (paginate) existing.paginate = true;
    existing.limit = evaluateLimit(existing.limit, limit);
  } else {
    const app = options.getApp?.();
    const plan: DataDependency = {
      isExternalCollection: external,
      datasourceId: datasourceId as string,
      ...(tableId === undefined ? {} : { tableId }),
      ...(collectionId === undefined ? {} : { collectionId }),
      ...(endpointId === undefined ? {} : { endpointId }),
      id,
      filter,
      counts: countsFor(run.counts, bindingKey),
      includes,
      sort,
      sortReference,
      limit,
      routeParams: getParams(),
      listenForChanges,
      paginate,
      columnFilter,
      apiFilter,
      apiParams,
      isCurrentUser,
      bindingId: [bindingKey],
      appId: isRecord(app) ? (app.id as string | undefined) : undefined,
    };
    run.plans.set(key, plan);
  }
  run.keyOfBinding.set(bindingKey, key);
}

function planBindings(bindingMap: BindingMap, options: PlannerOptions, nested: boolean) {
  const map = isRecord(bindingMap) ? bindingMap : {};
  const run: RunState = {
    plans: new Map(),
    counts: countCandidates(map),
    selected: new Map(),
    keyOfBinding: new Map(),
    firstIncludes: {},
    children: {},
    fetchFirst: [],
  };
  for (const bindingKey of keysOf(map)) {
    const binding = map[bindingKey];
    try {
      if (isRecord(binding)) {
        planBinding(run, bindingKey, binding, options, nested);
      }
    } catch (error) {
      logger.warn('SKIPPING ERRONEOUS DEPENDENCY', error, safeJSON(binding));
    }
  }

  // 15. What list items read is embedded in the list's own plan.
  for (const [listId, path] of getFlatIncludes(run.children, run.firstIncludes)) {
    const key = run.keyOfBinding.get(listId);
    const plan = key === undefined ? undefined : run.plans.get(key);
    if (plan) plan.includes.push(path);
  }

  // 16-17. Plans that name no table are dropped (a device position ends here).
  const plans = [...run.plans.values()].filter(
    (plan) => plan.datasourceId && (plan.tableId || plan.collectionId),
  );
  return nested ? plans : [...plans, ...run.fetchFirst];
}

/** The plans of any binding map (also of an external table's own bindings). */
export function getDependenciesSub(
  bindingMap: BindingMap,
  options: PlannerOptions,
): DataDependency[] {
  return planBindings(bindingMap, withDefaults(options), false);
}

function withDefaults(options: PlannerOptions): PlannerOptions {
  return {
    ...options,
    getBinding: options.getBinding ?? (() => undefined),
  } as PlannerOptions;
}

/**
 * The fetch plans of a screen: its data bindings, overlaid by the sources its actions read (an
 * action binding replaces a data binding of the same key). The on-visit action is not planned.
 */
export function getDependencies(screen: unknown, options: PlannerOptions): DataDependency[] {
  const dataBindings =
    isRecord(screen) && isRecord(screen.dataBindings) ? (screen.dataBindings as BindingMap) : {};
  const map: BindingMap = {};
  for (const key of keysOf(dataBindings)) setEntry(map, key, dataBindings[key]);
  const actionBindings = getActionDependencyBindings(screen);
  for (const key of keysOf(actionBindings)) setEntry(map, key, actionBindings[key]);
  return getDependenciesSub(map, options);
}
