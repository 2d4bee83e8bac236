/*
 * Checks how bindings, text templates and bare sources turn into values, given a store state and a
 * context of callbacks for route parameters, list items and action chains. Small builders nest
 * sources inside one another, and dispatched "fulfilled" actions fill the store. A context holds
 * the state as it was when the context was made, so data must be dispatched first. The session
 * token cache and the installed evaluator live outside the store and are shared by the tests,
 * which is why they are reset after each one.
 */
import { dataTypes, numberFormats, selectors, sortDirections, sourceTypes } from '@vemra/constants';
import type { UnknownAction } from 'redux';

import { createTestStore, type AppStore, type SliceState } from '../store';
import { changeValue } from '../store/formInputs';
import { SET_CURRENT_LOCATION } from '../store/location';
import { sessionTokenCache } from './sessionTokenCache';
import { getBindingEvaluator, setBindingEvaluator, type EvaluationContext } from './apiCollections';
import { generateFilter } from './urlBuilder';
import {
  evaluateBinding,
  fetchValueFromCollection,
  getAggregateValue,
  getBindingValue,
  getFilteredCollection,
  getInputId,
  getObjectBinding,
  installBindingEvaluator,
  selectorsByType,
  shouldSkipFetch,
  type BindingContext,
} from './bindings';

// ---------------------------------------------------------------------------------------------
// A small restaurant data model: users, orders with a belongs-to user, order lines.

const DS = 'dsmain0000000000000000001';
const USERS = 't_users00000000000000000001';
const ORDERS = 't_orders0000000000000000001';
const LINES = 't_lines00000000000000000001';
const LIST = 'listorders000000000000001';
/**
 * Route parameters and the createdObjects map name a table by datasource id, a dot and table id,
 * so this one key serves both when a test picks an order.
 */
const ORDERS_KEY = `${DS}.${ORDERS}`;

/**
 * The first and last parts are constants and only the payload varies, so tokens differ just in the
 * claims under test, such as userId, exp or id.
 */
const makeToken = (payload: unknown) =>
  `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.c2ln`;

/**
 * A table is the root of a source chain, hence the null source. The extra properties are spread
 * last so that a test can override a default, for example dataType LIST to ask for the whole
 * table.
 */
const dataSource = (tableId: string, extra: Record<string, unknown> = {}) => ({
  type: sourceTypes.DATA,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId,
  source: null,
  ...extra,
});

/**
 * The three roots differ in where their record comes from: an id in the route parameters, the user
 * id in the session token, or the record of the enclosing list item. Many tests nest these same
 * objects, so none may change them.
 */
const routeOrder = dataSource(ORDERS, { selector: { type: selectors.ROUTE_PARAM } });
const currentUser = dataSource(USERS, { selector: { type: selectors.CURRENT_USER } });
const listItemOrder = dataSource(ORDERS, {
  selector: { type: selectors.LIST_ITEM, listObjectId: LIST },
});

/**
 * The source is the parent that the field is read from, so nested calls run from the inside out:
 * field('full_name', belongsToUser(routeOrder)) finds the route order, then its customer, then
 * that customer's name.
 */
const field = (fieldId: string, source: unknown, extra: Record<string, unknown> = {}) => ({
  type: sourceTypes.FIELD,
  dataType: dataTypes.TEXT,
  fieldId,
  source,
  ...extra,
});

const binding = (id: string, source: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'binding',
  bindingType: 'libraryProp',
  source,
  ...extra,
});

/**
 * The tableId is the table the relation leads to, while c_customer is a field of the parent order.
 * Swapping the two would look for the customer among the orders.
 */
const belongsToUser = (source: unknown) => ({
  type: sourceTypes.BELONGS_TO,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId: USERS,
  fieldId: 'c_customer',
  source,
});

/**
 * As with the belongs-to source, tableId names the related table and c_lines the field on the
 * parent. The extra properties carry the filter, limit and sort of the list.
 */
const linesOf = (source: unknown, extra: Record<string, unknown> = {}) => ({
  type: sourceTypes.HAS_MANY,
  dataType: dataTypes.LIST,
  datasourceId: DS,
  tableId: LINES,
  fieldId: 'c_lines',
  source,
  ...extra,
});

/**
 * Has the shape of a finished request. The meta decides where the data lands: datasource and table
 * for plain records, plus bindingId and routeParams when the list was fetched for one object on
 * one screen.
 */
const fulfilled = (type: string, data: unknown, meta: Record<string, unknown>): UnknownAction => ({
  type: `${type}_FULFILLED`,
  payload: { status: 200, data },
  meta,
});

const users = [
  { id: 7, full_name: 'Sara Haddad', email: 'sara@example.com', c_points: null },
  { id: 8, full_name: 'Omar Aziz', email: 'omar@example.com', c_points: 3 },
];
/**
 * The orders hold their customer in two forms: order 1 embeds a partial record and order 2 has the
 * bare id 8. The embedded record has no email, so a test that reads the email of order 1's
 * customer passes only if the users table is consulted too.
 */
const orders = [
  {
    id: 1,
    c_total: 12.5,
    c_note: null,
    c_customer: { id: 7, _type: USERS, full_name: 'Sara Haddad' },
  },
  { id: 2, c_total: 30, c_note: 'no onions', c_customer: 8 },
];

/**
 * Fills users and orders but leaves the lines table unfetched. Tests that expect undefined or a
 * count of 0 for lines depend on that gap.
 */
function storeWithData(): AppStore {
  const store = createTestStore();
  store.dispatch(
    fulfilled('FETCH_COLLECTION', users, { datasourceId: DS, tableId: USERS, id: null }),
  );
  store.dispatch(
    fulfilled('FETCH_COLLECTION', orders, { datasourceId: DS, tableId: ORDERS, id: null }),
  );
  return store;
}

/**
 * The defaults describe a screen showing order 1 outside any list: no list item record and no
 * enclosing item ids. The extra properties are spread last, so a test replaces just the callbacks
 * it cares about.
 */
function contextOf(store: AppStore, extra: Partial<BindingContext> = {}): BindingContext {
  return {
    state: store.getState(),
    // Route ids arrive as text, yet '1' has to find the record stored with the numeric id 1. Other
    // tests pass the number 2 under the same key, so both forms must work.
    getParams: () => ({ [ORDERS_KEY]: '1' }),
    getBinding: () => null,
    getBindingsList: () => [],
    getStore: () => store,
    ...extra,
  };
}

// Without this a token cached by one test would sign a user in for the next, and the evaluator
// test, which first expects a throw, would depend on what ran before it.
afterEach(() => {
  sessionTokenCache.clear();
  setBindingEvaluator(null);
});

// ---------------------------------------------------------------------------------------------

