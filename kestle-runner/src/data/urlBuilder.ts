// The database web service's REST routes with their query keys, the relation filter, and the URL
// normalisation that links and web views use.
//
// The order of the query keys is part of the contract: fetch plans are merged by the URLs and keys
// built here, so the same options must always give the same text.

import { sourceTypes } from '@vemra/constants';

import type { BindingSource, Datasource } from '../types';
import {
  encodePathSegment,
  getBindingEvaluator,
  isExternalCollection,
  resolveAuth,
  resolveEndpoints,
  type BindingEvaluator,
  type EvaluationContext,
} from './apiCollections';
import { encodeBase64Url } from './base64';

// ---------------------------------------------------------------------------------------------
// Relation filter
// ---------------------------------------------------------------------------------------------

export interface RelationHop {
  targetTable: string | undefined;
  type: string;
  fieldId: string | undefined;
}

export interface RelationFilter {
  relation: RelationHop[];
  fieldId: 'id';
  value?: unknown;
}

export interface FilterContext extends Partial<EvaluationContext> {
  getParams?: () => Record<string, unknown>;
  authToken?: string;
  getBinding?: (listObjectId: string) => unknown;
  /** Overrides the installed binding evaluator (its selector table). */
  evaluator?: BindingEvaluator | null;
}

interface SourceLike {
  type?: unknown;
  source?: SourceLike | null;
  tableId?: unknown;
  fieldId?: unknown;
  paramId?: unknown;
  selector?: { type?: unknown } | null;
}

/**
 * The relation filter of a relation chain: the hops from the given source inwards to its root, and
 * the root's record id (a route parameter, or what the root's selector gives). Null when the source
 * has no hop. Throws when the root can give no id (neither a route parameter nor a known selector).
 */
export function generateFilter(
  source: BindingSource | null | undefined,
  context: FilterContext = {},
): RelationFilter | null {
  const relation: RelationHop[] = [];
  let step = source as SourceLike | null | undefined;
  while (step && step.source && step.type !== sourceTypes.DATA) {
    relation.push({
      targetTable: step.source.tableId as string | undefined,
      type: String(step.type),
      fieldId: step.fieldId as string | undefined,
    });
    step = step.source;
  }
  if (relation.length === 0 || !step) {
    return null;
  }
  const root = step;
  let value: unknown;
  if (root.type === sourceTypes.PARAM) {
    value = context.getParams?.()[String(root.paramId)];
  } else {
    const selectorType = root.selector?.type;
    const evaluator = getBindingEvaluator(context.evaluator);
    const selector =
      typeof selectorType === 'string' ? evaluator.selectorsByType[selectorType] : undefined;
    if (!selector) {
      throw new Error(
        `Cannot filter a relation whose root has no route parameter or known selector: ${JSON.stringify(
          root.selector ?? null,
        )}`,
      );
    }
    const { evaluator: _ignored, ...selectorContext } = context;
    value = selector(root as BindingSource, { state: undefined, ...selectorContext });
  }
  // Key order matters: the encoded filter is part of the merge key of fetch plans.
  const filter: RelationFilter = { relation, fieldId: 'id' };
  if (value !== undefined) {
    filter.value = value;
  }
  return filter;
}

/** The filter's JSON text in UTF-8, as URL-safe Base64 without padding; "" without a filter. */
export function encodeFilter(filter: RelationFilter | null | undefined): string {
  if (!filter) {
    return '';
  }
  const ordered = {
    relation: (filter.relation ?? []).map((hop) => ({
      targetTable: hop.targetTable,
      type: hop.type,
      fieldId: hop.fieldId,
    })),
    fieldId: filter.fieldId,
    value: filter.value,
  };
  return encodeBase64Url(JSON.stringify(ordered));
}

// ---------------------------------------------------------------------------------------------
// Query strings
// ---------------------------------------------------------------------------------------------

function appendPairs(pairs: string[], key: string, value: unknown): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
    return;
  }
  if (value === null) {
    pairs.push(`${encodeURIComponent(key)}=`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => appendPairs(pairs, `${key}[${index}]`, item));
    return;
  }
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const child of Object.keys(record)) {
      appendPairs(pairs, `${key}[${child}]`, record[child]);
    }
    return;
  }
  pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
}

/**
 * The query string of an ordered record: keys in insertion order, absent values left out, null as an
 * empty value, records and lists flattened into bracketed keys (auth[0][value]=…, brackets escaped).
 */
export function stringifyQuery(query: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const key of Object.keys(query)) {
    appendPairs(pairs, key, query[key]);
  }
  return pairs.join('&');
}

// ---------------------------------------------------------------------------------------------
// Database routes
// ---------------------------------------------------------------------------------------------

