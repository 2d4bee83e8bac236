/*
 * Drives the queue that holds record updates and deletes until they can be sent, together with its
 * stored copy. A test pushes writes, then replays them through `run` or through `start` and its 5
 * s timer, and compares the entries in memory, the stored copy and the requests that went out.
 * Three conditions decide an entry's fate: whether its user's session is the current one, whether
 * the server answered, and whether the entry changed while in flight. Time is faked throughout, so
 * saves and replays move on only when a test awaits them or advances the clock.
 */
import MockAdapter from 'axios-mock-adapter';

import { http } from '../platform/http';
import { createMemoryStorage } from '../platform/storage';
import type { Datasource } from '../types';
import type { BindingEvaluator } from './apiCollections';
import { createRequest, type RequestFunction } from './request';
import {
  REQUEST_QUEUE_STORAGE_KEY,
  createRequestQueue,
  requestQueue,
  type QueuedRequest,
  type QueuedRequestMeta,
} from './requestQueue';
import { createSessionTokenCache } from './sessionTokenCache';

const BASE = 'https://db.test';
/**
 * The handlers match the whole address with its query. The mock adapter answers 404 to a request
 * without a handler, and the queue drops an entry on a 404, so a wrong address here would look
 * like a refused write.
 */
const RECORD_URL = `${BASE}/databases/d1/tables/t_items/42?imageMeta=true&evaluateBindings=true`;

/**
 * Builds a token in the three-part JWT shape. The middle part holds the payload as base64url JSON,
 * where `userId` and `exp` are found.
 */