describe('text templates', () => {
  // Built once while the group is registered and shared by its tests, so a test that needs other
  // data creates its own store instead of dispatching to this one.
  const store = storeWithData();

  // Of the falsy values only 0 is printed. The others add nothing to the text, and the fixed parts
  // close up to 'Hi !' rather than showing "null" or "false".
  it.each([
    ['a value', 'Sara Haddad', 'Hi Sara Haddad!'],
    ['0, which stays', 0, 'Hi 0!'],
    ['nothing', undefined, 'Hi !'],
    ['null', null, 'Hi !'],
    ['the empty text', '', 'Hi !'],
    ['false', false, 'Hi !'],
  ])('drops or keeps a binding that gives %s', (_label, inputValue, expected) => {
    const state = createTestStore().getState();
    // The undefined row leaves the input out of the form values altogether, so it covers an input
    // that was never set, while the other rows store their value under 'name'.
    const withInput =
      inputValue === undefined
        ? state
        : { ...state, formInputs: { ...state.formInputs, values: { name: inputValue } } };
    const template = ['Hi ', binding('b1', { type: sourceTypes.INPUT, objectId: 'name' }), '!'];
    expect(getBindingValue(template, { state: withInput })).toBe(expected);
  });

  it('joins two bindings between empty texts, each read from the store', () => {
    const template = [
      '',
      binding('b1', field('full_name', belongsToUser(routeOrder))),
      '',
      binding('b2', field('c_total', routeOrder, { dataType: dataTypes.NUMBER })),
      '',
    ];
    // The route id '1' leads to order 1, whose embedded customer gives the name and whose c_total
    // gives 12.5. The empty texts add no separator, so the two values touch.
    expect(getBindingValue(template, contextOf(store))).toBe('Sara Haddad12.5');
  });

  it('gives the empty text for a template whose only binding gives nothing', () => {
    // Nobody is signed in here, so the binding alone would give undefined. Inside a template the
    // result stays a string, and callers can rely on getting text.
    const template = ['', binding('b1', field('full_name', currentUser)), ''];
    expect(evaluateBinding(store.getState(), template, contextOf(store))).toBe('');
  });

  it('gives an image placeholder when a part of an image address gives nothing', () => {
    // Order 1 has no c_photo, so plain joining would leave just the base address. In an image
    // address one empty part discards the whole result, and the placeholder name goes through
    // getAssetURL instead.
    const image = {
      type: 'imageBinding',
      imageType: 'dynamic',
      binding: ['https://img.example/', binding('b1', field('c_photo', routeOrder)), ''],
      options: { placeholderImageEnabled: true, placeholderImage: 'placeholder.png' },
    };
    const getAssetURL = jest.fn((name: string) => `https://assets.example/${name}`);
    expect(getBindingValue(image, contextOf(store, { getAssetURL }))).toBe(
      'https://assets.example/placeholder.png',
    );
    // A packaged image is no address: the placeholder then gives null.
    expect(getBindingValue(image, contextOf(store, { getAssetURL: () => 12 }))).toBeNull();
    // The field holds nothing, but once it does the address is built.
    const withPhoto = createTestStore();
    withPhoto.dispatch(
      fulfilled('FETCH_OBJECT', { id: 1, c_photo: 'a.jpg' }, { datasourceId: DS, tableId: ORDERS }),
    );
    expect(getBindingValue(image, contextOf(withPhoto, { getAssetURL }))).toBe(
      'https://img.example/a.jpg',
    );
  });
});

