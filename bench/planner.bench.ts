// The data-dependency planner on one busy screen: 30 bindings over 5 tables (three lists, one of
// them inside another's items, labels on the route record and the signed-in user through
// belongs-to relations, counts, a bound search filter, a distance sort, and the sources that two
// buttons' actions read). The baseline writes the same bindings as JSON once, about the least
// work that reads every binding record.
import {
  actionTypes,
  comparators,
  dataTypes,
  selectors,
  sortDirections,
  sourceTypes,
} from '@vemra/constants';

import { benchmark } from './harness';
import type { BenchSuite } from './harness';
import {
  getActionDependencyBindings,
  getDependencies,
  type PlannerOptions,
} from '../kestle-runner/src/data/dependencies';
import { encodeBase64Url } from '../kestle-runner/src/data/base64';
import { createSessionTokenCache } from '../kestle-runner/src/data/sessionTokenCache';
import { createTestStore } from '../kestle-runner/src/store/index';
import { changeValue } from '../kestle-runner/src/store/formInputs';

type Rec = Record<string, unknown>;

/**
 * This id has to be the same in the sources, the route parameter's key, the token cache and the
 * app's datasources, so they all refer to one datasource.
 */
const DS = 'ds1';
const ITEMS = 't_items';
const USERS = 't_users';
const ORDERS = 't_orders';
const CATEGORIES = 't_categories';
const REVIEWS = 't_reviews';

/**
 * `extra` is spread last so that it can replace a default: `list` changes bindingType to 'list'
 * this way, and myOrderCount changes it to 'visibility'.
 */
const binding = (id: string, source: unknown, extra: Rec = {}) => ({
  id,
  type: 'binding',
  bindingType: 'libraryProp',
  source,
  ...extra,
});
const list = (id: string, source: unknown, options: Rec = {}) =>
  binding(id, source, { bindingType: 'list', options });
/**
 * One record of a table, picked by its selector. Each call builds a new object, so equal sources
 * in different bindings cannot be matched by identity.
 */
const selected = (tableId: string, selector: Rec) => ({
  type: sourceTypes.DATA,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId,
  selector,
});
const route = () => selected(ITEMS, { type: selectors.ROUTE_PARAM });
const me = () => selected(USERS, { type: selectors.CURRENT_USER });
/**
 * `listId` is the list's key in dataBindings, such as 'menu', not its binding id 'l1'. Renaming a
 * key there means changing the `item` calls that point to it.
 */
const item = (listId: string, tableId: string) =>
  selected(tableId, { type: selectors.LIST_ITEM, listObjectId: listId });
const field = (fieldId: string, source: unknown) => ({
  type: sourceTypes.FIELD,
  dataType: dataTypes.TEXT,
  fieldId,
  source,
});
/**
 * `tableId` is the table the relation leads to, while `source` gives the record holding the field.
 * Chains read from the inside out: itemParent starts at a menu item, follows c_category to its
 * category, then c_parent to that category's parent.
 */
const belongsTo = (fieldId: string, tableId: string, source: unknown) => ({
  type: sourceTypes.BELONGS_TO,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId,
  fieldId,
  source,
});
const hasMany = (fieldId: string, tableId: string, source: unknown, extra: Rec = {}) => ({
  type: sourceTypes.HAS_MANY,
  dataType: dataTypes.LIST,
  datasourceId: DS,
  tableId,
  fieldId,
  source,
  ...extra,
});
const input = (objectId: string) => ({
  type: sourceTypes.INPUT,
  dataType: dataTypes.TEXT,
  objectId,
});

/**
 * The printed notes take the first plan to be the menu's, so `menu` has to stay the binding that
 * is planned first.
 */
const dataBindings: Rec = {
  // Lists: the menu (searched, nearest first, paged and polled), my orders, the item's reviews.
  menu: list(
    'l1',
    {
      type: sourceTypes.DATA,
      dataType: dataTypes.LIST,
      datasourceId: DS,
      tableId: ITEMS,
      options: {
        filter: [[{ fieldId: 'c_name', comparator: comparators.CONTAINS, comparison: input('q') }]],
        limit: '40',
      },
      sort: {
        type: dataTypes.LOCATION,
        fieldId: 'c_place',
        direction: sortDirections.ASC,
        reference: {
          source: { type: sourceTypes.DEVICE_LOCATION },
          fallback: { coordinates: { latitude: 21.54, longitude: 39.17 } },
        },
      },
    },
    { paginate: true, listenForChanges: true },
  ),
  myOrders: list(
    'l2',
    hasMany('c_orders', ORDERS, me(), { sort: { fieldId: 'created_at', direction: 'desc' } }),
  ),
  reviews: list('l3', hasMany('c_reviews', REVIEWS, route())),
  // The menu's items: their category and its parent, their maker, a list of reviews inside each.
  itemCategory: binding(
    'i1',
    field('c_title', belongsTo('c_category', CATEGORIES, item('menu', ITEMS))),
  ),
  itemParent: binding(
    'i2',
    field(
      'c_title',
      belongsTo('c_parent', CATEGORIES, belongsTo('c_category', CATEGORIES, item('menu', ITEMS))),
    ),
  ),
  itemMaker: binding('i3', field('full_name', belongsTo('c_maker', USERS, item('menu', ITEMS)))),
  itemName: binding('i4', field('c_name', item('menu', ITEMS))),
  itemPrice: binding('i5', field('c_price', item('menu', ITEMS))),
  itemReviews: list('i6', hasMany('c_reviews', REVIEWS, item('menu', ITEMS))),
  reviewAuthor: binding(
    'r1',
    field('full_name', belongsTo('c_author', USERS, item('itemReviews', REVIEWS))),
  ),
  reviewText: binding('r2', field('c_text', item('itemReviews', REVIEWS))),
  // My orders' items.
  orderItem: binding('o1', field('c_name', belongsTo('c_item', ITEMS, item('myOrders', ORDERS)))),
  orderItemCategory: binding(
    'o2',
    field(
      'c_title',
      belongsTo('c_category', CATEGORIES, belongsTo('c_item', ITEMS, item('myOrders', ORDERS))),
    ),
  ),
  orderStatus: binding('o3', field('c_status', item('myOrders', ORDERS))),
  // The route record and what it points to.
  title: binding('t1', field('c_name', route())),
  price: binding('t2', field('c_price', route())),
  category: binding('t3', field('c_title', belongsTo('c_category', CATEGORIES, route()))),
  maker: binding('t4', field('full_name', belongsTo('c_maker', USERS, route()))),
  makerCity: binding('t5', field('c_city', belongsTo('c_maker', USERS, route()))),
  reviewCount: binding('t6', {
    type: sourceTypes.COUNT,
    dataType: dataTypes.NUMBER,
    source: hasMany('c_reviews', REVIEWS, route()),
  }),
  // The signed-in user.
  myName: binding('u1', field('full_name', me())),
  myEmail: binding('u2', field('email', me())),
  myAvatar: binding('u3', field('c_avatar', me())),
  myOrderCount: binding(
    'u4',
    {
      type: sourceTypes.COUNT,
      dataType: dataTypes.NUMBER,
      source: hasMany('c_orders', ORDERS, me()),
    },
    { bindingType: 'visibility', comparator: '==', comparison: '0' },
  ),
  // Categories for a picker.
  categories: list('c1', {
    type: sourceTypes.DATA,
    dataType: dataTypes.LIST,
    datasourceId: DS,
    tableId: CATEGORIES,
  }),
};

