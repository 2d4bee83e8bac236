/**
 * Record indexing: stores the records of a server answer in the data slice's tables. Each record
 * goes under its table and key with a `_meta` stamp; every record nested in it that names its own
 * table (`_type`, with an `id`) goes into that table as well. A newer stored copy wins over an
 * older fetched one, and a record whose delete waits in the offline queue is not stored again.
 *
 * The operations never change the tables map they are given: they return a new map (new outer
 * map, new table maps along the change) or, when nothing changed, the very map they were given.
 * A whole answer is indexed through one draft (`indexObjects`): each touched table is copied once
 * per answer and then written in place, so indexing n records costs O(n) record work plus one copy
 * of each touched table, never one table copy per record.
 */
import {
  copyOwn,
  deepMerge,
  getOwn,
  hasOwn,
  isPlainRecord,
  setOwn,
  type ElementKey,
} from './deepMerge';

/** A record key as the tables use it (the map key is its text, `recordKeyText`). */
export type RecordKey = unknown;

export interface RecordMeta {
  datasourceId: string;
  /** The table key: a table id, or an API collection id. */
  tableId: string;
  /** The record key; nested objects stamped by their `_type` carry none. */
  id?: RecordKey;
}

/** A record as the server sent it, merged over the copy stored before, with `_meta` added. */
export type StoredRecord = Record<string, unknown> & { _meta?: RecordMeta };

/** Record key (as text) to record. */
export type Table = Record<string, StoredRecord>;

/** Table key to table. */
export type Tables = Record<string, Table>;

/** The parts of a datasource that indexing reads (an API datasource keys records its own way). */
export interface IndexingDatasource {
  type?: unknown;
  collections?: Record<string, IndexingCollection | undefined> | null;
}

export interface IndexingCollection {
  primaryKeyField?: unknown;
  primaryKeyType?: unknown;
}

/** What indexing asks of the offline write queue. */
export interface PendingWrites {
  isPendingDelete(tableId: string, objectId: RecordKey): boolean;
  hasPendingWrite(datasourceId: string, tableId: string, objectId: RecordKey): boolean;
}

/** A queue that holds nothing: for callers outside the app (benchmarks, tools). */
export const noPendingWrites: PendingWrites = {
  isPendingDelete: () => false,
  hasPendingWrite: () => false,
};

// Built-ins read once: indexing calls these for every field of every record.
const { isArray } = Array;
const { keys } = Object;

const META_KEYS: ReadonlySet<string> = new Set(['_meta']);

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** An id whose type is object (a record, a list, or null) becomes its JSON text. */
export function formatObjectId(id: unknown): unknown {
  if (typeof id === 'object') {
    try {
      return JSON.stringify(id);
    } catch {
      return String(id);
    }
  }
  return id;
}

/** The text under which a record key is held in a table map. */
export function recordKeyText(key: RecordKey): string {
  if (typeof key === 'string') return key;
  const formatted = formatObjectId(key);
  return typeof formatted === 'string' ? formatted : String(formatted);
}

function apiCollection(
  datasource: IndexingDatasource | null | undefined,
  tableKey: string,
): IndexingCollection | undefined {
  if (!datasource || datasource.type !== 'api') return undefined;
  const collection = getOwn(datasource.collections ?? undefined, tableKey);
  return isPlainRecord(collection) ? collection : undefined;
}

/** The field that holds a record's key in this table: "id", or an API collection's own. */
export function keyFieldOf(tableKey: string, datasource?: IndexingDatasource | null): string {
  const field = apiCollection(datasource, tableKey)?.primaryKeyField;
  return typeof field === 'string' && field !== '' ? field : 'id';
}

/**
 * The key of a record whose `id` has already been formatted: its "id", or for an API collection
 * the `primaryKeyField` value, cut after its last "/" when the collection's keys are URLs.
 */
export function recordKeyOf(
  record: Record<string, unknown>,
  tableKey: string,
  datasource?: IndexingDatasource | null,
): RecordKey {
  const collection = apiCollection(datasource, tableKey);
  let key: unknown = record.id;
  if (collection) {
    const field = collection.primaryKeyField;
    if (typeof field === 'string' && field !== '') key = record[field];
    if (collection.primaryKeyType === 'url' && typeof key === 'string') {
      key = key.slice(key.lastIndexOf('/') + 1);
    }
  }
  return key;
}

