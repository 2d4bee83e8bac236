/*
 * Checks filter evaluation from single values up to whole record lists. The first tables send one
 * value, comparator, data type and comparison at a time into `evaluateCondition` and pin its
 * boolean result or its error, and a short table does the same for `empty`. The later tests run
 * whole filters through `applyFilter` with a small evaluator that logs its calls, then look at
 * `evaluateFilters` and `getDataType` on their own. Records and the `app` definition are tied
 * together by `_meta`: its datasource and table ids lead to the field type that decides how values
 * are compared.
 */
import { comparatorDistanceUnits, comparators as C, dataTypes as T } from '@vemra/constants';

import { applyFilter, empty, evaluateCondition, evaluateFilters, getDataType } from './filters';
import type { FilterEvaluate } from './filters';

/**
 * The radii in the distance rows are picked around the gap between these two places: 800 km falls
 * short of it and 900 km covers it. 600 miles is about 966 km and covers it too, so a conversion
 * that ignored the unit and read 600 as kilometres would turn that row false.
 */
const riyadh = { name: 'Riyadh', coordinates: { latitude: 24.7136, longitude: 46.6753 } };
const jeddah = { name: 'Jeddah', coordinates: { latitude: 21.4858, longitude: 39.1925 } };
// Riyadh and Jeddah lie about 846 km apart.
const km = (radius: unknown) => ({ radius, unit: comparatorDistanceUnits.KILOMETERS });
/**
 * One object serves as both value and comparison in the "same record" row. The row after it writes
 * `{ id: 9 }` anew and expects false, so EQUAL on records goes by identity; a deep comparison
 * would break that row.
 */
const shared = { id: 9 };

/**
 * Order of a case: name, value, comparator, data type, comparison, second comparison, options. The
 * last two are optional, which lets the error table leave them off. The result table has to write
 * them out as undefined, because its expected boolean comes after them.
 */
type Row = [string, unknown, string, unknown, unknown, unknown?, unknown?];

