/**
 * The `data` slice: the in-memory cache of the database and API records that the screens show.
 * Records live by table and key (`tables`); the lists that bindings fetched live by binding id and
 * route parameters (`collections`) as ordered record keys. The action creators read and write
 * records over the database REST routes; the reducer folds their answers and failures in.
 *
 * Writes are optimistic: an update shows at once (unless it writes the e-mail, user name or
 * password), a delete removes the record at once. An update or delete that fails for want of a
 * network goes to the offline write queue; an update that the server refuses is rolled back while
 * the stored record still carries the update's stamp.
 *
 * The reducer reaches the offline queue through `createDataReducer({queue})`; `reducer` is bound to
 * the app's queue. The usage analytics' user identification is installed with `setIdentifyUser`
 * and runs after the reduce (`queueAfterReduce`), never inside it.
 */
import type { AxiosResponse } from 'axios';
import type { Reducer, UnknownAction } from 'redux';
import { aggregateSourceTypes } from '@vemra/constants';
import { hashObject } from '../data/hashObject';
import { copyOwn, getOwn, hasOwn, isPlainRecord, setOwn } from '../data/deepMerge';
import {
  indexObjects,
  markLocalCopy,
  recordKeyOf,
  recordKeyText,
  serverCopyOf,
  type IndexingDatasource,
  type PendingWrites,
  type RecordKey,
  type StoredRecord,
  type Table,
  type Tables,
} from '../data/indexing';
import { request, requiresValidation } from '../data/request';
import { buildURL } from '../data/urlBuilder';
import { getSessionUserId, requestQueue } from '../data/requestQueue';
import { apiURL, getEndpoint } from '../data/apiCollections';
import { LOGOUT } from './auth';
import { queueAfterReduce } from './effects';
import { describeError, logger } from '../platform/logger';

export type { StoredRecord, Table, Tables } from '../data/indexing';

// ---------------------------------------------------------------------------------------------
// State
// ---------------------------------------------------------------------------------------------

/** One list as a binding fetched it. */
export interface CollectionEntry {
  /** The table key under which the list's records are stored. */
  tableId: string;
  /** Record keys in the order of the server's answer, earlier pages first. */
  ids: RecordKey[];
  /** The list holds server-computed aggregate rows instead of records. */
  isAggregate: boolean;
}

export interface DataState {
  tables: Tables;
  /** Binding id to route-parameter key (`hashObject`) to list. */
  collections: Record<string, Record<string, CollectionEntry>>;
  pagination: Record<string, unknown>;
  errors: Record<string, unknown>;
}

export const initialDataState: DataState = Object.freeze({
  tables: Object.freeze({}) as Tables,
  collections: Object.freeze({}) as DataState['collections'],
  pagination: Object.freeze({}) as Record<string, unknown>,
  errors: Object.freeze({}) as Record<string, unknown>,
}) as DataState;

/** The store state as far as this slice's selectors read it. */
export interface StateWithData {
  data: DataState;
}

// ---------------------------------------------------------------------------------------------
// Action types and metas
// ---------------------------------------------------------------------------------------------

export const FETCH_COLLECTION = 'FETCH_COLLECTION';
export const FETCH_OBJECT = 'FETCH_OBJECT';
export const CREATE_OBJECT = 'CREATE_OBJECT';
export const UPDATE_OBJECT = 'UPDATE_OBJECT';
export const DELETE_OBJECT = 'DELETE_OBJECT';
export const CREATE_ASSOCIATION = 'CREATE_ASSOCIATION';
export const DELETE_ASSOCIATION = 'DELETE_ASSOCIATION';

const PENDING = '_PENDING';
const FULFILLED = '_FULFILLED';
const REJECTED = '_REJECTED';

/** The datasource record as far as this slice reads it. */
export interface DataDatasource extends IndexingDatasource {
  [key: string]: unknown;
}

