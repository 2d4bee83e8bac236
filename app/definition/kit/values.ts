/**
 * Value sources as the editor writes them: source chains, bindings around them, text templates,
 * formulas and conditions. Bindings, filter conditions and formulas are made here without ids
 * (an empty id); the screen that places them stamps ids derived from where they stand, so a
 * screen source never spells an id out.
 */

import {
  comparators,
  dataTypes,
  LIBRARY_PROP_BINDING,
  bindingTypes,
  selectors,
  sortDirections,
  sourceTypes,
} from '@vemra/constants';
import type { Comparator, DataType, SelectorType } from '@vemra/constants';
import type {
  Binding,
  BindingOptions,
  BindingSource,
  FilterCondition,
  Formula,
  FormulaNode,
  FormulaToken,
  SortSpec,
  TextTemplate,
  ValueFormat,
  ValueSource,
} from 'kestle-runner/src/types';

/** What a source needs to name a table. */
export interface TableRef {
  datasourceId: string;
  tableId: string;
}

/** An id that the placing screen fills in. */
export const UNSTAMPED = '';

// ---------------------------------------------------------------------------------------------
// Source chains

const dataSource = (
  table: TableRef,
  dataType: DataType,
  selectorType?: SelectorType,
  listObjectId?: string,
): BindingSource => ({
  type: sourceTypes.DATA,
  dataType,
  datasourceId: table.datasourceId,
  tableId: table.tableId,
  ...(selectorType === undefined
    ? {}
    : {
        selector:
          listObjectId === undefined
            ? { type: selectorType }
            : { type: selectorType, listObjectId },
      }),
  source: null,
});

/** The signed-in user's record. */
export const currentUser = (users: TableRef): BindingSource =>
  dataSource(users, dataTypes.OBJECT, selectors.CURRENT_USER);

/** The record of the table that the screen's route parameters name. */
export const routeRecord = (table: TableRef): BindingSource =>
  dataSource(table, dataTypes.OBJECT, selectors.ROUTE_PARAM);

/** The record of the enclosing item of the list object `listObjectId`. */
export const listItem = (table: TableRef, listObjectId: string): BindingSource =>
  dataSource(table, dataTypes.OBJECT, selectors.LIST_ITEM, listObjectId);

/** The record that a create action earlier in the same chain made in the table. */
export const createdRecord = (table: TableRef): BindingSource =>
  dataSource(table, dataTypes.OBJECT, selectors.CREATED_OBJECT);

export interface ListOptions {
  filter?: FilterCondition[][];
  sort?: SortSpec;
  limit?: number;
}

const listExtras = ({ filter, sort, limit }: ListOptions = {}): Partial<BindingSource> => ({
  ...(filter !== undefined || limit !== undefined
    ? {
        options: {
          ...(filter === undefined ? {} : { filter }),
          ...(limit === undefined ? {} : { limit: String(limit) }),
        },
      }
    : {}),
  sort: sort ?? null,
});

/** Every record of a table. */
export const tableRecords = (table: TableRef, options?: ListOptions): BindingSource =>
  ({ ...dataSource(table, dataTypes.LIST), ...listExtras(options) }) as BindingSource;

/** A field of the record that `parent` yields. */
export const field = (
  parent: BindingSource,
  fieldId: string,
  dataType: DataType = dataTypes.TEXT,
): BindingSource => ({ type: sourceTypes.FIELD, dataType, fieldId, source: parent });

/** The record that a relation field of the parent record points to. */
export const belongsTo = (
  parent: BindingSource,
  fieldId: string,
  table: TableRef,
): BindingSource => ({
  type: sourceTypes.BELONGS_TO,
  dataType: dataTypes.OBJECT,
  fieldId,
  datasourceId: table.datasourceId,
  tableId: table.tableId,
  source: parent,
});

/** The records related to the parent record through its relation field `fieldId`. */
export const hasMany = (
  parent: BindingSource,
  fieldId: string,
  table: TableRef,
  options?: ListOptions,
): BindingSource =>
  ({
    type: sourceTypes.HAS_MANY,
    dataType: dataTypes.LIST,
    fieldId,
    datasourceId: table.datasourceId,
    tableId: table.tableId,
    ...listExtras(options),
    source: parent,
  }) as BindingSource;

