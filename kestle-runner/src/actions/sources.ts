/**
 * Action source readers. An action fetches nothing: just before a step runs, the executor
 * evaluates the value sources that its options name into plain values against the store. This
 * module says, per action kind, which options are sources and under which keys; lists the sources
 * of a whole screen's actions (the planner fetches what they will read); evaluates one source in
 * action mode into a value fit for a request (records reduced to ids, typed numbers parsed); and
 * names the inputs an action reads (the executor lets typing settle before such a step).
 *
 * It also holds the relation-chain tests and include paths that the planner uses.
 */

import { parseStringToNumber } from '../data/numbers';
import { actionTypes, dataTypes, sourceTypes } from '@vemra/constants';

import { evaluateBinding, getInputId } from '../data/bindings';
import type { BindingContext } from '../data/bindings';
import { getRelationWord, isRelationSourceType } from '../types/bindings';
import type { UnknownRecord } from '../types';
import {
  isBinding,
  isFormula,
  isRecord,
  sourceChain as getSourceChain,
} from '../data/sourceRecords';

const isImageBinding = (value: unknown): boolean =>
  isRecord(value) && value.type === 'imageBinding';
const isFileBinding = (value: unknown): boolean => isRecord(value) && value.type === 'fileBinding';
import { logger } from '../platform/logger';

/** The largest upload size in bytes, exclusive: a file of this size or more is refused. */
export const dataLimit = 50000000;

/**
 * A key and a value source: the key names where the value goes in the action's options, dotted
 * for nested places ("fields." and a field id, "params." and a parameter name,
 * "comparatorOptions." and an option name).
 */
export type SourcePair = [key: string, value: unknown];

/** The evaluated value of one source; `inputId` only for a bare input source. */
export interface SourceValue {
  inputId?: string | string[];
  value: unknown;
}

/**
 * The source values of one action as a nested record: `fields` by field id, `params` by name,
 * `comparatorOptions` by option name, everything else by its own key.
 */
export type ActionDependencyValues = Record<string, unknown>;

/** The context an action's sources are evaluated with. */
export type ActionSourceContext = Partial<BindingContext> & {
  getBindingsList?: () => readonly string[];
  [key: string]: unknown;
};

/** What the readers read of an action; definitions are untrusted, so everything is optional. */
export interface ActionLike {
  id?: unknown;
  actionType?: unknown;
  options?: unknown;
}

// ---------------------------------------------------------------------------------------------
// Small readers

const { hasOwnProperty } = Object.prototype;

const ownEntries = (value: unknown): Array<[string, unknown]> =>
  isRecord(value) ? Object.keys(value).map((key) => [key, value[key]]) : [];

/** Set, for the options that must merely be there: not nothing, not null, not "". */
const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

