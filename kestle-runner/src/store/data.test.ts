/*
 * Checks the data slice at three levels, from bare reducer to app store. Most tests fold hand-made
 * `_PENDING`, `_FULFILLED` and `_REJECTED` actions through a reducer that holds a fake offline
 * queue, then read the result through the selectors. Later tests dispatch the real action creators
 * through thunk, the promise middleware and the after-reduce middleware, with a mock adapter
 * answering for HTTP. The last group uses the app store and the app's own request queue. The
 * module variables `queue` and `reduce` are replaced before each test, so helpers that read them
 * work only inside a test or hook, not while a describe block is being collected.
 */
import MockAdapter from 'axios-mock-adapter';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';
import { createPromise } from 'redux-promise-middleware';
import { http } from '../platform/http';
import { sessionTokenCache } from '../data/sessionTokenCache';
import { requestQueue } from '../data/requestQueue';
import { LOGOUT } from './auth';
import { createTestStore } from './index';
import { afterReduceMiddleware, discardQueuedEffects } from './effects';
import { reducer as toastsReducer } from './toasts';
import {
  createDataReducer,
  createAssociation,
  createObject,
  deleteAssociation,
  deleteObject,
  fetch,
  fetchCollection,
  getCollection,
  getIsCollectionAggregate,
  getItemById,
  getTableData,
  initialDataState,
  setIdentifyUser,
  updateObject,
  type DataQueue,
  type DataState,
  type FetchPlan,
} from './data';

const BASE = 'https://db.example';
const DS = 'ds1';
const T = 't_items';

/**
 * Stands in for the offline queue. `push` only records its call, so a pushed update does not make
 * `hasPendingWrite` true; a test that needs a waiting write or delete fills `writes` or `deletes`
 * by hand.
 */
function fakeQueue(): DataQueue & {
  pushed: Array<[string, unknown]>;
  deletes: Array<[string, unknown]>;
  writes: Array<[string, string, unknown]>;
} {
  // The methods close over this local object rather than use `this`, so they still work when
  // passed around detached.
  const queue = {
    pushed: [] as Array<[string, unknown]>,
    deletes: [] as Array<[string, unknown]>,
    writes: [] as Array<[string, string, unknown]>,
    push(type: 'update' | 'delete', meta: unknown) {
      queue.pushed.push([type, meta]);
    },
    // Ids are compared as text because tables are keyed by strings: a seeded 2 matches a question
    // about '2'.
    isPendingDelete: (tableId: string, objectId: unknown) =>
      queue.deletes.some(([t, id]) => t === tableId && String(id) === String(objectId)),
    // A write must match on datasource, table and id, whereas a delete is looked up by table and
    // id alone.
    hasPendingWrite: (datasourceId: string, tableId: string, objectId: unknown) =>
      queue.writes.some(
        ([d, t, id]) => d === datasourceId && t === tableId && String(id) === String(objectId),
      ),
  };
  return queue;
}

/**
 * Defaults describe a list fetch, since `id` is null. The spread also copies keys that are
 * explicitly undefined, so `plan({ id: undefined })` really removes the null and describes a
 * single record.
 */
const plan = (overrides: Partial<FetchPlan> = {}): FetchPlan => ({
  datasourceId: DS,
  tableId: T,
  id: null,
  bindingId: 'b1',
  routeParams: { shop: 1 },
  ...overrides,
});

/**
 * Has the shape the promise middleware dispatches on success: the suffixed type, the answer as
 * payload and the creator's meta passed through.
 */
const fulfilled = (type: string, data: unknown, meta: unknown): UnknownAction => ({
  type: `${type}_FULFILLED`,
  payload: { status: 200, data },
  meta,
});

/**
 * Without a `response` argument the error has no such property at all. That is the mark of a
 * request that got no answer, which the slice queues for updates and deletes; with a response it
 * is a refusal by the server.
 */
const rejected = (type: string, meta: unknown, response?: unknown): UnknownAction => ({
  type: `${type}_REJECTED`,
  payload: Object.assign(new Error('failed'), response === undefined ? {} : { response }),
  error: true,
  meta,
});

/**
 * Ids run upward from `from`: `records(21, 5)` gives 21 to 25, named r21 to r25.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `r${from + i}` }));

let reduce: ReturnType<typeof createDataReducer>;
let queue: ReturnType<typeof fakeQueue>;

/**
 * Folds the actions in order from the initial state or from `start`. It looks up `reduce` at call
 * time, so each test gets the reducer built for it.
 */
const run = (actions: UnknownAction[], start: DataState = initialDataState) =>
  actions.reduce((state, action) => reduce(state, action), start);

