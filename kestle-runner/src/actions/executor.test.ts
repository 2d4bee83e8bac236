/*
 * Runs action groups through executeAction against a mocked HTTP adapter and checks the effects:
 * requests sent, routes navigated to, records and inputs left in the store, and actions reported.
 * A test registers its replies, takes a context and its spies from makeContext, builds a group and
 * waits for the run. The clock is fake, so a chain that waits on a timer goes on when the test
 * advances time or passes the run to settle. Reports are posts on the same adapter as the chain's
 * own requests, so assertions on posts often filter by url.
 */
import MockAdapter from 'axios-mock-adapter';
import { DEBOUNCE_TIME, selectors, sourceTypes } from '@vemra/constants';

import { sessionTokenCache } from '../data/sessionTokenCache';
import { http } from '../platform/http';
import { Alert } from '../platform/alert';
import { deviceGeolocation } from '../platform/geolocation';
import { changeValue } from '../store/formInputs';
import {
  createNavigatorState,
  getStateForAction,
  type NavigatorAction,
  type NavigatorEnv,
} from '../navigation/routeStack';
import { ANALYTICS_BASE_URL } from './analytics';
import {
  ACTION_CONTEXT_ENTRIES,
  NON_INSTANT_ACTION_TYPES,
  actionContextTypes,
  executeAction,
  getInstantNavigationOptions,
  hasLink,
} from './executor';
import {
  BASE,
  DS,
  ORDERS,
  RESTAURANTS,
  USERS,
  action,
  app,
  binding,
  createdRecord,
  group,
  input,
  inputEquals,
  listItem,
  makeContext,
  makeToken,
  routeParam,
  settle,
  signIn,
} from './actionFixtures';

/**
 * The pattern ends in a literal question mark right after the table, so it matches a create on the
 * table but not a request on a single record, whose path goes on with the record's id.
 */
const ORDERS_ROUTE = new RegExp(`^${BASE}/databases/${DS}/tables/${ORDERS}\\?`);

let server: MockAdapter;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