const makeToken = (payload: Record<string, unknown>) =>
  `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
const TOKEN_A = makeToken({ userId: 'user-a' });
const TOKEN_B = makeToken({ userId: 'user-b' });

/**
 * `extra` is spread last, so a test can replace any default, such as the record id or the user.
 */
const update = (object: Record<string, unknown>, extra: Partial<QueuedRequestMeta> = {}) => ({
  baseURL: BASE,
  datasourceId: 'd1',
  tableId: 't_items',
  objectId: 42,
  object,
  oldObject: { id: 42 },
  updatedAt: '2026-01-01T10:00:00.000Z',
  ...extra,
});
const remove = (extra: Partial<QueuedRequestMeta> = {}) => ({
  baseURL: BASE,
  datasourceId: 'd1',
  tableId: 't_items',
  objectId: 42,
  ...extra,
});

function setup(options: { stored?: Record<string, string>; request?: RequestFunction } = {}) {
  const storage = createMemoryStorage(options.stored);
  const tokenCache = createSessionTokenCache();
  // Queue and request function share one token cache; with two, the session the queue checks and
  // the token that is sent could differ.
  const queue = createRequestQueue({
    storage,
    tokenCache,
    request: options.request ?? createRequest({ tokenCache }),
  });
  // Takes a new snapshot at each call, and gives undefined as long as nothing has been saved,
  // which differs from a saved empty record.
  const stored = () => {
    const text = storage.snapshot()[REQUEST_QUEUE_STORAGE_KEY];
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, QueuedRequest>);
  };
  return { storage, tokenCache, queue, stored };
}

/** A request function whose calls stay open until the test settles them. */
function controlledRequest() {
  const calls: Array<{
    args: Parameters<RequestFunction>;
    resolve: () => void;
    reject: (error: unknown) => void;
  }> = [];
  const request = jest.fn(
    (...args: Parameters<RequestFunction>) =>
      new Promise((resolve, reject) => {
        // Keeps the settling functions outside the promise, so a test can hold a request in flight
        // and decide when and how it ends.
        calls.push({ args, resolve: () => resolve({ status: 200, data: {} }), reject });
      }),
  ) as unknown as RequestFunction;
  return { request, calls };
}

let server: MockAdapter;
let consoleLines: unknown[][];

beforeEach(() => {
  // Must come before any queue is started, so that its timers are the fake ones.
  jest.useFakeTimers();
  server = new MockAdapter(http);
  consoleLines = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    // Collects the console arguments instead of printing them, so that tests can search what was
    // logged.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args);
    });
  }
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const logged = () => JSON.stringify(consoleLines);

describe('push', () => {
  it('merges a later update of a record into the waiting one, later fields winning', async () => {
    const { queue, tokenCache, stored } = setup();
    tokenCache.set('d1', TOKEN_A);
    queue.push('update', update({ name: 'a', price: 1 }));
    queue.push('update', update({ price: 2, note: 'n' }));
    const entries = Object.values(queue.requests);
    expect(entries).toHaveLength(1);
    // The second update replaces price 1 with 2 and adds the note, while the name from the first
    // survives.
    expect(entries[0]).toMatchObject({
      type: 'update',
      userId: 'user-a',
      object: { name: 'a', price: 2, note: 'n' },
    });
    // Advancing by 0 ms lets the pending asynchronous save finish before the stored copy is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).toEqual(queue.requests);
  });

  it('keeps an update and a delete of one record apart, a delete replacing a delete', () => {
    const { queue } = setup();
    queue.push('update', update({ name: 'a' }));
    queue.push('delete', remove());
    queue.push('delete', remove({ updatedAt: 'later' }));
    // Three pushes leave two entries: the type is part of what identifies an entry, and the second
    // delete takes the place of the first.
    expect(Object.values(queue.requests).map((entry) => entry.type)).toEqual(['update', 'delete']);
  });

  it('never merges the writes of two users', () => {
    const { queue } = setup();
    queue.push('update', update({ name: 'a' }, { userId: 'user-a' }));
    queue.push('update', update({ name: 'b' }, { userId: 'user-b' }));
    // Same record and same fields, but merging would send one user's change under the other's
    // session.
    expect(Object.values(queue.requests).map((entry) => entry.object)).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);
  });

  it('answers which records have waiting writes', () => {
    const { queue } = setup();
    queue.push('delete', remove({ objectId: '7' }));
    queue.push('update', update({ a: 1 }, { objectId: 8 }));
    // The id was pushed as the text "7" and is asked for as the number 7; ids must match across
    // both forms.
    expect(queue.isPendingDelete('t_items', 7)).toBe(true);
    // Record 8 has a waiting write, but it is an update, so it must not count as deleted.
    expect(queue.isPendingDelete('t_items', 8)).toBe(false);
    expect(queue.isPendingDelete('t_other', 7)).toBe(false);
    expect(queue.hasPendingWrite('d1', 't_items', '8')).toBe(true);
    expect(queue.hasPendingWrite('d2', 't_items', 8)).toBe(false);
  });

  it('stores only what the replay needs', () => {
    const { queue } = setup();
    queue.push('update', {
      ...update({ a: 1 }),
      datasource: { tables: { t_items: {} } },
      getParams: () => ({ 'd1.t_items': 42 }),
    } as QueuedRequestMeta);
    const [entry] = Object.values(queue.requests);
    // `datasource` and `getParams` are gone: a function cannot survive JSON, so its result is kept
    // as `routeParams` instead. `userId` is among the keys even though no session is set here.
    expect(Object.keys(entry).sort()).toEqual(
      [
        'baseURL',
        'datasourceId',
        'object',
        'objectId',
        'oldObject',
        'routeParams',
        'tableId',
        'type',
        'updatedAt',
        'userId',
      ].sort(),
    );
  });
});

describe('replay', () => {
  it('sends one PUT with the merged fields and one DELETE, under the token, and empties the queue', async () => {
    const { queue, tokenCache, stored } = setup();
    tokenCache.set('d1', TOKEN_A);
    server.onPut(RECORD_URL).reply(200, { id: 42 });
    server.onDelete(RECORD_URL).reply(204);
    queue.push('update', update({ name: 'a' }));
    queue.push('update', update({ name: 'b', price: 3 }));
    queue.push('delete', remove());
    queue.start();
    // One millisecond short of the 5 s delay: starting the queue does not replay at once.
    await jest.advanceTimersByTimeAsync(4999);
    expect(server.history.put).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.history.put).toHaveLength(1);
    // Two updates became one body, with "b" over "a" and price 3 added.
    expect(JSON.parse(server.history.put[0].data as string)).toEqual({ name: 'b', price: 3 });
    expect(server.history.put[0].headers?.Authorization).toBe(`Bearer ${TOKEN_A}`);
    expect(server.history.delete).toHaveLength(1);
    expect(server.history.delete[0].data).toBeUndefined();
    expect(queue.requests).toEqual({});
    // The emptied queue is saved too, as an empty record. Without that, the next start would read
    // the sent entries back and replay them.
    expect(stored()).toEqual({});
    queue.stop();
  });

  it('drops and logs an entry the server refuses, keeps one that got no answer', async () => {
    const { queue, stored } = setup();
    server.onDelete(RECORD_URL).reply(404, { message: 'no such record' });
    server.onPut(RECORD_URL).networkError();
    queue.push('delete', remove());
    queue.push('update', update({ name: 'a' }));
    await queue.run();
    await jest.advanceTimersByTimeAsync(0);
    // The 404 is an answer, so repeating the delete would not help and it is dropped; the network
    // error says nothing about the write, so the update stays for another replay.
    expect(Object.values(queue.requests).map((entry) => entry.type)).toEqual(['update']);
    // With the refused delete gone, the record must no longer be reported as being deleted.
    expect(queue.isPendingDelete('t_items', 42)).toBe(false);
    expect(Object.values(stored() ?? {}).map((entry) => entry.type)).toEqual(['update']);
    expect(consoleLines).toContainEqual([
      'Request failed:',
      { status: 404, body: { message: 'no such record' } },
    ]);
    expect(consoleLines).toContainEqual(['ERROR SAVING...', 'Network Error']);
  });

  it('never logs a token, a header or a body it sent', async () => {
    const { queue, tokenCache } = setup();
    tokenCache.set('d1', TOKEN_A);
    // An error answer is used because the failure path is the one that logs, and an HTTP error
    // object carries the request's headers and body.
    server.onPut(RECORD_URL).reply(500, { error: 'server' });
    queue.push('update', update({ secretField: 'do-not-log' }));
    await queue.run();
    expect(logged()).not.toContain(TOKEN_A);
    expect(logged()).not.toContain('Bearer');
    expect(logged()).not.toContain('do-not-log');
    // Guards against an empty pass: the failure was logged, just without the sent data.
    expect(logged()).toContain('Request failed:');
  });

  it('starts the next replay 5 s after the previous one ended, never overlapping', async () => {
    const { request, calls } = controlledRequest();
    const { queue } = setup({ request });
    queue.push('update', update({ a: 1 }));
    queue.start();
    await jest.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(1);
    // The first request is still open, so a whole minute passes without a second replay; a timer
    // with a fixed period would have fired several times.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
    // An error without a `response` counts as unanswered, so the entry stays and gives the next
    // replay something to send.
    calls[0].reject(new Error('offline'));
    // The 5 s count from the end of the replay, not from its start: nothing at 4999 ms, the second
    // call one millisecond later.
    await jest.advanceTimersByTimeAsync(4999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    queue.stop();
  });

  it('shares a run in progress instead of starting a second one', async () => {
    const { request, calls } = controlledRequest();
    const { queue } = setup({ request });
    queue.push('delete', remove());
    const first = queue.run();
    const second = queue.run();
    await jest.advanceTimersByTimeAsync(0);
    // Both calls to `run` wait on one request; two separate runs would have sent the delete twice.
    expect(calls).toHaveLength(1);
    calls[0].resolve();
    await Promise.all([first, second]);
    expect(queue.requests).toEqual({});
  });

  it('keeps a change pushed while its entry is in flight, for the next replay', async () => {
    const { request, calls } = controlledRequest();
    const { queue, stored } = setup({ request });
    queue.push('update', update({ name: 'a' }));
    const run = queue.run();
    await jest.advanceTimersByTimeAsync(0);
    // This push lands after {name: "a"} was sent and before it was answered, so that answer does
    // not cover price 9.
    queue.push('update', update({ price: 9 }));
    calls[0].resolve();
    await run;
    await jest.advanceTimersByTimeAsync(0);
    const [entry] = Object.values(queue.requests);
    // Success must not remove an entry that changed meanwhile. It stays with the merged fields,
    // including the name already sent.
    expect(entry.object).toEqual({ name: 'a', price: 9 });
    expect(Object.values(stored() ?? {})).toHaveLength(1);
    const next = queue.run();
    await jest.advanceTimersByTimeAsync(0);
    // Argument 3 of the request function is the body, so the second replay sends both fields.
    expect(calls[1].args[3]).toEqual({ name: 'a', price: 9 });
    calls[1].resolve();
    await next;
    expect(queue.requests).toEqual({});
  });
});

describe('replay bound to the user who made the write', () => {
  it('waits through a logout and another user, and goes out when that user is back', async () => {
    const { queue, tokenCache, stored } = setup();
    server.onPut(RECORD_URL).reply(200, {});
    tokenCache.set('d1', TOKEN_A);
    // The entry takes its user from the token present at push time, here user-a; the later session
    // changes do not rebind it.
    queue.push('update', update({ name: 'from a' }));

    tokenCache.remove('d1'); // logout
    await queue.run();
    tokenCache.set('d1', TOKEN_B); // someone else logs in
    await queue.run();
    // Neither the missing session nor that of user-b may carry the write, and waiting must not
    // remove it from storage.
    expect(server.history.put).toHaveLength(0);
    expect(Object.values(stored() ?? {})).toHaveLength(1);

    // A different token text with the same `userId`: the match is on the user, so a renewed login
    // releases the entry.
    tokenCache.set('d1', makeToken({ userId: 'user-a', exp: 4102444800 })); // a back, new token
    await queue.run();
    expect(server.history.put).toHaveLength(1);
    expect(server.history.put[0].headers?.Authorization).toMatch(/^Bearer h\./);
    expect(queue.requests).toEqual({});
  });

  it('keeps the user handed in by the caller over the current token', async () => {
    const { queue, tokenCache } = setup();
    tokenCache.set('d1', TOKEN_B);
    // The caller names user-a while the cache holds user-b's token. The named user wins, so this
    // delete has to wait.
    queue.push('delete', remove({ userId: 'user-a' }));
    await queue.run();
    expect(server.history.delete).toHaveLength(0);
  });

  it('waits while the user session has expired', async () => {
    const { queue, tokenCache } = setup();
    // `exp` counts seconds since 1970, so 1 is long past. The user matches, but an expired session
    // must hold the entry back and not lose it.
    tokenCache.set('d1', makeToken({ userId: 'user-a', exp: 1 }));
    queue.push('delete', remove());
    await queue.run();
    expect(server.history.delete).toHaveLength(0);
    expect(Object.keys(queue.requests)).toHaveLength(1);
  });

  it('sends a write made without a session, and an entry of the old format, only without a token', async () => {
    // The old key ends at the record id, without the "|user" part, and the entry has no `userId`;
    // it is treated like a write made without a session.
    const oldKey = `${BASE}.delete.d1.t_items.42`;
    const oldEntry = {
      type: 'delete',
      baseURL: BASE,
      datasourceId: 'd1',
      tableId: 't_items',
      objectId: 42,
    };
    const { queue, tokenCache } = setup({
      stored: { [REQUEST_QUEUE_STORAGE_KEY]: JSON.stringify({ [oldKey]: oldEntry }) },
    });
    server.onDelete(RECORD_URL).reply(204);
    server.onPut(RECORD_URL).reply(200, {});
    queue.push('update', update({ name: 'anon' }));
    await queue.start();
    // Starting is needed to load the stored entry; stopping right after keeps the timer from
    // replaying, so the test calls `run` itself.
    queue.stop();
    expect(Object.keys(queue.requests)).toHaveLength(2);

    tokenCache.set('d1', TOKEN_A);
    await queue.run();
    // A logged-in user's token must not be put on writes that belong to no user, so both wait
    // until the session is gone.
    expect(server.history.delete).toHaveLength(0);
    expect(server.history.put).toHaveLength(0);

    tokenCache.remove('d1');
    await queue.run();
    expect(server.history.delete).toHaveLength(1);
    expect(server.history.delete[0].headers?.Authorization).toBeUndefined();
    expect(server.history.put).toHaveLength(1);
    expect(queue.requests).toEqual({});
  });

  it('checks the session again right before each send', async () => {
    const { queue, tokenCache } = setup();
    const entry = { ...remove(), type: 'delete' as const, userId: 'user-a' };
    tokenCache.set('d1', TOKEN_B);
    // Calls the single send directly, past the replay loop, with user-b's token and user-a's
    // entry. The session can change between picking an entry and sending it, so the send has to
    // check for itself.
    await queue.makeRequest('k', entry);
    expect(server.history.delete).toHaveLength(0);
  });
});

describe('stored copy', () => {
  it('creates the queue without reading storage or starting a timer', () => {
    const storage = { getItem: jest.fn(), setItem: jest.fn() };
    createRequestQueue({ storage });
    // Creating a queue must have no side effects, because the app's instance is created on import;
    // reading storage and starting the timer belong to `start`.
    expect(storage.getItem).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    // The app instance was created when this file imported it, under the same rule.
    expect(requestQueue.requests).toEqual({});
  });

  it('reads the stored entries back at start and replays them', async () => {
    const stored = {
      [`${BASE}.update.d1.t_items.42|user-a`]: {
        type: 'update',
        userId: 'user-a',
        ...update({ name: 'stored' }),
      },
    };
    const { queue, tokenCache } = setup({
      stored: { [REQUEST_QUEUE_STORAGE_KEY]: JSON.stringify(stored) },
    });
    tokenCache.set('d1', TOKEN_A);
    server.onPut(RECORD_URL).reply(200, {});
    await queue.start();
    // Once `start` resolves, the stored entry is visible to look-ups, before the first replay
    // sends it.
    expect(queue.hasPendingWrite('d1', 't_items', 42)).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(JSON.parse(server.history.put[0].data as string)).toEqual({ name: 'stored' });
    queue.stop();
  });

  it('lays the stored copy over memory, fields pushed since the start winning', async () => {
    const key = `${BASE}.update.d1.t_items.42|user-a`;
    const stored = {
      [key]: { type: 'update', ...update({ name: 'stored', price: 1 }), userId: 'user-a' },
      [`${BASE}.delete.d1.t_items.1|user-a`]: {
        type: 'delete',
        ...remove({ objectId: 1 }),
        userId: 'user-a',
      },
    };
    const {
      queue,
      tokenCache,
      stored: onDisk,
    } = setup({
      stored: { [REQUEST_QUEUE_STORAGE_KEY]: JSON.stringify(stored) },
    });
    tokenCache.set('d1', TOKEN_A);
    // Deliberately not awaited, so that the push below arrives while the stored copy is still
    // being read.
    const ready = queue.start();
    queue.push('update', update({ price: 2 }));
    await ready;
    queue.stop();
    // The name exists only in storage and the price in both, where the newer 2 wins over the
    // stored 1.
    expect(queue.requests[key].object).toEqual({ name: 'stored', price: 2 });
    expect(queue.isPendingDelete('t_items', 1)).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    // The early save waited for the stored copy, so nothing stored was lost.
    expect(Object.keys(onDisk() ?? {}).sort()).toEqual(Object.keys(stored).sort());
  });

  // The first text fails to parse; the second parses, but to an array, which has no entry keys. In
  // both cases the delete pushed before the start must survive.
  it.each([
    ['not JSON', '{oops'],
    ['not a record', '[1,2]'],
  ])('ignores a stored copy that is %s', async (_label, text) => {
    const { queue } = setup({ stored: { [REQUEST_QUEUE_STORAGE_KEY]: text } });
    queue.push('delete', remove());
    await queue.start();
    queue.stop();
    expect(Object.keys(queue.requests)).toHaveLength(1);
  });

  it('skips malformed stored entries', async () => {
    const { queue } = setup({
      stored: {
        [REQUEST_QUEUE_STORAGE_KEY]: JSON.stringify({
          a: { type: 'create' },
          b: 5,
          c: { ...remove(), type: 'delete' },
        }),
      },
    });
    await queue.start();
    queue.stop();
    // "create" is not a type the queue replays and 5 is no entry, but neither costs the valid one
    // its place, which keeps its stored key.
    expect(Object.keys(queue.requests)).toEqual(['c']);
  });

  it('starts empty when storage cannot be read', async () => {
    const storage = {
      getItem: jest.fn().mockRejectedValue(new Error('disk')),
      setItem: jest.fn().mockResolvedValue(undefined),
    };
    const queue = createRequestQueue({ storage, tokenCache: createSessionTokenCache() });
    // The failed read must not reject `start`, or a storage fault would keep the queue from
    // working in memory.
    await queue.start();
    queue.stop();
    expect(queue.requests).toEqual({});
  });
});

describe('external collections', () => {
  const datasource = {
    tables: {
      t_ext: {
        type: 'api',
        auth: [{ key: 'api-key', value: ['k-', { id: 'b1', type: 'binding' }] }],
        endpoints: { detail: { url: 'https://x.test/items/:id' } },
      },
    },
  } as unknown as Datasource;
  const evaluator: BindingEvaluator = {
    // Puts both inputs into the result, the state's secret and the route parameter `order`, so the
    // final text shows which values were used.
    getBindingValue: (template, context) =>
      `k-${(context.state as { secret: string }).secret}-${String(context.getParams?.().order)}`,
    selectorsByType: {},
  };

  it('resolves the auth again at replay time, storing no resolved value', async () => {
    const { queue, stored } = setup();
    let state = { secret: 'old' };
    queue.configure({
      // Reads the variable at each call, so the reassignment below changes what the queue sees.
      getState: () => state,
      getDatasources: () => ({ d1: datasource }),
      evaluator,
    });
    // Matched by pattern, since the query also carries the resolved auth, which depends on the
    // state at sending.
    server.onPut(/t_ext\/5/).reply(200, {});
    queue.push('update', {
      ...update({ a: 1 }, { tableId: 't_ext', objectId: 5 }),
      datasource,
      getParams: () => ({ order: 77 }),
    } as QueuedRequestMeta);
    await jest.advanceTimersByTimeAsync(0);
    // The resolved secret must not reach storage; the route parameters do, because they are needed
    // to evaluate the binding later.
    expect(JSON.stringify(stored())).not.toContain('k-old');
    expect(Object.values(stored() ?? {})[0]).toMatchObject({
      isExternal: true,
      routeParams: { order: 77 },
    });

    state = { secret: 'new' };
    await queue.run();
    const url = new URL(server.history.put[0].url as string);
    expect(url.pathname).toBe('/databases/d1/tables/t_ext/5');
    expect([...url.searchParams.keys()]).toEqual([
      'imageMeta',
      'evaluateBindings',
      'auth[0][key]',
      'auth[0][value]',
    ]);
    // "new" comes from the state at replay time and 77 from the route parameters kept at push
    // time, giving "k-new-77".
    expect(url.searchParams.get('auth[0][value]')).toBe('k-new-77');
  });

  it('waits when the table definition is not available to resolve them', async () => {
    const { queue } = setup();
    // Nothing was passed to `configure`, so the table's auth cannot be worked out. The entry
    // waits, as sending without the auth could get it refused and dropped.
    queue.push('delete', { ...remove({ tableId: 't_ext' }), isExternal: true });
    await queue.run();
    expect(server.history.delete).toHaveLength(0);
    expect(Object.keys(queue.requests)).toHaveLength(1);
  });
});
