/**
 * Two services of the database web service that library components reach through their host:
 * per-user values (a small store of values that a library keeps for the signed-in user under
 * keys of its own) and the sign-in with a token from an outside identity provider.
 *
 * Both act for the app's first datasource: its session token is the bearer of the value
 * requests, and its sessions route takes the sign-in.
 */

import type { AxiosInstance } from 'axios';

import { registerDevice } from '../actions/push';
import { http as appHttp, toHttpAnswer, toHttpError } from '../platform/http';
import { describeError, logger } from '../platform/logger';
import { authenticateOAuth } from '../store/auth';
import { createRequest, type RequestFunction } from './request';
import { sessionTokenCache, type SessionTokenCache } from './sessionTokenCache';
import { loginUrl } from './urlBuilder';

type UnknownRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ownEntry = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** The id of the app's first datasource, in document order. */
export function getFirstDatasourceId(app: unknown): string | undefined {
  const datasources = isRecord(app) ? app.datasources : undefined;
  return isRecord(datasources) ? Object.keys(datasources)[0] : undefined;
}

/** The HTTP client and the token cache the services use; the app's own unless a test gives others. */
export interface UserValuesDeps {
  http?: AxiosInstance;
  tokenCache?: SessionTokenCache;
}

function resolveDeps(deps: UserValuesDeps = {}): {
  request: RequestFunction;
  http: AxiosInstance;
  tokenCache: SessionTokenCache;
} {
  const http = deps.http ?? appHttp;
  const tokenCache = deps.tokenCache ?? sessionTokenCache;
  return { request: createRequest({ http, tokenCache }), http, tokenCache };
}

function bearerOf(app: unknown, tokenCache: SessionTokenCache): [string, string] | undefined {
  const datasourceId = getFirstDatasourceId(app);
  const token = datasourceId === undefined ? undefined : tokenCache.get(datasourceId);
  return datasourceId !== undefined && token ? [datasourceId, token] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Per-user values

// "@" may stand in a path segment as it is; scoped library keys keep it.
const encodeSegment = (segment: string): string => encodeURIComponent(segment).replace(/%40/g, '@');

/**
 * The address of one value. A scoped library key ("@maker/library") spans two segments, as the
 * service expects; each segment and the value key are encoded, so that a key can never step to
 * another route.
 */
export function userValueURL(baseURL: string, libraryKey: string, key: string): string {
  const segments = libraryKey.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new Error('The library key is not a valid path');
  }
  if (key === '' || key === '.' || key === '..') {
    throw new Error('The value key is not a valid path segment');
  }
  const library = segments.map(encodeSegment).join('/');
  return `${baseURL}/values/${library}/${encodeSegment(key)}`;
}

/**
 * The signed-in user's value that the library keeps under the key: nothing when the library
 * never wrote it, null without a signed-in user (no request goes out) or when the read fails.
 */
export async function getUserValue(
  app: unknown,
  baseURL: string | undefined,
  libraryKey: string,
  key: string,
  deps?: UserValuesDeps,
): Promise<unknown> {
  const { request, tokenCache } = resolveDeps(deps);
  const bearer = bearerOf(app, tokenCache);
  if (!bearer) return null;
  try {
    const answer = await request(bearer[0], `${baseURL ?? ''}/values`, 'get');
    return ownEntry(ownEntry(answer.data, libraryKey), key);
  } catch (error) {
    logger.warn('The per-user value could not be read:', describeError(error));
    return null;
  }
}

/**
 * Stores the signed-in user's value under the library's key and resolves with the service's
 * answer. Without a signed-in user nothing is sent and the answer is an empty record under the
 * library key. A failed write rejects (with the status and answer only).
 */
export async function setUserValue(
  app: unknown,
  baseURL: string | undefined,
  libraryKey: string,
  key: string,
  value: unknown,
  deps?: UserValuesDeps,
): Promise<unknown> {
  const { request, tokenCache } = resolveDeps(deps);
  const bearer = bearerOf(app, tokenCache);
  if (!bearer) return { [libraryKey]: {} };
  const url = userValueURL(baseURL ?? '', libraryKey, key);
  try {
    const answer = await request(bearer[0], url, 'put', { value });
    return answer.data;
  } catch (error) {
    // The client's failure holds the request and so the bearer token: hand on the answer only.
    throw toHttpError(error);
  }
}

// ---------------------------------------------------------------------------------------------
// Library sign-in

/** What a sign-in sends besides `oauth`, in this order. */
export interface OAuthRequest {
  token?: unknown;
  clientId?: unknown;
  hostedDomain?: unknown;
  mapping?: unknown;
  user?: unknown;
  [configKey: string]: unknown;
}

/** The context of a sign-in: the action context entries it uses. */
export interface OAuthContext {
  dispatch: (action: unknown) => unknown;
  getBaseURL(): string | undefined;
  getApp(): unknown;
  getDeviceId?(): string | undefined;
  getNotificationsURL?(): string | undefined;
  isPreviewer?: boolean;
}

/**
 * Signs the user in to the app's first datasource with a token from an outside identity
 * provider. A success status hands the answer to the session; status 200 then registers the
 * device (in the background) and resolves the answer's `retcode`, another success status
 * resolves -1. A failed request changes nothing and resolves no value.
 */
export async function oauth(
  oauthRequest: OAuthRequest,
  context: OAuthContext,
  deps?: UserValuesDeps,
): Promise<unknown> {
  const { http, tokenCache } = resolveDeps(deps);
  const app = context.getApp();
  const datasourceId = getFirstDatasourceId(app);
  if (datasourceId === undefined) {
    logger.error('OAuth error! ', 'The app has no datasource to sign in to');
    return undefined;
  }
  let answer;
  try {
    const response = await http.post(loginUrl(context.getBaseURL() ?? '', datasourceId), {
      oauth: true,
      ...oauthRequest,
    });
    answer = toHttpAnswer(response);
  } catch (error) {
    logger.error('OAuth error! ', describeError(error));
    return undefined;
  }
  try {
    await context.dispatch(authenticateOAuth(datasourceId, answer));
  } catch (error) {
    logger.error('OAuth error! ', describeError(error));
    return undefined;
  }
  if (answer.status !== 200) return -1;
  const body = isRecord(answer.data) ? answer.data : {};
  const token =
    tokenCache.get(datasourceId) ?? (typeof body.token === 'string' ? body.token : undefined);
  registerDevice(
    app,
    context.getDeviceId?.(),
    context.getNotificationsURL?.(),
    token,
    context.isPreviewer,
  ).catch((error: unknown) => {
    logger.error('NOTIFICATIONS REGISTRATION ERROR:', describeError(error));
  });
  return body.retcode;
}