export interface BuildURLOptions {
  datasourceId: string;
  tableId: string;
  /** The record id: its presence selects the record route. */
  id?: string | number | null;
  /**
   * Record route only: a relation field of the record. A text is split at "/" (the unlink route
   * passes field, other table and other record joined by "/"); a list gives one segment per item.
   */
  fieldId?: string | ReadonlyArray<string | number> | null;
  appId?: string | null;
  componentId?: string | null;
  bindingIds?: readonly string[] | null;
  appVersion?: string | number | null;
  validateMode?: unknown;
  datasource?: Datasource | null;
  state?: unknown;
  getParams?: () => Record<string, unknown>;
  filter?: RelationFilter | null;
  includes?: readonly string[] | null;
  counts?: readonly string[] | null;
  sort?: string | null;
  sortReference?: string | null;
  limit?: number | string | null;
  offset?: number | string | null;
  columnFilter?: string | null;
  apiFilter?: string | null;
  /** Refused: callers pass the record id as `id`. */
  objectId?: null;
  /** Overrides the installed binding evaluator when an external collection is resolved. */
  evaluator?: BindingEvaluator | null;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** A list option: a list as it is, a single value as a list of one, nothing as nothing. */
function listOf(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value : [value];
}
const nonEmpty = (value: unknown): boolean => present(value) && value !== '';
const nonZero = (value: unknown): boolean => nonEmpty(value) && Number(value) !== 0;

function fieldSegments(fieldId: BuildURLOptions['fieldId']): string[] {
  if (!nonEmpty(fieldId)) {
    return [];
  }
  const parts = typeof fieldId === 'string' ? fieldId.split('/') : Array.from(fieldId ?? []);
  return parts.map((part) => encodePathSegment(part));
}

/** The URL of a table, a record or a record's relation field, with its query keys. */
export function buildURL(baseURL: string, options: BuildURLOptions): string {
  if (present((options as { objectId?: unknown }).objectId)) {
    throw new Error('Invalid opt supplied to buildURL: objectId');
  }
  const { datasourceId, tableId, id } = options;
  let path = `${baseURL}/databases/${encodePathSegment(datasourceId)}/tables/${encodePathSegment(
    tableId,
  )}`;

  const query: Record<string, unknown> = {};
  if (present(options.appId)) query.appId = options.appId;
  if (present(options.componentId)) query.componentId = options.componentId;
  const bindingIds = listOf(options.bindingIds);
  if (bindingIds) query.bindingIds = bindingIds.join(',');
  query.imageMeta = true;
  query.evaluateBindings = true;
  if (nonEmpty(options.appVersion)) query.version = options.appVersion;
  if (options.validateMode) query.validateMode = true;
  if (isExternalCollection({ datasource: options.datasource, tableId })) {
    const resolveOptions = {
      datasource: options.datasource,
      tableId,
      state: options.state,
      getParams: options.getParams,
      evaluator: options.evaluator,
    };
    const auth = resolveAuth(resolveOptions);
    if (present(auth)) query.auth = auth;
    const endpoints = resolveEndpoints(resolveOptions);
    if (present(endpoints)) query.endpoints = endpoints;
  }

  const hasId = present(id) && id !== '';
  if (!hasId) {
    const encodedFilter = encodeFilter(options.filter);
    if (encodedFilter !== '') query.filter = encodedFilter;
    query.include = (listOf(options.includes) ?? []).join(',');
    const counts = listOf(options.counts);
    if (counts) query.counts = counts.join(',');
    if (nonEmpty(options.sort)) query.sort = options.sort;
    if (nonEmpty(options.sortReference)) query.sortReference = options.sortReference;
    if (nonZero(options.limit)) query.limit = options.limit;
    if (nonZero(options.offset)) query.offset = options.offset;
    if (nonEmpty(options.columnFilter)) query.column_filter = options.columnFilter;
    if (nonEmpty(options.apiFilter)) query.api_filter = options.apiFilter;
  } else {
    path += `/${encodePathSegment(id)}`;
    const fields = fieldSegments(options.fieldId);
    if (fields.length > 0) {
      path += `/${fields.join('/')}`;
    }
    const includes = listOf(options.includes) ?? [];
    if (includes.length > 0) {
      query.include = includes.join(',');
    }
  }
  return `${path}?${stringifyQuery(query)}`;
}

/** The login route of a database datasource. */
export function loginUrl(baseURL: string, datasourceId: string): string {
  return `${baseURL}/databases/${encodePathSegment(datasourceId)}/sessions`;
}

/** The external-user login route of a database datasource. */
export function loginUrlExternal(baseURL: string, datasourceId: string): string {
  return `${baseURL}/databases/${encodePathSegment(datasourceId)}/sessions/external_login`;
}

// ---------------------------------------------------------------------------------------------
// URL texts
// ---------------------------------------------------------------------------------------------

/** Component encoding, with "'" escaped as well. */
export function encodeURL(text: string): string {
  return encodeURIComponent(text).replace(/'/g, '%27');
}

/** "+" as a blank, then every percent escape decoded. Throws on an escape that cannot be decoded. */
export function decodeURL(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

// The host part keeps the characters that separate user, host and port.
const AUTHORITY_KEPT: Record<string, string> = { '%3A': ':', '%40': '@', '%5B': '[', '%5D': ']' };

function encodeAuthority(segment: string): string {
  return encodeURL(decodeURL(segment)).replace(
    /%3A|%40|%5B|%5D/g,
    (match) => AUTHORITY_KEPT[match],
  );
}

/** A URL fit to open: a scheme added when missing, and its path and query encoded anew. */
export function normalizeURL<T extends string | null | undefined>(url: T): T | string {
  if (!url) {
    return url;
  }
  const text = /^[a-z]+:/.test(url) ? url : `http://${url}`;
  try {
    if (text.startsWith('http')) {
      const scheme = /https?:\/\//.exec(text)?.[0] ?? '';
      const tailStart = text.search(/[?#]/);
      const withoutSchemes = (tailStart === -1 ? text : text.slice(0, tailStart)).replace(
        /https?:\/\//g,
        '',
      );
      const tail = tailStart === -1 ? '' : text.slice(tailStart);
      const segments = withoutSchemes
        .split('/')
        .map((segment, index) =>
          index === 0 && scheme !== '' ? encodeAuthority(segment) : encodeURL(decodeURL(segment)),
        );
      const encodedTail = encodeURI(decodeURI(tail)).replace('%25', '%');
      return `${scheme}${segments.join('/')}${encodedTail}`;
    }
    return encodeURI(decodeURI(text));
  } catch {
    // An escape that cannot be decoded: the address is left as it was given.
    return text;
  }
}
