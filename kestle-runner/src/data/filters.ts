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

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasOwn = (value: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(value, key);

const ownField = (record: unknown, key: string): unknown =>
  isRecord(record) && hasOwn(record, key) ? record[key] : undefined;

/** A value is empty when it is null, nothing or "". */
export function empty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** false, 0, NaN, "", null and nothing; every other value (also "0", [] and {}) is truthy. */
const isTruthy = (value: unknown): boolean => Boolean(value);

/** Number() with a blank text counting as not a number rather than 0. */
export function strictNumber(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

const textForm = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

// ---------------------------------------------------------------------------------------------
// evaluateFilters

const isSwitchComparator = (comparator: unknown): boolean =>
  comparator === comparators.TRUE || comparator === comparators.FALSE;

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

const TEXT = dataTypes.TEXT;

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
  return typeof value === 'string' ? parseDateValue(value, 'utc') : Number.NaN;
};

function coerce(value: unknown, dataType: unknown, comparator: unknown): unknown {
  if (empty(value)) {
    return value;
  }
  switch (dataType) {
    case dataTypes.DATE:
      return toInstant(value);
    case dataTypes.DATE_ONLY:
      if (comparator === comparators.BETWEEN) {
        return serializeDate(value);
      }
      if (typeof value !== 'string') {
        throw new TypeError(`A date-only value must be a text, got ${typeof value}`);
      }
      return value.slice(0, 10);
    case dataTypes.TEXT:
      return String(value);
    case dataTypes.NUMBER:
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
  return Number.NaN;
};

/** -1, 0 or 1, or NaN when the two sides cannot be ordered. */
function order(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') {
    // JavaScript compares texts by 16-bit code units, position by position.
    return a < b ? -1 : a > b ? 1 : 0;
  }
  const x = orderNumber(a);
  const y = orderNumber(b);
  if (Number.isNaN(x) || Number.isNaN(y)) {
    return Number.NaN;
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

// NaN fails every one of these tests, as it should.
const greater = (a: unknown, b: unknown): boolean => order(a, b) > 0;
const less = (a: unknown, b: unknown): boolean => order(a, b) < 0;
const greaterOrEqual = (a: unknown, b: unknown): boolean => order(a, b) >= 0;
const lessOrEqual = (a: unknown, b: unknown): boolean => order(a, b) <= 0;

const isEqual = (value: unknown, comparison: unknown): boolean =>
  empty(comparison) ? !isTruthy(value) : value === comparison;

function coordinatesOf(value: unknown, side: string): Position {
  const coordinates = ownField(value, 'coordinates');
  if (!isRecord(coordinates)) {
    throw new TypeError(`The ${side} of a distance condition has no coordinates`);
  }
  return coordinates;
}

/** A boolean when the distance test is settled without measuring, else the distance and radius. */
function distanceTest(
  value: unknown,
  comparison: unknown,
  options: ConditionOptions | null | undefined,
): { distance: number; radius: unknown } | boolean {
  if (empty(comparison) || !isRecord(comparison)) {
    return true;
  }
  if (!isRecord(options) || empty(options.radius) || empty(options.unit)) {
    return true;
  }
  if (empty(value)) {
    return false;
  }
  const distance = kilometersBetweenLocations(
    coordinatesOf(value, 'value'),
    coordinatesOf(comparison, 'comparison'),
  );
  return { distance, radius: asKilometers(options.radius, options.unit) };
}

function listContains(value: unknown, comparison: unknown): boolean {
  if (isTruthy(value) && !Array.isArray(value)) {
    throw new TypeError('LIST_CONTAINS needs a list');
  }
  const list: readonly unknown[] = Array.isArray(value) ? value : [];
  const comparisonId = ownField(comparison, 'id');
  const wanted = isTruthy(comparisonId) ? comparisonId : comparison;
  return list.some((item) => {
    const id = ownField(item, 'id');
    return (isTruthy(id) ? id : item) === wanted;
  });
}

function contains(value: unknown, comparison: unknown): boolean {
  if (!isTruthy(comparison)) {
    return true;
  }
  if (typeof comparison !== 'string') {
    throw new TypeError('CONTAINS needs a text to look for');
  }
  // Null shows as nothing, so it contains only the empty text (never "null").
  return textForm(value).toLowerCase().includes(comparison.toLowerCase().trim());
}

/**
 * The one comparison of the runtime. Throws for the malformed inputs listed in the module's
 * tests (a date-only value that is no text, a CONTAINS against a non-text, a LIST_CONTAINS on a
 * non-list, a position without coordinates, an unknown distance unit); callers decide what a
 * failure means.
 */
export function evaluateCondition(
  value: unknown,
  comparator: unknown,
  dataType: unknown,
  comparison?: unknown,
  comparison2?: unknown,
  options: ConditionOptions | null = {},
): boolean {
  if (
    value === undefined &&
    comparator !== comparators.EQUAL &&
    comparator !== comparators.NOT_EQUAL
  ) {
    return false;
  }
  const type =
    comparator === comparators.TRUE || comparator === comparators.FALSE
      ? dataTypes.BOOLEAN
      : dataType;
  const a = coerce(value, type, comparator);
  const b = coerce(comparison, type, comparator);

  switch (comparator) {
    case comparators.EQUAL:
      return isEqual(a, b);
    case comparators.NOT_EQUAL:
      return !isEqual(a, b);
    case comparators.GREATER_THAN:
      return greater(a, b);
    case comparators.LESS_THAN:
      return less(a, b);
    case comparators.GREATER_THAN_OR_EQUAL:
      return greaterOrEqual(a, b);
    case comparators.LESS_THAN_OR_EQUAL:
      return lessOrEqual(a, b);
    case comparators.BETWEEN: {
      const c = coerce(comparison2, type, comparator);
      return lessOrEqual(b, a) && less(a, c);
    }
    case comparators.DISTANCE_LESS_THAN:
    case comparators.DISTANCE_GREATER_THAN: {
      const test = distanceTest(a, b, options);
      if (typeof test === 'boolean') {
        return test;
      }
      return comparator === comparators.DISTANCE_LESS_THAN
        ? less(test.distance, test.radius)
        : greater(test.distance, test.radius);
    }
    case comparators.TRUE:
    case comparators.NOT_EMPTY:
      return isTruthy(a);
    case comparators.FALSE:
    case comparators.EMPTY:
      return !isTruthy(a);
    case comparators.CONTAINS:
      return contains(a, b);
    case comparators.LIST_CONTAINS:
      return listContains(a, b);
    case comparators.LIST_NOT_CONTAINS:
      return !listContains(a, b);
    default:
      return false;
  }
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

  const kept: unknown[] = [];
  for (const record of current) {
    try {
      if (
        evaluateCondition(
          fieldValue(record),
          comparator,
          dataType,
          comparison,
          comparison2,
          options,
        )
      ) {
        kept.push(record);
      }
    } catch (error) {
      logger.error('filter error:', error);
    }
  }
  return kept;
}
