/*
 * Drives a ScreenController through a harness that plays the host component, and judges it mainly
 * by the GET requests that reach a mocked HTTP client. The harness keeps the current props, hands
 * them to the controller through getters, and calls update with the old and new props whenever a
 * test changes something. Timers are faked, so a test must advance them, by settle or by a stated
 * time, before it counts requests or reads state that changes later. The store is a real test
 * store, while app state, tracing, alerts and actions are replaced by recorders or controls. The
 * last group calls the exported decision functions directly, without a controller.
 */
import MockAdapter from 'axios-mock-adapter';
import { actionTypes, dataTypes, FORM, LOCATION_INPUT, sourceTypes } from '@vemra/constants';

import { http } from '../platform/http';
import { createFakeAppState } from '../platform/appState';
import { createTestStore, type AppStore } from '../store';
import { changeValue } from '../store/formInputs';
import { getCollection } from '../store/data';
import type { DataDependency, PlannerOptions } from '../data/dependencies';
import type { Transaction } from '../actions/tracing';
import type { ScreenRecord } from '../types';
import {
  DEPENDENCIES_ALERT_MESSAGE,
  DEPENDENCIES_ALERT_TITLE,
  DEPENDENCIES_LOG_LINE,
  PAGE_SIZE,
  POLL_INTERVAL,
  ScreenController,
  getInputsDifferent,
  getSetupDecision,
  hasDataAction,
  screenUsesLocation,
  selectPagedPlans,
  selectReplannedPlans,
  type ScreenTracer,
  type ScreenUpdateInputs,
} from './screenSetup';

const BASE = 'https://db.example';
const APP_ID = '0b6f2c1e-8d4a-4c3b-9e2f-1a2b3c4d5e6f';
const DS = 'ds1';
const T_ITEMS = 't_items';
const T_USERS = 't_users';
/**
 * Handlers match this as a prefix, because the requests carry their paging, filter and screen
 * details in a query string after it.
 */
const ITEMS_URL = `${BASE}/databases/${DS}/tables/${T_ITEMS}`;

type Rec = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Definition builders

const table = (tableId: string, extra: Rec = {}) => ({
  type: sourceTypes.DATA,
  dataType: dataTypes.LIST,
  datasourceId: DS,
  tableId,
  source: null,
  ...extra,
});
/**
 * These options belong to the binding and carry paginate and listenForChanges. The filter and
 * limit go in the options of the source that table() builds, so the two must not be swapped.
 */
const listBinding = (id: string, source: unknown, options: Rec = {}) => ({
  id,
  type: 'binding',
  bindingType: 'list',
  source,
  options,
});
const input = (objectId: string) => ({
  type: sourceTypes.INPUT,
  dataType: dataTypes.TEXT,
  objectId,
});
/**
 * Meant to be spread into table(). The comparison value comes from a form input, so changing that
 * input changes the filter that gets planned, which is how the tests provoke a new setup by
 * typing.
 */
const nameFilter = (inputId: string) => ({
  options: {
    filter: [[{ fieldId: 'c_name', comparator: 'contains', comparison: input(inputId) }]],
  },
});

const datasources = {
  [DS]: { tables: { [T_ITEMS]: { name: 'items' }, [T_USERS]: { name: 'u' } } },
};
const app = { id: APP_ID, Organization: { id: 42 }, datasources };

const createAction = { id: 'a1', actionType: actionTypes.CREATE_OBJECT, options: {} };
const navigateAction = { id: 'a2', actionType: actionTypes.NAVIGATE, options: { target: 's2' } };
const group = (...actions: Rec[]) => ({ type: 'action', actions });

/**
 * The keys of dataBindings are what the request later reports as bindingIds, so a binding stored
 * under list1 is looked up in the store as list1, not by its own id b1.
 */
function screen(dataBindings: Rec, extra: Rec = {}): ScreenRecord {
  return { id: 's1', type: 'component', dataBindings, ...extra } as ScreenRecord;
}

/**
 * The screen refers to its action group by id, and the group itself lives in componentActions
 * under the same id. Both halves are needed for the action to be found.
 */
const withOnVisit = (base: ScreenRecord, actionGroup: Rec): ScreenRecord => ({
  ...base,
  onVisit: { type: 'actionRef', actionId: 'visit' },
  componentActions: { visit: actionGroup } as unknown as ScreenRecord['componentActions'],
});

/**
 * Ids run upward from the given start, so records(2, 100) holds ids 100 and 101. In the paging
 * tests the count is what matters, since a page shorter than PAGE_SIZE marks the end.
 */
const records = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, name: `item ${from + index}` }));

// ---------------------------------------------------------------------------------------------
// Harness

interface TraceRecord {
  name: string;
  data: Rec;
  /**
   * Stays undefined until the traced work sets a status.
   */
  status?: string;
  /**
   * Gathers what setData reports, such as the error message of a failed setup, apart from the data
   * given at the start.
   */
  extra: Rec;
  finished: boolean;
}

/**
 * Records traces instead of sending them. The array keeps the order of starting, so index 0 is the
 * first setup, and a refresh started within that setup comes after it.
 */