function defineOwn(target: UnknownRecord, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

// ---------------------------------------------------------------------------------------------
// Readers by action kind

/** The reader of one action: which of its options are value sources, under which keys. */
export class ActionSourceReader {
  readonly action: ActionLike;
  readonly options: UnknownRecord | undefined;

  constructor(action: unknown) {
    this.action = isRecord(action) ? action : {};
    this.options = isRecord(this.action.options) ? this.action.options : undefined;
  }

  /** The step's condition first, then the kind's own sources. */
  getSources(): SourcePair[] {
    const pairs: SourcePair[] = [];
    const conditional = this.options?.conditional;
    if (isRecord(conditional)) {
      pairs.push(['conditional', conditional]);
      pairs.push(['conditionalComparison', conditional.comparison]);
      pairs.push(['conditionalComparison2', conditional.comparison2]);
      for (const [name, value] of ownEntries(conditional.comparatorOptions)) {
        pairs.push([`comparatorOptions.${name}`, value]);
      }
    }
    if (this.options) {
      pairs.push(...this.getSourcesSub());
    }
    return pairs;
  }

  /** The kind's own sources; a kind without any has none. */
  getSourcesSub(): SourcePair[] {
    return [];
  }

  protected option(name: string): unknown {
    return this.options?.[name];
  }
}

class DeleteObjectReader extends ActionSourceReader {
  override getSourcesSub(): SourcePair[] {
    return [['bindingId', this.option('bindingId')]];
  }
}

/** Creates, updates and sign-ups: the written fields (an update also names its record). */
class FieldsReader extends ActionSourceReader {
  override getSourcesSub(): SourcePair[] {
    const pairs: SourcePair[] = [];
    const bindingId = this.option('bindingId');
    if (this.action.actionType === actionTypes.UPDATE_OBJECT && bindingId) {
      pairs.push(['bindingId', bindingId]);
    }
    const fields = this.option('fields');
    if (Array.isArray(fields)) {
      for (const field of fields) {
        if (!isRecord(field) || !field.fieldId) continue;
        const { source } = field;
        if (source === undefined || source === '') continue;
        pairs.push([`fields.${String(field.fieldId)}`, source]);
      }
    }
    return pairs;
  }
}

class AuthenticateReader extends ActionSourceReader {
  override getSourcesSub(): SourcePair[] {
    return ['username', 'email', 'password']
      .filter((name) => this.option(name))
      .map((name): SourcePair => [name, this.option(name)]);
  }
}

class NavigateReader extends ActionSourceReader {
  override getSourcesSub(): SourcePair[] {
    return ownEntries(this.option('params'))
      .filter(([name, source]) => name && source)
      .map(([name, source]): SourcePair => [`params.${name}`, source]);
  }
}

class ExternalLinkReader extends ActionSourceReader {
  override getSourcesSub(): SourcePair[] {
    const url = this.option('url');
    return url ? [['url', url]] : [];
  }
}

class AssociationReader extends ActionSourceReader {
  override getSourcesSub(): SourcePair[] {
    const names = ['object1', 'object2', 'fieldId'];
    if (!names.every((name) => this.option(name))) return [];
    return names.map((name): SourcePair => [name, this.option(name)]);
  }
}

/** Share and set-input-value: one `source`, read also when it is absent. */
class SingleSourceReader extends ActionSourceReader {
  override getSourcesSub(): SourcePair[] {
    return [['source', this.option('source')]];
  }
}

class PushNotificationReader extends ActionSourceReader {
  override getSourcesSub(): SourcePair[] {
    const hasText = isPresent(this.option('title')) || isPresent(this.option('body'));
    if (!isPresent(this.option('audience')) || !isPresent(this.option('screenId')) || !hasText) {
      return [];
    }
    const pairs: SourcePair[] = ownEntries(this.option('params'))
      .filter(([name, source]) => name && source)
      .map(([name, source]): SourcePair => [`params.${name}`, source]);
    for (const name of ['audience', 'title', 'body', 'screenId']) {
      pairs.push([name, this.option(name)]);
    }
    return pairs;
  }
}

/** Outside-API calls, logins and sign-ups: every parameter, falsy ones included. */
class ApiParamsReader extends ActionSourceReader {
  override getSourcesSub(): SourcePair[] {
    return ownEntries(this.option('params')).map(([name, value]): SourcePair => [
      `params.${name}`,
      value,
    ]);
  }
}

/** Custom actions and external logins: every input by its own name. */
class CustomInputsReader extends ActionSourceReader {
  override getSourcesSub(): SourcePair[] {
    return ownEntries(this.option('source'));
  }
}

export type ActionSourceReaderClass = new (action: unknown) => ActionSourceReader;

/** Action type -> the reader of its sources; a type without an entry has only its condition. */
export const actionSourceReaders: Readonly<Record<string, ActionSourceReaderClass>> = Object.freeze(
  {
    [actionTypes.DELETE_OBJECT]: DeleteObjectReader,
    [actionTypes.CREATE_OBJECT]: FieldsReader,
    [actionTypes.UPDATE_OBJECT]: FieldsReader,
    [actionTypes.SIGNUP]: FieldsReader,
    [actionTypes.AUTHENTICATE]: AuthenticateReader,
    [actionTypes.NAVIGATE]: NavigateReader,
    [actionTypes.EXTERNAL_LINK]: ExternalLinkReader,
    [actionTypes.CREATE_ASSOCIATION]: AssociationReader,
    [actionTypes.DELETE_ASSOCIATION]: AssociationReader,
    [actionTypes.SHARE]: SingleSourceReader,
    [actionTypes.SET_INPUT_VALUE]: SingleSourceReader,
    [actionTypes.PUSH_NOTIFICATION]: PushNotificationReader,
    [actionTypes.CALL_API]: ApiParamsReader,
    [actionTypes.AUTHENTICATE_API]: ApiParamsReader,
    [actionTypes.SIGNUP_API]: ApiParamsReader,
    [actionTypes.CUSTOM]: CustomInputsReader,
    [actionTypes.AUTHENTICATE_EXTERNAL]: CustomInputsReader,
    [actionTypes.SIGNUP_EXTERNAL]: CustomInputsReader,
  },
);

/** The reader for the action's type; an unknown type gets the base reader. */
export function buildAction(action: unknown): ActionSourceReader {
  const type = isRecord(action) ? action.actionType : undefined;
  const Reader =
    typeof type === 'string' && hasOwnProperty.call(actionSourceReaders, type)
      ? actionSourceReaders[type]
      : ActionSourceReader;
  return new Reader(action);
}

/** The action's source pairs, in order. */
export function getActionSources(action: unknown): SourcePair[] {
  return buildAction(action).getSources();
}

/**
 * The pairs with lists and formulas opened up: a list's items (a text template's texts and
 * bindings) and a formula's tokens become pairs keyed by the key, "." and the position; records
 * stay; texts, numbers and absent values are dropped.
 */
export function flattenSourceList(pairs: readonly SourcePair[]): SourcePair[] {
  const result: SourcePair[] = [];
  const visit = (key: string, value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => visit(`${key}.${index}`, item));
    } else if (isFormula(value)) {
      const tokens = Array.isArray(value.formula) ? value.formula : [];
      tokens.forEach((token, index) => visit(`${key}.${index}`, token));
    } else if (isRecord(value)) {
      result.push([key, value]);
    }
  };
  for (const pair of pairs) {
    if (Array.isArray(pair)) visit(String(pair[0]), pair[1]);
  }
  return result;
}

