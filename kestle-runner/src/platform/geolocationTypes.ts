/**
 * The device position port: a permission request and one position fix. The store's location
 * slice reaches the device only through a `DeviceGeolocation`; the platform files provide the
 * device's own, and tests hand in `createFakeGeolocation`.
 */

/** What a permission request answered ("granted", "denied", "disabled", "restricted", ...). */
export type LocationPermissionStatus = string | undefined;

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a fix. */
  timeout: number;
  /** Milliseconds: a fix up to this old is taken. */
  maximumAge: number;
}

export interface DevicePosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    [key: string]: unknown;
  };
  timestamp?: number;
}

/** Why no fix came: a code in the W3C numbering (1 permission, 2 unavailable, 3 time-out). */
export interface PositionFailure {
  code: number;
  message: string;
}

export interface DeviceGeolocation {
  /** Asks for the permission to read the position; nothing where the platform has no status. */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** One fix; rejects with a `PositionFailure`. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}

/**
 * The shape of `navigator.geolocation`, with the optional authorization request that native
 * position libraries add. A library installed later is dropped in with `setPositionService`.
 */
export interface PositionService {
  getCurrentPosition(
    success: (position: DevicePosition) => void,
    error?: (failure: { code?: number; message?: string }) => void,
    options?: PositionRequest,
  ): void;
  requestAuthorization?(level: 'whenInUse' | 'always'): Promise<string> | string | void;
}

export const POSITION_UNAVAILABLE = 2;

/** A position service's failure as a `PositionFailure`. */
export function toPositionFailure(failure: unknown): PositionFailure {
  const record = (typeof failure === 'object' && failure !== null ? failure : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    code: typeof record.code === 'number' ? record.code : 0,
    message:
      typeof record.message === 'string'
        ? record.message
        : failure instanceof Error
          ? failure.message
          : 'Unable to retrieve location',
  };
}

/** One fix from a service of the `navigator.geolocation` shape. */
export function positionFrom(
  service: PositionService | null | undefined,
  request: PositionRequest,
): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (!service || typeof service.getCurrentPosition !== 'function') {
      reject({ code: POSITION_UNAVAILABLE, message: 'No position service is available' });
      return;
    }
    try {
      service.getCurrentPosition(resolve, (failure) => reject(toPositionFailure(failure)), request);
    } catch (error) {
      reject(toPositionFailure(error));
    }
  });
}

/** The browser's (or a polyfill's) `navigator.geolocation`, when there is one. */
export function navigatorPositionService(): PositionService | undefined {
  const host = globalThis as unknown as { navigator?: { geolocation?: PositionService } };
  const service = host.navigator?.geolocation;
  return service && typeof service.getCurrentPosition === 'function' ? service : undefined;
}
