/**
 * The action executor: runs one action group as a chain. Its single actions run one after
 * another, each evaluated against the store just before it runs (after the input debounce when
 * it reads inputs), each skipped when its condition is false, each performed by the step of its
 * kind. The chain keeps the records its creates made and the outputs of its custom actions for
 * the later steps, takes at most one navigation, logs every performed step, and clears the
 * inputs that its creates, logins and sign-ups read once it has run through. A failing step ends
 * the chain: it is logged, and what earlier steps did stays done.
 *
 * When the chain will end in a navigation, the navigator's instant transition to its target is
 * started before the first step; when an action reads the device's position, a fresh position
 * is waited for before anything is evaluated.
 */
import { DEBOUNCE_TIME, actionTypes, sourceTypes } from '@vemra/constants';

import { evaluateCondition } from '../data/filters';
import { resetValue } from '../store/formInputs';
import { getGroupActions, hasLink } from '../types';
import { describeError, logger } from '../platform/logger';
import { logAppAction, logEvent } from './analytics';
import {
  getInputs,
  getSingleActionDependencies,
  type ActionDependencyValues,
  type ActionSourceContext,
} from './sources';
import type { ActionContext, ChainContext } from './context';
import {
  deepGet,
  isRecord,
  mapObject,
  ownValue,
  searchForSource,
  sleep,
  takeFreshPosition,
} from './helpers';
import { fileUpload, isActionArgumentSource } from './support';
import { getKindStep, STEP, type ChainState, type StepOutcome } from './kinds';

export { actionContextTypes, ACTION_CONTEXT_ENTRIES, buildActionContext } from './context';
export type {
  ActionContext,
  ActionContextEntryName,
  ActionContextLayers,
  ChainContext,
} from './context';
export { hasLink };

type UnknownRecord = Record<string, unknown>;

/** Ready values by single-action id: those actions are not evaluated (the form's submit). */
export type PrecomputedValues = Readonly<Record<string, ActionDependencyValues>>;

/** The kinds whose presence in a group forbids the instant transition. */
export const NON_INSTANT_ACTION_TYPES: readonly string[] = Object.freeze([
  actionTypes.AUTHENTICATE,
  actionTypes.AUTHENTICATE_EXTERNAL,
  actionTypes.AUTHENTICATE_API,
  actionTypes.SIGNUP,
  actionTypes.SIGNUP_EXTERNAL,
  actionTypes.SIGNUP_API,
  actionTypes.CALL_API,
]);

interface ActionRecord {
  id?: unknown;
  actionType?: unknown;
  options?: unknown;
}

const optionsOf = (action: ActionRecord): UnknownRecord =>
  isRecord(action.options) ? action.options : {};

const conditionOf = (action: ActionRecord): UnknownRecord | undefined => {
  const conditional = optionsOf(action).conditional;
  return isRecord(conditional) ? conditional : undefined;
};

// ---------------------------------------------------------------------------------------------
// Conditions
// ---------------------------------------------------------------------------------------------

const valueOf = (values: unknown, key: string): unknown => ownValue(ownValue(values, key), 'value');

/**
 * The step's condition against its evaluated values: the compared value, the comparisons and
 * each comparator option are the values of their entries. True when the step is to run.
 */
export function evaluateActionCondition(
  conditional: unknown,
  values: ActionDependencyValues,
): boolean {
  if (!isRecord(conditional)) return true;
  const comparatorOptions = mapObject(ownValue(values, 'comparatorOptions'), (entry) =>
    ownValue(entry, 'value'),
  );
  const source = isRecord(conditional.source) ? conditional.source : undefined;
  return evaluateCondition(
    valueOf(values, 'conditional'),
    conditional.comparator,
    source?.dataType,
    valueOf(values, 'conditionalComparison'),
    valueOf(values, 'conditionalComparison2'),
    comparatorOptions,
  );
}

// ---------------------------------------------------------------------------------------------
// Instant navigation
// ---------------------------------------------------------------------------------------------

/**
 * The options of the navigation to start instantly, or nothing: only for a group of more than
 * one action that does not switch it off, whose first action is no navigation, whose one
 * navigation has no condition, and that holds no login, sign-up or API call (they may fail and
 * leave the user where they are).
 */
export function getInstantNavigationOptions(group: unknown): UnknownRecord | undefined {
  const flag = ownValue(group, 'useInstantNavigation');
  const isOn = flag === undefined ? true : Boolean(flag);
  const actions = getGroupActions(group) as ActionRecord[];
  if (!isOn || actions.length < 2 || actions[0].actionType === actionTypes.NAVIGATE) {
    return undefined;
  }
  const navigations = actions.filter((action) => action.actionType === actionTypes.NAVIGATE);
  if (navigations.length !== 1) return undefined;
  const [navigation] = navigations;
  if (!isRecord(navigation.options) || conditionOf(navigation)) return undefined;
  if (actions.some((action) => NON_INSTANT_ACTION_TYPES.includes(action.actionType as string))) {
    return undefined;
  }
  return navigation.options;
}

// ---------------------------------------------------------------------------------------------
// The chain
// ---------------------------------------------------------------------------------------------

