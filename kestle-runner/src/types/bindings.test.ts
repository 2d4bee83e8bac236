/*
 * Checks the value-source guards and readers against small hand-made records. One chain, `field`
 * over `relation` over `root`, is wrapped in `binding` and shared by the guard, chain, table and
 * option tests, which only read it. Guard rows state the complete set of guards that accept a
 * value, so a guard that accepts too much fails just as one that accepts too little. The remaining
 * tests cover relation words, walking and cutting chains, bringing filters to a list of groups,
 * and reading a binding's role and options.
 */
import {
  getBindingOptions,
  getFilterGroups,
  getInnermostSource,
  getRelationWord,
  getSourceChain,
  getSourceTableId,
  isBinding,
  isBindingOfType,
  isBindingSource,
  isEvaluable,
  isFileBinding,
  isFormula,
  isImageBinding,
  isLiteral,
  isRelationSourceType,
  isTextTemplate,
} from './bindings';
import type { Binding, BindingSource } from './bindings';

/**
 * The root: its null `source` is what ends the walk in `getSourceChain`.
 */
const root: BindingSource = {
  type: 'data',
  dataType: 'object',
  datasourceId: 'd',
  tableId: 't_1',
  selector: { type: 'CURRENT_USER_SELECTOR' },
  source: null,
};
const relation: BindingSource = {
  type: 'belongsToRelation',
  fieldId: 'c_1',
  tableId: 't_2',
  source: root,
};
const field: BindingSource = {
  type: 'field',
  fieldId: 'full_name',
  dataType: 'text',
  source: relation,
};
/**
 * Wraps the outermost record, so the chain reads inwards as `field`, `relation`, `root`.
 */
const binding: Binding = { id: 'b', type: 'binding', bindingType: 'libraryProp', source: field };

describe('value-source guards', () => {
  const formula = { id: null, type: 'formula', parsedFormula: '0' };
  const imageWrapper = { type: 'imageBinding', imageType: 'uploaded' };
  const fileWrapper = { type: 'fileBinding', fileType: 'uploaded' };
  const template = ['', binding, ''];

  it.each<[string, unknown, string[]]>([
    ['a binding', binding, ['isBinding', 'isEvaluable']],
    ['a bare source', field, ['isBindingSource', 'isEvaluable']],
    ['a formula', formula, ['isFormula', 'isEvaluable']],
    ['a text template', template, ['isTextTemplate', 'isEvaluable']],
    ['an image wrapper', imageWrapper, ['isImageBinding', 'isEvaluable']],
    ['a file wrapper', fileWrapper, ['isFileBinding', 'isEvaluable']],
    ['a text', 'Hello', ['isLiteral']],
    ['a number', 0, ['isLiteral']],
    ['a boolean', false, ['isLiteral']],
    ['null', null, []],
    ['a record of an unknown type', { type: 'record' }, []],
  ])('%s', (_name, value, expected) => {
    const guards = {
      isBinding,
      isBindingSource,
      isFormula,
      isTextTemplate,
      isImageBinding,
      isFileBinding,
      isLiteral,
      isEvaluable,
    };
    // Runs all the guards on the value and keeps the names of those that accept it. `null` must
    // get through each of them without throwing.
    const holding = Object.entries(guards)
      .filter(([, guard]) => guard(value))
      .map(([name]) => name);
    // Sorting both sides makes the order of names irrelevant; the copy keeps `sort` from
    // reordering the table's own row.
    expect(holding.sort()).toEqual([...expected].sort());
  });
});

describe('relations', () => {
  // The word is what precedes the suffix: in "belongsToRelation" it starts at index 9, so the
  // first nine characters remain. "Relation" alone has it at index 0, which leaves no word and
  // gives undefined.
  it.each([
    ['belongsToRelation', 'belongsTo'],
    ['hasManyRelation', 'hasMany'],
    ['manyToManyRelation', 'manyToMany'],
    ['field', undefined],
    ['Relation', undefined],
    [undefined, undefined],
  ])('the include word of %j is %j', (type, expected) => {
    expect(getRelationWord(type)).toBe(expected);
  });

  it('knows the three relation kinds', () => {
    expect(
      ['belongsToRelation', 'hasManyRelation', 'manyToManyRelation'].every(isRelationSourceType),
    ).toBe(true);
    expect(isRelationSourceType('count')).toBe(false);
  });
});

describe('source chains', () => {
  it('lists a binding chain outermost first and finds its root', () => {
    expect(getSourceChain(binding)).toEqual([field, relation, root]);
    // `toBe` asks for the same object: the chain holds the records themselves, not copies.
    expect(getInnermostSource(field)).toBe(root);
  });

  it('cuts a cycle', () => {
    const a: Record<string, unknown> = { type: 'field' };
    const b: Record<string, unknown> = { type: 'data', source: a };
    // Closes the loop, which can only be done once both records exist. The walk takes `a`, then
    // `b`, then meets `a` again in its set of seen records and stops at two.
    a.source = b;
    expect(getSourceChain(a)).toHaveLength(2);
  });

  it('gives nothing for what is no source', () => {
    expect(getSourceChain('text')).toEqual([]);
    expect(getInnermostSource(undefined)).toBeUndefined();
  });

  it('names the table, else the collection', () => {
    expect(getSourceTableId(root)).toBe('t_1');
    // Without a `tableId`, the `collectionId` is the answer.
    expect(getSourceTableId({ type: 'data', collectionId: 'products' })).toBe('products');
    expect(getSourceTableId({ type: 'data', tableId: '', collectionId: 'p' })).toBe('p');
    expect(getSourceTableId({ type: 'input' })).toBeUndefined();
  });
});

describe('filters', () => {
  const one = { id: 'f1', fieldId: 'c_1', comparator: '==' as const, comparison: '2' };
  const two = { id: 'f2', fieldId: 'c_2', comparator: 'false' as const };

  // The nesting depth decides the wrapping: a lone condition gains two lists, a list holding
  // conditions gains one, and a list of lists keeps its shape. In the last row only `one`
  // survives, since a text and null are no conditions, yet its group stays.
  it.each<[string, unknown, unknown]>([
    ['a list of groups stays', [[one, two], [two]], [[one, two], [two]]],
    ['a single group is wrapped', [one, two], [[one, two]]],
    ['a single condition is wrapped twice', one, [[one]]],
    ['an empty list is no filter', [], []],
    ['nothing is no filter', undefined, []],
    ['a text is no filter', 'x', []],
    ['entries that are no conditions are dropped', [[one, 'x', null]], [[one]]],
  ])('%s', (_name, filter, expected) => {
    expect(getFilterGroups(filter)).toEqual(expected);
  });
});

describe('binding roles', () => {
  it('reads the role from bindingType, not from type', () => {
    expect(isBindingOfType({ type: 'binding', bindingType: 'setText' }, 'setText')).toBe(true);
    // A role name placed in `type` does not count, even when it matches.
    expect(isBindingOfType({ type: 'setText' }, 'setText')).toBe(false);
  });

  it('gives empty options when a binding has none', () => {
    // `binding` has no `options`, so callers can read an option without checking for the record
    // first.
    expect(getBindingOptions(binding)).toEqual({});
    expect(getBindingOptions({ options: { paginate: true } })).toEqual({ paginate: true });
  });
});
