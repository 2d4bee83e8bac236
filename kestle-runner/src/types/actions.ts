/**
 * Action records: groups of single actions started by taps and screen visits, the options of
 * every action kind, and the references that point from properties to groups.
 */

import { actionTypes, events } from '@vemra/constants';
import type { ActionType, AuthType, EventType, Transition } from '@vemra/constants';
import { getOwn, isRecord } from './common';
import type {
  Binding,
  BindingSource,
  ComparatorOptions,
  ConditionBinding,
  ValueSource,
} from './bindings';

/** The `type` of an action group. */
export const ACTION = 'action';
/** The `type` of an action reference. */
export const ACTION_REF = 'actionRef';
/** The id of the actions that the library wrapper makes for autosave and uploads. */
export const SYNTHETIC_ACTION_ID = 'syntheticAction';

/** A map from action-group id to group: an object's `actions`, a screen's `componentActions`. */
export type ActionMap = Record<string, ActionGroup>;

export interface ActionRef {
  type: typeof ACTION_REF;
  /** The group's key in the owning object's `actions` (for `onVisit`: `componentActions`). */
  actionId: string;
}

export interface FieldAssignment {
  /** A field id of the target table or a built-in field name. */
  fieldId: string;
  /** Absent or "" writes nothing for this field. */
  source?: FieldAssignmentSource;
  /** Only on the first entry of an update: the value becomes an upload record with this name. */
  fileName?: string;
  /** With `fileName`: the upload record's `size`. */
  size?: number;
}

/**
 * A field's value; a source whose `options.operation` is CREATE_ASSOCIATION or
 * DELETE_ASSOCIATION adds or removes a link instead of being written.
 */
export type FieldAssignmentSource = ValueSource;

/** The options every kind may carry: the step's condition. */
export interface ActionOptionsBase {
  conditional?: ConditionBinding | Binding;
  [key: string]: unknown;
}

export interface NavigateOptions extends ActionOptionsBase {
  /** A screen id, or `NAVIGATION_BACK`. */
  target?: string;
  transition?: Transition | string;
  params?: Record<string, ValueSource>;
}

export interface CreateObjectOptions extends ActionOptionsBase {
  datasourceId?: string;
  tableId?: string;
  fields?: FieldAssignment[];
}

export interface UpdateObjectOptions extends ActionOptionsBase {
  /** Names the record: its `datasourceId` and `tableId` the table, its value the record id. */
  bindingId?: BindingSource | Binding;
  fields?: FieldAssignment[];
  /** A fixed record id, used with `datasourceId` and `tableId` instead of `bindingId`. */
  objectId?: string;
  datasourceId?: string;
  tableId?: string;
}

export interface DeleteObjectOptions extends ActionOptionsBase {
  bindingId?: BindingSource | Binding;
}

export interface AssociationOptions extends ActionOptionsBase {
  /** The record holding the relation field. */
  object1?: BindingSource | Binding;
  /** The other record. */
  object2?: BindingSource | Binding;
  /** The relation field of table 1. */
  fieldId?: string;
  /** The id of record 1 when `object1` yields none. */
  objectId?: string;
  datasourceId?: string;
  tableId?: string;
}

export interface ExternalLinkOptions extends ActionOptionsBase {
  url?: ValueSource;
  useSystemBrowser?: boolean;
}

export interface AuthenticateOptions extends ActionOptionsBase {
  datasourceId?: string;
  authType?: AuthType | string;
  email?: ValueSource;
  username?: ValueSource;
  password?: ValueSource;
  errorMessage?: string;
}

export interface SignupOptions extends ActionOptionsBase {
  datasourceId?: string;
  fields?: FieldAssignment[];
  errorMessage?: string;
}

export type EmptyOptions = ActionOptionsBase;

export interface CustomActionOptions extends ActionOptionsBase {
  customActionId?: string;
  /** Input name to value source: the inputs sent. */
  source?: Record<string, ValueSource>;
}

export interface ShareOptions extends ActionOptionsBase {
  source?: ValueSource;
}

export interface SetInputValueOptions extends ActionOptionsBase {
  /** The key of an input value in the input-values slice. */
  inputId?: string;
  source?: ValueSource;
}

export interface PushNotificationOptions extends ActionOptionsBase {
  audience?: ValueSource;
  title?: ValueSource;
  body?: ValueSource;
  /** A screen id, or a screen of an associated app. */
  screenId?: string | { appId: string; screenId: string };
  params?: Record<string, ValueSource>;
}

export interface ApiEndpointRef {
  collectionId: string;
  endpointId: string;
}

export interface CallApiOptions extends ActionOptionsBase {
  datasourceId?: string;
  endpoint?: ApiEndpointRef;
  params?: Record<string, ValueSource>;
}

export interface ApiAuthOptions extends ActionOptionsBase {
  datasourceId?: string;
  params?: Record<string, ValueSource>;
}

