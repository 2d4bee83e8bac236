/**
 * Formulas: the editor's arithmetic over bound values. A formula carries its token list (what
 * the editor shows) and its parsed prefix tree; only the tree is evaluated, the tokens are only
 * read to guess the output type. Numbers are doubles throughout; dates take part as days since
 * the epoch, and a date formula turns its count of days back into a date.
 *
 * A "random" operand is memoised in the random slice per object, formula and node, so a number
 * on a screen stays put across renders and restarts until the screen's numbers are reset; inside
 * a list item it is drawn afresh on every evaluation.
 */

import { dataTypes } from '@vemra/constants';

import { getStore as getProcessStore } from '../store';
import {
  createRandomHash,
  evaluateRandomNumber,
  getRandomNumber,
  type RandomState,
} from '../store/random';
import { evaluateBinding, type BindingContext, type PartialBindingContext } from './bindings';
import { parseDateValue, serializeDate } from './formatting';
import { parseStringToNumber } from './numbers';
import { convertToMiles, kilometersBetweenLocations } from './sorting';
import type { Formula, FormulaNode, FormulaToken } from '../types';

type UnknownRecord = Record<string, unknown>;

const MS_PER_DAY = 86400000;

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isDateType = (type: unknown): boolean =>
  type === dataTypes.DATE || type === dataTypes.DATE_ONLY;

/** The data type of what a binding (its source) or a bare source yields. */
const dataTypeOf = (value: unknown): unknown => {
  if (!isRecord(value)) return undefined;
  if (value.type === 'binding') return isRecord(value.source) ? value.source.dataType : undefined;
  return value.dataType;
};

/**
 * The output type of a formula that names none: DATE when any token is a binding (or a bare
 * source) of a date or date-only value, NUMBER otherwise.
 */
export function getFormulaOutputType(tokens: readonly FormulaToken[] | unknown): string {
  if (Array.isArray(tokens) && tokens.some((token) => isDateType(dataTypeOf(token)))) {
    return dataTypes.DATE;
  }
  return dataTypes.NUMBER;
}

/**
 * An operand as a number: null, "", false and an empty list are 0; true is 1; a list of one
 * counts as its element; nothing, a record and a longer list are not a number.
 */
function toOperand(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === '' || value === false) return 0;
  if (value === true) return 1;
  if (typeof value === 'string') {
    const parsed = parseStringToNumber(value);
    return typeof parsed === 'number' ? parsed : Number.NaN;
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return 0;
    return value.length === 1 ? toOperand(value[0]) : Number.NaN;
  }
  return Number.NaN;
}

/** A date value as fractional days since the epoch; a date-only text is UTC midnight. */
function toDays(value: unknown): number {
  let time: number;
  if (typeof value === 'string') {
    time = parseDateValue(value, 'utc');
  } else if (typeof value === 'number') {
    time = value;
  } else if (value instanceof Date) {
    time = value.getTime();
  } else {
    time = Number.NaN;
  }
  return time / MS_PER_DAY;
}

function contextWithIndex(context: PartialBindingContext, index: string): PartialBindingContext {
  return { ...context, index };
}

/** The store the random memo writes to: the caller's, else the process store. */
function memoStore(context: PartialBindingContext) {
  const getStore = context.getStore;
  if (typeof getStore === 'function') {
    const store = getStore();
    if (store && typeof store.dispatch === 'function' && typeof store.getState === 'function') {
      return store;
    }
  }
  return getProcessStore();
}

const randomOf = (state: unknown): RandomState | undefined =>
  isRecord(state) && isRecord(state.random) ? (state.random as unknown as RandomState) : undefined;

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The value of a random operand: a whole number from min to max. Inside a list item, or without
 * an object to key it by, it is drawn afresh; otherwise the first number drawn for the object,
 * formula and node is stored in the random slice and read back from then on (0 included).
 */
