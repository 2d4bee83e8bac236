/**
 * The two requests of the password-reset screens: have the database web service mail a temporary
 * password, and set a new permanent one for the signed-in user.
 */
import { encodePathSegment } from '../../data/apiCollections';
import { request as appRequest, type RequestFunction } from '../../data/request';
import { getPayload, type SessionToken } from '../../data/sessionTokenCache';
import { http, toHttpError } from '../../platform/http';
import { isRecord } from '../../types';

export const NO_SERVICE_ADDRESS = 'The database service has no address';
export const NO_DATASOURCE = 'The app has no datasource';

function sessionsURL(baseURL: string | undefined, datasourceId: string | undefined): string {
  if (!baseURL) throw new Error(NO_SERVICE_ADDRESS);
  if (!datasourceId) throw new Error(NO_DATASOURCE);
  return `${baseURL}/databases/${encodePathSegment(datasourceId)}/sessions`;
}

/** The route that mails a temporary password. */
export function forgotPasswordURL(
  baseURL: string | undefined,
  datasourceId: string | undefined,
): string {
  return `${sessionsURL(baseURL, datasourceId)}/forgot_password`;
}

/** The route that replaces a temporary password. */
export function resetPasswordURL(
  baseURL: string | undefined,
  datasourceId: string | undefined,
): string {
  return `${sessionsURL(baseURL, datasourceId)}/reset_password`;
}

/** The app definition's name, as the service knows the app by it. */
export function getAppName(app: unknown): string | undefined {
  const name = isRecord(app) ? app.name : undefined;
  return typeof name === 'string' ? name : undefined;
}

/**
 * Asks the service to mail a temporary password to the address. No session token goes along.
 * Rejects with the service's status and answer only (never the request, which holds the address).
 */
export async function sendForgotPassword(
  baseURL: string | undefined,
  datasourceId: string | undefined,
  email: string,
  app: unknown,
): Promise<void> {
  const url = forgotPasswordURL(baseURL, datasourceId);
  try {
    await http.post(url, { email, appName: getAppName(app) });
  } catch (error) {
    throw toHttpError(error);
  }
}

/** The user id of an unexpired session token; null without one. */
export function getSessionUserId(token: SessionToken | undefined | null): unknown {
  const userId = getPayload(token)?.userId;
  return userId === undefined ? null : userId;
}

/**
 * Sets the new password of the session's user, with the datasource's bearer token. Rejects with
 * the service's status and answer only (the request holds the password and the token).
 */
export async function sendResetPassword(
  baseURL: string | undefined,
  datasourceId: string | undefined,
  body: { app: unknown; authToken: SessionToken | undefined | null; password: string },
  request: RequestFunction = appRequest,
): Promise<void> {
  const url = resetPasswordURL(baseURL, datasourceId);
  try {
    await request(datasourceId as string, url, 'post', {
      appName: getAppName(body.app),
      id: getSessionUserId(body.authToken),
      password: body.password,
    });
  } catch (error) {
    throw toHttpError(error);
  }
}
