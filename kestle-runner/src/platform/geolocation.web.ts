/**
 * The device position in the browser. The browser asks for its permission itself when a fix is
 * requested, so the permission step gives no status here.
 */
import {
  navigatorPositionService,
  positionFrom,
  type DeviceGeolocation,
  type PositionService,
} from './geolocationTypes';

export * from './geolocationTypes';

let installedService: PositionService | null = null;

/** Installs another position service (or null for `navigator.geolocation`). */
export function setPositionService(service: PositionService | null): void {
  installedService = service;
}

export const deviceGeolocation: DeviceGeolocation = {
  requestPermission: async () => undefined,
  getCurrentPosition: (request) =>
    positionFrom(installedService ?? navigatorPositionService(), request),
};