describe('records by selector', () => {
  // The two kinds of nothing stay apart: undefined while the record is not stored, and the empty
  // text once it is stored and its field is null.
  it('reads a field of the route record once it is stored, "" for a null field', () => {
    const empty = createTestStore();
    const label = binding('b1', field('c_note', routeOrder));
    expect(evaluateBinding(empty.getState(), label, contextOf(empty))).toBeUndefined();
    const store = storeWithData();
    expect(evaluateBinding(store.getState(), label, contextOf(store))).toBe('');
    const second = contextOf(store, { getParams: () => ({ [ORDERS_KEY]: 2 }) });
    expect(evaluateBinding(store.getState(), label, second)).toBe('no onions');
  });

  it('gives a record of only its id for a table never fetched, nothing for a missing record', () => {
    // For a table never fetched the id is all that is known, so it comes back alone and still as
    // the text '1'. Once the table holds rows, an id without a row, such as 99, gives undefined
    // instead.
    expect(getBindingValue(routeOrder, contextOf(createTestStore()))).toEqual({ id: '1' });
    const store = storeWithData();
    const missing = contextOf(store, { getParams: () => ({ [ORDERS_KEY]: 99 }) });
    expect(getBindingValue(routeOrder, missing)).toBeUndefined();
    expect(getBindingValue(routeOrder, contextOf(store))).toMatchObject({ id: 1, c_total: 12.5 });
  });

  it('reads the signed-in user through the session token of the datasource', () => {
    const store = storeWithData();
    const label = ['Welcome ', binding('b1', field('full_name', currentUser)), ''];
    sessionTokenCache.set(DS, makeToken({ userId: 8 }));
    expect(getBindingValue(label, contextOf(store))).toBe('Welcome Omar Aziz');
    // The cache still holds a good token for user 8 at this point, so the null shows that an
    // authToken given in the context is used in place of the cached one, even when it cannot be
    // read.
    expect(selectorsByType[selectors.CURRENT_USER]?.(currentUser, { authToken: 'x.y' })).toBeNull();
  });

  // The exp claim counts seconds from the start of 1970, so a value of 1 is long past and the
  // userId beside it must be ignored.
  it.each([
    ['no token', undefined],
    ['an expired token', makeToken({ userId: 8, exp: 1 })],
    ['a token without a user id', makeToken({ name: 'x' })],
  ])('selects no user record with %s', (_label, token) => {
    const store = storeWithData();
    if (token) sessionTokenCache.set(DS, token);
    // Not a record {id: null}: a "user is set" condition must not hold for a signed-out user.
    expect(getBindingValue(currentUser, contextOf(store))).toBeUndefined();
    expect(
      evaluateBinding(
        store.getState(),
        binding('b1', field('full_name', currentUser)),
        contextOf(store),
      ),
    ).toBeUndefined();
  });

  it('selects the record a create action made, preferring the chain function', () => {
    const store = storeWithData();
    const created = dataSource(ORDERS, { selector: { type: selectors.CREATED_OBJECT } });
    expect(
      getBindingValue(created, contextOf(store, { createdObjects: { [ORDERS_KEY]: 2 } })),
    ).toMatchObject({
      c_note: 'no onions',
    });
    // The function and the map disagree on purpose: the function says 1 and the map says 2.
    // Getting record 1 proves that the function wins, and it is called with datasource and table
    // as two arguments rather than as the joined key.
    const getCreatedObject = jest.fn(() => 1);
    const context = contextOf(store, { createdObjects: { [ORDERS_KEY]: 2 }, getCreatedObject });
    expect(getBindingValue(created, context)).toMatchObject({ id: 1 });
    expect(getCreatedObject).toHaveBeenCalledWith(DS, ORDERS);
    expect(getBindingValue(created, contextOf(store))).toBeUndefined();
  });

  it('selects the record whose id a select input holds, in the mode of the evaluation', () => {
    const store = storeWithData();
    // The input path is ['list1', 'pickUser'], and the enclosing item id takes the place of the
    // list id, giving 'item1.pickUser'. The value 8 stored there is then used as the id of the
    // user record.
    store.dispatch(changeValue('item1.pickUser', 8));
    const picked = dataSource(USERS, {
      selector: { type: selectors.SELECT_VALUE, selectObjectId: ['list1', 'pickUser'] },
    });
    const context = contextOf(store, { getBindingsList: () => ['item1'] });
    expect(getBindingValue(field('full_name', picked), context)).toBe('Omar Aziz');
    expect(getBindingValue(field('full_name', picked), context, true)).toBe('Omar Aziz');
    // With neither a state nor enclosing items in the context there is no input to read, and the
    // selector itself answers null instead of throwing.
    expect(selectorsByType[selectors.SELECT_VALUE]?.(picked, {})).toBeNull();
  });

  it('gives the list item record, and nothing at screen level', () => {
    const store = storeWithData();
    const record = store.getState().data.tables[ORDERS]['2'];
    const inItem = contextOf(store, { getBinding: (id) => (id === LIST ? record : null) });
    // Compared by identity: the record handed over by the list comes back as the same object, not
    // as a copy or a fresh lookup.
    expect(getBindingValue(listItemOrder, inItem)).toBe(record);
    // A null from getBinding is passed on as null, whereas a context with no getBinding at all
    // gives undefined. Code that tests for one of the two must allow for the other.
    expect(getBindingValue(listItemOrder, contextOf(store))).toBeNull();
    expect(getBindingValue(listItemOrder, { state: store.getState() })).toBeUndefined();
  });

  it('gives every record of the table, highest id first, for a source without a selector', () => {
    const store = storeWithData();
    // The rows were stored as 1, 2 and come back as 2, 1. A table that was never fetched gives
    // undefined rather than an empty list, so "not loaded" can be told from "no rows".
    const all = dataSource(ORDERS, { dataType: dataTypes.LIST });
    expect(
      (getBindingValue(all, contextOf(store)) as Array<{ id: number }>).map((r) => r.id),
    ).toEqual([2, 1]);
    expect(
      getBindingValue(dataSource(LINES, { dataType: dataTypes.LIST }), contextOf(store)),
    ).toBeUndefined();
  });

  // Three of these names exist on every plain object through its prototype. The lookup must find
  // only the table's own entries, or 'constructor' would return a function and be called as a
  // selector.
  it.each(['NO_SUCH_SELECTOR', 'constructor', '__proto__', 'toString'])(
    'leaves all records, unfiltered, for an unknown selector type %s',
    (type) => {
      const store = storeWithData();
      const odd = dataSource(ORDERS, { selector: { type } });
      expect(getBindingValue(odd, contextOf(store))).toHaveLength(2);
      expect(selectorsByType[type]).toBeUndefined();
    },
  );

  // Goes through all selector types, so a selector added later that skips its fetch makes this
  // test fail until it is listed here. Both sides are sorted because the order of the constants
  // does not matter.
  it('tells which selectors fetch nothing of their own', () => {
    expect(
      Object.values(selectors)
        .filter((type) => shouldSkipFetch(type))
        .sort(),
    ).toEqual([selectors.CREATED_OBJECT, selectors.LIST_ITEM].sort());
  });
});

describe('relation hops', () => {
  const store = storeWithData();
  const sender = binding('b1', field('full_name', belongsToUser(listItemOrder)));

  // Order 1 carries the name inside its embedded customer, while order 2 carries only the id 8,
  // which has to be looked up among the stored users.
  it.each([
    ['an embedded related record', '1', 'Sara Haddad'],
    ['a related id, read from the stored record', '2', 'Omar Aziz'],
  ])('reads a field of the belongs-to record of a list item from %s', (_label, id, expected) => {
    const record = store.getState().data.tables[ORDERS][id];
    const context = contextOf(store, { getBinding: () => record });
    expect(evaluateBinding(store.getState(), sender, context)).toBe(expected);
  });

  it('gives nothing at screen level and for an unknown related id', () => {
    expect(evaluateBinding(store.getState(), sender, contextOf(store))).toBeUndefined();
    // No user has the id 404, so the hop finds no record and the field read on top of it gives
    // undefined instead of throwing.
    const context = contextOf(store, { getBinding: () => ({ id: 3, c_customer: 404 }) });
    expect(evaluateBinding(store.getState(), sender, context)).toBeUndefined();
  });

  it('reads the belongs-to record of the route record', () => {
    expect(getBindingValue(field('email', belongsToUser(routeOrder)), contextOf(store))).toBe(
      'sara@example.com',
    );
  });

  it('filters, sorts and limits related records held by the parent', () => {
    const parent = {
      id: 5,
      c_lines: [
        { id: 1, c_qty: 2, c_name: 'tea' },
        { id: 2, c_qty: 0, c_name: 'cake' },
        { id: 3, c_qty: 5, c_name: 'saj' },
      ],
    };
    const related = linesOf(listItemOrder, {
      options: { filter: [[{ fieldId: 'c_qty', comparator: '>', comparison: '0' }]], limit: '1' },
      sort: { type: dataTypes.NUMBER, fieldId: 'c_qty', direction: sortDirections.DESC },
    });
    const context = contextOf(store, { getBinding: () => parent });
    expect(getBindingValue(related, context)).toEqual([parent.c_lines[2]]);
  });

  // The first row sets a count of 0 against a list of one record. The 0 must win, so the count has
  // to be tested for presence and not for truth.
  it.each([
    ['a server count', { c_lines_count: 0, c_lines: [{ id: 1 }] }, 0],
    ['the related list', { c_lines: [{ id: 1 }, { id: 2 }] }, 2],
  ])('counts related records from %s', (_label, parent, expected) => {
    const count = {
      type: sourceTypes.COUNT,
      dataType: dataTypes.NUMBER,
      source: linesOf(listItemOrder),
    };
    const context = contextOf(store, { getBinding: () => ({ id: 9, ...parent }) });
    expect(evaluateBinding(store.getState(), binding('c1', count), context)).toBe(expected);
  });

  it('counts the related table held by the data slice for a bare count of a has-many source', () => {
    const count = {
      type: sourceTypes.COUNT,
      dataType: dataTypes.NUMBER,
      source: linesOf(routeOrder),
    };
    // The route order holds no lines of its own, so the stored lines table is counted instead. A
    // table never fetched counts as 0 here, although reading it as a list gives undefined.
    expect(getBindingValue(count, contextOf(store))).toBe(0);
    const withLines = storeWithData();
    withLines.dispatch(
      fulfilled('FETCH_COLLECTION', [{ id: 1 }, { id: 2 }, { id: 3 }], {
        datasourceId: DS,
        tableId: LINES,
        id: null,
      }),
    );
    expect(getBindingValue(count, contextOf(withLines))).toBe(3);
  });
});

