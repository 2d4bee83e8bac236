// Binding evaluation per list item: a label bound to a field of each item's belongs-to record
// (embedded by the list's include, or only its id, read back from the users table), and a text
// template of two such bindings, over 1,000 orders; baselines read the same fields directly.
// The evaluator memoises nothing per value: every call walks the source chain again (it only
// remembers, per source record of the definition, whether the source reads a fetched list).
// Under Jest every read of a global (Object, Array, String...) goes through the test context and
// costs a few hundred ns, so modules that read globals per call weigh more here than on a device:
// formatValue alone is about 2 µs of the embedded-record label, which is why the id path, whose
// field comes back unformatted, is the faster one.
import { dataTypes, selectors, sourceTypes } from '@vemra/constants';
import type { UnknownAction } from 'redux';

import { benchmark } from './harness';
import type { BenchSuite } from './harness';
import { createTestStore } from '../kestle-runner/src/store';
import { evaluateBinding, type BindingContext } from '../kestle-runner/src/data/bindings';

const DS = 'dsmain0000000000000000001';
const USERS = 't_users00000000000000000001';
const ORDERS = 't_orders0000000000000000001';
const LIST = 'listorders000000000000001';
const COUNT = 1000;

interface User {
  id: number;
  full_name: string;
  _type?: string;
}

interface Order {
  id: number;
  c_number: number;
  c_customer: User | number;
}

const users: User[] = Array.from({ length: 200 }, (_, index) => ({
  id: index + 1,
  full_name: `Customer ${index + 1}`,
}));

const makeOrders = (embedded: boolean): Order[] =>
  Array.from({ length: COUNT }, (_, index) => {
    const user = users[index % users.length];
    return {
      id: index + 1,
      c_number: 5000 + index,
      c_customer: embedded ? { ...user, _type: USERS } : user.id,
    };
  });

const fulfilled = (data: unknown, tableId: string): UnknownAction => ({
  type: 'FETCH_COLLECTION_FULFILLED',
  payload: { status: 200, data },
  meta: { datasourceId: DS, tableId, id: null, bindingId: tableId === ORDERS ? LIST : undefined },
});

const listItem = {
  type: sourceTypes.DATA,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId: ORDERS,
  selector: { type: selectors.LIST_ITEM, listObjectId: LIST },
  source: null,
};

const customerName = {
  id: 'bindcustomername000000001',
  type: 'binding' as const,
  bindingType: 'libraryProp',
  source: {
    type: sourceTypes.FIELD,
    dataType: dataTypes.TEXT,
    fieldId: 'full_name',
    source: {
      type: sourceTypes.BELONGS_TO,
      dataType: dataTypes.OBJECT,
      datasourceId: DS,
      tableId: USERS,
      fieldId: 'c_customer',
      source: listItem,
    },
  },
};

const orderNumber = {
  id: 'bindordernumber0000000001',
  type: 'binding' as const,
  bindingType: 'libraryProp',
  source: {
    type: sourceTypes.FIELD,
    dataType: dataTypes.NUMBER,
    fieldId: 'c_number',
    source: listItem,
  },
};

const template = ['Order #', orderNumber, ' for ', customerName, ''];

function labelSuites(embedded: boolean): BenchSuite[] {
  const store = createTestStore();
  store.dispatch(fulfilled(users, USERS));
  store.dispatch(fulfilled(makeOrders(embedded), ORDERS));
  const state = store.getState();
  const table = state.data.tables[ORDERS];
  const records = Object.values(table) as unknown as Order[];
  const userTable = state.data.tables[USERS];
  const contexts: BindingContext[] = records.map((record) => ({
    state,
    getParams: () => ({}),
    getBinding: () => record,
    getBindingsList: () => [String(record.id)],
  }));
  const nameOf = (record: Order): string => {
    const customer = record.c_customer;
    const user =
      typeof customer === 'object' && customer !== null
        ? customer
        : (userTable[String(customer)] as unknown as User);
    return user.full_name;
  };
  const kind = embedded ? 'embedded related record' : 'related id read from its table';
  const evaluateAll = (value: unknown) => {
    let last: unknown;
    for (const context of contexts) last = evaluateBinding(state, value, context);
    return last;
  };
  return [
    {
      name: `label: field of a belongs-to record over ${COUNT.toLocaleString('en-US')} list items (${kind})`,
      baseline: {
        name: 'reading the field directly',
        fn: () => {
          let last = '';
          for (const record of records) last = nameOf(record);
          return last;
        },
        unit: COUNT,
      },
      cases: [{ name: 'evaluateBinding', fn: () => evaluateAll(customerName), unit: COUNT }],
      notes: () => [`last label: ${String(evaluateAll(customerName))}`],
    },
    {
      name: `text template of two bindings over ${COUNT.toLocaleString('en-US')} list items (${kind})`,
      baseline: {
        name: 'joining the fields directly',
        fn: () => {
          let last = '';
          for (const record of records) last = `Order #${record.c_number} for ${nameOf(record)}`;
          return last;
        },
        unit: COUNT,
      },
      cases: [{ name: 'evaluateBinding', fn: () => evaluateAll(template), unit: COUNT }],
      notes: () => [`last text: ${String(evaluateAll(template))}`],
    },
  ];
}

benchmark([...labelSuites(true), ...labelSuites(false)]);
