/** The step of every action kind, by `actionType`. */
import { apiSteps } from './api';
import { authSteps } from './auth';
import { deviceSteps } from './device';
import { navigationSteps } from './navigation';
import { recordSteps } from './records';
import type { KindStep } from './types';

export * from './types';
export { createRequestObject, executeCreate, getId } from './records';
export { executeSignup } from './auth';
export { executeAuthenticateAPI, executeCallAPI, prepareAPIDependencies } from './api';
export { getNavigationBindings } from './navigation';

const steps: Readonly<Record<string, KindStep>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, KindStep>,
    navigationSteps,
    recordSteps,
    authSteps,
    deviceSteps,
    apiSteps,
  ),
);

/** The step of a kind; nothing for a kind the runtime does not know. */
export function getKindStep(actionType: unknown): KindStep | undefined {
  return typeof actionType === 'string' ? steps[actionType] : undefined;
}
