/**
 * The record kinds: create, update (with its link changes), delete, and the association kinds
 * that link and unlink two records. Each sends its request through the data slice's creators,
 * which index the answer, apply optimistic changes and hand failed writes to the offline queue;
 * a rejected request fails the step, and the toasts slice shows "Action Cannot Be Completed".
 */
import { actionTypes, sourceTypes } from '@vemra/constants';

import { getSelector } from '../../data/bindings';
import {
  createAssociation,
  createObject,
  deleteAssociation,
  deleteObject,
  updateObject,
  type AssociationOptions,
} from '../../store/data';
import { logger } from '../../platform/logger';
import type { ActionDependencyValues } from '../sources';
import type { ChainContext } from '../context';
import { defineOwn, isEmptyValue, isRecord, mapObject, ownValue, toDeep } from '../helpers';
import { getInputIds } from '../support';
import { STEP, type KindStep } from './types';

type UnknownRecord = Record<string, unknown>;
type Dispatch = ChainContext['dispatch'];

// ---------------------------------------------------------------------------------------------
// Shared readers
// ---------------------------------------------------------------------------------------------

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;

/** The evaluated value of an option. */
export const valueOf = (values: unknown, key: string): unknown =>
  ownValue(ownValue(values, key), 'value');

/** The source record of a reference: a binding's source, or the reference itself. */
export function referenceSource(reference: unknown): UnknownRecord | undefined {
  if (!isRecord(reference)) return undefined;
  if (reference.type === 'binding') {
    return isRecord(reference.source) ? reference.source : undefined;
  }
  return reference;
}

/** The datasource record of an id: from the context's datasources, else the app definition's. */
export function datasourceOf(context: Partial<ChainContext>, datasourceId: unknown): unknown {
  if (typeof datasourceId !== 'string') return undefined;
  return (
    ownValue(context.getDatasources?.(), datasourceId) ??
    ownValue(ownValue(context.getApp?.(), 'datasources'), datasourceId)
  );
}

function baseURLOf(context: Partial<ChainContext>): string {
  const baseURL = context.getBaseURL?.();
  if (!baseURL) throw new Error('The database service has no address');
  return baseURL;
}

const run = (dispatch: Dispatch, action: unknown): Promise<unknown> =>
  Promise.resolve((dispatch as (action: unknown) => unknown)(action));

// ---------------------------------------------------------------------------------------------
// Request records
// ---------------------------------------------------------------------------------------------

/** A field value as a request sends it: numbers (0 too) and truthy values stay, the rest is null. */
function requestValue(value: unknown): unknown {
  if (typeof value === 'number') return value;
  return value ? value : null;
}

/** The request values by field id, dotted ids still flat. */
function flatRequest(fields: unknown): UnknownRecord {
  return mapObject(fields, (entry) => {
    if (isRecord(entry) && Object.prototype.hasOwnProperty.call(entry, 'value')) {
      return requestValue(entry.value);
    }
    // A group of values of its own.
    return createRequestObject(entry);
  });
}

/**
 * The record that a create, sign-up or update sends, from its evaluated fields (field id ->
 * {value, inputId}): 0 stays, false and "" become null, a group without `value` is converted the
 * same way, and dotted field ids become nested records.
 */
export function createRequestObject(fields: unknown): UnknownRecord {
  if (!isRecord(fields)) return {};
  return toDeep(flatRequest(fields));
}

// ---------------------------------------------------------------------------------------------
// Create
// ---------------------------------------------------------------------------------------------

/**
 * Creates a record in the options' table from the values' fields and gives the record that the
 * server answered with (indexed into the data slice by then). Creates are never queued.
 */
export async function executeCreate(
  dispatch: Dispatch,
  options: unknown,
  values: ActionDependencyValues = {},
  context: Partial<ChainContext>,
): Promise<unknown> {
  const datasourceId = textOf(ownValue(options, 'datasourceId'));
  const tableId = textOf(ownValue(options, 'tableId'));
  if (datasourceId === undefined || tableId === undefined) {
    throw new Error('The create names no table');
  }
  const object = createRequestObject(ownValue(values, 'fields'));
  const result = await run(
    dispatch,
    createObject(baseURLOf(context), {
      datasourceId,
      tableId,
      object,
      datasource: datasourceOf(context, datasourceId),
      getParams: context.getParams,
      state: context.getStore?.().getState(),
    }),
  );
  return ownValue(ownValue(result, 'value'), 'data');
}

