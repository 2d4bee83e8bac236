/**
 * What the tests of the executor and the action kinds share: a small app definition (a
 * restaurant's orders and users), an action context over a real store with a fake navigator,
 * session tokens, and a way to run a chain to its end under Jest's fake timers.
 */
import { selectors, sourceTypes } from '@vemra/constants';

import { encodeBase64Url } from '../data/base64';
import { createTestStore, type AppStore } from '../store';
import { loadSuccess } from '../store/auth';
import type { ActionContext } from './context';

/**
 * Each service gets its own host, so the start of a requested URL shows which getter of the
 * context it was built from. `OUTSIDE` belongs to the API datasource below and is returned by none
 * of the default getters.
 */
export const BASE = 'https://db.test';
export const API_BASE = 'https://api.test';
export const NOTIFY = 'https://notify.test';
export const FILES = 'https://files.test';
export const IMAGES = 'https://images.test';
export const OUTSIDE = 'https://outside.test';

export const DS = 'ds1';
export const OTHER_DS = 'ds2';
export const API_DS = 'dsapi';
export const ORDERS = 't_orders';
export const RESTAURANTS = 't_restaurants';
export const USERS = 'users';

/**
 * One module-level object that `makeContext` hands out without copying, so a test that changes it
 * changes it for later tests in the same file. The relations allow a two-step path: an order's
 * `c_customer` leads to a user, whose `c_favourite` leads to a restaurant. The `auth` entries
 * refer to the `session` collection and its endpoints by id, so renaming either there must be
 * repeated here.
 */
export const app = {
  id: '0b7c4a1e-1f2a-4c3d-8e9f-0a1b2c3d4e5f',
  name: 'Kestle',
  OrganizationId: 42,
  Organization: { id: 42 },
  datasources: {
    [DS]: {
      tables: {
        [ORDERS]: {
          fields: {
            c_note: { type: 'text' },
            c_restaurant: { type: { type: 'belongsTo', tableId: RESTAURANTS } },
            c_customer: { type: { type: 'belongsTo', tableId: USERS } },
          },
        },
        [RESTAURANTS]: { fields: { c_name: { type: 'text' } } },
        [USERS]: {
          fields: {
            email: { type: 'text' },
            c_favourite: { type: { type: 'belongsTo', tableId: RESTAURANTS } },
          },
        },
      },
    },
    [OTHER_DS]: { tables: { t_other: { fields: {} } } },
    [API_DS]: {
      type: 'api',
      baseURL: OUTSIDE,
      collections: {
        menus: {
          baseURL: 'menus',
          endpoints: [
            { id: 'list', type: 'list', enabled: true },
            { id: 'one', type: 'detail', url: '/menus/:menuId', enabled: true },
            { id: 'add', type: 'create', url: '/menus' },
          ],
        },
        session: {
          endpoints: [
            { id: 'login', type: 'create', url: '/login' },
            { id: 'register', type: 'create', url: '/register' },
          ],
        },
      },
      auth: {
        login: {
          endpoint: { collectionId: 'session', endpointId: 'login' },
          tokenSource: { fieldId: 'jwt' },
        },
        signup: {
          endpoint: { collectionId: 'session', endpointId: 'register' },
          tokenSource: { fieldId: 'jwt' },
        },
      },
    },
  },
  components: {
    menu: { id: 'menu', name: 'Menu' },
    order: { id: 'order', name: 'Order', backgroundColor: '#ffffff' },
  },
  externalUsers: {
    login: { authToken: { formattedKey: 'data.token' }, id: { formattedKey: 'data.id' } },
  },
};

/** A session token whose payload names the user (no signature: nothing here checks one). */
export function makeToken(userId: number, exp = 4102444800): string {
  // The default `exp` is in seconds and falls on 1 January 2100 UTC, far ahead of a present-day
  // clock. A test that wants an expired token passes a small value, such as `makeToken(7, 1)`. The
  // third part is fixed text that only completes the three-part shape.
  const header = encodeBase64Url(JSON.stringify({ alg: 'none' }));
  const payload = encodeBase64Url(JSON.stringify({ userId, exp }));
  return `${header}.${payload}.signature`;
}

export interface TestContext {
  store: AppStore;
  context: ActionContext;
  navigate: jest.Mock;
  instantNavigation: jest.Mock;
}

