/**
 * What a form does apart from drawing: the keys of its fields' values, loading a bound record
 * into the field inputs, the local and the server checks, and the one action group that a submit
 * hands the executor (a synthetic create, update, login or sign-up action whose values the form
 * computes itself, followed by the submit button's own group).
 *
 * Plain TypeScript: functions of the store state, the form's layout node and their arguments.
 */
import { validate as isValidEmail } from 'email-validator';
import {
  actionTypes,
  authTypes,
  dataTypes,
  fields as builtInFields,
  sourceTypes,
  toFlat,
} from '@vemra/constants';

import {
  getActionSourceValue,
  type ActionDependencyValues,
  type ActionSourceContext,
  type SourceValue,
} from '../../actions/sources';
import { request as defaultRequest, type RequestFunction } from '../../data/request';
import { buildURL } from '../../data/urlBuilder';
import { getFormInputs, type StateWithFormInputs } from '../../store/formInputs';
import {
  getAttributes,
  getDatasources,
  getOwn,
  getSubmitButton,
  isRecord,
  resolveActionRef,
} from '../../types';
import type {
  ActionGroup,
  FormField,
  HiddenFormField,
  LayoutNode,
  SingleAction,
  UnknownRecord,
} from '../../types';

/** One field of a form, in display order. */
export type FormFieldRecord = FormField;

/** A field written with a value source at submit time and no input. */
export type HiddenFieldRecord = HiddenFormField;

/** A check result: `id` is the field key (the form id, "-" and the field id). */
export interface FormError {
  id: string;
  message?: string;
}

export const FORM_REFERENCE_NEW = 'new';
export const FORM_REFERENCE_LOGIN = 'login';
export const FORM_REFERENCE_SIGNUP = 'signup';

/** The `type` of a relation field's type record. */
export const BELONGS_TO = 'belongsTo';

const { hasOwnProperty } = Object.prototype;

