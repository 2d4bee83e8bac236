/*
 * Checks how the data bindings and action sources of a screen definition become fetch plans. The
 * builders at the top nest into source chains that read from the outside in (a field, of a related
 * record, of the route record), and `plannerOptions` supplies the state, route parameters, app and
 * session tokens such a chain is evaluated against. Most planning tests compare whole plans built
 * by `plan`, while the later groups call the helpers for filters, query parameters, counts, limits
 * and inputs directly. A binding that fails is reported through `console.warn`, which is mocked
 * around each test and counted by `skipped`.
 */
import {
  actionTypes,
  comparatorDistanceUnits,
  comparators,
  dataTypes,
  selectors,
  sortDirections,
  sourceTypes,
} from '@vemra/constants';

import { createTestStore } from '../store/index';
import { changeValue } from '../store/formInputs';
import { SET_CURRENT_LOCATION } from '../store/location';
import { fetch, FETCH_COLLECTION, FETCH_OBJECT } from '../store/data';
import { decodeBase64, encodeBase64, encodeBase64Url } from './base64';
import { createSessionTokenCache } from './sessionTokenCache';
import { buildURL, encodeFilter } from './urlBuilder';
import {
  buildColumnFilter,
  buildCounts,
  buildQueryParams,
  evaluateLimit,
  getActionDependencyBindings,
  getDependencies,
  getDependenciesSub,
  getFetchableSource,
  getInputDependencies,
  indexInputs,
  type BindingMap,
  type DataDependency,
  type PlannerOptions,
} from './dependencies';

const APP_ID = '0b6f2c1e-8d4a-4c3b-9e2f-1a2b3c4d5e6f';
const DS = 'ds1';
const API_DS = 'api1';
const T_ITEMS = 't_items';
const T_USERS = 't_users';
const T_ORDERS = 't_orders';
const T_EXT = 't_ext';
/**
 * The route parameter that holds the route record's id is named by datasource and table: with `{
 * 'ds1.t_items': 7 }`, `routeRecord()` resolves to record 7 of the items table. A route record of
 * another table needs a parameter of its own, such as `ds1.t_orders`.
 */
const ROUTE_KEY = `${DS}.${T_ITEMS}`;

// ---------------------------------------------------------------------------------------------
// Small builders of definition records

type Rec = Record<string, unknown>;

/**
 * `extra` is spread last, so it can override the defaults as well as add fields; `listBinding`
 * relies on this to change `bindingType`. The `id` is the binding's own id, which is separate from
 * the key the binding has in `dataBindings`; for screen bindings, plans report that key.
 */
const binding = (id: string, source: unknown, extra: Rec = {}) => ({
  id,
  type: 'binding',
  bindingType: 'libraryProp',
  source,
  ...extra,
});
/**
 * These options belong to the binding (`paginate`, `listenForChanges`). Filters, limits and query
 * parameters sit in the `options` of the source instead, and go in through the `extra` argument of
 * `table` or `hasMany`.
 */
const listBinding = (id: string, source: unknown, options: Rec = {}) =>
  binding(id, source, { bindingType: 'list', options });
const input = (objectId: string | string[], dataType: string = dataTypes.TEXT) => ({
  type: sourceTypes.INPUT,
  dataType,
  objectId,
});
/**
 * A whole table as a list. Its `source` is null because a chain ends here: there is no outer
 * record to resolve first. Sorts and source options come in through `extra`.
 */
const table = (tableId: string, extra: Rec = {}) => ({
  type: sourceTypes.DATA,
  dataType: dataTypes.LIST,
  datasourceId: DS,
  tableId,
  source: null,
  ...extra,
});
/**
 * One record of a table, where the selector tells which one. The selector decides whether a plan
 * results: a route parameter or the current user gives an id to fetch, while a list item or a
 * created record has no fetch of its own.
 */
const selected = (tableId: string, selector: Rec) => ({
  type: sourceTypes.DATA,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId,
  selector,
  source: null,
});
const routeRecord = (tableId = T_ITEMS) => selected(tableId, { type: selectors.ROUTE_PARAM });
const currentUser = () => selected(T_USERS, { type: selectors.CURRENT_USER });
/**
 * `listObjectId` is the key of the list in `dataBindings`, not the id of its binding:
 * `listItem('list1')` refers to `list1: listBinding('b1', ...)`. That link is how an include
 * needed by an item finds the plan of its list.
 */
const listItem = (listObjectId: string, tableId = T_ITEMS) =>
  selected(tableId, { type: selectors.LIST_ITEM, listObjectId });
const field = (fieldId: string, source: unknown, dataType: string = dataTypes.TEXT) => ({
  type: sourceTypes.FIELD,
  dataType,
  fieldId,
  source,
});
/**
 * `fieldId` is the relation field on the record given by `source`, whereas `tableId` is the table
 * of the related record. The pair `belongsTo('c_sender', listItem('list1'))` therefore yields the
 * include `belongsTo~c_sender` on the list's own table.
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
 * The related records as a list. What it becomes depends on `source`: under a list item it is an
 * include in the outer list's plan, under the route record it is a separate list of `tableId` with
 * a relation filter on the route record's id.
 */
const hasMany = (fieldId: string, source: unknown, tableId = T_ORDERS, extra: Rec = {}) => ({
  type: sourceTypes.HAS_MANY,
  dataType: dataTypes.LIST,
  datasourceId: DS,
  tableId,
  fieldId,
  source,
  ...extra,
});
/**
 * An aggregate names no table itself; the table, relation and filter are all read from the list it
 * wraps.
 */
const count = (source: unknown) => ({
  type: sourceTypes.COUNT,
  dataType: dataTypes.NUMBER,
  source,
});
/**
 * The direction ends up as a prefix in the plan's `sort` text: this one gives `-created_at`, and
 * the ascending one below gives plain `created_at`. As the two texts differ, lists sorted the two
 * ways do not share a plan.
 */