const createStep: KindStep = async ({ options, values, inputs, context, chain }) => {
  chain.resetList.push(...inputs, ...getInputIds(values, context));
  const created = await executeCreate(context.dispatch, options, values, context);
  const key = `${String(options.datasourceId)}.${String(options.tableId)}`;
  // A later create into the same table takes the key over.
  defineOwn(context.createdObjects, key, ownValue(created, 'id'));
  return STEP.CONTINUE;
};

// ---------------------------------------------------------------------------------------------
// Update
// ---------------------------------------------------------------------------------------------

interface Target {
  datasourceId: string | undefined;
  tableId: string | undefined;
  id: unknown;
}

function linkOptions(
  context: ChainContext,
  record: Target,
  source: UnknownRecord,
  fieldId: string,
  otherId: unknown,
): AssociationOptions | undefined {
  const table2Id = textOf(source.tableId);
  const datasourceId = textOf(source.datasourceId);
  if (
    record.tableId === undefined ||
    isEmptyValue(record.id) ||
    table2Id === undefined ||
    datasourceId === undefined ||
    isEmptyValue(otherId)
  ) {
    return undefined;
  }
  return {
    table1Id: record.tableId,
    object1Id: record.id,
    table2Id,
    object2Id: otherId,
    fieldId,
    baseURL: baseURLOf(context),
    datasourceId,
  };
}

const updateStep: KindStep = async ({ options, values, state, context }) => {
  const request = flatRequest(ownValue(values, 'fields'));
  const objectId = options.objectId;
  const bindingId = options.bindingId;
  const bound = referenceSource(bindingId);
  const boundRecord: Target = {
    datasourceId: textOf(bound?.datasourceId),
    tableId: textOf(bound?.tableId),
    id: valueOf(values, 'bindingId'),
  };
  const target: Target = objectId
    ? {
        datasourceId: textOf(options.datasourceId),
        tableId: textOf(options.tableId),
        id: objectId,
      }
    : boundRecord;
  // The link changes belong to the bound record; without a binding, to the fixed one.
  const linked = bindingId ? boundRecord : target;

  const fields = Array.isArray(options.fields) ? options.fields : [];
  for (const field of fields) {
    if (!isRecord(field)) continue;
    const fieldId = textOf(field.fieldId);
    if (fieldId === undefined) continue;
    const current = ownValue(request, fieldId);
    if (field.size !== undefined && field.size !== null && isRecord(current)) {
      defineOwn(request, fieldId, { ...current, size: field.size });
    }
    const source = field.source;
    const operation = isRecord(source) ? ownValue(source.options, 'operation') : undefined;
    if (operation === undefined || !isRecord(source)) continue;
    const otherId = valueOf(ownValue(values, 'fields'), fieldId);
    delete request[fieldId];
    if (
      operation !== actionTypes.CREATE_ASSOCIATION &&
      operation !== actionTypes.DELETE_ASSOCIATION
    ) {
      continue;
    }
    const link = linkOptions(context, linked, source, fieldId, otherId);
    if (!link) {
      logger.warn('A link change names no record on one side; it was not sent', fieldId);
      continue;
    }
    const create = operation === actionTypes.CREATE_ASSOCIATION;
    await run(context.dispatch, create ? createAssociation(link) : deleteAssociation(link));
  }

  if (!objectId && !bindingId) return STEP.SKIP;
  if (isEmptyValue(target.id)) return STEP.CONTINUE;
  if (target.datasourceId === undefined || target.tableId === undefined) {
    throw new Error('The update names no table');
  }
  await run(
    context.dispatch,
    updateObject(
      baseURLOf(context),
      target.datasourceId,
      target.tableId,
      target.id as string | number,
      toDeep(request),
      datasourceOf(context, target.datasourceId),
      context.getParams,
      state,
    ),
  );
  return STEP.CONTINUE;
};

// ---------------------------------------------------------------------------------------------
// Delete
// ---------------------------------------------------------------------------------------------

