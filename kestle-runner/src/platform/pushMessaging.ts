/**
 * Push messaging on Android and iOS. No push-messaging library ships with the app yet, so until
 * one is installed with `setPushMessagingService` the device reports no push service: the token
 * request fails, no message ever arrives and there is no launch notification. The notification
 * permission of Android 13 and later is the system's own and works without a library.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import {
  unavailablePushService,
  type PushMessaging,
  type PushMessagingService,
} from './pushMessagingTypes';

export * from './pushMessagingTypes';

let installedService: PushMessagingService | null = null;

/** Installs the push-messaging library (or null for none). */
export function setPushMessagingService(service: PushMessagingService | null): void {
  installedService = service;
}

const currentService = (): PushMessagingService => installedService ?? unavailablePushService;

function androidRelease(): string | undefined {
  if (Platform.OS !== 'android') return undefined;
  const constants = Platform.constants as { Release?: unknown } | undefined;
  const release = constants?.Release;
  return release === undefined || release === null ? undefined : String(release);
}

async function requestNotificationPermission(): Promise<unknown> {
  if (Platform.OS !== 'android') return undefined;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  if (!permission) return undefined;
  return PermissionsAndroid.request(permission);
}

export const pushMessaging: PushMessaging = {
  isAvailable: () => installedService !== null,
  getToken: () => currentService().getToken(),
  onNotificationOpened: (listener) => currentService().onNotificationOpened(listener),
  onForegroundMessage: (listener) => currentService().onForegroundMessage(listener),
  getInitialNotification: () => currentService().getInitialNotification(),
  androidRelease,
  requestNotificationPermission,
};
