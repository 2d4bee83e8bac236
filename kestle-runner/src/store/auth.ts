// The session slice: one bearer token per datasource, kept in step in three places: this slice (which
// screens watch), the process-wide token cache (which `request` reads) and the device's secure
// storage (from which the tokens come back at every start).

import { loginUrl, loginUrlExternal } from '../data/urlBuilder';
import {
  getPayload,
  sessionTokenCache as appTokenCache,
  unsafeGetToken,
  type SessionToken,
  type SessionTokenCache,
  type TokenPayload,
} from '../data/sessionTokenCache';
import { http, toHttpAnswer, toHttpError, type HttpAnswer } from '../platform/http';
import { describeError, logger } from '../platform/logger';
import { secureStorage as appSecureStorage, type SecureStorage } from '../platform/secureStorage';

export { getPayload, unsafeGetToken, appTokenCache as sessionTokenCache };
export type { SessionToken, TokenPayload };

// ---------------------------------------------------------------------------------------------
// State
// ---------------------------------------------------------------------------------------------

export interface AuthState {
  /** Datasource id -> session token. */
  tokens: Record<string, SessionToken>;
  /** Always empty: the token reload clears it and nothing sets it. */
  activeAuth: Record<string, unknown>;
  /** True once this start's token reload has finished (or after a logout). */
  restartComplete: boolean;
  /** The last login's answer said the password was temporary. */
  userUsedTemporaryLogin: boolean;
}

export const initialAuthState: AuthState = {
  tokens: {},
  activeAuth: {},
  restartComplete: false,
  userUsedTemporaryLogin: false,
};

// ---------------------------------------------------------------------------------------------
// Action types
// ---------------------------------------------------------------------------------------------

export const AUTHENTICATE = 'AUTHENTICATE';
export const AUTHENTICATE_PENDING = `${AUTHENTICATE}_PENDING`;
export const AUTHENTICATE_FULFILLED = `${AUTHENTICATE}_FULFILLED`;
export const AUTHENTICATE_REJECTED = `${AUTHENTICATE}_REJECTED`;

// Values of our own, so that no other action type can collide with them.
export const LOAD_SUCCESS = '@@kestle-runner/auth/LOAD_SUCCESS';
export const LOAD_COMPLETE = '@@kestle-runner/auth/LOAD_COMPLETE';
export const LOGOUT = '@@kestle-runner/auth/LOGOUT';
export const Set_AUTH_TOKEN = '@@kestle-runner/auth/Set_AUTH_TOKEN';
export const SET_TEMPORARY_LOGIN_STATUS = '@@kestle-runner/auth/SET_TEMPORARY_LOGIN_STATUS';

export const SESSION_TOKEN_PREFIX = 'SESSION_TOKEN-';
const STORED_TOKEN_KEY = /^SESSION_TOKEN-[A-Za-z0-9_]+$/;

/** The secure-storage key of a datasource's session token. */
export function sessionTokenKey(datasourceId: string): string {
  if (!datasourceId) {
    throw new Error('datasourceId cannot be blank');
  }
  return `${SESSION_TOKEN_PREFIX}${datasourceId}`;
}

/** What a login resolves with: the datasource and the server's answer (status and body only). */
export interface LoginResult {
  datasourceId: string;
  response: HttpAnswer<unknown> | { status?: number; data?: unknown };
}

export interface LoadSuccessAction {
  type: typeof LOAD_SUCCESS;
  payload: { datasourceId: string; token: SessionToken };
}
export interface LoadCompleteAction {
  type: typeof LOAD_COMPLETE;
}
export interface LogoutAction {
  type: typeof LOGOUT;
  payload: { datasourceIds: string[] };
}
export interface SetAuthTokenAction {
  type: typeof Set_AUTH_TOKEN;
  payload: { datasourceId: string; token: SessionToken };
}
export interface SetTemporaryLoginStatusAction {
  type: typeof SET_TEMPORARY_LOGIN_STATUS;
  payload: { value: unknown };
}
/** The asynchronous login action; the promise middleware turns it into its three phases. */
export interface AuthenticateAction {
  type: typeof AUTHENTICATE;
  payload: () => Promise<LoginResult>;
}