/**
 * The flattened source pairs of every action of a screen's `actions` record (object id ->
 * action group id -> group with `actions`), in that order.
 */
export function getAllSources(actionsByObject: unknown): SourcePair[] {
  const pairs: SourcePair[] = [];
  for (const [, groups] of ownEntries(actionsByObject)) {
    for (const [, group] of ownEntries(groups)) {
      const actions = isRecord(group) && Array.isArray(group.actions) ? group.actions : [];
      for (const action of actions) {
        pairs.push(...getActionSources(action));
      }
    }
  }
  return flattenSourceList(pairs);
}

// ---------------------------------------------------------------------------------------------
// Evaluation

/** The data type of a source or binding; TEXT when it names none. */
export function getSourceDataType(source: unknown): string {
  let current = source;
  for (let depth = 0; depth < 100 && isBinding(current); depth += 1) {
    current = current.source;
  }
  if (isRecord(current) && typeof current.dataType === 'string' && current.dataType !== '') {
    return current.dataType;
  }
  return dataTypes.TEXT;
}

/** Values kept whole rather than reduced to an id: an upload record, a position. */
const WHOLE_RECORD_TYPES: readonly string[] = [dataTypes.FILE, dataTypes.IMAGE, dataTypes.LOCATION];

const recordIdOf = (record: UnknownRecord): unknown => {
  const meta = record._meta;
  const metaId = isRecord(meta) ? meta.id : undefined;
  return metaId ?? record.id;
};

