/**
 * Push messaging in the browser: the web build uses none. The navigator does not register on the
 * web; should anything ask, there is no token, no message and no permission to request.
 */
import {
  unavailablePushService,
  type PushMessaging,
  type PushMessagingService,
} from './pushMessagingTypes';

export * from './pushMessagingTypes';

let installedService: PushMessagingService | null = null;

/** Installs a push-messaging service for the browser (or null for none). */
export function setPushMessagingService(service: PushMessagingService | null): void {
  installedService = service;
}

const currentService = (): PushMessagingService => installedService ?? unavailablePushService;

export const pushMessaging: PushMessaging = {
  isAvailable: () => installedService !== null,
  getToken: () => currentService().getToken(),
  onNotificationOpened: (listener) => currentService().onNotificationOpened(listener),
  onForegroundMessage: (listener) => currentService().onForegroundMessage(listener),
  getInitialNotification: () => currentService().getInitialNotification(),
  androidRelease: () => undefined,
  requestNotificationPermission: async () => undefined,
};
