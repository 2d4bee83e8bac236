/*
 * Runs the actions that reach the device or its user through executeAction: links, sharing,
 * setting inputs, push notifications and permissions. The opener, the share sheet and the
 * geolocation are replaced by spies, and HTTP goes to a mock adapter. Many tests put a
 * setInputValue action for the input "after" behind the one under test: a value of "1" shows that
 * the chain went on, and undefined that it ended. The posts to the app-action route show which
 * actions counted as performed.
 */
import MockAdapter from 'axios-mock-adapter';

import { sessionTokenCache } from '../../data/sessionTokenCache';
import { Alert } from '../../platform/alert';
import { deviceGeolocation } from '../../platform/geolocation';
import { http } from '../../platform/http';
import { linkOpener } from '../../platform/links';
import { shareSheet } from '../../platform/share';
import { changeValue } from '../../store/formInputs';
import { ANALYTICS_BASE_URL } from '../analytics';
import { executeAction } from '../executor';
import {
  BASE,
  DS,
  FILES,
  NOTIFY,
  action,
  binding,
  group,
  input,
  makeContext,
  makeToken,
  settle,
  signIn,
} from '../actionFixtures';

let server: MockAdapter;
let logged: jest.SpyInstance[];

beforeEach(() => {
  jest.useFakeTimers();
  server = new MockAdapter(http);
  // Both report routes are answered for each test, since the chains report whatever action they
  // run.
  server.onPost(`${BASE}/app-actions`).reply(200, {});
  server.onPost(`${ANALYTICS_BASE_URL}/events`).reply(200, {});
  logged = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  server.restore();
  sessionTokenCache.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const allLogged = () => JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
/**
 * Gives the action types in the order they were posted, so a comparison checks the sequence as
 * well as the members.
 */
const loggedActions = () =>
  server.history.post
    .filter((request) => request.url === `${BASE}/app-actions`)
    .map((request) => JSON.parse(String(request.data)).actionType);

describe('external links', () => {
  const link = (url: unknown, extra = {}) => action('externalLink', { url, ...extra });

  it("opens a record's address, normalized, and goes on", async () => {
    const openURL = jest.spyOn(linkOpener, 'openURL').mockResolvedValue();
    // Stands in for the list item that the binding below selects; its c_site is the address to
    // open.
    const { context, store } = makeContext({
      getBinding: () => ({ id: 1, c_site: 'bistro.example/menu' }),
    });
    store.dispatch(changeValue('x', '1'));
    const url = [
      '',
      binding({
        type: 'field',
        fieldId: 'c_site',
        source: {
          type: 'data',
          datasourceId: DS,
          tableId: 't_restaurants',
          selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'l' },
        },
      }),
    ];
    await settle(
      executeAction(
        group([link(url), action('setInputValue', { inputId: 'after', source: '1' })]),
        context,
      ),
    );
    expect(openURL).toHaveBeenCalledWith('http://bistro.example/menu');
    expect(store.getState().formInputs.values.after).toBe('1');
    expect(loggedActions()).toEqual(['externalLink', 'setInputValue']);
  });

  it('does nothing for an empty address but counts as performed', async () => {
    const openURL = jest.spyOn(linkOpener, 'openURL').mockResolvedValue();
    const { context } = makeContext();
    // The input "nothing" is never given a value, so the bound address comes out empty.
    await settle(executeAction(group([link(binding(input('nothing')))]), context));
    expect(openURL).not.toHaveBeenCalled();
    // An empty address is no failure: the action is still reported like one that opened a link.
    expect(loggedActions()).toEqual(['externalLink']);
  });

  it('refuses a script link with the alert, and the chain goes on', async () => {
    const openURL = jest.spyOn(linkOpener, 'openURL').mockResolvedValue();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { context, store } = makeContext();
    await settle(
      executeAction(
        group([
          link('javascript:alert(document.cookie)'),
          action('setInputValue', { inputId: 'after', source: '1' }),
        ]),
        context,
      ),
    );
    // The script address must not reach the opener at all. The alert shows it as text only, and
    // the refusal does not stop the next action.
    expect(openURL).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Could not load link', 'javascript:alert(document.cookie)', [
      { text: 'OK' },
    ]);
    expect(store.getState().formInputs.values.after).toBe('1');
  });
});

describe('share', () => {
  it('shares a downloaded file', async () => {
    // The query is part of the URL that the mock matches, so a download without "?orient" would
    // get a 404.
    server.onGet(`${FILES}/menu.pdf?orient`).reply(200, new Uint8Array([37, 80, 68, 70]).buffer);
    const open = jest.spyOn(shareSheet, 'open').mockResolvedValue();
    const { context } = makeContext({
      getBinding: () => ({ id: 1, c_menu: { url: 'menu.pdf', filename: 'Menu.pdf' } }),
    });
    const source = {
      type: 'field',
      dataType: 'file',
      fieldId: 'c_menu',
      source: {
        type: 'data',
        datasourceId: DS,
        tableId: 't_restaurants',
        selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'l' },
      },
    };
    await settle(executeAction(group([action('share', { source })]), context));
    // The four downloaded bytes reach the sheet as base64 in a data URL, while address keeps the
    // URL they came from. The mocked reply sets no headers, so the PDF type cannot come from a
    // response header.
    expect(open).toHaveBeenCalledWith({
      title: 'Menu.pdf',
      failOnCancel: false,
      url: 'data:application/pdf;base64,JVBERg==',
      type: 'application/pdf',
      address: `${FILES}/menu.pdf?orient`,
    });
  });

  // A failing share sheet differs from a refused link: its error ends the chain, so the input
  // "after" is never set.
  it('ends the chain when the sheet fails', async () => {
    jest.spyOn(shareSheet, 'open').mockRejectedValue(new Error('no sheet'));
    const { context, store } = makeContext();
    await settle(
      executeAction(
        group([
          action('share', { source: 'Hello' }),
          action('setInputValue', { inputId: 'after', source: '1' }),
        ]),
        context,
      ),
    );
    expect(store.getState().formInputs.values.after).toBeUndefined();
    expect(allLogged()).toContain('no sheet');
  });
});