function extendContext(context: ActionContext): ChainContext {
  const createdObjects: Record<string, unknown> = {};
  const customActionOutputs: Record<string, unknown> = {};
  const dispatch = context.dispatch ?? context.getStore().dispatch;
  return {
    ...context,
    dispatch,
    createdObjects,
    getCreatedObject: (datasourceId: string, tableId: string) =>
      ownValue(createdObjects, `${datasourceId}.${tableId}`),
    customActionOutputs,
    getCustomActionOutput: (customActionId: string, keyPath?: string) => {
      if (!Object.prototype.hasOwnProperty.call(customActionOutputs, customActionId)) {
        return undefined;
      }
      const output = customActionOutputs[customActionId];
      if (keyPath === undefined || keyPath === null || keyPath === '') return output;
      return deepGet(output, String(keyPath).split('.'));
    },
  };
}

const hasFlag = (context: ActionContext, name: string): boolean => {
  const flags = typeof context.getFlags === 'function' ? context.getFlags() : undefined;
  return Boolean(ownValue(flags, name));
};

/** Uploads the files that a library component passed for the action's fields, in field order. */
async function uploadActionArguments(options: UnknownRecord, context: ChainContext): Promise<void> {
  const fields = Array.isArray(options.fields) ? options.fields : [];
  for (const field of fields) {
    const source = ownValue(field, 'source');
    if (isActionArgumentSource(source)) await fileUpload(source, context);
  }
}

/** Sends the usage event (deferred) and waits for the app-action log of a performed step. */
async function logPerformed(
  actionType: string,
  options: UnknownRecord,
  context: ChainContext,
): Promise<void> {
  const app = context.getApp();
  let screen: unknown;
  try {
    screen = context.getComponent();
  } catch {
    screen = undefined;
  }
  logEvent(actionType, app, screen, { ...options }, context);
  await logAppAction(
    {
      actionType,
      appId: ownValue(app, 'id') as string | undefined,
      orgId: ownValue(app, 'OrganizationId'),
    },
    options,
    context,
  );
}

/** One step of the chain: debounce, evaluation, condition, uploads, the kind, the log. */
async function runStep(
  action: ActionRecord,
  context: ChainContext,
  chain: ChainState,
  precomputedValues: PrecomputedValues,
): Promise<StepOutcome> {
  const sourceContext = context as unknown as ActionSourceContext;
  await sleep(getInputs(action, sourceContext).length > 0 ? DEBOUNCE_TIME : 0);

  const state = context.getStore().getState();
  let values: ActionDependencyValues;
  let inputs: string[];
  const actionId = typeof action.id === 'string' ? action.id : undefined;
  if (actionId !== undefined && Object.prototype.hasOwnProperty.call(precomputedValues, actionId)) {
    values = precomputedValues[actionId] ?? {};
    inputs = [];
  } else {
    [values, inputs] = getSingleActionDependencies(state, action, sourceContext);
  }

  const options = optionsOf(action);
  if (!evaluateActionCondition(options.conditional, values)) return STEP.SKIP;

  const actionType =
    typeof action.actionType === 'string' ? action.actionType : String(action.actionType);
  if (actionType === actionTypes.NAVIGATE) {
    if (chain.navigated) return STEP.SKIP;
    chain.navigated = true;
  }

  await uploadActionArguments(options, context);

  const step = getKindStep(actionType);
  let outcome: StepOutcome = STEP.CONTINUE;
  if (step) {
    outcome = await step({ actionType, options, values, inputs, state, context, chain });
  } else {
    logger.error(`I don't know how to "${actionType}"`);
  }
  if (outcome !== STEP.CONTINUE) return outcome;

  await logPerformed(actionType, options, context);
  return STEP.CONTINUE;
}

/**
 * Runs the action group as a chain and resolves when it has ended: run through, ended by a
 * step, or failed in a step (the failure is logged). Rejects only when the device's position,
 * which some action reads, cannot be taken; then no action runs.
 *
 * `precomputedValues` holds ready values by single-action id; those actions are not evaluated.
 */
export async function executeAction(
  actionGroup: unknown,
  actionContext: ActionContext,
  precomputedValues: PrecomputedValues = {},
): Promise<void> {
  const context = extendContext(actionContext);
  const chain: ChainState = {
    navigated: false,
    resetList: [],
    hasRevisedDataBindings: hasFlag(actionContext, 'hasRevisedDataBindings'),
  };
  const actions = getGroupActions(actionGroup) as ActionRecord[];
  const ready = isRecord(precomputedValues) ? precomputedValues : {};

  const instant = getInstantNavigationOptions(actionGroup);
  if (instant && typeof context.instantNavigation === 'function') {
    try {
      context.instantNavigation(instant);
    } catch (error) {
      logger.warn('The instant navigation could not start:', describeError(error));
    }
  }

  if (searchForSource(actions, sourceTypes.DEVICE_LOCATION)) {
    await takeFreshPosition(context);
  }

  try {
    for (const action of actions) {
      const outcome = await runStep(action, context, chain, ready);
      if (outcome === STEP.END) break;
    }
  } catch (error) {
    logger.warn('The action could not be completed:', describeError(error));
    return;
  }

  for (const inputId of chain.resetList) {
    if (inputId) context.dispatch(resetValue(inputId));
  }
}
