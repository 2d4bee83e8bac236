/**
 * The push-messaging port: the device's push token, the messages that open the app or arrive while
 * it is in front, and the notification permission of Android 13 and later. Push registration
 * (actions/push.ts) reaches the device only through a `PushMessaging`; the platform files provide
 * the device's own, and tests hand in `createFakePushMessaging`.
 *
 * What a push service hands over is outside input: messages are passed on as `unknown` and read
 * by the registration, never trusted here.
 */

/** Called with a message as the push service handed it over. */
export type PushMessageListener = (message: unknown) => void;

/** Removes a listener. */
export type Unsubscribe = () => void;

/**
 * What a push-messaging library must offer. None ships with the app yet; one installed later is
 * dropped in with `setPushMessagingService`.
 */
export interface PushMessagingService {
  /** The device's push token; rejects when the device cannot get one. */
  getToken(): Promise<string>;
  /** Messages that the user opened while the app was in the background. */
  onNotificationOpened(listener: PushMessageListener): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushMessageListener): Unsubscribe;
  /** The message whose tap launched the app, or null. */
  getInitialNotification(): Promise<unknown>;
}

export interface PushMessaging extends PushMessagingService {
  /** False when the device has no push-messaging service (every call then gives nothing). */
  isAvailable(): boolean;
  /** The Android release as the system reports it ("13", "14"); nothing on other platforms. */
  androidRelease(): string | undefined;
  /** Asks for the Android permission to post notifications; resolves with the system's answer. */
  requestNotificationPermission(): Promise<unknown>;
}

export const PUSH_UNAVAILABLE_MESSAGE = 'Push messaging is not available on this device';

/** The failure of a token request on a device without a push-messaging service. */
export class PushUnavailableError extends Error {
  constructor(message = PUSH_UNAVAILABLE_MESSAGE) {
    super(message);
    this.name = 'PushUnavailableError';
  }
}

const noop: Unsubscribe = () => undefined;

/** A service that has no token, never calls its listeners and knows no launch notification. */
export const unavailablePushService: PushMessagingService = {
  getToken: () => Promise.reject(new PushUnavailableError()),
  onNotificationOpened: () => noop,
  onForegroundMessage: () => noop,
  getInitialNotification: () => Promise.resolve(null),
};
