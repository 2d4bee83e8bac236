/**
 * The outside-API kinds: a call of an API datasource's endpoint, the login and sign-up through
 * an API datasource's auth endpoint (which keep the answer's token as the datasource's session),
 * and the custom actions of the database API service, whose outputs later steps can read.
 */
import { actionTypes } from '@vemra/constants';

import { apiURL, getEndpoint, getEndpointMethod } from '../../data/apiCollections';
import { request } from '../../data/request';
import { setAuthToken } from '../../store/auth';
import type { ApiDatasource } from '../../types';
import { Alert } from '../../platform/alert';
import { describeError, logger } from '../../platform/logger';
import type { ActionDependencyValues } from '../sources';
import type { ChainContext } from '../context';
import { defineOwn, isEmptyValue, isRecord, ownValue } from '../helpers';
import { executeAPICustomAction } from '../support';
import { datasourceOf } from './records';
import { STEP, type KindStep } from './types';

type Dispatch = ChainContext['dispatch'];
type UnknownRecord = Record<string, unknown>;

export const API_LOGIN_FAILED = Object.freeze({
  title: 'Invalid Credentials',
  message: 'Please double-check the information you provided and try again.',
});
export const API_SIGNUP_FAILED = Object.freeze({
  title: 'Error Signup Up',
  message: 'You may already have an account with the email address',
});

/** The parameters of an API call (name -> value) and the inputs that gave them. */
export function prepareAPIDependencies(
  values: ActionDependencyValues | undefined,
): [parameters: UnknownRecord, inputIds: unknown[]] {
  const parameters: UnknownRecord = {};
  const inputIds: unknown[] = [];
  const params = ownValue(values, 'params');
  if (isRecord(params)) {
    for (const key of Object.keys(params)) {
      if (key === '') continue;
      defineOwn(parameters, key, ownValue(params[key], 'value'));
      const inputId = ownValue(params[key], 'inputId');
      if (!isEmptyValue(inputId)) inputIds.push(inputId);
    }
  }
  return [parameters, inputIds];
}

/**
 * Calls the endpoint of an API datasource that the options name, with the evaluated parameters
 * filling the URL's parameter segments and forming the body, and gives the answer. Fails for an
 * unknown datasource or endpoint and for a rejected request.
 */
export async function executeCallAPI(
  _dispatch: Dispatch | undefined,
  options: UnknownRecord,
  values: ActionDependencyValues | undefined,
  context: Partial<ChainContext>,
): Promise<{ status: number; data: unknown }> {
  const datasourceId = options.datasourceId;
  const datasource = datasourceOf(context, datasourceId);
  if (typeof datasourceId !== 'string' || !isRecord(datasource)) {
    throw new Error(`Invalid datasource: ${String(datasourceId)}`);
  }
  const endpoint = options.endpoint;
  const collectionId = ownValue(endpoint, 'collectionId');
  const endpointId = ownValue(endpoint, 'endpointId');
  if (
    typeof collectionId !== 'string' ||
    !collectionId ||
    typeof endpointId !== 'string' ||
    !endpointId
  ) {
    throw new Error('Endpoint info missing');
  }
  const api = datasource as unknown as ApiDatasource;
  const [parameters] = prepareAPIDependencies(values);
  const found = getEndpoint(api, collectionId, endpointId);
  const url = found
    ? apiURL({ datasource: api, collectionId, endpointId, apiParams: parameters })
    : null;
  if (!url) throw new Error('Endpoint not found');
  const answer = await request(datasourceId, url, getEndpointMethod(found), parameters);
  return { status: answer.status, data: answer.data };
}

const callApiStep: KindStep = async ({ options, values, context }) => {
  await executeCallAPI(context.dispatch, options, values, context);
  return STEP.CONTINUE;
};

/**
 * Logs in (or signs up) through the auth endpoint of an API datasource and keeps the answer's
 * token, when it has one, as the datasource's session. A failed call shows the alert and fails
 * with "Invalid credentials"; a datasource without that auth endpoint fails with "Auth not setup".
 */
export async function executeAuthenticateAPI(
  dispatch: Dispatch,
  options: UnknownRecord,
  values: ActionDependencyValues | undefined,
  context: Partial<ChainContext>,
  isSignup: boolean = false,
): Promise<void> {
  const datasourceId = options.datasourceId;
  const auth = ownValue(
    ownValue(datasourceOf(context, datasourceId), 'auth'),
    isSignup ? 'signup' : 'login',
  );
  if (!isRecord(auth)) throw new Error('Auth not setup');
  try {
    const answer = await executeCallAPI(
      dispatch,
      { ...options, endpoint: auth.endpoint },
      values,
      context,
    );
    const fieldId = ownValue(auth.tokenSource, 'fieldId');
    if (typeof fieldId !== 'string' || fieldId === '') {
      throw new Error('The auth endpoint names no token field');
    }
    const token = ownValue(answer.data, fieldId);
    if (!isEmptyValue(token)) {
      (dispatch as (action: unknown) => unknown)(
        setAuthToken(String(datasourceId), token as string),
      );
    }
  } catch (error) {
    logger.warn('AUTH ERROR:', describeError(error));
    const { title, message } = isSignup ? API_SIGNUP_FAILED : API_LOGIN_FAILED;
    Alert.alert(title, message, [{ text: 'Try Again', style: 'cancel' }]);
    throw new Error('Invalid credentials', { cause: error });
  }
}

function authApiStep(isSignup: boolean): KindStep {
  return async ({ options, values, context }) => {
    await executeAuthenticateAPI(context.dispatch, options, values, context, isSignup);
    return STEP.CONTINUE;
  };
}

const customStep: KindStep = async ({ options, values, context }) => {
  const customActionId = options.customActionId;
  if (isEmptyValue(customActionId)) return STEP.CONTINUE;
  const answer = await executeAPICustomAction(context.dispatch, options, values, context);
  const body = answer.data;
  if (!isRecord(body) || !Object.prototype.hasOwnProperty.call(body, 'response')) {
    throw new Error('The custom action answered without a response');
  }
  defineOwn(context.customActionOutputs, String(customActionId), ownValue(body.response, 'data'));
  return STEP.CONTINUE;
};

export const apiSteps: Readonly<Record<string, KindStep>> = Object.freeze({
  [actionTypes.CALL_API]: callApiStep,
  [actionTypes.AUTHENTICATE_API]: authApiStep(false),
  [actionTypes.SIGNUP_API]: authApiStep(true),
  [actionTypes.CUSTOM]: customStep,
});
