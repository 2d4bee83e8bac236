/*
 * Pins down, as Jest tests, which options of an action record count as sources and how those
 * sources are flattened, evaluated against a store and turned into input ids and include paths.
 * Small builders at the top make plain definition records that the suites nest into one another,
 * with the root record innermost. The suites on definitions need no store. The evaluation suites
 * first load records through a dispatched fetch action and input values through changeValue, then
 * share one state snapshot, while a context object supplies route parameters, list item records
 * and list item ids.
 */
import { actionTypes, comparators, dataTypes, selectors, sourceTypes } from '@vemra/constants';

import { createTestStore } from '../store/index';
import { changeValue } from '../store/formInputs';
import {
  buildAction,
  dataLimit,
  flattenInclude,
  flattenSourceList,
  getActionSources,
  getActionSourceValue,
  getAllSources,
  getFlatIncludes,
  getIncludes,
  getInputs,
  getRootSource,
  getSingleActionDependencies,
  getSourceDataType,
  isChainedRelations,
  parseStringToNumber,
  ActionSourceReader,
} from './sources';

/**
 * These ids also appear joined as the literal 'ds1.t_items' in some inputs and expected keys
 * below, so changing a constant alone breaks those cases.
 */
const DS = 'ds1';
const T_ITEMS = 't_items';
const T_USERS = 't_users';
const T_ORDERS = 't_orders';

// ---------------------------------------------------------------------------------------------
// Small builders of definition records

const input = (objectId: string | string[], dataType: string = dataTypes.TEXT) => ({
  type: sourceTypes.INPUT,
  dataType,
  objectId,
});
/**
 * The extra fields are spread last, so they can add to or replace the defaults. Conditions are
 * made this way, as a binding that also carries a comparator.
 */
const binding = (id: string, source: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'binding',
  bindingType: 'libraryProp',
  source,
  ...extra,
});
/**
 * Holds no record id itself. Evaluation finds the id through getParams under the key
 * datasource.table, so with the contexts below 'ds1.t_items' gives 7.
 */
const routeRecord = (tableId = T_ITEMS) => ({
  type: sourceTypes.DATA,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId,
  selector: { type: selectors.ROUTE_PARAM },
  source: null,
});
/**
 * The listObjectId is what evaluation hands to the context's getBinding to find the current item,
 * so a test picks the record by what its getBinding returns.
 */
const listItem = (listObjectId: string, tableId = T_ITEMS) => ({
  type: sourceTypes.DATA,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId,
  selector: { type: selectors.LIST_ITEM, listObjectId },
});
const field = (fieldId: string, source: unknown, dataType: string = dataTypes.TEXT) => ({
  type: sourceTypes.FIELD,
  dataType,
  fieldId,
  source,
});
/**
 * The source is the record the relation starts from, so calls nest inside out: the outermost call
 * is the last step of the chain.
 */
const belongsTo = (fieldId: string, source: unknown, tableId = T_USERS) => ({
  type: sourceTypes.BELONGS_TO,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId,
  fieldId,
  source,
});
/**
 * Differs from belongsTo in its LIST data type, which makes the evaluated value an array and also
 * decides where getRootSource stops.
 */
const hasMany = (fieldId: string, source: unknown, tableId = T_ORDERS) => ({
  type: sourceTypes.HAS_MANY,
  dataType: dataTypes.LIST,
  datasourceId: DS,
  tableId,
  fieldId,
  source,
});
/**
 * Without the second argument the options key is left off altogether, which is a different case
 * from passing an empty object; both are tested.
 */
const action = (actionType: string, options?: Record<string, unknown>) => ({
  id: 'a1',
  actionType,
  ...(options === undefined ? {} : { options }),
});

/**
 * Carries a first comparison but no second one, so the test using it also shows that
 * conditionalComparison2 is listed when nothing is set for it.
 */
const condition = binding('cond', input('search'), {
  comparator: comparators.DISTANCE_LESS_THAN,
  comparison: input('here', dataTypes.LOCATION),
  comparatorOptions: { radius: '5', unit: 'kilometers' },
});

// ---------------------------------------------------------------------------------------------

