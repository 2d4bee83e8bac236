/**
 * The navigator's doors to the outside: links that open the app, push notifications, and the
 * device's push token with its registration at the notifications service.
 *
 * A link or a tapped notification replaces the route stack without animation; a notification
 * that arrives in the foreground first shows the in-app banner and changes the stack only when
 * the banner is tapped. Links and push payloads are outside input: all they may do is pick a
 * screen of the app definition and hand it route parameters. The built-in targets (the
 * password-reset screens) and the back target are never theirs to pick.
 */
import {
  parseURL,
  register,
  registerDevice,
  type ForegroundNotification,
  type PushRegistration,
} from '../actions/push';
import { unsafeGetToken } from '../data/sessionTokenCache';
import { getPlatform, type PlatformName } from '../platform/device';
import { incomingLinks as deviceIncomingLinks, type IncomingLinks } from '../platform/linking';
import { describeError, logger } from '../platform/logger';
import type { PushMessaging } from '../platform/pushMessaging';
import type { NavigatorExtension, NavigatorHandle } from './navigatorExtensions';
import type { RouteParams } from './routeStack';
import { NAVIGATION_BACK, isBuiltInTarget } from './targets';

export interface NavigatorLinksOptions {
  /** The notifications service's base URL, read each time a device is registered. */
  getNotificationsURL?: () => string | undefined;
  /** The source of incoming links; the device's by default. */
  incomingLinks?: IncomingLinks;
  /** The push-messaging service; the device's by default. */
  pushMessaging?: PushMessaging;
  /** The platform the app runs on; the device's by default. */
  getPlatform?: () => PlatformName;
}

/** The handlers of one mounted navigator. */
export interface NavigatorLinks {
  /** A link event ({url}) or the launch link as a text. */
  setURL(event: unknown): void;
  /** A device token, or a record whose `token` field is the token. */
  handleRegister(token: unknown, isPreviewer?: boolean): void;
  /** A notification route; with `title` and `body` for a message that arrived in the foreground. */
  handleNotification(route: unknown, notification?: ForegroundNotification | null): void;
  /** Listens for links and registers for push messages. */
  start(): void;
  /** Stops listening; whatever arrives later is ignored. */
  stop(): void;
}

type UnknownRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A screen id that outside input may name: any text but the built-in and back targets. */
export function getOutsideTarget(value: unknown): string | undefined {
  const target = nonEmptyText(value);
  if (target === undefined || target === NAVIGATION_BACK || isBuiltInTarget(target))
    return undefined;
  return target;
}

/** The screen, the screen beneath it and the route parameters that a link names; null for none. */
export function readLink(
  url: unknown,
): { screen: string; prevScreen?: string; params?: RouteParams } | null {
  let query: UnknownRecord;
  try {
    query = parseURL(url);
  } catch (error) {
    logger.warn('An incoming link could not be read:', describeError(error));
    return null;
  }
  const screen = getOutsideTarget(query.screen);
  if (screen === undefined) return null;
  const link: { screen: string; prevScreen?: string; params?: RouteParams } = { screen };
  const prevScreen = getOutsideTarget(query.prevScreen);
  if (prevScreen !== undefined) link.prevScreen = prevScreen;
  if (isRecord(query.params)) link.params = { ...query.params };
  return link;
}

const tokenOf = (value: unknown): string | undefined =>
  nonEmptyText(isRecord(value) ? value.token : value);