describe('setting an input', () => {
  // A literal is stored as it is, a bound input gives its current value, and a bound record is
  // reduced to its id, here the number 8 and not the text "8".
  it.each([
    ['a literal text', '1', '1'],
    [
      'a record, as its id',
      binding({
        type: 'data',
        dataType: 'object',
        datasourceId: DS,
        tableId: 'users',
        selector: { type: 'CURRENT_USER_SELECTOR' },
      }),
      8,
    ],
    ['another input', binding(input('source')), 'copied'],
  ])('stores %s', async (_name, source, expected) => {
    const { context, store } = makeContext();
    // Needed by the record row, whose selector asks for the current user; the 8 given to makeToken
    // is the id that row expects.
    signIn(store, DS, makeToken(8));
    store.dispatch(changeValue('source', 'copied'));
    await settle(
      executeAction(group([action('setInputValue', { inputId: 'lib1.value', source })]), context),
    );
    // The dotted id is one flat key of the values, not a path into a nested object.
    expect(store.getState().formInputs.values['lib1.value']).toBe(expected);
  });

  // Without a target nothing is stored, yet the action is still reported as performed.
  it('does nothing without an input id', async () => {
    const { context, store } = makeContext();
    await settle(executeAction(group([action('setInputValue', { source: '1' })]), context));
    expect(store.getState().formInputs.values).toEqual({});
    expect(loggedActions()).toEqual(['setInputValue']);
  });
});

describe('push notifications', () => {
  // The audience is bound to an input, so each test decides the recipient by what it puts into
  // "to".
  const notify = action('pushNotification', {
    audience: binding(input('to')),
    title: 'Your order',
    body: 'is ready',
    screenId: 'order',
  });

  it('sends without waiting and goes on when the send fails', async () => {
    server.onPost(`${NOTIFY}/notifications`).reply(500, {});
    const { context, store } = makeContext();
    store.dispatch(changeValue('to', '8'));
    await settle(
      executeAction(
        group([notify, action('setInputValue', { inputId: 'after', source: '1' })]),
        context,
      ),
    );
    // The send is not awaited by the chain, so its failure needs extra time to be logged. The fake
    // clock must be moved by hand for that.
    await jest.advanceTimersByTimeAsync(10);
    // Checks part of the body only: the audience read from the input, and the title and body,
    // which travel as titleText and bodyText.
    expect(
      JSON.parse(
        String(server.history.post.find((r) => r.url === `${NOTIFY}/notifications`)?.data),
      ),
    ).toMatchObject({
      audience: '8',
      titleText: 'Your order',
      bodyText: 'is ready',
    });
    expect(store.getState().formInputs.values.after).toBe('1');
    expect(allLogged()).toContain('ERROR SENDING NOTIFICATION:');
  });
});

describe('the location permission', () => {
  // Gives a fixed position, so that a granted permission leads on to the place lookup without a
  // real device.
  beforeEach(() => {
    jest
      .spyOn(deviceGeolocation, 'getCurrentPosition')
      .mockResolvedValue({ coords: { latitude: 1, longitude: 2 } } as never);
  });

  it('records a refused permission and goes on', async () => {
    jest.spyOn(deviceGeolocation, 'requestPermission').mockResolvedValue('denied');
    const { context, store } = makeContext();
    await settle(
      executeAction(
        group([
          action('locationPermission'),
          action('setInputValue', { inputId: 'after', source: '1' }),
        ]),
        context,
      ),
    );
    // Code 1 is the permission-denied code of the web Geolocation API. The refusal is kept in the
    // store as a result and does not end the chain.
    expect(store.getState().location).toMatchObject({ code: 1 });
    expect(store.getState().formInputs.values.after).toBe('1');
  });

  // Here the permission and the position succeed and only the server's lookup answers 502. That
  // failure is shown as a toast and, unlike a refused permission, stops the actions that follow.
  it('shows the location toast and ends the chain when the place lookup fails', async () => {
    jest.spyOn(deviceGeolocation, 'requestPermission').mockResolvedValue('granted');
    server.onGet(`${BASE}/device-location`).reply(502, { message: 'no place' });
    const { context, store } = makeContext();
    await settle(
      executeAction(
        group([
          action('locationPermission'),
          action('setInputValue', { inputId: 'after', source: '1' }),
        ]),
        context,
      ),
    );
    expect(store.getState().toasts.toast?.body).toBe('Location Data Is Not Available');
    expect(store.getState().formInputs.values.after).toBeUndefined();
  });
});

describe('the notification permission', () => {
  it('asks without waiting and is left out of the app-action log', async () => {
    const { context } = makeContext();
    await settle(executeAction(group([action('notificationPermission')]), context));
    // The analytics event checked below is still sent, so being left out applies to the app-action
    // log alone.
    expect(loggedActions()).toEqual([]);
    await jest.advanceTimersByTimeAsync(10);
    expect(
      server.history.post.some((request) => request.url === `${ANALYTICS_BASE_URL}/events`),
    ).toBe(true);
  });
});
