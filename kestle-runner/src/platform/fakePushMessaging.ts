/**
 * A scripted `PushMessaging` for tests: a token (or a failure), a launch notification, an Android
 * release, and hands to deliver messages; it records what was asked.
 */
import type { PushMessageListener, PushMessaging, Unsubscribe } from './pushMessagingTypes';

export interface FakePushMessagingScript {
  /** The token that `getToken` gives; ignored when `tokenFailure` is set or the token is held. */
  token?: string;
  tokenFailure?: unknown;
  /** When set, `getToken` waits until `resolveToken` or `rejectToken` is called. */
  holdToken?: boolean;
  initialNotification?: unknown;
  initialNotificationFailure?: unknown;
  androidRelease?: string;
  available?: boolean;
  permissionFailure?: unknown;
}

export interface FakePushMessaging extends PushMessaging {
  script: FakePushMessagingScript;
  tokenRequests: number;
  permissionRequests: number;
  /** Delivers a message as if the user opened it from the background. */
  openNotification(message: unknown): void;
  /** Delivers a message as if it arrived while the app is in the foreground. */
  receiveForeground(message: unknown): void;
  resolveToken(token: string): void;
  rejectToken(failure: unknown): void;
  listenerCount(): number;
}

export function createFakePushMessaging(script: FakePushMessagingScript = {}): FakePushMessaging {
  const opened = new Set<PushMessageListener>();
  const foreground = new Set<PushMessageListener>();
  const held: Array<{ resolve: (token: string) => void; reject: (failure: unknown) => void }> = [];
  const subscribe = (set: Set<PushMessageListener>, listener: PushMessageListener): Unsubscribe => {
    const wrapped: PushMessageListener = (message) => listener(message);
    set.add(wrapped);
    return () => {
      set.delete(wrapped);
    };
  };
  const deliver = (set: Set<PushMessageListener>, message: unknown) => {
    for (const listener of Array.from(set)) listener(message);
  };

  const fake: FakePushMessaging = {
    script,
    tokenRequests: 0,
    permissionRequests: 0,
    isAvailable: () => script.available ?? true,
    getToken: () => {
      fake.tokenRequests += 1;
      if (script.holdToken) {
        return new Promise((resolve, reject) => held.push({ resolve, reject }));
      }
      if (script.tokenFailure !== undefined) return Promise.reject(script.tokenFailure);
      return Promise.resolve(script.token ?? 'fake-push-token');
    },
    onNotificationOpened: (listener) => subscribe(opened, listener),
    onForegroundMessage: (listener) => subscribe(foreground, listener),
    getInitialNotification: () =>
      script.initialNotificationFailure !== undefined
        ? Promise.reject(script.initialNotificationFailure)
        : Promise.resolve(script.initialNotification ?? null),
    androidRelease: () => script.androidRelease,
    requestNotificationPermission: () => {
      fake.permissionRequests += 1;
      return script.permissionFailure !== undefined
        ? Promise.reject(script.permissionFailure)
        : Promise.resolve('granted');
    },
    openNotification: (message) => deliver(opened, message),
    receiveForeground: (message) => deliver(foreground, message),
    resolveToken: (token) => held.splice(0).forEach(({ resolve }) => resolve(token)),
    rejectToken: (failure) => held.splice(0).forEach(({ reject }) => reject(failure)),
    listenerCount: () => opened.size + foreground.size,
  };
  return fake;
}