/** The links and push handlers of one navigator, given its handle. */
export function createNavigatorLinks(
  handle: NavigatorHandle,
  options: NavigatorLinksOptions = {},
): NavigatorLinks {
  const links = options.incomingLinks ?? deviceIncomingLinks;
  const platform = options.getPlatform ?? getPlatform;
  let stopped = false;
  let stopLinks: (() => void) | null = null;
  let pushRegistration: Promise<PushRegistration> | null = null;

  const setURL = (event: unknown): void => {
    if (stopped) return;
    const url = typeof event === 'string' ? event : isRecord(event) ? event.url : undefined;
    if (typeof url !== 'string' || url === '') return;
    const link = readLink(url);
    if (!link) return;
    handle.showLink(link);
  };

  // The root's notifications URL: from the options, else from the navigator when it passes it on.
  const notificationsURL = (): string | undefined => {
    if (options.getNotificationsURL) return options.getNotificationsURL();
    const read = handle.getProps().getNotificationsURL;
    return typeof read === 'function' ? nonEmptyText(read()) : undefined;
  };

  const handleRegister = (token: unknown, isPreviewer = !!handle.getProps().isPreviewer): void => {
    if (stopped) return;
    const deviceId = tokenOf(token);
    if (deviceId === undefined) return;
    handle.setDeviceId(deviceId);
    const { app, authenticated } = handle.getProps();
    // Without a session nothing is sent: the login action registers the device later.
    if (!authenticated) return;
    const sessionToken = unsafeGetToken(
      null,
      isRecord(app) ? (app as { datasources?: Record<string, unknown> | null }) : null,
    );
    registerDevice(app, deviceId, notificationsURL(), sessionToken, isPreviewer).catch(
      (error: unknown) => {
        logger.warn(
          'The device could not be registered for push notifications:',
          describeError(error),
        );
      },
    );
  };

  const handleNotification = (
    route: unknown,
    notification: ForegroundNotification | null = null,
  ): void => {
    if (stopped || !isRecord(route)) return;
    const target = getOutsideTarget(route.target);
    if (target === undefined) {
      logger.warn('A push notification named no screen that it may open; ignored');
      return;
    }
    const notificationRoute = { target, params: isRecord(route.params) ? route.params : {} };
    if (isRecord(notification)) {
      const texts: { title?: string; body?: string } = {};
      if (typeof notification.title === 'string') texts.title = notification.title;
      if (typeof notification.body === 'string') texts.body = notification.body;
      handle.getProps().showNotification(texts, () => {
        if (!stopped) handle.showNotificationRoute(notificationRoute);
      });
      return;
    }
    handle.showNotificationRoute(notificationRoute);
  };

  const startLinks = (): void => {
    try {
      stopLinks = links.subscribe(setURL);
    } catch (error) {
      logger.warn('Incoming links could not be listened for:', describeError(error));
    }
    let initial: Promise<string | null>;
    try {
      initial = links.getInitialURL();
    } catch (error) {
      initial = Promise.reject(error);
    }
    initial.then(
      (url) => {
        if (url) setURL(url);
      },
      (error: unknown) => logger.warn('The launch link could not be read:', describeError(error)),
    );
  };

  const startPush = (): void => {
    const { deviceId, skipNotifications } = handle.getProps();
    if (platform() === 'web' || skipNotifications) {
      if (deviceId) handleRegister(deviceId, true);
      return;
    }
    pushRegistration = register(
      {
        onRegister: (token) => handleRegister(token),
        onNotification: (route, notification) => handleNotification(route, notification ?? null),
      },
      options.pushMessaging,
    );
  };

  return {
    setURL,
    handleRegister,
    handleNotification,
    start() {
      startLinks();
      startPush();
    },
    stop() {
      stopped = true;
      const unsubscribe = stopLinks;
      stopLinks = null;
      try {
        unsubscribe?.();
      } catch (error) {
        logger.warn('Incoming links could not stop:', describeError(error));
      }
      const registration = pushRegistration;
      pushRegistration = null;
      // The registration may still be reading the launch notification: its listeners go once it
      // has settled.
      void registration?.then((remove) => remove());
    },
  };
}

/** The navigator extension that wires links and push messages into every mounted navigator. */
export function createLinksExtension(options: NavigatorLinksOptions = {}): NavigatorExtension {
  return (handle) => {
    const navigatorLinks = createNavigatorLinks(handle, options);
    navigatorLinks.start();
    return () => navigatorLinks.stop();
  };
}