/**
 * The selectors expect the slice under the `data` key of a root state.
 */
const wrap = (data: DataState) => ({ data });

beforeEach(() => {
  // The queue has to exist before the reducer, which takes it as a dependency; tests then seed or
  // inspect that same object.
  queue = fakeQueue();
  reduce = createDataReducer({ queue });
  // The console spies keep the output quiet and are also evidence: the queueing test reads the
  // `log` calls and the identification test checks `error`.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Calling `reduce` directly bypasses the after-reduce middleware, so effects queued by those
  // calls are dropped here rather than left for the next test.
  discardQueuedEffects();
  jest.restoreAllMocks();
});

describe('collection fetches', () => {
  // A page of 20 records with ids 1 to 20 and no offset in its plan, which is why the following
  // page starts at offset 20.
  const firstPage = fulfilled('FETCH_COLLECTION', records(1, 20), plan());

  it('keeps the first pages and appends the next one at offset 20', () => {
    const state = run([
      firstPage,
      fulfilled('FETCH_COLLECTION', records(21, 5), plan({ offset: 20 })),
    ]);
    const list = getCollection(wrap(state), 'b1', { shop: 1 });
    expect(list?.map((r) => r.id)).toEqual(records(1, 25).map((r) => r.id));
  });

  // An absent offset has to behave like 0. Only a failure further down the list keeps what is
  // already loaded, so a failed second page does not blank the screen.
  it.each([
    ['a failed fetch at offset 20 keeps the first twenty', 20, 20],
    ['a failed fetch at offset 0 empties the list', 0, 0],
    ['a failed fetch without an offset empties the list', undefined, 0],
  ])('%s', (_name, offset, count) => {
    const state = run([firstPage, rejected('FETCH_COLLECTION', plan({ offset }))]);
    expect(getCollection(wrap(state), 'b1', { shop: 1 })).toHaveLength(count);
    // The records themselves stay stored.
    expect(Object.keys(getTableData(wrap(state), T) ?? {})).toHaveLength(20);
  });

  // Each lookup passes a new object literal, so lists are matched by the contents of the route
  // parameters and not by object identity.
  it('keeps one list per route parameters; other parameters have none', () => {
    const state = run([
      firstPage,
      fulfilled('FETCH_COLLECTION', records(100, 2), plan({ routeParams: { shop: 2 } })),
    ]);
    expect(getCollection(wrap(state), 'b1', { shop: 1 })).toHaveLength(20);
    expect(getCollection(wrap(state), 'b1', { shop: 2 })).toHaveLength(2);
    // Null means this combination was never fetched; a fetch that found nothing gives an empty
    // array instead.
    expect(getCollection(wrap(state), 'b1', { shop: 3 })).toBeNull();
  });

  it('writes the list of every binding id of the plan', () => {
    const state = run([
      fulfilled('FETCH_COLLECTION', records(1, 2), plan({ bindingId: ['b1', 'b2'] })),
    ]);
    expect(getCollection(wrap(state), 'b2', { shop: 1 })).toHaveLength(2);
  });

  it('counts a single record as a list of one and a missing body as an empty list', () => {
    const one = run([fulfilled('FETCH_COLLECTION', { id: 1 }, plan())]);
    expect(getCollection(wrap(one), 'b1', { shop: 1 })).toHaveLength(1);
    const none = run([fulfilled('FETCH_COLLECTION', undefined, plan())]);
    expect(getCollection(wrap(none), 'b1', { shop: 1 })).toEqual([]);
  });

  it('leaves out listed ids whose record is not stored', () => {
    // The seeded delete keeps record 2 out of the table although the server still lists it. The
    // selector then has an id without a record and skips it, which leaves 1 and 3.
    queue.deletes.push([T, 2]);
    const state = run([fulfilled('FETCH_COLLECTION', records(1, 3), plan())]);
    expect(getCollection(wrap(state), 'b1', { shop: 1 })?.map((r) => r.id)).toEqual([1, 3]);
  });

  // The answer is true only when each id looks like an aggregate, so one 'abc_1' turns it false.
  // The empty list needs its own row because a plain `every` over no ids would say true.
  it.each([
    ['aggregate rows', ['count_c_1', 'sum_c_2', 'minMax_c_3'], true],
    ['the bare count row', ['count'], true],
    ['integer ids', [1, 2], false],
    ['an empty list', [], false],
    ['one ordinary id among aggregates', ['count_c_1', 'abc_1'], false],
  ])('tells a list of %s (aggregate: %p)', (_name, ids, expected) => {
    const state = run([
      fulfilled(
        'FETCH_COLLECTION',
        ids.map((id) => ({ id })),
        plan(),
      ),
    ]);
    expect(getIsCollectionAggregate(wrap(state), 'b1', { shop: 1 })).toBe(expected);
  });

  it('gives no aggregate answer and no list for a binding never fetched', () => {
    expect(getIsCollectionAggregate(wrap(initialDataState), 'b9', {})).toBe(false);
    expect(getCollection(wrap(initialDataState), 'b9', {})).toBeNull();
  });

  // The three endpoints cover the ways a plan can settle list or record: by type 'list', by the
  // `isList` flag, and by type 'detail'. The primary key is a URL, so '/items/42' must be reduced
  // to '42' before it can serve as a table key.
  const apiDatasource = {
    type: 'api',
    baseURL: 'https://api.example/',
    collections: {
      items: {
        baseURL: 'items',
        primaryKeyField: 'href',
        primaryKeyType: 'url',
        endpoints: [
          { id: 'e-list', type: 'list', enabled: true, collectionPath: 'results' },
          { id: 'e-search', type: 'search', isList: true },
          { id: 'e-detail', type: 'detail', enabled: true },
        ],
      },
    },
  };
  // `tableId` is set to undefined on purpose: it overwrites the default table of `plan`, so the
  // records are filed under the collection id 'items'.
  const apiPlan = (overrides: Partial<FetchPlan> = {}) =>
    plan({ tableId: undefined, collectionId: 'items', datasource: apiDatasource, ...overrides });

  it('keys API records by the last part of their URL key and reads a named collectionPath', () => {
    const state = run([
      fulfilled(
        'FETCH_COLLECTION',
        { results: [{ href: '/items/42', name: 'x' }] },
        apiPlan({ endpointId: 'e-list' }),
      ),
    ]);
    expect(getItemById(wrap(state), 'items', '42')).toMatchObject({ name: 'x' });
    expect(getCollection(wrap(state), 'b1', { shop: 1 })?.map((r) => r.name)).toEqual(['x']);
  });

  it('takes the body itself when the plan names no endpoint, and nothing when collectionPath is missing', () => {
    const unnamed = run([fulfilled('FETCH_COLLECTION', [{ href: '/items/1' }], apiPlan())]);
    expect(getCollection(wrap(unnamed), 'b1', { shop: 1 })).toHaveLength(1);
    // The 'e-list' endpoint reads its rows from `results`. A bare array has no such property, so
    // the list is empty even though the body holds a record.
    const missing = run([
      fulfilled('FETCH_COLLECTION', [{ href: '/items/1' }], apiPlan({ endpointId: 'e-list' })),
    ]);
    expect(getCollection(wrap(missing), 'b1', { shop: 1 })).toEqual([]);
  });

  describe('fetch decides list or record', () => {
    // Precedence runs from the named endpoint to the id. Without an endpoint only null means a
    // list; undefined counts as a record, so the two must not be treated alike.
    it.each([
      ['id null: a list', plan({ id: null }), 'FETCH_COLLECTION'],
      ['id absent: a record', plan({ id: undefined }), 'FETCH_OBJECT'],
      ['id given: a record', plan({ id: 5 }), 'FETCH_OBJECT'],
      [
        'a named list endpoint wins over an id',
        apiPlan({ id: 5, endpointId: 'e-list' }),
        'FETCH_COLLECTION',
      ],
      [
        'an isList endpoint wins over an id',
        apiPlan({ id: 5, endpointId: 'e-search' }),
        'FETCH_COLLECTION',
      ],
      [
        'a named detail endpoint wins over id null',
        apiPlan({ id: null, endpointId: 'e-detail' }),
        'FETCH_OBJECT',
      ],
    ])('%s', (_name, given, type) => {
      expect(fetch(BASE, given)?.type).toBe(type);
    });

    // Both creators return null instead of throwing, so a caller has to check the result before
    // dispatching it.
    it('gives no action when no URL can be built', () => {
      expect(fetch(BASE, apiPlan({ collectionId: 'missing' }))).toBeNull();
      expect(fetchCollection(BASE, apiPlan({ collectionId: 'missing' }))).toBeNull();
    });
  });
});