// The adapter is installed on the shared http instance, so it has to be put back after each test.
// The warn and error spies are kept in variables because some tests assert on what was logged.
beforeEach(() => {
  jest.useFakeTimers();
  server = new MockAdapter(http);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The token cache is a module-level object that outlives a test's store; without the clear, a
// token from one test could be found by the next. Restoring the mocks also puts back the alert and
// geolocation spies that single tests set.
afterEach(() => {
  server.restore();
  sessionTokenCache.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The app-action log and the usage events answer; call after the test's own routes. */
function answerReports() {
  // The mock adapter answers a request that has no handler with a 404, so the reports need replies
  // even in tests that are not about them.
  server.onPost(`${BASE}/app-actions`).reply(200, {});
  server.onPost(`${ANALYTICS_BASE_URL}/events`).reply(200, {});
}

/**
 * Reads the request history, so the result is in sending order and includes a report whatever
 * reply it got.
 */
const loggedActions = () =>
  server.history.post
    .filter((request) => request.url === `${BASE}/app-actions`)
    .map((request) => JSON.parse(String(request.data)).actionType);

/**
 * A request without a body stays in the list as undefined, so the length still equals the number
 * of matching requests.
 */
const bodies = (method: 'post' | 'put' | 'delete', pattern: RegExp) =>
  server.history[method]
    .filter((request) => pattern.test(String(request.url)))
    .map((request) => (request.data === undefined ? undefined : JSON.parse(String(request.data))));

/**
 * The extra options are spread last: they add params or a condition, and would also replace the
 * target or transition if they named one.
 */
const navigateTo = (target: string, extra: Record<string, unknown> = {}) =>
  action('navigate', { target, transition: 'TRANSITION_PUSH', ...extra });

const createOrder = (fields: unknown[]) =>
  action('createObject', { datasourceId: DS, tableId: ORDERS, fields });

describe('the action context declaration', () => {
  it('names the 22 entries, all functions but three', () => {
    expect(ACTION_CONTEXT_ENTRIES).toHaveLength(22);
    const notFunctions = Object.entries(actionContextTypes).filter(
      ([, kind]) => kind !== 'function',
    );
    // The order matters in this comparison, so it also pins the declaration order of the three
    // entries that are plain values.
    expect(notFunctions).toEqual([
      ['isPreviewer', 'boolean'],
      ['appVersion', 'text'],
      ['disableAnalytics', 'boolean'],
    ]);
  });

  it('tells a group with a navigation apart', () => {
    expect(hasLink(group([action('logout'), navigateTo('menu')]))).toBe(true);
    expect(hasLink(group([action('logout')]))).toBe(false);
    // A group without an action list counts as having no navigation instead of throwing.
    expect(hasLink({ type: 'action' })).toBe(false);
  });
});

describe('instant navigation', () => {
  const nav = navigateTo('order');
  const create = createOrder([]);

  // The last column says whether a transition starts. It takes exactly one navigation,
  // unconditional, with some action before it, and no action of a non-instant type in the group.
  // An absent flag counts as on, but null counts as off, so a plain falsy or nullish test of the
  // flag would break one of these rows.
  it.each([
    ['absent flag, a create then the navigation', group([create, nav]), true],
    ['the flag set true', group([create, nav], { useInstantNavigation: true }), true],
    ['the flag switched off', group([create, nav], { useInstantNavigation: false }), false],
    ['a null flag', group([create, nav], { useInstantNavigation: null }), false],
    ['a single navigation', group([nav]), false],
    ['the navigation first', group([nav, create]), false],
    ['two navigations', group([create, nav, navigateTo('menu')]), false],
    [
      'a condition on the navigation',
      group([create, navigateTo('order', { conditional: inputEquals('x', 'y') })]),
      false,
    ],
    ...NON_INSTANT_ACTION_TYPES.map((type): [string, unknown, boolean] => [
      `a ${type} in the group`,
      group([create, action(type), nav]),
      false,
    ]),
  ])('%s', (_name, given, started) => {
    // Only the presence of options is compared here; their content is checked in the next test.
    expect(getInstantNavigationOptions(given) !== undefined).toBe(started);
  });

  it('starts the transition with the options as written, before the first request', async () => {
    server.onPost(ORDERS_ROUTE).reply(201, { id: 9 });
    answerReports();
    const { context, instantNavigation, navigate } = makeContext();
    const params = { [`${DS}.${ORDERS}`]: binding(routeParam('x')) };
    const navigation = navigateTo('order', { params });
    // The run is deliberately not awaited yet: the next two assertions look at what executeAction
    // did synchronously, before any request went out.
    const run = executeAction(group([createOrder([]), navigation]), context);
    // The params still hold the unevaluated binding, since the values that the chain will produce
    // do not exist at this point.
    expect(instantNavigation).toHaveBeenCalledWith(navigation.options);
    expect(server.history.post).toHaveLength(0);
    await settle(run);
    // The placeholder transition does not replace the real navigation, which still comes once at
    // the end of the chain.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('a create followed by a navigation', () => {
  beforeEach(() => {
    // The reply carries two relation fields, c_restaurant 5 and c_customer 8. The tests below
    // expect them as route parameters under the keys of the related tables.
    server.onPost(ORDERS_ROUTE).reply(201, {
      id: 31,
      c_note: 'no onions',
      c_restaurant: 5,
      c_customer: 8,
    });
    answerReports();
  });

  it('posts the record with the bearer token and navigates with the new id and its relations', async () => {
    const { context, navigate, store } = makeContext();
    // The token is made for user 8, which is the id that the CURRENT_USER selector puts into
    // c_customer further down.
    const token = makeToken(8);
    signIn(store, DS, token);
    store.dispatch(changeValue('note', 'no onions'));
    const chain = group([
      createOrder([
        { fieldId: 'c_note', source: input('note') },
        {
          fieldId: 'c_customer',
          source: binding({
            type: 'data',
            dataType: 'object',
            datasourceId: DS,
            tableId: USERS,
            selector: { type: selectors.CURRENT_USER },
          }),
        },
      ]),
      navigateTo('order', { params: { tip: '5' } }),
    ]);
    await settle(executeAction(chain, context));

    // The reports are posts too, so the create has to be picked out by its url.
    const [post] = server.history.post.filter((request) => ORDERS_ROUTE.test(String(request.url)));
    expect(post.headers?.Authorization).toBe(`Bearer ${token}`);
    expect(JSON.parse(String(post.data))).toEqual({ c_note: 'no onions', c_customer: 8 });
    // The written parameter tip is kept, 31 is the id from the create's reply, and 5 and 8 come
    // from the reply's relation fields. The request never mentioned a restaurant, so that
    // parameter can only stem from the reply.
    expect(navigate).toHaveBeenCalledWith({
      target: 'order',
      transition: 'TRANSITION_PUSH',
      params: {
        tip: '5',
        [`${DS}.${ORDERS}`]: 31,
        [`${DS}.${RESTAURANTS}`]: 5,
        [`${DS}.${USERS}`]: 8,
      },
    });
    // The created record is also put into the store, under its id as a string key.
    expect(store.getState().data.tables[ORDERS]['31']).toMatchObject({ c_note: 'no onions' });
    expect(loggedActions()).toEqual(['createObject', 'navigate']);
  });

  it('lets a list item binding win over a parameter of the same key', async () => {
    const { context, navigate } = makeContext({
      getBindings: () => ({ [`${DS}.${RESTAURANTS}`]: 77 }),
    });
    const chain = group([
      createOrder([]),
      navigateTo('order', { params: { [`${DS}.${RESTAURANTS}`]: '1', [`${DS}.t_x`]: '2' } }),
    ]);
    await settle(executeAction(chain, context));
    // Three sources offer a restaurant: the written '1', the created record's relation 5 and the
    // list item's 77, and the list item wins. The keys without a conflict are all kept.
    expect(navigate.mock.calls[0][0].params).toEqual({
      [`${DS}.${RESTAURANTS}`]: 77,
      [`${DS}.t_x`]: '2',
      [`${DS}.${ORDERS}`]: 31,
      [`${DS}.${USERS}`]: 8,
    });
  });

  it('without revised data bindings adds the relations of list items as well', async () => {
    const { context, navigate, store } = makeContext({
      getFlags: () => ({}),
      getBindings: () => ({ [`${DS}.${USERS}`]: 3 }),
    });
    // The context hands over just the id 3, so the record has to be in the store for its relation
    // c_favourite to be found.
    store.dispatch({
      type: 'FETCH_OBJECT_FULFILLED',
      payload: { data: { id: 3, c_favourite: 12 } },
      meta: { datasourceId: DS, tableId: USERS },
    });
    await settle(executeAction(group([createOrder([]), navigateTo('order')]), context));
    // The create's reply offers restaurant 5 and customer 8, yet 12 and 3 arrive: both the list
    // item's own id and the relation of its record go over the relations of the created record.
    expect(navigate.mock.calls[0][0].params).toEqual({
      [`${DS}.${ORDERS}`]: 31,
      [`${DS}.${RESTAURANTS}`]: 12,
      [`${DS}.${USERS}`]: 3,
    });
  });

  it('makes the created record readable by the later actions of the chain', async () => {
    server.onPost(new RegExp(`/tables/${RESTAURANTS}\\?`)).reply(201, { id: 50 });
    const { context } = makeContext();
    const chain = group([
      createOrder([]),
      action('createObject', {
        datasourceId: DS,
        tableId: RESTAURANTS,
        fields: [{ fieldId: 'c_order', source: createdRecord(ORDERS) }],
      }),
    ]);
    await settle(executeAction(chain, context));
    // The 31 comes from the first create's reply, so the second action must be evaluated after the
    // first has been answered, not when the chain starts.
    expect(bodies('post', new RegExp(`/tables/${RESTAURANTS}\\?`))).toEqual([{ c_order: 31 }]);
  });
});

describe('a rejected create', () => {
  it('ends the chain with the toast, no navigation and no input cleared', async () => {
    server.onPost(ORDERS_ROUTE).reply(422, { message: 'note too long' });
    answerReports();
    const { context, navigate, store } = makeContext();
    const token = makeToken(8);
    signIn(store, DS, token);
    store.dispatch(changeValue('note', 'x'.repeat(500)));
    const run = executeAction(
      group([createOrder([{ fieldId: 'c_note', source: input('note') }]), navigateTo('order')]),
      context,
    );
    // A rejected create does not reject the run. The caller sees a normal end, and the failure
    // shows in the toast and in the navigation that did not happen.
    await expect(settle(run)).resolves.toBeUndefined();

    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().toasts.toast?.body).toBe('Action Cannot Be Completed');
    // The typed text survives, so the user can correct it and submit again; clearing inputs before
    // the reply came would lose it.
    expect(store.getState().formInputs.values.note).toBe('x'.repeat(500));
    // A report is sent for an action that was performed, so the failed create leaves none.
    expect(loggedActions()).toEqual([]);
    // Both log levels are joined, so the server's message may be in either, while the token must
    // be in neither.
    const logged = JSON.stringify([...warn.mock.calls, ...error.mock.calls]);
    expect(logged).toContain('note too long');
    expect(logged).not.toContain(token);
  });
});

describe('inputs', () => {
  beforeEach(() => {
    server.onPost(ORDERS_ROUTE).reply(201, { id: 1 });
    answerReports();
  });

  it('waits out the debounce before reading an input, so late keystrokes are sent', async () => {
    const { context, store } = makeContext();
    store.dispatch(changeValue('note', 'no'));
    const run = executeAction(
      group([createOrder([{ fieldId: 'c_note', source: input('note') }])]),
      context,
    );
    // Stops 50 ms short of the debounce, so the change dispatched below still falls within the
    // wait. The text 'no' was in the store at the start, and sending it would mean that the input
    // was read too early.
    await jest.advanceTimersByTimeAsync(DEBOUNCE_TIME - 50);
    expect(server.history.post).toHaveLength(0);
    store.dispatch(changeValue('note', 'no onions'));
    await settle(run);
    expect(bodies('post', ORDERS_ROUTE)).toEqual([{ c_note: 'no onions' }]);
  });

  // The wait exists for typed text, so an action that reads no input, or just a date input, must
  // not be delayed by it.
  it.each([
    ['no input', []],
    ['only a date input', [{ fieldId: 'c_when', source: input('when', 'date') }]],
  ])('reads at once when the action reads %s', async (_name, fields) => {
    const { context } = makeContext();
    const run = executeAction(group([createOrder(fields)]), context);
    // One millisecond is enough for the request to go out, whereas a debounced action would still
    // be waiting.
    await jest.advanceTimersByTimeAsync(1);
    expect(
      server.history.post.filter((request) => ORDERS_ROUTE.test(String(request.url))),
    ).toHaveLength(1);
    await settle(run);
  });

  it('clears the inputs of the create once the chain has run through, and leaves others', async () => {
    const { context, store } = makeContext({ getBindingsList: () => ['L1'] });
    store.dispatch(changeValue('note', 'no onions'));
    store.dispatch(changeValue('when', '2024-01-01'));
    store.dispatch(changeValue('search', 'pizza'));
    // The input is addressed as ['list1', 'qty'] in the field below, but its value is stored under
    // the id of the enclosing list item, here L1. Clearing has to resolve the same key, or the
    // quantity would stay behind.
    store.dispatch(changeValue('L1.qty', '2'));
    const chain = group([
      createOrder([
        { fieldId: 'c_note', source: input('note') },
        { fieldId: 'c_when', source: input('when', 'date') },
        { fieldId: 'c_qty', source: input(['list1', 'qty']) },
      ]),
      action('setInputValue', { inputId: 'done', source: binding(input('search')) }),
    ]);
    await settle(executeAction(chain, context));
    // The note, the date and the quantity were read by the create and are gone. The search text
    // was read by setInputValue, which clears nothing, and its copy in done stays as well.
    expect(store.getState().formInputs.values).toEqual({ search: 'pizza', done: 'pizza' });
  });

  it('clears the inputs of precomputed values too, without evaluating the action', async () => {
    const { context, store } = makeContext();
    store.dispatch(changeValue('form-c_note', 'typed'));
    const submit = createOrder([]);
    // Precomputed values are keyed by action id. Each field carries the value to send and the
    // input it came from, which is how the input can be cleared although the action itself
    // declares no fields.
    const precomputed = {
      [submit.id]: { fields: { c_note: { value: 'given', inputId: 'form-c_note' } } },
    };
    await settle(executeAction(group([submit]), context, precomputed));
    // The store holds 'typed' but 'given' is sent, which shows that the precomputed value is used
    // as it stands.
    expect(bodies('post', ORDERS_ROUTE)).toEqual([{ c_note: 'given' }]);
    expect(store.getState().formInputs.values).toEqual({});
  });
});

describe('conditions and navigations', () => {
  beforeEach(answerReports);

  // A chain performs one navigation at most. When both conditions hold, the second navigation is
  // skipped because the first has run, not because of its own condition.
  it.each([
    ['both hold: only the first runs', 'yes', 'yes', 'menu'],
    ['the first fails: the second runs', 'no', 'yes', 'order'],
  ])('%s', async (_name, first, second, target) => {
    const { context, navigate, store } = makeContext();
    store.dispatch(changeValue('a', first));
    store.dispatch(changeValue('b', second));
    const chain = group([
      navigateTo('menu', { conditional: inputEquals('a', 'yes') }),
      navigateTo('order', { conditional: inputEquals('b', 'yes') }),
    ]);
    await settle(executeAction(chain, context));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][0].target).toBe(target);
    // The skipped navigation is not reported, whichever of the two it was.
    expect(loggedActions()).toEqual(['navigate']);
  });

  // A navigation blocks later navigations but not other actions, so the input is still set
  // afterwards.
  it('runs the actions after a navigation', async () => {
    const { context, navigate, store } = makeContext();
    await settle(
      executeAction(
        group([navigateTo('menu'), action('setInputValue', { inputId: 'seen', source: '1' })]),
        context,
      ),
    );
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(store.getState().formInputs.values.seen).toBe('1');
  });

  it('does not count the forgot-password screen as the navigation', async () => {
    const { context, navigate } = makeContext();
    await settle(executeAction(group([action('forgotPassword'), navigateTo('menu')]), context));
    // The forgotPassword action goes through the same navigate function, so two calls are
    // expected. If it counted as the chain's navigation, the one to the menu would be skipped.
    expect(navigate.mock.calls.map(([route]) => route.target)).toEqual([
      'targetForgotPassword',
      'menu',
    ]);
  });

  it('ends the chain as a failure when a condition cannot be evaluated', async () => {
    const { context, store } = makeContext();
    // The comparator listContains is given the number 5 where it needs a list, which makes the
    // evaluation fail instead of yielding false.
    const broken = {
      type: 'binding',
      source: input('a'),
      comparator: 'listContains',
      comparison: 5,
    };
    store.dispatch(changeValue('a', 'x'));
    const run = executeAction(
      group([
        action('setInputValue', { inputId: 'a', source: 'y' }),
        action('logout', { conditional: broken }),
        action('setInputValue', { inputId: 'after', source: 'z' }),
      ]),
      context,
    );
    await settle(run);
    // A condition that is merely false would skip the logout and go on, which would set this
    // input. The failure ends the chain instead, yet the run itself resolves.
    expect(store.getState().formInputs.values.after).toBeUndefined();
  });
});

describe('kinds the executor does not know, and empty groups', () => {
  it('logs an unknown kind and still reports it as performed', async () => {
    answerReports();
    const { context } = makeContext();
    await settle(executeAction(group([action('teleport')]), context));
    expect(error).toHaveBeenCalledWith('I don\'t know how to "teleport"');
    expect(loggedActions()).toEqual(['teleport']);
    // Gives a usage event that goes out on a timer after the chain the time to be sent.
    await jest.advanceTimersByTimeAsync(10);
    expect(
      server.history.post.some((request) => request.url === `${ANALYTICS_BASE_URL}/events`),
    ).toBe(true);
  });

  it.each([
    ['an empty action list', group([])],
    ['a record without actions', { type: 'action' }],
    ['nothing at all', undefined],
  ])('%s performs, sends and clears nothing', async (_name, given) => {
    const { context, store, navigate, instantNavigation } = makeContext();
    store.dispatch(changeValue('note', 'kept'));
    await settle(executeAction(given, context));
    // Time has to pass before the check, or a late report would be missed and the empty history
    // would prove nothing.
    await jest.advanceTimersByTimeAsync(10);
    expect(server.history.post).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
    expect(instantNavigation).not.toHaveBeenCalled();
    expect(store.getState().formInputs.values).toEqual({ note: 'kept' });
  });

  it('sends no report at all when analytics are off', async () => {
    const { context } = makeContext({ disableAnalytics: true });
    await settle(
      executeAction(group([action('setInputValue', { inputId: 'a', source: '1' })]), context),
    );
    await jest.advanceTimersByTimeAsync(10);
    // No reply is registered in this test, but the adapter records unanswered requests too, so a
    // report would still show up here.
    expect(server.history.post).toHaveLength(0);
  });
});

describe('an outside login that fails', () => {
  it('shows its alert, ends the chain, and still clears the inputs of an earlier create', async () => {
    server.onPost(ORDERS_ROUTE).reply(201, { id: 4 });
    server
      .onPost(`${BASE}/databases/${DS}/sessions/external_login`)
      .reply(401, { data: { message: 'Unknown member' } });
    answerReports();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { context, store, navigate } = makeContext();
    store.dispatch(changeValue('note', 'typed'));
    const chain = group([
      createOrder([{ fieldId: 'c_note', source: input('note') }]),
      action('authenticateExternal', { customActionId: 'ca1', source: { member: '12' } }),
      navigateTo('menu'),
    ]);
    await settle(executeAction(chain, context));
    expect(alert).toHaveBeenCalledWith('Unknown member');
    expect(navigate).not.toHaveBeenCalled();
    // Unlike a rejected create, this failure does not keep the inputs: the create before it
    // succeeded, and a second submit of the same text would create the order again.
    expect(store.getState().formInputs.values).toEqual({});
    // Neither the failed login nor the navigation after it is reported.
    expect(loggedActions()).toEqual(['createObject']);
  });
});

describe('the device position', () => {
  const nearby = action('setInputValue', {
    inputId: 'here',
    source: binding({ type: sourceTypes.DEVICE_LOCATION, fieldId: 'name' }),
  });

  it('is taken afresh before the chain that reads it', async () => {
    answerReports();
    jest.spyOn(deviceGeolocation, 'requestPermission').mockResolvedValue('granted');
    jest
      .spyOn(deviceGeolocation, 'getCurrentPosition')
      .mockResolvedValue({ coords: { latitude: 24.7, longitude: 46.7 } } as never);
    // The position goes to the server, which answers with the named place; the binding above reads
    // the name from that answer.
    server.onGet(`${BASE}/device-location`).reply(200, { name: 'Olaya', coordinates: {} });
    const { context, store } = makeContext();
    await settle(executeAction(group([nearby]), context));
    expect(server.history.get[0].params).toMatchObject({
      latitude: 24.7,
      longitude: 46.7,
      appId: app.id,
    });
    expect(store.getState().formInputs.values.here).toBe('Olaya');
  });

  // The permission is granted and only the reading fails, so this covers a timeout rather than a
  // refusal.
  it('makes the chain fail, with no action run, when no position can be taken', async () => {
    answerReports();
    jest.spyOn(deviceGeolocation, 'requestPermission').mockResolvedValue('granted');
    jest
      .spyOn(deviceGeolocation, 'getCurrentPosition')
      .mockRejectedValue({ code: 3, message: 'Timeout' });
    const { context, store } = makeContext();
    // Here the run rejects, in contrast to a create that the server refuses. The position is taken
    // before the first action, so nothing has run or been reported by then.
    await expect(settle(executeAction(group([nearby]), context))).rejects.toThrow(Error);
    expect(store.getState().formInputs.values.here).toBeUndefined();
    expect(loggedActions()).toEqual([]);
  });
});

describe('the chain within a list item', () => {
  it('reads the item through the list-item bindings', async () => {
    answerReports();
    server.onDelete(new RegExp(`/tables/${ORDERS}/66\\?`)).reply(204);
    const { context, store } = makeContext({
      getBinding: (listId: string) => (listId === 'ordersList' ? { id: 66 } : undefined),
    });
    // The record is put into the store first, as otherwise the last assertion would hold even if
    // the delete had not removed anything.
    store.dispatch({
      type: 'FETCH_OBJECT_FULFILLED',
      payload: { data: { id: 66 } },
      meta: { datasourceId: DS, tableId: ORDERS },
    });
    await settle(
      executeAction(
        group([action('deleteObject', { bindingId: listItem(ORDERS, 'ordersList') })]),
        context,
      ),
    );
    expect(server.history.delete).toHaveLength(1);
    expect(store.getState().data.tables[ORDERS]['66']).toBeUndefined();
  });
});

describe('chains started together', () => {
  it('keep their own created records', async () => {
    answerReports();
    let id = 100;
    // The ids count up from 101, so the two creates get different records.
    server.onPost(ORDERS_ROUTE).reply(() => [201, { id: (id += 1) }]);
    const first = makeContext();
    // The second context shares the store and everything else with the first; just the navigate
    // spy differs, to tell the two chains apart.
    const second = { ...first.context, navigate: jest.fn() };
    const chain = () => group([createOrder([]), navigateTo('order')]);
    await settle(
      Promise.all([executeAction(chain(), first.context), executeAction(chain(), second)]),
    );
    const ids = [first.navigate, second.navigate].map(
      (fn) => fn.mock.calls[0][0].params[`${DS}.${ORDERS}`],
    );
    // Which create is answered first is not what is tested, so the ids are sorted. Chains that
    // shared their created records could both navigate with the same id.
    expect(ids.sort()).toEqual([101, 102]);
  });
});

describe("with the navigator's route stack", () => {
  /** A navigator driven by the pure route-stack functions, its timers on the fake clock. */
  function routeStackNavigator() {
    const env: NavigatorEnv = {
      initialComponentId: 'menu',
      androidStyle: true,
      hasInstantNavigation: true,
      hasInstantNavBackFix: true,
      userUsedTemporaryLogin: false,
      app,
    };
    let { state } = createNavigatorState(env);
    const attempts: string[] = [];
    const apply = (navigatorAction: NavigatorAction): void => {
      // The attempt is noted before the route stack decides on it, so navigations that are put off
      // are counted too.
      attempts.push(navigatorAction.type);
      const result = getStateForAction(state, navigatorAction, env);
      // An action without a result leaves the state as it was and starts no effects.
      if (!result) return;
      state = result.state;
      // A later effect feeds its action back in after its delay, and an animation feeds in its end
      // action after delay plus duration. This loop is what retries a navigation and completes a
      // transition.
      for (const effect of result.effects) {
        if (effect.type === 'later') setTimeout(() => apply(effect.action), effect.delay);
        if (effect.type === 'animate') {
          setTimeout(() => apply(effect.onEnd), effect.delay + effect.duration);
        }
      }
    };
    return {
      attempts,
      // The current route is at the front of the stack, not at its end.
      top: () => state.routeStack[0],
      navigate: (route: unknown) => apply({ type: 'NAVIGATE', route }),
      instantNavigation: (options: unknown) => apply({ type: 'INSTANT_NAVIGATION', options }),
    };
  }

  it("pushes the chain's navigation once the instant transition has come in", async () => {
    server.onPost(ORDERS_ROUTE).reply(201, { id: 12 });
    answerReports();
    const navigator = routeStackNavigator();
    const { context } = makeContext({
      navigate: navigator.navigate,
      instantNavigation: navigator.instantNavigation,
    });
    const run = executeAction(group([createOrder([]), navigateTo('order')]), context);
    await settle(run);
    // The create answered while the placeholder was still coming in: the route is not pushed
    // yet, and the navigation is tried again until the placeholder is in.
    expect(navigator.top()).toMatchObject({ target: 'menu' });
    await jest.advanceTimersByTimeAsync(2000);
    // The first attempt came from the chain while the placeholder was moving, and the second from
    // the retry. Just the second one pushed the route, with the id 12 still in its params.
    expect(navigator.attempts.filter((type) => type === 'NAVIGATE')).toHaveLength(2);
    expect(navigator.top()).toMatchObject({ target: 'order', params: { [`${DS}.${ORDERS}`]: 12 } });
  });
});

describe('files that a library component passes with its action', () => {
  it('are uploaded first, and the record written carries the stored url', async () => {
    answerReports();
    server.onPost(`${BASE}/uploads`).reply(200, { url: 'stored/receipt.png' });
    server.onPut(new RegExp(`/tables/${ORDERS}/3\\?`)).reply(200, { id: 3 });
    const picked = { filename: 'receipt', data: 'data:image/png;base64,iVBOR', uri: 'file:///r' };
    const { context } = makeContext({
      // The file is the argument at position 0, the one that argumentIndex in the field below asks
      // for.
      getActionArguments: (index: number) => (index === 0 ? picked : undefined),
    });
    const update = action('updateObject', {
      objectId: 3,
      datasourceId: DS,
      tableId: ORDERS,
      fields: [
        {
          fieldId: 'c_receipt',
          source: { type: sourceTypes.ACTION_ARGUMENT, dataType: 'image', argumentIndex: 0 },
        },
      ],
    });
    await settle(executeAction(group([update]), context));
    expect(server.history.post.map((request) => request.url)).toContain(`${BASE}/uploads`);
    // The picked file keeps its own properties and gains the url from the upload's reply, so the
    // update has to wait for that reply.
    expect(bodies('put', new RegExp(`/tables/${ORDERS}/3\\?`))).toEqual([
      { c_receipt: { ...picked, url: 'stored/receipt.png' } },
    ]);
  });

  it('go on without a url when the upload fails', async () => {
    answerReports();
    server.onPost(`${BASE}/uploads`).reply(500, {});
    server.onPut(new RegExp(`/tables/${ORDERS}/3\\?`)).reply(200, { id: 3 });
    const picked = { filename: 'receipt.png', data: 'iVBOR' };
    const { context } = makeContext({ getActionArguments: () => picked });
    const update = action('updateObject', {
      objectId: 3,
      datasourceId: DS,
      tableId: ORDERS,
      fields: [
        {
          fieldId: 'c_receipt',
          source: { type: sourceTypes.ACTION_ARGUMENT, dataType: 'image', argumentIndex: 0 },
        },
      ],
    });
    await settle(executeAction(group([update]), context));
    // A failed upload does not end the chain: the record is written with the file as picked, and
    // the failure is logged as a warning with its status and body.
    expect(bodies('put', new RegExp(`/tables/${ORDERS}/3\\?`))).toEqual([{ c_receipt: picked }]);
    expect(warn).toHaveBeenCalledWith('error uploading file', { status: 500, body: {} });
  });
});