describe('lists fetched for an object', () => {
  // The id of this binding equals the bindingId under which the list is stored below; that match
  // is how the fetched collection is found again.
  const listBinding = binding(LIST, linesOf(routeOrder), { bindingType: 'list' });
  const lines = [
    { id: 11, c_qty: 1, c_price: 4 },
    { id: 12, c_qty: 3, c_price: 6 },
    { id: 13, c_qty: 0, c_price: 2 },
  ];

  // Stores a collection under the binding id together with the route parameters it was fetched
  // for. Both must agree with what the reader passes later, so a test can cause a miss by changing
  // either one.
  function storeWithList(
    bindingId: string,
    records: unknown[],
    routeParams = { [ORDERS_KEY]: '1' },
  ) {
    const store = storeWithData();
    store.dispatch(
      fulfilled('FETCH_COLLECTION', records, {
        datasourceId: DS,
        tableId: LINES,
        id: null,
        bindingId,
        routeParams,
      }),
    );
    return store;
  }

  it('gives nothing until the collection is stored, then its records', () => {
    const empty = storeWithData();
    expect(
      getObjectBinding(empty.getState(), { id: LIST, dataBinding: listBinding }, contextOf(empty)),
    ).toBeUndefined();
    const store = storeWithList(LIST, lines);
    const value = getObjectBinding(
      store.getState(),
      { id: LIST, dataBinding: listBinding },
      contextOf(store),
    );
    // The records keep the order in which they were fetched, 11 to 13, unlike a whole table read
    // without a selector, which comes highest id first.
    expect((value as Array<{ id: number }>).map((r) => r.id)).toEqual([11, 12, 13]);
  });

  it('keys the collection by the route parameters', () => {
    // The same lines are stored, but for order 2. A screen showing order 1 must get undefined and
    // not the lines of another order; only when the parameters name order 2 does the list appear.
    const store = storeWithList(LIST, lines, { [ORDERS_KEY]: '2' });
    const object = { id: LIST, dataBinding: listBinding };
    expect(getObjectBinding(store.getState(), object, contextOf(store))).toBeUndefined();
    const other = contextOf(store, { getParams: () => ({ [ORDERS_KEY]: '2' }) });
    expect(getObjectBinding(store.getState(), object, other)).toHaveLength(3);
  });

  it('accepts the older form with getParams and getBinding as arguments', () => {
    const store = storeWithList(LIST, lines);
    // Here the third and fourth arguments are the two functions themselves instead of one context
    // object, and both forms must find the same collection.
    const value = getObjectBinding(
      store.getState(),
      { id: LIST, dataBinding: listBinding },
      () => ({ [ORDERS_KEY]: '1' }),
      () => null,
    );
    expect(value).toHaveLength(3);
    // An object without a dataBinding has nothing to evaluate and gives undefined.
    expect(getObjectBinding(store.getState(), { id: LIST }, () => ({}))).toBeUndefined();
  });

  it('filters the fetched list in memory by the binding source', () => {
    const filtered = binding(
      LIST,
      linesOf(routeOrder, {
        options: { filter: { fieldId: 'c_qty', comparator: '>', comparison: '0' } },
      }),
    );
    const store = storeWithList(LIST, lines);
    const value = getObjectBinding(
      store.getState(),
      { id: LIST, dataBinding: filtered },
      contextOf(store),
    );
    expect((value as Array<{ id: number }>).map((r) => r.id)).toEqual([11, 12]);
  });

  // From the three lines: quantities 1 + 3 + 0 give 4, and prices (4 + 6 + 2) / 3 give an average
  // of 4. Through a binding the MIN_MAX pair comes out as the text '2 - 6', while
  // getAggregateValue alone gives a list.
  it.each([
    [sourceTypes.COUNT, undefined, 3],
    [sourceTypes.SUM, 'c_qty', 4],
    [sourceTypes.AVERAGE, 'c_price', 4],
    [sourceTypes.MIN, 'c_price', 2],
    [sourceTypes.MAX, 'c_price', 6],
    [sourceTypes.MIN_MAX, 'c_price', '2 - 6'],
  ])('computes a %s over the fetched records', (type, fieldId, expected) => {
    const aggregate = binding('agg1', {
      type,
      dataType: dataTypes.NUMBER,
      fieldId,
      source: linesOf(routeOrder),
    });
    const store = storeWithList('agg1', lines);
    expect(
      getObjectBinding(store.getState(), { id: 'agg1', dataBinding: aggregate }, contextOf(store)),
    ).toBe(expected);
  });

  it('takes the server aggregate row of the binding and never filters it again', () => {
    // The count carries the filter c_qty > 0, and an aggregate row has no c_qty. Applying the
    // filter to the fetched row would drop it and lose the 42.
    const count = binding('agg1', {
      type: sourceTypes.COUNT,
      dataType: dataTypes.NUMBER,
      source: linesOf(routeOrder, {
        options: { filter: { fieldId: 'c_qty', comparator: '>', comparison: '0' } },
      }),
    });
    // The row id is the aggregate type, "_" and the binding id. This first fetch shows that the
    // stored row is marked with its table, which is needed to work out the key its value is stored
    // under.
    const store = storeWithList('agg1', [{ id: 'count_agg1', c_lines_count: 42 }]);
    const rows = store.getState().data.tables[LINES];
    // The row's value is under its table key, "_" and the aggregate type.
    expect(rows['count_agg1']._meta?.tableId).toBe(LINES);
    store.dispatch(
      fulfilled('FETCH_COLLECTION', [{ id: 'count_agg1', [`${LINES}_count`]: 42 }], {
        datasourceId: DS,
        tableId: LINES,
        id: null,
        bindingId: 'agg1',
        routeParams: { [ORDERS_KEY]: '1' },
      }),
    );
    expect(
      getObjectBinding(store.getState(), { id: 'agg1', dataBinding: count }, contextOf(store)),
    ).toBe(42);
  });

  it('gives the empty text for an aggregate over records without numbers', () => {
    // No line has a field c_x, so there is nothing to add up. The binding then shows the empty
    // text, not 0, which would look like a real total.
    const sum = binding('agg1', {
      type: sourceTypes.SUM,
      dataType: dataTypes.NUMBER,
      fieldId: 'c_x',
      source: linesOf(routeOrder),
    });
    const store = storeWithList('agg1', lines);
    expect(
      getObjectBinding(store.getState(), { id: 'agg1', dataBinding: sum }, contextOf(store)),
    ).toBe('');
  });

  it('reads a field of the first fetched record, nothing for an empty list', () => {
    const first = binding(
      'f1',
      field('c_price', linesOf(routeOrder), { dataType: dataTypes.NUMBER }),
      {
        format: { type: numberFormats.COMMAS, prefix: 'SAR' },
      },
    );
    const store = storeWithList('f1', lines);
    expect(
      getObjectBinding(store.getState(), { id: 'f1', dataBinding: first }, contextOf(store)),
    ).toBe('SAR 4');
    // An empty collection has no first record. The result must be undefined and not a prefix with
    // no number behind it.
    const none = storeWithList('f1', []);
    expect(
      getObjectBinding(none.getState(), { id: 'f1', dataBinding: first }, contextOf(none)),
    ).toBeUndefined();
  });

  it('puts the fetched collection in place of a related-record count', () => {
    // The list of a list item's relation is read from the record, not from a fetched list...
    const itemLines = binding(LIST, linesOf(listItemOrder), { bindingType: 'list' });
    const store = storeWithList(LIST, lines);
    const record = { id: 1, c_lines_count: 3 };
    const context = contextOf(store, { getBinding: () => record });
    // ...but when the record carries only a count, the collection stored for the object stands in.
    expect(
      getObjectBinding(store.getState(), { id: LIST, dataBinding: itemLines }, context),
    ).toHaveLength(3);
    // With no collection stored, the count of 3 on the record cannot supply any records, so the
    // answer is null rather than the number or an empty list.
    const nothingStored = storeWithData();
    expect(
      getObjectBinding(
        nothingStored.getState(),
        { id: LIST, dataBinding: itemLines },
        contextOf(nothingStored, { getBinding: () => record }),
      ),
    ).toBeNull();
  });
});

