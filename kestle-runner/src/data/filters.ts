/**
 * In-memory filters and the one comparison routine behind list filters, visibility rules and
 * action conditions. Everything here is synchronous and pure; bound comparison values are
 * evaluated through a function the caller hands in, so this module never reaches the store.
 */

import { comparators, dataTypes } from '@vemra/constants';

import { logger } from '../platform/logger';
import { getFilterGroups } from '../types';
import { parseDateValue, serializeDate } from './formatting';
import { asKilometers, kilometersBetweenLocations } from './sorting';
import type { Position } from './sorting';

type UnknownRecord = Record<string, unknown>;

// Read once: the package's exports are getters, and conditions run per record.
const {
  EQUAL,
  NOT_EQUAL,
  TRUE,
  FALSE,
  GREATER_THAN,
  LESS_THAN,
  GREATER_THAN_OR_EQUAL,
  LESS_THAN_OR_EQUAL,
  BETWEEN,
  EMPTY,
  NOT_EMPTY,
  CONTAINS,
  LIST_CONTAINS,
  LIST_NOT_CONTAINS,
  DISTANCE_LESS_THAN,
  DISTANCE_GREATER_THAN,
} = comparators;
const { DATE, DATE_ONLY, TEXT, NUMBER, BOOLEAN } = dataTypes;

/**
 * Evaluates a comparison value or a bound field. `extra` is merged into the evaluation context:
 * `applyFilter` passes `getBinding` so that a list-item selector stands for the tested record.
 */
export type FilterEvaluate = (value: unknown, extra?: UnknownRecord) => unknown;

/** Evaluates a bound comparison against a context (the binding evaluator's `getBindingValue`). */
export type ContextEvaluate<C> = (value: unknown, context: C) => unknown;

/** What the filter reads of the binding context: the app definition, for field types. */
export interface FilterContext {
  getApp?: () => unknown;
}

/** A condition of a filter group after `evaluateFilters`: false means "switched off". */
export type EvaluatedCondition = UnknownRecord | false;

export interface ConditionOptions {
  radius?: unknown;
  unit?: unknown;
}

// Globals read once: these helpers run for every record of a filter.
const { isArray } = Array;
const { hasOwnProperty } = Object.prototype;
const { isNaN: isNotANumber, NaN: NOT_A_NUMBER } = Number;

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !isArray(value);

const hasOwn = (value: object, key: string): boolean => hasOwnProperty.call(value, key);

const ownField = (record: unknown, key: string): unknown =>
  isRecord(record) && hasOwn(record, key) ? record[key] : undefined;

/** A value is empty when it is null, nothing or "". */
export function empty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** false, 0, NaN, "", null and nothing; every other value (also "0", [] and {}) is truthy. */
const isTruthy = (value: unknown): boolean => !!value;

/** Number() with a blank text counting as not a number rather than 0. */
export function strictNumber(text: string): number {
  return text.trim() === '' ? NOT_A_NUMBER : Number(text);
}

const textForm = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

// ---------------------------------------------------------------------------------------------
// evaluateFilters

const isSwitchComparator = (comparator: unknown): boolean =>
  comparator === TRUE || comparator === FALSE;

// A binding, a source, a text template or null: anything the evaluator must look at.
const isBoundValue = (value: unknown): boolean => typeof value === 'object';

/**
 * The groups with every condition whose bound comparison evaluates to nothing or "" replaced by
 * false (switched off). A bound comparison reading an empty search input thus switches its
 * condition off, and so does a bound field whose condition has no comparison at all.
 */
