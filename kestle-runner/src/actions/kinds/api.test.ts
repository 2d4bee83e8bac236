/*
 * Drives whole action chains through the executor against a mocked HTTP client, covering calls to
 * outside APIs, logins and sign-ups through them, and custom actions. A test stubs the server's
 * answer, builds a context with its store, fills inputs or sessions, and then runs a group of
 * actions. Results are read from the request history, the store and the spies on the alert and the
 * console. Stubs and store contents have to be in place before the chain starts, since each step
 * is evaluated as the chain reaches it.
 */
import MockAdapter from 'axios-mock-adapter';
import { sourceTypes } from '@vemra/constants';

import { sessionTokenCache } from '../../data/sessionTokenCache';
import { Alert } from '../../platform/alert';
import { http } from '../../platform/http';
import { changeValue } from '../../store/formInputs';
import { ANALYTICS_BASE_URL } from '../analytics';
import { executeAction } from '../executor';
import {
  API_BASE,
  API_DS,
  BASE,
  OUTSIDE,
  action,
  app,
  binding,
  group,
  input,
  makeContext,
  settle,
  signIn,
} from '../actionFixtures';
import { executeCallAPI, prepareAPIDependencies } from './api';

let server: MockAdapter;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The executor sleeps on a timer before each step, even for 0 ms when the step reads no inputs,
  // so a chain stays pending until the fake clock is advanced.
  jest.useFakeTimers();
  server = new MockAdapter(http);
  // The executor waits for this log after each performed step, and loggedActions reads these posts
  // back.
  server.onPost(`${BASE}/app-actions`).reply(200, {});
  server.onPost(`${ANALYTICS_BASE_URL}/events`).reply(200, {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  server.restore();
  // The cache is a module-level object outside the store, so a new context does not empty it;
  // without this a token could carry over into the next test.
  sessionTokenCache.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The action types in the order their logs were sent. Skipped, failed and chain-ending steps
 * return before the log, so an empty list means that no step was performed to its end.
 */
const loggedActions = () =>
  server.history.post
    .filter((request) => request.url === `${BASE}/app-actions`)
    .map((request) => JSON.parse(String(request.data)).actionType);

const callMenu = (endpointId: string, params: Record<string, unknown>, extra = {}) =>
  action('callApi', {
    datasourceId: API_DS,
    endpoint: { collectionId: 'menus', endpointId },
    params,
    ...extra,
  });

describe('calling an outside API', () => {
  // The slash in "m/1" has to be encoded as "m%2F1", or the value would split into two path
  // segments. The body keeps the raw value, because encoding belongs to the URL alone.
  it('fills the URL from the parameters, sends them as the body, with the API session', async () => {
    server.onGet(`${OUTSIDE}/menus/m%2F1`).reply(200, { name: 'Lunch' });
    const { context, store } = makeContext();
    signIn(store, API_DS, 'api-token');
    store.dispatch(changeValue('menu', 'm/1'));
    await settle(
      executeAction(group([callMenu('one', { menuId: binding(input('menu')) })]), context),
    );
    const [request] = server.history.get;
    expect(request.url).toBe(`${OUTSIDE}/menus/m%2F1`);
    expect(request.headers?.Authorization).toBe('Bearer api-token');
    expect(JSON.parse(String(request.data))).toEqual({ menuId: 'm/1' });
    expect(loggedActions()).toEqual(['callApi']);
  });

  it('uses the method of the endpoint type', async () => {
    server.onPost(`${OUTSIDE}/menus`).reply(201, {});
    const { context } = makeContext();
    await settle(executeAction(group([callMenu('add', { name: 'Dinner', count: 0 })]), context));
    // The app-action log is a POST as well, so the requests are narrowed to the endpoint's URL
    // before counting.
    expect(
      server.history.post.filter((request) => request.url === `${OUTSIDE}/menus`),
    ).toHaveLength(1);
  });

  // Each row is spread over the options of a valid call, so one thing is broken at a time. A
  // spread copies an explicit undefined too, which is how the second row takes the endpoint away.
  it.each([
    ['an unknown datasource', { datasourceId: 'gone' }, 'Invalid datasource: gone'],
    ['no endpoint', { endpoint: undefined }, 'Endpoint info missing'],
    [
      'an endpoint without its id',
      { endpoint: { collectionId: 'menus' } },
      'Endpoint info missing',
    ],
    [
      'an endpoint the collection lacks',
      { endpoint: { collectionId: 'menus', endpointId: 'x' } },
      'Endpoint not found',
    ],
  ])('fails without an alert for %s', async (_name, extra, message) => {
    const { context } = makeContext();
    // Called directly because executeAction catches a step's error and resolves, so the message
    // could not be seen as a rejection there. The chain below then checks what the same failure
    // leaves behind.
    await expect(
      executeCallAPI(undefined, { ...callMenu('one', {}).options, ...extra }, {}, context),
    ).rejects.toThrow(message);
    await settle(
      executeAction(
        group([action('callApi', { ...callMenu('one', {}).options, ...extra })]),
        context,
      ),
    );
    expect(alert).not.toHaveBeenCalled();
    expect(loggedActions()).toEqual([]);
  });

  it('ends the chain on a refused request, without a toast', async () => {
    server.onGet(`${OUTSIDE}/menus/`).reply(500, { error: 'down' });
    const { context, store } = makeContext();
    await settle(
      executeAction(
        group([callMenu('list', {}), action('setInputValue', { inputId: 'after', source: '1' })]),
        context,
      ),
    );
    // The second step would have set this to "1", so undefined shows that the refused request
    // ended the chain.
    expect(store.getState().formInputs.values.after).toBeUndefined();
    expect(store.getState().toasts.toast).toBeNull();
  });

  it('reads parameters and their inputs', () => {
    // The result is a pair: values by parameter name, and the ids of the inputs they came from. An
    // empty text is a real value and is kept, while an entry with an empty name is dropped along
    // with its value 2.
    expect(
      prepareAPIDependencies({
        params: { a: { value: 1, inputId: 'in1' }, b: { value: '' }, '': { value: 2 } },
      }),
    ).toEqual([{ a: 1, b: '' }, ['in1']]);
    expect(prepareAPIDependencies(undefined)).toEqual([{}, []]);
  });
});

describe('logging in through an outside API', () => {
  const apiLogin = (kind = 'authenticateApi') =>
    action(kind, {
      datasourceId: API_DS,
      params: { user: 'sara', password: binding(input('pw', 'password')) },
    });

  it("keeps the answer's token as the API session", async () => {
    server.onPost(`${OUTSIDE}/login`).reply(200, { jwt: 'outside-token' });
    const { context, store } = makeContext();
    store.dispatch(changeValue('pw', 'hunter22'));
    await settle(executeAction(group([apiLogin()]), context));
    // The login is the first POST because the step's log is sent only after the step has
    // continued; index 0 relies on that order.
    expect(JSON.parse(String(server.history.post[0].data))).toEqual({
      user: 'sara',
      password: 'hunter22',
    });
    expect(store.getState().auth.tokens[API_DS]).toBe('outside-token');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('hunter22');
  });

  // A successful answer without a token is no failure: the step continues, so the following action
  // still sets "after" to "1".
  it('goes on without a session or an alert when the answer has no token', async () => {
    server.onPost(`${OUTSIDE}/login`).reply(200, { ok: true });
    const { context, store } = makeContext();
    await settle(
      executeAction(
        group([apiLogin(), action('setInputValue', { inputId: 'after', source: '1' })]),
        context,
      ),
    );
    expect(store.getState().auth.tokens[API_DS]).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().formInputs.values.after).toBe('1');
  });

  it.each([
    [
      'authenticateApi',
      '/login',
      'Invalid Credentials',
      'Please double-check the information you provided and try again.',
    ],
    [
      'signupApi',
      '/register',
      'Error Signup Up',
      'You may already have an account with the email address',
    ],
  ])('%s shows its alert and ends the chain when refused', async (kind, path, title, message) => {
    server.onPost(`${OUTSIDE}${path}`).reply(401, {});
    const { context, navigate } = makeContext();
    // Both kinds are listed in NON_INSTANT_ACTION_TYPES, so the navigation cannot start ahead of
    // the login or sign-up. It could only run as the second step, which a refusal keeps from being
    // reached.
    await settle(
      executeAction(group([apiLogin(kind), action('navigate', { target: 'menu' })]), context),
    );
    // Comparing the whole call list also proves that the alert is shown exactly once.
    expect(alert.mock.calls).toEqual([[title, message, [{ text: 'Try Again', style: 'cancel' }]]]);
    expect(navigate).not.toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).toContain('AUTH ERROR:');
  });

  // A missing endpoint is a setup error rather than refused credentials, so it ends the chain with
  // a logged warning only.
  it('fails without an alert when the datasource has no such auth endpoint', async () => {
    const { context, store } = makeContext();
    await settle(
      executeAction(
        group([
          action('authenticateApi', { datasourceId: 'ds1' }),
          action('setInputValue', { inputId: 'after', source: '1' }),
        ]),
        context,
      ),
    );
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().formInputs.values.after).toBeUndefined();
    expect(JSON.stringify(warn.mock.calls)).toContain('Auth not setup');
  });
});