const byNewest = { type: 'date', fieldId: 'created_at', direction: sortDirections.DESC };
const byOldest = { type: 'date', fieldId: 'created_at', direction: sortDirections.ASC };

// ---------------------------------------------------------------------------------------------
// The app, the context and the expected plans

const datasources = {
  [DS]: {
    tables: {
      [T_ITEMS]: { name: 'items' },
      [T_USERS]: { name: 'users' },
      [T_ORDERS]: { name: 'orders' },
      [T_EXT]: {
        type: 'api',
        auth: [
          {
            key: 'token',
            value: ['Bearer ', binding('extAuth', field('c_key', currentUser())), ''],
          },
        ],
        endpoints: {
          list: { url: ['/shops/', binding('extShop', field('c_shop', routeRecord())), ''] },
        },
      },
    },
  },
  [API_DS]: {
    type: 'api',
    baseURL: 'https://api.example.test',
    collections: {
      c_posts: { baseURL: 'posts', endpoints: [{ id: 'e1', type: 'list', enabled: true }] },
    },
  },
};
const app = { id: APP_ID, datasources };

/** A session token whose payload names user 5 and expires in the far future. */
const userToken = `h.${encodeBase64Url(JSON.stringify({ userId: 5, exp: 4102444800 }))}.s`;

/**
 * Builds what the planner reads: the store state, the route parameters, the app and a new token
 * cache. Tokens are keyed by datasource id, so `{ [DS]: userToken }` signs in user 5 for `ds1`
 * alone. Left out, there is no session, and a binding that reads the current user is skipped with
 * a warning.
 */
function plannerOptions(
  params: Rec = {},
  setup: (store: ReturnType<typeof createTestStore>) => void = () => undefined,
  tokens: Record<string, string> = {},
): PlannerOptions {
  const store = createTestStore();
  // Must run before `getState()` below: the state is read once, so typed inputs and the device
  // position reach the planner only if `setup` dispatches them.
  setup(store);
  const tokenCache = createSessionTokenCache();
  for (const [datasourceId, token] of Object.entries(tokens)) tokenCache.set(datasourceId, token);
  return {
    state: store.getState(),
    // The getters ignore their arguments and return the same objects each time, so `params`
    // appears whole as `routeParams` in the expected plans.
    getParams: () => params,
    getApp: () => app,
    getDatasources: () => datasources,
    tokenCache,
  };
}

/** A full plan: a list of the items table unless the overrides say otherwise. */
function plan(overrides: Partial<DataDependency> & Rec): DataDependency {
  // The defaults are those of an unfiltered, unsorted list of the items table, so a case names
  // just the fields it is about. `bindingId` has to be given nearly everywhere, since a real plan
  // holds at least the key that started it. The cast at the end lets an override set a field to
  // undefined, as the API endpoint case does with `tableId`.
  return {
    isExternalCollection: false,
    datasourceId: DS,
    tableId: T_ITEMS,
    id: null,
    filter: null,
    counts: [],
    includes: [],
    sort: null,
    sortReference: '',
    limit: null,
    routeParams: {},
    listenForChanges: false,
    paginate: false,
    columnFilter: '',
    apiFilter: '',
    apiParams: {},
    isCurrentUser: false,
    bindingId: [],
    appId: APP_ID,
    ...overrides,
  } as DataDependency;
}

/**
 * `actions` is left out entirely when it is not given, so most cases plan a screen that has no
 * such field rather than one that holds undefined.
 */
const screen = (dataBindings: Rec, actions?: Rec) => ({
  id: 's1',
  type: 'component',
  dataBindings,
  ...(actions === undefined ? {} : { actions }),
});

const json = (text: string) => decodeBase64(text);

let warn: jest.SpyInstance;
// Silences the expected warnings and starts a new call list for each test; together with the
// restore below it, this keeps the counts of one test out of the next.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Only calls whose first argument is exactly this text are counted, so any other warning does not
 * disturb the count. A change to the wording in the planner must be made here too, or the checks
 * for zero would pass whatever happens.
 */
const skipped = () =>
  warn.mock.calls.filter(([first]) => first === 'SKIPPING ERRONEOUS DEPENDENCY').length;

// ---------------------------------------------------------------------------------------------

