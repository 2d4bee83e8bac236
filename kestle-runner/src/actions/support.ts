/**
 * What the action kinds and the executor lean on: the share sheet, opening links, the related
 * records added to navigation parameters, custom actions, the upload of files that a library
 * component passed with its action, the input ids of an action's field values; and a few small
 * tests that other parts of the runtime share (tree searches, partly typed numbers, random
 * formulas).
 */
import { dataTypes, objectTypes, sourceTypes } from '@vemra/constants';

import { getInputId } from '../data/bindings';
import { bytesToBase64 } from '../data/base64';
import { encodePathSegment } from '../data/apiCollections';
import { normalizeURL } from '../data/urlBuilder';
import { getItemById } from '../store/data';
import { Alert } from '../platform/alert';
import { downloadBytes, readFileAsDataURL } from '../platform/download';
import { http, toHttpError } from '../platform/http';
import { linkOpener as deviceLinkOpener, type LinkOpener } from '../platform/links';
import { describeError, logger } from '../platform/logger';
import { shareSheet as deviceShareSheet, type ShareSheet } from '../platform/share';
import type { ShareRequest } from '../platform/shareTypes';
import { getSourceDataType, type ActionDependencyValues } from './sources';
import type { ChainContext } from './context';
import { defineOwn, isEmptyValue, isRecord, mapObject, ownValue } from './helpers';

type UnknownRecord = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Share
// ---------------------------------------------------------------------------------------------

/** Extension -> MIME type of the files that the share sheet shares. */
export const SHARE_MIME_TYPES: Readonly<Record<string, string>> = Object.freeze({
  png: 'image/png',
  jpg: 'image/jpg',
  gif: 'image/gif',
  pdf: 'application/pdf',
});

/** The type of a file whose extension the table lacks. */
const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/** Downloads `url` and gives its body as a data URL of that MIME type. */
export async function getDataURL(url: string, mimeType: string): Promise<string> {
  const bytes = await downloadBytes(url);
  return `data:${mimeType};base64,${bytesToBase64(bytes)}`;
}