describe('custom actions', () => {
  const custom = (customActionId?: string) =>
    action('custom', { customActionId, source: { orderId: '12', note: binding(input('note')) } });
  // The binding is evaluated just before its own step, by which time the earlier custom action has
  // stored its output in the chain's context.
  const readOutput = (key: string) =>
    action('setInputValue', {
      inputId: 'result',
      source: binding({ type: sourceTypes.CUSTOM_ACTION, customActionId: 'ca1', key }),
    });

  it('posts the inputs without a session and hands its output to the later steps', async () => {
    // The output is what lies under response.data, so the key path starts there: "receipt.number"
    // is split at the dot and walks receipt, then number, to "R-9".
    server
      .onPost(`${API_BASE}/custom-action/ca1/execute`)
      .reply(200, { response: { data: { receipt: { number: 'R-9' } } } });
    const { context, store } = makeContext();
    // Signed in on purpose, so that the missing Authorization header below shows the session is
    // left out rather than absent.
    signIn(store, 'ds1', 'db-token');
    store.dispatch(changeValue('note', 'ring twice'));
    await settle(executeAction(group([custom('ca1'), readOutput('receipt.number')]), context));
    const [request] = server.history.post.filter((entry) => entry.url?.startsWith(API_BASE));
    expect(request.headers?.Authorization).toBeUndefined();
    expect(JSON.parse(String(request.data))).toEqual({
      orderId: '12',
      note: 'ring twice',
      organizationId: 42,
      appId: app.id,
    });
    expect(store.getState().formInputs.values.result).toBe('R-9');
  });

  it('gives nothing for a key path that leads nowhere', async () => {
    server
      .onPost(`${API_BASE}/custom-action/ca1/execute`)
      .reply(200, { response: { data: { a: 1 } } });
    const { context, store } = makeContext();
    await settle(executeAction(group([custom('ca1'), readOutput('a.b.c')]), context));
    expect(store.getState().formInputs.values.result).toBeUndefined();
    // The undefined value alone would also fit a step that never ran. The key's presence proves
    // that the step did run and stored undefined: the walk reaches a = 1, which is no record, and
    // stops at "b".
    expect('result' in store.getState().formInputs.values).toBe(true);
  });

  // A 200 answer lacking the response field counts as a failure just like a 500. The absent
  // "result" key shows that the reading step was not reached.
  it.each([
    ['a refused request', 500, {}],
    ['an answer without a response', 200, { ok: true }],
  ])('ends the chain on %s', async (_name, status, body) => {
    server.onPost(`${API_BASE}/custom-action/ca1/execute`).reply(status, body);
    const { context, store } = makeContext();
    await settle(executeAction(group([custom('ca1'), readOutput('a')]), context));
    expect('result' in store.getState().formInputs.values).toBe(false);
  });

  // Without an id the step continues instead of failing, so it is still logged although no request
  // went out.
  it('sends nothing without an id, and counts as performed', async () => {
    const { context } = makeContext();
    await settle(executeAction(group([custom(undefined)]), context));
    expect(server.history.post.filter((entry) => entry.url?.startsWith(API_BASE))).toEqual([]);
    expect(loggedActions()).toEqual(['custom']);
  });
});