describe('getDependencies: which plans a screen gets', () => {
  // Shared by the rows below both as the input parameters and as the `routeParams` expected back.
  // The 7 also turns up as the plan's `id` or, for related records, as the `value` of the relation
  // filter.
  const route = { [ROUTE_KEY]: 7 };
  const senderFilter = {
    relation: [{ targetTable: T_ITEMS, type: sourceTypes.HAS_MANY, fieldId: 'c_orders' }],
    fieldId: 'id' as const,
    value: 7,
  };

  // Each row gives the bindings, the route parameters and the expected plans in order. Bindings
  // that read the same records with the same filter and sort share one plan: `bindingId` collects
  // their keys, `paginate` or `listenForChanges` set on one holds for the plan, and the larger
  // limit is kept (10 and 20 give 20, 10 and none give null). Relations of a list item and
  // belongs-to records of the route record become include paths, joined with a dot when nested, as
  // in `hasMany~c_orders.belongsTo~c_owner`.
  it.each<[string, Rec, Rec, DataDependency[]]>([
    [
      'two lists on one table with the same filter and sort make one plan with both keys',
      {
        listA: listBinding('bA', table(T_ITEMS, { sort: byNewest }), { paginate: true }),
        listB: listBinding('bB', table(T_ITEMS, { sort: byNewest }), { listenForChanges: true }),
      },
      {},
      [
        plan({
          sort: '-created_at',
          bindingId: ['listA', 'listB'],
          paginate: true,
          listenForChanges: true,
        }),
      ],
    ],
    [
      'two lists on one table with different sorts make two plans',
      {
        listA: listBinding('bA', table(T_ITEMS, { sort: byNewest })),
        listB: listBinding('bB', table(T_ITEMS, { sort: byOldest })),
      },
      {},
      [
        plan({ sort: '-created_at', bindingId: ['listA'] }),
        plan({ sort: 'created_at', bindingId: ['listB'] }),
      ],
    ],
    [
      "a list's items reading a related record embed it in the list's plan",
      {
        list1: listBinding('b1', table(T_ITEMS)),
        sender: binding('b2', field('full_name', belongsTo('c_sender', listItem('list1')))),
      },
      {},
      [plan({ includes: ['belongsTo~c_sender'], bindingId: ['list1'] })],
    ],
    [
      'a list inside a list item embeds its own path and the joined path of its items',
      {
        outer: listBinding('b1', table(T_ITEMS)),
        inner: listBinding('b2', hasMany('c_orders', listItem('outer'))),
        owner: binding('b3', field('full_name', belongsTo('c_owner', listItem('inner', T_ORDERS)))),
      },
      {},
      [
        plan({
          includes: ['hasMany~c_orders', 'hasMany~c_orders.belongsTo~c_owner'],
          bindingId: ['outer'],
        }),
      ],
    ],
    [
      "a field of the route record's related record fetches the route record with an include",
      { label: binding('b1', field('full_name', belongsTo('c_sender', routeRecord()))) },
      route,
      [plan({ id: 7, includes: ['belongsTo~c_sender'], routeParams: route, bindingId: ['label'] })],
    ],
    [
      'two related records of the route record merge, the later include first',
      {
        sender: binding('b1', field('full_name', belongsTo('c_sender', routeRecord()))),
        plain: binding('b2', field('c_name', routeRecord())),
        owner: binding('b3', field('c_city', belongsTo('c_owner', routeRecord()))),
      },
      route,
      [
        plan({
          id: 7,
          includes: ['belongsTo~c_owner', 'belongsTo~c_sender'],
          routeParams: route,
          bindingId: ['sender', 'plain', 'owner'],
        }),
      ],
    ],
    [
      "the route record's related records are a list of the related table with a relation filter",
      {
        list1: listBinding('b1', hasMany('c_orders', routeRecord(), T_ORDERS, { sort: byOldest })),
      },
      route,
      [
        plan({
          tableId: T_ORDERS,
          filter: senderFilter,
          sort: 'created_at',
          routeParams: route,
          bindingId: ['list1'],
        }),
      ],
    ],
    [
      'list-item and created-record sources fetch nothing of their own',
      {
        item: binding('b1', field('c_name', listItem('list9'))),
        created: binding(
          'b2',
          field('c_name', selected(T_ITEMS, { type: selectors.CREATED_OBJECT })),
        ),
      },
      {},
      [],
    ],
    [
      'a record parameter fetches that record; a missing or non-record parameter fetches nothing',
      {
        param: binding(
          'b1',
          field('c_name', {
            type: sourceTypes.PARAM,
            dataType: 'object',
            paramId: 'pick',
            datasourceId: DS,
            tableId: T_ORDERS,
          }),
        ),
        missing: binding('b2', {
          type: sourceTypes.PARAM,
          dataType: 'object',
          paramId: 'nope',
          datasourceId: DS,
          tableId: T_ORDERS,
        }),
        text: binding('b3', { type: sourceTypes.PARAM, dataType: 'text', paramId: 'pick' }),
      },
      { pick: 31 },
      [plan({ tableId: T_ORDERS, id: 31, routeParams: { pick: 31 }, bindingId: ['param'] })],
    ],
    [
      'merged plans with limits 10 and 20 fetch 20',
      {
        a: listBinding('b1', table(T_ITEMS, { options: { limit: '10' } })),
        b: listBinding('b2', table(T_ITEMS, { options: { limit: '20 records' } })),
      },
      {},
      [plan({ limit: 20, bindingId: ['a', 'b'] })],
    ],
    [
      'merged plans with limits 10 and none fetch all',
      {
        a: listBinding('b1', table(T_ITEMS, { options: { limit: '10' } })),
        b: listBinding('b2', table(T_ITEMS)),
      },
      {},
      [plan({ limit: null, bindingId: ['a', 'b'] })],
    ],
    [
      'a limit that holds no number is no limit',
      { a: listBinding('b1', table(T_ITEMS, { options: { limit: 'all' } })) },
      {},
      [plan({ bindingId: ['a'] })],
    ],
    [
      "the device's position fetches nothing",
      { here: binding('b1', { type: sourceTypes.DEVICE_LOCATION, fieldId: 'name' }) },
      {},
      [],
    ],
    [
      'an API endpoint source fetches its collection with its evaluated parameters',
      {
        posts: listBinding('b1', {
          type: sourceTypes.API_ENDPOINT,
          dataType: dataTypes.LIST,
          datasourceId: API_DS,
          collectionId: 'c_posts',
          endpointId: 'e1',
          options: { params: { userId: '42', tag: ['#', input('tag')] } },
        }),
      },
      {},
      [
        plan({
          datasourceId: API_DS,
          tableId: undefined,
          collectionId: 'c_posts',
          endpointId: 'e1',
          apiParams: { userId: '42', tag: '#' },
          bindingId: ['posts'],
        }),
      ],
    ],
  ])('%s', (_name, dataBindings, params, expected) => {
    const plans = getDependencies(screen(dataBindings), plannerOptions(params));
    // `toStrictEqual` tells a field that is undefined from one that is absent. The JSON round trip
    // drops undefined fields from the expected plans while null stays null, so the API endpoint
    // row, with `tableId: undefined`, demands a plan that has no `tableId` field at all.
    expect(plans).toStrictEqual(
      expected.map((p) => JSON.parse(JSON.stringify(p)) as DataDependency),
    );
    // An empty plan list could also come from a binding that threw and was skipped. Zero warnings
    // show that the rows expecting no plans got there by the normal path.
    expect(skipped()).toBe(0);
  });

  it('writes the plan fields in their fixed order', () => {
    const [first] = getDependencies(
      screen({ list1: listBinding('b1', table(T_ITEMS)) }),
      plannerOptions(),
    );
    // Object equality ignores the order of fields, so the order needs this check of its own. It
    // also shows that `collectionId`, `endpointId` and `fetchFirst` are absent from an ordinary
    // table plan, not present as undefined.
    expect(Object.keys(first)).toEqual([
      'isExternalCollection',
      'datasourceId',
      'tableId',
      'id',
      'filter',
      'counts',
      'includes',
      'sort',
      'sortReference',
      'limit',
      'routeParams',
      'listenForChanges',
      'paginate',
      'columnFilter',
      'apiFilter',
      'apiParams',
      'isCurrentUser',
      'bindingId',
      'appId',
    ]);
  });

  // The id comes from the token's payload: `userId` 5 in the token stored for `ds1` gives `id: 5`.
  // The plan is then an ordinary record plan of the users table apart from the `isCurrentUser`
  // mark.
  it('fetches the current user by the session token and marks the plan', () => {
    const dataBindings = { name: binding('b1', field('full_name', currentUser())) };
    const plans = getDependencies(
      screen(dataBindings),
      plannerOptions({}, undefined, { [DS]: userToken }),
    );
    expect(plans).toStrictEqual([
      plan({ tableId: T_USERS, id: 5, isCurrentUser: true, bindingId: ['name'] }),
    ]);
  });

  it.each([
    ['the current user without a session token', currentUser()],
    [
      'a select-value selector',
      selected(T_ITEMS, { type: selectors.SELECT_VALUE, selectObjectId: 'pick' }),
    ],
    ['an unknown selector', selected(T_ITEMS, { type: 'MYSTERY_SELECTOR' })],
  ])('skips %s with a warning and plans the other bindings', (_name, source) => {
    // The failing binding stands between two good ones, so the result shows both that earlier
    // plans are kept and that planning goes on after the failure.
    const plans = getDependencies(
      screen({
        first: listBinding('b0', table(T_ORDERS)),
        broken: binding('b1', field('c_name', source)),
        last: listBinding('b2', table(T_ITEMS)),
      }),
      plannerOptions(),
    );
    expect(plans.map((p) => p.bindingId)).toEqual([['first'], ['last']]);
    expect(skipped()).toBe(1);
    const call = warn.mock.calls.find(([first]) => first === 'SKIPPING ERRONEOUS DEPENDENCY');
    expect(String(call?.[1])).toContain('Selector failed: {"type":');
    // The third argument of the warning is the whole binding as JSON text, so it has to be parsed
    // before the comparison.
    expect(JSON.parse(String(call?.[2]))).toEqual(binding('b1', field('c_name', source)));
  });

  // The relation here hangs on a whole table, so there is no single record whose relation could be
  // saved. The binding fails and is skipped; the next test gives the relation a list item instead,
  // which works.
  it('skips an autosave whose list has no selector', () => {
    const autosave = {
      type: sourceTypes.AUTOSAVE,
      dataType: 'boolean',
      source: hasMany('c_fav', table(T_USERS)),
    };
    expect(getDependencies(screen({ fav: binding('b1', autosave) }), plannerOptions())).toEqual([]);
    expect(skipped()).toBe(1);
  });

  it("embeds an autosave's relation in the plan of its list", () => {
    const autosave = {
      type: sourceTypes.AUTOSAVE,
      dataType: 'boolean',
      source: hasMany('c_fans', listItem('list1'), T_USERS),
      value: currentUser(),
    };
    const plans = getDependencies(
      screen({ list1: listBinding('b1', table(T_ITEMS)), fav: binding('b2', autosave) }),
      plannerOptions(),
    );
    // Only the list's plan is expected: the autosave adds its relation as an include, and neither
    // the autosave nor its `value`, the current user, starts a plan.
    expect(plans).toStrictEqual([plan({ includes: ['hasMany~c_fans'], bindingId: ['list1'] })]);
  });

  // Both bindings read the same table with no filter or sort, yet the aggregate does not join the
  // list's plan as a second list would. An aggregate over an external table behaves differently,
  // as a later test shows.
  it('plans an aggregate and a list over the same table apart', () => {
    const plans = getDependencies(
      screen({
        list1: listBinding('b1', table(T_ITEMS)),
        total: binding('b2', count(table(T_ITEMS))),
      }),
      plannerOptions(),
    );
    // The count is only sent with the list's plan: the count's own plan has the records anyway.
    expect(plans).toStrictEqual([
      plan({ counts: [T_ITEMS], bindingId: ['list1'] }),
      plan({ bindingId: ['total'] }),
    ]);
  });

  // The external table's definition holds two bindings: `extAuth` in its auth value reads the
  // current user, and `extShop` in its list URL reads the route record. That is why this case
  // needs both a token and a route id. Their plans carry the binding ids as keys, since they have
  // no key on the screen, and they stand at the end of the array: `fetchFirst` marks their
  // priority, not their position.
  it("plans an external table's own bindings and fetches them first", () => {
    const plans = getDependencies(
      screen({ shops: listBinding('b1', table(T_EXT)), first: listBinding('b2', table(T_ORDERS)) }),
      plannerOptions(route, undefined, { [DS]: userToken }),
    );
    expect(plans).toStrictEqual([
      plan({
        isExternalCollection: true,
        tableId: T_EXT,
        routeParams: route,
        bindingId: ['shops'],
      }),
      plan({ tableId: T_ORDERS, routeParams: route, bindingId: ['first'] }),
      plan({
        tableId: T_USERS,
        id: 5,
        isCurrentUser: true,
        routeParams: route,
        bindingId: ['extAuth'],
        fetchFirst: true,
      }),
      plan({ id: 7, routeParams: route, bindingId: ['extShop'], fetchFirst: true }),
    ]);
  });

  it('an aggregate over an external table is keyed like its list', () => {
    const plans = getDependencies(
      screen({ shops: listBinding('b1', table(T_EXT)), n: binding('b2', count(table(T_EXT))) }),
      plannerOptions(route, undefined, { [DS]: userToken }),
    );
    // The `fetchFirst` plans of the table's own bindings are filtered out, which leaves the one
    // plan that the list and the aggregate share.
    expect(plans.filter((p) => !p.fetchFirst).map((p) => p.bindingId)).toEqual([['shops', 'n']]);
  });
});

