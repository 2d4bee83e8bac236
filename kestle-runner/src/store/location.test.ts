/*
 * Runs the location thunk in a small real redux store, with a scripted geolocation and a mocked
 * HTTP client, and checks both what the slice holds afterwards and how the promise settled. Each
 * test gets a store of its own, while the HTTP client is shared, so its mock is put on before and
 * taken off after each test. The last group calls the reducer and the error class directly,
 * without store or thunk.
 */
import MockAdapter from 'axios-mock-adapter';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { http } from '../platform/http';
import { createFakeGeolocation, type FakeGeolocationScript } from '../platform/fakeGeolocation';
import { reducer as toastsReducer } from './toasts';
import {
  API_LOCATION_REJECTED,
  DEVICE_LOCATION_REJECTED,
  GeolocationPositionError,
  getCurrentLocation,
  initialLocationState,
  reducer,
  setCurrentLocation,
  SET_CURRENT_LOCATION,
  type LocationState,
} from './location';

const BASE = 'https://db.example';
/**
 * Must equal what the thunk builds from its base URL, because the mock answers by exact address.
 */
const LOOKUP = `${BASE}/device-location`;
const PLACE = {
  coordinates: { latitude: 24.7, longitude: 46.7 },
  fullAddress: 'Riyadh',
  name: 'Home',
};
const FIX = { coords: { latitude: 24.7, longitude: 46.7 } };

/**
 * The toasts reducer sits beside the slice because a failed lookup is also expected to raise a
 * toast. Thunk is the only middleware needed: the slice dispatches one function and otherwise
 * plain actions.
 */
const makeStore = (location: LocationState = initialLocationState) =>
  createStore(
    combineReducers({ location: reducer, toasts: toastsReducer }),
    { location, toasts: { toast: null } },
    applyMiddleware(thunk),
  );

let mock: MockAdapter;

