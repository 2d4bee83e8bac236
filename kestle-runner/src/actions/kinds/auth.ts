/**
 * The session kinds: login and sign-up with a database datasource, logout, the forgot-password
 * screen, and the logins and sign-ups of outside users through a custom action. A successful
 * login registers the device for push notifications under the new session, without waiting.
 * Failed logins show their alert; nothing here logs a credential or a token.
 */
import { actionTypes, authTypes, transitions } from '@vemra/constants';

import { authenticate, authenticateExternal, logout } from '../../store/auth';
import { TARGET_FORGOT_PASSWORD } from '../../navigation/targets';
import { getDatasources, getDefaultDatasourceId, USERS_TABLE } from '../../types';
import { getInputId } from '../../data/bindings';
import { Alert } from '../../platform/alert';
import { describeError, logger } from '../../platform/logger';
import { registerDevice, unregisterDevice } from '../push';
import type { ActionDependencyValues } from '../sources';
import type { ChainContext } from '../context';
import { isEmptyValue, isRecord, mapObject, ownValue } from '../helpers';
import { getInputIds } from '../support';
import { executeCreate, valueOf } from './records';
import { STEP, type KindStep } from './types';

type Dispatch = ChainContext['dispatch'];

export const LOGIN_FAILED_MESSAGE =
  'Please double-check the information you provided and try again.';
export const SIGNUP_FAILED_TITLE = 'User email already exists';
export const NOTIFICATIONS_REGISTRATION_ERROR = 'NOTIFICATIONS REGISTRATION ERROR:';
export const EXTERNAL_REGISTRATION_ERROR = 'EXTERNAL USERS - NOTIFICATIONS REGISTRATION ERROR:';
export const EXTERNAL_LOGIN_ERROR = 'AUTHENTICATE EXTERNAL ERROR! ';

const run = (dispatch: Dispatch, action: unknown): Promise<unknown> =>
  Promise.resolve((dispatch as (action: unknown) => unknown)(action));

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function baseURLOf(context: Partial<ChainContext>): string {
  const baseURL = context.getBaseURL?.();
  if (!baseURL) throw new Error('The database service has no address');
  return baseURL;
}

/** The datasource's session token as the session slice holds it now. */
function sessionToken(context: Partial<ChainContext>, datasourceId: string): string | undefined {
  const state = context.getStore?.().getState();
  const token = ownValue(ownValue(ownValue(state, 'auth'), 'tokens'), datasourceId);
  return typeof token === 'string' ? token : undefined;
}

/** Registers the device under the datasource's new session; a failure is only logged. */
function registerAfterLogin(context: ChainContext, datasourceId: string, logText: string): void {
  registerDevice(
    context.getApp(),
    context.getDeviceId(),
    context.getNotificationsURL(),
    sessionToken(context, datasourceId),
    context.isPreviewer,
  ).catch((error: unknown) => {
    logger.error(logText, describeError(error));
  });
}

/** The text of a failed request's answer body: the body itself, or its message. */
function answerText(error: unknown): string | undefined {
  const body = ownValue(ownValue(error, 'response'), 'data');
  if (typeof body === 'string') return textOf(body.trim());
  return textOf(ownValue(body, 'message')) ?? textOf(ownValue(body, 'error'));
}

// ---------------------------------------------------------------------------------------------
// Login
// ---------------------------------------------------------------------------------------------

const CREDENTIAL_KEYS = ['email', 'username', 'password'] as const;

function showLoginFailure(options: Record<string, unknown>, error: unknown): void {
  const errorMessage = textOf(options.errorMessage);
  if (errorMessage) {
    Alert.alert(errorMessage);
    return;
  }
  const answer = answerText(error);
  if (answer) {
    Alert.alert(answer);
    return;
  }
  const credential = options.authType === authTypes.EMAIL ? 'Email' : 'Username';
  Alert.alert(`Invalid ${credential} or Password`, LOGIN_FAILED_MESSAGE);
}

/** The credentials of a login: the password and the e-mail or user name, as `authType` says. */
function credentialsOf(options: Record<string, unknown>, values: ActionDependencyValues) {
  const credentials: Record<string, unknown> = { password: valueOf(values, 'password') };
  if (options.authType === authTypes.USERNAME) {
    credentials.username = valueOf(values, 'username');
  } else if (options.authType === authTypes.EMAIL) {
    credentials.email = valueOf(values, 'email');
  }
  return credentials;
}

const authenticateStep: KindStep = async ({ options, values, inputs, context, chain }) => {
  const datasourceId = textOf(options.datasourceId);
  try {
    if (datasourceId === undefined) throw new Error('The login names no datasource');
    await run(
      context.dispatch,
      authenticate(baseURLOf(context), datasourceId, credentialsOf(options, values)),
    );
  } catch (error) {
    showLoginFailure(options, error);
    throw error;
  }
  chain.resetList.push(...inputs);
  for (const key of CREDENTIAL_KEYS) {
    const inputId = ownValue(ownValue(values, key), 'inputId');
    const id = isEmptyValue(inputId) ? undefined : getInputId(inputId, context);
    if (id) chain.resetList.push(id);
  }
  registerAfterLogin(context, datasourceId, NOTIFICATIONS_REGISTRATION_ERROR);
  return STEP.CONTINUE;
};