/** A fetch plan as the Screen completed it (the fields read here; the rest goes to the URL). */
export interface FetchPlan {
  datasourceId: string;
  tableId?: string | null;
  collectionId?: string | null;
  endpointId?: string | null;
  /** null: a list; anything else (also absent): one record. */
  id?: unknown;
  bindingId?: string | readonly string[] | null;
  routeParams?: unknown;
  offset?: number | null;
  datasource?: DataDatasource | null;
  appId?: string;
  isCurrentUser?: boolean;
  [option: string]: unknown;
}

export interface CreateObjectMeta {
  datasourceId: string;
  tableId: string;
}

/** A record id as writes name it. */
export type ObjectId = string | number;

/**
 * The session user under which a write was sent (null without one), so that a write that waits in
 * the offline queue is replayed for that user only.
 */
interface WriteOwner {
  userId?: string | number | null;
}

export interface UpdateObjectMeta extends WriteOwner {
  baseURL: string;
  datasourceId: string;
  tableId: string;
  objectId: ObjectId;
  object: Record<string, unknown>;
  oldObject: StoredRecord | undefined;
  /** The dispatch time, ISO 8601 in UTC with milliseconds. */
  updatedAt: string;
}

export interface DeleteObjectMeta extends WriteOwner {
  baseURL: string;
  datasourceId: string;
  tableId: string;
  objectId: ObjectId;
}

/** An HTTP answer as `request` resolves it (its `data` is the body). */
export type HttpAnswer = AxiosResponse;

/** An asynchronous action of this slice: the store turns it into its three phases. */
export interface DataAsyncAction<M = unknown, V = HttpAnswer> {
  type: string;
  payload: () => Promise<V>;
  meta?: M;
}

/** What dispatching an asynchronous action resolves to. */
export interface AsyncResult<V = HttpAnswer> {
  value: V;
  action: UnknownAction;
}

// ---------------------------------------------------------------------------------------------
// Selectors
// ---------------------------------------------------------------------------------------------

/** The source types whose values the server computes itself. */
export const serverSideAggregates: readonly string[] = aggregateSourceTypes;

const isServerSideAggregate = (type: string): boolean => serverSideAggregates.includes(type);

/** True when the ids are not empty and each is a text naming a server-computed aggregate row. */
export function isAggregateIds(ids: readonly RecordKey[]): boolean {
  if (ids.length === 0) return false;
  return ids.every((id) => {
    if (typeof id !== 'string' || id === '') return false;
    const cut = id.indexOf('_');
    return isServerSideAggregate(cut < 0 ? id : id.slice(0, cut));
  });
}

const dataOf = (state: StateWithData | null | undefined): DataState =>
  state?.data ?? initialDataState;

function entryOf(
  state: StateWithData,
  bindingId: string,
  routeParams: unknown,
): CollectionEntry | undefined {
  return getOwn(getOwn(dataOf(state).collections, bindingId), hashObject(routeParams));
}

interface CollectionMemo {
  table: Table | undefined;
  records: StoredRecord[];
}

// The list of a collection is rebuilt only when its entry or its table changed, and even then the
// previous list is kept when it holds the same records: connected objects compare by identity.
const collectionMemo = new WeakMap<CollectionEntry, CollectionMemo>();

function collectRecords(entry: CollectionEntry, table: Table | undefined): StoredRecord[] {
  const records: StoredRecord[] = [];
  for (const id of entry.ids) {
    const record = getOwn(table, recordKeyText(id));
    if (record !== undefined) records.push(record);
  }
  return records;
}

const sameRecords = (a: readonly StoredRecord[], b: readonly StoredRecord[]): boolean =>
  a.length === b.length && a.every((record, index) => record === b[index]);

/**
 * The records of the list that `bindingId` fetched under these route parameters, in order,
 * leaving out ids whose record is not stored; null when no such list was fetched.
 */
