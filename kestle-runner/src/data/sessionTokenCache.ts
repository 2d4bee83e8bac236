// The process-wide session-token cache: datasource id -> bearer token. The auth slice's reducer writes
// it in the same step in which it changes the slice, and `request` reads it synchronously, so a request
// started after a login carries the new token.

import { decodeBase64 } from './base64';

export type SessionToken = string;

/** The decoded middle part of a session token. */
export interface TokenPayload {
  /** Expiry in seconds since 1970; absent or 0 means no expiry. */
  exp?: number;
  /** The signed-in user's record id. */
  userId?: string | number;
  /** The external user's id and token (external-user logins). */
  id?: unknown;
  authToken?: unknown;
  [key: string]: unknown;
}

export interface SessionTokenCache {
  get(datasourceId: string): SessionToken | undefined;
  set(datasourceId: string, token: SessionToken): void;
  remove(datasourceId: string): void;
  clear(): void;
  /** The datasource ids that hold a token, in insertion order. */
  keys(): string[];
}

export function createSessionTokenCache(): SessionTokenCache {
  const tokens = new Map<string, SessionToken>();
  return {
    get: (datasourceId) => tokens.get(datasourceId),
    set: (datasourceId, token) => {
      tokens.set(datasourceId, token);
    },
    remove: (datasourceId) => {
      tokens.delete(datasourceId);
    },
    clear: () => tokens.clear(),
    keys: () => Array.from(tokens.keys()),
  };
}

/** The app's one cache. Tests make their own with `createSessionTokenCache`, or clear this one. */
export const sessionTokenCache: SessionTokenCache = createSessionTokenCache();

interface AppWithDatasources {
  datasources?: Record<string, unknown> | null;
}

/**
 * The cached token of a datasource, read outside the store. Without a datasource id but with an app
 * definition, the token of the app's first datasource.
 */
export function unsafeGetToken(
  datasourceId?: string | null,
  app: AppWithDatasources | null = null,
  cache: SessionTokenCache = sessionTokenCache,
): SessionToken | undefined {
  if (datasourceId) {
    return cache.get(datasourceId);
  }
  const first = app?.datasources ? Object.keys(app.datasources)[0] : undefined;
  return first === undefined ? undefined : cache.get(first);
}

/**
 * The payload of a token without looking at its expiry, or null when the token has no readable
 * payload (no middle part, not Base64, not UTF-8 JSON of a record).
 */
export function decodeTokenPayload(token: unknown): TokenPayload | null {
  if (typeof token !== 'string' || token === '') {
    return null;
  }
  const parts = token.split('.');
  if (parts.length < 2 || parts[1] === '') {
    return null;
  }
  const json = decodeBase64(parts[1]);
  if (json === null) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(json);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return null;
    }
    return parsed as TokenPayload;
  } catch {
    return null;
  }
}

/** The payload of a token, or null when it is empty, unreadable or expired. */
export function getPayload(token: unknown, now: number = Date.now()): TokenPayload | null {
  const payload = decodeTokenPayload(token);
  if (payload === null) {
    return null;
  }
  const exp = Number(payload.exp);
  if (payload.exp && exp * 1000 < now) {
    return null;
  }
  return payload;
}