const deleteStep: KindStep = async ({ options, values, state, context }) => {
  const bindingId = options.bindingId;
  if (!bindingId) return STEP.SKIP;
  const id = valueOf(values, 'bindingId');
  if (isEmptyValue(id)) return STEP.CONTINUE;
  const bound = referenceSource(bindingId);
  const datasourceId = textOf(bound?.datasourceId);
  const tableId = textOf(bound?.tableId);
  if (datasourceId === undefined || tableId === undefined) {
    throw new Error('The delete names no table');
  }
  await run(
    context.dispatch,
    deleteObject(baseURLOf(context), {
      datasourceId,
      tableId,
      objectId: id as string | number,
      datasource: datasourceOf(context, datasourceId),
      getParams: context.getParams,
      state,
    }),
  );
  return STEP.CONTINUE;
};

// ---------------------------------------------------------------------------------------------
// Associations
// ---------------------------------------------------------------------------------------------

/** What `getId` reads to find the record that a reference designates. */
export interface ReferenceOptions {
  getParams?: () => Record<string, unknown>;
  createdObjects?: Record<string, unknown>;
  getCreatedObject?: (datasourceId: string, tableId: string) => unknown;
  getBinding?: (listObjectId: string) => unknown;
  getBindingsList?: () => readonly unknown[];
  authToken?: string;
  [key: string]: unknown;
}

/**
 * The id of the record that a reference designates through its selector (current user, list
 * item, route parameter, created object) or, for a route-parameter source, the parameter; nothing
 * when it designates none.
 */
export function getId(reference: unknown, options: ReferenceOptions): unknown {
  const source = referenceSource(reference);
  if (!source) return undefined;
  const selector = source.selector;
  if (isRecord(selector)) {
    const select = getSelector(selector.type);
    return select ? select(source, options) : undefined;
  }
  if (source.type === sourceTypes.PARAM && typeof source.paramId === 'string') {
    return ownValue(options.getParams?.(), source.paramId);
  }
  return undefined;
}

/** The session token of a datasource in the state's session slice. */
function sessionTokenOf(state: unknown, datasourceId: string): string | undefined {
  const token = ownValue(ownValue(ownValue(state, 'auth'), 'tokens'), datasourceId);
  return typeof token === 'string' ? token : undefined;
}

const associationStep: KindStep = async ({ actionType, options, values, state, context }) => {
  const { object1, object2 } = options;
  const fieldId = textOf(options.fieldId);
  if (!object1 || !object2 || fieldId === undefined) return STEP.SKIP;
  if (!isRecord(ownValue(values, 'object1')) || !isRecord(ownValue(values, 'object2'))) {
    return STEP.SKIP;
  }
  const source1 = referenceSource(object1);
  const source2 = referenceSource(object2);
  const datasourceId = textOf(source1?.datasourceId);
  if (datasourceId === undefined || datasourceId !== textOf(source2?.datasourceId)) {
    return STEP.SKIP;
  }
  const referenceOptions: ReferenceOptions = {
    getParams: context.getParams,
    createdObjects: context.createdObjects,
    getCreatedObject: context.getCreatedObject,
    getBinding: context.getBinding,
    getBindingsList: context.getBindingsList,
    authToken: sessionTokenOf(state, datasourceId),
  };
  const pick = (...ids: unknown[]): unknown => ids.find((id) => !isEmptyValue(id));
  const object1Id = pick(
    valueOf(values, 'object1'),
    getId(object1, referenceOptions),
    options.objectId,
  );
  const object2Id = pick(valueOf(values, 'object2'), getId(object2, referenceOptions));
  const table1Id = textOf(source1?.tableId);
  const table2Id = textOf(source2?.tableId);
  if (object1Id === undefined || object2Id === undefined || !table1Id || !table2Id) {
    return STEP.SKIP;
  }
  const link: AssociationOptions = {
    table1Id,
    object1Id,
    table2Id,
    object2Id,
    fieldId,
    baseURL: baseURLOf(context),
    datasourceId,
  };
  const create = actionType === actionTypes.CREATE_ASSOCIATION;
  await run(context.dispatch, create ? createAssociation(link) : deleteAssociation(link));
  return STEP.CONTINUE;
};

export const recordSteps: Readonly<Record<string, KindStep>> = Object.freeze({
  [actionTypes.CREATE_OBJECT]: createStep,
  [actionTypes.UPDATE_OBJECT]: updateStep,
  [actionTypes.DELETE_OBJECT]: deleteStep,
  [actionTypes.CREATE_ASSOCIATION]: associationStep,
  [actionTypes.DELETE_ASSOCIATION]: associationStep,
});