// The data type decides how the sides are converted before they meet. Under TEXT, 10 becomes "10"
// and sorts before "9", so `>` is false, whereas NUMBER compares amounts. With a null type nothing
// is converted and 0 differs from "0". DATE compares instants: 13:00+03:00 is 10:00Z, so it serves
// as a lower bound that a value of 10:00Z just meets. BETWEEN is half open, so 5 lies in 5 to 10
// but 10 does not, and adjoining ranges share no value.
describe('evaluateCondition', () => {
  // Null and undefined are kept apart here. Null acts as 0 in order comparisons (null > -1 holds)
  // and counts as EMPTY and FALSE. Undefined means the record lacks the field and gives false even
  // for EMPTY, FALSE and LIST_NOT_CONTAINS. The two exceptions in the table are EQUAL against an
  // empty comparison and NOT_EQUAL against a real value, which both give true. Code that merges
  // the two with `== null` would break several rows.
  const rows: Array<[...Row, boolean]> = [
    // EQUAL and NOT_EQUAL
    ['number field against the written "0"', 0, C.EQUAL, T.NUMBER, '0', undefined, undefined, true],
    ['number field miss', 1, C.EQUAL, T.NUMBER, '0', undefined, undefined, false],
    ['text field: 0 and "0" both become "0"', 0, C.EQUAL, T.TEXT, '0', undefined, undefined, true],
    ['uncoerced number never equals a text', 0, C.EQUAL, null, '0', undefined, undefined, false],
    ['null against a value', null, C.EQUAL, T.TEXT, 'a', undefined, undefined, false],
    ['absent against a value', undefined, C.EQUAL, T.TEXT, 'a', undefined, undefined, false],
    [
      'empty comparison: null is empty',
      null,
      C.EQUAL,
      T.TEXT,
      undefined,
      undefined,
      undefined,
      true,
    ],
    ['empty comparison: "" is empty', '', C.EQUAL, T.TEXT, '', undefined, undefined, true],
    ['empty comparison: 0 is empty', 0, C.EQUAL, T.NUMBER, null, undefined, undefined, true],
    ['empty comparison: false is empty', false, C.EQUAL, T.BOOLEAN, '', undefined, undefined, true],
    [
      'empty comparison: absent is empty',
      undefined,
      C.EQUAL,
      T.TEXT,
      '',
      undefined,
      undefined,
      true,
    ],
    [
      'empty comparison: the text "0" is set',
      '0',
      C.EQUAL,
      T.TEXT,
      '',
      undefined,
      undefined,
      false,
    ],
    ['records: the same record', shared, C.EQUAL, T.OBJECT, shared, undefined, undefined, true],
    [
      'records: an equal copy is another record',
      { id: 9 },
      C.EQUAL,
      T.OBJECT,
      shared,
      undefined,
      undefined,
      false,
    ],
    ['NOT_EQUAL differs', 1, C.NOT_EQUAL, T.NUMBER, '2', undefined, undefined, true],
    ['NOT_EQUAL same', 2, C.NOT_EQUAL, T.NUMBER, '2', undefined, undefined, false],
    [
      'NOT_EQUAL empty comparison: set',
      'a',
      C.NOT_EQUAL,
      T.TEXT,
      undefined,
      undefined,
      undefined,
      true,
    ],
    [
      'NOT_EQUAL empty comparison: null',
      null,
      C.NOT_EQUAL,
      T.TEXT,
      undefined,
      undefined,
      undefined,
      false,
    ],
    [
      'NOT_EQUAL empty comparison: absent',
      undefined,
      C.NOT_EQUAL,
      T.TEXT,
      '',
      undefined,
      undefined,
      false,
    ],
    [
      'NOT_EQUAL absent against a value',
      undefined,
      C.NOT_EQUAL,
      T.TEXT,
      'a',
      undefined,
      undefined,
      true,
    ],

    // Order comparisons
    ['> match', 5, C.GREATER_THAN, T.NUMBER, '3', undefined, undefined, true],
    ['> miss', 2, C.GREATER_THAN, T.NUMBER, '3', undefined, undefined, false],
    ['> null counts as 0', null, C.GREATER_THAN, T.NUMBER, '-1', undefined, undefined, true],
    ['> null miss', null, C.GREATER_THAN, T.NUMBER, '3', undefined, undefined, false],
    ['> absent', undefined, C.GREATER_THAN, T.NUMBER, '-1', undefined, undefined, false],
    ['> texts by code units: b > a', 'b', C.GREATER_THAN, T.TEXT, 'a', undefined, undefined, true],
    ['> texts by code units: B < a', 'B', C.GREATER_THAN, T.TEXT, 'a', undefined, undefined, false],
    [
      '> texts by code units: "10" < "9"',
      10,
      C.GREATER_THAN,
      T.TEXT,
      '9',
      undefined,
      undefined,
      false,
    ],
    [
      '> a text that is no number fails',
      'abc',
      C.GREATER_THAN,
      T.NUMBER,
      '1',
      undefined,
      undefined,
      false,
    ],
    [
      '> a blank text is nothing',
      '  ',
      C.GREATER_THAN,
      T.NUMBER,
      '-1',
      undefined,
      undefined,
      false,
    ],
    [
      '> strict conversion allows white space',
      ' 7 ',
      C.GREATER_THAN,
      T.NUMBER,
      '3',
      undefined,
      undefined,
      true,
    ],
    [
      '> stray characters give NaN',
      '7kg',
      C.GREATER_THAN,
      T.NUMBER,
      '3',
      undefined,
      undefined,
      false,
    ],
    ['> booleans as 0 and 1', true, C.GREATER_THAN, T.BOOLEAN, false, undefined, undefined, true],
    ['< match', 2, C.LESS_THAN, T.NUMBER, 3, undefined, undefined, true],
    ['< miss', 3, C.LESS_THAN, T.NUMBER, 3, undefined, undefined, false],
    ['< null', null, C.LESS_THAN, T.NUMBER, 3, undefined, undefined, true],
    ['< absent', undefined, C.LESS_THAN, T.NUMBER, 3, undefined, undefined, false],
    ['>= equal', 3, C.GREATER_THAN_OR_EQUAL, T.NUMBER, '3', undefined, undefined, true],
    ['>= miss', 2, C.GREATER_THAN_OR_EQUAL, T.NUMBER, '3', undefined, undefined, false],
    ['>= absent', undefined, C.GREATER_THAN_OR_EQUAL, T.NUMBER, '3', undefined, undefined, false],
    ['<= equal', 'abc', C.LESS_THAN_OR_EQUAL, T.TEXT, 'abc', undefined, undefined, true],
    ['<= miss', 'abd', C.LESS_THAN_OR_EQUAL, T.TEXT, 'abc', undefined, undefined, false],
    ['<= absent', undefined, C.LESS_THAN_OR_EQUAL, T.TEXT, 'abc', undefined, undefined, false],
    ['BETWEEN includes the lower bound', 5, C.BETWEEN, T.NUMBER, '5', '10', undefined, true],
    ['BETWEEN inside', 7.5, C.BETWEEN, T.NUMBER, '5', '10', undefined, true],
    ['BETWEEN excludes the upper bound', 10, C.BETWEEN, T.NUMBER, '5', '10', undefined, false],
    ['BETWEEN below', 4, C.BETWEEN, T.NUMBER, '5', '10', undefined, false],
    ['BETWEEN null is 0', null, C.BETWEEN, T.NUMBER, '5', '10', undefined, false],
    ['BETWEEN absent', undefined, C.BETWEEN, T.NUMBER, '-5', '10', undefined, false],
    [
      'BETWEEN dates includes the lower instant',
      '2020-03-07T10:00:00Z',
      C.BETWEEN,
      T.DATE,
      '2020-03-07T13:00:00+03:00',
      '2020-03-08T10:00:00Z',
      undefined,

      true,
    ],
    [
      'BETWEEN dates excludes the upper instant',
      '2020-03-08T10:00:00.000Z',
      C.BETWEEN,
      T.DATE,
      '2020-03-07T10:00:00Z',
      '2020-03-08T10:00:00Z',
      undefined,

      false,
    ],
    [
      'a date that is no date fails',
      'soon',
      C.GREATER_THAN,
      T.DATE,
      '2020-03-07T10:00:00Z',
      undefined,
      undefined,

      false,
    ],
    [
      'milliseconds compare with texts',
      1583575200000,
      C.EQUAL,
      T.DATE,
      '2020-03-07T10:00:00Z',
      undefined,
      undefined,

      true,
    ],
    [
      'date-only compares its YYYY-MM-DD part',
      '2020-03-07T23:00:00Z',
      C.EQUAL,
      T.DATE_ONLY,
      '2020-03-07',
      undefined,
      undefined,

      true,
    ],
    [
      'date-only parts order as texts',
      '2020-03-08',
      C.GREATER_THAN,
      T.DATE_ONLY,
      '2020-03-07T23:59:59Z',
      undefined,
      undefined,

      true,
    ],

    // Truth and emptiness
    ['TRUE on true', true, C.TRUE, T.TEXT, undefined, undefined, undefined, true],
    [
      'TRUE on the text "false" (truthy)',
      'false',
      C.TRUE,
      T.TEXT,
      undefined,
      undefined,
      undefined,
      true,
    ],
    ['TRUE on 0', 0, C.TRUE, T.NUMBER, undefined, undefined, undefined, false],
    ['TRUE on null', null, C.TRUE, T.BOOLEAN, undefined, undefined, undefined, false],
    ['TRUE on absent', undefined, C.TRUE, T.BOOLEAN, undefined, undefined, undefined, false],
    ['FALSE on false', false, C.FALSE, T.BOOLEAN, undefined, undefined, undefined, true],
    ['FALSE on 1', 1, C.FALSE, T.BOOLEAN, undefined, undefined, undefined, false],
    ['FALSE on null', null, C.FALSE, T.BOOLEAN, undefined, undefined, undefined, true],
    ['FALSE on absent', undefined, C.FALSE, T.BOOLEAN, undefined, undefined, undefined, false],
    ['EMPTY on ""', '', C.EMPTY, T.TEXT, undefined, undefined, undefined, true],
    ['EMPTY on 0', 0, C.EMPTY, T.NUMBER, undefined, undefined, undefined, true],
    ['EMPTY on false', false, C.EMPTY, T.BOOLEAN, undefined, undefined, undefined, true],
    ['EMPTY on null', null, C.EMPTY, T.TEXT, undefined, undefined, undefined, true],
    ['EMPTY on a text', 'a', C.EMPTY, T.TEXT, undefined, undefined, undefined, false],
    ['EMPTY on absent', undefined, C.EMPTY, T.TEXT, undefined, undefined, undefined, false],
    ['NOT_EMPTY on a text', 'a', C.NOT_EMPTY, T.TEXT, undefined, undefined, undefined, true],
    ['NOT_EMPTY on an empty list', [], C.NOT_EMPTY, T.LIST, undefined, undefined, undefined, true],
    ['NOT_EMPTY on null', null, C.NOT_EMPTY, T.TEXT, undefined, undefined, undefined, false],
    ['NOT_EMPTY on absent', undefined, C.NOT_EMPTY, T.TEXT, undefined, undefined, undefined, false],

    // CONTAINS
    [
      'CONTAINS folds case and trims the comparison',
      'Hello World',
      C.CONTAINS,
      T.TEXT,
      '  WORLD ',
      undefined,
      undefined,

      true,
    ],
    ['CONTAINS miss', 'Hello World', C.CONTAINS, T.TEXT, 'xyz', undefined, undefined, false],
    [
      'CONTAINS on a number through its text',
      12345,
      C.CONTAINS,
      T.TEXT,
      '234',
      undefined,
      undefined,
      true,
    ],
    [
      'CONTAINS on null (never "null")',
      null,
      C.CONTAINS,
      T.TEXT,
      'nu',
      undefined,
      undefined,
      false,
    ],
    ['CONTAINS on absent', undefined, C.CONTAINS, T.TEXT, '', undefined, undefined, false],
    ['CONTAINS an empty comparison', 'Hello', C.CONTAINS, T.TEXT, '', undefined, undefined, true],
    [
      'CONTAINS a missing comparison',
      null,
      C.CONTAINS,
      T.TEXT,
      undefined,
      undefined,
      undefined,
      true,
    ],

    // LIST_CONTAINS
    [
      'LIST_CONTAINS a record by id',
      [{ id: 1 }, { id: 2 }],
      C.LIST_CONTAINS,
      'belongsTo',
      { id: 2 },
      undefined,
      undefined,

      true,
    ],
    [
      'LIST_CONTAINS miss',
      [{ id: 1 }, { id: 2 }],
      C.LIST_CONTAINS,
      'belongsTo',
      { id: 3 },
      undefined,
      undefined,

      false,
    ],
    ['LIST_CONTAINS a list of ids', [1, 2], C.LIST_CONTAINS, T.LIST, 2, undefined, undefined, true],
    [
      'LIST_CONTAINS items without an id stand for themselves',
      [{ id: 0 }, 'x'],
      C.LIST_CONTAINS,
      T.LIST,
      'x',
      undefined,
      undefined,

      true,
    ],
    [
      'LIST_CONTAINS on null (an empty list)',
      null,
      C.LIST_CONTAINS,
      T.LIST,
      1,
      undefined,
      undefined,
      false,
    ],
    ['LIST_CONTAINS on absent', undefined, C.LIST_CONTAINS, T.LIST, 1, undefined, undefined, false],
    [
      'LIST_NOT_CONTAINS miss',
      [{ id: 1 }],
      C.LIST_NOT_CONTAINS,
      T.LIST,
      { id: 3 },
      undefined,
      undefined,
      true,
    ],
    [
      'LIST_NOT_CONTAINS match',
      [{ id: 3 }],
      C.LIST_NOT_CONTAINS,
      T.LIST,
      { id: 3 },
      undefined,
      undefined,
      false,
    ],
    ['LIST_NOT_CONTAINS on null', null, C.LIST_NOT_CONTAINS, T.LIST, 1, undefined, undefined, true],
    [
      'LIST_NOT_CONTAINS on absent',
      undefined,
      C.LIST_NOT_CONTAINS,
      T.LIST,
      1,
      undefined,
      undefined,
      false,
    ],

    // Distances
    [
      'DISTANCE_LESS_THAN inside',
      riyadh,
      C.DISTANCE_LESS_THAN,
      T.LOCATION,
      jeddah,
      undefined,

      km(900),
      true,
    ],
    [
      'DISTANCE_LESS_THAN outside',
      riyadh,
      C.DISTANCE_LESS_THAN,
      T.LOCATION,
      jeddah,
      undefined,

      km('800'),
      false,
    ],
    [
      'DISTANCE_LESS_THAN in miles',
      riyadh,
      C.DISTANCE_LESS_THAN,
      T.LOCATION,
      jeddah,
      undefined,

      { radius: 600, unit: comparatorDistanceUnits.MILES },
      true,
    ],
    [
      'DISTANCE_LESS_THAN without a reference',
      riyadh,
      C.DISTANCE_LESS_THAN,
      T.LOCATION,
      undefined,
      undefined,

      km(1),
      true,
    ],
    [
      'DISTANCE_LESS_THAN with a text reference',
      riyadh,
      C.DISTANCE_LESS_THAN,
      T.LOCATION,
      'x',
      undefined,

      km(1),
      true,
    ],
    [
      'DISTANCE_LESS_THAN without options',
      riyadh,
      C.DISTANCE_LESS_THAN,
      T.LOCATION,
      jeddah,
      undefined,

      null,
      true,
    ],
    [
      'DISTANCE_LESS_THAN without a unit',
      riyadh,
      C.DISTANCE_LESS_THAN,
      T.LOCATION,
      jeddah,
      undefined,

      { radius: 1 },
      true,
    ],
    [
      'DISTANCE_LESS_THAN on null',
      null,
      C.DISTANCE_LESS_THAN,
      T.LOCATION,
      jeddah,
      undefined,

      km(900),
      false,
    ],
    [
      'DISTANCE_LESS_THAN on absent',
      undefined,
      C.DISTANCE_LESS_THAN,
      T.LOCATION,
      jeddah,
      undefined,

      km(900),
      false,
    ],
    [
      'DISTANCE_GREATER_THAN outside',
      riyadh,
      C.DISTANCE_GREATER_THAN,
      T.LOCATION,
      jeddah,
      undefined,

      km(800),
      true,
    ],
    [
      'DISTANCE_GREATER_THAN inside',
      riyadh,
      C.DISTANCE_GREATER_THAN,
      T.LOCATION,
      jeddah,
      undefined,

      km(900),
      false,
    ],
    [
      'DISTANCE_GREATER_THAN without a reference',
      riyadh,
      C.DISTANCE_GREATER_THAN,
      T.LOCATION,
      null,
      undefined,

      km(9),
      true,
    ],

    ['an unknown comparator', 1, 'almostEqual', T.NUMBER, 1, undefined, undefined, false],
  ];

  // Jest spreads each row over the callback's parameters, and `%s` takes the first one, so the
  // row's text becomes the test name. Keep those texts distinct, or a failing row is hard to find.
  it.each(rows)(
    '%s',
    (_name, value, comparator, dataType, comparison, comparison2, options, expected) => {
      // Rows with undefined options make the five-argument call, as a caller without options
      // would. A null still goes through the longer call, which the "without options" distance row
      // depends on; a loose null check here would stop that row from sending null. The cast to
      // `never` lets rows pass malformed options that the parameter type would refuse.
      const result =
        options === undefined
          ? evaluateCondition(value, comparator, dataType, comparison, comparison2)
          : evaluateCondition(
              value,
              comparator,
              dataType,
              comparison,
              comparison2,
              options as never,
            );
      // `toBe` asks for a real boolean. Returning the tested value itself, such as 0 for TRUE on
      // 0, would fail even though it is falsy.
      expect(result).toBe(expected);
    },
  );

  // These inputs have a shape the comparator cannot work with and must throw, unlike a text that
  // is no number, which merely gives false. For example, CONTAINS under NUMBER turns "5" into the
  // number 5, and there is no text to search for. `applyFilter` depends on the difference: it logs
  // a thrown error but drops a plain false silently. The name slot inside each inner row is ""
  // because the case name stands outside it.
  it.each<[string, Row, string | RegExp]>([
    [
      'a date-only value that is no text',
      ['', 20200307, C.EQUAL, T.DATE_ONLY, '2020-03-07'],
      /text/,
    ],
    ['CONTAINS against a number', ['', 'abc', C.CONTAINS, T.NUMBER, '5'], /text/],
    ['LIST_CONTAINS on a text', ['', 'abc', C.LIST_CONTAINS, T.TEXT, 'a'], /list/],
    [
      'a distance from a value without coordinates',
      ['', { name: 'x' }, C.DISTANCE_LESS_THAN, T.LOCATION, jeddah, undefined, km(5)],
      /coordinates/,
    ],
    [
      'an unknown distance unit',
      [
        '',
        riyadh,
        C.DISTANCE_LESS_THAN,
        T.LOCATION,
        jeddah,
        undefined,
        { radius: 5, unit: 'parsecs' },
      ],
      'Unknown unit: parsecs',
    ],
  ])(
    'fails on %s',
    (_name, [, value, comparator, dataType, comparison, comparison2, options], error) => {
      // The call sits in an arrow function so that `expect` can run it and catch the error; called
      // directly, it would throw before `toThrow` was reached. Slots that a short row leaves off
      // arrive as undefined, and `toThrow` accepts a match on part of the message.
      expect(() =>
        evaluateCondition(value, comparator, dataType, comparison, comparison2, options as never),
      ).toThrow(error);
    },
  );
});

