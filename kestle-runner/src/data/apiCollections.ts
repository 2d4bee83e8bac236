// Outside APIs: the collections and endpoints of API datasources, and the external collections (API
// tables of a database datasource) whose auth values and endpoint URLs hold text templates that are
// evaluated on the device and sent to the database service.

import cloneDeep from 'lodash/cloneDeep';
import { defaultMethods, endpointTypes, httpMethods } from '@vemra/constants';

import type { ApiCollection, ApiEndpoint, BindingSource, Datasource } from '../types';

// ---------------------------------------------------------------------------------------------
// Binding evaluator port
// ---------------------------------------------------------------------------------------------

/** What an evaluation receives: the store state and the context functions of the caller. */
export interface EvaluationContext {
  state: unknown;
  getParams?: () => Record<string, unknown>;
  getBinding?: (listObjectId: string) => unknown;
  getBindingsList?: () => string[];
  authToken?: string;
  [key: string]: unknown;
}

/** A selector of the selector table: gives the id of the record that a source selects. */
export type SelectorFunction = (source: BindingSource, context: EvaluationContext) => unknown;

/**
 * The part of the binding evaluator that the URL builder, the external collections and the offline
 * queue need. The evaluator module installs itself with `setBindingEvaluator`; callers may also hand
 * one in per call (the `evaluator` option), which wins over the installed one.
 */
export interface BindingEvaluator {
  /** Evaluates a binding, source, text template or formula against the context. */
  getBindingValue(value: unknown, context: EvaluationContext): unknown;
  /** Selector type -> selector function. */
  selectorsByType: Readonly<Record<string, SelectorFunction | undefined>>;
}

let installedEvaluator: BindingEvaluator | null = null;

export function setBindingEvaluator(evaluator: BindingEvaluator | null): void {
  installedEvaluator = evaluator;
}

/** The evaluator to use: the given one, else the installed one; throws when there is neither. */
export function getBindingEvaluator(preferred?: BindingEvaluator | null): BindingEvaluator {
  const evaluator = preferred ?? installedEvaluator;
  if (!evaluator) {
    throw new Error('No binding evaluator is installed (setBindingEvaluator)');
  }
  return evaluator;
}

// ---------------------------------------------------------------------------------------------
// Path helpers
// ---------------------------------------------------------------------------------------------

/**
 * One URL path segment from an outside value. "/", "?", "#" and the like are escaped, and "." and ".."
 * are refused: URL parsers resolve them (also written as %2E) into a different route, so no escaping
 * can carry them.
 */