export const manyToMany = (
  parent: BindingSource,
  fieldId: string,
  table: TableRef,
  options?: ListOptions,
): BindingSource =>
  ({
    ...hasMany(parent, fieldId, table, options),
    type: sourceTypes.MANY_TO_MANY,
  }) as BindingSource;

export const count = (list: BindingSource): BindingSource => ({
  type: sourceTypes.COUNT,
  dataType: dataTypes.NUMBER,
  source: list,
});

export const sum = (list: BindingSource, fieldId: string): BindingSource => ({
  type: sourceTypes.SUM,
  dataType: dataTypes.NUMBER,
  fieldId,
  source: list,
});

/**
 * An input's value: by its object id at screen level, or by the ids of the enclosing lists and
 * the input's id, so that a reader inside a list item reads the input of its own item.
 */
export const input = (
  objectId: string | string[],
  dataType: DataType = dataTypes.TEXT,
): BindingSource => ({
  type: sourceTypes.INPUT,
  dataType,
  objectId,
});

export const sortBy = (
  fieldId: string,
  type: DataType = dataTypes.DATE,
  direction: string = sortDirections.ASC,
): SortSpec => ({ type, fieldId, direction });

/** A filter condition; its id is stamped by the binding that holds it. */
export const where = (
  fieldId: string,
  comparator: Comparator,
  comparison?: ValueSource,
): FilterCondition => ({
  id: UNSTAMPED,
  fieldId,
  comparator,
  ...(comparison === undefined ? {} : { comparison }),
});

// ---------------------------------------------------------------------------------------------
// Bindings

export interface BindOptions {
  bindingType?: string;
  format?: ValueFormat;
  options?: BindingOptions;
  label?: string;
}

/** An ordinary bound property. */
export const bind = (
  source: BindingSource,
  { bindingType, format, options, label }: BindOptions = {},
): Binding => ({
  id: UNSTAMPED,
  type: 'binding',
  bindingType: bindingType ?? LIBRARY_PROP_BINDING,
  source,
  ...(format === undefined ? {} : { format }),
  ...(options === undefined ? {} : { options }),
  ...(label === undefined ? {} : { label }),
});

/** A list object's records. */
export const listBinding = (source: BindingSource, options: BindingOptions = {}): Binding =>
  bind(source, { bindingType: bindingTypes.LIST, options });

/** A condition (visibility rule or action condition) over a source. */
export const condition = (
  source: BindingSource,
  comparator: Comparator,
  comparison?: ValueSource,
  {
    visibility = false,
    affectLayout = true,
  }: { visibility?: boolean; affectLayout?: boolean } = {},
): Binding => ({
  ...bind(source, {
    bindingType: visibility ? bindingTypes.VISIBILITY : LIBRARY_PROP_BINDING,
    options: visibility ? { affectLayout } : {},
  }),
  comparator,
  ...(comparison === undefined ? {} : { comparison }),
});

/** A visibility rule: the object shows while the condition holds. */
export const visibleWhen = (
  source: BindingSource,
  comparator: Comparator,
  comparison?: ValueSource,
): Binding => condition(source, comparator, comparison, { visibility: true });

export const commas = (suffix?: string, prefix?: string): ValueFormat => ({
  type: 'commas',
  ...(prefix === undefined ? {} : { prefix }),
  ...(suffix === undefined ? {} : { suffix }),
});

export const relativeDate = (): ValueFormat => ({ type: 'relativeDate' });

/**
 * A text template: strings and values alternate, beginning and ending with a string. Adjacent
 * strings are joined and empty strings are put where two values meet.
 */
export function text(...parts: Array<string | Binding | Formula>): TextTemplate {
  const template: TextTemplate = [''];
  for (const part of parts) {
    if (typeof part === 'string') {
      template[template.length - 1] = `${template[template.length - 1] as string}${part}`;
    } else {
      template.push(part, '');
    }
  }
  return template;
}