/**
 * Copies made by an optimistic update carry the device's clock in `updated_at`, so the stamp
 * comparison cannot be trusted for them. Each is remembered with the copy it was made from (the
 * last one the server gave, or nothing): once no write of the record waits in the offline queue,
 * a fetched copy is merged over that base instead, whatever the two stamps say. Keyed by identity,
 * so a copy that anything replaces (a fetch, a rollback) is no longer a local copy.
 */
const localCopyBases = new WeakMap<object, StoredRecord | undefined>();

export function markLocalCopy(copy: StoredRecord, previous: StoredRecord | undefined): void {
  const base =
    previous !== undefined && localCopyBases.has(previous)
      ? localCopyBases.get(previous)
      : previous;
  localCopyBases.set(copy, base);
}

export function isLocalCopy(record: unknown): boolean {
  return typeof record === 'object' && record !== null && localCopyBases.has(record);
}

/**
 * The copy that a fetched record should be laid over: for a local copy whose write no longer
 * waits in the queue, the server's copy it was made from (or nothing); else the stored copy.
 */
export function serverCopyOf(
  stored: StoredRecord | undefined,
  datasourceId: string,
  tableKey: string,
  key: RecordKey,
  queue: PendingWrites,
): StoredRecord | undefined {
  if (stored === undefined || !localCopyBases.has(stored)) return stored;
  return queue.hasPendingWrite(datasourceId, tableKey, key) ? stored : localCopyBases.get(stored);
}

function readTime(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? undefined : time;
}

/** True when the stored stamp is strictly later than the incoming one (both readable). */
function isStoredNewer(stored: unknown, incoming: unknown): boolean {
  const storedTime = readTime(stored);
  const incomingTime = readTime(incoming);
  return storedTime !== undefined && incomingTime !== undefined && storedTime > incomingTime;
}

/**
 * A stamped copy of the record: `_meta` {datasourceId, tableId, id} set, and every object in its
 * fields (directly, or as an element of a list field) stamped by its own `_type`, without an id.
 * Records without a datasource id or table id (nested objects without `_type`, texts, numbers,
 * null) are returned as they are.
 */
export function setMeta<T>(record: T, datasourceId: unknown, tableId: unknown, id?: RecordKey): T {
  if (isEmpty(datasourceId) || isEmpty(tableId) || !isPlainRecord(record)) return record;
  const copy: Record<string, unknown> = copyOwn(record);
  for (const key of keys(copy)) {
    if (key === '_meta') continue;
    const value = copy[key];
    if (isArray(value)) {
      let list: unknown[] | null = null;
      for (let i = 0; i < value.length; i += 1) {
        const element: unknown = value[i];
        const stamped = isPlainRecord(element)
          ? setMeta(element, datasourceId, element._type)
          : element;
        if (stamped !== element) {
          if (list === null) list = value.slice();
          list[i] = stamped;
        }
      }
      if (list !== null) setOwn(copy, key, list);
    } else if (isPlainRecord(value)) {
      setOwn(copy, key, setMeta(value, datasourceId, value._type));
    }
  }
  const meta: RecordMeta = { datasourceId: String(datasourceId), tableId: String(tableId) };
  if (id !== undefined) meta.id = id;
  copy._meta = meta;
  return copy as T;
}

/**
 * Calls `visitor` on `value` and then on every value inside it, depth first: list elements in
 * index order, record fields in key order. Nothing is copied.
 */
export function traverse(value: unknown, visitor: (value: unknown) => void): void {
  visitor(value);
  if (value === null || typeof value !== 'object') return;
  if (isArray(value)) {
    for (const element of value) traverse(element, visitor);
  } else {
    for (const key of keys(value)) traverse((value as Record<string, unknown>)[key], visitor);
  }
}

/**
 * The tables of one answer being written: a table is copied the first time the answer writes it
 * and written in place after that; the outer map is copied once too.
 */
class TablesDraft {
  private tables: Tables;
  private outerCopied = false;
  private readonly writable = new Set<string>();

  constructor(base: Tables) {
    this.tables = base;
  }

  private copyOuter(): void {
    if (!this.outerCopied) {
      this.tables = copyOwn(this.tables);
      this.outerCopied = true;
    }
  }

  get(tableKey: string): Table | undefined {
    return getOwn(this.tables, tableKey);
  }

  ensure(tableKey: string): void {
    if (hasOwn(this.tables, tableKey)) return;
    this.copyOuter();
    setOwn(this.tables, tableKey, {});
    this.writable.add(tableKey);
  }