export function getCollection(
  state: StateWithData,
  bindingId: string,
  routeParams?: unknown,
): StoredRecord[] | null {
  const entry = entryOf(state, bindingId, routeParams);
  if (entry === undefined) return null;
  const table = getOwn(dataOf(state).tables, entry.tableId);
  const memo = collectionMemo.get(entry);
  if (memo !== undefined && memo.table === table) return memo.records;
  const fresh = collectRecords(entry, table);
  const records = memo !== undefined && sameRecords(memo.records, fresh) ? memo.records : fresh;
  collectionMemo.set(entry, { table, records });
  return records;
}

/** Whether that list holds server-computed aggregate rows; false when there is none. */
export function getIsCollectionAggregate(
  state: StateWithData,
  bindingId: string,
  routeParams?: unknown,
): boolean {
  return entryOf(state, bindingId, routeParams)?.isAggregate ?? false;
}

/** The table's record map, or nothing. */
export function getTableData(state: StateWithData, tableId: string): Table | undefined {
  return getOwn(dataOf(state).tables, tableId);
}

/** The stored record of the slice itself. */
export function getObject(
  dataState: DataState | null | undefined,
  tableId: string,
  id: RecordKey,
): StoredRecord | undefined {
  return getOwn(getOwn(dataState?.tables, tableId), recordKeyText(id));
}

/** The stored record, or nothing. */
export function getItemById(
  state: StateWithData,
  tableId: string,
  id: RecordKey,
): StoredRecord | undefined {
  return getObject(dataOf(state), tableId, id);
}

// ---------------------------------------------------------------------------------------------
// Action creators
// ---------------------------------------------------------------------------------------------

/** The endpoint that the plan names, when its collection has it. */
function namedEndpoint(plan: FetchPlan): Record<string, unknown> | undefined {
  if (plan.endpointId === undefined || plan.endpointId === null || plan.endpointId === '') {
    return undefined;
  }
  const endpoint: unknown = getEndpoint(
    plan.datasource as Parameters<typeof getEndpoint>[0],
    plan.collectionId,
    plan.endpointId,
  );
  return isPlainRecord(endpoint) ? endpoint : undefined;
}

function fetchURL(baseURL: string, plan: FetchPlan): string | null {
  if (plan.datasource?.type === 'api') {
    return apiURL(plan as Parameters<typeof apiURL>[0]);
  }
  return buildURL(baseURL, plan as Parameters<typeof buildURL>[1]) || null;
}

function fetchAction(
  type: string,
  baseURL: string,
  plan: FetchPlan,
): DataAsyncAction<FetchPlan> | null {
  const url = fetchURL(baseURL, plan);
  if (!url) return null;
  return { type, payload: () => request(plan.datasourceId, url, 'get'), meta: plan };
}

/** A list fetch; null (no action) when no URL can be built for the plan. */
export function fetchCollection(
  baseURL: string,
  plan: FetchPlan,
): DataAsyncAction<FetchPlan> | null {
  return fetchAction(FETCH_COLLECTION, baseURL, plan);
}

/** A single-record fetch; null (no action) when no URL can be built for the plan. */
export function fetchItem(baseURL: string, plan: FetchPlan): DataAsyncAction<FetchPlan> | null {
  return fetchAction(FETCH_OBJECT, baseURL, plan);
}

/**
 * The Screen's fetch: a list when the plan's `id` is exactly null, unless the endpoint that the
 * plan names decides (a list when its type is "list" or it is marked `isList`). Null when no URL
 * can be built: then nothing is to be dispatched.
 */
export function fetch(baseURL: string, plan: FetchPlan): DataAsyncAction<FetchPlan> | null {
  let isList = plan.id === null;
  const endpoint = namedEndpoint(plan);
  if (endpoint !== undefined) isList = endpoint.type === 'list' || Boolean(endpoint.isList);
  return isList ? fetchCollection(baseURL, plan) : fetchItem(baseURL, plan);
}

/** What the URL builder reads of a write's options. */
interface WriteOptions {
  datasourceId: string;
  tableId: string;
  datasource?: unknown;
  getParams?: unknown;
  state?: unknown;
}

