/*
 * Checks how formula trees become numbers, how a result is formatted when read as a binding value,
 * and how random operands are remembered. The helpers build trees by hand, place operand values in
 * a test store as form inputs or as a fetched record, and wrap that store in a context for the
 * evaluator. The random cases replace Math.random and share one store between calls, since a drawn
 * number is kept in the store's random slice and later evaluations look there first.
 */
import { dataTypes, numberFormats, selectors, sourceTypes } from '@vemra/constants';
import type { UnknownAction } from 'redux';

import { createTestStore, type AppStore, type SliceState } from '../store';
import { resetRandomNumbers } from '../store/random';
import {
  evaluateBinding,
  getBindingValue,
  getObjectBinding,
  type BindingContext,
} from './bindings';
import {
  evaluateFormula,
  evaluateFormulaNode,
  getFormulaOutputType,
  getFormulaRandomNumber,
} from './formulas';
import type { Formula, FormulaNode } from '../types';

/**
 * The two ids together form the route parameter key in contextOf and also mark the fetched record
 * in storeWith, so both places must use the same pair.
 */
const DS = 'dsmain0000000000000000001';
const ITEMS = 't_items00000000000000000001';

/**
 * A binding to a form input. The objectId is the key under which storeWith must hold the value; a
 * key that is absent gives an operand with no value.
 */
const input = (objectId: string, dataType: string = dataTypes.NUMBER) => ({
  id: `b-${objectId}`,
  type: 'binding' as const,
  source: { type: sourceTypes.INPUT, dataType, objectId },
});

const routeItem = {
  type: sourceTypes.DATA,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId: ITEMS,
  selector: { type: selectors.ROUTE_PARAM },
  source: null,
};

const itemField = (fieldId: string, dataType: string = dataTypes.NUMBER) => ({
  id: `b-${fieldId}`,
  type: 'binding' as const,
  source: { type: sourceTypes.FIELD, dataType, fieldId, source: routeItem },
  // Operands are read unformatted whatever their binding says.
  format: { type: numberFormats.COMMAS, prefix: 'SAR' },
});

/**
 * Takes an unknown tree so that missing or odd ones can be passed. The id is fixed because it
 * becomes part of the key of a stored random number, and extra is spread last so it can override
 * any field.
 */
const formula = (parsedFormula: unknown, extra: Partial<Formula> = {}): Formula => ({
  id: 'f0000000-0000-4000-8000-000000000001',
  type: 'formula',
  componentId: 'screen1',
  parsedFormula: parsedFormula as FormulaNode,
  ...extra,
});

/**
 * Builds a first store just to copy the default form input state, so that replacing values keeps
 * its other fields. The record arrives through a dispatched fetch result, so the reducers file it
 * themselves.
 */
function storeWith(values: Record<string, unknown> = {}, item?: Record<string, unknown>): AppStore {
  const base = createTestStore().getState();
  const store = createTestStore({
    preloadedState: { formInputs: { ...base.formInputs, values } } as Partial<SliceState>,
  });
  if (item) {
    store.dispatch({
      type: 'FETCH_OBJECT_FULFILLED',
      payload: { status: 200, data: item },
      meta: { datasourceId: DS, tableId: ITEMS },
    } as UnknownAction);
  }
  return store;
}

/**
 * The state is a snapshot taken when the context is built, while getStore leads to the live store.
 * A number drawn after the snapshot can therefore still be found through the store.
 */
const contextOf = (store: AppStore, extra: Partial<BindingContext> = {}): BindingContext => ({
  state: store.getState(),
  // The parameter value 1 matches the id of the records handed to storeWith, which is how
  // routeItem finds its record.
  getParams: () => ({ [`${DS}.${ITEMS}`]: 1 }),
  getStore: () => store,
  ...extra,
});