  put(tableKey: string, key: string, record: StoredRecord): void {
    if (!this.writable.has(tableKey)) {
      this.copyOuter();
      const table = getOwn(this.tables, tableKey);
      setOwn(this.tables, tableKey, table === undefined ? {} : copyOwn(table));
      this.writable.add(tableKey);
    }
    setOwn(this.tables[tableKey], key, record);
  }

  result(): Tables {
    return this.tables;
  }
}

interface IndexContext {
  datasourceId: string;
  datasource: IndexingDatasource | null | undefined;
  queue: PendingWrites;
}

function storeRecord(
  draft: TablesDraft,
  record: Record<string, unknown>,
  tableKey: string,
  context: IndexContext,
): void {
  const { datasourceId, datasource, queue } = context;
  // The record's own id becomes its key text, so an object-valued id is stored and listed as
  // its JSON text (and null as "null").
  const formattedId = formatObjectId(record.id);
  if (formattedId !== record.id) {
    if (Object.isFrozen(record)) record = { ...record, id: formattedId };
    else record.id = formattedId;
  }
  const key = recordKeyOf(record, tableKey, datasource);
  const keyText = recordKeyText(key);

  draft.ensure(tableKey);
  if (queue.isPendingDelete(tableKey, key)) return;

  const stored = getOwn(draft.get(tableKey), keyText);
  // An optimistic copy whose write is no longer pending: the server's copy wins, whatever the
  // stamps say, and is merged over the copy the optimistic one was made from.
  const base = serverCopyOf(stored, datasourceId, tableKey, key, queue);
  if (
    base === stored &&
    stored !== undefined &&
    isStoredNewer(stored.updated_at, record.updated_at)
  ) {
    return;
  }

  const keyField = keyFieldOf(tableKey, datasource);
  const getKey: ElementKey = (element) => (isPlainRecord(element) ? element[keyField] : undefined);
  const stamped = setMeta(record, datasourceId, tableKey, key) as StoredRecord;
  const merged =
    base === undefined ? stamped : deepMerge(base, stamped, { getKey, replaceKeys: META_KEYS });
  if (merged !== stored) draft.put(tableKey, keyText, merged);
}

function indexInto(
  draft: TablesDraft,
  record: unknown,
  tableKey: string,
  context: IndexContext,
): void {
  if (!isPlainRecord(record)) return;
  storeRecord(draft, record, tableKey, context);
  traverse(record, (value) => {
    if (isPlainRecord(value) && !isEmpty(value.id) && !isEmpty(value._type)) {
      storeRecord(draft, value, String(value._type), context);
    }
  });
}

const contextOf = (
  datasourceId: unknown,
  datasource: IndexingDatasource | null | undefined,
  queue: PendingWrites,
): IndexContext => ({
  datasourceId: isEmpty(datasourceId) ? '' : String(datasourceId),
  datasource,
  queue,
});

/** Stores one record (no walk into it). */
export function indexObjectSub(
  tables: Tables,
  record: unknown,
  datasourceId: unknown,
  tableId: string,
  datasource?: IndexingDatasource | null,
  queue: PendingWrites = noPendingWrites,
): Tables {
  if (!isPlainRecord(record)) return tables;
  const draft = new TablesDraft(tables ?? {});
  storeRecord(draft, record, tableId, contextOf(datasourceId, datasource, queue));
  return draft.result();
}

/** Stores the record and every record nested in it. */
export function indexObject(
  tables: Tables,
  record: unknown,
  datasourceId: unknown,
  tableId: string,
  datasource?: IndexingDatasource | null,
  queue: PendingWrites = noPendingWrites,
): Tables {
  return indexObjects(tables, [record], datasourceId, tableId, datasource, queue);
}

/**
 * Stores the records of one answer, in order, and every record nested in them: the same as
 * `indexObject` record after record, with one copy of each touched table.
 */
export function indexObjects(
  tables: Tables,
  records: readonly unknown[],
  datasourceId: unknown,
  tableId: string,
  datasource?: IndexingDatasource | null,
  queue: PendingWrites = noPendingWrites,
): Tables {
  const draft = new TablesDraft(tables ?? {});
  const context = contextOf(datasourceId, datasource, queue);
  for (const record of records) indexInto(draft, record, tableId, context);
  return draft.result();
}