describe('getDependencies: the sources that actions read', () => {
  // One action with the kinds of source the planner has to find: a condition that is a binding
  // with an id, a bare source without an id, a template text with a binding inside it, and an
  // input, which needs no fetch.
  const create = {
    type: 'action',
    eventType: 'tap',
    actions: [
      {
        id: 'a1',
        actionType: actionTypes.CREATE_OBJECT,
        options: {
          datasourceId: DS,
          tableId: T_ORDERS,
          conditional: binding('cond', field('c_open', routeRecord()), {
            comparator: comparators.TRUE,
          }),
          fields: [
            { fieldId: 'c_item', source: routeRecord() },
            {
              fieldId: 'c_note',
              source: ['For ', binding('who', field('full_name', currentUser())), ''],
            },
            { fieldId: 'c_qty', source: input('qty') },
          ],
        },
      },
    ],
  };

  it('plans the bindings of every action, a bare source under a fresh key', () => {
    const plans = getDependencies(
      screen({}, { button1: { g1: create } }),
      plannerOptions({ [ROUTE_KEY]: 7 }, undefined, { [DS]: userToken }),
    );
    // The condition and the bare `c_item` source both read route record 7, so they merge into one
    // plan with two keys. The second key is generated, which is why only its shape, digits on both
    // sides of a hyphen, can be checked.
    expect(plans).toStrictEqual([
      plan({
        id: 7,
        routeParams: { [ROUTE_KEY]: 7 },
        bindingId: ['cond', expect.stringMatching(/^\d+-\d+$/)],
      }),
      plan({
        tableId: T_USERS,
        id: 5,
        isCurrentUser: true,
        routeParams: { [ROUTE_KEY]: 7 },
        bindingId: ['who'],
      }),
    ]);
  });

  // Both data bindings read the orders table, but their keys are also used by bindings inside the
  // action. No plan for the orders table comes out, so the action's sources have taken the place
  // of the screen's.
  it('lets an action binding replace a data binding of the same key', () => {
    const map = getActionDependencyBindings(screen({}, { button1: { g1: create } }));
    expect(Object.keys(map).slice(0, 1)).toEqual(['cond']);
    const plans = getDependencies(
      screen(
        { cond: listBinding('x', table(T_ORDERS)), who: listBinding('y', table(T_ORDERS)) },
        { button1: { g1: create } },
      ),
      plannerOptions({ [ROUTE_KEY]: 7 }, undefined, { [DS]: userToken }),
    );
    // Just the first key of each plan is compared, because the items plan also holds the generated
    // key of the bare source.
    expect(plans.map((p) => [p.tableId, p.bindingId[0]])).toEqual([
      [T_ITEMS, 'cond'],
      [T_USERS, 'who'],
    ]);
  });

  it('draws fresh keys for bare sources at every planning', () => {
    // The bare source is the second binding found, after `cond`, so its key is at index 1. The
    // hyphen keeps the generated key from being an integer-like property name, which JavaScript
    // would list ahead of the others. As the key changes at every planning, plans with bare
    // sources cannot be matched by `bindingId` across two runs.
    const first = Object.keys(getActionDependencyBindings(screen({}, { b: { g1: create } })));
    const second = Object.keys(getActionDependencyBindings(screen({}, { b: { g1: create } })));
    expect(first[1]).not.toBe(second[1]);
  });
});