describe('evaluateFormula', () => {
  it('rounds to two places the way the editor writes it: INT(b*100)/100', () => {
    const store = storeWith({}, { id: 1, c_price: 12.345 });
    // The prefix tree is worked from the inside out: 12.345 times 100 is 1234.5, floor gives 1234,
    // and dividing by 100 gives 12.34. The third decimal is cut, not rounded up.
    const tree = ['division', ['floor', ['product', itemField('c_price'), '100']], '100'];
    expect(evaluateFormula(formula(tree), contextOf(store))).toBe(12.34);
  });

  // Only a result that is not a number turns into null, as for 0/0 and the root of -1; Infinity
  // passes through. An unknown operator yields 0. A tree that is a bare text is no array, so it is
  // evaluated as a leaf.
  it.each([
    ['sum', ['sum', '2', '3'], 5],
    ['subtraction', ['subtraction', '2', '3'], -1],
    ['product', ['product', '2', '3'], 6],
    ['division', ['division', '3', '2'], 1.5],
    ['division by zero', ['division', '3', '0'], Infinity],
    ['zero by zero', ['division', '0', '0'], null],
    ['negative', ['negative', '4'], -4],
    ['round up at a half', ['round', '2.5'], 3],
    ['round of -2.5 towards positive infinity', ['round', '-2.5'], -2],
    ['floor', ['floor', '-1.5'], -2],
    ['abs', ['abs', '-7'], 7],
    ['sqrt', ['sqrt', '16'], 4],
    ['sqrt of a negative', ['sqrt', '-1'], null],
    ['pow', ['pow', '2', '10'], 1024],
    ['log10', ['log10', '1000'], 3],
    ['an unknown operator', ['median', '1', '2'], 0],
    ['a single number text', '0', 0],
    ['a single number text with a comma', '7,5', 7.5],
    ['extra operands, evaluated and unused', ['negative', '4', '9'], -4],
  ])('evaluates %s', (_label, tree, expected) => {
    expect(evaluateFormula(formula(tree), contextOf(storeWith()))).toBe(expected);
  });

  // Literal operands need no store, so an empty state is enough. Both operators share one distance
  // function, which is why miles can be compared closely with km / 1.609344 while the kilometres
  // are only held to a range.
  it('gives kilometres and miles between two positions', () => {
    const km = evaluateFormula(
      formula(['kilometers', '24.7136', '46.6753', '21.4858', '39.1925']),
      {
        state: {},
      },
    ) as number;
    expect(km).toBeGreaterThan(840);
    expect(km).toBeLessThan(860);
    const miles = evaluateFormula(formula(['miles', '24.7136', '46.6753', '21.4858', '39.1925']), {
      state: {},
    });
    expect(miles).toBeCloseTo(km / 1.609344, 9);
  });

  // toOperand steps into a list of one, so ['3'] counts as 3 and gives 8. A longer list or a
  // record becomes NaN, which spreads through the sum and ends as null.
  it.each([
    ['null', null, 5],
    ['the empty text', '', 5],
    ['false', false, 5],
    ['true', true, 6],
    ['typed text', '2,5', 7.5],
    ['an empty list', [], 5],
    ['a list of one', ['3'], 8],
    ['a longer list', [1, 2], null],
    ['a record', { a: 1 }, null],
  ])('counts an operand holding %s accordingly', (_label, value, expected) => {
    const store = storeWith({ x: value });
    expect(evaluateFormula(formula(['sum', input('x'), '5']), contextOf(store))).toBe(expected);
  });

  // A value that is undefined counts as NaN and makes the whole result null, whereas a null that
  // is really there counts as 0, so 0 + 1 gives 1.
  it('gives null for an operand that gives nothing, and counts a null field as 0', () => {
    expect(
      evaluateFormula(formula(['sum', input('missing'), '5']), contextOf(storeWith())),
    ).toBeNull();
    const notLoaded = storeWith();
    expect(
      evaluateFormula(formula(['sum', itemField('c_price'), '1']), contextOf(notLoaded)),
    ).toBeNull();
    const withNull = storeWith({}, { id: 1, c_price: null });
    expect(evaluateFormula(formula(['sum', itemField('c_price'), '1']), contextOf(withNull))).toBe(
      1,
    );
  });

  // Undefined means there was nothing to evaluate, and stays distinct from null, which means the
  // result was not a number.
  it('gives nothing without a tree', () => {
    expect(evaluateFormula(formula(undefined), contextOf(storeWith()))).toBeUndefined();
    expect(evaluateFormula(null, contextOf(storeWith()))).toBeUndefined();
  });

  it('formats the result by the formula format when read as a binding value', () => {
    const store = storeWith({ a: '1000', b: '234.5' });
    const withFormat = formula(['sum', input('a'), input('b')], {
      format: { type: numberFormats.COMMAS, suffix: 'SAR' },
    });
    expect(getBindingValue(withFormat, contextOf(store))).toBe('1,234.5 SAR');
    expect(getBindingValue(['Total: ', withFormat, ''], contextOf(store))).toBe(
      'Total: 1,234.5 SAR',
    );
    // A result that is no number shows as the empty text.
    expect(getBindingValue(formula(['sum', input('none'), '1']), contextOf(store))).toBe('');
  });
});

// The type is guessed from the editor's tokens, not from the tree. One date token is enough, and a
// date-only token also gives DATE; texts and symbols have no date type and leave it at NUMBER.
describe('getFormulaOutputType', () => {
  const dated = input('when', dataTypes.DATE);
  it.each([
    ['no tokens', undefined, dataTypes.NUMBER],
    ['numbers and symbols', ['1', { type: 'symbol', symbol: '+' }, '2'], dataTypes.NUMBER],
    ['a number binding', ['', input('x'), ''], dataTypes.NUMBER],
    ['a date binding', ['', dated, '+', '1'], dataTypes.DATE],
    ['a date-only binding', [input('day', dataTypes.DATE_ONLY)], dataTypes.DATE],
    ['a bare date source', [{ type: sourceTypes.INPUT, dataType: dataTypes.DATE }], dataTypes.DATE],
  ])('is %s for %s', (_label, tokens, expected) => {
    expect(getFormulaOutputType(tokens)).toBe(expected);
  });
});