function fakeTracer(): ScreenTracer & { transactions: TraceRecord[] } {
  const transactions: TraceRecord[] = [];
  return {
    transactions,
    startTransaction(context) {
      const record: TraceRecord = {
        name: context.name,
        data: context.data ?? {},
        extra: {},
        finished: false,
      };
      // The record is stored at the start and changed in place by the callbacks below, so a
      // transaction that never finishes can still be seen with finished false.
      transactions.push(record);
      return {
        name: context.name,
        sampled: false,
        // No child spans are expected here; a call throws instead of quietly returning something
        // unusable.
        startChild: () => {
          throw new Error('not used');
        },
        setStatus: (status: string) => {
          record.status = status;
        },
        setData: (key: string, value: unknown) => {
          record.extra[key] = value;
        },
        finish: () => {
          record.finished = true;
        },
      } as Transaction;
    },
    // Accepts an undefined transaction and then does nothing.
    finishTransaction: (transaction) => transaction?.finish(),
    // Passes the arguments straight through, but being async it turns a plain result into a
    // promise and a thrown error into a rejection.
    tracingInterceptor:
      <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>) =>
      async (...args: A) =>
        fn(...args),
  };
}

interface HarnessOptions {
  flags?: Rec;
  listBody?: boolean;
  planner?: (screen: unknown, options: PlannerOptions) => DataDependency[];
  params?: Rec;
  store?: AppStore;
}

/**
 * The getters given to the controller read the props and nextScreen variables when called, not
 * when the controller is built. Replacing those variables is therefore enough for the controller
 * to see new values, and update is called separately to tell it that something changed.
 */
function harness(component: ScreenRecord, options: HarnessOptions = {}) {
  const store = options.store ?? createTestStore();
  const appState = createFakeAppState('active');
  const tracer = fakeTracer();
  const runAction = jest.fn(async () => undefined);
  const showAlert = jest.fn();
  const applyLayoutUpdates = jest.fn();
  const params = options.params ?? {};
  // The screen starts inactive, and mount sets the real value before the controller is told about
  // it.
  let props: ScreenUpdateInputs = {
    component,
    params,
    active: false,
    formInputs: store.getState().formInputs.values,
    updateVersion: 0,
  };
  let nextScreen: ScreenRecord | undefined;
  const controller = new ScreenController({
    getComponent: () => props.component as ScreenRecord,
    getNextScreen: () => nextScreen,
    getParams: () => props.params as Rec,
    usesListBody: () => Boolean(options.listBody),
    getBaseURL: () => BASE,
    getDatasources: () => datasources,
    getApp: () => app,
    getStore: () => store,
    // A flags option replaces this default as a whole, so a test that passes its own flags gets
    // the revised screen actions only if it names that flag.
    getFlags: () => options.flags ?? { hasRevisedScreenActions: true },
    appVersion: 'build-7',
    getActionContext: () => ({ getParams: () => props.params }),
    runAction,
    applyLayoutUpdates,
    tracer,
    appState,
    showAlert,
    ...(options.planner ? { planner: options.planner } : {}),
  });
  // The props are swapped before update runs, so the getters already agree with the new props
  // during the call. Form inputs are read from the store afresh here and nowhere after
  // construction, so a dispatch reaches the controller only once set is called, if need be with an
  // empty patch.
  const set = (patch: Partial<ScreenUpdateInputs>) => {
    const previous = props;
    props = { ...props, ...patch, formInputs: store.getState().formInputs.values };
    controller.update(previous, props);
  };
  return {
    store,
    appState,
    tracer,
    runAction,
    showAlert,
    applyLayoutUpdates,
    controller,
    // Changes the active prop without calling update, so mounting is not mistaken for a screen
    // that turns active.
    mount(active = true) {
      props = { ...props, active };
      controller.mount(active);
    },
    set,
    // Raises the version by one, since a re-run is requested by a changed number and not by a flag
    // that would need clearing.
    setDirty: () => set({ updateVersion: props.updateVersion + 1 }),
    setNextScreen(record: ScreenRecord | undefined) {
      nextScreen = record;
    },
  };
}

let mock: MockAdapter;
let logSpies: jest.SpyInstance[];

const gets = () => mock.history.get.map((request) => request.url ?? '');
/**
 * Requiring the question mark keeps out requests to longer paths under the same table.
 */
