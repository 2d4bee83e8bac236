/*
 * Exercises the push module against two doubles: a fake push-messaging object passed into
 * `register` and `requestPermission`, and a mock adapter that answers the POSTs of the shared
 * `http` client. Incoming messages go from the fake through the listeners of `register` to jest
 * handlers; outgoing bodies end up in the adapter's history, where `posted` reads them back. The
 * adapter, the console spies and the session token cache outlive a single test, so the hooks
 * around the tests put them back. Some tests must yield microtasks by hand, because `register`
 * does not wait for the token and `requestPermission` returns nothing to await.
 */
import MockAdapter from 'axios-mock-adapter';

import { sessionTokenCache } from '../data/sessionTokenCache';
import { createFakePushMessaging } from '../platform/fakePushMessaging';
import { http } from '../platform/http';
import {
  NO_NOTIFICATIONS_URL,
  parseURL,
  register,
  registerDevice,
  requestPermission,
  routeFromMessage,
  sendNotification,
  unregisterDevice,
  type PushHandlers,
} from './push';

const NOTIFY = 'https://notify.test';
/**
 * Two datasources let a test tell the first one's token from the second's, and the nameless
 * "app-3" reaches the fallback to this app's own name.
 */
const APP = {
  id: 'app-1',
  name: 'Kestle',
  datasources: { ds1: { tables: {} }, ds2: { tables: {} } },
  associatedApps: [{ id: 'app-2', name: 'Kestle Kitchen' }, { id: 'app-3' }],
};

let server: MockAdapter;
let log: jest.SpyInstance;
let error: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  server = new MockAdapter(http);
  // Without a URL the handler matches a POST to any address, so the address has to be checked in
  // the recorded request.
  server.onPost().reply(200, {});
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  server.restore();
  // The cache belongs to its module, so a token set for "ds1" would otherwise show up in the
  // bodies of later tests.
  sessionTokenCache.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the bodies as they were serialised for sending. JSON drops fields that are undefined, so
 * such a field looks the same here as one that was not set.
 */
const posted = () => server.history.post.map((request) => JSON.parse(String(request.data)));
/**
 * Joins what went to the three console spies into one text, so that a secret is found whichever
 * method and argument carried it.
 */
const allLogged = () =>
  JSON.stringify([...log.mock.calls, ...error.mock.calls, ...warn.mock.calls]);

/**
 * Returns the mocks with their jest types rather than as `PushHandlers`, so that tests can read
 * `mock.calls` and replace an implementation.
 */
function handlers() {
  const calls = {
    onRegister: jest.fn<void, [string]>(),
    onNotification: jest.fn<void, Parameters<PushHandlers['onNotification']>>(),
  };
  return calls;
}

