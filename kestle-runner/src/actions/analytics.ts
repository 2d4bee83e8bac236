/**
 * Usage analytics and the app-action log. Every performed action is reported twice: as a usage
 * event to the maker's analytics service (deferred to a later turn of the event loop, never
 * waited for) and as an entry of the app-action log on the database web service (waited for by
 * the executor, never failing it). The analytics service also learns the signed-in user whenever
 * the current user's record is fetched.
 *
 * Neither report carries an Authorization header, and nothing here logs a request: failures are
 * logged as their status and answer body only.
 */
import { ACTION_NAMES, actionTypes } from '@vemra/constants';
import type { AxiosInstance } from 'axios';

import {
  getPayload,
  sessionTokenCache as appTokenCache,
  unsafeGetToken,
  type SessionTokenCache,
} from '../data/sessionTokenCache';
import { getPlatform, type PlatformName } from '../platform/device';
import { http as appHttp, toHttpError } from '../platform/http';
import { describeError, logger } from '../platform/logger';
import { getWindowSize as deviceWindowSize, type WindowSize } from '../platform/windowSize';

/**
 * The analytics service's base address, fixed in the runtime (not a root setting). Empty sends
 * no event and no user.
 */
export const ANALYTICS_BASE_URL = 'https://analytics.vemra.example';

/** The event type under which a navigation to anything but a screen of the app is reported. */
export const LINK_BACK = 'Link Back';

/** The analytics' own device classes (not the device types of responsive layout). */
export type AnalyticsDevice = 'mobile' | 'tablet' | 'desktop';

export type AnalyticsPlatform = PlatformName | 'web-pwa';

export interface EventMetadata {
  Screen: string | undefined;
  'Target Screen'?: string;
  appVersion?: string;
  platform: AnalyticsPlatform;
  windowSize: WindowSize;
  device: AnalyticsDevice;
  afterAppActions: true;
}

export interface UsageEvent {
  appId: string | undefined;
  userId: unknown;
  event: string;
  metadata: EventMetadata;
}

export interface UserRecord {
  appId: string | undefined;
  name: unknown;
  email: unknown;
  userId: unknown;
}

export interface AppActionEntry {
  actionType: string;
  sourceType: 'screen' | 'component';
  date: string;
  appId: string | undefined;
  orgId: unknown;
}

/** The entries of the action context that the reports read. */
export interface AnalyticsContext {
  disableAnalytics?: boolean;
  appVersion?: string;
  /** Set only for a screen's on-visit chain. */
  screen?: boolean;
  getBaseURL?(): string | undefined | null;
  getDatasources?(): unknown;
  getApp?(): unknown;
}

/** What the reports read of the app definition. */
export interface AnalyticsApp {
  id?: string;
  datasources?: Record<string, unknown> | null;
  components?: Record<string, unknown> | null;
  [key: string]: unknown;
}

export interface LogAppActionInput {
  actionType: string;
  appId: string | undefined;
  orgId: unknown;
}

export interface AnalyticsDependencies {
  /** Defaults to `ANALYTICS_BASE_URL`. */
  baseURL?: string;
  http?: AxiosInstance;
  tokenCache?: SessionTokenCache;
  getWindowSize?: () => WindowSize;
  getPlatform?: () => PlatformName;
  /** Defaults to the browser test of this module. */
  isPWA?: () => boolean;
  /** Runs the usage event on a later turn; defaults to a timer of 0 ms. */
  defer?: (task: () => void) => void;
  now?: () => Date;
}