function defineOwn(target: UnknownRecord, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

// ---------------------------------------------------------------------------------------------
// Fields and their keys

/** The form's attributes (an empty record when it has none). */
export const getFormAttributes = (object: unknown): UnknownRecord =>
  getAttributes(object) as UnknownRecord;

/** The form's id as text ("" for a node without one). */
export const getFormId = (object: unknown): string => {
  const id = isRecord(object) ? object.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
};

const hasFieldId = (field: unknown): field is FormFieldRecord =>
  isRecord(field) &&
  ((typeof field.fieldId === 'string' && field.fieldId !== '') ||
    typeof field.fieldId === 'number');

/** The visible fields in display order; entries without a field id are left out. */
export function getFormFields(object: unknown): FormFieldRecord[] {
  const { fields } = getFormAttributes(object);
  return Array.isArray(fields) ? fields.filter(hasFieldId) : [];
}

/** The hidden fields; an absent list counts as empty. */
export function getHiddenFields(object: unknown): HiddenFieldRecord[] {
  const { hiddenFields } = getFormAttributes(object);
  return Array.isArray(hiddenFields)
    ? (hiddenFields.filter(hasFieldId) as HiddenFieldRecord[])
    : [];
}

/** The form's `reference`: "new", "login", "signup" or anything else (an update). */
export const getReference = (object: unknown): unknown => getFormAttributes(object).reference;

/** The field key: the form id and the field id joined by "-". */
export const getFieldKey = (formId: string, fieldId: unknown): string =>
  `${formId}-${String(fieldId)}`;

/** A relation field: its type is a record of type "belongsTo". */
export const isRelationField = (field: unknown): boolean =>
  isRecord(field) && isRecord(field.type) && field.type.type === BELONGS_TO;

/** The id of a relation field's option binding, when it has one. */
export function getRelationBindingId(field: unknown): string | undefined {
  if (!isRelationField(field)) return undefined;
  const binding = (field as UnknownRecord).binding;
  return isRecord(binding) ? textOf(binding.id) : undefined;
}

/**
 * Where a field's input keeps its value: the field key, or, for a relation field with a
 * binding, that binding's id.
 */
export const getFieldInputId = (formId: string, field: FormFieldRecord): string =>
  getRelationBindingId(field) ?? getFieldKey(formId, field.fieldId);

const isDateType = (type: unknown): boolean =>
  type === dataTypes.DATE || type === dataTypes.DATE_ONLY;

/** True when one of the fields picks a date (its drop-down must lie over later rows). */
export const hasDateField = (object: unknown): boolean =>
  getFormFields(object).some((field) => isDateType(field.type));

/** Image and file fields: their inputs report a running upload to the form. */
export const isUploadField = (field: FormFieldRecord): boolean =>
  field.type === dataTypes.IMAGE || field.type === dataTypes.FILE;

/**
 * The values that the field inputs hold, keyed by field key whatever the input id; fields
 * whose input holds nothing are left out.
 */
export function getFormValues(state: unknown, object: unknown): Record<string, unknown> {
  const values = getFormInputs(state as StateWithFormInputs);
  const formId = getFormId(object);
  const result: Record<string, unknown> = {};
  for (const field of getFormFields(object)) {
    const inputId = getFieldInputId(formId, field);
    if (hasOwnProperty.call(values, inputId)) {
      defineOwn(result, getFieldKey(formId, field.fieldId), values[inputId]);
    }
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// The bound record

/** The datasource's table record that the form writes, when the definition has it. */
function getCollectionTable(object: unknown, app: unknown): UnknownRecord | undefined {
  const collection = getFormAttributes(object).collection;
  if (!isRecord(collection)) return undefined;
  const datasource = getOwn(
    getDatasources(app as never) as Record<string, unknown>,
    collection.datasourceId,
  );
  const tables = isRecord(datasource) ? datasource.tables : undefined;
  const table = isRecord(tables) ? getOwn(tables, collection.tableId) : undefined;
  return isRecord(table) ? table : undefined;
}

/**
 * The record that an update form edits: the bound value, flattened into one level of keys when
 * the form's table is an outside ("api") table. Anything but a record counts as none.
 */
export function getBoundRecord(
  bindingData: unknown,
  object: unknown,
  app: unknown,
): UnknownRecord | undefined {
  if (!isRecord(bindingData)) return undefined;
  return getCollectionTable(object, app)?.type === 'api' ? toFlat(bindingData) : bindingData;
}

/** A record that has arrived in full: a record with more than one key. */
export const isFullRecord = (value: unknown): boolean =>
  isRecord(value) && Object.keys(value).length > 1;

/**
 * Whether an update should load the bound record: it has arrived in full, and before it was
 * absent, no record, or a record of at most one key (a stub of the id alone). Changes of a
 * record that was loaded already are not loaded again, so they never overwrite typing.
 */
export const shouldLoadRecord = (previous: unknown, next: unknown): boolean =>
  isFullRecord(next) && !isFullRecord(previous);

/**
 * The input values that loading a record writes, by input id: each field but passwords takes
 * the record's value under its field id, or the empty text when the record has none.
 */
export function getRecordInputValues(record: unknown, object: unknown): Record<string, unknown> {
  const formId = getFormId(object);
  const result: Record<string, unknown> = {};
  if (!isRecord(record)) return result;
  for (const field of getFormFields(object)) {
    if (field.type === dataTypes.PASSWORD) continue;
    const value = getOwn(record, String(field.fieldId));
    defineOwn(result, getFieldInputId(formId, field), value === undefined ? '' : value);
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// References

/** "POST" for "new" and "signup", "PUT" otherwise. */
export const getMethodFromReference = (reference: unknown): 'POST' | 'PUT' =>
  reference === FORM_REFERENCE_NEW || reference === FORM_REFERENCE_SIGNUP ? 'POST' : 'PUT';

/** A login form is not checked on the server. */
export const shouldSkipValidationRequest = (reference: unknown): boolean =>
  reference === FORM_REFERENCE_LOGIN;

/** A new action id: the milliseconds since the epoch, "-", and a whole number from 0 to 100000. */
export const getId = (): string => `${Date.now()}-${Math.round(Math.random() * 100000)}`;

/** The kind of the form's own action, by its reference. */
export function getSubmitActionType(reference: unknown): string {
  switch (reference) {
    case FORM_REFERENCE_NEW:
      return actionTypes.CREATE_OBJECT;
    case FORM_REFERENCE_LOGIN:
      return actionTypes.AUTHENTICATE;
    case FORM_REFERENCE_SIGNUP:
      return actionTypes.SIGNUP;
    default:
      return actionTypes.UPDATE_OBJECT;
  }
}

// ---------------------------------------------------------------------------------------------
// Validation

const isEmptyFieldValue = (value: unknown): boolean => !value;

/** The body of the server check: every field's stored value under its field id. */
export function getValidationBody(
  object: unknown,
  formValues: Readonly<Record<string, unknown>>,
): UnknownRecord {
  const formId = getFormId(object);
  const body: UnknownRecord = {};
  for (const field of getFormFields(object)) {
    defineOwn(body, String(field.fieldId), getOwn(formValues, getFieldKey(formId, field.fieldId)));
  }
  return body;
}

/**
 * The local check of the required fields and of the "email" field (required or not), starting
 * from the given earlier errors: an empty value is an error with the field's `requiredText`, an
 * address that the e-mail validator refuses an error without a message. A field with an earlier
 * entry gets no second one: a good value removes it, and for the "email" field an invalid value
 * clears its message and an empty one sets it to `requiredText`.
 */
export function getLocalErrors(
  object: unknown,
  formValues: Readonly<Record<string, unknown>>,
  currentErrors: readonly FormError[] = [],
): FormError[] {
  const formId = getFormId(object);
  let errors: FormError[] = currentErrors.map((error) => ({ ...error }));
  for (const field of getFormFields(object)) {
    const isEmail = field.fieldId === builtInFields.EMAIL;
    if (!field.required && !isEmail) continue;
    const id = getFieldKey(formId, field.fieldId);
    const value = getOwn(formValues, id);
    const empty = isEmptyFieldValue(value);
    const invalidEmail = isEmail && !empty && !isValidEmail(String(value));
    const requiredText = typeof field.requiredText === 'string' ? field.requiredText : undefined;
    const index = errors.findIndex((error) => error.id === id);
    if (index === -1) {
      if (empty) errors.push({ id, message: requiredText });
      else if (invalidEmail) errors.push({ id });
      continue;
    }
    if (!empty && !invalidEmail) {
      errors = errors.filter((_, position) => position !== index);
    } else if (isEmail) {
      errors[index] = { id, message: empty ? requiredText : undefined };
    }
  }
  return errors;
}

/** A server message as text: texts stay, numbers and lists of texts are written out. */
function messageText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    const parts = value.filter((part) => typeof part === 'string' || typeof part === 'number');
    return parts.length > 0 ? parts.join(' ') : undefined;
  }
  return undefined;
}

/** The errors of a refused check: one per key of the answer's record, in order. */
export function getServerErrorsFromAnswer(formId: string, error: unknown): FormError[] {
  const response = isRecord(error) ? error.response : undefined;
  const data = isRecord(response) ? response.data : undefined;
  if (!isRecord(data)) return [];
  return Object.keys(data).map((key) => ({
    id: getFieldKey(formId, key),
    message: messageText(data[key]),
  }));
}

export interface ServerCheckOptions {
  object: unknown;
  /** The bound record as the submit took it (its `_meta.id` names the record). */
  bindingData: unknown;
  body: UnknownRecord;
  baseURL: string | undefined;
  app: unknown;
  state: unknown;
  getParams?: () => Record<string, unknown>;
  request?: RequestFunction;
}

/**
 * The server's check of the form's values. A refusal whose answer maps field ids to messages
 * gives one error per key; a check that cannot be made or answered counts as passed.
 */
export async function getServerErrors(options: ServerCheckOptions): Promise<FormError[]> {
  const { object, bindingData, body, baseURL, app, state, getParams } = options;
  const collection = getFormAttributes(object).collection;
  const datasourceId = isRecord(collection) ? textOf(collection.datasourceId) : undefined;
  const tableId = isRecord(collection) ? textOf(collection.tableId) : undefined;
  if (!baseURL || datasourceId === undefined || tableId === undefined) return [];
  const reference = getReference(object);
  const meta = isRecord(bindingData) ? bindingData._meta : undefined;
  const metaId = isRecord(meta) ? meta.id : undefined;
  const id =
    reference !== FORM_REFERENCE_NEW && (typeof metaId === 'string' || typeof metaId === 'number')
      ? metaId
      : undefined;
  const send = options.request ?? defaultRequest;
  try {
    const url = buildURL(baseURL, {
      datasourceId,
      tableId,
      id,
      validateMode: true,
      datasource: getOwn(
        getDatasources(app as never) as Record<string, unknown>,
        datasourceId,
      ) as never,
      state,
      getParams,
    });
    await send(datasourceId, url, getMethodFromReference(reference), body);
    return [];
  } catch (error) {
    return getServerErrorsFromAnswer(getFormId(object), error);
  }
}

// ---------------------------------------------------------------------------------------------
// The submit

/** The form's own action: its kind by reference, the table, and what each kind needs besides. */
export function buildSubmitAction(
  object: unknown,
  boundRecord: unknown,
  id: string = getId(),
): SingleAction {
  const attributes = getFormAttributes(object);
  const collection = isRecord(attributes.collection) ? attributes.collection : {};
  const actionType = getSubmitActionType(attributes.reference);
  const options: UnknownRecord = {
    datasourceId: collection.datasourceId,
    tableId: collection.tableId,
    fields: [],
  };
  if (actionType === actionTypes.AUTHENTICATE) options.authType = authTypes.EMAIL;
  if (actionType === actionTypes.AUTHENTICATE || actionType === actionTypes.SIGNUP) {
    options.errorMessage = isRecord(attributes.submitButton)
      ? attributes.submitButton.errorMessage
      : undefined;
  }
  if (actionType === actionTypes.UPDATE_OBJECT) {
    options.objectId = isRecord(boundRecord) ? boundRecord.id : undefined;
  }
  return { id, actionType, options } as unknown as SingleAction;
}

/**
 * The values of the form's own action, keyed by field id: the hidden fields evaluated as action
 * sources, then the visible fields read from their inputs (a field wins over a hidden field of
 * the same id). An update leaves out a password field that was left empty. A login reads them as
 * they stand; the other kinds under `fields`.
 */
export function getSubmitValues(
  state: unknown,
  object: unknown,
  actionType: string,
  context: ActionSourceContext,
): ActionDependencyValues {
  const formId = getFormId(object);
  const values: Record<string, SourceValue> = {};
  for (const hidden of getHiddenFields(object)) {
    defineOwn(values, String(hidden.fieldId), getActionSourceValue(state, hidden.value, context));
  }
  for (const field of getFormFields(object)) {
    const source = {
      objectId: getFieldInputId(formId, field),
      type: sourceTypes.INPUT,
      dataType: field.type,
    };
    const value = getActionSourceValue(state, source, context);
    // An edit form never shows the stored password: left empty, it means "keep it", and
    // sending it would write an empty password over the user's own.
    if (
      actionType === actionTypes.UPDATE_OBJECT &&
      field.type === dataTypes.PASSWORD &&
      isEmptyFieldValue(value.value)
    ) {
      continue;
    }
    defineOwn(values, String(field.fieldId), value);
  }
  return actionType === actionTypes.AUTHENTICATE ? values : { fields: values };
}

/**
 * The group a submit runs: the form's own action, then the actions of the group that the submit
 * button names in the form's `actions` (none when it names nothing there). Instant navigation
 * follows that group, and is on without one.
 */
export function buildSubmitGroup(
  object: LayoutNode | unknown,
  submitAction: SingleAction,
): ActionGroup {
  const button = getSubmitButton(getFormAttributes(object));
  const actions = isRecord(object) ? object.actions : undefined;
  const named = resolveActionRef(button.action, actions);
  const group: ActionGroup = {
    type: 'action',
    eventType: named?.eventType,
    actions: [submitAction, ...(named ? named.actions.filter(isRecord) : [])] as SingleAction[],
    useInstantNavigation: named ? named.useInstantNavigation !== false : true,
  };
  return group;
}
