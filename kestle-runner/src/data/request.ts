// The one function through which record reads and writes reach the database web service and API
// datasources. It adds the datasource's bearer token from the session-token cache.

import type { AxiosInstance, AxiosResponse, Method } from 'axios';

import { http as appHttp } from '../platform/http';
import { sessionTokenCache, type SessionTokenCache } from './sessionTokenCache';

export type RequestFunction = (
  datasourceId: string,
  url: string,
  method?: string,
  body?: unknown,
) => Promise<AxiosResponse>;

export interface RequestDeps {
  http?: AxiosInstance;
  tokenCache?: SessionTokenCache;
}

/**
 * A request function bound to an HTTP client and a token cache. It resolves with the answer for a
 * status from 200 to 299 and rejects otherwise; the failure carries `response` only when the server
 * answered.
 */
export function createRequest(deps: RequestDeps = {}): RequestFunction {
  const client = deps.http ?? appHttp;
  const cache = deps.tokenCache ?? sessionTokenCache;
  return (datasourceId, url, method = 'get', body) => {
    const headers: Record<string, string> = {};
    const token = datasourceId ? cache.get(datasourceId) : undefined;
    if (token) {
      headers.Authorization = `Bearer ${token}`;
    }
    return client.request({
      url,
      method: method as Method,
      data: body,
      headers,
      validateStatus: (status) => status >= 200 && status <= 299,
    });
  };
}

/** The app's request function: the app's HTTP client and token cache. */
export const request: RequestFunction = createRequest();

const VALIDATED_FIELDS = ['email', 'username', 'password'];

/** True when the update writes the e-mail, user name or password field (whatever the value). */
export function requiresValidation(meta: unknown): boolean {
  const object = (meta as { object?: unknown } | null | undefined)?.object;
  if (object === null || typeof object !== 'object') {
    return false;
  }
  return VALIDATED_FIELDS.some((field) => Object.prototype.hasOwnProperty.call(object, field));
}

/** The HTTP method of a queued write: "put" for an update, else the type itself ("delete"). */
export function getHttpMethod(type: string): string {
  return type === 'update' ? 'put' : type;
}