// This notion of empty is narrower than the EMPTY comparator, which also counts 0 and false.
// Conditions with a bound comparison draw the same line as this table: a bound 0 is a real value
// to compare with, while "" switches the condition off.
describe('empty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    [[], false],
  ])('%p is empty: %p', (value, expected) => {
    // `%p` prints the value in quoted form, so the cases for "", " " and [] can be told apart in
    // the test names.
    expect(empty(value)).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------------

const input = (objectId: string) => ({ type: 'input', dataType: T.TEXT, objectId });

/** A stand-in for the binding evaluator: inputs come from a table, records stay as they are. */
function makeEvaluate(inputs: Record<string, unknown> = {}) {
  // Created anew for each `makeEvaluate` call, so no test sees the calls of another. Entries hold
  // the very objects that were passed in, which lets tests pick out calls with `===` on a part of
  // their own filter.
  const calls: Array<[unknown, Record<string, unknown> | undefined]> = [];
  // Logs the call first, then resolves by `type`: an input is looked up, a binding is read from
  // the current record, and everything else, such as "12" or a place, comes back unchanged.
  const evaluate: FilterEvaluate = (value, extra) => {
    calls.push([value, extra]);
    if (
      typeof value === 'object' &&
      value !== null &&
      (value as { type?: unknown }).type === 'input'
    ) {
      // An id that is not in the table gives undefined, which is how the tests model an input that
      // has no value yet.
      return inputs[(value as { objectId: string }).objectId];
    }
    if (
      typeof value === 'object' &&
      value !== null &&
      (value as { type?: unknown }).type === 'binding'
    ) {
      // The record arrives through the `getBinding` function in `extra`, not as a plain value. The
      // binding's own `source` is not consulted: any binding resolves to `author.name`, or to
      // undefined when there is no record or no author. A test that binds another field needs this
      // branch extended.
      const record = extra?.getBinding as (() => Record<string, unknown>) | undefined;
      const author = record?.().author as Record<string, unknown> | undefined;
      return author?.name;
    }
    return value;
  };
  // Tests hand `evaluate` to `applyFilter` and afterwards read `calls` to see what was evaluated
  // and how often.
  return { evaluate, calls };
}

/**
 * A type is reached by datasource id, table id and field id, so these keys must match `meta`
 * below. `c_author` holds its type as an object, whose inner `type` is the expected answer, and
 * `c_untyped` has none, to reach the TEXT fallback.
 */
const app = {
  datasources: {
    ds: {
      tables: {
        t_items: {
          fields: {
            c_price: { type: T.NUMBER },
            c_name: { type: T.TEXT },
            c_author: { type: { type: 'belongsTo', tableId: 't_authors' } },
            c_untyped: {},
            c_tags: { type: T.LIST },
            c_place: { type: T.LOCATION },
          },
        },
      },
    },
  },
};
/**
 * The definition is supplied through a function. Tests that want no definition pass `{}` instead,
 * and fields then compare as TEXT.
 */
const context = { getApp: () => app };
const meta = { datasourceId: 'ds', tableId: 't_items' };
/**
 * Field values sit at the top level of the record, beside `id`. `_meta` must be present for the
 * field types to be found; a record without it makes the type fall back to TEXT.
 */
const item = (id: number, fields: Record<string, unknown>) => ({
  id,
  _meta: { ...meta, id },
  ...fields,
});

describe('applyFilter', () => {
  const one = item(1, { c_name: 'Tea', c_price: 5 });
  const two = item(2, { c_name: 'Coffee', c_price: 12 });
  const three = item(3, { c_name: 'Cake', c_price: 30 });
  const records = [one, two, three];

  // Prices are 5, 12 and 30. The first group (not 12) gives one and three. The second (over 10)
  // matches two and three, but three is already in the result, so just two is added. The result is
  // therefore neither in list order nor doubled, and `toEqual` checks that exact order.
  it('gives the first group in list order, then the new records of each later group', () => {
    const { evaluate } = makeEvaluate();
    const filter = [
      [{ fieldId: 'c_price', comparator: C.NOT_EQUAL, comparison: '12' }],
      [{ fieldId: 'c_price', comparator: C.GREATER_THAN, comparison: '10' }],
    ];
    expect(applyFilter(records, filter, evaluate, context)).toEqual([one, three, two]);
  });

  // The price condition holds for all three records, and "c" occurs in Coffee and Cake once case
  // is folded, but not in Tea. If one met condition were enough, Tea would come through on its
  // price.
  it('needs every condition of a group', () => {
    const { evaluate } = makeEvaluate();
    const group = [
      { fieldId: 'c_price', comparator: C.GREATER_THAN, comparison: '4' },
      { fieldId: 'c_name', comparator: C.CONTAINS, comparison: 'c' },
    ];
    expect(applyFilter(records, [group], evaluate, context)).toEqual([two, three]);
    // One group, or one condition, stands for a list of that one group.
    expect(applyFilter(records, group, evaluate, context)).toEqual([two, three]);
    // The name condition alone selects the same two records, since the price condition excludes
    // none of them. This call is about accepting a bare condition object, not about combining
    // conditions.
    expect(applyFilter(records, group[1], evaluate, context)).toEqual([two, three]);
  });

  it.each([undefined, null, []])(
    'gives the records as they are without a filter (%p)',
    (filter) => {
      const { evaluate } = makeEvaluate();
      // `toBe` checks that the same array comes back, not a copy, so a caller that changes the
      // result in this case changes its own input list.
      expect(applyFilter(records, filter, evaluate, context)).toBe(records);
    },
  );

  it('compares by the field type of the app definition', () => {
    const { evaluate } = makeEvaluate();
    // Holds 0 in a NUMBER field and in a TEXT field, so the same comparison "0" is met once as a
    // number and once as a text. Without any conversion neither would match.
    const zero = item(4, { c_price: 0, c_name: 0 });
    const filter = { fieldId: 'c_price', comparator: C.EQUAL, comparison: '0' };
    expect(applyFilter([zero, one], filter, evaluate, context)).toEqual([zero]);
    // The text field turns 0 into "0" too.
    expect(applyFilter([zero], { ...filter, fieldId: 'c_name' }, evaluate, context)).toEqual([
      zero,
    ]);
    // Without the app definition numbers count as text: 5 and "5" match, 12 and "12.0" do not.
    expect(
      applyFilter(
        records,
        { fieldId: 'c_price', comparator: C.EQUAL, comparison: '12.0' },
        evaluate,
        {},
      ),
    ).toEqual([]);
  });

  // An empty search input should show everything, so the condition is dropped rather than tested
  // against "". Once " CO " is typed, it is trimmed and folded to "co", which occurs in "coffee"
  // but not in "tea" or "cake".
  it('switches a condition off while its bound comparison is empty', () => {
    const { evaluate } = makeEvaluate({ search: '' });
    const filter = [[{ fieldId: 'c_name', comparator: C.CONTAINS, comparison: input('search') }]];
    expect(applyFilter(records, filter, evaluate, context)).toEqual(records);
    const { evaluate: typed } = makeEvaluate({ search: ' CO ' });
    expect(applyFilter(records, filter, typed, context)).toEqual([two]);
  });

  // Groups are alternatives, so a group whose sole condition is switched off lets every record in.
  // The first group gives three; the second then adds one and two in list order. An unset input in
  // one group thus undoes the narrowing done by the others.
  it('lets one switched-off group pass every record after the other groups', () => {
    const { evaluate } = makeEvaluate({});
    const filter = [
      [{ fieldId: 'c_price', comparator: C.EQUAL, comparison: '30' }],
      [{ fieldId: 'c_name', comparator: C.EQUAL, comparison: input('missing') }],
    ];
    expect(applyFilter(records, filter, evaluate, context)).toEqual([three, one, two]);
  });

  // A bound field has no key to read from the record, so it goes through the evaluator again for
  // each record, with that record offered by `getBinding`. Its data type comes from
  // `source.dataType` instead of the table.
  it('tests a bound field against the record being tested', () => {
    const { evaluate, calls } = makeEvaluate();
    const withAuthor = (id: number, name: string) => item(id, { author: { name } });
    const list = [withAuthor(1, 'Sara'), withAuthor(2, 'Omar'), withAuthor(3, 'Sara')];
    const fieldId = {
      type: 'binding',
      source: { type: 'field', dataType: T.TEXT, fieldId: 'name' },
    };
    const filter = { fieldId, comparator: C.EQUAL, comparison: 'Sara' };

    expect(applyFilter(list, filter, evaluate, context)).toEqual([list[0], list[2]]);
    // Identity with `fieldId` leaves out calls made for other parts of the condition, such as the
    // comparison "Sara".
    const boundCalls = calls.filter(([value]) => value === fieldId);
    // `getBinding` is called here after filtering has ended, so each call must have kept its own
    // record. One shared variable that moved along the list would give the last record three
    // times. Comparing with `list` also pins one call per record, in list order.
    expect(boundCalls.map(([, extra]) => (extra?.getBinding as () => unknown)())).toEqual(list);
  });

  // Inputs do not depend on the record, so resolving them once saves work on long lists. The
  // radius arrives as the text "900" and still works as a number.
  it('evaluates comparisons and options once per condition, not per record', () => {
    const { evaluate, calls } = makeEvaluate({ radius: '900' });
    const places = [item(1, { c_place: riyadh }), item(2, { c_place: jeddah })];
    const filter = {
      fieldId: 'c_place',
      comparator: C.DISTANCE_LESS_THAN,
      comparison: jeddah,
      comparatorOptions: { radius: input('radius'), unit: comparatorDistanceUnits.KILOMETERS },
    };
    // Both places pass: Riyadh is about 846 km from the reference, and Jeddah is the reference
    // itself, at distance 0.
    expect(applyFilter(places, filter, evaluate, context)).toEqual(places);
    // With two records, evaluating the radius per record would log two calls. The radius object is
    // matched by identity, so other evaluations do not count.
    expect(calls.filter(([value]) => value === filter.comparatorOptions.radius)).toHaveLength(1);
  });

  it('drops a record whose condition fails, logs it, and goes on with the others', () => {
    // Keeps the expected error out of the test output and counts the calls at the same time.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { evaluate } = makeEvaluate();
    // The middle record holds the text "a" where LIST_CONTAINS needs a list, so testing it throws.
    // The third comes after it on purpose: it is found only if the loop survives the failure.
    const tagged = [
      item(1, { c_tags: ['a'] }),
      item(2, { c_tags: 'a' }),
      item(3, { c_tags: ['b', 'a'] }),
    ];
    const filter = { fieldId: 'c_tags', comparator: C.LIST_CONTAINS, comparison: 'a' };

    expect(applyFilter(tagged, filter, evaluate, context)).toEqual([tagged[0], tagged[2]]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('filter error:');
    // Puts the real `console.error` back, so that later tests neither lose their output nor
    // inherit this call count.
    error.mockRestore();
  });

  it('fails the records of a malformed comparison one by one, but not those lacking the field', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { evaluate } = makeEvaluate();
    const list = [item(1, { c_price: 5 }), item(2, {}), item(3, { c_price: 7 })];
    const filter = { fieldId: 'c_price', comparator: C.CONTAINS, comparison: '5' };

    // On a NUMBER field the comparison becomes the number 5, which CONTAINS cannot look for.
    expect(applyFilter(list, filter, evaluate, context)).toEqual([]);
    // Two errors for three records: the second record has no `c_price`, and CONTAINS on an absent
    // value gives false without raising an error over the comparison. All three are dropped, but
    // just the two with a price are logged.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  // A condition with no field to test counts as met, not as failed, so a group made up of nothing
  // else passes every record.
  it('leaves conditions without a field id out', () => {
    const { evaluate } = makeEvaluate();
    expect(
      applyFilter(records, [[{ comparator: C.EQUAL, comparison: 'x' }]], evaluate, context),
    ).toEqual(records);
  });
});

describe('evaluateFilters', () => {
  // Unlike `evaluate` above, this resolver receives the inputs as its second argument. Any object
  // is looked up by `objectId`, so one without that key, such as `{ type: 'binding' }`, resolves
  // to undefined.
  const getBindingValue = (value: unknown, inputs: Record<string, unknown>) =>
    typeof value === 'object' && value !== null
      ? inputs[(value as { objectId: string }).objectId]
      : value;

  // A switched-off condition is replaced by false in its place, so groups keep their length and
  // order. Kept conditions come back with their input object still in `comparison`, not with the
  // resolved value. Input "text" gives "tea" and "zero" gives 0, so both stay; "empty" and "never"
  // become false. The literal "" stays because it is not bound: it asks for empty names.
  it('switches off conditions whose bound comparison gives nothing or ""', () => {
    const inputs = { empty: '', zero: 0, text: 'tea' };
    const kept = { fieldId: 'c_name', comparator: C.EQUAL, comparison: input('text') };
    const zero = { fieldId: 'c_price', comparator: C.EQUAL, comparison: input('zero') };
    const switchedOff = { fieldId: 'c_name', comparator: C.EQUAL, comparison: input('empty') };
    const unset = { fieldId: 'c_name', comparator: C.EQUAL, comparison: input('never') };
    const literal = { fieldId: 'c_name', comparator: C.EQUAL, comparison: '' };
    // This and the next condition both have a bound field and no comparison, and differ just in
    // the comparator: TRUE stays in the result, while EMPTY is replaced by false.
    const truth = { fieldId: { type: 'binding' }, comparator: C.TRUE };
    const boundField = { fieldId: { type: 'binding' }, comparator: C.EMPTY };

    expect(
      evaluateFilters(
        [
          [kept, zero, switchedOff, unset],
          [literal, truth, boundField],
        ],
        inputs,
        getBindingValue,
      ),
    ).toEqual([
      [kept, zero, false, false],
      [literal, truth, false],
    ]);
  });

  // An absent filter and an empty one both give a new-style list of no groups, so callers can loop
  // over the result without a null check.
  it('gives no groups for no groups', () => {
    expect(evaluateFilters(undefined, {}, getBindingValue)).toEqual([]);
    expect(evaluateFilters([], {}, getBindingValue)).toEqual([]);
  });
});

// A bound field names its own type, so it is answered even with an empty list. Any other field is
// looked up through the `_meta` of the records, which is why no records gives null: nothing says
// which table applies. Once there are records, a failed lookup at any step gives TEXT instead of
// an error.
describe('getDataType', () => {
  const records = [item(1, {})];

  it.each<[string, unknown, unknown[], unknown, string | null]>([
    [
      'a bound field: its source type',
      { fieldId: { source: { dataType: T.DATE } } },
      [],
      context,
      T.DATE,
    ],
    ['no records', { fieldId: 'c_price' }, [], context, null],
    ['the field type of the table', { fieldId: 'c_price' }, records, context, T.NUMBER],
    ['a relation field: its relation kind', { fieldId: 'c_author' }, records, context, 'belongsTo'],
    ['a field without type', { fieldId: 'c_untyped' }, records, context, T.TEXT],
    ['an unknown field', { fieldId: 'c_nope' }, records, context, T.TEXT],
    ['no app definition', { fieldId: 'c_price' }, records, {}, T.TEXT],
    ['records without _meta', { fieldId: 'c_price' }, [{ id: 1 }], context, T.TEXT],
    [
      'an unknown table',
      { fieldId: 'c_price' },
      [{ id: 1, _meta: { datasourceId: 'ds', tableId: 't_nope' } }],
      context,
      T.TEXT,
    ],
  ])('%s', (_name, condition, list, ctx, expected) => {
    // The third argument is undefined in each case, so none of these results depends on it.
    expect(getDataType(condition, list, undefined, ctx)).toBe(expected);
  });
});