describe('single-record fetches', () => {
  // The second answer carries no price, so the 3 can only come from the stored copy. Its plan
  // names binding 'b2', yet a single-record fetch must not create a list for it.
  it('lays the fetched record over the stored one and joins no list', () => {
    const state = run([
      fulfilled('FETCH_COLLECTION', [{ id: 1, name: 'a', price: 3 }], plan()),
      fulfilled('FETCH_OBJECT', { id: 1, name: 'b' }, plan({ id: 1, bindingId: 'b2' })),
    ]);
    expect(getItemById(wrap(state), T, 1)).toMatchObject({ name: 'b', price: 3 });
    expect(getCollection(wrap(state), 'b2', { shop: 1 })).toBeNull();
  });

  it.each(['FETCH_OBJECT_PENDING', 'FETCH_OBJECT_REJECTED'])('%s changes nothing', (type) => {
    expect(reduce(initialDataState, { type, meta: plan({ id: 1 }) })).toBe(initialDataState);
  });
});

describe('optimistic updates', () => {
  // The stored stamp is 09:00 and `updateMeta` defaults to 10:00, so the update is the newer of
  // the two unless a test says otherwise.
  const stored = fulfilled(
    'FETCH_COLLECTION',
    [{ id: 1, name: 'old', email: 'a@b.c', updated_at: '2024-05-01T09:00:00.000Z' }],
    plan(),
  );
  // `oldObject` comes from reducing `stored` on its own, which gives the record as it stood before
  // the optimistic change. Rollback depends on that copy, and building it calls `run`, so this
  // helper is usable only inside a test.
  const updateMeta = (object: Record<string, unknown>, updatedAt = '2024-05-01T10:00:00.000Z') => ({
    baseURL: BASE,
    datasourceId: DS,
    tableId: T,
    objectId: 1,
    object,
    oldObject: run([stored]).tables[T]['1'],
    updatedAt,
  });

  it('shows the update at once with the dispatch time as its stamp', () => {
    const state = run([
      stored,
      { type: 'UPDATE_OBJECT_PENDING', meta: updateMeta({ name: 'new' }) },
    ]);
    expect(getItemById(wrap(state), T, 1)).toMatchObject({
      name: 'new',
      email: 'a@b.c',
      updated_at: '2024-05-01T10:00:00.000Z',
    });
  });

  // The meta still carries record 1 as `oldObject` while the id is 9. The exact comparison shows
  // that none of its fields, such as the e-mail, leak into the new copy.
  it('creates a record that was not stored from the fields and the stamp alone', () => {
    const state = run([
      { type: 'UPDATE_OBJECT_PENDING', meta: { ...updateMeta({ name: 'n' }), objectId: 9 } },
    ]);
    expect(getItemById(wrap(state), T, 9)).toEqual({
      name: 'n',
      updated_at: '2024-05-01T10:00:00.000Z',
    });
  });

  it.each(['email', 'username', 'password'])(
    'is not applied before the answer when it writes %s',
    (field) => {
      const before = run([stored]);
      // `toBe` asks for the same state object: login fields must not appear changed until the
      // server has accepted them.
      expect(
        reduce(before, { type: 'UPDATE_OBJECT_PENDING', meta: updateMeta({ [field]: 'x' }) }),
      ).toBe(before);
    },
  );

  // A stored stamp equal to the update's 10:00 means nothing has replaced the optimistic copy
  // since, so restoring the old record, including its 09:00 stamp, loses nothing.
  it("rolls a refused update back while the stored stamp is the update's", () => {
    const meta = updateMeta({ name: 'new' });
    const state = run([
      stored,
      { type: 'UPDATE_OBJECT_PENDING', meta },
      rejected('UPDATE_OBJECT', meta, { status: 422, data: { message: 'no' } }),
    ]);
    expect(getItemById(wrap(state), T, 1)).toMatchObject({
      name: 'old',
      updated_at: '2024-05-01T09:00:00.000Z',
    });
  });

  it('compares stamps as instants, not texts', () => {
    const meta = updateMeta({ name: 'new' }, '2024-05-01T10:00:00.000Z');
    const pending = run([stored, { type: 'UPDATE_OBJECT_PENDING', meta }]);
    // 12:00 at +02:00 is the same instant as 10:00Z. A text comparison would see two different
    // stamps and leave 'new' in place.
    const refused = reduce(
      pending,
      rejected(
        'UPDATE_OBJECT',
        { ...meta, updatedAt: '2024-05-01T12:00:00.000+02:00' },
        { status: 500 },
      ),
    );
    expect(getItemById(wrap(refused), T, 1)?.name).toBe('old');
  });

  // The fetch is stamped one second after the update, so the stored stamp no longer matches the
  // update's. Rolling back here would overwrite newer server data with the old record.
  it('keeps a copy that a fetch stored after the update when the update is refused', () => {
    const meta = updateMeta({ name: 'new' });
    const state = run([
      stored,
      { type: 'UPDATE_OBJECT_PENDING', meta },
      fulfilled(
        'FETCH_OBJECT',
        { id: 1, name: 'server', updated_at: '2024-05-01T10:00:01.000Z' },
        plan({ id: 1 }),
      ),
      rejected('UPDATE_OBJECT', meta, { status: 500 }),
    ]);
    expect(getItemById(wrap(state), T, 1)?.name).toBe('server');
  });

  it('removes a record that the refused update alone created', () => {
    // An undefined `oldObject` says there was nothing before the update, so undoing it means
    // removing the record rather than restoring one.
    const meta = { ...updateMeta({ name: 'n' }), objectId: 9, oldObject: undefined };
    const state = run([
      { type: 'UPDATE_OBJECT_PENDING', meta },
      rejected('UPDATE_OBJECT', meta, { status: 404 }),
    ]);
    expect(getItemById(wrap(state), T, 9)).toBeUndefined();
  });

  it('hands an update that got no answer to the offline queue and changes nothing', () => {
    const meta = updateMeta({ name: 'new' });
    const pending = run([stored, { type: 'UPDATE_OBJECT_PENDING', meta }]);
    // The optimistic copy stays on view while the write waits. The queue receives the whole meta,
    // which holds the base URL, ids and fields.
    expect(reduce(pending, rejected('UPDATE_OBJECT', meta))).toBe(pending);
    expect(queue.pushed).toEqual([['update', meta]]);
  });

  it('logs a queued update without the fields it writes', () => {
    const meta = updateMeta({ name: 'secret-value' });
    run([rejected('UPDATE_OBJECT', meta)]);
    // All logged arguments are joined into one text so that a field value is found at whatever
    // depth it was logged.
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(logged).toContain('QUEUEING UPDATE...');
    expect(logged).not.toContain('secret-value');
  });

  // An e-mail change is not shown before its answer, and it is not kept for later either: with no
  // answer it is simply gone from both store and queue.
  it('drops an update of the e-mail that got no answer', () => {
    run([rejected('UPDATE_OBJECT', updateMeta({ email: 'x@y.z' }))]);
    expect(queue.pushed).toEqual([]);
  });

  it('indexes the answer of an accepted update', () => {
    const meta = updateMeta({ name: 'new' });
    const state = run([
      stored,
      { type: 'UPDATE_OBJECT_PENDING', meta },
      fulfilled(
        'UPDATE_OBJECT',
        { id: 1, name: 'new', updated_at: '2024-05-01T10:00:00.500Z' },
        meta,
      ),
    ]);
    expect(getItemById(wrap(state), T, 1)).toMatchObject({
      name: 'new',
      updated_at: '2024-05-01T10:00:00.500Z',
    });
  });

  describe('a device clock running ahead', () => {
    // A 2031 stamp beats any 2024 server stamp, so comparing stamps alone would keep the unsaved
    // copy for years. It is a function because `updateMeta` needs the current test's reducer.
    const ahead = () => updateMeta({ name: 'unsaved' }, '2031-01-01T00:00:00.000Z');
    const fetched = fulfilled(
      'FETCH_OBJECT',
      { id: 1, name: 'server', updated_at: '2024-05-01T11:00:00.000Z' },
      plan({ id: 1 }),
    );

    it('lets the next fetch replace the local copy once no write of it is pending', () => {
      const state = run([stored, { type: 'UPDATE_OBJECT_PENDING', meta: ahead() }, fetched]);
      expect(getItemById(wrap(state), T, 1)).toMatchObject({
        name: 'server',
        updated_at: '2024-05-01T11:00:00.000Z',
      });
    });

    it('keeps the local copy while its write waits in the offline queue', () => {
      // This seeded entry is the only difference from the test above: while the write is waiting,
      // the local copy wins over the fetch.
      queue.writes.push([DS, T, 1]);
      const state = run([stored, { type: 'UPDATE_OBJECT_PENDING', meta: ahead() }, fetched]);
      expect(getItemById(wrap(state), T, 1)?.name).toBe('unsaved');
    });

    // The answer has no stamp, so one must come from a stored copy. The expected 09:00 and the
    // missing `draft` show that the merge starts from the record before the update, not from the
    // optimistic one, which would pass on 2031 and the draft.
    it('does not carry the device stamp or unsaved fields into a fetched copy without a stamp', () => {
      const meta = { ...ahead(), object: { name: 'unsaved', draft: 'd' } };
      const state = run([
        stored,
        { type: 'UPDATE_OBJECT_PENDING', meta },
        fulfilled('FETCH_OBJECT', { id: 1, name: 'server' }, plan({ id: 1 })),
      ]);
      expect(getItemById(wrap(state), T, 1)).toMatchObject({
        name: 'server',
        updated_at: '2024-05-01T09:00:00.000Z',
      });
      expect(getItemById(wrap(state), T, 1)).not.toHaveProperty('draft');
      // The next fetch, stamped before the device's clock, is taken too.
      const next = reduce(state, fetched);
      // 11:00 is later than the 09:00 that was kept, so this fetch is accepted; a leftover 2031
      // stamp would have blocked it.
      expect(getItemById(wrap(next), T, 1)?.updated_at).toBe('2024-05-01T11:00:00.000Z');
    });

    it('takes the server copy from a list fetch as well', () => {
      const state = run([
        stored,
        { type: 'UPDATE_OBJECT_PENDING', meta: ahead() },
        fulfilled(
          'FETCH_COLLECTION',
          [{ id: 1, name: 'server', updated_at: '2024-05-01T11:00:00.000Z' }],
          plan(),
        ),
      ]);
      expect(getItemById(wrap(state), T, 1)?.name).toBe('server');
    });
  });
});