export function encodePathSegment(value: unknown): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new Error(`Invalid path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** The parts joined with exactly one "/" at each seam (one "/" is trimmed on each side). */
export function joinURL(first?: string | null, ...parts: Array<string | null | undefined>): string {
  let result = first ?? '';
  for (const part of parts) {
    const left = result.endsWith('/') ? result.slice(0, -1) : result;
    const text = part ?? '';
    const right = text.startsWith('/') ? text.slice(1) : text;
    result = `${left}/${right}`;
  }
  return result;
}

/**
 * The template with its parameter segments (whole "/"-separated segments beginning with ":") filled
 * in. Each value is encoded as one path segment, so a value cannot add segments, a query or a fragment
 * to the outside API's address. An absent parameter leaves its segment empty.
 */
export function parametrizeURL(template: string, parameters: Record<string, unknown> = {}): string {
  return template
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) {
        return segment;
      }
      const value = parameters[segment.slice(1)];
      return value === undefined || value === null ? '' : encodePathSegment(value);
    })
    .join('/');
}

// ---------------------------------------------------------------------------------------------
// API datasources
// ---------------------------------------------------------------------------------------------

type MaybeDatasource = Datasource | null | undefined;

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The API collection of a datasource; an empty record when the datasource is missing or has no
 * collections. (Not the data slice's collection selector.)
 */
export function getCollection(
  datasource: MaybeDatasource,
  collectionId: string | null | undefined,
): ApiCollection | Record<string, never> | undefined {
  const collections = recordOf(recordOf(datasource)?.collections);
  if (!collections) {
    return {};
  }
  if (collectionId === null || collectionId === undefined) {
    return undefined;
  }
  return collections[collectionId] as ApiCollection | undefined;
}

export { getCollection as getApiCollection };

function endpointsOf(collection: unknown): ApiEndpoint[] {
  const endpoints = recordOf(collection)?.endpoints;
  return Array.isArray(endpoints) ? (endpoints as ApiEndpoint[]) : [];
}

/** The first endpoint of the collection with that id; nothing when there is none. */
export function getEndpoint(
  datasource: MaybeDatasource,
  collectionId: string | null | undefined,
  endpointId: string | null | undefined,
): ApiEndpoint | undefined {
  return endpointsOf(getCollection(datasource, collectionId)).find(
    (endpoint) => recordOf(endpoint)?.id === endpointId,
  );
}

/** The endpoint's method, else its type's default method, else GET. */
export function getEndpointMethod(endpoint: ApiEndpoint | null | undefined): string {
  const own = recordOf(endpoint)?.method;
  if (typeof own === 'string' && own !== '') {
    return own;
  }
  const type = recordOf(endpoint)?.type;
  const fallback =
    typeof type === 'string'
      ? (defaultMethods as Record<string, string | undefined>)[type]
      : undefined;
  return fallback || httpMethods.GET;
}

const ID_TAKING_TYPES: readonly unknown[] = [
  endpointTypes.DETAIL,
  endpointTypes.UPDATE,
  endpointTypes.DELETE,
];

/**
 * The endpoint's path template: its `url`, else the collection's base between slashes, followed by
 * ":id" for the endpoint types that take a record id.
 */
export function getEndpointURL(
  collection: ApiCollection | Record<string, never> | null | undefined,
  endpoint: ApiEndpoint | null | undefined,
): string {
  const url = recordOf(endpoint)?.url;
  if (typeof url === 'string' && url !== '') {
    return url;
  }
  const base = recordOf(collection)?.baseURL ?? '';
  const takesId = ID_TAKING_TYPES.includes(recordOf(endpoint)?.type);
  return `/${String(base)}/${takesId ? ':id' : ''}`;
}

export interface ApiURLOptions {
  datasource?: MaybeDatasource;
  collectionId?: string | null;
  endpointId?: string | null;
  apiParams?: Record<string, unknown> | null;
  id?: unknown;
}

/**
 * The endpoint to use: the named one; else the first "detail" endpoint when an id is given and it is
 * enabled; else the first "list" endpoint when it is enabled; else none.
 */
function chooseEndpoint(
  collection: unknown,
  endpointId: string | null | undefined,
  id: unknown,
): ApiEndpoint | null {
  const endpoints = endpointsOf(collection);
  const named = endpoints.find((endpoint) => recordOf(endpoint)?.id === endpointId);
  if (named) {
    return named;
  }
  const hasId = id !== undefined && id !== null && id !== '';
  if (hasId) {
    const detail = endpoints.find((endpoint) => recordOf(endpoint)?.type === endpointTypes.DETAIL);
    if (detail && recordOf(detail)?.enabled) {
      return detail;
    }
  }
  const list = endpoints.find((endpoint) => recordOf(endpoint)?.type === endpointTypes.LIST);
  if (list && recordOf(list)?.enabled) {
    return list;
  }
  return null;
}

/** The URL of an API datasource's endpoint, or null when no collection or usable endpoint exists. */
export function apiURL(options: ApiURLOptions): string | null {
  const { datasource, collectionId, endpointId, apiParams, id } = options;
  const collections = recordOf(recordOf(datasource)?.collections);
  const collection =
    collections && collectionId !== null && collectionId !== undefined
      ? collections[collectionId]
      : undefined;
  if (!recordOf(collection)) {
    return null;
  }
  const endpoint = chooseEndpoint(collection, endpointId, id);
  if (!endpoint) {
    return null;
  }
  const parameters: Record<string, unknown> = { id, ...(apiParams ?? {}) };
  const path = parametrizeURL(getEndpointURL(collection as ApiCollection, endpoint), parameters);
  const base = recordOf(datasource)?.baseURL;
  return joinURL(typeof base === 'string' ? base : '', path);
}

// ---------------------------------------------------------------------------------------------
// External collections
// ---------------------------------------------------------------------------------------------

export interface ExternalCollectionRef {
  datasource?: MaybeDatasource;
  tableId?: string | null;
}

export interface ResolveOptions extends ExternalCollectionRef {
  state: unknown;
  getParams?: () => Record<string, unknown>;
  /** Overrides the installed binding evaluator. */
  evaluator?: BindingEvaluator | null;
}

function tableOf(ref: ExternalCollectionRef): Record<string, unknown> | undefined {
  const tables = recordOf(recordOf(ref.datasource)?.tables);
  if (!tables || ref.tableId === null || ref.tableId === undefined) {
    return undefined;
  }
  return recordOf(tables[ref.tableId]);
}

/** True when the datasource has that table and its type is "api". */
export function isExternalCollection(ref: ExternalCollectionRef): boolean {
  return tableOf(ref)?.type === 'api';
}

/**
 * Binding id -> binding, for the distinct bindings in the table's auth values and endpoint URLs, in
 * first-occurrence order (auth entries first, then endpoints in key order). Nothing when the table is
 * missing.
 */
export function getExternalCollectionBindings(
  ref: ExternalCollectionRef,
): Record<string, Record<string, unknown>> | undefined {
  const table = tableOf(ref);
  if (!table) {
    return undefined;
  }
  const found: Record<string, Record<string, unknown>> = {};
  const collect = (template: unknown) => {
    if (!Array.isArray(template)) {
      return;
    }
    for (const element of template) {
      const record = recordOf(element);
      const id = record?.id;
      if (record && id !== undefined && id !== null && id !== '' && !(String(id) in found)) {
        found[String(id)] = record;
      }
    }
  };
  if (Array.isArray(table.auth)) {
    for (const entry of table.auth) {
      collect(recordOf(entry)?.value);
    }
  }
  const endpoints = recordOf(table.endpoints);
  if (endpoints) {
    for (const name of Object.keys(endpoints)) {
      collect(recordOf(endpoints[name])?.url);
    }
  }
  return found;
}

function evaluationContext(options: ResolveOptions): EvaluationContext {
  return {
    state: options.state,
    getParams: options.getParams ?? (() => ({})),
    getBinding: () => null,
    getBindingsList: () => [],
  };
}

/**
 * A copy of the table's auth list with every text-template value evaluated; nothing when the table
 * has no auth list or none of its values is a template.
 */
export function resolveAuth(options: ResolveOptions): unknown[] | undefined {
  const auth = tableOf(options)?.auth;
  if (!Array.isArray(auth)) {
    return undefined;
  }
  const copy = cloneDeep(auth) as unknown[];
  let evaluated = false;
  for (const entry of copy) {
    const record = recordOf(entry);
    if (record && Array.isArray(record.value)) {
      const evaluator = getBindingEvaluator(options.evaluator);
      record.value = evaluator.getBindingValue(record.value, evaluationContext(options));
      evaluated = true;
    }
  }
  return evaluated ? copy : undefined;
}

/**
 * A copy of the table's endpoints with every text-template URL evaluated; nothing when the table has
 * no endpoints or none of their URLs is a template.
 */
export function resolveEndpoints(options: ResolveOptions): Record<string, unknown> | undefined {
  const endpoints = recordOf(tableOf(options)?.endpoints);
  if (!endpoints) {
    return undefined;
  }
  const copy = cloneDeep(endpoints);
  let evaluated = false;
  for (const name of Object.keys(copy)) {
    const endpoint = recordOf(copy[name]);
    if (endpoint && Array.isArray(endpoint.url)) {
      const evaluator = getBindingEvaluator(options.evaluator);
      endpoint.url = evaluator.getBindingValue(endpoint.url, evaluationContext(options));
      evaluated = true;
    }
  }
  return evaluated ? copy : undefined;
}
