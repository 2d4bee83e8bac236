/**
 * Push notifications on the device: the registration with the push-messaging service (token,
 * opened and foreground messages, the launch notification, the Android 13+ permission), the
 * client of the notifications service (device registration and unregistration, sends), and the
 * parser of incoming links.
 *
 * Push messages and links come from outside the app: their entries are read as untrusted values,
 * copied as own fields only, and a message that names no screen is dropped.
 */
import { parse } from 'qs';

import { unsafeGetToken, type SessionToken } from '../data/sessionTokenCache';
import { getPlatform } from '../platform/device';
import { http, toHttpError } from '../platform/http';
import { describeError, logger } from '../platform/logger';
import {
  pushMessaging as devicePushMessaging,
  type PushMessaging,
} from '../platform/pushMessaging';

// ---------------------------------------------------------------------------------------------
// Types
// ---------------------------------------------------------------------------------------------

type UnknownRecord = Record<string, unknown>;

/** The route that a push message names: the screen to show and its parameters. */
export interface NotificationRoute {
  target: string;
  params: UnknownRecord;
}

/** The texts of a message that arrived while the app was in the foreground. */
export interface ForegroundNotification {
  title?: string;
  body?: string;
}

export interface PushHandlers {
  /** Receives the device's push token once the push service has given it. */
  onRegister(deviceToken: string): void;
  /**
   * Receives the route of a message that the user opened (from the background or at launch), or
   * the route and texts of a message that arrived while the app was in the foreground.
   */
  onNotification(route: NotificationRoute, notification?: ForegroundNotification): void;
}

/** Removes the message listeners that `register` added. */
export type PushRegistration = () => void;

/** What the notifications client reads of the app definition. */
export interface NotificationsApp {
  id?: string;
  name?: string;
  datasources?: Record<string, unknown> | null;
  associatedApps?: ReadonlyArray<{ id?: unknown; name?: unknown }> | null;
  [key: string]: unknown;
}

/** The entries of the action context that a push-notification send reads. */
export interface PushNotificationContext {
  getApp?(): unknown;
  getNotificationsURL?(): string | undefined | null;
  getParams?(): unknown;
  getBindings?(): unknown;
  createdObjects?: unknown;
}

/** The options of a PUSH_NOTIFICATION action that the send reads without evaluating them. */
export interface PushNotificationSendOptions {
  screenId?: unknown;
  title?: unknown;
  body?: unknown;
  [key: string]: unknown;
}

/** The evaluated sources of the action: `audience`, `title`, `body`, `params` by key. */
export type PushNotificationValues = Readonly<Record<string, unknown>>;

/** The body of a device registration. */
export interface DeviceRegistration {
  token: SessionToken | undefined;
  deviceId: string;
  appId: string | undefined;
  platform: string;
  debug: false;
  isPreviewer: boolean;
}

/** The body of a notification send. */
export interface NotificationSend {
  appId: string | undefined;
  token: SessionToken | undefined;
  appName: string | undefined;
  audience: unknown;
  titleText?: unknown;
  bodyText?: unknown;
  payload: { route: { target: unknown; params: UnknownRecord } };
}

export const NO_NOTIFICATIONS_URL = 'The notifications service has no address';

// ---------------------------------------------------------------------------------------------
// Reading untrusted records
// ---------------------------------------------------------------------------------------------

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ownEntries = (value: unknown): Array<[string, unknown]> =>
  isRecord(value) ? Object.entries(value) : [];

/** The own entries of a record; "__proto__" stays a field (entries are copied, never assigned). */
const plainCopy = (entries: Array<[string, unknown]>): UnknownRecord => Object.fromEntries(entries);

const textOrNothing = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function ownValue(record: unknown, key: string): unknown {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}

// ---------------------------------------------------------------------------------------------
// Registration with the push-messaging service
// ---------------------------------------------------------------------------------------------

/**
 * The route of a push message: its `data.target` and every other entry of `data` but `appId` as
 * parameters. A message of another app is handled like one of this app. Nothing when the message
 * has no `data` record or no screen id in it.
 */
export function routeFromMessage(message: unknown): NotificationRoute | null {
  const data = ownValue(message, 'data');
  const target = ownValue(data, 'target');
  if (typeof target !== 'string' || target === '') return null;
  const params = plainCopy(ownEntries(data).filter(([key]) => key !== 'appId' && key !== 'target'));
  return { target, params };
}