describe('deletes', () => {
  const stored = fulfilled('FETCH_COLLECTION', records(1, 2), plan());
  const meta = { baseURL: BASE, datasourceId: DS, tableId: T, objectId: 1 };

  // Unlike a refused update, a refused delete is not undone. It is not queued either, because the
  // 403 is an answer.
  it('removes the record at once; a refusal does not bring it back', () => {
    const state = run([
      stored,
      { type: 'DELETE_OBJECT_PENDING', meta },
      rejected('DELETE_OBJECT', meta, { status: 403 }),
    ]);
    expect(getItemById(wrap(state), T, 1)).toBeUndefined();
    expect(getCollection(wrap(state), 'b1', { shop: 1 })?.map((r) => r.id)).toEqual([2]);
    expect(queue.pushed).toEqual([]);
  });

  it('hands a delete that got no answer to the offline queue', () => {
    run([rejected('DELETE_OBJECT', meta)]);
    expect(queue.pushed).toEqual([['delete', meta]]);
  });

  it('changes nothing when the record is not stored', () => {
    expect(reduce(initialDataState, { type: 'DELETE_OBJECT_FULFILLED', meta })).toBe(
      initialDataState,
    );
  });
});

describe('other actions', () => {
  // The rejection here has no response, the very case in which an update or delete would be
  // queued. A create must stay out of the queue even then.
  it('indexes a created record; a refused create changes nothing and is never queued', () => {
    const meta = { datasourceId: DS, tableId: T };
    const state = run([fulfilled('CREATE_OBJECT', { id: 5, name: 'n' }, meta)]);
    expect(getItemById(wrap(state), T, 5)).toMatchObject({
      name: 'n',
      _meta: { datasourceId: DS, tableId: T, id: 5 },
    });
    expect(reduce(state, rejected('CREATE_OBJECT', meta))).toBe(state);
    expect(queue.pushed).toEqual([]);
  });

  it.each([
    'CREATE_ASSOCIATION_FULFILLED',
    'CREATE_ASSOCIATION_REJECTED',
    'DELETE_ASSOCIATION_FULFILLED',
    'DELETE_ASSOCIATION_REJECTED',
    'SOMETHING_ELSE',
  ])('%s leaves the state as it is', (type) => {
    const state = run([fulfilled('FETCH_COLLECTION', records(1, 1), plan())]);
    expect(reduce(state, { type, payload: {} })).toBe(state);
  });

  it('empties every list and record on logout', () => {
    const state = run([fulfilled('FETCH_COLLECTION', records(1, 3), plan()), { type: LOGOUT }]);
    // The result is the initial constant itself, not an equal copy.
    expect(state).toBe(initialDataState);
  });
});