describe('getActionSources: which options are sources, per action kind', () => {
  // A template alternates texts and bindings, beginning and ending with a text even if that text
  // is empty, so bindings sit at the odd positions 1, 3 and so on.
  const template = ['Hello ', binding('b1', input('name')), ''];
  const user = routeRecord(T_USERS);

  it.each([
    [
      'a delete names its record, also when it is absent',
      action(actionTypes.DELETE_OBJECT, {}),
      [['bindingId', undefined]],
    ],
    [
      'a create reads each field with an id and a source; "" and absent sources are not read',
      action(actionTypes.CREATE_OBJECT, {
        datasourceId: DS,
        tableId: T_ITEMS,
        fields: [
          { fieldId: 'c_name', source: template },
          { fieldId: 'c_empty', source: '' },
          { fieldId: 'c_absent' },
          { source: 'no field id' },
          { fieldId: 'c_flag', source: true },
          { fieldId: 'c_zero', source: 0 },
        ],
      }),
      [
        ['fields.c_name', template],
        ['fields.c_flag', true],
        ['fields.c_zero', 0],
      ],
    ],
    [
      'an update names its record first when it has one',
      action(actionTypes.UPDATE_OBJECT, {
        bindingId: user,
        fields: [{ fieldId: 'c_seen', source: true }],
      }),
      [
        ['bindingId', user],
        ['fields.c_seen', true],
      ],
    ],
    [
      'an update by a fixed record id reads only its fields',
      action(actionTypes.UPDATE_OBJECT, { objectId: '7', fields: [{ fieldId: 'c_a', source: 1 }] }),
      [['fields.c_a', 1]],
    ],
    [
      'a sign-up reads its fields',
      action(actionTypes.SIGNUP, { fields: [{ fieldId: 'email', source: input('mail') }] }),
      [['fields.email', input('mail')]],
    ],
    [
      'a login reads user name, e-mail and password when set, in that order',
      action(actionTypes.AUTHENTICATE, {
        password: input('pw'),
        email: input('mail'),
        username: '',
      }),
      [
        ['email', input('mail')],
        ['password', input('pw')],
      ],
    ],
    [
      'a navigation reads each parameter whose name and source are set',
      action(actionTypes.NAVIGATE, {
        target: 's2',
        params: { 'ds1.t_items': listItem('list1'), empty: '', zero: 0 },
      }),
      [['params.ds1.t_items', listItem('list1')]],
    ],
    [
      'an external link reads its url when set',
      action(actionTypes.EXTERNAL_LINK, { url: template }),
      [['url', template]],
    ],
    ['an external link without url reads nothing', action(actionTypes.EXTERNAL_LINK, {}), []],
    [
      'a link change reads both records and the field when all three are set',
      action(actionTypes.CREATE_ASSOCIATION, {
        object1: user,
        object2: routeRecord(),
        fieldId: 'c_f',
      }),
      [
        ['object1', user],
        ['object2', routeRecord()],
        ['fieldId', 'c_f'],
      ],
    ],
    [
      'a link change with a missing record reads nothing',
      action(actionTypes.DELETE_ASSOCIATION, { object1: user, fieldId: 'c_f' }),
      [],
    ],
    [
      'setting an input reads its source, also when it is absent',
      action(actionTypes.SET_INPUT_VALUE, { inputId: 'x.value' }),
      [['source', undefined]],
    ],
    ['a share reads its source', action(actionTypes.SHARE, { source: 'hi' }), [['source', 'hi']]],
    [
      'a push notification without title and body reads nothing',
      action(actionTypes.PUSH_NOTIFICATION, { audience: user, screenId: 's1' }),
      [],
    ],
    [
      'a push notification reads its parameters, then audience, title, body and screen',
      action(actionTypes.PUSH_NOTIFICATION, {
        audience: user,
        screenId: 's1',
        title: 'New order',
        params: { order: routeRecord(T_ORDERS), skipped: '' },
      }),
      [
        ['params.order', routeRecord(T_ORDERS)],
        ['audience', user],
        ['title', 'New order'],
        ['body', undefined],
        ['screenId', 's1'],
      ],
    ],
    [
      'an API call reads every parameter, falsy ones included',
      action(actionTypes.CALL_API, { params: { q: input('q'), page: 0, none: '' } }),
      [
        ['params.q', input('q')],
        ['params.page', 0],
        ['params.none', ''],
      ],
    ],
    [
      'a custom action reads every input under its own name',
      action(actionTypes.CUSTOM, { customActionId: 'ca1', source: { amount: 5, note: template } }),
      [
        ['amount', 5],
        ['note', template],
      ],
    ],
    ['a logout reads nothing', action(actionTypes.LOGOUT, {}), []],
    ['an unknown kind reads nothing', action('teleport', { source: 'x' }), []],
    ['an action without options reads nothing', action(actionTypes.SHARE), []],
  ])('%s', (_name, given, expected) => {
    // The order of the pairs is part of the contract. A pair holding undefined must also be
    // present, because toEqual compares array lengths and ['bindingId', undefined] does not match
    // a missing entry.
    expect(getActionSources(given)).toEqual(expected);
  });

  // Evaluation follows this order, which is why an input used by the condition comes first in the
  // dependency lists tested further down.
  it('puts the condition, its comparisons and its comparator options ahead of the own sources', () => {
    const given = action(actionTypes.NAVIGATE, {
      target: 's2',
      conditional: condition,
      params: { p: input('p') },
    });
    expect(getActionSources(given).map(([key]) => key)).toEqual([
      'conditional',
      'conditionalComparison',
      'conditionalComparison2',
      'comparatorOptions.radius',
      'comparatorOptions.unit',
      'params.p',
    ]);
  });

  it('gives an unknown kind the base reader, which still reads the condition', () => {
    const reader = buildAction(action('teleport', { conditional: binding('c', input('x')) }));
    // Comparing the constructor demands the base class itself; an instanceof check would also
    // accept a subclass made for some other action kind.
    expect(reader.constructor).toBe(ActionSourceReader);
    expect(reader.getSources().map(([key]) => key)).toEqual([
      'conditional',
      'conditionalComparison',
      'conditionalComparison2',
    ]);
  });

  // Because this table mixes arrays with other values, Jest wraps each entry as a single argument,
  // so the last case receives the empty array itself rather than no argument.
  it.each([null, 'navigate', 42, []])('reads nothing from a malformed action %p', (given) => {
    expect(getActionSources(given)).toEqual([]);
  });
});

