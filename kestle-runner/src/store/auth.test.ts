/*
 * Drives the auth slice through a small redux store and checks that a session token ends up in, or
 * leaves, three places: the slice, the token cache and secure storage. Logins go through a mocked
 * http client, so requests and answers can be inspected without a server. Slice and cache are
 * checked straight after a dispatch, whereas storage answers with promises and needs a flush
 * first. Console output is captured for each test, so that cases with a password can prove it was
 * not printed.
 */
import MockAdapter from 'axios-mock-adapter';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { createSessionTokenCache } from '../data/sessionTokenCache';
import { http } from '../platform/http';
import { createMemorySecureStorage, type SecureStorage } from '../platform/memorySecureStorage';
import {
  AUTHENTICATE_FULFILLED,
  LOAD_COMPLETE,
  LOAD_SUCCESS,
  LOGOUT,
  SET_TEMPORARY_LOGIN_STATUS,
  Set_AUTH_TOKEN,
  authenticate,
  authenticateExternal,
  authenticateOAuth,
  createAuthReducer,
  getAuthToken,
  getAuthenticated,
  initialAuthState,
  loadStoredSessions,
  logout,
  restartSession,
  sessionTokenKey,
  setAuthToken,
  setTemporaryLoginStatus,
  type AuthState,
} from './auth';
import { promiseMiddleware } from './index';

const BASE = 'https://db.test';
/**
 * Builds a token of three dotted parts in which just the middle one carries data, the payload as
 * base64url JSON. The outer parts are plain letters, so these cases cannot depend on a signature
 * being checked.
 */