const routeOptions = (options: WriteOptions, id?: RecordKey) => ({
  datasourceId: options.datasourceId,
  tableId: options.tableId,
  ...(id === undefined ? {} : { id }),
  datasource: options.datasource,
  getParams: options.getParams,
  state: options.state,
});

export interface CreateObjectOptions extends WriteOptions {
  object: Record<string, unknown>;
}

/** POSTs a new record to its table; the fulfilled answer's body is the created record. */
export function createObject(
  baseURL: string,
  options: CreateObjectOptions,
): DataAsyncAction<CreateObjectMeta> {
  const url = buildURL(baseURL, routeOptions(options) as Parameters<typeof buildURL>[1]);
  return {
    type: CREATE_OBJECT,
    payload: () => request(options.datasourceId, url, 'post', options.object),
    meta: { datasourceId: options.datasourceId, tableId: options.tableId },
  };
}

interface ThunkAPI {
  (action: DataAsyncAction<UpdateObjectMeta>): unknown;
}

/**
 * A thunk: PUTs the changed fields, with the stored record and the dispatch time in the meta so
 * that a refusal can roll the optimistic change back. Returns what the dispatch returns.
 */
export function updateObject(
  baseURL: string,
  datasourceId: string,
  tableId: string,
  objectId: ObjectId,
  object: Record<string, unknown>,
  datasource?: unknown,
  getParams?: unknown,
  state?: unknown,
) {
  return (dispatch: ThunkAPI, getState: () => StateWithData): Promise<AsyncResult> => {
    const url = buildURL(
      baseURL,
      routeOptions({ datasourceId, tableId, datasource, getParams, state }, objectId) as Parameters<
        typeof buildURL
      >[1],
    );
    const meta: UpdateObjectMeta = {
      baseURL,
      datasourceId,
      tableId,
      objectId,
      object,
      oldObject: getItemById(getState(), tableId, objectId),
      updatedAt: new Date().toISOString(),
      userId: getSessionUserId(datasourceId),
    };
    return dispatch({
      type: UPDATE_OBJECT,
      payload: () => request(datasourceId, url, 'put', object),
      meta,
    }) as Promise<AsyncResult>;
  };
}

export interface DeleteObjectOptions extends WriteOptions {
  objectId: ObjectId;
}

/** DELETEs a record. */
export function deleteObject(
  baseURL: string,
  options: DeleteObjectOptions,
): DataAsyncAction<DeleteObjectMeta> {
  const url = buildURL(
    baseURL,
    routeOptions(options, options.objectId) as Parameters<typeof buildURL>[1],
  );
  return {
    type: DELETE_OBJECT,
    payload: () => request(options.datasourceId, url, 'delete'),
    meta: {
      baseURL,
      datasourceId: options.datasourceId,
      tableId: options.tableId,
      objectId: options.objectId,
      userId: getSessionUserId(options.datasourceId),
    },
  };
}

export interface AssociationOptions {
  baseURL: string;
  datasourceId: string;
  table1Id: string;
  object1Id: RecordKey;
  table2Id: string;
  object2Id: RecordKey;
  fieldId: string;
}

export type AssociationResult = AssociationOptions & { request: HttpAnswer };

/** Links record 2 to record 1's relation field; the request starts when dispatched. */
export function createAssociation(
  options: AssociationOptions,
): DataAsyncAction<undefined, AssociationResult> {
  const { baseURL, datasourceId, table1Id, object1Id, table2Id, object2Id, fieldId } = options;
  return {
    type: CREATE_ASSOCIATION,
    payload: async () => {
      const url = buildURL(baseURL, {
        datasourceId,
        tableId: table1Id,
        id: object1Id,
        fieldId,
      } as Parameters<typeof buildURL>[1]);
      const answer = await request(datasourceId, url, 'post', { tableId: table2Id, id: object2Id });
      return { ...options, request: answer };
    },
  };
}