describe('evaluateFormulaNode', () => {
  // A date-only text is read as UTC midnight, so 11 January is exactly 10 days in every zone, and
  // 36 hours make 1.5. The node keeps NaN for an unreadable date; only evaluateFormula turns that
  // into null.
  it('turns a date operand into days since the epoch', () => {
    const store = storeWith({ day: '1970-01-11', at: '1970-01-02T12:00:00Z', bad: 'soon' });
    const context = contextOf(store);
    expect(evaluateFormulaNode(input('day', dataTypes.DATE_ONLY), context)).toBe(10);
    expect(evaluateFormulaNode(input('at', dataTypes.DATE), context)).toBe(1.5);
    expect(evaluateFormulaNode(input('bad', dataTypes.DATE), context)).toBeNaN();
  });
});

describe('random operands', () => {
  const dice = formula(['random', '1', '6']);
  let random: jest.SpyInstance<number, []>;
  beforeEach(() => {
    random = jest.spyOn(Math, 'random');
  });
  afterEach(() => random.mockRestore());

  // Reads the state anew on every call, so a number stored by one call is visible to the next.
  const show = (store: AppStore, extra: Partial<BindingContext> = {}, object = 'label1') =>
    getObjectBinding(store.getState(), { id: object, dataBinding: dice }, contextOf(store, extra));

  it('keeps a number drawn on a screen for that object, formula and node', () => {
    const store = storeWith();
    // 0.5 * 5 + 1 is 3.5, which rounds to 4. With 0.99 a new draw would give 6, so the second 4
    // proves that the stored number was used.
    random.mockReturnValue(0.5);
    expect(show(store)).toBe(4);
    random.mockReturnValue(0.99);
    expect(show(store)).toBe(4);
    expect(store.getState().random.numbers).toEqual([
      { id: `label1/${dice.id}/0`, componentId: 'screen1', value: 4 },
    ]);
    // Another object draws its own.
    expect(show(store, {}, 'label2')).toBe(6);
  });

  it('keeps a stored 0, and a number restored from an earlier start', () => {
    const zero = formula(['random', '0', '10']);
    const store = storeWith();
    random.mockReturnValue(0);
    expect(evaluateBinding(store.getState(), zero, contextOf(store))).toBe(0);
    random.mockReturnValue(0.9);
    expect(evaluateBinding(store.getState(), zero, contextOf(store))).toBe(0);

    const restored = createTestStore({
      preloadedState: {
        random: { numbers: [{ id: `label1/${dice.id}/0`, componentId: 'screen1', value: 2 }] },
      } as Partial<SliceState>,
    });
    // The stored key has to match the object, formula and node path exactly. A fresh draw at 0.9
    // would give 6, so 2 can only come from the restored slice.
    expect(show(restored)).toBe(2);
  });

  it('draws afresh inside a list item and without an object, storing nothing', () => {
    const store = storeWith();
    // The two draws give 1 and then 5.95, rounded to 6. Nothing is remembered for a list item, so
    // the same row changes between calls.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99);
    expect(show(store, { listItemId: 'row3' })).toBe(1);
    expect(show(store, { listItemId: 'row3' })).toBe(6);
    random.mockReturnValue(0.5);
    expect(evaluateFormula(dice, contextOf(store))).toBe(4);
    expect(store.getState().random.numbers).toEqual([]);
  });

  it('draws again once the screen numbers are reset', () => {
    const store = storeWith();
    random.mockReturnValue(0);
    expect(show(store)).toBe(1);
    // The reset is by screen, and the formula's componentId ties the stored number to 'screen1'.
    store.dispatch(resetRandomNumbers('screen1'));
    random.mockReturnValue(0.99);
    expect(show(store)).toBe(6);
  });

  it('keys a nested random node by its index path', () => {
    // The root is 0, its second operand 0.1, and the random node, second inside the product,
    // 0.1.1. The draw is 0.5 * 4 = 2, so the sum is 12.
    const nested = formula(['sum', '10', ['product', '1', ['random', '0', '4']]]);
    const store = storeWith();
    random.mockReturnValue(0.5);
    expect(
      getObjectBinding(store.getState(), { id: 'o', dataBinding: nested }, contextOf(store)),
    ).toBe(12);
    expect(store.getState().random.numbers.map((entry) => entry.id)).toEqual([
      `o/${nested.id}/0.1.1`,
    ]);
  });

  it('gives a whole number in the range from getFormulaRandomNumber directly', () => {
    random.mockReturnValue(0.7);
    // Without an objectId no store is touched: 0.7 * 10 + 10 gives 17.
    expect(getFormulaRandomNumber([10, 20], { state: {} })).toBe(17);
  });
});
