/**
 * The navigation kind. Its route is the action's options with their parameters evaluated and
 * overlaid by the records that the chain knows of: the enclosing list items', the created ones'
 * and the records that those belong to, so the next screen can bind to all of them.
 */
import { actionTypes } from '@vemra/constants';

import type { RouteRequest } from '../../navigation/NavigatorContext';
import { defineOwn, isRecord, mapObject, ownValue } from '../helpers';
import { addRelatedBindings } from '../support';
import type { ChainContext } from '../context';
import { STEP, type KindStep } from './types';

type UnknownRecord = Record<string, unknown>;

function overlay(...records: unknown[]): UnknownRecord {
  const result: UnknownRecord = {};
  for (const record of records) {
    if (!isRecord(record)) continue;
    for (const key of Object.keys(record)) defineOwn(result, key, record[key]);
  }
  return result;
}

/**
 * The bindings a navigation adds to its parameters. With revised data bindings, the related
 * keys of the created records, then the list items', then the created records'; without, the
 * related keys of both kinds, under the given ones.
 */
export function getNavigationBindings(
  context: ChainContext,
  state: unknown,
  hasRevisedDataBindings: boolean,
): UnknownRecord {
  const listBindings = typeof context.getBindings === 'function' ? context.getBindings() : {};
  const app = context.getApp();
  if (hasRevisedDataBindings) {
    const related = addRelatedBindings(overlay(context.createdObjects), state, app);
    return overlay(related, listBindings, context.createdObjects);
  }
  return addRelatedBindings(overlay(listBindings, context.createdObjects), state, app);
}

const navigateStep: KindStep = ({ options, values, state, context, chain }) => {
  const params = mapObject(ownValue(values, 'params'), (entry) => ownValue(entry, 'value'));
  const bindings = getNavigationBindings(context, state, chain.hasRevisedDataBindings);
  const route = overlay(options) as RouteRequest;
  route.params = overlay(params, bindings);
  // Not waited for: the steps after a navigation still run.
  context.navigate(route);
  return STEP.CONTINUE;
};

export const navigationSteps: Readonly<Record<string, KindStep>> = Object.freeze({
  [actionTypes.NAVIGATE]: navigateStep,
});