// ---------------------------------------------------------------------------------------------
// Formulas

/** A formula tree: a number, an operand binding, or an operator with its operands. */
export type Expr = number | Binding | { op: string; args: Expr[] };

const operatorSymbols: Record<string, string> = {
  sum: '+',
  subtraction: '-',
  product: '*',
  division: '/',
};
const precedence: Record<string, number> = { sum: 1, subtraction: 1, product: 2, division: 2 };
const functionOpeners: Record<string, string> = {
  floor: 'INT(',
  round: 'ROUND(',
  abs: 'ABS(',
  sqrt: 'SQRT(',
  log10: 'LOG10(',
};

export const plus = (a: Expr, b: Expr): Expr => ({ op: 'sum', args: [a, b] });
export const minusOf = (a: Expr, b: Expr): Expr => ({ op: 'subtraction', args: [a, b] });
export const times = (a: Expr, b: Expr): Expr => ({ op: 'product', args: [a, b] });
export const divide = (a: Expr, b: Expr): Expr => ({ op: 'division', args: [a, b] });
/** The whole part: the editor's "INT(". */
export const int = (a: Expr): Expr => ({ op: 'floor', args: [a] });
/** A value rounded down to two decimals, as prices are shown. */
export const cents = (a: Expr): Expr => divide(int(times(a, 100)), 100);

const isOperation = (expr: Expr): expr is { op: string; args: Expr[] } =>
  typeof expr === 'object' && 'op' in expr;

function toParsed(expr: Expr): FormulaNode {
  if (typeof expr === 'number') {
    return String(expr);
  }
  if (isOperation(expr)) {
    return [expr.op, ...expr.args.map(toParsed)] as FormulaNode;
  }
  return expr;
}

type Token = Exclude<FormulaToken, string> | { number: string };

function toTokens(expr: Expr, parentPrecedence = 0, rightSide = false): Token[] {
  if (typeof expr === 'number') {
    return [{ number: String(expr) }];
  }
  if (!isOperation(expr)) {
    return [expr];
  }
  const opener = functionOpeners[expr.op];
  if (opener !== undefined) {
    return [
      { type: 'expression', symbol: opener },
      ...toTokens(expr.args[0]),
      { type: 'symbol', symbol: ')' },
    ];
  }
  const symbol = operatorSymbols[expr.op];
  if (symbol === undefined) {
    throw new Error(`The kit cannot write the operator "${expr.op}" as tokens`);
  }
  const own = precedence[expr.op];
  const tokens: Token[] = [
    ...toTokens(expr.args[0], own),
    { type: 'symbol', symbol },
    ...toTokens(expr.args[1], own, true),
  ];
  const needsBrackets = own < parentPrecedence || (rightSide && own === parentPrecedence);
  return needsBrackets
    ? [{ type: 'symbol', symbol: '(' }, ...tokens, { type: 'symbol', symbol: ')' }]
    : tokens;
}

/** The editor's token list: numbers in the text places, "" wherever two other tokens meet. */
function formulaTokens(expr: Expr): FormulaToken[] {
  const list: FormulaToken[] = [];
  for (const token of toTokens(expr)) {
    const lastIsText = list.length > 0 && typeof list[list.length - 1] === 'string';
    if ('number' in token) {
      list.push(token.number);
    } else {
      if (!lastIsText) {
        list.push('');
      }
      list.push(token);
    }
  }
  if (typeof list[list.length - 1] !== 'string') {
    list.push('');
  }
  return list;
}

/**
 * A formula record. Its id and screen are stamped by the placing screen (null id inside action
 * fields, as the editor writes them).
 */
export const formula = (
  expr: Expr,
  { format, label }: { format?: ValueFormat; label?: string } = {},
): Formula => ({
  id: UNSTAMPED,
  type: 'formula',
  formula: formulaTokens(expr),
  parsedFormula: toParsed(expr),
  outputDataType: dataTypes.NUMBER,
  ...(format === undefined ? {} : { format }),
  valid: true,
  ...(label === undefined ? {} : { label }),
});

export { comparators };