/** The options of each action kind. */
export interface ActionOptionsByType {
  [actionTypes.NAVIGATE]: NavigateOptions;
  [actionTypes.CREATE_OBJECT]: CreateObjectOptions;
  [actionTypes.UPDATE_OBJECT]: UpdateObjectOptions;
  [actionTypes.DELETE_OBJECT]: DeleteObjectOptions;
  [actionTypes.CREATE_ASSOCIATION]: AssociationOptions;
  [actionTypes.DELETE_ASSOCIATION]: AssociationOptions;
  [actionTypes.EXTERNAL_LINK]: ExternalLinkOptions;
  [actionTypes.AUTHENTICATE]: AuthenticateOptions;
  [actionTypes.SIGNUP]: SignupOptions;
  [actionTypes.LOGOUT]: EmptyOptions;
  [actionTypes.FORGOT_PASSWORD]: EmptyOptions;
  [actionTypes.AUTHENTICATE_EXTERNAL]: CustomActionOptions;
  [actionTypes.SIGNUP_EXTERNAL]: CustomActionOptions;
  [actionTypes.SHARE]: ShareOptions;
  [actionTypes.SET_INPUT_VALUE]: SetInputValueOptions;
  [actionTypes.PUSH_NOTIFICATION]: PushNotificationOptions;
  [actionTypes.NOTIFICATION_PERMISSION]: EmptyOptions;
  [actionTypes.LOCATION_PERMISSION]: EmptyOptions;
  [actionTypes.CALL_API]: CallApiOptions;
  [actionTypes.AUTHENTICATE_API]: ApiAuthOptions;
  [actionTypes.SIGNUP_API]: ApiAuthOptions;
  [actionTypes.CUSTOM]: CustomActionOptions;
  [actionTypes.EXTERNAL_COLLECTION_CREATE]: EmptyOptions;
  [actionTypes.EXTERNAL_COLLECTION_UPDATE]: EmptyOptions;
  [actionTypes.EXTERNAL_COLLECTION_DELETE]: EmptyOptions;
}

export interface SingleActionOf<T extends ActionType> {
  /** Precomputed dependency values are keyed by it. */
  id: string;
  actionType: T;
  /** Always present; an empty record for kinds without options. */
  options: ActionOptionsByType[T];
}

/** A single action, discriminated by its `actionType`. */
export type SingleAction = { [T in ActionType]: SingleActionOf<T> }[ActionType];

export type NavigateAction = SingleActionOf<typeof actionTypes.NAVIGATE>;
export type CreateObjectAction = SingleActionOf<typeof actionTypes.CREATE_OBJECT>;
export type UpdateObjectAction = SingleActionOf<typeof actionTypes.UPDATE_OBJECT>;
export type DeleteObjectAction = SingleActionOf<typeof actionTypes.DELETE_OBJECT>;
export type ExternalLinkAction = SingleActionOf<typeof actionTypes.EXTERNAL_LINK>;
export type AuthenticateAction = SingleActionOf<typeof actionTypes.AUTHENTICATE>;
export type SignupAction = SingleActionOf<typeof actionTypes.SIGNUP>;
export type LogoutAction = SingleActionOf<typeof actionTypes.LOGOUT>;
export type SetInputValueAction = SingleActionOf<typeof actionTypes.SET_INPUT_VALUE>;
export type PushNotificationAction = SingleActionOf<typeof actionTypes.PUSH_NOTIFICATION>;
export type CallApiAction = SingleActionOf<typeof actionTypes.CALL_API>;
export type CustomAction = SingleActionOf<typeof actionTypes.CUSTOM>;

export interface ActionGroup {
  type: typeof ACTION;
  eventType?: EventType | string;
  /** The steps, performed in list order. */
  actions: SingleAction[];
  /** Absent means true; false forbids the instant navigation for this group. */
  useInstantNavigation?: boolean;
}

/** The evaluated comparator options of a condition, as the source readers key them. */
export type EvaluatedComparatorOptions = Partial<Record<keyof ComparatorOptions, unknown>>;

// ---------------------------------------------------------------------------------------------
// Guards and readers

export const isActionRef = (value: unknown): value is ActionRef =>
  isRecord(value) && value.type === ACTION_REF && typeof value.actionId === 'string';

export const isActionGroup = (value: unknown): value is ActionGroup =>
  isRecord(value) && value.type === ACTION && Array.isArray(value.actions);

const actionTypeValues: readonly unknown[] = Object.values(actionTypes);

export const isActionType = (value: unknown): value is ActionType =>
  actionTypeValues.includes(value);

/** A single action of a known kind. */
export const isSingleAction = (value: unknown): value is SingleAction =>
  isRecord(value) && isActionType(value.actionType);

/** The steps of a group, or none for anything that is not one. */
export const getGroupActions = (group: unknown): SingleAction[] =>
  isRecord(group) && Array.isArray(group.actions)
    ? (group.actions.filter(isRecord) as unknown as SingleAction[])
    : [];

/** The group an action reference names in the given map; nothing when it resolves nowhere. */
export function resolveActionRef(ref: unknown, actions: unknown): ActionGroup | undefined {
  if (!isActionRef(ref)) {
    return undefined;
  }
  const group = getOwn(actions as Record<string, unknown>, ref.actionId);
  return isActionGroup(group) ? group : undefined;
}

/** True when the group holds at least one navigation. */
export const hasLink = (group: unknown): boolean =>
  getGroupActions(group).some((action) => action.actionType === actionTypes.NAVIGATE);

/** Instant navigation is on unless the group switches it off. */
export const usesInstantNavigation = (group: unknown): boolean =>
  !(isRecord(group) && group.useInstantNavigation === false);

/** The groups of an object's `actions` map that a tap starts, in map order. */
export function getTapGroups(actions: unknown): ActionGroup[] {
  if (!isRecord(actions)) {
    return [];
  }
  return Object.values(actions).filter(
    (group): group is ActionGroup => isActionGroup(group) && group.eventType === events.TAP,
  );
}

/** The condition of a step, when it has one. */
export const getActionCondition = (action: unknown): Binding | undefined => {
  if (!isRecord(action) || !isRecord(action.options)) {
    return undefined;
  }
  const conditional = action.options.conditional;
  return isRecord(conditional) ? (conditional as unknown as Binding) : undefined;
};