function textOfValue(value: unknown): string {
  if (isEmptyValue(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export type ShareContext = Pick<ChainContext, 'getImageUploadsBaseURL' | 'getFileUploadsBaseURL'>;

/**
 * Opens the system share sheet for the value of the action's `source`: an image or file source
 * shares the uploaded file (downloaded first), any other its value as text. Resolves when the
 * sheet closes; fails when the download or the sheet fails.
 */
export async function share(
  source: unknown,
  value: unknown,
  context: Partial<ShareContext>,
  sheet: ShareSheet = deviceShareSheet,
): Promise<void> {
  if (!source) return;
  const filename = ownValue(value, 'filename');
  const title = textOfValue(isEmptyValue(filename) ? value : filename);
  const dataType = getSourceDataType(source);
  let request: ShareRequest;
  if (dataType === dataTypes.IMAGE || dataType === dataTypes.FILE) {
    const isImage = dataType === dataTypes.IMAGE;
    const path = isImage ? value : ownValue(value, 'url');
    if (typeof path !== 'string' || path === '') throw new Error('There is no file to share');
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const type = ownValue(SHARE_MIME_TYPES, extension);
    const mimeType = typeof type === 'string' ? type : UNKNOWN_MIME_TYPE;
    const base = isImage ? context.getImageUploadsBaseURL?.() : context.getFileUploadsBaseURL?.();
    const address = `${base ?? ''}/${path}?orient`;
    const url = await getDataURL(address, mimeType);
    request = { title, failOnCancel: false, url, type: mimeType, address };
  } else {
    request = { title, failOnCancel: false, message: textOfValue(value) };
  }
  await sheet.open(request);
}

// ---------------------------------------------------------------------------------------------
// Links
// ---------------------------------------------------------------------------------------------

const WEB_LINK = /^https?:\/\//;
/** Schemes whose links run code or carry a page of their own instead of naming a place. */
const REFUSED_SCHEMES: readonly string[] = ['javascript', 'vbscript', 'data'];

/** The scheme a URL parser would read, control characters and blanks around it ignored. */
function schemeOf(url: string): string | undefined {
  // URL parsers drop leading blanks and control characters and tabs and line breaks anywhere.
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * Opens a link from the app definition or a record: an http or https link in the in-app browser
 * when there is one (unless the system browser is asked for), anything else through the system.
 * Script links are refused. A link that cannot be opened is reported in an alert; this never
 * fails.
 */
export async function openLink(
  url: string,
  useSystemBrowser: boolean = false,
  opener: LinkOpener = deviceLinkOpener,
): Promise<void> {
  const normalized = String(normalizeURL(url) ?? '');
  try {
    const scheme = schemeOf(normalized);
    if (scheme !== undefined && REFUSED_SCHEMES.includes(scheme)) {
      throw new Error(`Links of the scheme "${scheme}" are not opened`);
    }
    const inApp = await opener.isInAppBrowserAvailable();
    if (inApp && normalized !== '' && WEB_LINK.test(normalized) && !useSystemBrowser) {
      await opener.openInAppBrowser(normalized, { dismissButtonStyle: 'done' });
    } else {
      await opener.openURL(normalized);
    }
  } catch (error) {
    // Not the address: it may carry keys of the app's users.
    logger.warn('The link could not be opened:', describeError(error));
    Alert.alert('Could not load link', normalized, [{ text: 'OK' }]);
  }
}

// ---------------------------------------------------------------------------------------------
// Related bindings
// ---------------------------------------------------------------------------------------------

const relatedTableOf = (field: unknown): string | undefined => {
  const type = ownValue(field, 'type');
  if (!isRecord(type) || type.type !== 'belongsTo') return undefined;
  return typeof type.tableId === 'string' && type.tableId !== '' ? type.tableId : undefined;
};

/**
 * The bindings (table key -> record id) with the keys of the records that the bound records
 * belong to: for each bound record found in the data slice, each belongs-to field of its table
 * adds the related table's key with the field's value, unless an earlier record gave that key a
 * value. A given key always wins over a related one.
 */
export function addRelatedBindings(
  bindings: unknown,
  state: unknown,
  app: unknown,
): Record<string, unknown> {
  const related: UnknownRecord = {};
  const datasources = ownValue(app, 'datasources');
  const given = isRecord(bindings) ? bindings : {};
  for (const key of Object.keys(given)) {
    const cut = key.indexOf('.');
    if (cut < 0) continue;
    const datasourceId = key.slice(0, cut);
    const tableId = key.slice(cut + 1);
    const tables = ownValue(ownValue(datasources, datasourceId), 'tables');
    const table = ownValue(tables, tableId);
    const id = given[key];
    if (!isRecord(table) || isEmptyValue(id)) continue;
    const record = getItemById(state as never, tableId, id);
    if (!isRecord(record)) continue;
    const fields = ownValue(table, 'fields');
    if (!isRecord(fields)) continue;
    for (const fieldId of Object.keys(fields)) {
      const relatedTableId = relatedTableOf(fields[fieldId]);
      if (relatedTableId === undefined) continue;
      const relatedKey = `${datasourceId}.${relatedTableId}`;
      if (ownValue(related, relatedKey)) continue;
      const value = ownValue(record, fieldId);
      defineOwn(related, relatedKey, isRecord(value) ? value.id : value);
    }
  }
  const result: UnknownRecord = {};
  for (const key of Object.keys(related)) defineOwn(result, key, related[key]);
  for (const key of Object.keys(given)) defineOwn(result, key, given[key]);
  return result;
}

// ---------------------------------------------------------------------------------------------
// Random formulas
// ---------------------------------------------------------------------------------------------

/** True when the binding (or any item of a list) is a formula whose outermost operation draws a random number. */
export function doesBindingContainRandomFormula(binding: unknown): boolean {
  if (binding === undefined || binding === null) return false;
  if (Array.isArray(binding)) return binding.some(doesBindingContainRandomFormula);
  if (!isRecord(binding)) return false;
  const tree = binding.parsedFormula;
  return Array.isArray(tree) && tree.includes('random');
}

// ---------------------------------------------------------------------------------------------
// Custom actions
// ---------------------------------------------------------------------------------------------

export type CustomActionContext = Pick<ChainContext, 'getApp' | 'getBaseAPIURL'>;

/** What the database API service answers to a custom action. */
export interface CustomActionAnswer {
  status: number;
  data: unknown;
}

/**
 * Posts a custom action with its evaluated inputs (each key of the values with its value), the
 * organization id and the app id, without a session token; gives the answer. Fails when the POST
 * is rejected.
 */
export async function executeAPICustomAction(
  _dispatch: unknown,
  options: unknown,
  values: ActionDependencyValues | undefined,
  context: Partial<CustomActionContext>,
): Promise<CustomActionAnswer> {
  const app = context.getApp?.();
  const customActionId = ownValue(options, 'customActionId');
  if (isEmptyValue(customActionId)) throw new Error('The custom action has no id');
  const body = mapObject(values, (entry) => ownValue(entry, 'value'));
  defineOwn(body, 'organizationId', ownValue(ownValue(app, 'Organization'), 'id'));
  defineOwn(body, 'appId', ownValue(app, 'id'));
  const baseAPIURL = context.getBaseAPIURL?.();
  if (!baseAPIURL) throw new Error('The database API service has no address');
  const url = `${baseAPIURL}/custom-action/${encodePathSegment(customActionId)}/execute`;
  try {
    const answer = await http.post(url, body);
    return { status: answer.status, data: answer.data };
  } catch (error) {
    // The client's error holds the request, whose body holds what the user typed.
    throw toHttpError(error);
  }
}

// ---------------------------------------------------------------------------------------------
// Uploads of action arguments
// ---------------------------------------------------------------------------------------------

const DATA_URL = /^data:([^;,]*);base64,([\s\S]*)$/;

/**
 * A picked file ready for the uploads route: a data URL gives its Base64 text (and, to a name
 * without an extension, its MIME subtype as one); other text is taken as Base64 already; without
 * data the file is read from its `uri`. A file that cannot be read gives empty data.
 */
export async function getData(
  filename: unknown,
  data: unknown,
  uri: unknown,
): Promise<{ filename: string; data: string }> {
  let name = typeof filename === 'string' ? filename : '';
  let content = '';
  if (typeof data === 'string') {
    const match = DATA_URL.exec(data);
    if (match) {
      const subtype = match[1].slice(match[1].indexOf('/') + 1);
      if (!name.includes('.') && subtype !== '') name = `${name}.${subtype}`;
      content = match[2];
    } else {
      content = data;
    }
  }
  if (content === '' && typeof uri === 'string' && uri !== '') {
    try {
      const dataURL = await readFileAsDataURL(uri);
      content = dataURL.slice(dataURL.indexOf(',') + 1);
    } catch (error) {
      logger.warn('error getting data', describeError(error));
    }
  }
  return { filename: name, data: content };
}

export type FileUploadContext = Pick<ChainContext, 'getBaseURL' | 'getActionArguments'>;

/**
 * Uploads the file or image that a library component passed as the action argument that the
 * source names, and writes the answer's `url` into the argument record itself, so the action's
 * value for that field carries it. Never fails: a failed upload is logged and leaves no `url`.
 */
export async function fileUpload(
  source: unknown,
  context: Partial<FileUploadContext>,
): Promise<void> {
  if (!isRecord(source)) return;
  const dataType = source.dataType;
  if (dataType !== dataTypes.FILE && dataType !== dataTypes.IMAGE) return;
  try {
    const argument = context.getActionArguments?.(Number(source.argumentIndex));
    if (!isRecord(argument)) throw new Error('The action has no such argument');
    const file = await getData(argument.filename, argument.data, argument.uri);
    const baseURL = context.getBaseURL?.();
    if (!baseURL) throw new Error('The database service has no address');
    let answer;
    try {
      answer = await http.post(`${baseURL}/uploads`, file);
    } catch (error) {
      throw toHttpError(error);
    }
    argument.url = ownValue(answer.data, 'url');
  } catch (error) {
    logger.warn('error uploading file', describeError(error));
  }
}

/** True for an action-argument source: its fields are uploaded before the action runs. */
export const isActionArgumentSource = (source: unknown): boolean =>
  isRecord(source) && source.type === sourceTypes.ACTION_ARGUMENT;

// ---------------------------------------------------------------------------------------------
// Input ids
// ---------------------------------------------------------------------------------------------

/**
 * The input ids of the values' `fields`, in their order, empty ones left out. An input inside
 * list items (a list of ids) is resolved against the enclosing items when a context is given.
 */
export function getInputIds(
  values: unknown,
  context: { getBindingsList?: unknown } = {},
): string[] {
  const fields = ownValue(values, 'fields');
  if (!isRecord(fields)) return [];
  const ids: string[] = [];
  for (const key of Object.keys(fields)) {
    const inputId = ownValue(fields[key], 'inputId');
    const id = isEmptyValue(inputId) ? undefined : getInputId(inputId, context);
    if (id !== undefined && id !== '') ids.push(id);
  }
  return ids;
}

// ---------------------------------------------------------------------------------------------
// Tree searches
// ---------------------------------------------------------------------------------------------

/** Depth first over every value below the tree (the tree itself is not tested). */
function searchBelow(tree: unknown, test: (value: UnknownRecord) => boolean): boolean {
  const seen = new Set<unknown>();
  const visit = (value: unknown, isRoot: boolean): boolean => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return false;
    seen.add(value);
    if (!isRoot && isRecord(value) && test(value)) return true;
    const children = Array.isArray(value)
      ? value
      : Object.keys(value).map((key) => (value as UnknownRecord)[key]);
    return children.some((child) => visit(child, false));
  };
  return visit(tree, true);
}

/** True when some value below the tree has that `type` (a location input, say). */
export function searchForInput(tree: unknown, type: string): boolean {
  return searchBelow(tree, (value) => value.type === type);
}

/** True when some form below the tree has a field of that type. */
export function searchForField(tree: unknown, fieldType: string): boolean {
  return searchBelow(
    tree,
    (value) =>
      value.type === objectTypes.FORM &&
      Array.isArray(value.fields) &&
      value.fields.some((field) => isRecord(field) && field.type === fieldType),
  );
}

// ---------------------------------------------------------------------------------------------
// Partly typed numbers
// ---------------------------------------------------------------------------------------------

const PARTIAL_NUMBER = /^[+-]?[\d+]*[,.]?\d*$/;

/**
 * A match when the text may be a number being typed: an optional sign, digits and plus signs,
 * at most one "," or ".", then digits. Nothing otherwise.
 */
export function validateNumberInputValue(text: unknown): RegExpMatchArray | undefined {
  if (typeof text !== 'string') return undefined;
  return text.match(PARTIAL_NUMBER) ?? undefined;
}