describe('flattenSourceList and getAllSources: the sources of a screen for the planner', () => {
  // Holds the same product twice, as the raw parts and as a parsed form. The expected keys below
  // number the raw parts: the binding is at 1 and the symbol object at 3, a position that
  // parsedFormula does not have.
  const formula = {
    id: null,
    type: 'formula',
    formula: [
      '',
      binding('f1', field('c_price', routeRecord())),
      '*',
      { type: 'symbol', symbol: '*' },
      '2',
    ],
    parsedFormula: ['product', binding('f1', field('c_price', routeRecord())), '2'],
  };

  // Positions are appended at each level. In the template the first binding is part 1, giving
  // 'fields.c_note.1', and the formula is part 3, whose own parts 1 and 3 give '.3.1' and '.3.3'.
  // The symbol stays because it is an object, while the text '*' at part 2 is dropped.
  it('opens text templates and formulas into numbered pairs and drops texts and numbers', () => {
    const template = ['Hi ', binding('b1', input('name')), ' and ', formula, ''];
    expect(
      flattenSourceList([
        ['fields.c_note', template],
        ['fields.c_n', 3],
        ['url', 'https://example.test'],
        ['params.x', undefined],
        ['bindingId', routeRecord()],
      ]),
    ).toEqual([
      ['fields.c_note.1', binding('b1', input('name'))],
      ['fields.c_note.3.1', binding('f1', field('c_price', routeRecord()))],
      ['fields.c_note.3.3', { type: 'symbol', symbol: '*' }],
      ['bindingId', routeRecord()],
    ]);
  });

  // The group without an actions array must be passed over without an error, and the plain url
  // vanishes in the final flattening, so just the template's binding at position 1 and the
  // navigation parameter remain.
  it('walks objects, then groups, then actions, and flattens at the end', () => {
    const screenActions = {
      obj1: {
        g1: {
          type: 'action',
          actions: [
            action(actionTypes.CREATE_OBJECT, {
              fields: [{ fieldId: 'c_name', source: ['', binding('b1', input('name')), '!'] }],
            }),
            action(actionTypes.NAVIGATE, { target: 's2', params: { p: listItem('l1') } }),
          ],
        },
      },
      screen1: {
        g2: { type: 'action', actions: [action(actionTypes.EXTERNAL_LINK, { url: 'plain' })] },
        broken: { type: 'action' },
      },
    };
    expect(getAllSources(screenActions)).toEqual([
      ['fields.c_name.1', binding('b1', input('name'))],
      ['params.p', listItem('l1')],
    ]);
  });

  // The last case is an object whose entry is a string instead of a map of groups, so malformed
  // data one level down must also yield an empty list.
  it.each([undefined, null, 'x', { obj: 'nope' }])('gives nothing for %p', (given) => {
    expect(getAllSources(given)).toEqual([]);
  });
});