export function getFormulaRandomNumber(
  operands: readonly unknown[],
  context: PartialBindingContext,
): number {
  const min = toOperand(operands[0]);
  const max = toOperand(operands[1]);
  const range = max - min;
  if (hasValue(context.listItemId) || !hasValue(context.objectId)) {
    return Math.round(Math.random() * range + min);
  }
  const key = createRandomHash(context.formulaId, context.objectId, context.index ?? '0');
  const seen = getRandomNumber(randomOf(context.state), key);
  if (seen !== undefined) return seen;
  const store = memoStore(context);
  // The snapshot in the context may be older than the store: another evaluation of this same
  // render may have drawn the number already.
  const stored = getRandomNumber(randomOf(store.getState()), key);
  if (stored !== undefined) return stored;
  store.dispatch(
    evaluateRandomNumber({
      id: key,
      componentId: context.componentId === undefined ? undefined : String(context.componentId),
      multiple: range,
      offset: min,
    }),
  );
  const drawn = getRandomNumber(randomOf(store.getState()), key);
  return drawn === undefined ? Number.NaN : drawn;
}

type Operator = (operands: number[], context: PartialBindingContext) => number;

const unary =
  (fn: (a: number) => number): Operator =>
  ([a]) =>
    fn(a);

const miles = (km: number): number => convertToMiles(km);

const distance = ([lat1, lng1, lat2, lng2]: number[]): number =>
  kilometersBetweenLocations(
    { latitude: lat1, longitude: lng1 },
    { latitude: lat2, longitude: lng2 },
  );

/** The operators of the tree, by their literal names. */
const OPERATORS: Readonly<Record<string, Operator>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, Operator>, {
    sum: ([a, b]: number[]) => a + b,
    subtraction: ([a, b]: number[]) => a - b,
    product: ([a, b]: number[]) => a * b,
    division: ([a, b]: number[]) => a / b,
    negative: unary((a) => -a),
    // Halves go up towards positive infinity: 2.5 gives 3, -2.5 gives -2.
    round: unary(Math.round),
    floor: unary(Math.floor),
    abs: unary(Math.abs),
    sqrt: unary(Math.sqrt),
    log10: unary(Math.log10),
    pow: ([a, b]: number[]) => a ** b,
    random: (operands: number[], context: PartialBindingContext) =>
      getFormulaRandomNumber(operands, context),
    kilometers: distance,
    miles: (operands: number[]) => miles(distance(operands)),
  }),
);

/** The value of a leaf: a number text, or a bound operand (read unformatted). */
function leafValue(node: unknown, context: PartialBindingContext, isAction: boolean): unknown {
  let leaf = node;
  if (isRecord(node) && node.type === 'binding' && node.source) {
    const { format: _format, ...unformatted } = node;
    leaf = unformatted;
  }
  const value = evaluateBinding(context.state, leaf, context, isAction);
  if (isDateType(dataTypeOf(leaf))) return toDays(value);
  return parseStringToNumber(value);
}

/** The number of one node of a formula's tree. */
export function evaluateFormulaNode(
  node: FormulaNode | unknown,
  context: PartialBindingContext,
  isAction: boolean = false,
): number {
  if (Array.isArray(node)) {
    const [name, ...operandNodes] = node;
    const path = context.index ?? '0';
    const operands = operandNodes.map((operand, k) =>
      toOperand(evaluateFormulaNode(operand, contextWithIndex(context, `${path}.${k}`), isAction)),
    );
    const operator = typeof name === 'string' ? OPERATORS[name] : undefined;
    return operator ? operator(operands, context) : 0;
  }
  return toOperand(leafValue(node, context, isAction));
}

/**
 * The value of a formula: a number, a date text (for a DATE or DATE_ONLY output), null when
 * the result is not a number (or, for a date, is 0), nothing without a parsed tree.
 */
export function evaluateFormula(
  formula: Formula | null | undefined,
  context: PartialBindingContext | BindingContext,
  isAction: boolean = false,
): number | string | null | undefined {
  if (!isRecord(formula)) return undefined;
  const tree = formula.parsedFormula;
  if (tree === undefined || tree === null) return undefined;
  const formulaContext: PartialBindingContext = {
    ...context,
    componentId: formula.componentId ?? context.componentId,
    formulaId: formula.id,
    index: '0',
  };
  const result = evaluateFormulaNode(tree, formulaContext, isAction);
  const outputType = formula.outputDataType || getFormulaOutputType(formula.formula);
  if (isDateType(outputType)) {
    if (result === 0 || Number.isNaN(result)) return null;
    const text = serializeDate(new Date(result * MS_PER_DAY));
    if (text === '') return null;
    return outputType === dataTypes.DATE_ONLY ? text.split('T')[0] : text;
  }
  return Number.isNaN(result) ? null : result;
}