/**
 * Five sources sit here at different depths: two direct field values, two bindings among the text
 * pieces of c_note and one navigation parameter. The suite's name counts what
 * getActionDependencyBindings finds among them.
 */
const actions: Rec = {
  orderButton: {
    g1: {
      type: 'action',
      eventType: 'tap',
      actions: [
        {
          id: 'a1',
          actionType: actionTypes.CREATE_OBJECT,
          options: {
            datasourceId: DS,
            tableId: ORDERS,
            fields: [
              { fieldId: 'c_item', source: route() },
              { fieldId: 'c_buyer', source: me() },
              {
                fieldId: 'c_note',
                source: [
                  'For ',
                  binding('x1', field('full_name', me())),
                  ' at ',
                  binding('x2', field('c_name', route())),
                  '',
                ],
              },
            ],
          },
        },
        {
          id: 'a2',
          actionType: actionTypes.NAVIGATE,
          options: { target: 's2', params: { item: route() } },
        },
      ],
    },
  },
};

const screen = { id: 's1', type: 'component', dataBindings, actions };

function plannerOptions(): PlannerOptions {
  const store = createTestStore();
  // The state is read once, in the returned options, so the value of input 'q', which the menu's
  // filter compares with, has to be dispatched before that.
  store.dispatch(changeValue('q', 'tea'));
  const tokenCache = createSessionTokenCache();
  // The token has the three dot-separated parts of a JWT, but only the middle one carries content:
  // user id 5 and an expiry, in seconds, that lies decades ahead. It is stored under the
  // datasource that the `me()` sources name.
  tokenCache.set(DS, `h.${encodeBase64Url(JSON.stringify({ userId: 5, exp: 4102444800 }))}.s`);
  // With no table definitions here, the planner has only the bindings to work from.
  const datasources = { [DS]: { tables: {} } };
  return {
    state: store.getState(),
    // The key joins datasource and table, here 'ds1.t_items', which makes item 7 the record behind
    // the `route()` sources.
    getParams: () => ({ [`${DS}.${ITEMS}`]: 7 }),
    getApp: () => ({ id: '0b6f2c1e-8d4a-4c3b-9e2f-1a2b3c4d5e6f', datasources }),
    getDatasources: () => datasources,
    tokenCache,
  };
}

function plannerSuite(): BenchSuite {
  // Built once, outside the timed function, so creating the store and encoding the token do not
  // count towards planning.
  const options = plannerOptions();
  const plans = getDependencies(screen, options);
  const bindingCount =
    Object.keys(dataBindings).length + Object.keys(getActionDependencyBindings(screen)).length;
  return {
    name: `plan one screen: ${bindingCount} bindings over 5 tables, relation includes`,
    baseline: { name: 'JSON.stringify of the bindings', fn: () => JSON.stringify(screen) },
    cases: [
      {
        name: 'getDependencies',
        // The baseline keeps the default unit of 1, so its items are whole screens while this
        // case's are plans; compare the two by the ratio. At 0.5 ms per call and, say, 10 plans,
        // this row shows 2,000 ops/s and 20,000 items/s.
        fn: () => getDependencies(screen, options),
        unit: plans.length,
      },
    ],
    // Each plan prints as its table and the length of its bindingId, so `t_users[4]` would be a
    // plan on t_users with four binding ids.
    notes: () => [
      `${plans.length} plans per planning (items/s above = plans made per second): ` +
        plans.map((plan) => `${plan.tableId}[${plan.bindingId.length}]`).join(', '),
      `includes of the menu's plan: ${plans[0].includes.join(', ')}`,
    ],
  };
}

// With no budget given, `measure` uses its default of 300 ms of sampling, once for the baseline
// and once for the case.
benchmark([plannerSuite()]);