describe('getAggregateValue', () => {
  // Two equal numbers, a text and an empty parent. Only the numbers enter a sum (3 + 3 = 6) or a
  // range, which shrinks to [3] because both ends are equal, while a plain count takes all 4
  // records.
  const records = [{ p: { n: 3 } }, { p: { n: 3 } }, { p: { n: 'x' } }, { p: null }];

  it.each([
    ['a number as it is', 5, sourceTypes.SUM, 'a', 5],
    ['null for what is no list', { a: 1 }, sourceTypes.SUM, 'a', null],
    ['a list of one value for equal least and greatest', records, sourceTypes.MIN_MAX, 'p.n', [3]],
    ['a list of two otherwise', [{ v: 5 }, { v: 1 }], sourceTypes.MIN_MAX, 'v', [1, 5]],
    ['null without numbers', records, sourceTypes.MAX, 'q', null],
    ['the sum at a dotted path', records, sourceTypes.SUM, 'p.n', 6],
    [
      'the number of records for a count without a server row',
      records,
      sourceTypes.COUNT,
      undefined,
      4,
    ],
  ])('gives %s', (_label, values, type, fieldId, expected) => {
    expect(getAggregateValue(values, type, fieldId, 'b1')).toEqual(expected);
  });

  it('reads the server row of the binding, else the plain count row', () => {
    // A server row keeps its value under the table id from _meta, "_" and the aggregate type, here
    // t1_count. The tests change the row id to show which rows are recognised.
    const row = (id: string, value: unknown) => ({
      id,
      _meta: { tableId: 't1' },
      [`t1_count`]: value,
    });
    expect(getAggregateValue([row('count_b1', 9)], sourceTypes.COUNT, undefined, 'b1')).toBe(9);
    // A row with the id 'count' names no binding and still serves. The 4 is its value; counting
    // the records in the list would have given 1.
    expect(getAggregateValue([row('count', 4)], sourceTypes.COUNT, undefined, 'b1')).toBe(4);
    expect(
      getAggregateValue(
        [{ id: 'sum_b1', _meta: { tableId: 't1' }, t1_sum: 12 }],
        sourceTypes.SUM,
        'x',
        'b1',
      ),
    ).toBe(12);
    // The id matches the binding, but the row has no _meta to name its table. The result is the
    // text 'Error', neither the 2 under v nor a count of the rows.
    expect(getAggregateValue([{ id: 'count_b1', v: 2 }], sourceTypes.COUNT, 'v', 'b1')).toBe(
      'Error',
    );
  });
});

describe('fetchValueFromCollection', () => {
  // No path at all gives null, while a path that leads nowhere gives undefined. A 0 at the end of
  // the path is a value and comes back as it is, and inherited names such as 'constructor' count
  // as absent.
  it.each([
    ['null without a path', undefined, { a: 1 }, null],
    ['null for an empty path', [], { a: 1 }, null],
    ['the value at a dotted id', 'a.b', { a: { b: 0 } }, 0],
    ['the value at a list of names', ['a', 'b'], { a: { b: 2 } }, 2],
    ['nothing for a missing step', 'a.c.d', { a: { b: 2 } }, undefined],
    ['nothing for an inherited name', 'constructor', {}, undefined],
  ])('gives %s', (_label, path, record, expected) => {
    expect(fetchValueFromCollection(path, record)).toBe(expected);
  });
});

