/**
 * The `location` slice: the device's position as the place record that the database web service
 * makes from the coordinates, with the last error. In memory only.
 *
 * `setCurrentLocation` asks for the permission, takes one position fix and looks the place up.
 * A refused permission is a stored error and resolves; a failed fix or lookup is a stored error
 * and rejects (without a reason). A successful lookup clears the error: the location input counts
 * the device location as unavailable while a `code` is set.
 */
import type { UnknownAction } from 'redux';
import { getUserLanguageCode } from '../data/locale';
import { isPlainRecord } from '../data/deepMerge';
import { http } from '../platform/http';
import { describeError, logger } from '../platform/logger';
import { deviceGeolocation, type DeviceGeolocation } from '../platform/geolocation';

/** The place lookup's answer, kept as it is. */
export interface LocationRecord {
  coordinates?: { latitude?: number; longitude?: number };
  fullAddress?: string;
  name?: string;
  [key: string]: unknown;
}

export interface LocationState {
  location?: LocationRecord;
  code?: number;
  message?: string;
}

export const initialLocationState: LocationState = Object.freeze({}) as LocationState;

export interface StateWithLocation {
  location: LocationState;
}

export const SET_CURRENT_LOCATION = 'SET_CURRENT_LOCATION';
export const DEVICE_LOCATION_REJECTED = 'SET_DEVICE_LOCATION_ERROR';
export const API_LOCATION_REJECTED = 'SET_API_LOCATION_ERROR';

/** Why the device gave no position. */
export class GeolocationPositionError extends Error {
  readonly code: number;

  constructor(message: string, code = 0) {
    super(message);
    this.name = 'GeolocationPositionError';
    this.code = code;
  }
}

/** How long a fix may take, and how old a fix may be to be taken. */
export const POSITION_REQUEST = Object.freeze({
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
});

const DENIED_STATUSES: readonly string[] = ['denied', 'disabled', 'restricted'];

type Dispatch = (action: UnknownAction) => unknown;

const deviceError = (message: string, code: number): UnknownAction => ({
  type: DEVICE_LOCATION_REJECTED,
  payload: new GeolocationPositionError(message, code),
});

/**
 * Permission, fix and place lookup; the place record goes to the slice. Resolves when the
 * permission is refused (the error is stored), rejects without a reason when the fix or the
 * lookup fails (the error is stored too).
 */
export async function getDeviceLocation(
  dispatch: Dispatch,
  url: string,
  appId: string | undefined,
  language: string,
  geolocation: DeviceGeolocation = deviceGeolocation,
): Promise<void> {
  let status: unknown;
  try {
    status = await geolocation.requestPermission();
  } catch (error) {
    logger.warn('The location permission could not be requested:', describeError(error));
    status = undefined;
  }

  if (status !== 'granted') {
    if (typeof status === 'string' && DENIED_STATUSES.includes(status)) {
      dispatch(deviceError(`User ${status} geolocation`, 1));
    } else {
      dispatch(deviceError('Unable to retrieve location', 2));
    }
    return;
  }

  let latitude: number;
  let longitude: number;
  try {
    const position = await geolocation.getCurrentPosition({ ...POSITION_REQUEST });
    ({ latitude, longitude } = position.coords);
  } catch (failure) {
    const { code, message } = (
      isPlainRecord(failure) || failure instanceof Error ? failure : {}
    ) as { code?: unknown; message?: unknown };
    dispatch(
      deviceError(
        typeof message === 'string' ? message : 'Unable to retrieve location',
        typeof code === 'number' ? code : 0,
      ),
    );
    return Promise.reject();
  }

  let place: unknown;
  try {
    const answer = await http.get(url, { params: { latitude, longitude, appId, language } });
    place = answer.data;
  } catch (error) {
    logger.warn('The place lookup failed:', describeError(error));
    const response = (error as { response?: { status?: unknown; data?: unknown } } | null)
      ?.response;
    const body = response?.data;
    dispatch({
      type: API_LOCATION_REJECTED,
      payload: {
        message: isPlainRecord(body) ? body.message : undefined,
        code: response?.status,
      },
    });
    return Promise.reject();
  }
  dispatch({ type: SET_CURRENT_LOCATION, payload: place });
}

/**
 * A thunk that fills the slice with the device's place. With `skipIfKnown` it does nothing while
 * a location is stored. Resolves or rejects as `getDeviceLocation` does.
 */
export function setCurrentLocation(
  baseURL: string,
  appId: string | undefined,
  skipIfKnown?: boolean,
  geolocation: DeviceGeolocation = deviceGeolocation,
) {
  return (dispatch: Dispatch, getState: () => Partial<StateWithLocation>): Promise<void> => {
    if (skipIfKnown && getState().location?.location) return Promise.resolve();
    return getDeviceLocation(
      dispatch,
      `${baseURL}/device-location`,
      appId,
      getUserLanguageCode(),
      geolocation,
    );
  };
}

/** The slice: {location, code, message}. */
export function getCurrentLocation(state: Partial<StateWithLocation>): LocationState {
  return state.location ?? initialLocationState;
}

interface SliceAction {
  type: string;
  payload?: unknown;
}

export function reducer(
  state: LocationState = initialLocationState,
  incoming: UnknownAction,
): LocationState {
  const action = incoming as SliceAction;
  switch (action.type) {
    case SET_CURRENT_LOCATION:
      return { location: action.payload as LocationRecord };
    case DEVICE_LOCATION_REJECTED:
    case API_LOCATION_REJECTED: {
      const payload = (
        isPlainRecord(action.payload) || action.payload instanceof Error ? action.payload : {}
      ) as { code?: unknown; message?: unknown };
      return {
        ...state,
        code: payload.code as number | undefined,
        message: payload.message as string | undefined,
      };
    }
    default:
      return state;
  }
}