describe('getDependencies: bound filters and sorts', () => {
  // A list filtered by what is typed into the input `q`. The filter is a list of groups, each a
  // list of conditions, and the column filter sent keeps that double nesting.
  const search = (extra: Rec = {}) =>
    listBinding(
      'b1',
      table(T_ITEMS, {
        options: {
          filter: [
            [
              {
                id: 'f1',
                fieldId: 'c_name',
                comparator: comparators.CONTAINS,
                comparison: input('q'),
              },
            ],
          ],
        },
        ...extra,
      }),
    );

  // A condition bound to an empty input is dropped, which leaves `columnFilter` as an empty text.
  // The search list then equals the unfiltered one, and the two merge into a single plan.
  it('sends no column filter for an empty search and keeps it out of the key', () => {
    const plans = getDependencies(
      screen({ list1: search(), list2: listBinding('b2', table(T_ITEMS)) }),
      plannerOptions({}, (store) => store.dispatch(changeValue('q', ''))),
    );
    expect(plans).toStrictEqual([plan({ bindingId: ['list1', 'list2'] })]);
  });

  it('sends a typed search as the column filter, byte for byte', () => {
    const plans = getDependencies(
      screen({ list1: search(), list2: listBinding('b2', table(T_ITEMS)) }),
      plannerOptions({}, (store) => store.dispatch(changeValue('q', 'شاي'))),
    );
    // Once the search has a value, the column filter is part of what separates plans, so the same
    // two lists that merged in the test above now fetch apart.
    expect(plans).toHaveLength(2);
    expect(json(plans[0].columnFilter)).toBe(
      '[[{"field":"c_name","value":"شاي","type":"contains"}]]',
    );
    // Decoding alone would accept any encoding that decodes to the same text; comparing the
    // encoded form as well fixes the exact bytes. The Arabic letters lie outside Latin-1, which
    // `btoa` on its own refuses.
    expect(plans[0].columnFilter).toBe(
      encodeBase64('[[{"field":"c_name","value":"شاي","type":"contains"}]]'),
    );
  });

  // `sort` carries the field, and the point to measure from goes separately into `sortReference`.
  // `reference` may hold a `source` to evaluate and a `fallback` for when that source gives
  // nothing.
  const byDistance = (reference: Rec) =>
    listBinding(
      'b1',
      table(T_ITEMS, {
        sort: {
          type: dataTypes.LOCATION,
          fieldId: 'c_place',
          direction: sortDirections.ASC,
          reference,
        },
      }),
    );
  const here = { type: sourceTypes.DEVICE_LOCATION };
  const fallback = { coordinates: { latitude: 21.5433, longitude: 39.1728 } };

  // The reference becomes `latitude,longitude`. With neither a position nor a fallback it is an
  // empty text and the list is still planned, so a device without a fix does not lose the list.
  it.each<[string, Rec, boolean, string]>([
    [
      'the device position when there is a fix',
      { source: here, fallback },
      true,
      '24.7136,46.6753',
    ],
    ['the fallback without a fix', { source: here, fallback }, false, '21.5433,39.1728'],
    ['nothing with neither', { source: here }, false, ''],
  ])('measures a distance sort from %s', (_name, reference, withFix, expected) => {
    const options = plannerOptions({}, (store) => {
      if (withFix) {
        store.dispatch({
          type: SET_CURRENT_LOCATION,
          payload: { coordinates: { latitude: 24.7136, longitude: 46.6753 } },
        });
      }
    });
    const [only] = getDependencies(screen({ near: byDistance(reference) }), options);
    expect(only.sort).toBe('c_place');
    expect(only.sortReference).toBe(expected);
  });
});

