/**
 * The device position on Android and iOS. Android asks for the fine-location permission through
 * the system dialog; iOS asks the position service for "whenInUse" authorization. The fix comes
 * from a service of the `navigator.geolocation` shape: no position library ships with the app
 * yet, so it is the global polyfill when one is installed, or what `setPositionService` was given.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import {
  navigatorPositionService,
  positionFrom,
  type DeviceGeolocation,
  type LocationPermissionStatus,
  type PositionService,
} from './geolocationTypes';

export * from './geolocationTypes';

let installedService: PositionService | null = null;

/** Installs the position library (or null to fall back on `navigator.geolocation`). */
export function setPositionService(service: PositionService | null): void {
  installedService = service;
}

const currentService = (): PositionService | undefined =>
  installedService ?? navigatorPositionService();

async function requestPermission(): Promise<LocationPermissionStatus> {
  if (Platform.OS === 'android') {
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  }
  if (Platform.OS === 'ios') {
    const service = currentService();
    if (typeof service?.requestAuthorization !== 'function') return undefined;
    const status = await service.requestAuthorization('whenInUse');
    return typeof status === 'string' ? status : undefined;
  }
  return undefined;
}

export const deviceGeolocation: DeviceGeolocation = {
  requestPermission,
  getCurrentPosition: (request) => positionFrom(currentService(), request),
};