/** A bare source record: anything evaluable that is a record but no binding or wrapper. */
const isBareSource = (value: unknown): value is UnknownRecord =>
  isRecord(value) &&
  !isBinding(value) &&
  !isFormula(value) &&
  !isImageBinding(value) &&
  !isFileBinding(value);

/**
 * One action source evaluated in action mode into a value fit for a request: a record becomes
 * its id, a list of records the list of their ids (files, images and positions stay whole); an
 * input source also names its input; a NUMBER source turns typed text into a number.
 */
export function getActionSourceValue(
  state: unknown,
  source: unknown,
  context: ActionSourceContext = {},
): SourceValue {
  if (!source) {
    return { value: source };
  }
  const binding = isBareSource(source) ? { source, type: 'binding' } : source;
  let value: unknown = evaluateBinding(state, binding, context as BindingContext, true);

  if (Array.isArray(value)) {
    // Plain values in a list (the least and greatest of a MIN_MAX) are no records to reduce.
    value = value.map((item) => (isRecord(item) ? recordIdOf(item) : item));
  } else if (isRecord(value) && !WHOLE_RECORD_TYPES.includes(getSourceDataType(source))) {
    value = recordIdOf(value);
  }

  const result: SourceValue = { value };
  if (isBareSource(source)) {
    if (source.type === sourceTypes.INPUT) {
      result.inputId = source.objectId as string | string[];
    }
    if (source.dataType === dataTypes.NUMBER) {
      result.value = parseStringToNumber(result.value);
    }
  }
  return result;
}

/**
 * The dependency values as a nested record. A pair of a family ("fields.", "params.",
 * "comparatorOptions.") goes under that family by the rest of its key, which is kept whole: a
 * route parameter named by a table key ("datasource.table") stays one name.
 */
function buildDependencyValues(
  pairs: ReadonlyArray<[string, SourceValue]>,
): ActionDependencyValues {
  const result: ActionDependencyValues = {};
  for (const [key, value] of pairs) {
    const cut = key.indexOf('.');
    const family = cut > 0 ? key.slice(0, cut) : '';
    if (family === 'fields' || family === 'params' || family === 'comparatorOptions') {
      let group = hasOwnProperty.call(result, family) ? result[family] : undefined;
      if (!isRecord(group)) {
        group = {};
        defineOwn(result, family, group);
      }
      defineOwn(group as UnknownRecord, key.slice(cut + 1), value);
    } else {
      defineOwn(result, key, value);
    }
  }
  return result;
}

/**
 * One action's evaluated sources and the input ids it reads. A text template is evaluated as one
 * value. An update written by a file upload sends its first field as {url, filename}.
 */
export function getSingleActionDependencies(
  state: unknown,
  action: unknown,
  context: ActionSourceContext = {},
): [ActionDependencyValues, Array<string>] {
  const pairs = getActionSources(action).map(([key, source]): [string, SourceValue] => [
    key,
    getActionSourceValue(state, source, context),
  ]);

  const options = isRecord(action) && isRecord(action.options) ? action.options : undefined;
  const fields = options?.fields;
  if (
    isRecord(action) &&
    action.actionType === actionTypes.UPDATE_OBJECT &&
    Array.isArray(fields) &&
    isRecord(fields[0]) &&
    fields[0].fileName
  ) {
    const first = fields[0];
    const pair = pairs.find(([key]) => key === `fields.${String(first.fieldId)}`);
    if (pair) {
      pair[1] = { ...pair[1], value: { url: pair[1].value, filename: first.fileName } };
    } else {
      logger.warn('error setting file name');
    }
  }

  return [buildDependencyValues(pairs), getInputs(action, context)];
}

/** The input ids that an action reads; date inputs need no settling and are left out. */
export function getInputs(action: unknown, context: ActionSourceContext = {}): string[] {
  const ids: string[] = [];
  for (const [, value] of flattenSourceList(getActionSources(action))) {
    const source = isBinding(value) ? value.source : value;
    if (
      isRecord(source) &&
      source.type === sourceTypes.INPUT &&
      source.dataType !== dataTypes.DATE &&
      source.objectId !== undefined
    ) {
      const inputId = getInputId(source.objectId, context);
      if (inputId !== undefined) ids.push(inputId);
    }
  }
  return ids;
}

