/**
 * The `formInputs` slice: the current value of every input on every screen, by input id, and the
 * default that a binding last gave each input. Bindings, conditions and actions read the values
 * here; the slice is persisted (less the values of password inputs), so values outlive a restart,
 * and a logout leaves them as they are.
 *
 * It also runs the two uploads, which POST a picked image or file to the upload route (with the
 * plain HTTP client: uploads carry no bearer token) and keep the answer as the input's value.
 * While an image uploads, its value is a pending record with the local preview.
 */
import type { AxiosResponse } from 'axios';
import isEqual from 'lodash/isEqual';
import type { UnknownAction } from 'redux';
import { getOwn, hasOwn, isPlainRecord, setOwn } from '../data/deepMerge';
import { http } from '../platform/http';
import { describeError, logger } from '../platform/logger';

export interface FormInputsState {
  values: Record<string, unknown>;
  defaultValues: Record<string, unknown>;
}

export const initialFormInputsState: FormInputsState = Object.freeze({
  values: Object.freeze({}) as Record<string, unknown>,
  defaultValues: Object.freeze({}) as Record<string, unknown>,
}) as FormInputsState;

/** The answer of the upload route, kept as it is; `url` is the stored file's name. */
export interface UploadRecord {
  url?: string;
  size?: number;
  [key: string]: unknown;
}

/** An image's value while it uploads. */
export interface PendingUpload {
  _pending: true;
  preview: unknown;
}

export interface StateWithFormInputs {
  formInputs: FormInputsState;
}

// Action types unique to this slice (the store requires texts for action types).
export const CHANGE_VALUE = '@@kestle/formInputs/CHANGE_VALUE';
export const SET_DEFAULT = '@@kestle/formInputs/SET_DEFAULT';
export const RESET_VALUE = '@@kestle/formInputs/RESET_VALUE';
export const SET_MULTIPLE = '@@kestle/formInputs/SET_MULTIPLE';
export const UPLOAD_IMAGE = 'UPLOAD_IMAGE';
export const UPLOAD_FILE = 'UPLOAD_FILE';

export type ChangeValueAction = {
  type: typeof CHANGE_VALUE;
  objectId: string;
  value: unknown;
};

export type SetDefaultAction = {
  type: typeof SET_DEFAULT;
  objectId: string;
  value: unknown;
};

export type ResetValueAction = {
  type: typeof RESET_VALUE;
  objectId: string;
};

export type SetMultipleAction = {
  type: typeof SET_MULTIPLE;
  values: Record<string, unknown>;
};

export interface UploadImageMeta {
  /** The preview address of the picked image. */
  data: unknown;
  objectId: string;
}

export interface UploadFileResult {
  objectId: string;
  request: AxiosResponse;
}

// ---------------------------------------------------------------------------------------------
// Action creators
// ---------------------------------------------------------------------------------------------

export const changeValue = (inputId: string, value: unknown): ChangeValueAction => ({
  type: CHANGE_VALUE,
  objectId: inputId,
  value,
});

export const setDefaultValue = (inputId: string, value: unknown): SetDefaultAction => ({
  type: SET_DEFAULT,
  objectId: inputId,
  value,
});

export const resetValue = (inputId: string): ResetValueAction => ({
  type: RESET_VALUE,
  objectId: inputId,
});

export const setValues = (values: Record<string, unknown>): SetMultipleAction => ({
  type: SET_MULTIPLE,
  values,
});

const uploadsURL = (baseURL: string): string => `${baseURL}/uploads`;

/**
 * Uploads an image (`data`: its bytes in Base64). The POST starts when the action is created;
 * meanwhile the input shows `preview`.
 */
export function uploadImage(
  baseURL: string,
  inputId: string,
  filename: string,
  data: string,
  preview: unknown,
) {
  const upload = http.post(uploadsURL(baseURL), { filename, data });
  // The store attaches its own handlers when the action is dispatched; this one only keeps an
  // upload that fails before then from counting as an unhandled rejection.
  upload.catch(() => undefined);
  return {
    type: UPLOAD_IMAGE,
    payload: upload,
    meta: { data: preview, objectId: inputId } as UploadImageMeta,
  };
}

