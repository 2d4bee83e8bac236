/**
 * Datasources: databases of the platform's database service (tables and fields) and outside
 * APIs (collections and endpoints), and the settings of outside-user logins.
 */

import { dataTypes } from '@vemra/constants';
import type { DataType, EndpointType, HttpMethod } from '@vemra/constants';
import { getOwn, isRecord } from './common';
import type { TextTemplate } from './bindings';

/** The `type` of an API datasource and of an external collection. */
export const API = 'api';
/** The `type.type` of a relation field. */
export const BELONGS_TO_FIELD = 'belongsTo';
/** The table id that also names a datasource's user table in routes. */
export const USERS_TABLE = 'users';

export interface RelationFieldType {
  /** "belongsTo": the field holds the id of one record of `tableId`; other kinds are not read. */
  type: typeof BELONGS_TO_FIELD | string;
  tableId: string;
}

export interface TableField {
  /** A data type, or for a relation a record naming the related table. */
  type: DataType | RelationFieldType | string;
  [key: string]: unknown;
}

export interface ExternalAuthEntry {
  /** A literal, or a text template whose bindings each carry an `id`. */
  value?: string | number | boolean | TextTemplate;
  [key: string]: unknown;
}

export interface ExternalEndpoint {
  /** A literal or a text template. */
  url?: string | TextTemplate;
  [key: string]: unknown;
}

export interface DatasourceTable {
  /** "api": an external collection fetched by the database service; otherwise ordinary. */
  type?: typeof API | string;
  fields?: Record<string, TableField>;
  /** External collections: credentials sent to the outside API. */
  auth?: ExternalAuthEntry[];
  /** External collections: endpoints by name. */
  endpoints?: Record<string, ExternalEndpoint>;
  [key: string]: unknown;
}

export interface ApiEndpoint {
  id: string;
  type: EndpointType | string;
  enabled?: boolean;
  /** A path template; parts beginning with ":" are parameters. */
  url?: string;
  method?: HttpMethod | string;
  /** The endpoint answers with a list although its type is not "list". */
  isList?: boolean;
  /** The key of the answer's body under which the records stand. */
  collectionPath?: string;
  [key: string]: unknown;
}

export interface ApiCollection {
  /** The collection's path; endpoints default to it between slashes. */
  baseURL?: string;
  endpoints?: ApiEndpoint[];
  /** The field of a fetched record that holds its id (default "id"). */
  primaryKeyField?: string;
  /** "url": the id is the last "/"-separated part of that field's value. */
  primaryKeyType?: 'url' | string;
  [key: string]: unknown;
}

export interface ApiAuthConfig {
  endpoint?: { collectionId: string; endpointId: string };
  /** The key of the answer's body that holds the session token. */
  tokenSource?: { fieldId: string };
}

export interface DatabaseDatasource {
  type?: string;
  tables?: Record<string, DatasourceTable>;
  [key: string]: unknown;
}

export interface ApiDatasource {
  type: typeof API;
  /** API sources name collections, but tables are looked up here too; missing is empty. */
  tables?: Record<string, DatasourceTable>;
  baseURL?: string;
  collections?: Record<string, ApiCollection>;
  auth?: { login?: ApiAuthConfig; signup?: ApiAuthConfig };
  [key: string]: unknown;
}

export type Datasource = DatabaseDatasource | ApiDatasource;

export type DatasourceMap = Record<string, Datasource>;

export interface ExternalUserKeys {
  authToken?: { formattedKey?: string };
  id?: { formattedKey?: string };
}

export interface ExternalUsersSettings {
  login?: ExternalUserKeys;
  signup?: ExternalUserKeys;
}

// ---------------------------------------------------------------------------------------------
// Readers

interface WithDatasources {
  datasources?: DatasourceMap | null;
}

/** A definition's datasources, or an empty record. */
export function getDatasources(app: WithDatasources | null | undefined): DatasourceMap {
  return isRecord(app) && isRecord(app.datasources) ? (app.datasources as DatasourceMap) : {};
}

/**
 * The default datasource's id: the first entry of `datasources` in document order. (Ids of
 * datasources are never array indices, so the record keeps the document's order.)
 */