describe('getDependenciesSub: planning order and dropped plans', () => {
  it('gives the plans in the order their keys were first made', () => {
    // The `a` and `c` bindings share a plan, which stays at the place where `a` created it. The
    // last two entries are malformed: `d` is a list source without a datasource or table, and `e`
    // is no binding at all. Both are passed over without ending the planning.
    const map: BindingMap = {
      a: listBinding('1', table(T_ORDERS)),
      b: listBinding('2', table(T_ITEMS)),
      c: listBinding('3', table(T_ORDERS)),
      d: { source: { type: sourceTypes.DATA, dataType: 'list' } },
      e: 'not a binding' as never,
    };
    const plans = getDependenciesSub(map, plannerOptions());
    expect(plans.map((p) => [p.tableId, p.bindingId])).toEqual([
      [T_ORDERS, ['a', 'c']],
      [T_ITEMS, ['b']],
    ]);
  });

  it('plans bindings under any key, "__proto__" and "constructor" among them', () => {
    const list = JSON.stringify(listBinding('1', table(T_ITEMS)));
    const sender = JSON.stringify(
      binding('2', field('full_name', belongsTo('c_sender', listItem('constructor')))),
    );
    // `JSON.parse` creates `__proto__` as an own field, whereas an object literal would set the
    // prototype and lose the binding. The list's key `constructor` tests the other side: a lookup
    // on a plain object could find the inherited function of that name instead of the list.
    const map = JSON.parse(`{"constructor":${list},"__proto__":${sender}}`) as BindingMap;
    expect(getDependenciesSub(map, plannerOptions())).toStrictEqual([
      plan({ includes: ['belongsTo~c_sender'], bindingId: ['constructor'] }),
    ]);
  });

  it('hands plans to the data slice as lists or records', () => {
    const plans = getDependencies(
      screen({
        list1: listBinding('b1', table(T_ITEMS)),
        label: binding('b2', field('full_name', belongsTo('c_owner', routeRecord(T_ORDERS)))),
      }),
      plannerOptions({ [`${DS}.${T_ORDERS}`]: 31 }),
    );
    // `fetch` here is the action creator of the data slice, not the global function. The plan with
    // `id` null becomes a collection action and the one with `id` 31 a record action.
    const [list, record] = plans.map((p) => fetch('https://db.test', { ...p, datasource: null }));
    expect(list?.type).toBe(FETCH_COLLECTION);
    expect(record?.type).toBe(FETCH_OBJECT);
    // The URL carries the record id in its path and the includes in the query. Bookkeeping fields
    // such as `bindingId` and `routeParams` do not appear in it.
    expect(buildURL('https://db.test', plans[1] as never)).toBe(
      'https://db.test/databases/ds1/tables/t_orders/31?appId=' +
        `${APP_ID}&imageMeta=true&evaluateBindings=true&include=belongsTo~c_owner`,
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The parts of a plan

describe('buildColumnFilter: the evaluated conditions', () => {
  // One state serves all the rows. `empty` was typed and cleared while the input `never-typed` has
  // no value at all, and a condition bound to either is dropped.
  const options = plannerOptions({}, (store) => {
    store.dispatch(changeValue('q', 'tea'));
    store.dispatch(changeValue('empty', ''));
    store.dispatch(changeValue('km', '3'));
    store.dispatch({
      type: SET_CURRENT_LOCATION,
      payload: { coordinates: { latitude: 21.5, longitude: 39.2 } },
    });
  });
  // The radius is sent in kilometres, so 5 miles become 5 × 1.609344 = 8.04672.
  const near = {
    id: 'f9',
    fieldId: 'c_place',
    comparator: comparators.DISTANCE_LESS_THAN,
    comparison: { type: sourceTypes.DEVICE_LOCATION },
    comparatorOptions: { radius: '5', unit: comparatorDistanceUnits.MILES },
  };

  // The last column is the decoded JSON text, so the order of its fields counts. A single
  // condition, a flat list and a list of groups all come out as groups of conditions. An empty
  // value is judged by its origin: a bound comparison that is empty drops its condition, whereas
  // an absent literal is sent as an empty text, as `notEmpty` needs. Equal groups are found by
  // what is sent, so a different condition `id` does not keep two apart.
  it.each<[string, unknown, string]>([
    ['no filter', undefined, ''],
    ['an empty list', [], ''],
    [
      'a single condition with a bound comparison',
      { fieldId: 'c_name', comparator: comparators.CONTAINS, comparison: input('q') },
      '[[{"field":"c_name","value":"tea","type":"contains"}]]',
    ],
    [
      'a TRUE condition without a comparison, in its short form',
      [{ fieldId: 'c_open', comparator: comparators.TRUE }],
      '[[{"value":"true","type":"true","field":"c_open"}]]',
    ],
    [
      'a literal comparison, and a literal that is nothing',
      [
        [
          { fieldId: 'c_size', comparator: comparators.EQUAL, comparison: '2' },
          { fieldId: 'c_any', comparator: comparators.NOT_EMPTY },
        ],
      ],
      '[[{"field":"c_size","value":"2","type":"=="},{"field":"c_any","value":"","type":"notEmpty"}]]',
    ],
    [
      'a condition whose bound comparison is empty is dropped from its group',
      [
        [
          { fieldId: 'c_name', comparator: comparators.CONTAINS, comparison: input('empty') },
          { fieldId: 'c_size', comparator: comparators.EQUAL, comparison: '2' },
        ],
      ],
      '[[{"field":"c_size","value":"2","type":"=="}]]',
    ],
    [
      'a group left empty is dropped, and equal groups are sent once',
      [
        [{ fieldId: 'c_name', comparator: comparators.CONTAINS, comparison: input('never-typed') }],
        [{ fieldId: 'c_size', comparator: comparators.EQUAL, comparison: '2' }],
        [{ id: 'other', fieldId: 'c_size', comparator: comparators.EQUAL, comparison: '2' }],
      ],
      '[[{"field":"c_size","value":"2","type":"=="}]]',
    ],
    [
      'a between condition with its upper bound',
      [
        {
          fieldId: 'c_price',
          comparator: comparators.BETWEEN,
          comparison: '10',
          comparison2: '20',
        },
      ],
      '[[{"field":"c_price","value":"10","type":"between","value2":"20"}]]',
    ],
    [
      'a distance condition with its radius in kilometres',
      [near],
      '[[{"field":"c_place","options":{"radiusKms":8.04672},' +
        '"value":{"coordinates":{"latitude":21.5,"longitude":39.2}},"type":"distanceLessThan"}]]',
    ],
    [
      'a field of the related record',
      [
        {
          fieldId: binding('rel', field('c_city', belongsTo('c_owner', listItem('list1')))),
          comparator: comparators.EQUAL,
          comparison: input('q'),
        },
      ],
      '[[{"field":{"targetTable":"t_users","mainFieldId":"c_owner","id":"c_city"},"value":"tea","type":"=="}]]',
    ],
    [
      'a condition whose field is neither a text nor a bound field is dropped',
      [[{ fieldId: 5, comparator: comparators.EQUAL, comparison: '2' }]],
      '',
    ],
  ])('%s', (_name, filter, expected) => {
    // An empty result is compared as it is, without decoding: no filter has to be an empty text,
    // not an encoded empty list.
    const text = buildColumnFilter(filter, options);
    expect(text === '' ? '' : json(text)).toBe(expected);
  });

  it('fails on an unknown distance unit, which skips the binding', () => {
    const furlongs = { ...near, comparatorOptions: { radius: '5', unit: 'furlongs' } };
    // The helper itself throws; it is `getDependencies` that turns the error into a warning and
    // drops the binding. Code that calls `buildColumnFilter` directly has to expect the exception.
    expect(() => buildColumnFilter([furlongs], options)).toThrow('Unknown unit: furlongs');
    const plans = getDependencies(
      screen({ near: listBinding('b1', table(T_ITEMS, { options: { filter: [furlongs] } })) }),
      options,
    );
    expect(plans).toEqual([]);
    expect(skipped()).toBe(1);
  });
});

describe('buildQueryParams: the evaluated query parameters', () => {
  const options = plannerOptions({}, (store) => store.dispatch(changeValue('q', 'tea')));

  // No list at all gives an empty text, while an empty list gives an encoded `{}`, so the two
  // remain different for whoever compares plans. The entry named `__proto__` has to arrive as an
  // ordinary field; a plain assignment would go to the prototype setter and the parameter would be
  // lost from the JSON.
  it.each<[string, unknown, string]>([
    ['no list', undefined, ''],
    ['an empty list, still encoded', [], '{}'],
    [
      'named entries by name; an absent value is ""; entries without a name are left out',
      [
        { name: 'q', value: input('q') },
        { name: 'page' },
        { value: 'x' },
        { name: '__proto__', value: '1' },
      ],
      '{"q":"tea","page":"","__proto__":"1"}',
    ],
  ])('%s', (_name, queryParams, expected) => {
    const text = buildQueryParams(queryParams, options);
    expect(text === '' ? '' : json(text)).toBe(expected);
  });
});

describe('buildCounts: related-record counts the server adds', () => {
  const orders = hasMany('c_orders', routeRecord());

  // The third column is the key of the binding that starts the plan. A count is named by the
  // relation's field id, or by the table id when there is none. It is left out when another
  // binding fetches those records, unless that binding is the one starting the plan: with `n` and
  // `list` over the same orders, the plan of `n` gets no count and the plan of `list` gets
  // `c_orders`. Filtered relations and visibility rules add no count.
  it.each<[string, BindingMap, string, string[]]>([
    [
      'a count of a relation',
      { n: binding('1', count(orders)), label: binding('2', field('c_name', routeRecord())) },
      'label',
      ['c_orders'],
    ],
    [
      'a count of a table without a field id',
      { n: binding('1', count(table(T_ORDERS))) },
      'x',
      [T_ORDERS],
    ],
    [
      'a count of records another binding fetches',
      { n: binding('1', count(orders)), list: listBinding('2', orders) },
      'n',
      [],
    ],
    [
      'a count next to the binding that starts the plan',
      { n: binding('1', count(orders)), list: listBinding('2', orders) },
      'list',
      ['c_orders'],
    ],
    [
      'a count of a filtered relation',
      {
        n: binding(
          '1',
          count(
            hasMany('c_orders', routeRecord(), T_ORDERS, {
              options: { filter: [{ fieldId: 'c', comparator: 'true' }] },
            }),
          ),
        ),
      },
      'x',
      [],
    ],
    [
      'a visibility rule',
      { n: binding('1', count(orders), { bindingType: 'visibility' }) },
      'x',
      [],
    ],
    [
      'each count on its own',
      {
        n: binding('1', count(orders)),
        m: binding('2', count(hasMany('c_tags', routeRecord(), 't_tags'))),
      },
      'x',
      ['c_orders', 'c_tags'],
    ],
  ])('%s', (_name, map, planKey, expected) => {
    expect(buildCounts(map, planKey)).toEqual(expected);
  });
});

describe('evaluateLimit', () => {
  // Null means no limit and wins over any number, because a shared plan has to cover the binding
  // that wants everything. A bare `Math.max` would not do: it reads null as 0 and would give 10
  // for 10 and null.
  it.each([
    [10, 20, 20],
    [20, 10, 20],
    [10, null, null],
    [null, 5, null],
  ])('%p and %p give %p', (a, b, expected) => {
    expect(evaluateLimit(a, b)).toBe(expected);
  });
});

describe('getFetchableSource', () => {
  const route = routeRecord();
  const related = belongsTo('c_owner', route);
  // Wrappers such as fields, bindings and counts are removed until a source that stands for
  // records is reached, and the search stops at the first one. A field of a related record
  // therefore gives the belongs-to source, not the route record beneath it. Sources with nothing
  // to fetch give undefined.
  it.each<[string, unknown, unknown]>([
    ['a field gives its record', field('c_name', related), related],
    ['a binding is read through its source', binding('b', field('c_name', route)), route],
    ['a count gives its list', count(table(T_ITEMS)), table(T_ITEMS)],
    ['an input gives nothing', input('q'), undefined],
    ['a date-time gives nothing', { type: sourceTypes.DATETIME }, undefined],
  ])('%s', (_name, source, expected) => {
    expect(getFetchableSource(source)).toEqual(expected);
  });
});

describe('getInputDependencies: the inputs whose change plans the screen again', () => {
  it('collects the inputs of filters, query parameters and sort references once each', () => {
    // A select value can point at an input inside a list through a path of ids. The path is one
    // dependency and is returned as an array, not split into its parts.
    const selectRecord = selected(T_USERS, {
      type: selectors.SELECT_VALUE,
      selectObjectId: ['list1', 'pick'],
    });
    const source = table(T_ITEMS, {
      options: {
        filter: [
          [
            { fieldId: 'c_name', comparator: 'contains', comparison: input('q') },
            { fieldId: 'c_owner', comparator: '==', comparison: field('id', selectRecord) },
            { fieldId: 'c_x', comparator: '==', comparison: binding('b', input('hidden')) },
            { fieldId: 'c_p', comparator: 'between', comparison: '1', comparison2: input('max') },
          ],
          [
            {
              fieldId: 'c_place',
              comparator: 'distanceLessThan',
              comparatorOptions: { radius: input('km') },
            },
          ],
        ],
        queryParams: [{ name: 'q', value: ['', binding('c', input('q')), ''] }, { name: 'n' }],
      },
      sort: {
        type: 'location',
        fieldId: 'c_place',
        reference: {
          source: field(
            'c_home',
            selected(T_USERS, { type: selectors.SELECT_VALUE, selectObjectId: 'home' }),
          ),
        },
      },
    });
    const given = screen({
      list1: listBinding('b1', source),
      other: binding('b2', field('c_name', routeRecord())),
      label: binding('b3', input('typed')),
    });
    // Filters come before the sort reference, in the order they are written, and the second use of
    // `q` in the query parameters adds nothing. `typed` is absent because a label that merely
    // shows an input does not change what is fetched, and `hidden`, wrapped in a binding as a
    // comparison, is not collected either.
    expect(getInputDependencies(given)).toEqual(['q', ['list1', 'pick'], 'max', 'km', 'home']);
  });

  // The screen has no `dataBindings` field at all, so this covers an absent map rather than an
  // empty one.
  it('gives nothing for a screen without bindings', () => {
    expect(getInputDependencies({ id: 's' })).toEqual([]);
  });

  it('indexInputs walks templates, formulas and bindings', () => {
    const formula = {
      id: null,
      type: 'formula',
      formula: ['', binding('f', input('a', 'number')), '+', '1'],
    };
    // The walk goes depth first in reading order, so `z` from the binding comes before `a` from
    // the formula. Plain texts such as `x`, `+` and `1` contribute nothing.
    expect(indexInputs([], ['x', binding('b', field('c', input('z'))), formula])).toEqual([
      'z',
      'a',
    ]);
  });
});

// The relation filter's own encoding stays the URL builder's; a plan carries the filter record.
describe('merge keys', () => {
  // Both lists read the orders table through the same relation field, so only the owning record
  // differs: items record 7 against users record 5. Without the relation filter in the merge key
  // they would share a plan, and one list would show the other's records.
  it('keeps plans of one table with different relation filters apart', () => {
    const plans = getDependencies(
      screen({
        a: listBinding('1', hasMany('c_orders', routeRecord())),
        b: listBinding('2', hasMany('c_orders', routeRecord(T_USERS))),
      }),
      plannerOptions({ [ROUTE_KEY]: 7, [`${DS}.${T_USERS}`]: 5 }),
    );
    expect(plans.map((p) => p.bindingId)).toEqual([['a'], ['b']]);
    // Also compares the filters in the form the URL builder gives them, so the two requests differ
    // and not just the two plans.
    expect(encodeFilter(plans[0].filter)).not.toBe(encodeFilter(plans[1].filter));
  });
});