/** The title and body of a foreground message; nothing when it carries neither. */
function notificationTexts(message: unknown): ForegroundNotification | null {
  const notification = ownValue(message, 'notification');
  const title = textOrNothing(ownValue(notification, 'title'));
  const body = textOrNothing(ownValue(notification, 'body'));
  if (title === undefined && body === undefined) return null;
  return { title, body };
}

/**
 * Sets the device up for push messages. The token is asked for without waiting; the listeners
 * for opened and foreground messages stay until the returned function removes them. Resolves once
 * the launch notification, if any, has been handed to `onNotification`. Never rejects: failures of
 * the push service are logged and the app runs without push messages.
 */
export async function register(
  handlers: PushHandlers,
  messaging: PushMessaging = devicePushMessaging,
): Promise<PushRegistration> {
  const { onRegister, onNotification } = handlers;

  const deliver = (route: NotificationRoute, notification?: ForegroundNotification) => {
    try {
      if (notification) onNotification(route, notification);
      else onNotification(route);
    } catch (error) {
      logger.error('Error handling a push notification:', describeError(error));
    }
  };

  const handleOpened = (message: unknown) => {
    const route = routeFromMessage(message);
    if (!route) {
      logger.warn('Push notification opened without a target screen; ignored');
      return;
    }
    logger.log('Push notification opened:', ownValue(message, 'data'));
    deliver(route);
  };

  const handleForeground = (message: unknown) => {
    const route = routeFromMessage(message);
    const texts = notificationTexts(message);
    if (!route || !texts) {
      // A data-only message, or one that names no screen, has nothing to show or open.
      logger.warn('Push message in the foreground without a target screen or texts; ignored');
      return;
    }
    deliver(route, texts);
  };

  let token: Promise<string>;
  try {
    token = messaging.getToken();
  } catch (error) {
    token = Promise.reject(error);
  }
  token.then(
    (deviceToken) => {
      if (typeof deviceToken !== 'string' || deviceToken === '') {
        logger.error('Push messaging gave no device token');
        return;
      }
      logger.log('Push messaging: the device has registered');
      try {
        onRegister(deviceToken);
      } catch (error) {
        logger.error('Error handling the device token:', describeError(error));
      }
    },
    (error: unknown) => {
      logger.error('Push messaging could not get a device token:', describeError(error));
    },
  );

  const unsubscribers: Array<() => void> = [];
  const listen = (subscribe: () => () => void) => {
    try {
      unsubscribers.push(subscribe());
    } catch (error) {
      logger.error('Push messaging could not listen for messages:', describeError(error));
    }
  };
  listen(() => messaging.onNotificationOpened(handleOpened));
  listen(() => messaging.onForegroundMessage(handleForeground));

  try {
    const initial = await messaging.getInitialNotification();
    if (initial !== null && initial !== undefined) handleOpened(initial);
  } catch (error) {
    logger.error('Push messaging could not read the launch notification:', describeError(error));
  }

  return () => {
    for (const unsubscribe of unsubscribers.splice(0)) {
      try {
        unsubscribe();
      } catch (error) {
        logger.error('Push messaging could not remove a listener:', describeError(error));
      }
    }
  };
}

/**
 * Asks for the notification permission where the system needs it (Android 13 and later), without
 * waiting for the answer. Every other platform, and a release that does not read as a number,
 * asks nothing.
 */
export function requestPermission(messaging: PushMessaging = devicePushMessaging): void {
  logger.log('Requesting notifications permission is required only for android 13 or above');
  const release = messaging.androidRelease();
  if (release === undefined || release.trim() === '') return;
  const version = Number(release);
  if (!Number.isFinite(version) || version < 13) return;
  try {
    messaging.requestNotificationPermission().catch((error: unknown) => {
      logger.warn('The notification permission request failed:', describeError(error));
    });
  } catch (error) {
    logger.warn('The notification permission request failed:', describeError(error));
  }
}

// ---------------------------------------------------------------------------------------------
// The notifications service
// ---------------------------------------------------------------------------------------------

async function post(url: string, body: unknown): Promise<void> {
  try {
    // No Authorization header: the session token travels in the body.
    await http.post(url, body);
  } catch (error) {
    // The client's error holds the request, whose body carries the session token.
    throw toHttpError(error);
  }
}

const appOf = (app: unknown): NotificationsApp => (isRecord(app) ? (app as NotificationsApp) : {});

/**
 * Registers the device for the signed-in user with the notifications service (or, with
 * `unregister`, removes the registration). Without a push token nothing is sent. Rejects when
 * the request fails or the service has no address; callers log that and go on.
 */