const itemGets = () => gets().filter((url) => url.startsWith(`${ITEMS_URL}?`));
/**
 * The values come back as strings, which is why the tests compare limits and offsets with '20' and
 * not 20. A parameter that was not sent is simply undefined.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams.entries());

/** Lets timers of 0 ms and every pending answer run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Fake timers are installed before a test builds its controller, so the polls and delays it starts
// are under the test's control. The default handlers answer with three items and two users, whose
// ids start at 100 and so do not overlap.
beforeEach(() => {
  jest.useFakeTimers();
  mock = new MockAdapter(http);
  mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(3));
  mock.onGet(new RegExp(`^${BASE}/databases/${DS}/tables/${T_USERS}`)).reply(200, records(2, 100));
  logSpies = [
    jest.spyOn(console, 'log').mockImplementation(() => undefined),
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    jest.spyOn(console, 'error').mockImplementation(() => undefined),
  ];
});

afterEach(() => {
  // The mock is attached to the shared http client, so it has to be taken off again or it would
  // carry over into the next test.
  mock.restore();
  logSpies.forEach((spy) => spy.mockRestore());
  jest.useRealTimers();
});

// ---------------------------------------------------------------------------------------------

describe('setup: planning and fetching', () => {
  it('fetches every plan of a screen mounted active, with the screen and build in the query', async () => {
    const h = harness(screen({ list1: listBinding('b1', table(T_ITEMS)) }), {
      params: { 'ds1.t_users': 5 },
    });
    h.mount(true);
    await settle();

    const urls = itemGets();
    // Planned twice (the second planning changed nothing): fetched once.
    expect(urls).toHaveLength(1);
    expect(queryOf(urls[0])).toMatchObject({
      appId: APP_ID,
      componentId: 's1',
      bindingIds: 'list1',
      version: 'build-7',
    });
    expect(mock.history.get[0].method).toBe('get');
    expect(getCollection(h.store.getState(), 'list1', { 'ds1.t_users': 5 })).toHaveLength(3);
    // The mark is already true as soon as the fetches are done, while state.loaded follows only
    // after a further delay.
    expect(h.controller.loadedMark).toBe(true);
  });

  it('runs nothing while mounted inactive, and sets up when the screen turns active', async () => {
    const h = harness(screen({ list1: listBinding('b1', table(T_ITEMS)) }));
    h.mount(false);
    await settle();
    expect(itemGets()).toHaveLength(0);

    h.set({ active: true });
    await settle();
    expect(itemGets()).toHaveLength(1);
  });

  // The two steps pin the delay from both sides: at 499 ms the state is still false, and the one
  // further millisecond makes 500 and turns it true.
  it('sets the loaded state 500 ms after the fetches', async () => {
    const h = harness(screen({ list1: listBinding('b1', table(T_ITEMS)) }));
    h.mount(true);
    await settle();
    expect(h.controller.state.loaded).toBe(false);
    await jest.advanceTimersByTimeAsync(499);
    expect(h.controller.state.loaded).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.controller.state.loaded).toBe(true);
  });

  // The injected planner returns the same two plans whenever it is asked, so the second users
  // request cannot come from a changed filter, only from the fetchFirst mark. The items plan
  // without that mark is fetched once. Layout updates wait for another 100 ms.
  it('fetches the plans an external table needs first twice, then applies layout updates', async () => {
    const first: DataDependency = plan({ bindingId: ['ext'], fetchFirst: true, tableId: T_USERS });
    const other: DataDependency = plan({ bindingId: ['list1'] });
    const h = harness(screen({}), { planner: () => [first, other] });
    h.mount(true);
    await settle();
    expect(gets().filter((url) => url.includes(T_USERS))).toHaveLength(2);
    expect(itemGets()).toHaveLength(1);
    expect(h.applyLayoutUpdates).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(h.applyLayoutUpdates).toHaveBeenCalledTimes(1);
  });

  // The planner counts its calls: the first gives plan a an empty filter, later ones give it
  // another, and plan b stays the same. So users are fetched twice and items once, and one poll
  // teardown is kept although both plans ask to be listened to. After one interval only the users
  // count rises, from 2 to 3.
  it('fetches again, and polls only, the plans whose column filter changed on re-planning', async () => {
    let round = 0;
    const planner = () => {
      round += 1;
      const changed = round === 1 ? '' : 'e30=';
      return [
        plan({ bindingId: ['a'], listenForChanges: true, columnFilter: changed, tableId: T_USERS }),
        plan({ bindingId: ['b'], listenForChanges: true }),
      ];
    };
    const h = harness(screen({}), { planner });
    h.mount(true);
    await settle();
    const userGets = () => gets().filter((url) => url.includes(T_USERS));
    expect(userGets()).toHaveLength(2);
    expect(queryOf(userGets()[1]).column_filter).toBe('e30=');
    expect(itemGets()).toHaveLength(1);
    expect(h.controller.pollTeardowns).toHaveLength(1);

    // The page check plans once more; only plan "a" is polled.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL);
    expect(userGets()).toHaveLength(3);
    expect(itemGets()).toHaveLength(1);
  });

  it('shows the alert, logs and goes on with no plans when planning throws', async () => {
    const h = harness(screen({}), {
      planner: () => {
        throw new Error('broken binding');
      },
    });
    h.mount(true);
    await settle();
    expect(h.showAlert).toHaveBeenCalledWith(DEPENDENCIES_ALERT_TITLE, DEPENDENCIES_ALERT_MESSAGE, [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // The first planning, the re-planning and the page check.
    expect(h.showAlert).toHaveBeenCalledTimes(3);
    expect(console.error).toHaveBeenCalledWith(DEPENDENCIES_LOG_LINE, 'broken binding');
    // Failed planning counts as having no plans, so the setup still runs to its end and the screen
    // is marked as loaded, with no request sent.
    expect(h.controller.loadedMark).toBe(true);
    expect(gets()).toHaveLength(0);
  });

  // Contrast this with failed planning: a failed fetch stops the setup. Because previouslyMounted
  // stays false, the next setup is treated as a first one, so a later success still runs the
  // on-visit action and the refresh that follows a data action.
  it('ends a setup whose fetch fails: no on-visit action, no loaded mark, not the first', async () => {
    // The standing handlers are cleared first so that the one-off network error answers the first
    // request, and the reply registered after it serves the later ones.
    mock.resetHandlers();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).networkErrorOnce();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(3));
    const h = harness(
      withOnVisit(screen({ list1: listBinding('b1', table(T_ITEMS)) }), group(createAction)),
    );
    h.mount(true);
    await settle();
    expect(h.runAction).not.toHaveBeenCalled();
    expect(h.controller.loadedMark).toBe(false);
    expect(h.controller.previouslyMounted).toBe(false);
    expect(h.tracer.transactions[0]).toMatchObject({
      name: 'Screen::setup',
      status: 'unknown_error',
      extra: { error: 'Network Error' },
      finished: true,
    });

    // The next setup is still the first: the action runs and the data refresh follows.
    h.setDirty();
    await settle();
    expect(h.runAction).toHaveBeenCalledTimes(1);
    expect(h.tracer.transactions.map((t) => t.name)).toContain('Screen::handleRefresh');
  });

  it('traces the setup with the app, screen and organisation ids', async () => {
    const h = harness(screen({}));
    h.mount(true);
    await settle();
    // The whole record is compared, so an error entry left in extra or a transaction never
    // finished would fail here. The organisation id 42 comes from the app record.
    expect(h.tracer.transactions[0]).toEqual({
      name: 'Screen::setup',
      data: { appId: APP_ID, componentId: 's1', organizationId: 42 },
      status: 'ok',
      extra: {},
      finished: true,
    });
  });
});

// ---------------------------------------------------------------------------------------------

describe('when setup runs again', () => {
  const filtered = () => screen({ list1: listBinding('b1', table(T_ITEMS, nameFilter('search'))) });

  // Both dispatches change the form values, but only search is read by the list's filter. The
  // request count goes 1, 1, 2, so an input that nothing reads costs no request.
  it('runs after a change of the inputs that a filter reads, and not after other inputs', async () => {
    const h = harness(filtered());
    h.mount(true);
    await settle();
    expect(itemGets()).toHaveLength(1);

    h.store.dispatch(changeValue('other', 'x'));
    h.set({});
    await settle();
    expect(itemGets()).toHaveLength(1);

    h.store.dispatch(changeValue('search', 'pizza'));
    h.set({});
    await settle();
    expect(itemGets()).toHaveLength(2);
    // Only a difference is checked, which leaves the encoding of the filter free to change.
    expect(queryOf(itemGets()[1]).column_filter).not.toBe(queryOf(itemGets()[0]).column_filter);
  });

  // The dirty call made while the screen is covered sends nothing. Being shown again then adds a
  // single request, 2 to 3, so the missed run and the return are not fetched separately.
  it('runs after setDirty on an active screen; on a covered one only once it is shown again', async () => {
    const h = harness(screen({ list1: listBinding('b1', table(T_ITEMS)) }));
    h.mount(true);
    await settle();
    h.setDirty();
    await settle();
    expect(itemGets()).toHaveLength(2);

    h.set({ active: false });
    h.setDirty();
    await settle();
    expect(itemGets()).toHaveLength(2);

    h.set({ active: true });
    await settle();
    expect(itemGets()).toHaveLength(3);
  });

  it('resets paging when a setup is scheduled', async () => {
    mock.resetHandlers();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(PAGE_SIZE));
    const h = harness(screen({ list1: listBinding('b1', table(T_ITEMS), { paginate: true }) }));
    h.mount(true);
    await settle();
    // A page fetch keeps its loading mark for 100 ms, and a check made before that would be
    // dropped.
    await jest.advanceTimersByTimeAsync(100);
    await h.controller.checkPagination();
    expect(h.controller.state.offset).toBe(PAGE_SIZE);
    h.setDirty();
    // Read straight after setDirty with no settling in between: paging must be reset when the
    // setup is scheduled, not when it runs, or a scroll in between could continue from offset 20.
    expect(h.controller.state).toMatchObject({
      offset: 0,
      reachedPaginationEnd: false,
      initialRender: true,
    });
  });
});

// ---------------------------------------------------------------------------------------------

describe('polling', () => {
  const polled = () =>
    screen({ list1: listBinding('b1', table(T_ITEMS), { listenForChanges: true }) });

  // With answers that arrive at once, the requests fall at 0, 10 and 20 seconds. The step to one
  // millisecond before the interval shows that the second is not sent early.
  it('fetches a marked plan 10 s after each fetch has ended', async () => {
    const h = harness(polled());
    h.mount(true);
    await settle();
    expect(itemGets()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL - 1);
    expect(itemGets()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(itemGets()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL);
    expect(itemGets()).toHaveLength(3);
  });

  // Three intervals pass in the background and the count stays at 1. On the return only settle
  // runs, so the second request cannot be a regular tick of the interval.
  it('waits while the app is in the background and fetches at once on its return', async () => {
    const h = harness(polled());
    h.mount(true);
    await settle();
    h.appState.set('background');
    await jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL);
    expect(itemGets()).toHaveLength(1);
    h.appState.set('active');
    await settle();
    expect(itemGets()).toHaveLength(2);
  });

  // The three requests are the setup, the poll answered with status 500 and the poll after it, so
  // a failure must not break the chain that schedules the next poll.
  it('keeps polling after a failed poll', async () => {
    const h = harness(polled());
    h.mount(true);
    await settle();
    mock.resetHandlers();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).replyOnce(500, { error: 'busy' });
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(3));
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL);
    expect(itemGets()).toHaveLength(3);
  });

  // Leaving and unmounting are separate routes, through update and through dispose, and both have
  // to end the polling. Five silent intervals would reveal a timer left running.
  it.each([
    ['turns inactive', (h: ReturnType<typeof harness>) => h.set({ active: false })],
    ['is unmounted', (h: ReturnType<typeof harness>) => h.controller.dispose()],
  ])('stops every poll when the screen %s', async (_name, stop) => {
    const h = harness(polled());
    h.mount(true);
    await settle();
    stop(h);
    await jest.advanceTimersByTimeAsync(5 * POLL_INTERVAL);
    expect(itemGets()).toHaveLength(1);
  });

  // The request handler puts its resolver into answer, so the fetch stays open until the test
  // releases it. The planner returns a new filter each time, so a setup that carried on would find
  // a changed plan, fetch it again and poll it. One request and an empty teardown list show that
  // it stopped after dispose.
  it('starts no poll when the screen is unmounted while its fetches are under way', async () => {
    let answer: (value: [number, unknown]) => void = () => undefined;
    mock.resetHandlers();
    mock
      .onGet(new RegExp(`^${ITEMS_URL}`))
      .replyOnce(() => new Promise<[number, unknown]>((resolve) => (answer = resolve)));
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(3));
    let round = 0;
    const planner = () => {
      round += 1;
      return [plan({ bindingId: ['a'], listenForChanges: true, columnFilter: `f${round}` })];
    };
    const h = harness(screen({}), { planner });
    h.mount(true);
    await settle();
    h.controller.dispose();
    answer([200, records(1)]);
    await settle();
    await jest.advanceTimersByTimeAsync(5 * POLL_INTERVAL);
    expect(itemGets()).toHaveLength(1);
    expect(h.controller.pollTeardowns).toHaveLength(0);
  });

  // Called without an argument the refresh leaves polling off, and with false it starts it again.
  // The count then rises by two: the request of the second refresh and one poll after the
  // interval.
  it('no poll runs after a pull-to-refresh; the on-visit refresh polls again', async () => {
    const h = harness(polled());
    h.mount(true);
    await settle();
    await h.controller.handleRefresh();
    const afterRefresh = itemGets().length;
    await jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL);
    expect(itemGets()).toHaveLength(afterRefresh);

    await h.controller.handleRefresh(false);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL);
    expect(itemGets()).toHaveLength(afterRefresh + 2);
  });
});

// ---------------------------------------------------------------------------------------------

describe('paging', () => {
  const paged = (options: Rec = {}) =>
    screen({ list1: listBinding('b1', table(T_ITEMS, options), { paginate: true }) });

  // A page of 19 is shorter than the 20 asked for, which is taken as the end of the data. The 100
  // ms wait lets the loading mark clear, so what stops the later check is the end mark and not a
  // fetch still counted as running.
  it('marks the end when the first page holds 19 records; scrolling then fetches nothing', async () => {
    mock.resetHandlers();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(PAGE_SIZE - 1));
    const h = harness(paged());
    h.mount(true);
    await settle();
    // The setup's fetch and the page check's first page.
    expect(itemGets()).toHaveLength(2);
    expect(itemGets().map((url) => queryOf(url).limit)).toEqual(['20', '20']);
    expect(h.controller.state.reachedPaginationEnd).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    await h.controller.checkPagination();
    expect(itemGets()).toHaveLength(2);
  });

  // The answers are full pages of 20, so a short page can never end the paging here and the list's
  // limit has to. The setup and its page check both ask for offset 0, the first two checks ask for
  // 20 and 40, and the last two send nothing. The limit sent stays at the page size, not 30.
  it('asks a list limited to 30 for offsets 0, 20 and 40, never 60, each 20 long', async () => {
    mock.resetHandlers();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(PAGE_SIZE));
    const h = harness(paged({ options: { limit: 30 } }));
    h.mount(true);
    await settle();
    for (let check = 0; check < 4; check += 1) {
      await jest.advanceTimersByTimeAsync(100);
      await h.controller.checkPagination();
    }
    await jest.advanceTimersByTimeAsync(100);
    // The first page is requested without an offset parameter, so an absent one is read as 0.
    const asked = itemGets().map((url) => [queryOf(url).offset ?? '0', queryOf(url).limit]);
    expect(asked).toEqual([
      ['0', '20'],
      ['0', '20'],
      ['20', '20'],
      ['40', '20'],
    ]);
  });

  // The check after the setup moves the offset from 0 to 20, and the next poll asks for that page,
  // not the first one again.
  it('polls a paged plan at the current paging offset', async () => {
    mock.resetHandlers();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(PAGE_SIZE));
    const h = harness(
      screen({
        list1: listBinding('b1', table(T_ITEMS), { paginate: true, listenForChanges: true }),
      }),
    );
    h.mount(true);
    await settle();
    await jest.advanceTimersByTimeAsync(100);
    await h.controller.checkPagination();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL);
    expect(queryOf(itemGets()[itemGets().length - 1])).toMatchObject({ offset: '20', limit: '20' });
  });

  // The list body keeps the setup from checking pages itself, so it sends one request. Two checks
  // started together add just one more, because the second finds the loading mark set, and the
  // mark outlasts the fetch until 100 ms have passed.
  it('runs one page fetch at a time', async () => {
    mock.resetHandlers();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(PAGE_SIZE));
    const h = harness(paged(), { listBody: true });
    h.mount(true);
    await settle();
    await Promise.all([h.controller.checkPagination(), h.controller.checkPagination()]);
    expect(itemGets()).toHaveLength(2);
    expect(h.controller.state.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(h.controller.state).toMatchObject({ loading: false, initialRender: false });
  });

  // The failure reaches the caller as a rejection, yet the offset stays at 0 and the loading mark
  // still clears. The next check then asks for the first page again, seen by the absent offset;
  // otherwise a failed page would be skipped or paging would stay blocked.
  it('asks again for a page whose fetch failed, and clears the loading mark', async () => {
    const h = harness(paged(), { listBody: true });
    h.mount(true);
    await settle();
    mock.resetHandlers();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).networkErrorOnce();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(PAGE_SIZE));
    await expect(h.controller.checkPagination()).rejects.toThrow('Network Error');
    await jest.advanceTimersByTimeAsync(100);
    expect(h.controller.state).toMatchObject({ loading: false, offset: 0 });
    await h.controller.checkPagination();
    expect(queryOf(itemGets()[itemGets().length - 1]).offset).toBeUndefined();
  });

  // The same screen without a list body sends two requests in the first paging case; the one left
  // out here is the page check.
  it('ends the setup without a page check when the list body draws the screen', async () => {
    const h = harness(paged(), { listBody: true });
    h.mount(true);
    await settle();
    expect(itemGets()).toHaveLength(1);
  });

  // Paging needs a paged plan that is not an external collection, and then the limit decides: with
  // 30, offset 40 is still selected and 60 is not. A limit of 0 means no limit, so even offset 400
  // passes.
  it.each<[string, Partial<DataDependency>, number, boolean]>([
    ['a paged plan', { paginate: true }, 0, true],
    ['a plan that is not paged', { paginate: false }, 0, false],
    ['an external collection', { paginate: true, isExternalCollection: true }, 0, false],
    ['limit 30 at offset 40', { paginate: true, limit: 30 }, 40, true],
    ['limit 30 at offset 60', { paginate: true, limit: 30 }, 60, false],
    ['limit 0 (none) at offset 400', { paginate: true, limit: 0 }, 400, true],
  ])('selectPagedPlans: %s', (_name, overrides, offset, selected) => {
    expect(selectPagedPlans([plan(overrides)], offset)).toHaveLength(selected ? 1 : 0);
  });
});

// ---------------------------------------------------------------------------------------------

describe('refresh', () => {
  it('fetches from offset 0 and clears the refreshing mark, also when the fetch fails', async () => {
    const h = harness(screen({ list1: listBinding('b1', table(T_ITEMS), { paginate: true }) }), {
      listBody: true,
    });
    h.mount(true);
    await settle();
    mock.resetHandlers();
    mock.onGet(new RegExp(`^${ITEMS_URL}`)).networkErrorOnce();
    // Not awaited at first, because the refreshing mark has to be seen while the fetch is still
    // running. It must be set at once and cleared even though the promise rejects, or the pull
    // indicator would stay.
    const refresh = h.controller.handleRefresh();
    expect(h.controller.state.refreshing).toBe(true);
    await expect(refresh).rejects.toThrow('Network Error');
    expect(h.controller.state.refreshing).toBe(false);
    const traced = h.tracer.transactions.find((t) => t.name === 'Screen::handleRefresh');
    // The trace shows that a refresh called without an argument skips polling.
    expect(traced).toMatchObject({ data: { skipPolling: true }, status: 'unknown_error' });
  });
});

// ---------------------------------------------------------------------------------------------

describe('the on-visit action', () => {
  const base = () => screen({ list1: listBinding('b1', table(T_ITEMS, nameFilter('q'))) });
  // Refreshes are counted by their trace, since the request count alone cannot tell a refresh from
  // a setup or a page check.
  const refreshes = (h: ReturnType<typeof harness>) =>
    h.tracer.transactions.filter((t) => t.name === 'Screen::handleRefresh').length;

  type Step = (h: ReturnType<typeof harness>) => void | Promise<void>;
  // Changed input values run the setup again but not the action, so that row stays at one run. The
  // flag matters only on the return to a covered screen: the action runs a second time either way,
  // but only with the flag on does a second refresh follow.
  const situations: Array<[string, Step, { off: [number, number]; on: [number, number] }]> = [
    // [runs, refreshes] after the step, with the flag off and on.
    ['first setup', () => undefined, { off: [1, 1], on: [1, 1] }],
    ['setDirty', (h) => h.setDirty(), { off: [2, 1], on: [2, 1] }],
    ['a params change', (h) => h.set({ params: { x: 1 } }), { off: [2, 1], on: [2, 1] }],
    [
      'read input values changed',
      (h) => {
        h.store.dispatch(changeValue('q', 'pasta'));
        h.set({});
      },
      { off: [1, 1], on: [1, 1] },
    ],
    [
      'return to a covered screen',
      async (h) => {
        h.set({ active: false });
        // The screen has to settle as inactive first, so that the return is a real change from
        // covered to shown.
        await settle();
        h.set({ active: true });
      },
      { off: [2, 1], on: [2, 2] },
    ],
  ];

  it.each(situations)('%s', async (_name, step, expected) => {
    // Both flag values run within one test, each on a new harness with its own store and action
    // mock, so the counts start from zero. Disposing at the end keeps the first controller's
    // timers out of the second pass.
    for (const [flag, [runs, refreshCount]] of [
      [false, expected.off],
      [true, expected.on],
    ] as const) {
      mock.resetHistory();
      const h = harness(withOnVisit(base(), group(createAction)), {
        flags: { hasRevisedScreenActions: flag },
      });
      h.mount(true);
      await settle();
      await step(h);
      await settle();
      expect([h.runAction.mock.calls.length, refreshes(h)]).toEqual([runs, refreshCount]);
      h.controller.dispose();
    }
  });

  it('runs the group with the screen marked as its starter', async () => {
    const h = harness(withOnVisit(base(), group(navigateAction)));
    h.mount(true);
    await settle();
    // The context combines what getActionContext gives, here getParams, with screen set to true.
    expect(h.runAction).toHaveBeenCalledWith(
      group(navigateAction),
      expect.objectContaining({ screen: true, getParams: expect.any(Function) }),
    );
    // No data action: no refresh.
    expect(refreshes(h)).toBe(0);
  });

  // With the flag off, a late setup still runs the action although the screen was left; with it
  // on, the action is dropped. The flag is therefore tested against whether the screen is active
  // when the fetch ends, not when the setup began.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'a setup that ends after the screen was left (flag %s) runs the action %i times',
    async (flag, runs) => {
      let answer: (value: [number, unknown]) => void = () => undefined;
      const h = harness(withOnVisit(base(), group(createAction)), {
        flags: { hasRevisedScreenActions: flag },
      });
      h.mount(true);
      await settle();
      // Drops the run of the first setup, so only what the late setup does is counted.
      h.runAction.mockClear();
      mock.resetHandlers();
      mock
        .onGet(new RegExp(`^${ITEMS_URL}`))
        .replyOnce(() => new Promise<[number, unknown]>((resolve) => (answer = resolve)));
      mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, records(3));
      h.setDirty();
      await settle();
      // The screen turns inactive while the answer is still held back; releasing it first would
      // let the setup end on an active screen and test nothing new.
      h.set({ active: false });
      answer([200, records(3)]);
      await settle();
      expect(h.runAction).toHaveBeenCalledTimes(runs);
    },
  );

  it('runs nothing for a placeholder or a reference to a missing group', async () => {
    const placeholder = harness(withOnVisit(base(), group(createAction)));
    // A next screen with a different id is what makes the mounted record a placeholder, and the
    // on-visit action must not run for it.
    placeholder.setNextScreen(screen({}, { id: 's2' }));
    placeholder.mount(true);
    await settle();
    expect(placeholder.runAction).not.toHaveBeenCalled();

    const missing = harness({
      ...base(),
      onVisit: { type: 'actionRef', actionId: 'gone' },
      componentActions: {},
    } as ScreenRecord);
    missing.mount(true);
    await settle();
    expect(missing.runAction).not.toHaveBeenCalled();
    // A reference that leads to no group is passed over quietly: the setup still ends and marks
    // the screen as loaded.
    expect(missing.controller.loadedMark).toBe(true);
  });

  // The order inside a setup shows here: fetches, loaded mark, on-visit action, then refresh and
  // page check. A rejection at the action keeps what came before it and skips the rest, so the
  // request count stays at the one from the setup.
  it('a rejected run ends the setup after the loaded mark: no refresh, no page check', async () => {
    const h = harness(withOnVisit(base(), group(createAction)));
    h.runAction.mockRejectedValueOnce(new Error('position refused'));
    h.mount(true);
    await settle();
    expect(h.controller.loadedMark).toBe(true);
    expect(refreshes(h)).toBe(0);
    expect(itemGets()).toHaveLength(1);
    expect(h.tracer.transactions[0]).toMatchObject({ status: 'unknown_error' });
  });
});

// ---------------------------------------------------------------------------------------------

describe('pure rules', () => {
  // Uses constants declared further down, which works because the function is called only inside
  // the tests, after they have been set. Sharing the same record, params and values between calls
  // is what lets the unchanged case compare as unchanged.
  const inputs = (patch: Partial<ScreenUpdateInputs> = {}): ScreenUpdateInputs => ({
    component: record,
    params: params,
    active: true,
    formInputs: values,
    updateVersion: 0,
    ...patch,
  });
  const record = screen({ list1: listBinding('b1', table(T_ITEMS, nameFilter('q'))) });
  const params = {};
  const values = { q: 'a', other: 1 };

  // Records and params are compared by identity, so a copy with the same content still starts a
  // setup. Raising the version counts only on an active screen, and form values count only for the
  // input q that the filter reads.
  it.each<[string, Partial<ScreenUpdateInputs>, Partial<ScreenUpdateInputs>, boolean]>([
    ['nothing changed', {}, {}, false],
    ['another screen record', {}, { component: { ...record } }, true],
    ['other params', {}, { params: {} }, true],
    ['turning active', { active: false }, {}, true],
    ['a read input changed', {}, { formInputs: { ...values, q: 'b' } }, true],
    ['an unread input changed', {}, { formInputs: { ...values, other: 2 } }, false],
    ['setDirty', {}, { updateVersion: 1 }, true],
    ['setDirty while inactive', { active: false }, { active: false, updateVersion: 1 }, false],
  ])('getSetupDecision: %s', (_name, current, next, runs) => {
    expect(getSetupDecision(inputs(current), inputs(next)).runSetup).toBe(runs);
  });

  it('getInputsDifferent compares only the read inputs, shallowly', () => {
    expect(getInputsDifferent(record, { q: 'a' }, { q: 'a', x: 1 })).toBe(false);
    expect(getInputsDifferent(record, { q: 'a' }, {})).toBe(true);
    // Equal content is not enough for object values: the two objects are different references, so
    // the input counts as changed. An edit that rebuilds an input's object therefore triggers a
    // setup.
    expect(getInputsDifferent(record, { q: { v: 1 } }, { q: { v: 1 } })).toBe(true);
  });

  // One plan has no record id and changes its column filter, the other has id 5 and changes its
  // sort reference, so both kinds of change are covered. The result holds the new plan objects,
  // because a repeated fetch must use the new filter, not the old one.
  it('selectReplannedPlans keeps the new plans whose filter or reference changed', () => {
    const a = plan({ id: null, columnFilter: '', bindingId: ['a'] });
    const b = plan({ id: 5, sortReference: '', bindingId: ['b'] });
    const a2 = { ...a, columnFilter: 'x' };
    const b2 = { ...b, sortReference: '1,2' };
    expect(selectReplannedPlans([a, b], [a, b])).toEqual([]);
    expect(selectReplannedPlans([a, b], [a2, b2])).toEqual([a2, b2]);
  });

  // A location can be needed through a data binding, an input nested in the design tree or a field
  // of a form, and any one of them is enough. The form without a location field shows that a form
  // alone does not count.
  it.each<[string, Rec, boolean]>([
    [
      'a binding of the device position',
      { dataBindings: { x: { source: { type: sourceTypes.DEVICE_LOCATION } } } },
      true,
    ],
    [
      'a location input deep in the design tree',
      { objects: [{ type: 'group', children: [{ type: LOCATION_INPUT }] }] },
      true,
    ],
    [
      'a form with a location field',
      { objects: [{ type: FORM, fields: [{ type: dataTypes.LOCATION }] }] },
      true,
    ],
    [
      'a form without one',
      { objects: [{ type: FORM, fields: [{ type: dataTypes.TEXT }] }] },
      false,
    ],
    ['nothing of the kind', { dataBindings: { list1: listBinding('b', table(T_ITEMS)) } }, false],
  ])('screenUsesLocation: %s', (_name, extra, uses) => {
    expect(screenUsesLocation(screen({}, extra))).toBe(uses);
  });

  // One data action anywhere in the group is enough, so the delete after the navigation makes it
  // true. An absent group or a group without an action list gives false and must not throw.
  it.each<[unknown, boolean]>([
    [group(createAction), true],
    [group(navigateAction), false],
    [group(navigateAction, { actionType: actionTypes.DELETE_OBJECT }), true],
    [undefined, false],
    [{ type: 'action' }, false],
  ])('hasDataAction(%j) is %s', (actionGroup, expected) => {
    expect(hasDataAction(actionGroup)).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------------

function plan(overrides: Partial<DataDependency> & Rec = {}): DataDependency {
  // A neutral plan: unpaged, not listened to, with no limit, filter or sort, so a test names only
  // the fields it is about. The overrides are spread last and win over these values.
  return {
    isExternalCollection: false,
    datasourceId: DS,
    tableId: T_ITEMS,
    id: null,
    filter: null,
    counts: [],
    includes: [],
    sort: null,
    sortReference: '',
    limit: null,
    routeParams: {},
    listenForChanges: false,
    paginate: false,
    columnFilter: '',
    apiFilter: '',
    apiParams: {},
    isCurrentUser: false,
    bindingId: [],
    appId: APP_ID,
    ...overrides,
  } as DataDependency;
}