/** Uploads a file; the POST starts when the action is dispatched. */
export function uploadFile(baseURL: string, inputId: string, filename: string, data: string) {
  return {
    type: UPLOAD_FILE,
    payload: async (): Promise<UploadFileResult> => {
      const answer = await http.post(uploadsURL(baseURL), { filename, data });
      return { objectId: inputId, request: answer };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Selectors
// ---------------------------------------------------------------------------------------------

const valuesOf = (state: StateWithFormInputs | null | undefined): Record<string, unknown> =>
  state?.formInputs?.values ?? initialFormInputsState.values;

/** The stored value as it is. */
export function getRawValue(state: StateWithFormInputs, inputId: string): unknown {
  return getOwn(valuesOf(state), inputId);
}

/** The value to display: an upload's preview, the inner value of a settled wrapper, or the value. */
export function getValue(state: StateWithFormInputs, inputId: string): unknown {
  const value = getRawValue(state, inputId);
  if (isPlainRecord(value)) {
    if (value.preview !== undefined) return value.preview;
    if (value._pending === false && 'value' in value) return value.value;
  }
  return value;
}

/** The value to submit: null while an upload is pending. */
export function getFinalValue(state: StateWithFormInputs, inputId: string): unknown {
  const value = getRawValue(state, inputId);
  if (isPlainRecord(value)) {
    if (value._pending) return null;
    if ('value' in value) return value.value;
  }
  return value;
}

/** Every input's value, by input id. */
export function getFormInputs(state: StateWithFormInputs): Record<string, unknown> {
  return valuesOf(state);
}

// ---------------------------------------------------------------------------------------------
// Reducer
// ---------------------------------------------------------------------------------------------

interface SliceAction {
  type: string;
  objectId?: unknown;
  value?: unknown;
  values?: unknown;
  payload?: unknown;
  meta?: unknown;
}

function withValue(values: Record<string, unknown>, key: string, value: unknown) {
  const next = { ...values };
  setOwn(next, key, value);
  return next;
}

function withoutKey(values: Record<string, unknown>, key: string) {
  if (!hasOwn(values, key)) return values;
  const next = { ...values };
  delete next[key];
  return next;
}

const setInput = (state: FormInputsState, key: string, value: unknown): FormInputsState => ({
  ...state,
  values: withValue(state.values, key, value),
});

const bodyOf = (answer: unknown): unknown => (isPlainRecord(answer) ? answer.data : undefined);

const inputKey = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

export function reducer(
  state: FormInputsState = initialFormInputsState,
  incoming: UnknownAction,
): FormInputsState {
  const action = incoming as SliceAction;
  switch (action.type) {
    case CHANGE_VALUE: {
      const key = inputKey(action.objectId);
      return key === undefined ? state : setInput(state, key, action.value);
    }
    case SET_DEFAULT: {
      const key = inputKey(action.objectId);
      if (key === undefined || isEqual(getOwn(state.defaultValues, key), action.value))
        return state;
      // A binding that gives the same default again leaves what the user typed; a changed
      // default replaces it.
      return {
        values: withValue(state.values, key, action.value),
        defaultValues: withValue(state.defaultValues, key, action.value),
      };
    }
    case RESET_VALUE: {
      const key = inputKey(action.objectId);
      if (key === undefined) return state;
      const values = withoutKey(state.values, key);
      const defaultValues = withoutKey(state.defaultValues, key);
      return values === state.values && defaultValues === state.defaultValues
        ? state
        : { values, defaultValues };
    }
    case SET_MULTIPLE: {
      if (!isPlainRecord(action.values)) return state;
      const values = { ...state.values };
      for (const key of Object.keys(action.values)) setOwn(values, key, action.values[key]);
      return { ...state, values };
    }
    case `${UPLOAD_IMAGE}_PENDING`: {
      const meta = action.meta as UploadImageMeta | undefined;
      const key = inputKey(meta?.objectId);
      if (key === undefined) return state;
      const pending: PendingUpload = { _pending: true, preview: meta?.data };
      return setInput(state, key, pending);
    }
    case `${UPLOAD_IMAGE}_FULFILLED`: {
      const key = inputKey((action.meta as UploadImageMeta | undefined)?.objectId);
      return key === undefined ? state : setInput(state, key, bodyOf(action.payload));
    }
    case `${UPLOAD_IMAGE}_REJECTED`:
      logger.warn('UPLOAD ERROR:', describeError(action.payload));
      return state;
    case `${UPLOAD_FILE}_FULFILLED`: {
      const result = action.payload as UploadFileResult | undefined;
      const key = inputKey(result?.objectId);
      return key === undefined ? state : setInput(state, key, bodyOf(result?.request));
    }
    case `${UPLOAD_FILE}_REJECTED`:
      logger.warn('FILE UPLOAD ERROR:', describeError(action.payload));
      return state;
    default:
      return state;
  }
}
