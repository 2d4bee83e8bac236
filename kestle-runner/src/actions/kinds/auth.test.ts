/*
 * Runs login, sign-up, logout and outside-user actions as whole chains through executeAction, with
 * the HTTP client answered by a mock adapter. Each test first registers the replies it needs, then
 * builds a context and store, fills the inputs, lets the chain settle, and finally checks the
 * posted bodies, the store and the alerts. The mock server, the alert spy and the console spies
 * are shared variables, set up anew before each test. Checking the posts as well as the store
 * shows the order of steps, such as a device registration that must carry the token the login has
 * just stored.
 */
import MockAdapter from 'axios-mock-adapter';

import { sessionTokenCache } from '../../data/sessionTokenCache';
import { Alert } from '../../platform/alert';
import { http } from '../../platform/http';
import { changeValue } from '../../store/formInputs';
import { ANALYTICS_BASE_URL } from '../analytics';
import { executeAction } from '../executor';
import {
  BASE,
  DS,
  NOTIFY,
  ORDERS,
  USERS,
  action,
  app,
  group,
  input,
  makeContext,
  makeToken,
  settle,
  signIn,
} from '../actionFixtures';

const SESSIONS = `${BASE}/databases/${DS}/sessions`;

let server: MockAdapter;
let alert: jest.SpyInstance;
let logged: jest.SpyInstance[];