describe('registration with push messaging', () => {
  it('hands over the device token without logging it', async () => {
    const messaging = createFakePushMessaging({ token: 'device-token-123' });
    const calls = handlers();
    await register(calls, messaging);
    // `register` attaches its token callback without awaiting it; yielding one microtask turn lets
    // that callback run before the expectations.
    await Promise.resolve();
    expect(calls.onRegister).toHaveBeenCalledWith('device-token-123');
    expect(log).toHaveBeenCalledWith('Push messaging: the device has registered');
    expect(allLogged()).not.toContain('device-token-123');
  });

  it('does not wait for the token, which may come later', async () => {
    const messaging = createFakePushMessaging({ holdToken: true });
    const calls = handlers();
    // The token promise is still pending here, so this await would hang if `register` waited for
    // the token.
    await register(calls, messaging);
    expect(calls.onRegister).not.toHaveBeenCalled();
    messaging.resolveToken('late-token');
    await Promise.resolve();
    expect(calls.onRegister).toHaveBeenCalledWith('late-token');
  });

  it('logs a failed token request and calls nothing', async () => {
    const messaging = createFakePushMessaging({ tokenFailure: new Error('no service') });
    const calls = handlers();
    // The rejection is handled inside `register`, which still resolves to the function that
    // removes the listeners.
    await expect(register(calls, messaging)).resolves.toEqual(expect.any(Function));
    await Promise.resolve();
    expect(calls.onRegister).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      'Push messaging could not get a device token:',
      'no service',
    );
  });

  it('turns an opened message into a route without the app id, whichever app it names', async () => {
    const messaging = createFakePushMessaging();
    const calls = handlers();
    await register(calls, messaging);
    // The message names an app other than `APP`, yet it is delivered: `routeFromMessage` does not
    // compare ids. It takes `target` out as the screen and drops `appId`, which leaves `orderId`
    // and `tab` as parameters.
    messaging.openNotification({
      data: { appId: 'another-app', target: 's_order', orderId: '17', tab: 'items' },
    });
    expect(calls.onNotification).toHaveBeenCalledWith({
      target: 's_order',
      params: { orderId: '17', tab: 'items' },
    });
    // The number of arguments is how a handler tells the two kinds apart: an opened message comes
    // with the route alone, a foreground one with its texts as well.
    expect(calls.onNotification.mock.calls[0]).toHaveLength(1);
  });

  it('hands over a foreground message with its title and body', async () => {
    const messaging = createFakePushMessaging();
    const calls = handlers();
    await register(calls, messaging);
    messaging.receiveForeground({
      data: { appId: 'app-1', target: 's_chat', chatId: '4' },
      notification: { title: 'New message', body: 'Hello' },
    });
    expect(calls.onNotification).toHaveBeenCalledWith(
      { target: 's_chat', params: { chatId: '4' } },
      { title: 'New message', body: 'Hello' },
    );
  });

  // A foreground message needs both a route and texts, so one row lacks the texts and another the
  // target. An opened message needs just the target. The plain string has no own `data` entry to
  // read, so it ends like a message without data.
  it.each([
    ['an opened message without data', 'open', { notification: { title: 't' } }],
    ['an opened message without a target', 'open', { data: { appId: 'a', x: '1' } }],
    ['a foreground message without texts', 'foreground', { data: { target: 's1' } }],
    ['a foreground message without a target', 'foreground', { notification: { title: 't' } }],
    ['a message that is not a record', 'open', 'garbage'],
  ])('ignores %s', async (_name, how, message) => {
    const messaging = createFakePushMessaging();
    const calls = handlers();
    await register(calls, messaging);
    if (how === 'open') messaging.openNotification(message);
    else messaging.receiveForeground(message);
    expect(calls.onNotification).not.toHaveBeenCalled();
  });

  it('handles the launch notification as an opened one before it resolves', async () => {
    const messaging = createFakePushMessaging({
      initialNotification: { data: { target: 's_order', orderId: '9' } },
    });
    const calls = handlers();
    await register(calls, messaging);
    // No extra microtask turn is needed, because `register` awaits the launch notification and
    // handles it before it resolves.
    expect(calls.onNotification).toHaveBeenCalledWith({
      target: 's_order',
      params: { orderId: '9' },
    });
  });

  it('resolves when the launch notification cannot be read', async () => {
    const messaging = createFakePushMessaging({ initialNotificationFailure: new Error('x') });
    await expect(register(handlers(), messaging)).resolves.toEqual(expect.any(Function));
    expect(error).toHaveBeenCalled();
  });

  it('keeps listening after a handler fails, until the listeners are removed', async () => {
    const messaging = createFakePushMessaging();
    const calls = handlers();
    // Only the first delivery throws. The error is caught around the handler call, so the second
    // message still arrives and the count reaches 2; after `stop` a third message leaves it there.
    calls.onNotification.mockImplementationOnce(() => {
      throw new Error('handler broke');
    });
    const stop = await register(calls, messaging);
    const message = { data: { target: 's1' } };
    messaging.openNotification(message);
    messaging.openNotification(message);
    expect(calls.onNotification).toHaveBeenCalledTimes(2);
    stop();
    expect(messaging.listenerCount()).toBe(0);
    messaging.openNotification(message);
    expect(calls.onNotification).toHaveBeenCalledTimes(2);
  });

  it('keeps "__proto__" of a payload as a plain parameter', () => {
    // `JSON.parse` makes "__proto__" an own field, whereas an object literal would set the
    // prototype. `Object.fromEntries` then defines it as an own field of the copy, so the
    // prototype of `params` stays untouched.
    const message = JSON.parse('{"data":{"target":"s1","__proto__":{"polluted":true}}}');
    const route = routeFromMessage(message);
    expect(Object.getPrototypeOf(route?.params)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(route?.params, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the notification permission', () => {
  // The release is compared as a number: "13.1" becomes 13.1 and passes, "12" is below 13, and
  // "Tiramisu" becomes NaN and is turned away. The empty and undefined releases return before the
  // conversion.
  it.each([
    ['13', 1],
    ['14', 1],
    ['13.1', 1],
    ['12', 0],
    ['Tiramisu', 0],
    ['', 0],
    [undefined, 0],
  ])('on release %p asks %i time(s), without waiting', (release, times) => {
    const messaging = createFakePushMessaging({ androidRelease: release });
    expect(requestPermission(messaging)).toBeUndefined();
    expect(messaging.permissionRequests).toBe(times);
    // The line is logged before the release is looked at, so it is expected in the rows with no
    // request too.
    expect(log).toHaveBeenCalledWith(
      'Requesting notifications permission is required only for android 13 or above',
    );
  });

  it('logs a failed request', async () => {
    const messaging = createFakePushMessaging({ androidRelease: '14', permissionFailure: 'no' });
    requestPermission(messaging);
    // There is no promise to await, so the test gives the rejection handler time to run by
    // yielding microtasks.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('The notification permission request failed:', 'no');
  });
});

describe('device registration', () => {
  it('posts the registration with the session token in the body and no Authorization header', async () => {
    // The last argument is `isPreviewer`; `debug` has no argument and is sent as false. The
    // literal "android" below ties this test to a run on that platform, while
    // push.platform.test.ts compares with `Platform.OS`.
    await registerDevice(APP, 'push-1', NOTIFY, 'session-abc', true);
    const [request] = server.history.post;
    expect(request.url).toBe(`${NOTIFY}/devices`);
    expect(request.headers?.Authorization).toBeUndefined();
    expect(posted()[0]).toEqual({
      token: 'session-abc',
      deviceId: 'push-1',
      appId: 'app-1',
      platform: 'android',
      debug: false,
      isPreviewer: true,
    });
  });

  it('unregisters at the unregister address', async () => {
    // Goes through `registerDevice` with its `unregister` flag set, so the body has the same
    // fields and the address gains "/unregister".
    await unregisterDevice(APP, 'push-1', NOTIFY, 'session-abc', false);
    expect(server.history.post[0].url).toBe(`${NOTIFY}/devices/unregister`);
    expect(posted()[0]).toMatchObject({ deviceId: 'push-1', isPreviewer: false });
  });

  // The push token is checked before the address, so these calls resolve quietly instead of
  // failing.
  it.each([undefined, null, ''])('posts nothing without a push token (%p)', async (deviceId) => {
    await registerDevice(APP, deviceId, NOTIFY, 'session-abc', false);
    await unregisterDevice(APP, deviceId, NOTIFY, 'session-abc', false);
    expect(server.history.post).toHaveLength(0);
  });

  it('fails with the answer but not the request when the service refuses', async () => {
    // Drops the 200 answer set up before the test, so that the refusal is what the client gets.
    server.reset();
    server.onPost().reply(401, { message: 'bad token' });
    // Turns the rejection into a value to inspect. Had the call resolved, `failure` would be
    // undefined and the next expectation would fail.
    const failure = await registerDevice(APP, 'push-1', NOTIFY, 'session-abc', false).catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ response: { status: 401, data: { message: 'bad token' } } });
    // An axios error carries the request in `config`, including the body with the session token; a
    // caller that logs the failure must not receive it.
    expect(failure).not.toHaveProperty('config');
    expect(JSON.stringify(failure)).not.toContain('session-abc');
  });

  it('fails without a notifications address', async () => {
    // The push token is present, so the call gets past that check and reaches the one for the
    // address, which throws before anything is posted.
    await expect(registerDevice(APP, 'push-1', undefined, 'session', false)).rejects.toThrow(
      NO_NOTIFICATIONS_URL,
    );
    expect(server.history.post).toHaveLength(0);
  });
});

describe('sending a notification', () => {
  // Each layer holds the key "shared" and one key of its own, which shows both who wins and that
  // nothing is lost. `extra` is spread last, so a test can replace an entry or switch an accessor
  // off with undefined.
  const context = (extra: Record<string, unknown> = {}) => ({
    getApp: () => APP,
    getNotificationsURL: () => NOTIFY,
    getParams: () => ({ shared: 'route', routeOnly: 'r' }),
    getBindings: () => ({ shared: 'binding', bindingOnly: 'b' }),
    createdObjects: { shared: 'created', createdOnly: 'c' },
    ...extra,
  });
  // Evaluated sources are wrapped as `{ value }`; `params` is a record of such wrappers by key.
  const values = (extra: Record<string, unknown> = {}) => ({
    audience: { value: ['u1', 'u2'] },
    title: { value: 'Order ready' },
    body: { value: 'Come and get it' },
    params: { shared: { value: 'param' }, paramOnly: { value: 'p' } },
    ...extra,
  });

  it('posts the send with the layered route parameters and the first datasource token', async () => {
    sessionTokenCache.set('ds1', 'first-token');
    sessionTokenCache.set('ds2', 'second-token');
    // The options just decide whether a text is sent; its content comes from the evaluated values.
    // Hence "Come" here and "Come and get it" in the expected body.
    await sendNotification(
      { screenId: 's_order', title: ['Order ready'], body: ['Come'] },
      values(),
      context(),
    );
    const [request] = server.history.post;
    expect(request.url).toBe(`${NOTIFY}/notifications`);
    expect(request.headers?.Authorization).toBeUndefined();
    // Parameters are merged in the order route, bindings, created objects, evaluated params, and a
    // later entry replaces an earlier one, so "shared" ends as "param".
    expect(posted()[0]).toEqual({
      appId: 'app-1',
      token: 'first-token',
      appName: 'Kestle',
      audience: ['u1', 'u2'],
      titleText: 'Order ready',
      bodyText: 'Come and get it',
      payload: {
        route: {
          target: 's_order',
          params: {
            shared: 'param',
            routeOnly: 'r',
            bindingOnly: 'b',
            createdOnly: 'c',
            paramOnly: 'p',
          },
        },
      },
    });
  });

  // Evaluated params are emptied for these rows, and each row removes one more layer from the top:
  // first none, then the created objects, then the bindings as well.
  it.each<[string, string, Record<string, unknown>]>([
    ['a created record over a list-item binding', 'created', {}],
    ['a list-item binding over the route', 'binding', { createdObjects: {} }],
    [
      'the route when nothing else has the key',
      'route',
      { createdObjects: {}, getBindings: undefined },
    ],
  ])('lets %s win', async (_name, expected, contextExtra) => {
    await sendNotification({ screenId: 's1' }, values({ params: {} }), context(contextExtra));
    expect(posted()[0].payload.route.params.shared).toBe(expected);
  });

  it('leaves out the texts that the action has none of', async () => {
    // `values()` does hold a title and a body, but the options name neither, so both fields stay
    // out.
    await sendNotification({ screenId: 's1' }, values(), context());
    expect(posted()[0]).not.toHaveProperty('titleText');
    expect(posted()[0]).not.toHaveProperty('bodyText');
  });

  // These sends resolve without an error: the empty audience returns before the address is
  // checked.
  it.each([
    ['an empty list', []],
    ['an empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])('posts nothing to %s', async (_name, audience) => {
    await sendNotification(
      { screenId: 's1' },
      values({ audience: { value: audience } }),
      context(),
    );
    expect(server.history.post).toHaveLength(0);
  });

  it('sends a list of records as their ids', async () => {
    // The record is reduced to its id 5 and the bare 6 passes as it is, so the other fields of a
    // record are not sent.
    await sendNotification(
      { screenId: 's1' },
      values({ audience: { value: [{ id: 5, email: 'a@x' }, 6] } }),
      context(),
    );
    expect(posted()[0].audience).toEqual([5, 6]);
  });

  // The posted id is the one in the screen option, listed or not. The name comes from the matching
  // associated app: "app-2" has one, while "app-3" has no name and "app-9" no entry, so both fall
  // back to "Kestle".
  it.each([
    ['an associated app', 'app-2', 'Kestle Kitchen'],
    ['an associated app without a name', 'app-3', 'Kestle'],
    ['an app that is not listed', 'app-9', 'Kestle'],
  ])('to a screen of %s posts its id and name', async (_name, appId, appName) => {
    await sendNotification({ screenId: { appId, screenId: 's_kitchen' } }, values(), context());
    expect(posted()[0]).toMatchObject({
      appId,
      appName,
      payload: { route: { target: 's_kitchen' } },
    });
  });

  it('fails when the request fails', async () => {
    server.reset();
    server.onPost().reply(500);
    await expect(sendNotification({ screenId: 's1' }, values(), context())).rejects.toMatchObject({
      response: { status: 500 },
    });
  });
});

describe('incoming links', () => {
  // The query starts after the last "/" and then after the first "?" in what remains:
  // "app?screen=…" loses "app?", and "screen=s1" is taken whole. A link ending in "/" leaves an
  // empty segment, hence an empty record, as does a missing link.
  it.each([
    [
      'the query of the last segment, with nested parameters',
      'kestle://open/app?screen=s_order&prevScreen=s_menu&params[orderId]=7&params[a][b]=c',
      { screen: 's_order', prevScreen: 's_menu', params: { orderId: '7', a: { b: 'c' } } },
    ],
    ['a last segment without "?" as a whole query', 'https://x.test/screen=s1', { screen: 's1' }],
    ['a link that ends in "/"', 'https://x.test/open/', {}],
    ['a bare query text', 'screen=s2', { screen: 's2' }],
    ['no link at all', undefined, {}],
  ])('reads %s', (_name, url, expected) => {
    expect(parseURL(url)).toEqual(expected);
  });

  it('does not let a link set prototypes', () => {
    // `parseURL` gives qs no options, so its default applies: keys that would overwrite properties
    // of `Object.prototype` are left out. The expectations look both at fresh objects and at the
    // prototype of the result.
    const parsed = parseURL('app://x/?__proto__[polluted]=1&constructor[prototype][p]=1');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).p).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });
});
