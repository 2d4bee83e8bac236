/**
 * Where incoming links, push messaging and the device's registration plug into the navigator.
 * An extension is called when a navigator mounts, with a handle on it, and may return the
 * function that undoes what it started (called when the navigator unmounts).
 */
import type { InAppNotification, NotificationCallback } from '../store/notifications';
import type { RouteParams } from './routeStack';

/** The navigator's properties that links and notifications read, as they are at call time. */
export interface NavigatorExtensionProps {
  app: unknown;
  authenticated: boolean;
  initialComponentId: string | undefined;
  deviceId: string | undefined;
  skipNotifications: boolean;
  /** The notifications service's base URL, for device registration. */
  getNotificationsURL?(): string | undefined;
  /** Whether the app runs inside the platform's previewer. */
  isPreviewer?: boolean;
  showNotification(
    notification: Omit<InAppNotification, 'id'>,
    callback?: NotificationCallback | null,
  ): void;
}

export interface NavigatorHandle {
  getProps(): NavigatorExtensionProps;
  /** The link's screen over `prevScreen` (else the first screen), without animation. */
  showLink(link: { screen: string; prevScreen?: string; params?: RouteParams }): void;
  /** The first screen with the notification's route over it (unless it is the first screen). */
  showNotificationRoute(route: { target?: string; params?: RouteParams }): void;
  /** Keeps the push device token; `getDeviceId` answers it from then on. */
  setDeviceId(deviceId: string): void;
  getDeviceId(): string | undefined;
}

export type NavigatorExtension = (handle: NavigatorHandle) => (() => void) | void;

const extensions: NavigatorExtension[] = [];

/** Adds an extension for navigators mounted from now on; returns the function that removes it. */
export function addNavigatorExtension(extension: NavigatorExtension): () => void {
  extensions.push(extension);
  return () => {
    const index = extensions.indexOf(extension);
    if (index >= 0) extensions.splice(index, 1);
  };
}

export function getNavigatorExtensions(): readonly NavigatorExtension[] {
  return [...extensions];
}