export async function registerDevice(
  app: unknown,
  deviceId: unknown,
  notificationsURL: string | undefined | null,
  sessionToken: SessionToken | undefined | null,
  isPreviewer: boolean | undefined,
  unregister = false,
): Promise<void> {
  if (typeof deviceId !== 'string' || deviceId === '') return;
  if (!notificationsURL) throw new Error(NO_NOTIFICATIONS_URL);
  const url = `${notificationsURL}/devices${unregister ? '/unregister' : ''}`;
  const body: DeviceRegistration = {
    token: sessionToken ?? undefined,
    deviceId,
    appId: textOrNothing(appOf(app).id),
    platform: getPlatform(),
    debug: false,
    isPreviewer: Boolean(isPreviewer),
  };
  await post(url, body);
}

/** Removes the device's registration for the signed-in user. */
export function unregisterDevice(
  app: unknown,
  deviceId: unknown,
  notificationsURL: string | undefined | null,
  sessionToken: SessionToken | undefined | null,
  isPreviewer: boolean | undefined,
): Promise<void> {
  return registerDevice(app, deviceId, notificationsURL, sessionToken, isPreviewer, true);
}

const valueOf = (sourceValue: unknown): unknown => ownValue(sourceValue, 'value');

/** The recipients as the service takes them: records of a list (or a lone record) by their ids. */
function audienceOf(value: unknown): unknown {
  const idOf = (entry: unknown) => (isRecord(entry) && 'id' in entry ? entry.id : entry);
  if (Array.isArray(value)) {
    return value.map(idOf).filter((entry) => entry !== undefined && entry !== null && entry !== '');
  }
  return idOf(value);
}

const isEmptyAudience = (audience: unknown): boolean =>
  audience === undefined ||
  audience === null ||
  audience === '' ||
  (Array.isArray(audience) && audience.length === 0);

const hasOption = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/**
 * The PUSH_NOTIFICATION action's request: sends a notification through the notifications service
 * to the evaluated audience, opening the target screen with the chain's parameters. An empty
 * audience sends nothing. Rejects when the request fails.
 */
export async function sendNotification(
  options: PushNotificationSendOptions,
  values: PushNotificationValues,
  context: PushNotificationContext,
): Promise<void> {
  const app = appOf(context.getApp?.());
  let appId = textOrNothing(app.id);
  let appName = textOrNothing(app.name);
  const token = unsafeGetToken(null, app);
  let target: unknown = options.screenId;

  const screenId = options.screenId;
  if (isRecord(screenId) && hasOption(screenId.appId)) {
    // A screen of an associated app: that app's id and name.
    appId = String(screenId.appId);
    target = screenId.screenId;
    const associated = (Array.isArray(app.associatedApps) ? app.associatedApps : []).find(
      (entry) => isRecord(entry) && entry.id === screenId.appId,
    );
    appName = textOrNothing(associated?.name) ?? appName;
  }

  const audience = audienceOf(valueOf(values.audience));
  if (isEmptyAudience(audience)) return;

  const evaluatedParams = ownEntries(values.params).map(([key, sourceValue]): [string, unknown] => [
    key,
    valueOf(sourceValue),
  ]);
  const params = plainCopy([
    ...ownEntries(context.getParams?.()),
    ...ownEntries(context.getBindings?.()),
    ...ownEntries(context.createdObjects),
    ...evaluatedParams,
  ]);

  const notificationsURL = context.getNotificationsURL?.();
  if (!notificationsURL) throw new Error(NO_NOTIFICATIONS_URL);

  const body: NotificationSend = {
    appId,
    token,
    appName,
    audience,
    payload: { route: { target, params } },
  };
  if (hasOption(options.title)) body.titleText = valueOf(values.title);
  if (hasOption(options.body)) body.bodyText = valueOf(values.body);
  await post(`${notificationsURL}/notifications`, body);
}

// ---------------------------------------------------------------------------------------------
// Incoming links
// ---------------------------------------------------------------------------------------------

/**
 * The query record of an incoming link: the query of its last "/"-separated segment (the whole
 * segment when it holds no "?"), with bracketed keys nesting ("params[a]=1" gives {params: {a}}).
 */
export function parseURL(url: unknown): UnknownRecord {
  const text = typeof url === 'string' ? url : '';
  const segment = text.slice(text.lastIndexOf('/') + 1);
  const mark = segment.indexOf('?');
  const query = mark === -1 ? segment : segment.slice(mark + 1);
  return parse(query) as UnknownRecord;
}
