/*
 * Drives the record kinds through `executeAction` with a mocked axios adapter, then checks the
 * requests sent, the resulting store state and the actions reported to the server. Each test
 * registers its answers, builds a context and store, signs a user in or seeds a record where the
 * case needs one, and lets `settle` finish the chain before it asserts. `createRequestObject` and
 * `getId` are called directly instead, as they need no server. The adapter in `server` is shared
 * by the helpers and replaced before each test, so the request history starts empty.
 */
import MockAdapter from 'axios-mock-adapter';
import { selectors } from '@vemra/constants';

import { sessionTokenCache } from '../../data/sessionTokenCache';
import { http } from '../../platform/http';
import { changeValue } from '../../store/formInputs';
import { ANALYTICS_BASE_URL } from '../analytics';
import { executeAction } from '../executor';
import {
  BASE,
  DS,
  ORDERS,
  OTHER_DS,
  RESTAURANTS,
  USERS,
  action,
  binding,
  currentUser,
  group,
  input,
  listItem,
  makeContext,
  makeToken,
  routeParam,
  settle,
  signIn,
} from '../actionFixtures';
import { createRequestObject, getId } from './records';

let server: MockAdapter;

beforeEach(() => {
  // Timers are faked before the chain starts, so timeouts it sets do not run on the real clock.
  jest.useFakeTimers();
  server = new MockAdapter(http);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  server.restore();
  // The token cache is module state and outlives a test's store; left filled, it could carry one
  // test's signed-in user into the next.
  sessionTokenCache.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Answers the two reporting endpoints. The mock adapter replies 404 to a request without a
 * handler, so leaving these out would make the reports fail alongside the behaviour under test.
 */
function answerReports() {
  server.onPost(`${BASE}/app-actions`).reply(200, {});
  server.onPost(`${ANALYTICS_BASE_URL}/events`).reply(200, {});
}

/**
 * The action types reported to the server, in the order posted. The tests use this to tell a
 * skipped step, which leaves no entry, from one that sent no record request but still counted as
 * performed.
 */
const loggedActions = () =>
  server.history.post
    .filter((request) => request.url === `${BASE}/app-actions`)
    .map((request) => JSON.parse(String(request.data)).actionType);

/** Every request but the reports, as method, path and body. */
const requests = () =>
  (['post', 'put', 'delete'] as const).flatMap((method) =>
    server.history[method]
      .filter((request) => String(request.url).startsWith(`${BASE}/databases`))
      .map((request) => ({
        method,
        path: String(request.url).replace(BASE, '').split('?')[0],
        body: request.data === undefined ? undefined : JSON.parse(String(request.data)),
      })),
  );

/**
 * A fulfilled fetch action for one order. Dispatching it puts the record in the data slice, so a
 * test can watch an optimistic change, a rollback or a removal on it.
 */
const recordOf = (id: number, fields: Record<string, unknown> = {}) => ({
  type: 'FETCH_OBJECT_FULFILLED',
  payload: { data: { id, ...fields } },
  meta: { datasourceId: DS, tableId: ORDERS },
});

describe('request records', () => {
  // Numbers are tested before truthiness, which is why `a` keeps 0 while the equally falsy false
  // and "" become null. The array in `f` is truthy and passes unchanged.
  it('sends 0 as it is, false and the empty text as null, and other values as they are', () => {
    expect(
      createRequestObject({
        a: { value: 0 },
        b: { value: false },
        c: { value: '' },
        d: { value: 'text' },
        e: { value: null },
        f: { value: ['x'] },
      }),
    ).toEqual({ a: 0, b: null, c: null, d: 'text', e: null, f: ['x'] });
  });

  // Both address fields must end up in one nested record: the second dotted id extends `address`
  // rather than replacing it. `extras` has no `value` of its own, so it is converted recursively,
  // with `count` keeping its 0.
  it('nests dotted field ids and converts groups without a value the same way', () => {
    expect(
      createRequestObject({
        'address.city': { value: 'Riyadh' },
        'address.zip': { value: '' },
        extras: { sauce: { value: 'garlic' }, count: { value: 0 } },
      }),
    ).toEqual({ address: { city: 'Riyadh', zip: null }, extras: { sauce: 'garlic', count: 0 } });
  });

  // Splitting the dotted id makes `__proto__` a key of its own. Plain assignment along that path
  // would write `polluted` onto Object.prototype, and every object would then show it; defining an
  // own property keeps it inside the request.
  it('writes hostile keys as fields, never as the prototype', () => {
    const request = createRequestObject(JSON.parse('{"__proto__.polluted": {"value": 1}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getOwnPropertyNames(request)).toEqual(['__proto__']);
  });

  it.each([[undefined], [null], ['text']])('gives an empty record for %p', (fields) => {
    expect(createRequestObject(fields)).toEqual({});
  });
});

describe('updates', () => {
  // Runs after the file-level beforeEach, which has to create `server` first.
  beforeEach(answerReports);

  // The token names user 8, so the current-user binding evaluates to 8 and gives the last path
  // segment. `c_skipped` has an empty source and is absent from the body altogether, rather than
  // sent as null.
  it('writes the bound record with an optimistic change', async () => {
    // The pattern ends in a literal question mark because the request carries a query string;
    // `requests` cuts that off before paths are compared.
    server.onPut(new RegExp(`/tables/${USERS}/8\\?`)).reply(200, { id: 8, c_name: 'Sara' });
    const { context, store } = makeContext();
    signIn(store, DS, makeToken(8));
    const run = executeAction(
      group([
        action('updateObject', {
          bindingId: currentUser(),
          fields: [
            { fieldId: 'c_name', source: 'Sara' },
            { fieldId: 'c_vip', source: true },
            { fieldId: 'c_skipped', source: '' },
          ],
        }),
      ]),
      context,
    );
    await settle(run);
    expect(requests()).toEqual([
      {
        method: 'put',
        path: `/databases/${DS}/tables/${USERS}/8`,
        body: { c_name: 'Sara', c_vip: true },
      },
    ]);
  });

  // Both targets are present: `objectId` 5 in the restaurants and the signed-in user 8. The step
  // takes table and id together from the fixed options, so nothing is written to the users table.
  it('writes the fixed record of objectId, whatever the binding holds', async () => {
    server.onPut(new RegExp(`/tables/${RESTAURANTS}/5\\?`)).reply(200, { id: 5 });
    const { context, store } = makeContext();
    signIn(store, DS, makeToken(8));
    await settle(
      executeAction(
        group([
          action('updateObject', {
            objectId: 5,
            datasourceId: DS,
            tableId: RESTAURANTS,
            bindingId: currentUser(),
            fields: [{ fieldId: 'c_name', source: 'Bistro' }],
          }),
        ]),
        context,
      ),
    );
    expect(requests()).toEqual([
      {
        method: 'put',
        path: `/databases/${DS}/tables/${RESTAURANTS}/5`,
        body: { c_name: 'Bistro' },
      },
    ]);
  });

  // The route holds 3 as the order and 9 as `rest`. The step posts the link from order 3 to
  // restaurant 9 and drops `c_restaurant` from the request, which leaves an empty body. The update
  // is sent all the same.
  it('sends a link change first, then the update without that field', async () => {
    server.onPost(new RegExp(`/tables/${ORDERS}/3/c_restaurant\\?`)).reply(200, {});
    server.onPut(new RegExp(`/tables/${ORDERS}/3\\?`)).reply(200, { id: 3 });
    const { context } = makeContext({ getParams: () => ({ [`${DS}.${ORDERS}`]: 3, rest: 9 }) });
    const link = {
      ...routeParam('rest'),
      datasourceId: DS,
      tableId: RESTAURANTS,
      options: { operation: 'createAssociation' },
    };
    const bound = {
      type: 'data',
      dataType: 'object',
      datasourceId: DS,
      tableId: ORDERS,
      selector: { type: selectors.ROUTE_PARAM },
    };
    await settle(
      executeAction(
        group([
          action('updateObject', {
            bindingId: bound,
            fields: [{ fieldId: 'c_restaurant', source: link }],
          }),
        ]),
        context,
      ),
    );
    expect(requests()).toEqual([
      {
        method: 'post',
        path: `/databases/${DS}/tables/${ORDERS}/3/c_restaurant`,
        body: { tableId: RESTAURANTS, id: 9 },
      },
      { method: 'put', path: `/databases/${DS}/tables/${ORDERS}/3`, body: {} },
    ]);
  });

  // The evaluated file is a record with `url` and `filename`; the step copies it and adds the 2048
  // from the field's own options. A field whose value is not a record would get no size.
  it('adds the size to the uploaded file that it writes', async () => {
    server.onPut(new RegExp(`/tables/${ORDERS}/3\\?`)).reply(200, { id: 3 });
    const { context } = makeContext();
    await settle(
      executeAction(
        group([
          action('updateObject', {
            objectId: 3,
            datasourceId: DS,
            tableId: ORDERS,
            bindingId: routeParam('unused'),
            fields: [
              { fieldId: 'c_receipt', source: 'uploads/r.pdf', fileName: 'r.pdf', size: 2048 },
            ],
          }),
        ]),
        context,
      ),
    );
    expect(requests()[0].body).toEqual({
      c_receipt: { url: 'uploads/r.pdf', filename: 'r.pdf', size: 2048 },
    });
  });

  // With neither `objectId` nor `bindingId` the step returns SKIP, so the action is not reported
  // either.
  it('skips an update that names no record, and writes nothing', async () => {
    const { context } = makeContext();
    await settle(
      executeAction(
        group([action('updateObject', { fields: [{ fieldId: 'a', source: '1' }] })]),
        context,
      ),
    );
    expect(requests()).toEqual([]);
    expect(loggedActions()).toEqual([]);
  });

  // Nobody is signed in, so the binding is configured but evaluates to no id. The step then
  // returns CONTINUE before sending, which is why the action is still reported, unlike the case
  // above.
  it('sends nothing for a bound record without an id, yet counts as performed', async () => {
    const { context } = makeContext();
    await settle(
      executeAction(
        group([action('updateObject', { bindingId: currentUser(), fields: [] })]),
        context,
      ),
    );
    expect(requests()).toEqual([]);
    expect(loggedActions()).toEqual(['updateObject']);
  });

  // The order is seeded with "old", so the optimistic "new" has something to roll back to when the
  // server answers 409. The rejection leaves the step as an error, so the navigation after it must
  // not run.
  it('rolls a refused update back and ends the chain with the toast', async () => {
    server.onPut(new RegExp(`/tables/${ORDERS}/3\\?`)).reply(409, { message: 'closed' });
    const { context, store, navigate } = makeContext();
    store.dispatch(recordOf(3, { c_note: 'old' }));
    await settle(
      executeAction(
        group([
          action('updateObject', {
            objectId: 3,
            datasourceId: DS,
            tableId: ORDERS,
            fields: [{ fieldId: 'c_note', source: 'new' }],
          }),
          action('navigate', { target: 'menu' }),
        ]),
        context,
      ),
    );
    expect(store.getState().data.tables[ORDERS]['3'].c_note).toBe('old');
    expect(store.getState().toasts.toast?.body).toBe('Action Cannot Be Completed');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('deletes', () => {
  beforeEach(answerReports);

  it('removes the bound record at once and deletes it on the server', async () => {
    server.onDelete(new RegExp(`/tables/${ORDERS}/3\\?`)).reply(204);
    const { context, store } = makeContext({ getParams: () => ({ [`${DS}.${ORDERS}`]: 3 }) });
    // Seeded first, so that the missing record at the end shows a removal and not a record that
    // was never there.
    store.dispatch(recordOf(3));
    // The reference is wrapped in a binding here; the step unwraps it to read the datasource and
    // table, while the id 3 comes from the evaluated value.
    const bound = binding({
      type: 'data',
      dataType: 'object',
      datasourceId: DS,
      tableId: ORDERS,
      selector: { type: selectors.ROUTE_PARAM },
    });
    await settle(executeAction(group([action('deleteObject', { bindingId: bound })]), context));
    expect(requests()).toEqual([
      { method: 'delete', path: `/databases/${DS}/tables/${ORDERS}/3`, body: undefined },
    ]);
    expect(store.getState().data.tables[ORDERS]['3']).toBeUndefined();
  });

  // A configured binding without a record continues and is reported; the next test has no binding
  // at all, which skips the step and leaves no report.
  it('sends nothing when the bound record cannot be found, yet logs the action', async () => {
    const { context } = makeContext();
    await settle(
      executeAction(
        group([action('deleteObject', { bindingId: listItem(ORDERS, 'nowhere') })]),
        context,
      ),
    );
    expect(requests()).toEqual([]);
    expect(loggedActions()).toEqual(['deleteObject']);
  });

  it('is skipped without a binding', async () => {
    const { context } = makeContext();
    await settle(executeAction(group([action('deleteObject', {})]), context));
    expect(loggedActions()).toEqual([]);
  });
});

describe('associations', () => {
  beforeEach(answerReports);

  // The signed-in user is always the first record. `extra` is spread last so that a case can add
  // `objectId` or override `fieldId`.
  const favourite = (kind: string, object2: unknown, extra: Record<string, unknown> = {}) =>
    action(kind, {
      object1: currentUser(),
      object2,
      fieldId: 'c_favourite',
      ...extra,
    });

  // The path names the first record and the field, user 8 and `c_favourite`; the body names the
  // second, restaurant 5.
  it('links the current user to the list item', async () => {
    server.onPost(new RegExp(`/tables/${USERS}/8/c_favourite\\?`)).reply(200, {});
    const { context, store } = makeContext({ getBinding: () => ({ id: 5 }) });
    signIn(store, DS, makeToken(8));
    await settle(
      executeAction(
        group([favourite('createAssociation', listItem(RESTAURANTS, 'list'))]),
        context,
      ),
    );
    expect(requests()).toEqual([
      {
        method: 'post',
        path: `/databases/${DS}/tables/${USERS}/8/c_favourite`,
        body: { tableId: RESTAURANTS, id: 5 },
      },
    ]);
  });

  // Unlike linking, the second record's table and id go into the path and the request has no body.
  it('unlinks through the relation route of the other record', async () => {
    server.onDelete(new RegExp(`/tables/${USERS}/8/c_favourite/${RESTAURANTS}/5\\?`)).reply(204);
    const { context, store } = makeContext({ getBinding: () => ({ id: 5 }) });
    signIn(store, DS, makeToken(8));
    await settle(
      executeAction(
        group([favourite('deleteAssociation', listItem(RESTAURANTS, 'list'))]),
        context,
      ),
    );
    expect(requests()).toEqual([
      {
        method: 'delete',
        path: `/databases/${DS}/tables/${USERS}/8/c_favourite/${RESTAURANTS}/5`,
        body: undefined,
      },
    ]);
  });

  // No user is signed in, so neither the evaluated value nor `getId` yields a first id, and the
  // fallback 21 is taken. Its table still comes from the first reference, hence the users table in
  // the path.
  it('takes objectId when the first reference gives no record', async () => {
    server.onPost(new RegExp(`/tables/${USERS}/21/c_favourite\\?`)).reply(200, {});
    const { context } = makeContext({ getBinding: () => ({ id: 5 }) });
    await settle(
      executeAction(
        group([favourite('createAssociation', listItem(RESTAURANTS, 'list'), { objectId: 21 })]),
        context,
      ),
    );
    expect(requests().map((request) => request.path)).toEqual([
      `/databases/${DS}/tables/${USERS}/21/c_favourite`,
    ]);
  });

  // Each row breaks one precondition and keeps the others valid: both references share a
  // datasource, both records have an id, and the field id is not empty. A failed precondition
  // skips the step without a request, a report or an error.
  it.each([
    [
      'the references name different datasources',
      { ...listItem(RESTAURANTS, 'list'), datasourceId: OTHER_DS },
      {},
    ],
    ['the second record is unknown', listItem(RESTAURANTS, 'nowhere'), {}],
    ['there is no field', listItem(RESTAURANTS, 'list'), { fieldId: '' }],
  ])('is skipped when %s', async (_name, object2, extra) => {
    const { context, store } = makeContext({
      // Answers for "list" alone, so the reference to "nowhere" stays without a record while the
      // other rows still find 5.
      getBinding: (id: string) => (id === 'list' ? { id: 5 } : undefined),
    });
    signIn(store, DS, makeToken(8));
    await settle(executeAction(group([favourite('createAssociation', object2, extra)]), context));
    expect(requests()).toEqual([]);
    expect(loggedActions()).toEqual([]);
  });

  it('ends the chain with the toast when the server refuses the link', async () => {
    server.onPost(new RegExp(`/c_favourite\\?`)).reply(403, {});
    const { context, store } = makeContext({ getBinding: () => ({ id: 5 }) });
    signIn(store, DS, makeToken(8));
    // A known starting value: if the chain went on after the refusal, the second action would
    // replace "kept" with "lost".
    store.dispatch(changeValue('x', 'kept'));
    await settle(
      executeAction(
        group([
          favourite('createAssociation', listItem(RESTAURANTS, 'list')),
          action('setInputValue', { inputId: 'x', source: 'lost' }),
        ]),
        context,
      ),
    );
    expect(store.getState().toasts.toast?.body).toBe('Action Cannot Be Completed');
    expect(store.getState().formInputs.values.x).toBe('kept');
  });
});

describe('getId', () => {
  // One source of ids for each kind of reference, with distinct values, so a result shows which
  // reader supplied it: 3 and "m1" from the route, 40 from the created records, 5 from the list
  // item and 8 from the token.
  const options = {
    getParams: () => ({ [`${DS}.${ORDERS}`]: 3, menuId: 'm1' }),
    createdObjects: { [`${DS}.${RESTAURANTS}`]: 40 },
    getBinding: () => ({ id: 5 }),
    authToken: makeToken(8),
  };

  // Route and created records are found under a "datasource.table" key, whereas a plain parameter
  // is looked up by its own id and returned unconverted. The binding row must give the same 8 as
  // the bare reference inside it. An input designates no record, so it gives undefined, as a
  // missing reference does.
  it.each([
    ['the current user', currentUser(), 8],
    ['a list item', listItem(RESTAURANTS, 'list'), 5],
    [
      'a route parameter record',
      {
        type: 'data',
        datasourceId: DS,
        tableId: ORDERS,
        selector: { type: selectors.ROUTE_PARAM },
      },
      3,
    ],
    [
      'a created record',
      {
        type: 'data',
        datasourceId: DS,
        tableId: RESTAURANTS,
        selector: { type: selectors.CREATED_OBJECT },
      },
      40,
    ],
    ['a parameter', routeParam('menuId'), 'm1'],
    ['a binding around a source', binding(currentUser()), 8],
    ['an input', input('a'), undefined],
    ['nothing', undefined, undefined],
  ])('finds %s', (_name, reference, expected) => {
    expect(getId(reference, options)).toBe(expected);
  });
});