// ---------------------------------------------------------------------------------------------
// Relation chains and include paths

/**
 * The include path of a source chain: every relation on the way to the root gives a step of its
 * word ("belongsTo", "hasMany"), "~" and its field id; root first, joined by ".". A list holding
 * that path, or an empty list when the chain holds no relation.
 */
export function getIncludes(source: unknown): string[] {
  const steps: string[] = [];
  for (const step of getSourceChain(source)) {
    const word = isRelationSourceType(step.type) ? getRelationWord(step.type) : undefined;
    if (word) steps.push(`${word}~${String(step.fieldId)}`);
  }
  return steps.length === 0 ? [] : [steps.reverse().join('.')];
}

/**
 * True when every source of the chain that has a parent is a relation, and the innermost source
 * is a route parameter or a data source with a selector.
 */
export function isChainedRelations(source: unknown): boolean {
  const chain = getSourceChain(source);
  if (chain.length === 0) return false;
  const root = chain[chain.length - 1];
  const relationsOnly = chain.slice(0, -1).every((step) => isRelationSourceType(step.type));
  const rootFits =
    root.type === sourceTypes.PARAM || (root.type === sourceTypes.DATA && isRecord(root.selector));
  return relationsOnly && rootFits;
}

/**
 * The source a chain is fetched from: an autosave is stepped over first; then the first list
 * read from a list, walking towards the root; otherwise the innermost source.
 */
export function getRootSource(source: unknown): UnknownRecord | undefined {
  let start: unknown = source;
  if (isRecord(start) && start.type === sourceTypes.AUTOSAVE) {
    start = start.source;
  }
  const chain = getSourceChain(start);
  for (let index = 0; index < chain.length - 1; index += 1) {
    if (chain[index].dataType === dataTypes.LIST && chain[index + 1].dataType === dataTypes.LIST) {
      return chain[index] as unknown as UnknownRecord;
    }
  }
  return chain[chain.length - 1] as unknown as UnknownRecord | undefined;
}

/** List object id -> the binding keys read from its items. */
export type IncludeChildren = Record<string, readonly string[]>;
/** Binding key -> its include path. */
export type IncludePaths = Record<string, string | undefined>;

/**
 * The include paths of a list and of the lists inside its items: its own path when it has one,
 * then each path of each child, preceded by the list's own path and "." when it has one. A list
 * met again on its own path (a malformed definition) adds nothing more.
 */
export function flattenInclude(
  id: string,
  children: IncludeChildren,
  includes: IncludePaths,
  visiting: ReadonlySet<string> = new Set(),
): string[] {
  if (visiting.has(id)) return [];
  const inside = new Set(visiting).add(id);
  const own = hasOwnProperty.call(includes, id) ? includes[id] : undefined;
  const paths: string[] = own ? [own] : [];
  const kids = hasOwnProperty.call(children, id) ? children[id] : [];
  for (const child of kids ?? []) {
    for (const path of flattenInclude(child, children, includes, inside)) {
      paths.push(own ? `${own}.${path}` : path);
    }
  }
  return paths;
}

/**
 * (top list id, include path) pairs: for each list that is no child of another, in key order,
 * the paths of `flattenInclude`.
 */
export function getFlatIncludes(
  children: IncludeChildren,
  includes: IncludePaths,
): Array<[listId: string, path: string]> {
  const nested = new Set<string>();
  for (const kids of Object.values(children)) {
    for (const kid of kids ?? []) nested.add(kid);
  }
  const result: Array<[string, string]> = [];
  for (const listId of Object.keys(children)) {
    if (nested.has(listId)) continue;
    for (const path of flattenInclude(listId, children, includes)) {
      result.push([listId, path]);
    }
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// Typed numbers

export { parseStringToNumber };
