/*
 * Checks what the analytics client posts, and when it stays silent, by putting a mock adapter on
 * the shared HTTP client and reading back the recorded requests. Each test builds its client with
 * `make`, whose readers look at module-level variables that `beforeEach` resets, so a test can
 * change the session, window or platform even after the client exists. Usage events are deferred,
 * so their tests must run the fake timers before looking at the history; the user record and the
 * app-action log are awaited directly. The last group replaces browser globals to test `isPWA` and
 * puts them back afterwards.
 */
import { actionTypes } from '@vemra/constants';
import MockAdapter from 'axios-mock-adapter';

import { createSessionTokenCache, type SessionTokenCache } from '../data/sessionTokenCache';
import { http } from '../platform/http';
import type { PlatformName } from '../platform/device';
import {
  createAnalytics,
  getLoggedActionType,
  isPWA,
  type AnalyticsDependencies,
} from './analytics';

const BASE = 'https://analytics.test';
const DB = 'https://data.test';

/**
 * Builds an unsigned three-part token. `exp` is present only if the payload names it, which lets a
 * test cover a token without an expiry.
 */
const tokenFor = (payload: Record<string, unknown>) =>
  `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;

/**
 * `t_ext` has type "api" in both datasources on purpose: in `ds1`, a database, it counts as an
 * external collection, while in `ds2` the datasource itself is the API and the action type stays
 * as it is.
 */
const APP = {
  id: 'app-1',
  OrganizationId: 42,
  components: {
    s_menu: { id: 's_menu', name: 'Menu' },
    s_order: { id: 's_order', name: 'Order' },
  },
  datasources: {
    ds1: {
      type: 'database',
      tables: {
        t_items: { id: 't_items', type: 'database' },
        t_ext: { id: 't_ext', type: 'api' },
      },
    },
    ds2: { type: 'api', tables: { t_ext: { id: 't_ext', type: 'api' } } },
  },
};

let server: MockAdapter;
let tokens: SessionTokenCache;
let windowSize: { width: number; height: number };
let platform: PlatformName;
let pwa: boolean;

/**
 * The readers are closures over the variables above, not copies of their values. Overrides come
 * last, so `make({ baseURL: '' })` really has an empty address: the client falls back to its
 * default only for null or undefined.
 */
function make(overrides: AnalyticsDependencies = {}) {
  return createAnalytics({
    baseURL: BASE,
    tokenCache: tokens,
    getWindowSize: () => windowSize,
    getPlatform: () => platform,
    isPWA: () => pwa,
    ...overrides,
  });
}

/**
 * Bodies are parsed from the JSON text that was sent, so a key whose value was undefined is absent
 * here. That is why the tests can ask for a missing property.
 */
const posted = () => server.history.post.map((request) => JSON.parse(String(request.data)));

beforeEach(() => {
  // Must come before a test calls `logEvent`, or its deferred task would land on a real timer that
  // `runAllTimersAsync` does not run.
  jest.useFakeTimers();
  // `make` passes no `http`, so the client uses this same shared instance and its posts reach the
  // mock.
  server = new MockAdapter(http);
  server.onPost().reply(200, {});
  tokens = createSessionTokenCache();
  windowSize = { width: 390, height: 844 };
  platform = 'android';
  pwa = false;
});

afterEach(() => {
  // Gives the shared client its own adapter back, so that the mocks of successive tests do not
  // pile up on it.
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('usage events', () => {
  it('posts the event of a navigation to a screen on a later turn, with its metadata in order', async () => {
    tokens.set('ds1', tokenFor({ userId: 7, exp: 4102444800 }));
    make().logEvent(
      actionTypes.NAVIGATE,
      APP,
      APP.components.s_menu,
      { target: 's_order' },
      { appVersion: 'build-9' },
    );
    // `logEvent` has returned, but its task still waits on the 0 ms timer, so nothing may have
    // been sent yet.
    expect(server.history.post).toHaveLength(0);

    await jest.runAllTimersAsync();

    expect(server.history.post).toHaveLength(1);
    const [request] = server.history.post;
    expect(request.url).toBe(`${BASE}/events`);
    expect(request.headers?.Authorization).toBeUndefined();
    const [event] = posted();
    // The user id 7 comes out of the token stored for `ds1`, not from an argument. A width of 390
    // is at most 767, hence "mobile".
    expect(event).toEqual({
      appId: 'app-1',
      userId: 7,
      event: 'Navigate',
      metadata: {
        Screen: 'Menu',
        'Target Screen': 'Order',
        appVersion: 'build-9',
        platform: 'android',
        windowSize: { width: 390, height: 844 },
        device: 'mobile',
        afterAppActions: true,
      },
    });
    // `toEqual` ignores key order, so the order is checked separately; JSON keeps it from the
    // built object to the parsed one.
    expect(Object.keys(event.metadata)).toEqual([
      'Screen',
      'Target Screen',
      'appVersion',
      'platform',
      'windowSize',
      'device',
      'afterAppActions',
    ]);
  });

  // A target counts as a screen only if it is an own key of `components` that holds a record.
  // "constructor" is merely inherited by that map, so it is treated like an unknown screen.
  it.each([
    ['a back navigation', { target: 'navigation.back' }],
    ['a target that names no screen', { target: 's_missing' }],
    ['an inherited key of the screen map', { target: 'constructor' }],
  ])('sends %s as "Link Back" without a target screen', async (_name, options) => {
    make().logEvent(actionTypes.NAVIGATE, APP, APP.components.s_menu, options);
    await jest.runAllTimersAsync();
    const [event] = posted();
    expect(event.event).toBe('Link Back');
    expect(event.metadata).not.toHaveProperty('Target Screen');
  });

  // The rows sit on both sides of each limit: 767 and 1024 are still in the lower class, 768 and
  // 1025 are the first of the next.
  it.each([
    [767, 'mobile'],
    [768, 'tablet'],
    [1024, 'tablet'],
    [1025, 'desktop'],
  ])('classes a window %i wide as %s', async (width, device) => {
    windowSize = { width, height: 700 };
    make().logEvent(actionTypes.CREATE_OBJECT, APP, undefined);
    await jest.runAllTimersAsync();
    expect(posted()[0].metadata).toMatchObject({ device, windowSize: { width, height: 700 } });
  });

  // A type without an own entry in `ACTION_NAMES` is sent under its own text, including one that
  // matches an inherited key.
  it.each([
    [actionTypes.CREATE_OBJECT, 'Create'],
    ['somethingNew', 'somethingNew'],
    ['constructor', 'constructor'],
  ])('names the event of %s "%s"', async (type, name) => {
    make().logEvent(type, APP, undefined);
    await jest.runAllTimersAsync();
    expect(posted()[0].event).toBe(name);
  });

  // The installed-app test matters on the web only, so "ios" stays "ios" even when it answers
  // true.
  it.each([
    ['web', false, 'web'],
    ['web', true, 'web-pwa'],
    ['ios', true, 'ios'],
  ] as const)(
    'reports the platform %s (installed web app: %s) as %s',
    async (os, installed, name) => {
      platform = os;
      pwa = installed;
      make().logEvent(actionTypes.SHARE, APP, undefined);
      await jest.runAllTimersAsync();
      expect(posted()[0].metadata.platform).toBe(name);
    },
  );

  it('reads the session and the window when it runs, not when it was asked', async () => {
    make().logEvent(actionTypes.LOGOUT, APP, APP.components.s_menu);
    // Set after the call on purpose: the event is built when the timer fires, so it carries this
    // session and the 1200-wide window, not the 390 of `beforeEach`. The text id also shows that
    // ids are passed on without conversion.
    tokens.set('ds1', tokenFor({ userId: 'u-5' }));
    windowSize = { width: 1200, height: 900 };
    await jest.runAllTimersAsync();
    expect(posted()[0]).toMatchObject({ userId: 'u-5', metadata: { device: 'desktop' } });
  });

  it('sends no user id for an expired token, and leaves out what the context lacks', async () => {
    // An `exp` of 1 is one second after the start of 1970, long past. The token then yields no
    // payload, and the undefined user id drops out of the JSON.
    tokens.set('ds1', tokenFor({ userId: 7, exp: 1 }));
    make().logEvent(actionTypes.SHARE, APP, {});
    await jest.runAllTimersAsync();
    const [event] = posted();
    expect(event).not.toHaveProperty('userId');
    expect(event.metadata).not.toHaveProperty('Screen');
    expect(event.metadata).not.toHaveProperty('appVersion');
  });

  it.each([
    ['analytics are disabled', {}, { disableAnalytics: true }],
    ['the service has no address', { baseURL: '' }, {}],
  ])('sends nothing when %s', async (_name, deps, context) => {
    make(deps).logEvent(actionTypes.SHARE, APP, undefined, {}, context);
    // Both conditions are tested inside the deferred task, so the timers have to run before an
    // empty history proves anything.
    await jest.runAllTimersAsync();
    expect(server.history.post).toHaveLength(0);
  });

  it('logs a failed post and goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Clears the 200 answer from `beforeEach` as well as the history; without it the earlier
    // handler could still answer.
    server.reset();
    server.onPost().reply(503, { error: 'down' });
    make().logEvent(actionTypes.SHARE, APP, undefined);
    await jest.runAllTimersAsync();
    // The logged object must match exactly, so adding the request or its URL to the log would fail
    // here.
    expect(warn).toHaveBeenCalledWith('Error sending analytics event', {
      status: 503,
      body: { error: 'down' },
    });
  });
});

describe('the signed-in user', () => {
  it('posts the user record', async () => {
    await make().identifyUser('app-1', { id: 3, name: 'Sara', email: 's@x.test', phone: '1' });
    expect(server.history.post[0].url).toBe(`${BASE}/users`);
    // The exact match shows that `id` becomes `userId` and that other fields of the record, here
    // `phone`, are not sent.
    expect(posted()[0]).toEqual({ appId: 'app-1', name: 'Sara', email: 's@x.test', userId: 3 });
  });

  it('fails when the request fails, with an error that no longer holds the request', async () => {
    server.reset();
    server.onPost().reply(500, 'nope');
    // The catch turns the rejection into a value to inspect. Had the call succeeded, `failure`
    // would be undefined and the first expectation would fail.
    const failure = await make()
      .identifyUser('app-1', { id: 3, email: 's@x.test' })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ response: { status: 500, data: 'nope' } });
    // An axios error keeps the request under `config`, and that request's body holds the user's
    // name and e-mail.
    expect(failure).not.toHaveProperty('config');
  });

  it.each([
    ['the service has no address', { baseURL: '' }, { id: 1 }],
    ['the fetched user is not a record', {}, null],
  ])('posts nothing when %s', async (_name, deps, user) => {
    await make(deps).identifyUser('app-1', user);
    expect(server.history.post).toHaveLength(0);
  });
});

describe('the app-action log', () => {
  // Supplies a working address and datasources, so the tests that expect silence prove the guard
  // at work and not a missing address.
  const context = { getBaseURL: () => DB, getDatasources: () => APP.datasources };

  it('posts the entry with the current time in UTC, without an Authorization header', async () => {
    // Only possible with fake timers on; the client's default clock then reads this moment, and
    // `toISOString` writes it in UTC whatever the machine's time zone.
    jest.setSystemTime(new Date('2024-03-05T06:07:08.009Z'));
    await make().logAppAction(
      { actionType: actionTypes.SHARE, appId: 'app-1', orgId: 42 },
      {},
      context,
    );
    const [request] = server.history.post;
    expect(request.url).toBe(`${DB}/app-actions`);
    expect(request.headers?.Authorization).toBeUndefined();
    expect(posted()[0]).toEqual({
      actionType: actionTypes.SHARE,
      sourceType: 'component',
      date: '2024-03-05T06:07:08.009Z',
      appId: 'app-1',
      orgId: 42,
    });
  });

  it.each([
    [true, 'screen'],
    [undefined, 'component'],
  ])('with the context screen %s says the source is the %s', async (screen, sourceType) => {
    await make().logAppAction(
      { actionType: actionTypes.NAVIGATE, appId: 'app-1', orgId: 42 },
      {},
      { ...context, screen },
    );
    expect(posted()[0].sourceType).toBe(sourceType);
  });

  it.each([
    ['notification permission', actionTypes.NOTIFICATION_PERMISSION, {}],
    ['disabled analytics', actionTypes.SHARE, { disableAnalytics: true }],
  ])('sends nothing for %s', async (_name, actionType, extra) => {
    await make().logAppAction(
      { actionType, appId: 'app-1', orgId: 42 },
      {},
      {
        ...context,
        ...extra,
      },
    );
    expect(server.history.post).toHaveLength(0);
  });

  // Wraps the record source in a binding. The row that passes the source bare covers the other
  // accepted form of `bindingId`.
  const bound = (datasourceId: string, tableId: string) => ({
    type: 'binding',
    source: { type: 'data', datasourceId, tableId },
  });

  // A write is renamed only when its table has type "api" and its datasource does not. In the
  // fourth row `bindingId` points at `t_items`, so the fixed `t_ext` beside it is ignored and the
  // type is unchanged. An unknown datasource such as `ds9` also leaves the type alone.
  it.each([
    [
      'a create into an external collection',
      actionTypes.CREATE_OBJECT,
      { datasourceId: 'ds1', tableId: 't_ext' },
      actionTypes.EXTERNAL_COLLECTION_CREATE,
    ],
    [
      'an update through a record source of an external collection',
      actionTypes.UPDATE_OBJECT,
      { bindingId: { type: 'data', datasourceId: 'ds1', tableId: 't_ext' } },
      actionTypes.EXTERNAL_COLLECTION_UPDATE,
    ],
    [
      'a delete through a binding of an external collection',
      actionTypes.DELETE_OBJECT,
      { bindingId: bound('ds1', 't_ext') },
      actionTypes.EXTERNAL_COLLECTION_DELETE,
    ],
    [
      'the bound table, not the fixed one',
      actionTypes.UPDATE_OBJECT,
      { bindingId: bound('ds1', 't_items'), datasourceId: 'ds1', tableId: 't_ext' },
      actionTypes.UPDATE_OBJECT,
    ],
    [
      'an update of an ordinary table',
      actionTypes.UPDATE_OBJECT,
      { bindingId: bound('ds1', 't_items') },
      actionTypes.UPDATE_OBJECT,
    ],
    [
      'a table of an API datasource',
      actionTypes.CREATE_OBJECT,
      { datasourceId: 'ds2', tableId: 't_ext' },
      actionTypes.CREATE_OBJECT,
    ],
    [
      'a table that does not exist',
      actionTypes.CREATE_OBJECT,
      { datasourceId: 'ds9', tableId: 't_ext' },
      actionTypes.CREATE_OBJECT,
    ],
  ])('logs %s (%s) under its type', async (_name, actionType, options, logged) => {
    expect(getLoggedActionType(actionType, options, context)).toBe(logged);
    // Repeats the check through a real post, so the entry is shown to use the same rule as the
    // function.
    await make().logAppAction({ actionType, appId: 'app-1', orgId: 42 }, options, context);
    expect(posted()[0].actionType).toBe(logged);
  });

  it('finds the datasources in the app definition when the context has no reader', () => {
    expect(
      getLoggedActionType(
        actionTypes.CREATE_OBJECT,
        { datasourceId: 'ds1', tableId: 't_ext' },
        { getApp: () => APP },
      ),
    ).toBe(actionTypes.EXTERNAL_COLLECTION_CREATE);
  });

  // The handlers are wrapped in functions because this table is built while tests are being
  // collected, before `beforeEach` has assigned `server`. A network failure has no response, so
  // its log is recognised by message instead of status.
  it.each([
    ['a rejected post', () => server.onPost().reply(500, { message: 'boom' }), { status: 500 }],
    ['a network failure', () => server.onPost().networkError(), { message: 'Network Error' }],
  ])('logs %s and resolves', async (_name, arrange, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.reset();
    arrange();
    await expect(
      make().logAppAction({ actionType: actionTypes.SHARE, appId: 'app-1', orgId: 1 }, {}, context),
    ).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error sending app action', expect.objectContaining(logged));
  });

  // The empty context has no `getBaseURL`. The error this raises is caught inside `logAppAction`,
  // so the caller still sees a normal return.
  it('logs and resolves when the database service has no address', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await make().logAppAction({ actionType: actionTypes.SHARE, appId: 'a', orgId: 1 }, {}, {});
    expect(server.history.post).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('Error sending app action', expect.any(String));
  });
});

describe('the installed-web-app test', () => {
  const host = globalThis as Record<string, unknown>;
  // Taken once while the tests are collected, before any of them replaces a global.
  const saved = { document: host.document, window: host.window, navigator: host.navigator };

  afterEach(() => {
    for (const [key, value] of Object.entries(saved)) {
      // A global that did not exist is deleted, not set to undefined, so that its key does not
      // linger on the global object.
      if (value === undefined) delete host[key];
      else host[key] = value;
    }
  });

  // Sets the three signals that `isPWA` reads independently of each other. The fake media query
  // matches only when it is asked about "standalone".
  const page = (display: boolean, standalone: unknown, referrer: string) => {
    host.document = { referrer };
    host.window = {
      matchMedia: (query: string) => ({ matches: display && query.includes('standalone') }),
    };
    host.navigator = { standalone };
  };

  // Each positive row turns on a single signal, which shows that any one of them is enough.
  it.each([
    ['the display mode is standalone', true, undefined, '', true],
    ['the browser says it runs stand-alone', false, true, '', true],
    ['it was opened from an Android app', false, undefined, 'android-app://com.x', true],
    ['none of these hold', false, undefined, 'https://x.test/', false],
  ])('when %s', (_name, display, standalone, referrer, expected) => {
    page(display, standalone, referrer);
    expect(isPWA()).toBe(expected);
  });

  it('logs and gives false where there is no page', () => {
    delete host.document;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(isPWA()).toBe(false);
    // The `\S` requires some reason after the colon; its wording is left open.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error checking for PWA: \S/));
  });

  it('is offered to the page as a global function on the web only', () => {
    // The global is assigned while the module loads, so a fresh copy must be loaded after the
    // platform is mocked. `doMock` is not hoisted, unlike `mock`, and therefore affects only the
    // loads that follow.
    jest.isolateModules(() => {
      jest.doMock('../platform/device', () => ({ getPlatform: () => 'web' }));
      const web = require('./analytics') as typeof import('./analytics');
      // Compared with the fresh copy's own function; the `isPWA` imported at the top belongs to
      // another instance of the module.
      expect(host.isPWA).toBe(web.isPWA);
    });
    jest.dontMock('../platform/device');
    // Removes what the first load left behind. Otherwise the second check would find that function
    // even though the second load assigned nothing.
    delete host.isPWA;
    jest.isolateModules(() => {
      require('./analytics');
      expect(host.isPWA).toBeUndefined();
    });
  });
});