type PhaseAction = { type: string; payload?: unknown; meta?: unknown; error?: boolean };

/** Any dispatch that takes the slice's plain actions. */
export type AuthDispatch = (action: LoadSuccessAction | LoadCompleteAction) => unknown;

// ---------------------------------------------------------------------------------------------
// Action creators
// ---------------------------------------------------------------------------------------------

export interface AuthDeps {
  tokenCache: SessionTokenCache;
  secureStorage: SecureStorage;
}

const appDeps = (): AuthDeps => ({ tokenCache: appTokenCache, secureStorage: appSecureStorage });

// The login's answer and failure travel through the store: strip the request (it holds the
// password) and keep the status and body.
function postLogin(url: string, body: unknown, datasourceId: string): () => Promise<LoginResult> {
  return () =>
    http.post(url, body).then(
      (response) => ({ datasourceId, response: toHttpAnswer(response) }),
      (error: unknown) => {
        throw toHttpError(error);
      },
    );
}

/** Logs in to a database datasource with {password, email} or {password, username}. */
export function authenticate(
  baseURL: string,
  datasourceId: string,
  credentials: Record<string, unknown>,
): AuthenticateAction {
  return {
    type: AUTHENTICATE,
    payload: postLogin(loginUrl(baseURL, datasourceId), credentials, datasourceId),
  };
}

/** Takes the answer of a login that another component made (an OAuth sign-in). */
export function authenticateOAuth(
  datasourceId: string,
  response: LoginResult['response'],
): AuthenticateAction {
  return { type: AUTHENTICATE, payload: () => Promise.resolve({ datasourceId, response }) };
}

/** Logs in an external user through the database service's external-login route. */
export function authenticateExternal(
  baseURL: string,
  datasourceId: string,
  body: Record<string, unknown>,
): AuthenticateAction {
  return {
    type: AUTHENTICATE,
    payload: postLogin(loginUrlExternal(baseURL, datasourceId), body, datasourceId),
  };
}

export function setAuthToken(datasourceId: string, token: SessionToken): SetAuthTokenAction {
  return { type: Set_AUTH_TOKEN, payload: { datasourceId, token } };
}

export function logout(datasourceIds: string[]): LogoutAction {
  return { type: LOGOUT, payload: { datasourceIds } };
}

export function setTemporaryLoginStatus(value: unknown): SetTemporaryLoginStatusAction {
  return { type: SET_TEMPORARY_LOGIN_STATUS, payload: { value } };
}

export function loadSuccess(datasourceId: string, token: SessionToken): LoadSuccessAction {
  return { type: LOAD_SUCCESS, payload: { datasourceId, token } };
}

export function loadComplete(): LoadCompleteAction {
  return { type: LOAD_COMPLETE };
}

/**
 * Reads the stored tokens one by one into the slice, then marks the restart complete, also when the
 * storage fails. Resolves when done (the thunk below does not hand this promise back).
 */
export async function loadStoredSessions(
  dispatch: AuthDispatch,
  storage: SecureStorage = appSecureStorage,
): Promise<void> {
  try {
    const keys = await storage.getAllKeys();
    for (const key of keys) {
      if (!STORED_TOKEN_KEY.test(key)) {
        continue;
      }
      const token = await storage.getItem(key);
      if (token) {
        dispatch(loadSuccess(key.slice(SESSION_TOKEN_PREFIX.length), token));
      }
    }
  } catch (error) {
    logger.warn('Stored sessions could not be read:', describeError(error));
  }
  dispatch(loadComplete());
}

/** Reloads the stored session tokens; callers watch `restartComplete`. */
export function restartSession(storage?: SecureStorage) {
  return (dispatch: AuthDispatch): void => {
    void loadStoredSessions(dispatch, storage ?? appSecureStorage);
  };
}