export interface Analytics {
  logEvent(
    actionType: string,
    app: unknown,
    screen: unknown,
    options?: unknown,
    context?: AnalyticsContext,
  ): void;
  identifyUser(appId: string | undefined, user: unknown): Promise<void>;
  logAppAction(
    input: LogAppActionInput,
    options?: unknown,
    context?: AnalyticsContext,
  ): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------------------------

type UnknownRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function ownValue(record: unknown, key: unknown): unknown {
  return isRecord(record) &&
    typeof key === 'string' &&
    Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}

const textOrNothing = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** "mobile" up to 767 points wide, "tablet" up to 1024, "desktop" above. */
export function getAnalyticsDevice(width: number): AnalyticsDevice {
  if (width <= 767) return 'mobile';
  if (width <= 1024) return 'tablet';
  return 'desktop';
}

/** The event name of an action type: its entry of `ACTION_NAMES`, else the type itself. */
export function getEventName(actionType: string): string {
  return textOrNothing(ownValue(ACTION_NAMES, actionType)) ?? actionType;
}

const EXTERNAL_COLLECTION_TYPES: Readonly<Record<string, string>> = {
  [actionTypes.CREATE_OBJECT]: actionTypes.EXTERNAL_COLLECTION_CREATE,
  [actionTypes.UPDATE_OBJECT]: actionTypes.EXTERNAL_COLLECTION_UPDATE,
  [actionTypes.DELETE_OBJECT]: actionTypes.EXTERNAL_COLLECTION_DELETE,
};

/**
 * The table that a write action writes: the datasource and table of its `bindingId` (a record
 * source, or a binding around one) when it has one, else its own `datasourceId` and `tableId`.
 */
function writtenTable(options: unknown): { datasourceId: unknown; tableId: unknown } {
  const bindingId = ownValue(options, 'bindingId');
  if (isRecord(bindingId)) {
    const source = isRecord(bindingId.source) ? bindingId.source : bindingId;
    return { datasourceId: source.datasourceId, tableId: source.tableId };
  }
  return { datasourceId: ownValue(options, 'datasourceId'), tableId: ownValue(options, 'tableId') };
}

/** True when the write goes to a table of type "api" inside a database datasource. */
function writesExternalCollection(options: unknown, context: AnalyticsContext): boolean {
  const { datasourceId, tableId } = writtenTable(options);
  const datasources = context.getDatasources?.() ?? ownValue(context.getApp?.(), 'datasources');
  const datasource = ownValue(datasources, datasourceId);
  if (ownValue(datasource, 'type') === 'api') return false;
  const table = ownValue(ownValue(datasource, 'tables'), tableId);
  return ownValue(table, 'type') === 'api';
}

/** The type under which the app-action log records an action. */
export function getLoggedActionType(
  actionType: string,
  options: unknown,
  context: AnalyticsContext = {},
): string {
  const external = ownValue(EXTERNAL_COLLECTION_TYPES, actionType);
  if (typeof external === 'string' && writesExternalCollection(options, context)) return external;
  return actionType;
}

// ---------------------------------------------------------------------------------------------
// Installed web app
// ---------------------------------------------------------------------------------------------

interface BrowserGlobals {
  window?: { matchMedia?: (query: string) => { matches?: boolean } };
  navigator?: { standalone?: unknown };
  document?: { referrer?: unknown };
}

/**
 * True when the runtime runs as an installed web app: the display mode is "standalone", the
 * browser says the page runs stand-alone, or the page was opened from an Android app. Where the
 * page cannot be read (no document on the phone) the test logs why and gives false.
 */
export function isPWA(): boolean {
  const host = globalThis as BrowserGlobals;
  try {
    const { document } = host;
    if (!document) throw new Error('document is not defined');
    const standaloneDisplay =
      typeof host.window?.matchMedia === 'function' &&
      host.window.matchMedia('(display-mode: standalone)').matches === true;
    const standaloneNavigator = host.navigator?.standalone === true;
    const referrer = typeof document.referrer === 'string' ? document.referrer : '';
    return standaloneDisplay || standaloneNavigator || referrer.startsWith('android-app://');
  } catch (error) {
    logger.log(`Error checking for PWA: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// The client
// ---------------------------------------------------------------------------------------------

const deferToNextTurn = (task: () => void) => {
  setTimeout(task, 0);
};

export function createAnalytics(dependencies: AnalyticsDependencies = {}): Analytics {
  const baseURL = dependencies.baseURL ?? ANALYTICS_BASE_URL;
  const client = dependencies.http ?? appHttp;
  const tokenCache = dependencies.tokenCache ?? appTokenCache;
  const readWindowSize = dependencies.getWindowSize ?? deviceWindowSize;
  const readPlatform = dependencies.getPlatform ?? getPlatform;
  const readPWA = dependencies.isPWA ?? isPWA;
  const defer = dependencies.defer ?? deferToNextTurn;
  const now = dependencies.now ?? (() => new Date());

  function buildEvent(
    actionType: string,
    app: unknown,
    screen: unknown,
    options: unknown,
    context: AnalyticsContext,
  ): UsageEvent {
    const payload = getPayload(unsafeGetToken(null, isRecord(app) ? app : null, tokenCache));
    let type = actionType;
    let targetScreen: string | undefined;
    let hasTarget = false;
    if (actionType === actionTypes.NAVIGATE) {
      const target = ownValue(ownValue(app, 'components'), ownValue(options, 'target'));
      if (isRecord(target)) {
        hasTarget = true;
        targetScreen = textOrNothing(target.name);
      } else {
        type = LINK_BACK;
      }
    }
    const platform = readPlatform();
    const windowSize = readWindowSize();
    const metadata: EventMetadata = {
      Screen: textOrNothing(ownValue(screen, 'name')),
      ...(hasTarget ? { 'Target Screen': targetScreen } : {}),
      ...(context.appVersion ? { appVersion: context.appVersion } : {}),
      platform: platform === 'web' && readPWA() ? 'web-pwa' : platform,
      windowSize: { width: windowSize.width, height: windowSize.height },
      device: getAnalyticsDevice(windowSize.width),
      afterAppActions: true,
    };
    return {
      appId: textOrNothing(ownValue(app, 'id')),
      userId: payload?.userId,
      event: getEventName(type),
      metadata,
    };
  }

  function logEvent(
    actionType: string,
    app: unknown,
    screen: unknown,
    options: unknown = {},
    context: AnalyticsContext = {},
  ): void {
    defer(() => {
      try {
        if (!baseURL || context.disableAnalytics) return;
        // Read on this later turn: the window and the session as they are now.
        const event = buildEvent(actionType, app, screen, options, context);
        client.post(`${baseURL}/events`, event).catch((error: unknown) => {
          logger.warn('Error sending analytics event', describeError(error));
        });
      } catch (error) {
        logger.warn('Error sending analytics event', describeError(error));
      }
    });
  }

  async function identifyUser(appId: string | undefined, user: unknown): Promise<void> {
    if (!baseURL || !isRecord(user)) return;
    const record: UserRecord = {
      appId,
      name: user.name,
      email: user.email,
      userId: user.id,
    };
    try {
      await client.post(`${baseURL}/users`, record);
    } catch (error) {
      // The client's error holds the request, whose body is the user's name and e-mail.
      throw toHttpError(error);
    }
  }

  async function logAppAction(
    input: LogAppActionInput,
    options: unknown = {},
    context: AnalyticsContext = {},
  ): Promise<void> {
    if (context.disableAnalytics || input.actionType === actionTypes.NOTIFICATION_PERMISSION) {
      return;
    }
    try {
      const entry: AppActionEntry = {
        actionType: getLoggedActionType(input.actionType, options, context),
        sourceType: context.screen ? 'screen' : 'component',
        date: now().toISOString(),
        appId: input.appId,
        orgId: input.orgId,
      };
      const databaseURL = context.getBaseURL?.();
      if (!databaseURL) throw new Error('The database service has no address');
      await client.post(`${databaseURL}/app-actions`, entry);
    } catch (error) {
      logger.error('Error sending app action', describeError(error));
    }
  }

  return { logEvent, identifyUser, logAppAction };
}

/** The app's one analytics client. Tests make their own with `createAnalytics`. */
export const analytics: Analytics = createAnalytics();

/** Schedules the usage event of one performed action and returns at once. */
export const logEvent: Analytics['logEvent'] = (...args) => analytics.logEvent(...args);

/**
 * Posts the signed-in user's record to the analytics service; fails when the request fails. The
 * data slice runs it after a fetch of the current user (install with `setIdentifyUser`).
 */
export const identifyUser: Analytics['identifyUser'] = (appId, user) =>
  analytics.identifyUser(appId, user);

/** Posts the app-action entry of one performed action; never fails. */
export const logAppAction: Analytics['logAppAction'] = (...args) => analytics.logAppAction(...args);

// The web build offers the test to the page too.
if (getPlatform() === 'web') {
  (globalThis as { isPWA?: () => boolean }).isPWA = isPWA;
}