export function getDefaultDatasourceId(
  app: WithDatasources | null | undefined,
): string | undefined {
  return Object.keys(getDatasources(app))[0];
}

export function getDefaultDatasource(
  app: WithDatasources | null | undefined,
): Datasource | undefined {
  const id = getDefaultDatasourceId(app);
  return id === undefined ? undefined : getDatasources(app)[id];
}

export const isApiDatasource = (datasource: unknown): datasource is ApiDatasource =>
  isRecord(datasource) && datasource.type === API;

/** A table of type "api" inside a database datasource. */
export const isExternalCollection = (table: unknown): boolean =>
  isRecord(table) && table.type === API;

/** The table key: the datasource id and the table (or collection) id joined by ".". */
export const getTableKey = (datasourceId: string, tableOrCollectionId: string): string =>
  `${datasourceId}.${tableOrCollectionId}`;

/** A datasource's tables, or an empty record. */
export const getTables = (datasource: unknown): Record<string, DatasourceTable> =>
  isRecord(datasource) && isRecord(datasource.tables)
    ? (datasource.tables as Record<string, DatasourceTable>)
    : {};

/** The table of one datasource. */
export function getTable(
  datasources: DatasourceMap | null | undefined,
  datasourceId: unknown,
  tableId: unknown,
): DatasourceTable | undefined {
  const table = getOwn(getTables(getOwn(datasources, datasourceId)), tableId);
  return isRecord(table) ? table : undefined;
}

export interface FoundTable {
  datasourceId: string;
  table: DatasourceTable;
}

/** A table looked up in every datasource, API datasources included, in document order. */
export function findTable(
  datasources: DatasourceMap | null | undefined,
  tableId: unknown,
): FoundTable | undefined {
  if (!isRecord(datasources)) {
    return undefined;
  }
  for (const [datasourceId, datasource] of Object.entries(datasources)) {
    const table = getOwn(getTables(datasource), tableId);
    if (isRecord(table)) {
      return { datasourceId, table };
    }
  }
  return undefined;
}

/** The API collection of an API datasource. */
export function getCollection(
  datasources: DatasourceMap | null | undefined,
  datasourceId: unknown,
  collectionId: unknown,
): ApiCollection | undefined {
  const datasource = getOwn(datasources, datasourceId);
  const collections = isRecord(datasource) ? datasource.collections : undefined;
  const collection = getOwn(collections as Record<string, unknown> | undefined, collectionId);
  return isRecord(collection) ? collection : undefined;
}

/** A field of a table. */
export function getTableField(table: unknown, fieldId: unknown): TableField | undefined {
  const fields = isRecord(table) ? table.fields : undefined;
  const field = getOwn(fields as Record<string, unknown> | undefined, fieldId);
  return isRecord(field) ? (field as TableField) : undefined;
}

/** True for a relation field: `type.type` "belongsTo". */
export const isRelationField = (field: unknown): boolean =>
  isRecord(field) && isRecord(field.type) && field.type.type === BELONGS_TO_FIELD;

/** The table that a relation field points to. */
export function getRelatedTableId(field: unknown): string | undefined {
  if (!isRelationField(field)) {
    return undefined;
  }
  const tableId = ((field as TableField).type as RelationFieldType).tableId;
  return typeof tableId === 'string' ? tableId : undefined;
}

/**
 * A field's data type: its `type` when that is a text; "belongsTo" (or the relation's own kind)
 * for a relation record; nothing when the field or its type is missing.
 */
export function getFieldDataType(field: unknown): DataType | string | undefined {
  if (!isRecord(field)) {
    return undefined;
  }
  if (typeof field.type === 'string') {
    return field.type;
  }
  return isRecord(field.type) && typeof field.type.type === 'string' ? field.type.type : undefined;
}

/** The data type of a field looked up by table across every datasource. */
export function getFieldDataTypeById(
  datasources: DatasourceMap | null | undefined,
  tableId: unknown,
  fieldId: unknown,
): DataType | string | undefined {
  return getFieldDataType(getTableField(findTable(datasources, tableId)?.table, fieldId));
}

/** True for the data types whose values are uploads. */
export const isUploadDataType = (type: unknown): boolean =>
  type === dataTypes.IMAGE || type === dataTypes.FILE;