describe('inputs', () => {
  const inputSource = (objectId: unknown, dataType: string = dataTypes.TEXT) => ({
    type: sourceTypes.INPUT,
    dataType,
    objectId,
  });

  // Replaces only the values and keeps the rest of the slice as the reducer starts it. Preloading
  // puts upload wrappers into the state exactly as written, without going through an input action.
  function storeWithInputs(values: Record<string, unknown>): AppStore {
    const base = createTestStore().getState();
    return createTestStore({
      preloadedState: { formInputs: { ...base.formInputs, values } } as Partial<SliceState>,
    });
  }

  it('reads an upload as its preview on screen and as null in action mode while pending', () => {
    const store = storeWithInputs({ photo: { _pending: true, preview: 'file:///tmp/p.jpg' } });
    const photo = binding('b1', inputSource('photo', dataTypes.IMAGE));
    expect(evaluateBinding(store.getState(), photo, contextOf(store))).toBe('file:///tmp/p.jpg');
    expect(evaluateBinding(store.getState(), photo, contextOf(store), true)).toBeNull();
    // Action mode can be asked for by the last argument or by isAction in the context, and both
    // must hold back the local preview until the upload has finished.
    expect(
      evaluateBinding(store.getState(), photo, contextOf(store, { isAction: true })),
    ).toBeNull();
  });

  it('reads a settled wrapper as its inner value in both modes', () => {
    // Once _pending is false the wrapper is of no interest to readers: the inner value comes out
    // whether the reader is a screen or an action.
    const store = storeWithInputs({ file: { _pending: false, value: { url: 'a.pdf' } } });
    const file = inputSource('file', dataTypes.FILE);
    expect(getBindingValue(file, contextOf(store))).toEqual({ url: 'a.pdf' });
    expect(getBindingValue(file, contextOf(store), true)).toEqual({ url: 'a.pdf' });
  });

  it('gives nothing for an input never set, and the value unformatted without a format', () => {
    const store = storeWithInputs({ qty: 1234.5 });
    expect(getBindingValue(inputSource('other'), contextOf(store))).toBeUndefined();
    expect(getBindingValue(inputSource('qty', dataTypes.NUMBER), contextOf(store))).toBe(1234.5);
    // The comma format turns the number 1234.5 into the text '1,234.5'. The bare source above has
    // no format, so its value stays a number.
    const formatted = binding('b1', inputSource('qty', dataTypes.NUMBER), {
      format: { type: numberFormats.COMMAS },
    });
    expect(evaluateBinding(store.getState(), formatted, contextOf(store))).toBe('1,234.5');
  });

  it('reads an input inside list items by the enclosing item ids', () => {
    const store = storeWithInputs({ 'outer7.qty': 2, 'outer7.inner3.qty': 5 });
    // The depth of the path decides how many item ids are used, not the depth of the reader. With
    // two items around it, ['listA', 'qty'] takes just the first and becomes 'outer7.qty', while
    // the longer path becomes 'outer7.inner3.qty'.
    const context = contextOf(store, { getBindingsList: () => ['outer7', 'inner3'] });
    expect(getBindingValue(inputSource(['listA', 'qty']), context)).toBe(2);
    expect(getBindingValue(inputSource(['listA', 'listB', 'qty']), context)).toBe(5);
  });

  // List ids in a path are replaced by the enclosing item ids, so ['a', 'b', 'c'] with only 'i1'
  // around it becomes 'i1.c'. A path of one name has no list in front and takes no item id, even
  // inside an item.
  it.each([
    ['a text', 'name', [], 'name'],
    ['a number', 5, [], '5'],
    ['a list of one', ['name'], ['x'], 'name'],
    ['a list deeper than the items', ['a', 'b', 'c'], ['i1'], 'i1.c'],
    ['an empty list', [], ['x'], undefined],
    ['a record', { id: 1 }, [], undefined],
  ])('makes the input id of %s', (_label, objectId, items, expected) => {
    expect(getInputId(objectId, { getBindingsList: () => items })).toBe(expected);
  });
});

describe('other sources', () => {
  const store = storeWithData();

  // The dataType decides how the parameter is understood: as text it is the value itself, and as
  // an object it is an id to look up in the given table. An absent parameter gives '' in the first
  // case and undefined in the second.
  it('reads a route parameter, "" when absent, and the record a record parameter names', () => {
    const param = { type: sourceTypes.PARAM, dataType: dataTypes.TEXT, paramId: 'tab' };
    expect(getBindingValue(param, contextOf(store, { getParams: () => ({ tab: 'menu' }) }))).toBe(
      'menu',
    );
    expect(getBindingValue(param, contextOf(store))).toBe('');
    const record = {
      type: sourceTypes.PARAM,
      dataType: dataTypes.OBJECT,
      paramId: 'order',
      datasourceId: DS,
      tableId: ORDERS,
    };
    expect(
      getBindingValue(record, contextOf(store, { getParams: () => ({ order: 2 }) })),
    ).toMatchObject({ id: 2 });
    expect(getBindingValue(record, contextOf(store))).toBeUndefined();
  });

  it('reads the device position, falling back from an empty name to the full address', () => {
    const located = createTestStore();
    const place = {
      name: '',
      fullAddress: 'King Fahd Rd, Riyadh',
      coordinates: { latitude: 24.7, longitude: 46.6 },
    };
    const name = { type: sourceTypes.DEVICE_LOCATION, dataType: dataTypes.TEXT, fieldId: 'name' };
    // Before any position is known the answer is undefined. Afterwards an unknown field such as
    // 'zip' gives the empty text, so the two cases can be told apart.
    expect(getBindingValue(name, contextOf(located))).toBeUndefined();
    located.dispatch({ type: SET_CURRENT_LOCATION, payload: place });
    expect(getBindingValue(name, contextOf(located))).toBe('King Fahd Rd, Riyadh');
    expect(getBindingValue({ ...name, fieldId: 'coordinates.latitude' }, contextOf(located))).toBe(
      24.7,
    );
    expect(getBindingValue({ ...name, fieldId: 'zip' }, contextOf(located))).toBe('');
    // Without a fieldId the whole place record is returned, coordinates included.
    expect(getBindingValue({ type: sourceTypes.DEVICE_LOCATION }, contextOf(located))).toEqual(
      place,
    );
  });

  it('reads custom-action outputs and action arguments only inside a chain', () => {
    const output = { type: sourceTypes.CUSTOM_ACTION, customActionId: 'ca1', key: 'order.id' };
    const argument = { type: sourceTypes.ACTION_ARGUMENT, argumentIndex: 1 };
    // Outside a chain the context lacks these two functions, and that must read as no value
    // instead of failing on the call.
    expect(getBindingValue(output, contextOf(store))).toBeUndefined();
    expect(getBindingValue(argument, contextOf(store))).toBeUndefined();
    const getCustomActionOutput = jest.fn(() => 77);
    // The argument index counts from 0, so index 1 picks 'b'.
    const getActionArguments = jest.fn((index: number) => ['a', 'b'][index]);
    const chain = contextOf(store, { getCustomActionOutput, getActionArguments });
    expect(getBindingValue(output, chain)).toBe(77);
    expect(getCustomActionOutput).toHaveBeenCalledWith('ca1', 'order.id');
    expect(getBindingValue(argument, chain)).toBe('b');
  });

  it('reads the outside user from the datasource session token', () => {
    const id = { type: sourceTypes.EXTERNAL_USERS_ID, datasourceId: DS };
    const token = { type: sourceTypes.EXTERNAL_USERS_TOKEN, datasourceId: DS };
    expect(getBindingValue(id, contextOf(store))).toBeUndefined();
    // These sources read the claims id and authToken. The signed-in user record is chosen by a
    // different claim, userId, of a token kept in the same cache.
    sessionTokenCache.set(DS, makeToken({ id: 'ext-1', authToken: 'abc' }));
    expect(getBindingValue(id, contextOf(store))).toBe('ext-1');
    expect(getBindingValue(token, contextOf(store))).toBe('abc');
  });

  it('tells whether a related list holds a record', () => {
    const record = { id: 5, c_lines: [{ id: 1 }, { id: 2 }] };
    const autosave = (selected: unknown) => ({
      type: sourceTypes.AUTOSAVE,
      source: linesOf(listItemOrder),
      value: selected,
    });
    // The list holds numeric ids and the route gives the text '2', which must still count as a
    // match. With '3', or with no selected source at all, the answer is false and not undefined.
    const context = contextOf(store, {
      getBinding: () => record,
      getParams: () => ({ [`${DS}.${LINES}`]: '2' }),
    });
    const routeLine = dataSource(LINES, { selector: { type: selectors.ROUTE_PARAM } });
    expect(getBindingValue(autosave(routeLine), context)).toBe(true);
    const other = contextOf(store, {
      getBinding: () => record,
      getParams: () => ({ [`${DS}.${LINES}`]: '3' }),
    });
    expect(getBindingValue(autosave(routeLine), other)).toBe(false);
    expect(getBindingValue(autosave(undefined), context)).toBe(false);
  });

  it('gives an uploaded file or image as it is, else the inner binding', () => {
    // An uploaded image comes back as the very same object. An uploaded file is reduced to url,
    // filename and size, so the extra property added below must be gone from the result.
    const upload = { url: 'up/a.png', filename: 'a.png', size: 10 };
    expect(
      getBindingValue(
        { type: 'imageBinding', imageType: 'uploaded', filename1x: upload },
        contextOf(store),
      ),
    ).toBe(upload);
    expect(
      getBindingValue(
        { type: 'fileBinding', fileType: 'uploaded', filename1x: { ...upload, extra: 1 } },
        contextOf(store),
      ),
    ).toEqual(upload);
    const inner = {
      type: 'fileBinding',
      fileType: 'other',
      binding: binding('b1', field('c_note', { ...routeOrder })),
    };
    expect(
      getBindingValue(inner, contextOf(store, { getParams: () => ({ [ORDERS_KEY]: 2 }) })),
    ).toBe('no onions');
  });

  it('turns an upload path into an address under the upload base', () => {
    const withPhoto = createTestStore();
    withPhoto.dispatch(
      fulfilled(
        'FETCH_OBJECT',
        { id: 1, c_photo: 'p/1.jpg' },
        { datasourceId: DS, tableId: ORDERS },
      ),
    );
    const photo = field(
      'c_photo',
      { ...routeOrder, dataType: dataTypes.IMAGE },
      { isUploadURL: true, dataType: dataTypes.IMAGE },
    );
    // The two bases differ so that the test can tell which one was used: an image field takes the
    // image base, and the result also gets a slash before the path and '?orient' after it.
    const context = contextOf(withPhoto, {
      getImageUploadsBaseURL: () => 'https://img.example',
      getFileUploadsBaseURL: () => 'https://files.example',
    });
    expect(getBindingValue(photo, context)).toBe('https://img.example/p/1.jpg?orient');
  });

  it('reads "url" as "uri" when the record carries a uri', () => {
    // The record has a uri and no url, so the field 'url' would give undefined if it were read by
    // its name alone.
    const record = { id: 1, uri: 'https://x.example/a' };
    const url = field('url', listItemOrder);
    expect(getBindingValue(url, contextOf(store, { getBinding: () => record }))).toBe(
      'https://x.example/a',
    );
  });

  it('formats a date-time source only when a format is given', () => {
    const now = { type: sourceTypes.DATETIME, dataType: dataTypes.DATE };
    expect(getBindingValue(now, contextOf(store))).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/,
    );
    // The moment is the current time, so only its shape can be checked: an offset such as +03:00
    // on screen, but UTC ending in Z in action mode.
    expect(getBindingValue(now, contextOf(store), true)).toMatch(/Z$/);
    expect(getBindingValue(now, contextOf(store), false, { type: 'yearNumberLong' })).toMatch(
      /^\d{4}$/,
    );
  });
});