export function evaluateFilters<C>(
  groups: readonly (readonly unknown[])[] | null | undefined,
  context: C,
  evaluate: ContextEvaluate<C>,
): EvaluatedCondition[][] {
  if (!groups || groups.length === 0) {
    return [];
  }
  return groups.map((group) =>
    (Array.isArray(group) ? group : []).map((condition): EvaluatedCondition => {
      if (!isRecord(condition)) {
        return false;
      }
      if (isSwitchComparator(condition.comparator)) {
        return condition;
      }
      if (isBoundValue(condition.fieldId) || isBoundValue(condition.comparison)) {
        const comparison = evaluate(condition.comparison, context);
        if (comparison === undefined || comparison === '') {
          return false;
        }
      }
      return condition;
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// getDataType

/**
 * The data type a condition compares by: the bound field's source type, else the type of the
 * field in the app definition (found through the first record's `_meta`), TEXT when unknown,
 * null without records.
 */
export function getDataType(
  condition: unknown,
  records: readonly unknown[] | null | undefined,
  _comparison: unknown,
  context: unknown,
): string | null {
  const fieldId = ownField(condition, 'fieldId');
  if (isRecord(fieldId) && isRecord(fieldId.source)) {
    const type = fieldId.source.dataType;
    return typeof type === 'string' ? type : null;
  }
  if (!records || records.length === 0) {
    return null;
  }
  const getApp = ownField(context, 'getApp');
  if (typeof getApp !== 'function' || typeof fieldId !== 'string') {
    return TEXT;
  }
  const meta = ownField(records[0], '_meta');
  const datasourceId = ownField(meta, 'datasourceId');
  const tableId = ownField(meta, 'tableId');
  if (typeof datasourceId !== 'string' || typeof tableId !== 'string') {
    return TEXT;
  }
  const app: unknown = (getApp as () => unknown)();
  const datasource = ownField(ownField(app, 'datasources'), datasourceId);
  const field = ownField(
    ownField(ownField(ownField(datasource, 'tables'), tableId), 'fields'),
    fieldId,
  );
  const type = ownField(field, 'type');
  if (typeof type === 'string' && type !== '') {
    return type;
  }
  // A relation field ({type: "belongsTo", tableId}): its kind is no coerced type, so the values
  // are compared as they are.
  const relationKind = ownField(type, 'type');
  return typeof relationKind === 'string' && relationKind !== '' ? relationKind : TEXT;
}

// ---------------------------------------------------------------------------------------------
// evaluateCondition

const toInstant = (value: unknown): number => {
  if (typeof value === 'number') {
    return value;
  }
  if (value instanceof Date) {
    return value.getTime();
  }
  // Date-times without an offset are local; date-only texts are UTC midnight.
  return typeof value === 'string' ? parseDateValue(value, 'utc') : NOT_A_NUMBER;
};

function coerce(value: unknown, dataType: unknown, comparator: unknown): unknown {
  if (empty(value)) {
    return value;
  }
  switch (dataType) {
    case DATE:
      return toInstant(value);
    case DATE_ONLY:
      if (comparator === BETWEEN) {
        return serializeDate(value);
      }
      if (typeof value !== 'string') {
        throw new TypeError(`A date-only value must be a text, got ${typeof value}`);
      }
      return value.slice(0, 10);
    case TEXT:
      return typeof value === 'string' ? value : String(value);
    case NUMBER:
      if (typeof value === 'string') {
        return value.trim() === '' ? undefined : Number(value);
      }
      return value;
    default:
      return value;
  }
}

/** A side of an order comparison as a number: texts strictly, null 0, booleans 0/1. */
const orderNumber = (value: unknown): number => {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    return strictNumber(value);
  }
  if (value === null) {
    return 0;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  if (value instanceof Date) {
    return value.getTime();
  }
  return NOT_A_NUMBER;
};

/** -1, 0 or 1, or NaN when the two sides cannot be ordered. */
function order(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') {
    // JavaScript compares texts by 16-bit code units, position by position.
    return a < b ? -1 : a > b ? 1 : 0;
  }
  const x = orderNumber(a);
  const y = orderNumber(b);
  if (isNotANumber(x) || isNotANumber(y)) {
    return NOT_A_NUMBER;
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

// NaN fails every one of these tests, as it should.
const greater = (a: unknown, b: unknown): boolean => order(a, b) > 0;
const less = (a: unknown, b: unknown): boolean => order(a, b) < 0;
const greaterOrEqual = (a: unknown, b: unknown): boolean => order(a, b) >= 0;
const lessOrEqual = (a: unknown, b: unknown): boolean => order(a, b) <= 0;

function coordinatesOf(value: unknown, side: string): Position {
  const coordinates = ownField(value, 'coordinates');
  if (!isRecord(coordinates)) {
    throw new TypeError(`The ${side} of a distance condition has no coordinates`);
  }
  return coordinates;
}

/** A test of one coerced value; it may throw for a malformed value. */
type ValueTest = (coerced: unknown) => boolean;

const always: ValueTest = () => true;
const never: ValueTest = () => false;
const truthy: ValueTest = (a) => isTruthy(a);
const falsy: ValueTest = (a) => !isTruthy(a);

/** The id a list item or a comparison stands for: its truthy `id`, else itself. */
const idOf = (value: unknown): unknown => {
  const id = ownField(value, 'id');
  return isTruthy(id) ? id : value;
};

function listTest(comparison: unknown): ValueTest {
  const wanted = idOf(comparison);
  return (a) => {
    if (!isTruthy(a)) {
      return false;
    }
    if (!isArray(a)) {
      throw new TypeError('LIST_CONTAINS needs a list');
    }
    for (const item of a) {
      if (idOf(item) === wanted) {
        return true;
      }
    }
    return false;
  };
}

// Errors of the comparison side surface only where the per-value steps would have reached them.
function deferred<T>(make: () => T): () => T {
  try {
    const made = make();
    return () => made;
  } catch (error) {
    return () => {
      throw error;
    };
  }
}

function distanceTest(comparator: unknown, comparison: unknown, options: unknown): ValueTest {
  if (empty(comparison) || !isRecord(comparison)) {
    return always;
  }
  if (!isRecord(options) || empty(options.radius) || empty(options.unit)) {
    return always;
  }
  const reference = deferred(() => coordinatesOf(comparison, 'comparison'));
  const radius = deferred(() => asKilometers(options.radius, options.unit));
  const isLess = comparator === DISTANCE_LESS_THAN;
  return (a) => {
    if (empty(a)) {
      return false;
    }
    const distance = kilometersBetweenLocations(coordinatesOf(a, 'value'), reference());
    return isLess ? less(distance, radius()) : greater(distance, radius());
  };
}

function containsTest(comparison: unknown): ValueTest {
  if (!isTruthy(comparison)) {
    // The empty text, which every value contains.
    return always;
  }
  if (typeof comparison !== 'string') {
    throw new TypeError('CONTAINS needs a text to look for');
  }
  const needle = comparison.toLowerCase().trim();
  // Null shows as nothing, so it contains only the empty text (never "null").
  return (a) => textForm(a).toLowerCase().includes(needle);
}

/** The test of one comparator against its coerced comparison(s), built once. */
function buildTest(
  comparator: unknown,
  type: unknown,
  comparison: unknown,
  comparison2: unknown,
  options: unknown,
): ValueTest {
  const b = coerce(comparison, type, comparator);
  switch (comparator) {
    case EQUAL:
      return empty(b) ? falsy : (a) => a === b;
    case NOT_EQUAL:
      return empty(b) ? truthy : (a) => a !== b;
    case GREATER_THAN:
      return (a) => greater(a, b);
    case LESS_THAN:
      return (a) => less(a, b);
    case GREATER_THAN_OR_EQUAL:
      return (a) => greaterOrEqual(a, b);
    case LESS_THAN_OR_EQUAL:
      return (a) => lessOrEqual(a, b);
    case BETWEEN: {
      const c = coerce(comparison2, type, comparator);
      return (a) => lessOrEqual(b, a) && less(a, c);
    }
    case DISTANCE_LESS_THAN:
    case DISTANCE_GREATER_THAN:
      return distanceTest(comparator, b, options);
    case TRUE:
    case NOT_EMPTY:
      return truthy;
    case FALSE:
    case EMPTY:
      return falsy;
    case CONTAINS:
      return containsTest(b);
    case LIST_CONTAINS:
      return listTest(b);
    case LIST_NOT_CONTAINS: {
      const contained = listTest(b);
      return (a) => !contained(a);
    }
    default:
      return never;
  }
}

/** A condition as a test of values; see `evaluateCondition`. */
export type ConditionTest = (value: unknown) => boolean;

/**
 * `evaluateCondition` with everything but the value fixed: the comparison is coerced and the
 * comparator chosen once, so a filter pays per record only for the value itself. The test throws
 * exactly where `evaluateCondition` would, also for a malformed comparison.
 */
export function compileCondition(
  comparator: unknown,
  dataType: unknown,
  comparison?: unknown,
  comparison2?: unknown,
  options: ConditionOptions | null = {},
): ConditionTest {
  const type = comparator === TRUE || comparator === FALSE ? BOOLEAN : dataType;
  const absentFails = comparator !== EQUAL && comparator !== NOT_EQUAL;
  const test = deferred(() => buildTest(comparator, type, comparison, comparison2, options));
  return (value) => {
    if (value === undefined && absentFails) {
      return false;
    }
    const coerced = coerce(value, type, comparator);
    return test()(coerced);
  };
}

/**
 * The one comparison of the runtime: list filters, visibility rules and action conditions.
 * Throws for malformed input (a date-only value that is no text, a CONTAINS against a non-text,
 * a LIST_CONTAINS on a non-list, a position without coordinates, an unknown distance unit);
 * callers decide what a failure means.
 */
export function evaluateCondition(
  value: unknown,
  comparator: unknown,
  dataType: unknown,
  comparison?: unknown,
  comparison2?: unknown,
  options: ConditionOptions | null = {},
): boolean {
  return compileCondition(comparator, dataType, comparison, comparison2, options)(value);
}

// ---------------------------------------------------------------------------------------------
// applyFilter

/**
 * The records that pass a filter (an OR of AND-groups): the first group's records in list
 * order, then the records each later group adds, in list order. A condition that fails with an
 * error drops that one record and is logged; the other records are still tested.
 */
export function applyFilter<T>(
  records: readonly T[],
  filter: unknown,
  evaluate: FilterEvaluate,
  context?: unknown,
): T[];
export function applyFilter<T>(
  records: T,
  filter: unknown,
  evaluate: FilterEvaluate,
  context?: unknown,
): T;
export function applyFilter(
  records: unknown,
  filter: unknown,
  evaluate: FilterEvaluate,
  context?: unknown,
): unknown {
  if (!Array.isArray(records)) {
    return records;
  }
  // The same reading of one group or one condition as the filter sent to the server.
  const groups = getFilterGroups(filter);
  if (groups.length === 0) {
    return records;
  }
  const evaluated = evaluateFilters(groups, context, (value) => evaluate(value));

  const passedByGroup = evaluated.map((group) => {
    let current: readonly unknown[] = records;
    for (const condition of group) {
      if (
        condition === false ||
        condition.fieldId === undefined ||
        condition.fieldId === null ||
        condition.fieldId === ''
      ) {
        continue;
      }
      current = filterByCondition(current, condition, records, evaluate, context);
    }
    return current;
  });

  if (passedByGroup.length === 1) {
    return passedByGroup[0] === records ? records.slice() : passedByGroup[0];
  }
  const seen = new Set<unknown>();
  const result: unknown[] = [];
  for (const passed of passedByGroup) {
    for (const record of passed) {
      if (!seen.has(record)) {
        seen.add(record);
        result.push(record);
      }
    }
  }
  return result;
}

function filterByCondition(
  current: readonly unknown[],
  condition: UnknownRecord,
  allRecords: readonly unknown[],
  evaluate: FilterEvaluate,
  context: unknown,
): unknown[] {
  const rawOptions = condition.comparatorOptions;
  let options: ConditionOptions = {};
  if (isRecord(rawOptions)) {
    const evaluatedOptions: UnknownRecord = {};
    for (const [key, optionValue] of Object.entries(rawOptions)) {
      evaluatedOptions[key] = evaluate(optionValue);
    }
    options = evaluatedOptions;
  }
  const comparison = evaluate(condition.comparison);
  const comparison2 = evaluate(condition.comparison2);
  const dataType = getDataType(condition, allRecords, comparison, context);
  const { fieldId, comparator } = condition;

  const fieldValue =
    typeof fieldId === 'string'
      ? (record: unknown): unknown => ownField(record, fieldId)
      : (record: unknown): unknown => evaluate(fieldId, { getBinding: () => record });

  const test = compileCondition(comparator, dataType, comparison, comparison2, options);
  const kept: unknown[] = [];
  for (const record of current) {
    try {
      if (test(fieldValue(record))) {
        kept.push(record);
      }
    } catch (error) {
      logger.error('filter error:', error);
    }
  }
  return kept;
}
