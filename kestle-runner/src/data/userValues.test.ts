/*
 * Drives the per-user values and the library sign-in against a mocked HTTP client, with the real
 * session token cache and a test store. A test first puts a token into the cache or leaves it
 * empty, then scripts the server's replies, calls the function and checks both its answer and the
 * recorded requests. The cache and the HTTP client are shared by the whole module, so both are
 * reset after each test. Several cases also check that tokens stay out of errors and logs.
 */
import MockAdapter from 'axios-mock-adapter';

import { http } from '../platform/http';
import { createTestStore } from '../store';
import { sessionTokenCache } from './sessionTokenCache';
import * as push from '../actions/push';
import { getUserValue, oauth, setUserValue, userValueURL, type OAuthContext } from './userValues';

const BASE = 'https://db.example.test';
const NOTIFICATIONS = 'https://push.example.test';
/**
 * Contains a slash, so in a request path it covers two segments.
 */
const LIBRARY = '@kestleapp/map-component';
/**
 * The order of the datasources matters: the token of the first one is expected on the requests.
 */
const app = { id: 'app1', datasources: { dsFirst: {}, dsSecond: {} } };
const TOKEN = 'tok-first';

let server: MockAdapter;
/**
 * Kept in a variable because the sign-in tests read what was logged; the warn and log spies only
 * silence output.
 */
let errors: jest.SpyInstance;