describe('getFilteredCollection', () => {
  const records = [
    { id: 1, c_qty: 2, c_user: 7 },
    { id: 2, c_qty: 0, c_user: 8 },
    { id: 3, c_qty: 4, c_user: 7 },
  ];

  // The source asks for a sort on c_qty, but its dataType is not LIST, so nothing is applied and
  // the same array comes back.
  it('gives records back unchanged for a source that is not a list', () => {
    expect(
      getFilteredCollection(
        records,
        { dataType: dataTypes.OBJECT, sort: { fieldId: 'c_qty' } },
        { state: {} },
      ),
    ).toBe(records);
  });

  it('compares with a bound value read in the mode of the context', () => {
    const store = createTestStore();
    // The input holds the text '1', and the comparison must still be numeric: quantities 2 and 4
    // pass and 0 fails. The ascending sort then gives records 1 and 3.
    store.dispatch(changeValue('minQty', '1'));
    const source = {
      dataType: dataTypes.LIST,
      options: {
        filter: [
          [
            {
              fieldId: 'c_qty',
              comparator: '>',
              comparison: binding('b1', { type: sourceTypes.INPUT, objectId: 'minQty' }),
            },
          ],
        ],
      },
      sort: { fieldId: 'c_qty', direction: sortDirections.ASC },
    };
    const result = getFilteredCollection(records, source, {
      state: store.getState(),
      getApp: () => ({}),
    });
    expect((result as Array<{ id: number }>).map((r) => r.id)).toEqual([1, 3]);
  });

  it('drops a condition whose bound comparison gives the empty text', () => {
    const store = createTestStore();
    // An empty search box must mean "no condition". Comparing c_qty with '' would be the wrong
    // question, so all three records stay in and the limit of '2' cuts the list to the first two.
    store.dispatch(changeValue('search', ''));
    const source = {
      dataType: dataTypes.LIST,
      options: {
        filter: {
          fieldId: 'c_qty',
          comparator: '==',
          comparison: { type: sourceTypes.INPUT, objectId: 'search' },
        },
        limit: '2',
      },
    };
    expect(getFilteredCollection(records, source, { state: store.getState() })).toEqual(
      records.slice(0, 2),
    );
  });
});

