/*
 * Compares the value builders with literal structures: how text parts are joined and padded, what
 * a current-user field looks like as a source chain, and how one expression tree becomes both an
 * editor token list and a parsed tree. The comparisons are deep, so a missing or extra empty
 * string in a list fails the test.
 */
import { selectors, sourceTypes } from '@vemra/constants';
import { bind, cents, currentUser, field, formula, input, plus, text } from './values';

const users = { datasourceId: 'd'.repeat(25), tableId: `t_${'a'.repeat(32)}` };

describe('text templates', () => {
  const value = bind(field(currentUser(users), 'full_name'));

  // Rows pair the arguments of text with the expected template. Two values side by side get ''
  // between them, and no parts at all still give [''].
  it.each([
    [
      ['Hello, ', value],
      ['Hello, ', value, ''],
    ],
    [[value], ['', value, '']],
    [
      [value, value],
      ['', value, '', value, ''],
    ],
    [
      ['a', 'b', value, ' JOD'],
      ['ab', value, ' JOD'],
    ],
    [[], ['']],
  ])('alternates texts and values, beginning and ending with a text', (parts, expected) => {
    expect(text(...(parts as Parameters<typeof text>))).toEqual(expected);
  });
});

describe('sources', () => {
  it('writes a current-user field as a field over a data source with the selector', () => {
    expect(field(currentUser(users), 'email')).toEqual({
      type: sourceTypes.FIELD,
      dataType: 'text',
      fieldId: 'email',
      source: {
        type: sourceTypes.DATA,
        dataType: 'object',
        datasourceId: users.datasourceId,
        tableId: users.tableId,
        selector: { type: selectors.CURRENT_USER },
        source: null,
      },
    });
  });
});

describe('formulas', () => {
  it('writes INT((a+b)*100)/100 as the editor does', () => {
    const a = bind(input('a', 'number'));
    const b = bind(input('b', 'number'));
    const result = formula(cents(plus(a, b)));
    const sym = (symbol: string) => ({ type: 'symbol', symbol });
    // The sum has precedence 1 and sits under a product of precedence 2, so it gains brackets. A
    // number fills a text place itself, which is why no '' stands on either side of '100'.
    expect(result.formula).toEqual([
      '',
      { type: 'expression', symbol: 'INT(' },
      '',
      sym('('),
      '',
      a,
      '',
      sym('+'),
      '',
      b,
      '',
      sym(')'),
      '',
      sym('*'),
      '100',
      sym(')'),
      '',
      sym('/'),
      '100',
    ]);
    // Nesting carries the grouping here, so brackets disappear; numbers become strings.
    expect(result.parsedFormula).toEqual([
      'division',
      ['floor', ['product', ['sum', a, b], '100']],
      '100',
    ]);
    expect(result.outputDataType).toBe('number');
  });
});