// ---------------------------------------------------------------------------------------------
// Reducer
// ---------------------------------------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** The reducer, with its token cache and secure storage. The app's reducer uses the app's. */
export function createAuthReducer(deps?: Partial<AuthDeps>) {
  const resolve = (): AuthDeps => ({ ...appDeps(), ...deps });

  const storeToken = (datasourceId: string, token: SessionToken) => {
    const { secureStorage } = resolve();
    secureStorage.setItem(sessionTokenKey(datasourceId), token).catch((error: unknown) => {
      logger.warn('The session token could not be stored:', describeError(error));
    });
  };

  const putToken = (state: AuthState, datasourceId: unknown, token: unknown): AuthState | null => {
    if (typeof datasourceId !== 'string' || datasourceId === '') {
      logger.warn('A session token without a datasource id was ignored');
      return null;
    }
    if (typeof token !== 'string' || token === '') {
      logger.warn('A login answer held no session token; nothing was stored');
      return null;
    }
    storeToken(datasourceId, token);
    resolve().tokenCache.set(datasourceId, token);
    return { ...state, tokens: { ...state.tokens, [datasourceId]: token } };
  };

  return function reducer(state: AuthState = initialAuthState, action: PhaseAction): AuthState {
    const payload = isRecord(action.payload) ? action.payload : {};
    switch (action.type) {
      case LOAD_SUCCESS: {
        const { datasourceId, token } = payload;
        if (typeof datasourceId !== 'string' || typeof token !== 'string' || !datasourceId) {
          return state;
        }
        resolve().tokenCache.set(datasourceId, token);
        return { ...state, tokens: { ...state.tokens, [datasourceId]: token }, activeAuth: {} };
      }
      case LOAD_COMPLETE:
        return state.restartComplete ? state : { ...state, restartComplete: true };
      case AUTHENTICATE_FULFILLED: {
        const response = isRecord(payload.response) ? payload.response : {};
        const data = isRecord(response.data) ? response.data : {};
        const next = putToken(state, payload.datasourceId, data.token);
        return next ? { ...next, userUsedTemporaryLogin: !!data.temporary } : state;
      }
      case AUTHENTICATE_PENDING:
        logger.log('AUTHENTICATE_PENDING');
        return state;
      case AUTHENTICATE_REJECTED:
        // Only the status and body: the raw failure holds the request, and so the password.
        logger.warn('AUTHENTICATE_REJECTED', describeError(action.payload));
        return state;
      case LOGOUT: {
        const { tokenCache, secureStorage } = resolve();
        const ids = Array.isArray(payload.datasourceIds) ? payload.datasourceIds : [];
        for (const id of ids) {
          if (typeof id !== 'string' || id === '') {
            continue;
          }
          tokenCache.remove(id);
          secureStorage.removeItem(sessionTokenKey(id)).catch(() => undefined);
        }
        return { ...initialAuthState, restartComplete: true };
      }
      case Set_AUTH_TOKEN:
        return putToken(state, payload.datasourceId, payload.token) ?? state;
      case SET_TEMPORARY_LOGIN_STATUS: {
        const value = !!payload.value;
        return state.userUsedTemporaryLogin === value
          ? state
          : { ...state, userUsedTemporaryLogin: value };
      }
      default:
        return state;
    }
  };
}

export const reducer = createAuthReducer();

// ---------------------------------------------------------------------------------------------
// Selectors
// ---------------------------------------------------------------------------------------------

export interface StateWithAuth {
  auth: AuthState;
}

export function getAuthToken(state: StateWithAuth, datasourceId: string): SessionToken | undefined {
  return state.auth.tokens[datasourceId];
}

/**
 * Null until this start's restart is complete (or without datasources); then whether any of the
 * datasources holds a token with a readable, unexpired payload.
 */
export function getAuthenticated(
  state: StateWithAuth,
  datasources: Record<string, unknown> | null | undefined,
): boolean | null {
  if (!datasources || !state.auth.restartComplete) {
    return null;
  }
  return Object.keys(datasources).some((id) => getPayload(state.auth.tokens[id]) !== null);
}

export function getRestartComplete(state: StateWithAuth): boolean {
  return state.auth.restartComplete;
}

export function getUserUsedTemporaryLogin(state: StateWithAuth): boolean {
  return state.auth.userUsedTemporaryLogin;
}