describe('bad input', () => {
  const store = storeWithData();
  // The spy is set up when the group is registered. Its calls are cleared after each test so that
  // one failure is not counted in the next, and the real console.warn is put back at the end.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  afterEach(() => warn.mockClear());
  afterAll(() => warn.mockRestore());

  // A value that is no binding is returned as it is, falsy ones included, so callers may pass
  // fixed values and bindings through the same call.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'plain'],
    ['the number 0', 0],
    ['false', false],
  ])('gives back %s as it is from evaluateBinding', (_label, value) => {
    expect(evaluateBinding(store.getState(), value, contextOf(store))).toBe(value);
  });

  it.each([
    ['a binding without a source', { id: 'b1', type: 'binding' }],
    ['a source of an unknown kind', { type: 'mystery', source: { type: 'data' } }],
    ['a field without a parent', field('c_note', null)],
    ['a relation without a parent', linesOf(null)],
    [
      'a data source without a table',
      { type: sourceTypes.DATA, selector: { type: selectors.ROUTE_PARAM } },
    ],
    ['an API endpoint', { type: sourceTypes.API_ENDPOINT, datasourceId: DS, collectionId: 'c1' }],
    ['an input without an id', { type: sourceTypes.INPUT }],
    ['a formula without a tree', { type: 'formula', id: null }],
  ])('gives nothing for %s', (_label, value) => {
    // Both entry points are checked because they have to agree: a source that cannot be resolved
    // gives undefined from either, and neither one throws.
    expect(getBindingValue(value, contextOf(store))).toBeUndefined();
    expect(evaluateBinding(store.getState(), value, contextOf(store))).toBeUndefined();
  });

  it('survives a context function that throws, logging the failure', () => {
    const context = contextOf(store, {
      getBinding: () => {
        throw new Error('no list here');
      },
    });
    expect(
      evaluateBinding(store.getState(), binding('b1', field('c_note', listItemOrder)), context),
    ).toBeUndefined();
    // The exception stays inside the evaluation. The warning carries the binding id and the
    // message, which is what lets someone find the failing binding on a screen.
    expect(warn).toHaveBeenCalledWith('Binding evaluation failed', 'b1', 'no list here');
  });

  it('gives nothing for a source chain that loops back on itself', () => {
    const looped: Record<string, unknown> = { type: sourceTypes.FIELD, fieldId: 'a' };
    // The loop is closed after the object exists, since a literal cannot refer to itself: the
    // field's parent is a relation whose parent is the field again. Evaluation must come to an end
    // with undefined.
    looped.source = { type: sourceTypes.BELONGS_TO, fieldId: 'b', source: looped };
    expect(getBindingValue(binding('loop', looped), contextOf(store))).toBeUndefined();
    expect(
      getObjectBinding(
        store.getState(),
        { id: 'loop', dataBinding: binding('loop', looped) },
        contextOf(store),
      ),
    ).toBeUndefined();
  });

  it('works without a state or a context at all', () => {
    expect(getBindingValue(field('c_note', routeOrder), undefined as never)).toBeUndefined();
    expect(
      getObjectBinding(undefined, { id: 'x', dataBinding: binding('x', routeOrder) }, null),
    ).toBeUndefined();
    // Fixed parts of a template need no state, and a number among them is joined as text.
    expect(getBindingValue(['a', 1], {} as never)).toBe('a1');
  });

  it('reads no inherited field of a record or of the route parameters', () => {
    // Every object inherits 'constructor'. It must behave like a name that is not there, which
    // means '' for a text parameter and undefined for a record field.
    const proto = { type: sourceTypes.PARAM, dataType: dataTypes.TEXT, paramId: 'constructor' };
    expect(getBindingValue(proto, contextOf(store))).toBe('');
    const context = contextOf(store, { getBinding: () => ({ id: 1 }) });
    expect(getBindingValue(field('constructor', listItemOrder), context)).toBeUndefined();
  });
});

describe('calling forms', () => {
  const store = storeWithData();
  const label = binding('b1', field('c_total', routeOrder, { dataType: dataTypes.NUMBER }), {
    format: { type: numberFormats.COMMAS, suffix: 'SAR' },
  });

  it('accepts evaluateBinding with the state inside the context', () => {
    // With two arguments the binding comes first and the state is taken from the context; with
    // three the state leads. Both must give the same text, with a space before the suffix.
    expect(evaluateBinding(label, contextOf(store))).toBe('12.5 SAR');
    expect(evaluateBinding(store.getState(), label, contextOf(store))).toBe('12.5 SAR');
  });

  it('uses the binding format for a binding and the given format for a bare source', () => {
    // The binding brings its own format, so the 'none' passed by the caller is ignored. Passing
    // label.source instead leaves that format behind, and the caller's prefix applies.
    expect(getBindingValue(label, contextOf(store), false, { type: 'none' })).toBe('12.5 SAR');
    expect(getBindingValue(label.source, contextOf(store), false, { prefix: '=' })).toBe('= 12.5');
  });

  it('reads a bare source standing as a binding as the source of a binding without format', () => {
    // This source has no id of its own, so the stored collection is found through the object's id,
    // 'obj1', the same value the fetch below gives as bindingId. The first record then supplies
    // the 9.
    const firstLine = field('c_qty', linesOf(routeOrder), { dataType: dataTypes.NUMBER });
    const withList = storeWithData();
    withList.dispatch(
      fulfilled('FETCH_COLLECTION', [{ id: 5, c_qty: 9 }], {
        datasourceId: DS,
        tableId: LINES,
        id: null,
        bindingId: 'obj1',
        routeParams: { [ORDERS_KEY]: '1' },
      }),
    );
    expect(
      getObjectBinding(
        withList.getState(),
        { id: 'obj1', dataBinding: firstLine },
        contextOf(withList),
      ),
    ).toBe(9);
  });
});

describe('the evaluator port', () => {
  it('is installed only when asked, and serves the URL builder selectors', () => {
    // The bindings module is already imported here, so the throw shows that importing it installs
    // nothing. A program has to call installBindingEvaluator before it asks for the evaluator.
    expect(() => getBindingEvaluator()).toThrow();
    installBindingEvaluator();
    const evaluator = getBindingEvaluator();
    expect(evaluator.selectorsByType).toBe(selectorsByType);
    const related = linesOf(routeOrder);
    // The has-many source is turned round for the request: lines are asked for through their
    // relation to orders, where the order's id equals the route value, which is still the text
    // '1'.
    expect(generateFilter(related as never, { getParams: () => ({ [ORDERS_KEY]: '1' }) })).toEqual({
      relation: [{ targetTable: ORDERS, type: sourceTypes.HAS_MANY, fieldId: 'c_lines' }],
      fieldId: 'id',
      value: '1',
    });
    sessionTokenCache.set(DS, makeToken({ userId: 8 }));
    const mine = linesOf(currentUser);
    // The same kind of source with the signed-in user as its parent takes the value from the
    // token's userId, so the filter value is the number 8.
    expect(generateFilter(mine as never, { authToken: makeToken({ userId: 8 }) })?.value).toBe(8);
    const store = storeWithData();
    const portContext = contextOf(store) as unknown as EvaluationContext;
    // Called through the port, the evaluator treats templates just as the direct call does: '#' is
    // joined with the 12.5 of order 1.
    expect(evaluator.getBindingValue(['#', field('c_total', routeOrder)], portContext)).toBe(
      '#12.5',
    );
  });
});
