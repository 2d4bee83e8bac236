/**
 * A scripted `DeviceGeolocation` for tests: a permission status and either a position or a
 * failure, and a record of what was asked.
 */
import type {
  DeviceGeolocation,
  DevicePosition,
  LocationPermissionStatus,
  PositionFailure,
  PositionRequest,
} from './geolocationTypes';

export interface FakeGeolocationScript {
  status?: LocationPermissionStatus;
  position?: DevicePosition;
  failure?: PositionFailure;
}

export interface FakeGeolocation extends DeviceGeolocation {
  script: FakeGeolocationScript;
  permissionRequests: number;
  positionRequests: PositionRequest[];
}

export function createFakeGeolocation(script: FakeGeolocationScript = {}): FakeGeolocation {
  const fake: FakeGeolocation = {
    script,
    permissionRequests: 0,
    positionRequests: [],
    async requestPermission() {
      fake.permissionRequests += 1;
      return fake.script.status;
    },
    async getCurrentPosition(request) {
      fake.positionRequests.push(request);
      if (fake.script.position) return fake.script.position;
      throw fake.script.failure ?? { code: 2, message: 'Position unavailable' };
    },
  };
  return fake;
}