beforeEach(() => {
  mock = new MockAdapter(http);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * Turns either ending into a value, so a test can tell a resolve ('resolved') from a rejection
 * without a reason ({ rejected: undefined }) and still read the store afterwards.
 */
async function locate(
  script: FakeGeolocationScript,
  location?: LocationState,
  skipIfKnown = false,
) {
  const store = makeStore(location);
  const geolocation = createFakeGeolocation(script);
  const outcome = await (
    store.dispatch(
      setCurrentLocation(BASE, 'app1', skipIfKnown, geolocation) as never,
    ) as unknown as Promise<void>
  ).then(
    () => 'resolved',
    (reason: unknown) => ({ rejected: reason }),
  );
  return { store, geolocation, outcome };
}

describe('permission outcomes', () => {
  // The first three statuses are in the slice's denied list and appear in the message with code 1.
  // 'never_ask_again' is not in that list, so it ends like a missing status, with code 2.
  it.each([
    ['denied', 'User denied geolocation', 1],
    ['disabled', 'User disabled geolocation', 1],
    ['restricted', 'User restricted geolocation', 1],
    ['never_ask_again', 'Unable to retrieve location', 2],
    [undefined, 'Unable to retrieve location', 2],
  ])('status %p stores %p with code %p and resolves', async (status, message, code) => {
    const { store, geolocation, outcome } = await locate({ status, position: FIX });
    expect(outcome).toBe('resolved');
    expect(getCurrentLocation(store.getState())).toEqual({ code, message });
    // The script does hold a fix, so an empty list shows that the refusal itself stopped the run
    // before the position request.
    expect(geolocation.positionRequests).toEqual([]);
    expect(mock.history.get).toHaveLength(0);
  });

  it('counts a permission request that throws as no status', async () => {
    const store = makeStore();
    const geolocation = createFakeGeolocation({ position: FIX });
    // The thunk catches this rejection and goes on with an undefined status, which takes the code
    // 2 branch. The await below would throw if the error escaped.
    geolocation.requestPermission = () => Promise.reject(new Error('no activity'));
    await store.dispatch(setCurrentLocation(BASE, 'app1', false, geolocation) as never);
    expect(getCurrentLocation(store.getState())).toMatchObject({ code: 2 });
  });
});

describe('a granted permission', () => {
  it('takes one fix and looks the place up with the coordinates, app id and language', async () => {
    // An expectation that fails in here makes the request fail, which the thunk reports as a
    // failed lookup, so the 'resolved' check below catches it too.
    mock.onGet(LOOKUP).reply((config) => {
      expect(config.params).toEqual({
        latitude: 24.7,
        longitude: 46.7,
        appId: 'app1',
        language: 'en',
      });
      expect(config.headers?.Authorization).toBeUndefined();
      return [200, PLACE];
    });
    const { store, geolocation, outcome } = await locate({ status: 'granted', position: FIX });
    expect(outcome).toBe('resolved');
    // Written out instead of using POSITION_REQUEST, so a changed constant fails here.
    expect(geolocation.positionRequests).toEqual([
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
    ]);
    expect(getCurrentLocation(store.getState())).toEqual({ location: PLACE });
  });

  it("stores the HTTP status and the answer's message of a failed lookup, keeps the old place and rejects", async () => {
    mock.onGet(LOOKUP).reply(500, { message: 'No place found' });
    const old = { location: { name: 'Old' } };
    const { store, outcome } = await locate({ status: 'granted', position: FIX }, old);
    expect(outcome).toEqual({ rejected: undefined });
    // The rejection spreads the old state and sets only code and message, so the earlier place
    // survives the failure.
    expect(getCurrentLocation(store.getState())).toEqual({
      location: { name: 'Old' },
      code: 500,
      message: 'No place found',
    });
    // The thunk dispatches no toast action; the toasts reducer makes this from the same rejection
    // that the location slice stores.
    expect(store.getState().toasts.toast?.body).toBe('Location Data Is Not Available');
  });

  it('stores an empty error when the lookup gets no answer', async () => {
    mock.onGet(LOOKUP).networkError();
    const { store, outcome } = await locate({ status: 'granted', position: FIX });
    expect(outcome).toEqual({ rejected: undefined });
    // Without a response there is neither status nor body. toEqual ignores undefined keys, so this
    // checks that no value is stored, not that the keys exist.
    expect(getCurrentLocation(store.getState())).toEqual({ code: undefined, message: undefined });
  });

  it("stores the position service's failure and rejects when no fix comes", async () => {
    const { store, outcome } = await locate({
      status: 'granted',
      failure: { code: 3, message: 'Timeout expired' },
    });
    expect(outcome).toEqual({ rejected: undefined });
    expect(getCurrentLocation(store.getState())).toEqual({ code: 3, message: 'Timeout expired' });
    // Without coordinates there is nothing to look up, so the run ends before the request.
    expect(mock.history.get).toHaveLength(0);
  });
});

describe('skipIfKnown', () => {
  it('asks nothing while a location is stored', async () => {
    const { geolocation, outcome } = await locate({ status: 'granted' }, { location: PLACE }, true);
    expect(outcome).toBe('resolved');
    expect(geolocation.permissionRequests).toBe(0);
  });

  // Only a stored place counts as known. An error alone must not block a new attempt, or one
  // refusal would last until the slice is reset.
  it('asks when only an error is stored', async () => {
    const { geolocation } = await locate({ status: 'denied' }, { code: 1, message: 'x' }, true);
    expect(geolocation.permissionRequests).toBe(1);
  });
});

describe('reducer', () => {
  it('clears the error on a later success', () => {
    const failed = reducer(
      { location: { name: 'a' } },
      { type: DEVICE_LOCATION_REJECTED, payload: new GeolocationPositionError('no', 2) },
    );
    expect(failed).toEqual({ location: { name: 'a' }, code: 2, message: 'no' });
    // A success replaces the whole state instead of spreading it, which is what drops code 2 and
    // its message.
    expect(reducer(failed, { type: SET_CURRENT_LOCATION, payload: PLACE })).toEqual({
      location: PLACE,
    });
  });

  it('takes code and message of a lookup failure and leaves other actions alone', () => {
    const state = reducer(initialLocationState, {
      type: API_LOCATION_REJECTED,
      payload: { code: 404, message: 'm' },
    });
    expect(state).toEqual({ code: 404, message: 'm' });
    // The same object must come back, since redux code detects changes by reference.
    expect(reducer(state, { type: 'OTHER' })).toBe(state);
  });

  it('gives GeolocationPositionError code 0 when none is given', () => {
    expect(new GeolocationPositionError('m').code).toBe(0);
  });
});