// Views that compare by reference redraw when a selector returns a new array, so the list may
// change identity only when one of its own records changes.
describe('selector identity', () => {
  it('gives the same list while its records are unchanged', () => {
    const first = run([fulfilled('FETCH_COLLECTION', records(1, 3), plan())]);
    const list = getCollection(wrap(first), 'b1', { shop: 1 });
    expect(getCollection(wrap(first), 'b1', { shop: 1 })).toBe(list);

    // A poll that brings the same records, and a write of another table, keep it.
    const polled = reduce(first, fulfilled('FETCH_COLLECTION', records(1, 3), plan()));
    // `records` builds new objects on each call, so keeping the same state means the reducer
    // compares contents before it writes.
    expect(polled).toBe(first);
    // The other table gets id 1, which the list also contains, so a check by id without the table
    // would wrongly discard the cached list.
    const other = reduce(
      polled,
      fulfilled('CREATE_OBJECT', { id: 1 }, { datasourceId: DS, tableId: 't_other' }),
    );
    expect(getCollection(wrap(other), 'b1', { shop: 1 })).toBe(list);

    // A record of the same table outside the list keeps it too.
    const sibling = reduce(
      other,
      fulfilled('CREATE_OBJECT', { id: 99 }, { datasourceId: DS, tableId: T }),
    );
    expect(getCollection(wrap(sibling), 'b1', { shop: 1 })).toBe(list);

    const changed = reduce(
      sibling,
      fulfilled('FETCH_OBJECT', { id: 2, name: 'changed' }, plan({ id: 2 })),
    );
    expect(getCollection(wrap(changed), 'b1', { shop: 1 })).not.toBe(list);
  });
});