describe('getSourceDataType', () => {
  it.each([
    [
      'a binding gives its source type',
      binding('b', input('x', dataTypes.NUMBER)),
      dataTypes.NUMBER,
    ],
    ['a binding of a binding unwraps both', binding('b', binding('c', routeRecord())), 'object'],
    ['a source gives its own type', field('c', routeRecord(), dataTypes.IMAGE), dataTypes.IMAGE],
    ['a source without a type is text', { type: sourceTypes.INPUT }, dataTypes.TEXT],
    ['a literal is text', 'hello', dataTypes.TEXT],
  ])('%s', (_name, source, expected) => {
    // Bindings are unwrapped until a source is reached: binding b holds binding c, which holds a
    // route record, so the answer is that record's object type. Text is the fallback for whatever
    // has no type of its own.
    expect(getSourceDataType(source)).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------------
// Evaluation against a real store

const record = (id: number, fields: Record<string, unknown>) => ({ id, ...fields });

/**
 * Fills the data tables without a request by dispatching the action of a finished collection
 * fetch. Afterwards a record can be read at state.data.tables[tableId][id], as the list context
 * below does with id '8'.
 */
function storeWith(tables: Record<string, Array<Record<string, unknown>>> = {}) {
  const store = createTestStore();
  for (const [tableId, records] of Object.entries(tables)) {
    store.dispatch({
      type: 'FETCH_COLLECTION_FULFILLED',
      payload: { data: records },
      meta: { datasourceId: DS, tableId, id: null, bindingId: [`list-${tableId}`] },
    });
  }
  return store;
}

describe('getActionSourceValue: one source in action mode', () => {
  const upload = { url: 'uploads/menu.pdf', filename: 'menu.pdf', size: 2048 };
  const store = storeWith({
    [T_ITEMS]: [
      record(7, { c_name: 'Kunafa', c_menu: upload, c_price: '12,5' }),
      record(8, { c_name: 'Tea', c_menu: null, c_price: '3' }),
    ],
  });
  // The value is stored as typed, with a decimal comma, so the conversion to 7.5 has to happen
  // when the source is evaluated.
  store.dispatch(changeValue('qty', '7,5'));
  store.dispatch(changeValue('note', 'no sugar'));
  // Stands for an upload in progress: there is a local preview but no final url yet, and the
  // evaluated value must be null rather than this object.
  store.dispatch(changeValue('photo', { _pending: true, preview: 'file:///p.jpg' }));
  // Taken after the last dispatch on purpose. A Redux state is a snapshot, so a value dispatched
  // later would not be visible to the cases that share it.
  const state = store.getState();
  const context = {
    getParams: () => ({ [`${DS}.${T_ITEMS}`]: 7 }),
    // Answers for 'list1' alone, with record 8, while the route parameter is 7. The differing ids
    // show which way a record was found.
    getBinding: (listObjectId: string) =>
      listObjectId === 'list1' ? state.data.tables[T_ITEMS]['8'] : null,
  };

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
  ])('gives %s back as it is', (_name, source) => {
    // The strict comparison matters for undefined: toEqual would accept an empty object here,
    // whereas toStrictEqual requires the value key to exist and forbids a stray inputId set to
    // undefined.
    expect(getActionSourceValue(state, source, context)).toStrictEqual({ value: source });
  });

  // Whole records shrink to their id, but a file field keeps its upload object because the url and
  // file name are needed. An inputId is reported when the source is itself an input; the same
  // input wrapped in a binding gives the value alone.
  it.each([
    ['a list item record is sent as its id', listItem('list1'), { value: 8 }],
    ['the route record is sent as its id', routeRecord(), { value: 7 }],
    [
      'a file field keeps the whole upload record',
      field('c_menu', routeRecord(), dataTypes.FILE),
      { value: expect.objectContaining({ url: 'uploads/menu.pdf', filename: 'menu.pdf' }) },
    ],
    [
      'a NUMBER input turns typed text into a number and names its input',
      input('qty', dataTypes.NUMBER),
      { inputId: 'qty', value: 7.5 },
    ],
    ['a text input names its input', input('note'), { inputId: 'note', value: 'no sugar' }],
    [
      'an image input whose upload is still running gives null',
      input('photo', dataTypes.IMAGE),
      { inputId: 'photo', value: null },
    ],
    [
      'an input inside a binding names no input',
      binding('b', input('note')),
      { value: 'no sugar' },
    ],
    ['a literal stays', 'plain text', { value: 'plain text' }],
    [
      'a text template is evaluated and joined',
      ['Order for ', binding('b', field('c_name', routeRecord())), '!'],
      { value: 'Order for Kunafa!' },
    ],
  ])('%s', (_name, source, expected) => {
    expect(getActionSourceValue(state, source, context)).toEqual(expected);
  });

  // The optional third argument adds a _meta.id beside the record's own id; without it the _meta
  // key is absent, so one list can mix both kinds.
  const order = (id: number, price: number, meta?: string) => ({
    id,
    c_price: price,
    ...(meta === undefined ? {} : { _meta: { id: meta } }),
  });
  const listContext = {
    ...context,
    // Returns the same record whatever list id is asked for, with the related orders already
    // nested in it, so the relation is read from the item itself.
    getBinding: () => ({ id: 9, c_orders: [order(31, 12, 'm31'), order(32, 3)] }),
  };

  // Order 31 carries the stamp 'm31', which wins over its own id, while order 32 has no stamp and
  // falls back to 32. The result may therefore mix strings and numbers.
  it('sends a list of records as their ids, the stamped id first', () => {
    const orders = hasMany('c_orders', listItem('list2'));
    expect(getActionSourceValue(state, orders, listContext)).toEqual({ value: ['m31', 32] });
  });

  // Texts and numbers have no id to be reduced to, so they must pass through unchanged instead of
  // turning into undefined.
  it('keeps plain values of a list as they are', () => {
    const tags = field('c_tags', listItem('list2'));
    const tagged = { ...listContext, getBinding: () => ({ id: 9, c_tags: ['spicy', 7] }) };
    expect(getActionSourceValue(state, tags, tagged)).toEqual({ value: ['spicy', 7] });
  });
});

describe('getSingleActionDependencies: the values of one action and its inputs', () => {
  const store = storeWith({ [T_ITEMS]: [record(7, { c_name: 'Kunafa' })] });
  store.dispatch(changeValue('name', 'Mona'));
  // An input inside a list item is stored under the item's id, not the list's. This key must match
  // what ['list1', 'qty'] becomes once getBindingsList has supplied 'l1'.
  store.dispatch(changeValue('l1.qty', '2'));
  store.dispatch(changeValue('when', '2024-05-01T10:00:00Z'));
  const state = store.getState();
  const context = {
    getParams: () => ({ [`${DS}.${T_ITEMS}`]: 7 }),
    getBinding: () => null,
    getBindingsList: () => ['l1'],
  };

  // The pair keys become nested objects: 'fields.c_item' ends up as c_item inside fields. The
  // second result lists input ids in reading order and keeps duplicates, so 'name' appears once
  // for the condition and once for the c_who template. For c_qty the value keeps the path array as
  // its inputId, while the list holds the resolved 'l1.qty'.
  it('nests the values by their keys and lists the inputs it reads', () => {
    const create = action(actionTypes.CREATE_OBJECT, {
      datasourceId: DS,
      tableId: T_ORDERS,
      conditional: binding('c', input('name'), { comparator: comparators.NOT_EQUAL }),
      fields: [
        { fieldId: 'c_item', source: routeRecord() },
        { fieldId: 'c_who', source: ['For ', binding('b', input('name')), ''] },
        { fieldId: 'c_qty', source: input(['list1', 'qty'], dataTypes.NUMBER) },
        { fieldId: 'c_when', source: input('when', dataTypes.DATE) },
        { fieldId: 'c_paid', source: false },
      ],
    });
    expect(getSingleActionDependencies(state, create, context)).toEqual([
      {
        conditional: { value: 'Mona' },
        conditionalComparison: { value: undefined },
        conditionalComparison2: { value: undefined },
        fields: {
          c_item: { value: 7 },
          c_who: { value: 'For Mona' },
          c_qty: { inputId: ['list1', 'qty'], value: 2 },
          c_when: { inputId: 'when', value: expect.anything() },
          c_paid: { value: false },
        },
      },
      // The date input is not waited for; the input inside a list item is read by its full id.
      ['name', 'name', 'l1.qty'],
    ]);
  });

  // The table key contains a dot, so splitting 'params.ds1.t_items' at each dot would give a
  // t_items object inside ds1. The name after 'params.' has to stay in one piece.
  it('keeps a route parameter named by a table key as one name', () => {
    const navigate = action(actionTypes.NAVIGATE, {
      target: 's2',
      params: { [`${DS}.${T_ITEMS}`]: routeRecord() },
    });
    const [values] = getSingleActionDependencies(state, navigate, context);
    expect(values).toEqual({ params: { 'ds1.t_items': { value: 7 } } });
  });

  // A condition puts three more pairs ahead of the record and the fields, so finding the uploaded
  // field must not depend on a fixed position in the source list.
  it.each([
    ['without a condition', {}],
    ['with a condition', { conditional: binding('c', input('name'), { comparator: '!=' }) }],
  ])('sends the first field of an upload update as {url, filename} %s', (_name, extra) => {
    const update = action(actionTypes.UPDATE_OBJECT, {
      bindingId: routeRecord(),
      ...extra,
      fields: [{ fieldId: 'c_menu', source: 'uploads/menu.pdf', fileName: 'menu.pdf', size: 10 }],
    });
    const [values] = getSingleActionDependencies(state, update, context);
    // The fileName of the definition arrives as filename next to the url, and the size is not
    // sent.
    expect(values.fields).toEqual({
      c_menu: { value: { url: 'uploads/menu.pdf', filename: 'menu.pdf' } },
    });
    // The record must keep its plain id, which shows that the file name was attached to the field
    // and not to the pair before it.
    expect(values.bindingId).toEqual({ value: 7 });
  });

  // An empty source is not read at all, so there is no c_menu value to attach the file name to.
  // The result then holds the record alone, and the problem is reported as a warning instead of an
  // exception.
  it('warns when the uploaded field has no value to name', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const update = action(actionTypes.UPDATE_OBJECT, {
      bindingId: routeRecord(),
      fields: [{ fieldId: 'c_menu', source: '', fileName: 'menu.pdf' }],
    });
    expect(getSingleActionDependencies(state, update, context)[0]).toEqual({
      bindingId: { value: 7 },
    });
    expect(warn).toHaveBeenCalledWith('error setting file name');
    warn.mockRestore();
  });

  it('keeps custom-action input names whole, also "__proto__"', () => {
    // JSON.parse creates "__proto__" as an ordinary own property, whereas an object literal with
    // that key would address the prototype and leave no such input to test.
    const custom = action(actionTypes.CUSTOM, {
      customActionId: 'ca',
      source: JSON.parse('{"__proto__": "x", "a.b": "y"}'),
    });
    const [values] = getSingleActionDependencies(state, custom, context);
    // The first check proves that the odd name became an own key and that 'a.b' was not split; the
    // next one proves that the prototype of the result was left alone.
    expect(Object.keys(values)).toEqual(['__proto__', 'a.b']);
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
    expect(values['a.b']).toEqual({ value: 'y' });
  });
});

describe('getInputs: the inputs an action waits for', () => {
  // The exclusion concerns the DATE type and not DATE_ONLY: 'when' is missing from the expected
  // list but 'day' is in it. The condition's input comes first, as in getActionSources.
  it.each([
    [
      'inputs of fields, templates and the condition; date inputs left out',
      action(actionTypes.CREATE_OBJECT, {
        conditional: binding('c', input('photo', dataTypes.IMAGE), { comparator: '!=' }),
        fields: [
          { fieldId: 'a', source: ['', binding('b', input('name')), ''] },
          { fieldId: 'b', source: input('when', dataTypes.DATE) },
          { fieldId: 'c', source: input('day', dataTypes.DATE_ONLY) },
          { fieldId: 'd', source: field('c_name', routeRecord()) },
        ],
      }),
      ['photo', 'name', 'day'],
    ],
    [
      'an input inside list items two levels deep reads the outer item ids',
      action(actionTypes.SET_INPUT_VALUE, {
        inputId: 'x',
        source: input(['outer', 'inner', 'qty']),
      }),
      ['o7.i3.qty'],
    ],
    ['an action that reads no input', action(actionTypes.NAVIGATE, { target: 's' }), []],
  ])('%s', (_name, given, expected) => {
    // Each leading part of an input path is replaced by the item id at the same depth, outermost
    // first. ['outer', 'inner', 'qty'] takes 'o7' and 'i3' and keeps 'qty', and the unused third
    // id is ignored.
    expect(getInputs(given, { getBindingsList: () => ['o7', 'i3', 'deeper'] })).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------------------------
// Relation chains and include paths

describe('relation chains', () => {
  // Reads from the inside out: the route record, then its c_chat, then the messages of that chat.
  const messages = hasMany('c_messages', belongsTo('c_chat', routeRecord(), 't_chats'));

  // Each relation becomes a type~fieldId segment and the segments are joined by dots from the root
  // outwards, the reverse of the nesting. A plain field adds no segment, so a chain without
  // relations yields an empty list rather than an empty path.
  it.each([
    ['a chain without relations', field('c_name', routeRecord()), []],
    [
      'one belongs-to step',
      field('full_name', belongsTo('c_sender', listItem('l1'))),
      ['belongsTo~c_sender'],
    ],
    [
      'a has-many read from a belongs-to, root first',
      messages,
      ['belongsTo~c_chat.hasMany~c_messages'],
    ],
    [
      'a binding is read through its source',
      binding('b', messages),
      ['belongsTo~c_chat.hasMany~c_messages'],
    ],
  ])('getIncludes: %s', (_name, source, expected) => {
    expect(getIncludes(source)).toEqual(expected);
  });

  // The chain has to consist of relations down to a root that stands for one record: a route
  // record, a list item or a record parameter. A table list without a selector fails this, and so
  // does a field between the relation and the root.
  it.each([
    ['relations on a route record', messages, true],
    ['relations on a list item', belongsTo('c_sender', listItem('l1')), true],
    [
      'relations on a record parameter',
      belongsTo('c_sender', { type: sourceTypes.PARAM, paramId: 'p' }),
      true,
    ],
    ['a lone data source with a selector', routeRecord(), true],
    [
      'relations on a table list',
      belongsTo('c_sender', { type: sourceTypes.DATA, dataType: 'list' }),
      false,
    ],
    ['a field inside the chain', belongsTo('c_x', field('c_y', routeRecord())), false],
    ['nothing', undefined, false],
  ])('isChainedRelations: %s', (_name, source, expected) => {
    expect(isChainedRelations(source)).toBe(expected);
  });

  it('getRootSource: the innermost source, a list read from a list, or past an autosave', () => {
    const tableList = {
      type: sourceTypes.DATA,
      dataType: dataTypes.LIST,
      datasourceId: DS,
      tableId: 't_chats',
    };
    const listOfList = hasMany('c_orders', tableList);
    const route = routeRecord();
    // The walk continues here because each step reads from a single object. Using toBe demands the
    // very same object, not an equal copy.
    expect(getRootSource(hasMany('c_messages', belongsTo('c_chat', route, 't_chats')))).toBe(route);
    expect(getRootSource(listOfList)).toBe(listOfList);
    const outer = hasMany('c_x', listOfList);
    // Stops at once, since the source of this list is itself a list; it does not go on to the
    // inner has-many or the table.
    expect(getRootSource(outer)).toBe(outer);
    const autosave = {
      type: sourceTypes.AUTOSAVE,
      dataType: 'boolean',
      source: hasMany('c_fav', listItem('l1')),
    };
    // Compared by content because listItem builds a new object on each call. The has-many inside
    // the autosave reads from a single item, so the walk passes it and ends at that item.
    expect(getRootSource(autosave)).toEqual(listItem('l1'));
    expect(getRootSource(undefined)).toBeUndefined();
  });

  // Results start from lists that are nobody's child, here outer and lone. Under outer, inner
  // gives 'hasMany~c_orders', and its child sender extends that path with 'belongsTo~c_sender'.
  // The label starts again from outer, and lone yields nothing because its child x has no include.
  it('getFlatIncludes: the paths of the top lists, joined through the lists inside items', () => {
    const children = { outer: ['inner', 'label'], inner: ['sender'], lone: ['x'] };
    const includes = {
      inner: 'hasMany~c_orders',
      label: 'belongsTo~c_owner',
      sender: 'belongsTo~c_sender',
      x: undefined,
    };
    expect(getFlatIncludes(children, includes)).toEqual([
      ['outer', 'hasMany~c_orders'],
      ['outer', 'hasMany~c_orders.belongsTo~c_sender'],
      ['outer', 'belongsTo~c_owner'],
    ]);
    // Called directly, the helper returns bare paths beginning with the object's own include,
    // without the name of the list that owns them.
    expect(flattenInclude('inner', children, includes)).toEqual([
      'hasMany~c_orders',
      'hasMany~c_orders.belongsTo~c_sender',
    ]);
  });

  // Here a contains b and b contains a. The path grows to 'hasMany~x', then 'hasMany~x.hasMany~y',
  // and stops when a comes up again; without that stop the recursion would not end.
  it('getFlatIncludes: a list met again on its own path adds nothing more', () => {
    const children = { top: ['a'], a: ['b'], b: ['a'] };
    const includes = { a: 'hasMany~x', b: 'hasMany~y' };
    expect(getFlatIncludes(children, includes)).toEqual([
      ['top', 'hasMany~x'],
      ['top', 'hasMany~x.hasMany~y'],
    ]);
  });
});

describe('parseStringToNumber: numbers from typed text', () => {
  // A lone comma acts as the decimal mark, spaces and letters are dropped, and a minus counts at
  // the front, so '3-' is 3. Text that gives no number becomes 0, including '1,234.5' with its two
  // separators. Empty text, numbers, null and undefined come back unchanged, which keeps "nothing
  // entered" distinct from 0.
  it.each([
    ['12,5', 12.5],
    ['7.5', 7.5],
    ['1 200', 1200],
    ['SAR 45', 45],
    ['-3', -3],
    ['3-', 3],
    ['1,234.5', 0],
    ['abc', 0],
    ['-', 0],
    ['', ''],
    [12, 12],
    [null, null],
    [undefined, undefined],
  ])('%p gives %p', (text, expected) => {
    // toBe also tells 12 from '12' and 0 from -0, so a lone '-' must give a plain zero.
    expect(parseStringToNumber(text)).toBe(expected);
  });
});

describe('dataLimit', () => {
  it('is 50,000,000 bytes', () => {
    // The limit is decimal: 50 * 1024 * 1024 would be 52,428,800 and fail here.
    expect(dataLimit).toBe(50000000);
  });
});