/** A context over a fresh store, with a fake navigator and the screen "menu". */
export function makeContext(overrides: Partial<ActionContext> = {}): TestContext {
  // A new store for each call keeps sign-ins and loaded data of one context out of the next.
  const store = createTestStore();
  const navigate = jest.fn();
  const instantNavigation = jest.fn();
  // The overrides are spread last, so they win over the defaults here: `makeContext({ isPreviewer:
  // true })` changes that one entry and keeps the rest.
  const context: ActionContext = {
    navigate,
    instantNavigation,
    getDeviceId: () => 'device-token',
    getParams: () => ({}),
    // The binding readers start out empty, so a test whose action reads a bound record has to
    // override them.
    getBinding: () => undefined,
    getBindings: () => ({}),
    getBindingsList: () => [],
    getComponent: () => app.components.menu,
    setDirty: () => undefined,
    getApp: () => app,
    getStore: () => store,
    getDatasources: () => app.datasources,
    getFlags: () => ({ hasRevisedDataBindings: true }),
    getBaseURL: () => BASE,
    getBaseAPIURL: () => API_BASE,
    getNotificationsURL: () => NOTIFY,
    getFileUploadsBaseURL: () => FILES,
    getImageUploadsBaseURL: () => IMAGES,
    getAssetURL: (name: string) => `${FILES}/${name}`,
    isPreviewer: false,
    appVersion: 'build-7',
    disableAnalytics: false,
    ...overrides,
  };
  // These are the default store and mocks. When an override replaces `navigate` or `getStore`, the
  // context uses the replacement and the value returned here sees nothing of it.
  return { store, context, navigate, instantNavigation };
}

/** Signs a user in on a datasource (the slice and the token cache). */
export function signIn(store: AppStore, datasourceId: string, token: string): void {
  store.dispatch({ ...loadSuccess(datasourceId, token) });
}

/** Advances the fake clock until the promise has settled; gives its outcome. */
export async function settle<T>(promise: Promise<T>, step = 50, limit = 400): Promise<T> {
  // The flag is set on success and on failure alike. Handling the rejection here also keeps it
  // from being reported as unhandled while the clock is still being advanced.
  let done = false;
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  // With the defaults the loop covers at most 400 × 50 = 20,000 ms of fake time. A promise still
  // pending after that leaves `settle` pending too, so such a test ends by Jest's own timeout.
  for (let turn = 0; turn < limit && !done; turn += 1) {
    // The async variant lets promise callbacks run between timers, which a chain needs when one
    // step's continuation sets the next timer. Fake timers must already be installed.
    await jest.advanceTimersByTimeAsync(step);
  }
  // Returning the original promise passes its value or its rejection on to the caller.
  return promise;
}

// ---------------------------------------------------------------------------------------------
// Sources

export const input = (objectId: string | string[], dataType = 'text') => ({
  type: sourceTypes.INPUT,
  objectId,
  dataType,
});

export const routeParam = (paramId: string, dataType = 'text') => ({
  type: sourceTypes.PARAM,
  paramId,
  dataType,
});

/**
 * The record is named by its selector and carries no id: it stands for the one created in this
 * table.
 */
export const createdRecord = (tableId: string, datasourceId = DS) => ({
  type: sourceTypes.DATA,
  dataType: 'object',
  datasourceId,
  tableId,
  selector: { type: selectors.CREATED_OBJECT },
});

export const currentUser = (datasourceId = DS) => ({
  type: sourceTypes.DATA,
  dataType: 'object',
  datasourceId,
  tableId: USERS,
  selector: { type: selectors.CURRENT_USER },
});

/**
 * The list's object id is part of the selector, so items of two lists over the same table stay
 * distinct.
 */
export const listItem = (tableId: string, listObjectId: string, datasourceId = DS) => ({
  type: sourceTypes.DATA,
  dataType: 'object',
  datasourceId,
  tableId,
  selector: { type: selectors.LIST_ITEM, listObjectId },
});

/**
 * `extra` comes last and can therefore replace `type` or `source` as well as add keys.
 */
export const binding = (source: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'binding',
  source,
  ...extra,
});

/** A condition that holds when the input's text equals the comparison. */
export const inputEquals = (inputId: string, comparison: string) => ({
  type: 'binding',
  source: input(inputId),
  comparator: '==',
  comparison,
});

/**
 * The counter runs on through all tests of a file and is never reset, so take an id from the
 * returned action instead of writing it out.
 */
let nextId = 0;
/** A single action with a fresh id. */
export function action(actionType: string, options: Record<string, unknown> = {}) {
  nextId += 1;
  // Padding to 19 digits gives ids of one length, 6 + 19 = 25 characters; the first ends in
  // eighteen zeros and a 1.
  return { id: `action${String(nextId).padStart(19, '0')}`, actionType, options };
}

export const group = (actions: unknown[], extra: Record<string, unknown> = {}) => ({
  type: 'action',
  eventType: 'tap',
  actions,
  ...extra,
});