beforeEach(() => {
  server = new MockAdapter(http);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// A token left in the cache would make the next test count as signed in, and the cases without a
// user would then send requests. Restoring the mocks also releases the spy on the push module.
afterEach(() => {
  server.restore();
  sessionTokenCache.clear();
  jest.restoreAllMocks();
});

const signIn = () => sessionTokenCache.set('dsFirst', TOKEN);

describe('reading per-user values', () => {
  it('reads the library’s entry with the first datasource’s bearer token', async () => {
    signIn();
    // A second token and a second library with its own zoom make a wrong choice visible: the
    // answer would be 3, or the header would carry the other token.
    sessionTokenCache.set('dsSecond', 'tok-second');
    server.onGet(`${BASE}/values`).reply(200, { [LIBRARY]: { zoom: 12 }, other: { zoom: 3 } });
    await expect(getUserValue(app, BASE, LIBRARY, 'zoom')).resolves.toBe(12);
    expect(server.history.get[0].headers?.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Undefined means the read worked but found no value, while null, below, means that nothing
  // could be read. With 'constructor', a plain property lookup would find the function that
  // objects inherit, so only own keys may count.
  it.each([
    ['a key the library never wrote', 'center', { [LIBRARY]: { zoom: 12 } }],
    ['a library without entries', 'center', { other: { center: 1 } }],
    ['an inherited name', 'constructor', { [LIBRARY]: {} }],
  ])('answers no value for %s', async (_label, key, body) => {
    signIn();
    server.onGet(`${BASE}/values`).reply(200, body);
    await expect(getUserValue(app, BASE, LIBRARY, key)).resolves.toBeUndefined();
  });

  it('answers null without a signed-in user, and sends nothing', async () => {
    await expect(getUserValue(app, BASE, LIBRARY, 'zoom')).resolves.toBeNull();
    // A null answer alone could also come from a failed request, so the history has to show that
    // none was made.
    expect(server.history.get).toHaveLength(0);
  });

  // Covers a server that answers with an error and a request that gets no answer at all.
  it('answers null when the read fails', async () => {
    signIn();
    server.onGet(`${BASE}/values`).reply(500, { message: 'down' });
    await expect(getUserValue(app, BASE, LIBRARY, 'zoom')).resolves.toBeNull();
    server.onGet(`${BASE}/values`).networkError();
    await expect(getUserValue(app, BASE, LIBRARY, 'zoom')).resolves.toBeNull();
  });
});

describe('writing per-user values', () => {
  it('puts the value under the library key and the value key', async () => {
    signIn();
    // The slash within the library name stays a path separator here, unlike a slash in the value
    // key.
    server
      .onPut(`${BASE}/values/@kestleapp/map-component/zoom`)
      .reply(200, { [LIBRARY]: { zoom: 14 } });
    await expect(setUserValue(app, BASE, LIBRARY, 'zoom', 14)).resolves.toEqual({
      [LIBRARY]: { zoom: 14 },
    });
    const [put] = server.history.put;
    expect(JSON.parse(put.data)).toEqual({ value: 14 });
    expect(put.headers?.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('answers an empty record under the library key without a signed-in user, sending nothing', async () => {
    // Has the same shape as a server answer, so a caller can read the library's record without
    // checking for a user first.
    await expect(setUserValue(app, BASE, LIBRARY, 'zoom', 14)).resolves.toEqual({ [LIBRARY]: {} });
    expect(server.history.put).toHaveLength(0);
  });

  // An axios error carries the request's config, including the Authorization header. Passing it on
  // as it is would hand the bearer token to the caller, so only the response may remain.
  it('rejects a failed write with the answer only, never the request', async () => {
    signIn();
    server.onPut(`${BASE}/values/@kestleapp/map-component/zoom`).reply(403, { message: 'no' });
    const failure = await setUserValue(app, BASE, LIBRARY, 'zoom', 1).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ response: { status: 403, data: { message: 'no' } } });
    expect(JSON.stringify(failure)).not.toContain(TOKEN);
    expect((failure as { config?: unknown }).config).toBeUndefined();
  });

  it.each([
    ['a key with a slash', 'lib', 'a/../../x', `${BASE}/values/lib/a%2F..%2F..%2Fx`],
    ['a key with a query', 'lib', 'zoom?x=1', `${BASE}/values/lib/zoom%3Fx%3D1`],
  ])('keeps %s inside its own path segment', (_label, library, key, url) => {
    expect(userValueURL(BASE, library, key)).toBe(url);
  });

  it.each([
    ['..', 'zoom'],
    ['lib', '..'],
    ['@maker/../x', 'zoom'],
  ])('refuses the path parts %s and %s', async (library, key) => {
    // Signed in on purpose: without a token nothing would be sent anyway, and the empty history
    // would prove nothing about the path check.
    signIn();
    await expect(setUserValue(app, BASE, library, key, 1)).rejects.toThrow('not a valid path');
    expect(server.history.put).toHaveLength(0);
  });
});

describe('library sign-in', () => {
  // The null fields matter, since the request body is expected to carry them as keys too.
  const request = {
    token: 'provider-token',
    clientId: 'client-1',
    hostedDomain: null,
    mapping: { email: 'email' },
    user: null,
  };

  // The default creates a new store for each call, so the tokens of one test do not reach the
  // next.
  function contextOf(
    store = createTestStore(),
  ): OAuthContext & { store: ReturnType<typeof createTestStore> } {
    return {
      store,
      dispatch: store.dispatch as OAuthContext['dispatch'],
      getBaseURL: () => BASE,
      getApp: () => app,
      getDeviceId: () => 'device-1',
      getNotificationsURL: () => NOTIFICATIONS,
      isPreviewer: false,
    };
  }

  it('signs in with status 200: stores the session, registers the device once and answers retcode', async () => {
    server
      .onPost(`${BASE}/databases/dsFirst/sessions`)
      .reply(200, { token: 'session-1', retcode: 0 });
    server.onPost(`${NOTIFICATIONS}/devices`).reply(200, {});
    const context = contextOf();
    // The retcode 0 is falsy and must still come back as 0, not as a missing value.
    await expect(oauth(request, context)).resolves.toBe(0);
    const [post] = server.history.post;
    // Compares the key names in their order, with the oauth flag ahead of the fields from the
    // request.
    expect(Object.keys(JSON.parse(post.data))).toEqual([
      'oauth',
      'token',
      'clientId',
      'hostedDomain',
      'mapping',
      'user',
    ]);
    expect(JSON.parse(post.data)).toMatchObject({
      oauth: true,
      token: 'provider-token',
      clientId: 'client-1',
    });
    // The session has to reach both places: the cache that the value requests take their token
    // from, and the store's state.
    expect(sessionTokenCache.get('dsFirst')).toBe('session-1');
    expect(context.store.getState().auth.tokens).toEqual({ dsFirst: 'session-1' });
    // The device registration is not part of what oauth waits for, so the test lets pending
    // callbacks run before it counts requests.
    await new Promise((resolve) => setImmediate(resolve));
    // The history also holds the sign-in request, hence the filter by address.
    const registrations = server.history.post.filter(
      (entry) => entry.url === `${NOTIFICATIONS}/devices`,
    );
    expect(registrations).toHaveLength(1);
    expect(JSON.parse(registrations[0].data)).toMatchObject({
      token: 'session-1',
      deviceId: 'device-1',
      appId: 'app1',
    });
  });

  // The body looks like a successful one, retcode 0 included, so the status alone leads to -1.
  it('answers -1 for another success status and registers nothing', async () => {
    server
      .onPost(`${BASE}/databases/dsFirst/sessions`)
      .reply(201, { token: 'session-2', retcode: 0 });
    const registered = jest.spyOn(push, 'registerDevice');
    await expect(oauth(request, contextOf())).resolves.toBe(-1);
    expect(registered).not.toHaveBeenCalled();
  });

  // The handlers name no address, so they match whatever is posted. A failure gives undefined and
  // is thereby distinct from the -1 above.
  it.each([
    ['a network failure', (mock: MockAdapter) => mock.onPost().networkError()],
    [
      'a refused sign-in',
      (mock: MockAdapter) => mock.onPost().reply(401, { message: 'bad token' }),
    ],
  ])('answers no value and stores nothing on %s', async (_label, arrange) => {
    arrange(server);
    const context = contextOf();
    await expect(oauth(request, context)).resolves.toBeUndefined();
    expect(sessionTokenCache.get('dsFirst')).toBeUndefined();
    expect(context.store.getState().auth.tokens).toEqual({});
    expect(errors).toHaveBeenCalledWith('OAuth error! ', expect.anything());
    // Searches everything that was logged, since an error object could bring the request body with
    // the provider's token along.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('provider-token');
  });

  it('keeps the sign-in when the device registration fails', async () => {
    server
      .onPost(`${BASE}/databases/dsFirst/sessions`)
      .reply(200, { token: 'session-3', retcode: 2 });
    server.onPost(`${NOTIFICATIONS}/devices`).reply(500, {});
    // The answer is already settled when the registration fails; the failure shows up only in the
    // log, after the wait below.
    await expect(oauth(request, contextOf())).resolves.toBe(2);
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors).toHaveBeenCalledWith('NOTIFICATIONS REGISTRATION ERROR:', expect.anything());
  });
});