/** Unlinks record 2 from record 1's relation field; the request starts when dispatched. */
export function deleteAssociation(
  options: AssociationOptions,
): DataAsyncAction<undefined, AssociationResult> {
  const { baseURL, datasourceId, table1Id, object1Id, table2Id, object2Id, fieldId } = options;
  return {
    type: DELETE_ASSOCIATION,
    payload: async () => {
      const url = buildURL(baseURL, {
        datasourceId,
        tableId: table1Id,
        id: object1Id,
        fieldId: `${fieldId}/${table2Id}/${String(object2Id)}`,
      } as Parameters<typeof buildURL>[1]);
      const answer = await request(datasourceId, url, 'delete');
      return { ...options, request: answer };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Usage analytics hook
// ---------------------------------------------------------------------------------------------

/** Identifies the current user to the usage analytics (installed by the analytics module). */
export type IdentifyUser = (appId: string | undefined, user: unknown) => unknown;

let installedIdentifyUser: IdentifyUser | null = null;

/**
 * Installs the usage analytics' user identification, which runs after a fetch of the current
 * user has been reduced. Until one is installed the fetch identifies nobody.
 */
export function setIdentifyUser(identify: IdentifyUser | null): void {
  installedIdentifyUser = identify;
}

// ---------------------------------------------------------------------------------------------
// Reducer
// ---------------------------------------------------------------------------------------------

/** What the reducer asks of the offline write queue. */
export interface DataQueue extends PendingWrites {
  push(type: 'update' | 'delete', meta: UpdateObjectMeta | DeleteObjectMeta): void;
}

export interface DataReducerDependencies {
  queue: DataQueue;
  /** Defaults to the one installed with `setIdentifyUser`. */
  identifyUser?: IdentifyUser;
}

interface SliceAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
  [key: string]: unknown;
}

const bodyOf = (payload: unknown): unknown => (isPlainRecord(payload) ? payload.data : undefined);

const asList = (value: unknown): unknown[] =>
  value === undefined || value === null ? [] : Array.isArray(value) ? value : [value];

const tableKeyOf = (plan: FetchPlan): string => String(plan.tableId || plan.collectionId || '');

const bindingIdsOf = (value: FetchPlan['bindingId']): string[] => {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).filter(
    (id): id is string => typeof id === 'string' && id !== '',
  );
};

function readTime(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? undefined : time;
}

const sameInstant = (a: unknown, b: unknown): boolean => {
  const first = readTime(a);
  return first !== undefined && first === readTime(b);
};

const sameEntry = (a: CollectionEntry | undefined, b: CollectionEntry): boolean =>
  a !== undefined &&
  a.tableId === b.tableId &&
  a.isAggregate === b.isAggregate &&
  a.ids.length === b.ids.length &&
  a.ids.every((id, index) => Object.is(id, b.ids[index]));

function withTables(state: DataState, tables: Tables): DataState {
  return tables === state.tables ? state : { ...state, tables };
}

/** The tables with one record written (or removed, for `undefined`). */
function writeRecord(
  tables: Tables,
  tableId: string,
  key: RecordKey,
  record: StoredRecord | undefined,
): Tables {
  const keyText = recordKeyText(key);
  const table = getOwn(tables, tableId);
  let nextTable: Table;
  if (record === undefined) {
    if (table === undefined || !hasOwn(table, keyText)) return tables;
    nextTable = copyOwn(table);
    delete nextTable[keyText];
  } else {
    nextTable = table === undefined ? {} : copyOwn(table);
    setOwn(nextTable, keyText, record);
  }
  const next = copyOwn(tables);
  setOwn(next, tableId, nextTable);
  return next;
}

/** Meta fields safe to log: never the written fields (the request's body) or the old copy. */
const describeWrite = (meta: Partial<UpdateObjectMeta>) => ({
  datasourceId: meta.datasourceId,
  tableId: meta.tableId,
  objectId: meta.objectId,
  updatedAt: meta.updatedAt,
});

const describeAssociation = (payload: unknown) =>
  isPlainRecord(payload)
    ? {
        datasourceId: payload.datasourceId,
        table1Id: payload.table1Id,
        object1Id: payload.object1Id,
        table2Id: payload.table2Id,
        object2Id: payload.object2Id,
        fieldId: payload.fieldId,
      }
    : undefined;

export function createDataReducer(dependencies: DataReducerDependencies): Reducer<DataState> {
  const { queue } = dependencies;
  const identify = (appId: string | undefined, user: unknown) => {
    const hook = dependencies.identifyUser ?? installedIdentifyUser;
    if (hook) return hook(appId, user);
    return undefined;
  };

  function foldCollection(state: DataState, action: SliceAction): DataState {
    const plan = action.meta as FetchPlan | undefined;
    if (!isPlainRecord(plan)) return state;
    const body = action.type === FETCH_COLLECTION + FULFILLED ? bodyOf(action.payload) : undefined;
    let found: unknown = body;
    const collectionPath = namedEndpoint(plan)?.collectionPath;
    if (typeof collectionPath === 'string' && collectionPath !== '') {
      found = isPlainRecord(body) ? getOwn(body, collectionPath) : undefined;
    }
    // Entries that are not records (a text, null) cannot be stored or listed.
    const records = asList(found).filter(isPlainRecord);
    const tableKey = tableKeyOf(plan);
    const tables = indexObjects(
      state.tables,
      records,
      plan.datasourceId,
      tableKey,
      plan.datasource,
      queue,
    );
    const keys = records.map((record) => recordKeyOf(record, tableKey, plan.datasource));

    const routeKey = hashObject(plan.routeParams);
    const offset = typeof plan.offset === 'number' && plan.offset > 0 ? plan.offset : 0;
    let collections = state.collections;
    for (const bindingId of bindingIdsOf(plan.bindingId)) {
      const byRoute = getOwn(collections, bindingId);
      const existing = getOwn(byRoute, routeKey);
      const ids = [...(existing?.ids ?? []).slice(0, offset), ...keys];
      const entry: CollectionEntry = { tableId: tableKey, ids, isAggregate: isAggregateIds(ids) };
      if (sameEntry(existing, entry)) continue;
      const nextByRoute = { ...byRoute };
      setOwn(nextByRoute, routeKey, entry);
      if (collections === state.collections) collections = { ...collections };
      setOwn(collections, bindingId, nextByRoute);
    }
    if (tables === state.tables && collections === state.collections) return state;
    return { ...state, tables, collections };
  }

  function foldItem(state: DataState, action: SliceAction): DataState {
    const plan = action.meta as FetchPlan | undefined;
    if (!isPlainRecord(plan)) return state;
    const fetched = bodyOf(action.payload);
    if (plan.isCurrentUser) {
      const appId = plan.appId;
      queueAfterReduce(() => identify(appId, fetched));
    }
    if (!isPlainRecord(fetched)) return state;
    const tableId = String(plan.tableId ?? '');
    const stored =
      fetched.id === undefined
        ? undefined
        : getOwn(getOwn(state.tables, tableId), recordKeyText(fetched.id));
    // Not over an optimistic copy whose write is no longer pending: its unsaved fields and device
    // stamp would pass for the server's.
    const under = serverCopyOf(stored, String(plan.datasourceId), tableId, fetched.id, queue);
    const record = under === undefined ? fetched : { ...under, ...fetched };
    return withTables(
      state,
      indexObjects(
        state.tables,
        [record],
        plan.datasourceId,
        tableKeyOf(plan),
        plan.datasource,
        queue,
      ),
    );
  }

  function optimisticUpdate(state: DataState, meta: UpdateObjectMeta): DataState {
    if (requiresValidation(meta)) return state;
    const stored = getObject(state, meta.tableId, meta.objectId);
    const fields = isPlainRecord(meta.object) ? meta.object : {};
    const updated: StoredRecord = { ...stored, ...fields, updated_at: meta.updatedAt };
    markLocalCopy(updated, stored);
    return withTables(state, writeRecord(state.tables, meta.tableId, meta.objectId, updated));
  }

  function refusedWrite(state: DataState, action: SliceAction): DataState {
    const meta = action.meta as UpdateObjectMeta | DeleteObjectMeta | undefined;
    if (!isPlainRecord(meta)) return state;
    const failure = action.payload;
    const isUpdate = action.type === UPDATE_OBJECT + REJECTED;
    if (isPlainRecord(failure) && failure.response) {
      logger.warn('FAILED WITH RESPONSE:', describeError(failure));
      if (!isUpdate) return state;
      const update = meta as UpdateObjectMeta;
      const stored = getObject(state, update.tableId, update.objectId);
      if (stored === undefined || !sameInstant(stored.updated_at, update.updatedAt)) return state;
      // Nothing newer has arrived since the update: back to the copy it was made from (a record
      // that the update alone created goes away).
      return withTables(
        state,
        writeRecord(state.tables, update.tableId, update.objectId, update.oldObject),
      );
    }
    try {
      if (isUpdate) {
        if (requiresValidation(meta)) return state;
        logger.log('QUEUEING UPDATE...', describeWrite(meta as UpdateObjectMeta));
        queue.push('update', meta as UpdateObjectMeta);
      } else {
        logger.log('QUEUEING DELETE...', describeWrite(meta));
        queue.push('delete', meta as DeleteObjectMeta);
      }
    } catch (error) {
      logger.error('The offline queue refused a write:', describeError(error));
    }
    return state;
  }

  function indexAnswer(state: DataState, action: SliceAction): DataState {
    const meta = action.meta as CreateObjectMeta | undefined;
    if (!isPlainRecord(meta)) return state;
    const body = bodyOf(action.payload);
    if (!isPlainRecord(body)) return state;
    return withTables(
      state,
      indexObjects(state.tables, [body], meta.datasourceId, String(meta.tableId), undefined, queue),
    );
  }

  function removeRecord(state: DataState, action: SliceAction): DataState {
    const meta = action.meta as DeleteObjectMeta | undefined;
    if (!isPlainRecord(meta)) return state;
    return withTables(state, writeRecord(state.tables, meta.tableId, meta.objectId, undefined));
  }

  return (state: DataState = initialDataState, incoming: UnknownAction): DataState => {
    const action = incoming as SliceAction;
    switch (action.type) {
      case FETCH_COLLECTION + FULFILLED:
      case FETCH_COLLECTION + REJECTED:
        return foldCollection(state, action);
      case FETCH_OBJECT + FULFILLED:
        return foldItem(state, action);
      case UPDATE_OBJECT + PENDING:
        return isPlainRecord(action.meta)
          ? optimisticUpdate(state, action.meta as unknown as UpdateObjectMeta)
          : state;
      case UPDATE_OBJECT + REJECTED:
      case DELETE_OBJECT + REJECTED:
        return refusedWrite(state, action);
      case CREATE_OBJECT + FULFILLED:
      case UPDATE_OBJECT + FULFILLED:
        return indexAnswer(state, action);
      case CREATE_OBJECT + REJECTED:
        logger.warn('ERROR', describeError(action.payload), action.meta);
        return state;
      case DELETE_OBJECT + PENDING:
      case DELETE_OBJECT + FULFILLED:
        return removeRecord(state, action);
      case CREATE_ASSOCIATION + FULFILLED:
      case DELETE_ASSOCIATION + FULFILLED:
        logger.log(action.type, describeAssociation(action.payload));
        return state;
      case CREATE_ASSOCIATION + REJECTED:
      case DELETE_ASSOCIATION + REJECTED:
        logger.warn(action.type, describeError(action.payload));
        return state;
      case LOGOUT:
        return initialDataState;
      default:
        return state;
    }
  };
}

/** The data slice's reducer, bound to the app's offline write queue. */
export const reducer: Reducer<DataState> = createDataReducer({ queue: requestQueue });