const makeToken = (payload: Record<string, unknown>) =>
  `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
const VALID = makeToken({ userId: 'u1' });
/**
 * exp counts seconds since 1970, so 1 is long past. VALID has no exp and counts as unexpired.
 */
const EXPIRED = makeToken({ userId: 'u2', exp: 1 });

/**
 * Each call builds its own cache, reducer and store, so no token leaks from one test to the next.
 * A test passes its own storage when it needs entries in place beforehand or a storage that fails.
 * The slice sits under the key auth, where the selectors and the checks look for it. Since thunk
 * comes first, a function action is run before promiseMiddleware could see it.
 */
function setup(storage: SecureStorage = createMemorySecureStorage()) {
  const tokenCache = createSessionTokenCache();
  const reducer = createAuthReducer({ tokenCache, secureStorage: storage });
  const store = createStore(
    combineReducers({ auth: reducer }),
    applyMiddleware(thunk, promiseMiddleware),
  );
  // The promise middleware's dispatch returns a promise; the typings of a bare store do not say so.
  const dispatch = store.dispatch as unknown as (action: unknown) => Promise<unknown> & unknown;
  return { store, dispatch, tokenCache, reducer, storage };
}

/**
 * setImmediate fires after the promise callbacks already queued have run, so work started by a
 * dispatch but not returned from it is finished once this resolves. That holds for the in-memory
 * storage, which waits for no real input or output.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let consoleLines: unknown[][];
beforeEach(() => {
  consoleLines = [];
  // Besides collecting the arguments, the replacement keeps the lines out of the test output. The
  // array is renewed before each test, so a check sees just its own lines.
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args);
    });
  }
});
afterEach(() => jest.restoreAllMocks());

describe('restartSession', () => {
  it('leaves getAuthenticated null until every stored token is loaded', async () => {
    // Just the first two entries are expected back. The others cover an id with a hyphen, a key
    // with nothing after the prefix, an empty token and a key without the prefix.
    const storage = createMemorySecureStorage({
      'SESSION_TOKEN-d_old': EXPIRED,
      'SESSION_TOKEN-d1': VALID,
      'SESSION_TOKEN-bad-id': VALID,
      'SESSION_TOKEN-': VALID,
      'SESSION_TOKEN-d3': '',
      other: 'x',
    });
    const { store, dispatch, tokenCache } = setup(storage);
    const datasources = { d1: {}, d_old: {} };
    expect(getAuthenticated(store.getState(), datasources)).toBeNull();
    // The dispatch returns nothing to wait for, so loading is still under way on the next check,
    // and the flush below stands in for awaiting it.
    expect(dispatch(restartSession(storage))).toBeUndefined();
    expect(getAuthenticated(store.getState(), datasources)).toBeNull();
    await flush();
    expect(store.getState().auth.tokens).toEqual({ d_old: EXPIRED, d1: VALID });
    expect(tokenCache.keys().sort()).toEqual(['d1', 'd_old']);
    // One unexpired token among the given datasources is enough, even though the token of d_old
    // has expired.
    expect(getAuthenticated(store.getState(), datasources)).toBe(true);
    // The expired one is loaded but counts as logged out.
    expect(getAuthenticated(store.getState(), { d_old: {} })).toBe(false);
    expect(getAuthenticated(store.getState(), {})).toBe(false);
    // Missing datasources give null even after loading has finished, whereas an empty record gives
    // false: null means not known yet, false means logged out.
    expect(getAuthenticated(store.getState(), null)).toBeNull();
  });

  // With no token to load, it is the completion mark alone that turns null into false. Without it,
  // a fresh install would stay undecided.
  it('turns from null to false when nothing is stored', async () => {
    const { store, dispatch, storage } = setup();
    dispatch(restartSession(storage));
    await flush();
    expect(getAuthenticated(store.getState(), { d1: {} })).toBe(false);
  });

  it('completes even when the storage fails', async () => {
    const storage = createMemorySecureStorage({ 'SESSION_TOKEN-d1': VALID });
    storage.failWith(new Error('keystore locked'));
    const { store } = setup(storage);
    // Called directly instead of through restartSession, because this returns a promise that can
    // be awaited. It must resolve despite the failure, or the await would fail the test.
    await loadStoredSessions(store.dispatch, storage);
    expect(store.getState().auth.restartComplete).toBe(true);
    expect(store.getState().auth.tokens).toEqual({});
  });

  it('keeps the tokens read before a read fails', async () => {
    // The mocked getItem answers by order of calls, not by key: the first read gets the token, the
    // second rejects. The expected result therefore also relies on key a being read before b.
    const storage: SecureStorage = {
      getAllKeys: async () => ['SESSION_TOKEN-a', 'SESSION_TOKEN-b'],
      getItem: jest.fn().mockResolvedValueOnce(VALID).mockRejectedValueOnce(new Error('io')),
      setItem: jest.fn(),
      removeItem: jest.fn(),
    };
    const { store } = setup(storage);
    await loadStoredSessions(store.dispatch, storage);
    expect(store.getState().auth).toMatchObject({ tokens: { a: VALID }, restartComplete: true });
  });
});

describe('logins', () => {
  let server: MockAdapter;
  // The adapter is put on the shared http client, so it must be taken off again after each test;
  // otherwise its handlers would still answer requests made later.
  beforeEach(() => {
    server = new MockAdapter(http);
  });
  afterEach(() => server.restore());

  it('posts the credentials without a bearer token and keeps the answer token everywhere', async () => {
    const { store, dispatch, tokenCache, storage } = setup();
    // The cache already holds a token for d1 when the login starts. The request must still go out
    // without an Authorization header, and the answer's token must replace the old one.
    tokenCache.set('d1', 'old-token');
    server.onPost(`${BASE}/databases/d1/sessions`).reply(200, { token: VALID, temporary: true });
    const result = (await dispatch(
      authenticate(BASE, 'd1', { email: 'a@b.test', password: 'hunter2' }),
    )) as { value: { datasourceId: string; response: { data: unknown; config?: unknown } } };
    const sent = server.history.post[0];
    expect(JSON.parse(sent.data as string)).toEqual({ email: 'a@b.test', password: 'hunter2' });
    expect(sent.headers?.Authorization).toBeUndefined();
    expect(result.value.datasourceId).toBe('d1');
    expect(result.value.response.data).toEqual({ token: VALID, temporary: true });
    // The answer that travels through the store no longer holds the request.
    expect(JSON.stringify(result.value.response)).not.toContain('hunter2');
    expect(store.getState().auth).toMatchObject({
      tokens: { d1: VALID },
      userUsedTemporaryLogin: true,
    });
    expect(tokenCache.get('d1')).toBe(VALID);
    // The slice and cache are already right at this point; the flush gives the storage write time
    // to land before the snapshot.
    await flush();
    expect((storage as ReturnType<typeof createMemorySecureStorage>).snapshot()).toEqual({
      'SESSION_TOKEN-d1': VALID,
    });
    expect(JSON.stringify(consoleLines)).not.toContain('hunter2');
  });

  it('clears the temporary mark at the next login without it', async () => {
    const { store, dispatch } = setup();
    // The two replyOnce handlers are used up in order. The first sends 1 instead of true, and the
    // slice is expected to hold a real boolean. The second leaves the field out, which must reset
    // the mark instead of keeping the earlier value.
    server.onPost(`${BASE}/databases/d1/sessions`).replyOnce(200, { token: VALID, temporary: 1 });
    server.onPost(`${BASE}/databases/d1/sessions`).replyOnce(200, { token: VALID });
    await dispatch(authenticate(BASE, 'd1', { username: 'a', password: 'p' }));
    expect(store.getState().auth.userUsedTemporaryLogin).toBe(true);
    await dispatch(authenticate(BASE, 'd1', { username: 'a', password: 'p' }));
    expect(store.getState().auth.userUsedTemporaryLogin).toBe(false);
  });

  it('rejects a refused login with the answer, logging neither the raw error nor the password', async () => {
    const { store, dispatch, tokenCache } = setup();
    server.onPost(`${BASE}/databases/d1/sessions`).reply(401, { message: 'Wrong password' });
    const before = store.getState().auth;
    // The catch turns the rejection into an ordinary value to inspect. Had the login succeeded,
    // the value would carry no response at its top level and the next check would fail.
    const failure = (await Promise.resolve(
      dispatch(authenticate(BASE, 'd1', { email: 'a@b.test', password: 'hunter2' })),
    ).catch((e: unknown) => e)) as { response: { status: number; data: unknown } };
    expect(failure.response).toMatchObject({ status: 401, data: { message: 'Wrong password' } });
    expect(JSON.stringify(failure)).not.toContain('hunter2');
    // Identity, not equality: a refused login leaves the very same slice object in place, so
    // selectors comparing by reference see no change.
    expect(store.getState().auth).toBe(before);
    expect(tokenCache.keys()).toEqual([]);
    // The log is expected to name both action types and the server's message, which shows that the
    // steps were logged at all. Without that, the missing password would prove little.
    const lines = JSON.stringify(consoleLines);
    expect(lines).toContain('AUTHENTICATE_PENDING');
    expect(lines).toContain('AUTHENTICATE_REJECTED');
    expect(lines).toContain('Wrong password');
    expect(lines).not.toContain('hunter2');
  });

  it('rejects without a response when no answer came', async () => {
    const { dispatch } = setup();
    server.onPost(`${BASE}/databases/d1/sessions`).networkError();
    const failure = (await Promise.resolve(
      dispatch(authenticate(BASE, 'd1', { email: 'a', password: 'hunter2' })),
    ).catch((e: unknown) => e)) as { response?: unknown; message: string };
    // A fulfilled login would have no response at this level either, so it is the message check
    // that proves the rejection.
    expect(failure.response).toBeUndefined();
    expect(failure.message).toBe('Network Error');
  });

  it('stores nothing for an answer without a token', async () => {
    const { store, dispatch, tokenCache, storage } = setup();
    // The temporary mark is sent without a token, and the state must still equal the initial one:
    // without a token the rest of the answer is ignored too.
    server.onPost(`${BASE}/databases/d1/sessions`).reply(200, { temporary: true });
    await dispatch(authenticate(BASE, 'd1', { email: 'a', password: 'p' }));
    await flush();
    expect(store.getState().auth).toEqual(initialAuthState);
    expect(tokenCache.keys()).toEqual([]);
    expect(await storage.getAllKeys()).toEqual([]);
  });

  // The body must arrive unchanged, nested fields included, and the answer's token is kept under
  // the datasource id as for a password login.
  it('logs in external users through their own route', async () => {
    const { store, dispatch } = setup();
    server.onPost(`${BASE}/databases/d1/sessions/external_login`).reply(200, { token: VALID });
    const body = {
      inputs: { a: 1 },
      tokenConfig: { authToken: 't', id: 'i' },
      customActionId: 'c',
      appId: 'a',
    };
    await dispatch(authenticateExternal(BASE, 'd1', body));
    expect(JSON.parse(server.history.post[0].data as string)).toEqual(body);
    expect(getAuthToken(store.getState(), 'd1')).toBe(VALID);
  });

  // No handler is registered here because the answer is handed in ready-made. The token is taken
  // from its data field, as with an answer from the server.
  it('takes the answer of a login made elsewhere', async () => {
    const { store, dispatch } = setup();
    await dispatch(authenticateOAuth('d1', { status: 200, data: { token: VALID } }));
    expect(getAuthToken(store.getState(), 'd1')).toBe(VALID);
  });
});

describe('reducer', () => {
  // An id that no login request was made for is handled the same way: the token reaches the slice
  // and cache at once and storage after a flush.
  it('keeps a token set by an API login in the slice, the cache and storage', async () => {
    const { store, tokenCache, storage } = setup();
    store.dispatch(setAuthToken('api_1', 'api-token'));
    expect(getAuthToken(store.getState(), 'api_1')).toBe('api-token');
    expect(tokenCache.get('api_1')).toBe('api-token');
    await flush();
    expect(await storage.getItem('SESSION_TOKEN-api_1')).toBe('api-token');
  });

  it('ignores an empty token', () => {
    const { store, tokenCache } = setup();
    store.dispatch(setAuthToken('api_1', ''));
    expect(store.getState().auth).toEqual(initialAuthState);
    expect(tokenCache.keys()).toEqual([]);
  });

  it('empties the slice on logout, removing cache and storage entries of the listed ids only', async () => {
    const storage = createMemorySecureStorage();
    const { store, tokenCache } = setup(storage);
    store.dispatch(setAuthToken('d1', 'one'));
    store.dispatch(setAuthToken('d2', 'two'));
    store.dispatch(setTemporaryLoginStatus(true));
    // Lets both tokens reach storage first, so that the removal of d1 has an entry to remove and
    // d2 is there to be spared.
    await flush();
    store.dispatch(logout(['d1']));
    await flush();
    // The slice loses the token of d2 as well, although just d1 was listed; the list limits what
    // is removed from the cache and storage. restartComplete is true afterwards, so a logged-out
    // user reads as false and not as undecided.
    expect(store.getState().auth).toEqual({ ...initialAuthState, restartComplete: true });
    expect(tokenCache.get('d1')).toBeUndefined();
    expect(tokenCache.get('d2')).toBe('two');
    expect(storage.snapshot()).toEqual({ 'SESSION_TOKEN-d2': 'two' });
  });

  it('ignores a storage failure at logout', async () => {
    const storage = createMemorySecureStorage();
    const { store } = setup(storage);
    storage.failWith(new Error('locked'));
    // Covers a failure thrown straight from the dispatch; the flush that follows gives a later
    // rejection from the storage time to show up.
    expect(() => store.dispatch(logout(['d1']))).not.toThrow();
    await flush();
    expect(store.getState().auth.restartComplete).toBe(true);
  });

  it('returns new state and leaves the previous one untouched', () => {
    const { reducer } = setup();
    // activeAuth is filled in so that the next check can tell that loading a token sets it back to
    // its initial value. The JSON text taken beforehand would also reveal a change made deep
    // inside the old state.
    const before: AuthState = { ...initialAuthState, activeAuth: { x: 1 } };
    const frozen = JSON.stringify(before);
    const loaded = reducer(before, {
      type: LOAD_SUCCESS,
      payload: { datasourceId: 'd1', token: VALID },
    });
    expect(loaded).toEqual({ ...initialAuthState, tokens: { d1: VALID } });
    expect(JSON.stringify(before)).toBe(frozen);
    expect(reducer(loaded, { type: LOAD_COMPLETE }).restartComplete).toBe(true);
    // An unknown action must return the same object, since combineReducers uses identity to decide
    // whether anything changed.
    expect(reducer(loaded, { type: 'SOMETHING_ELSE' })).toBe(loaded);
    expect(
      reducer(loaded, { type: SET_TEMPORARY_LOGIN_STATUS, payload: { value: 'yes' } }),
    ).toMatchObject({ userUsedTemporaryLogin: true });
  });

  // A null payload and a token without a datasource id both return the state object itself. Logout
  // differs: without a payload there are no ids to clean up, but the slice is still emptied and
  // marked complete.
  it('ignores malformed payloads', () => {
    const { reducer } = setup();
    expect(reducer(initialAuthState, { type: AUTHENTICATE_FULFILLED, payload: null })).toBe(
      initialAuthState,
    );
    expect(reducer(initialAuthState, { type: Set_AUTH_TOKEN, payload: { token: 'x' } })).toBe(
      initialAuthState,
    );
    expect(reducer(initialAuthState, { type: LOGOUT })).toEqual({
      ...initialAuthState,
      restartComplete: true,
    });
  });

  // A blank id would produce the bare prefix as key, the kind of entry that is skipped when stored
  // sessions are loaded, so it is refused with an error.
  it('keys stored tokens by datasource and refuses a blank one', () => {
    expect(sessionTokenKey('d1')).toBe('SESSION_TOKEN-d1');
    expect(() => sessionTokenKey('')).toThrow('datasourceId cannot be blank');
  });
});