// ---------------------------------------------------------------------------------------------
// Sign-up
// ---------------------------------------------------------------------------------------------

/**
 * Creates a user in the datasource's table "users" from the values' fields, then logs in with
 * those values as the credentials, then registers the device. A failed create or login shows
 * the alert `errorMessage` (else "User email already exists") and fails.
 */
export async function executeSignup(
  dispatch: Dispatch,
  options: Record<string, unknown>,
  values: ActionDependencyValues,
  context: ChainContext,
): Promise<void> {
  const datasourceId = textOf(options.datasourceId);
  try {
    if (datasourceId === undefined) throw new Error('The sign-up names no datasource');
    await executeCreate(dispatch, { ...options, tableId: USERS_TABLE }, values, context);
    const credentials = mapObject(ownValue(values, 'fields'), (entry) => ownValue(entry, 'value'));
    await run(dispatch, authenticate(baseURLOf(context), datasourceId, credentials));
  } catch (error) {
    Alert.alert(textOf(options.errorMessage) ?? SIGNUP_FAILED_TITLE);
    throw error;
  }
  registerAfterLogin(context, datasourceId, NOTIFICATIONS_REGISTRATION_ERROR);
}

const signupStep: KindStep = async ({ options, values, inputs, context, chain }) => {
  chain.resetList.push(...inputs, ...getInputIds(values, context));
  await executeSignup(context.dispatch, options, values, context);
  return STEP.CONTINUE;
};

// ---------------------------------------------------------------------------------------------
// Logout and forgot password
// ---------------------------------------------------------------------------------------------

const logoutStep: KindStep = ({ context }) => {
  const app = context.getApp();
  const datasourceIds = Object.keys(getDatasources(app as never));
  const firstId = getDefaultDatasourceId(app as never);
  // The token is read now: the logout removes it.
  const token = firstId === undefined ? undefined : sessionToken(context, firstId);
  unregisterDevice(
    app,
    context.getDeviceId(),
    context.getNotificationsURL(),
    token,
    context.isPreviewer,
  ).catch((error: unknown) => {
    logger.error(NOTIFICATIONS_REGISTRATION_ERROR, describeError(error));
  });
  void run(context.dispatch, logout(datasourceIds));
  return STEP.CONTINUE;
};

const forgotPasswordStep: KindStep = ({ context }) => {
  context.navigate({ target: TARGET_FORGOT_PASSWORD, transition: transitions.MODAL });
  return STEP.CONTINUE;
};

// ---------------------------------------------------------------------------------------------
// Outside users
// ---------------------------------------------------------------------------------------------

const formattedKey = (entry: unknown): unknown => ownValue(entry, 'formattedKey');

/** The message of a refused outside login: the body's `data.message`, else its `message`. */
function externalFailureText(error: unknown): string | undefined {
  const body = ownValue(ownValue(error, 'response'), 'data');
  return textOf(ownValue(ownValue(body, 'data'), 'message')) ?? textOf(ownValue(body, 'message'));
}

function externalStep(isSignup: boolean): KindStep {
  return async ({ options, values, context }) => {
    const app = context.getApp();
    try {
      const firstId = getDefaultDatasourceId(app as never);
      if (firstId === undefined) throw new Error('The app has no datasource');
      const entry = ownValue(ownValue(app, 'externalUsers'), isSignup ? 'signup' : 'login');
      if (!isRecord(entry)) throw new Error('Outside users are not set up');
      const body = {
        inputs: mapObject(values, (value) => ownValue(value, 'value')),
        tokenConfig: {
          authToken: formattedKey(entry.authToken),
          id: formattedKey(entry.id),
        },
        customActionId: options.customActionId,
        appId: ownValue(app, 'id'),
      };
      await run(context.dispatch, authenticateExternal(baseURLOf(context), firstId, body));
      registerAfterLogin(context, firstId, EXTERNAL_REGISTRATION_ERROR);
      return STEP.CONTINUE;
    } catch (error) {
      logger.error(EXTERNAL_LOGIN_ERROR, describeError(error));
      Alert.alert(externalFailureText(error) ?? (isSignup ? 'Signup Failed' : 'Login Failed'));
      // Not a failure of the chain: what it gathered is still cleared.
      return STEP.END;
    }
  };
}

export const authSteps: Readonly<Record<string, KindStep>> = Object.freeze({
  [actionTypes.AUTHENTICATE]: authenticateStep,
  [actionTypes.SIGNUP]: signupStep,
  [actionTypes.LOGOUT]: logoutStep,
  [actionTypes.FORGOT_PASSWORD]: forgotPasswordStep,
  [actionTypes.AUTHENTICATE_EXTERNAL]: externalStep(false),
  [actionTypes.SIGNUP_EXTERNAL]: externalStep(true),
});