// ---------------------------------------------------------------------------------------------
// Creators against a store with the real middleware and an HTTP client stand-in.
// ---------------------------------------------------------------------------------------------

describe('action creators', () => {
  let mock: MockAdapter;

  // The after-reduce middleware comes last, next to the reducer, so it sees the phase actions that
  // the promise middleware emits. The toasts slice is included because a refused update also
  // raises a toast.
  function makeStore() {
    const rootReducer = combineReducers({
      data: createDataReducer({ queue }),
      toasts: toastsReducer,
    });
    return createStore(
      rootReducer,
      applyMiddleware(thunk, createPromise() as Middleware, afterReduceMiddleware),
    );
  }

  beforeEach(() => {
    // `http` is one shared client, so the adapter installed here has to be removed again after
    // each test.
    mock = new MockAdapter(http);
    // Requests read the bearer token from the process-wide cache, so no auth slice is needed in
    // this store.
    sessionTokenCache.set(DS, 'token-1');
  });

  afterEach(() => {
    mock.restore();
    sessionTokenCache.remove(DS);
    setIdentifyUser(null);
  });

  it('fetches a list with the bearer token and stores it', async () => {
    mock.onGet(/\/databases\/ds1\/tables\/t_items\?/).reply((config) => {
      // A failed expectation inside the handler rejects the request, and with it the awaited
      // dispatch, so the test still fails.
      expect(config.headers?.Authorization).toBe('Bearer token-1');
      return [200, records(1, 2)];
    });
    const store = makeStore();
    await store.dispatch(fetch(BASE, plan()) as never);
    expect(getCollection(store.getState(), 'b1', { shop: 1 })).toHaveLength(2);
  });

  it('updates with a PUT of the fields, stamped with the dispatch time', async () => {
    const store = makeStore();
    mock
      .onPut(`${BASE}/databases/ds1/tables/t_items/1?imageMeta=true&evaluateBindings=true`)
      .reply((config) => {
        expect(JSON.parse(config.data)).toEqual({ name: 'new' });
        return [200, { id: 1, name: 'new', updated_at: '2024-05-01T10:00:00.000Z' }];
      });
    // The dispatch is deliberately not awaited: the pending action is reduced before `dispatch`
    // returns, so the optimistic copy can be read while the request is still open.
    const pending = store.dispatch(updateObject(BASE, DS, T, 1, { name: 'new' }) as never);
    // The optimistic copy is on view while the request runs.
    expect(getItemById(store.getState(), T, 1)?.name).toBe('new');
    const result = (await pending) as {
      action: { meta: { updatedAt: string; oldObject: unknown } };
    };
    expect(result.action.meta.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Nothing was stored before this update. If the old record were read after the pending action,
    // the optimistic copy would turn up here and a rollback would restore the wrong thing.
    expect(result.action.meta.oldObject).toBeUndefined();
  });

  it('rolls back a refused update and raises the toast', async () => {
    const store = makeStore();
    store.dispatch({
      type: 'FETCH_COLLECTION_FULFILLED',
      payload: { data: [{ id: 1, name: 'old' }] },
      meta: plan(),
    });
    mock.onPut(/t_items\/1/).reply(422, { message: 'invalid' });
    // The middleware passes the failure on to the caller as well as reducing it, so whoever
    // dispatches an update has to handle the rejection.
    await expect(
      store.dispatch(updateObject(BASE, DS, T, 1, { name: 'new' }) as never),
    ).rejects.toMatchObject({
      response: { status: 422 },
    });
    expect(getItemById(store.getState(), T, 1)?.name).toBe('old');
    expect(store.getState().toasts.toast?.body).toBe('Action Cannot Be Completed');
  });

  it('queues an update that fails for want of a network', async () => {
    const store = makeStore();
    // `networkError` rejects without a `response`, which makes this the queueing case, in contrast
    // to the 422 above.
    mock.onPut(/t_items\/1/).networkError();
    await expect(
      store.dispatch(updateObject(BASE, DS, T, 1, { name: 'new' }) as never),
    ).rejects.toBeDefined();
    expect(queue.pushed.map(([type]) => type)).toEqual(['update']);
    expect(queue.pushed[0][1]).toMatchObject({
      baseURL: BASE,
      datasourceId: DS,
      tableId: T,
      objectId: 1,
    });
    expect(getItemById(store.getState(), T, 1)?.name).toBe('new');
  });

  it('creates with a POST to the table route and indexes the answer', async () => {
    mock.onPost(/\/tables\/t_items\?/).reply((config) => {
      expect(JSON.parse(config.data)).toEqual({ name: 'n' });
      return [201, { id: 8, name: 'n' }];
    });
    const store = makeStore();
    const result = (await store.dispatch(
      createObject(BASE, { datasourceId: DS, tableId: T, object: { name: 'n' } }) as never,
    )) as { value: { data: { id: number } } };
    expect(result.value.data.id).toBe(8);
    expect(getItemById(store.getState(), T, 8)).toBeDefined();
  });

  it('deletes with a DELETE of the record route', async () => {
    mock
      .onDelete(`${BASE}/databases/ds1/tables/t_items/3?imageMeta=true&evaluateBindings=true`)
      .reply(204);
    const store = makeStore();
    await store.dispatch(
      deleteObject(BASE, { datasourceId: DS, tableId: T, objectId: 3 }) as never,
    );
    expect(mock.history.delete).toHaveLength(1);
  });

  // Linking sends the second table and object in the body, while unlinking puts them in the path.
  // The result also differs from the other creators: the answer sits under `request`, next to the
  // `fieldId` it belongs to.
  it('links and unlinks through the relation field routes', async () => {
    mock.onPost(/\/tables\/t_items\/42\/f1\?/).reply((config) => {
      expect(JSON.parse(config.data)).toEqual({ tableId: 't_tags', id: 7 });
      return [200, {}];
    });
    mock.onDelete(/\/tables\/t_items\/42\/f1\/t_tags\/7\?/).reply(200, {});
    const options = {
      baseURL: BASE,
      datasourceId: DS,
      table1Id: T,
      object1Id: 42,
      table2Id: 't_tags',
      object2Id: 7,
      fieldId: 'f1',
    };
    const store = makeStore();
    const linked = (await store.dispatch(createAssociation(options) as never)) as {
      value: { request: { status: number }; fieldId: string };
    };
    expect(linked.value).toMatchObject({ fieldId: 'f1', request: { status: 200 } });
    await store.dispatch(deleteAssociation(options) as never);
    expect(mock.history.delete).toHaveLength(1);
  });

  it('identifies the current user after the fetch is reduced; a failing identification is logged', async () => {
    const seen: unknown[] = [];
    // The hook records its call before throwing, so one test covers both the arguments and the
    // failure. The dispatch must still resolve.
    setIdentifyUser(async (appId, user) => {
      seen.push([appId, user]);
      throw new Error('analytics down');
    });
    mock.onGet(/t_users\/u1/).reply(200, { id: 'u1', name: 'me' });
    const store = makeStore();
    await store.dispatch(
      fetch(
        BASE,
        plan({ tableId: 't_users', id: 'u1', isCurrentUser: true, appId: 'app' }),
      ) as never,
    );
    // The identification is not awaited by the dispatch. One turn of the event loop lets its
    // rejection reach the logger before the expectations run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([['app', { id: 'u1', name: 'me' }]]);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('in the app store', () => {
  let mock: MockAdapter;

  beforeEach(() => {
    mock = new MockAdapter(http);
  });

  afterEach(() => mock.restore());

  it('hands an update without an answer to the app queue and raises the toast', async () => {
    const store = createTestStore();
    // The app's queue is shared by the whole process and is not emptied here, so the test uses an
    // id that no other test in these groups writes.
    mock.onPut(/t_items\/77/).networkError();
    await expect(
      store.dispatch(updateObject(BASE, DS, T, 77, { name: 'n' })),
    ).rejects.toBeDefined();
    // Here the real queue answers, so the push made on rejection is visible as a pending write,
    // which the recording fake does not do.
    expect(requestQueue.hasPendingWrite(DS, T, 77)).toBe(true);
    expect(store.getState().toasts.toast?.body).toBe('Action Cannot Be Completed');
    expect(getItemById(store.getState(), T, 77)?.name).toBe('n');
  });
});