beforeEach(() => {
  jest.useFakeTimers();
  server = new MockAdapter(http);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The spies silence the console and are kept in one array, so that a single search covers all
  // three levels.
  logged = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  server.restore();
  // The cache is imported once for the whole file and outlives a test's store, so a token left in
  // it could reach the next test.
  sessionTokenCache.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Answers the requests that accompany the chains: the action log, the analytics events and both
 * device routes. A URL without a handler gets a 404 from the mock adapter, which would add
 * failures a test did not ask for.
 */
function answerReports() {
  server.onPost(`${BASE}/app-actions`).reply(200, {});
  server.onPost(`${ANALYTICS_BASE_URL}/events`).reply(200, {});
  server.onPost(`${NOTIFY}/devices`).reply(200, {});
  server.onPost(`${NOTIFY}/devices/unregister`).reply(200, {});
}

const allLogged = () => JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
/**
 * Compares the whole URL, so asking for the "/devices" posts leaves out those to
 * "/devices/unregister". The bodies are parsed back from the JSON text that was sent.
 */
const posts = (url: string) =>
  server.history.post
    .filter((request) => request.url === url)
    .map((request) => JSON.parse(String(request.data)));

/**
 * Binds both the e-mail and the user name whatever the authType is, so the posted body shows which
 * of them the step picked. The extra options come last and override the defaults.
 */
const login = (extra: Record<string, unknown> = {}) =>
  action('authenticate', {
    datasourceId: DS,
    authType: 'email',
    email: input('email'),
    username: input('username'),
    password: input('password', 'password'),
    ...extra,
  });

function typeCredentials(store: ReturnType<typeof makeContext>['store']) {
  store.dispatch(changeValue('email', 'sara@example.com'));
  store.dispatch(changeValue('username', 'sara'));
  store.dispatch(changeValue('password', 'hunter22'));
}

describe('login', () => {
  it('sends only the e-mail and the password, keeps the session, clears the inputs and registers the device', async () => {
    const token = makeToken(8);
    server.onPost(SESSIONS).reply(200, { token });
    answerReports();
    const { context, store } = makeContext();
    typeCredentials(store);
    // No parameter of the login names this input, so it must survive the clearing that follows the
    // login.
    store.dispatch(changeValue('other', 'kept'));
    await settle(executeAction(group([login()]), context));

    expect(posts(SESSIONS)).toEqual([{ email: 'sara@example.com', password: 'hunter22' }]);
    expect(store.getState().auth.tokens[DS]).toBe(token);
    // The user name is gone too, although it was not sent: the step puts the input of each
    // credential key on the reset list, not just those the authType uses.
    expect(store.getState().formInputs.values).toEqual({ other: 'kept' });
    // The step reads the token from the store once the login has finished. Finding the new token
    // here shows that the registration came after the session was stored.
    expect(posts(`${NOTIFY}/devices`)).toEqual([
      expect.objectContaining({
        token,
        deviceId: 'device-token',
        appId: app.id,
        isPreviewer: false,
      }),
    ]);
    expect(allLogged()).not.toContain('hunter22');
    expect(allLogged()).not.toContain(token);
  });

  it('sends the user name for a user-name login', async () => {
    server.onPost(SESSIONS).reply(200, { token: makeToken(8) });
    answerReports();
    const { context, store } = makeContext();
    typeCredentials(store);
    await settle(executeAction(group([login({ authType: 'username' })]), context));
    expect(posts(SESSIONS)).toEqual([{ username: 'sara', password: 'hunter22' }]);
  });

  // The rows follow the order in which the step looks for a text: the action's errorMessage, then
  // a text body, then the body's message, then a default chosen by authType. An empty or absent
  // body gives no text, so 'email' ends at "Invalid Email or Password".
  it.each([
    [
      "the action's message, alone",
      { errorMessage: 'Wrong details' },
      'email',
      'nope',
      ['Wrong details'],
    ],
    ["the answer's body", {}, 'email', 'Account locked', ['Account locked']],
    ["the answer's message", {}, 'email', { message: 'Too many tries' }, ['Too many tries']],
    [
      'the e-mail default',
      {},
      'email',
      '',
      [
        'Invalid Email or Password',
        'Please double-check the information you provided and try again.',
      ],
    ],
    [
      'the user-name default',
      {},
      'username',
      undefined,
      [
        'Invalid Username or Password',
        'Please double-check the information you provided and try again.',
      ],
    ],
  ])(
    'shows %s when the login fails, and ends the chain',
    async (_name, extra, authType, body, shown) => {
      server.onPost(SESSIONS).reply(401, body);
      answerReports();
      const { context, store, navigate } = makeContext();
      typeCredentials(store);
      await settle(
        executeAction(
          group([login({ ...extra, authType }), action('navigate', { target: 'menu' })]),
          context,
        ),
      );
      expect(alert).toHaveBeenCalledTimes(1);
      // Compares the full argument list, so a row with one text also proves that the general
      // advice was not added as a second argument.
      expect(alert.mock.calls[0]).toEqual(shown);
      expect(navigate).not.toHaveBeenCalled();
      // The inputs join the reset list only after a successful login, so the user can correct the
      // details without typing everything again.
      expect(store.getState().formInputs.values.password).toBe('hunter22');
      expect(posts(`${NOTIFY}/devices`)).toEqual([]);
      expect(allLogged()).not.toContain('hunter22');
    },
  );

  it('goes on when the device registration fails, and logs it', async () => {
    answerReports();
    server.onPost(SESSIONS).reply(200, { token: makeToken(8) });
    // Must come after answerReports: a later handler for the same method and URL replaces the
    // earlier one, turning the 200 into a 500.
    server.onPost(`${NOTIFY}/devices`).reply(500, {});
    const { context, store } = makeContext();
    typeCredentials(store);
    await settle(
      executeAction(
        group([login(), action('setInputValue', { inputId: 'after', source: '1' })]),
        context,
      ),
    );
    // The chain does not wait for the registration, so its failure may be logged after the chain
    // has settled. Advancing the fake clock also lets pending promises run.
    await jest.advanceTimersByTimeAsync(10);
    expect(store.getState().formInputs.values.after).toBe('1');
    expect(allLogged()).toContain('NOTIFICATIONS REGISTRATION ERROR:');
  });
});

describe('sign-up', () => {
  // Names the orders table on purpose: the sign-up overrides tableId, and the create must still go
  // to the users table. Two fields come from inputs and full_name is a literal.
  const signup = (extra: Record<string, unknown> = {}) =>
    action('signup', {
      datasourceId: DS,
      tableId: ORDERS,
      fields: [
        { fieldId: 'email', source: input('email') },
        { fieldId: 'password', source: input('password', 'password') },
        { fieldId: 'full_name', source: 'Sara' },
      ],
      ...extra,
    });

  it('creates the user in the users table, then logs in with the same values', async () => {
    const token = makeToken(30);
    server.onPost(new RegExp(`/tables/${USERS}\\?`)).reply(201, { id: 30 });
    server.onPost(SESSIONS).reply(200, { token });
    answerReports();
    const { context, store } = makeContext();
    typeCredentials(store);
    await settle(executeAction(group([signup()]), context));
    // Takes the first post of the whole history, so the test also fails if the login is sent
    // before the user is created.
    const [create] = server.history.post;
    expect(create.url).toMatch(new RegExp(`^${BASE}/databases/${DS}/tables/${USERS}\\?`));
    expect(JSON.parse(String(create.data))).toEqual({
      email: 'sara@example.com',
      password: 'hunter22',
      full_name: 'Sara',
    });
    // Unlike a plain login, which picks its credentials by authType, the sign-up sends the value
    // of each field, full_name included.
    expect(posts(SESSIONS)).toEqual([
      { email: 'sara@example.com', password: 'hunter22', full_name: 'Sara' },
    ]);
    expect(store.getState().auth.tokens[DS]).toBe(token);
    // Only the inputs bound to sign-up fields are cleared; the typed user name belongs to none of
    // them and stays.
    expect(store.getState().formInputs.values).toEqual({ username: 'sara' });
  });

  it.each([
    [
      'its own message, alone, as the title',
      { errorMessage: 'Pick another e-mail' },
      'Pick another e-mail',
    ],
    ['the default', {}, 'User email already exists'],
  ])('shows %s when the user cannot be created', async (_name, extra, title) => {
    // The rejected create throws before the login is reached, so no session is requested. The
    // answer's "taken" is not shown either, because a sign-up alert uses only the action's
    // errorMessage or the default.
    server.onPost(new RegExp(`/tables/${USERS}\\?`)).reply(409, { message: 'taken' });
    answerReports();
    const { context, store } = makeContext();
    typeCredentials(store);
    await settle(executeAction(group([signup(extra)]), context));
    expect(alert.mock.calls).toEqual([[title]]);
    expect(posts(SESSIONS)).toEqual([]);
    // The sign-up puts its inputs on the reset list before it sends anything, so this shows that a
    // failed chain leaves them uncleared.
    expect(store.getState().formInputs.values.email).toBe('sara@example.com');
  });
});

describe('logout', () => {
  it("unregisters the device under the first datasource's token, then removes every session", async () => {
    answerReports();
    const { context, store, navigate } = makeContext();
    const token = makeToken(8);
    signIn(store, DS, token);
    signIn(store, 'dsapi', 'api-token');
    // Puts a record into the store, since the later check for empty tables would otherwise pass
    // without the logout doing anything.
    store.dispatch({
      type: 'FETCH_OBJECT_FULFILLED',
      payload: { data: { id: 8 } },
      meta: { datasourceId: DS, tableId: USERS },
    });
    await settle(executeAction(group([action('logout')]), context));
    // The step has to read the token before it dispatches the logout, which removes it; read
    // afterwards, it would be missing from this body.
    expect(posts(`${NOTIFY}/devices/unregister`)).toEqual([
      expect.objectContaining({ token, deviceId: 'device-token' }),
    ]);
    expect(store.getState().auth.tokens).toEqual({});
    expect(sessionTokenCache.get(DS)).toBeUndefined();
    expect(store.getState().data.tables).toEqual({});
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('outside users', () => {
  // The source mixes a bound input with a literal, and both must arrive as plain values: member
  // "M-12" and pin "1234" under inputs.
  const external = (kind: string) =>
    action(kind, { customActionId: 'ca1', source: { member: input('member'), pin: '1234' } });

  it("logs in through the external-login route and keeps the first datasource's session", async () => {
    const token = makeToken(99);
    server.onPost(`${SESSIONS}/external_login`).reply(200, { token });
    answerReports();
    const { context, store } = makeContext();
    store.dispatch(changeValue('member', 'M-12'));
    await settle(executeAction(group([external('authenticateExternal')]), context));
    const [request] = server.history.post.filter(
      (entry) => entry.url === `${SESSIONS}/external_login`,
    );
    expect(request.headers?.Authorization).toBeUndefined();
    expect(JSON.parse(String(request.data))).toEqual({
      inputs: { member: 'M-12', pin: '1234' },
      tokenConfig: { authToken: 'data.token', id: 'data.id' },
      customActionId: 'ca1',
      appId: app.id,
    });
    expect(store.getState().auth.tokens[DS]).toBe(token);
    expect(posts(`${NOTIFY}/devices`)).toEqual([expect.objectContaining({ token })]);
  });

  // An empty body has no message and falls back to "Login Failed", while data.message in the
  // second row becomes the title itself.
  it.each([
    ['a refused login', 'authenticateExternal', 403, {}, 'Login Failed'],
    [
      'a refused login with its message',
      'authenticateExternal',
      400,
      { data: { message: 'Member exists' } },
      'Member exists',
    ],
  ])('shows the alert for %s', async (_name, kind, status, body, title) => {
    server.onPost(`${SESSIONS}/external_login`).reply(status, body);
    answerReports();
    const { context } = makeContext();
    await settle(executeAction(group([external(kind)]), context));
    expect(alert.mock.calls).toEqual([[title]]);
    expect(allLogged()).toContain('AUTHENTICATE EXTERNAL ERROR! ');
  });

  // Without a sign-up entry for outside users the step throws before it builds a request, and its
  // own catch shows the fallback title.
  it('shows "Signup Failed" when outside sign-ups are not set up, without a request', async () => {
    answerReports();
    const { context } = makeContext();
    await settle(executeAction(group([external('signupExternal')]), context));
    expect(alert.mock.calls).toEqual([['Signup Failed']]);
    // Looks only at session URLs, because the reports of the chain may still post to other routes.
    expect(server.history.post.filter((entry) => entry.url?.includes('sessions'))).toEqual([]);
  });
});
