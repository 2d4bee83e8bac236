/**
 * Action kinds: the `actionType` of a single action and the `eventType` of an action group.
 */

export const actionTypes = Object.freeze({
  NAVIGATE: 'navigate',
  CREATE_OBJECT: 'createObject',
  UPDATE_OBJECT: 'updateObject',
  DELETE_OBJECT: 'deleteObject',
  CREATE_ASSOCIATION: 'createAssociation',
  DELETE_ASSOCIATION: 'deleteAssociation',
  EXTERNAL_LINK: 'externalLink',
  AUTHENTICATE: 'authenticate',
  SIGNUP: 'signup',
  LOGOUT: 'logout',
  FORGOT_PASSWORD: 'forgotPassword',
  AUTHENTICATE_EXTERNAL: 'authenticateExternal',
  SIGNUP_EXTERNAL: 'signupExternal',
  SHARE: 'share',
  SET_INPUT_VALUE: 'setInputValue',
  PUSH_NOTIFICATION: 'pushNotification',
  NOTIFICATION_PERMISSION: 'notificationPermission',
  LOCATION_PERMISSION: 'locationPermission',
  CALL_API: 'callApi',
  AUTHENTICATE_API: 'authenticateApi',
  SIGNUP_API: 'signupApi',
  CUSTOM: 'custom',
  // Never written in a definition: the app-action log reports writes to external collections
  // under these.
  EXTERNAL_COLLECTION_CREATE: 'externalCollectionCreate',
  EXTERNAL_COLLECTION_UPDATE: 'externalCollectionUpdate',
  EXTERNAL_COLLECTION_DELETE: 'externalCollectionDelete',
} as const);

export type ActionType = (typeof actionTypes)[keyof typeof actionTypes];

export const events = Object.freeze({
  TAP: 'tap',
} as const);

export type EventType = (typeof events)[keyof typeof events];

/**
 * Event names of performed actions in usage events. A type without an entry is sent under its
 * own value (a navigation to an unknown screen is sent as "Link Back").
 */
export const ACTION_NAMES: Readonly<Partial<Record<string, string>>> = Object.freeze({
  navigate: 'Navigate',
  createObject: 'Create',
  updateObject: 'Update',
  deleteObject: 'Delete',
  createAssociation: 'Create Association',
  deleteAssociation: 'Delete Association',
  externalLink: 'External Link',
  authenticate: 'Log In',
  signup: 'Sign Up',
  logout: 'Log Out',
  forgotPassword: 'Forgot Password',
  authenticateExternal: 'External Log In',
  signupExternal: 'External Sign Up',
  share: 'Share',
  setInputValue: 'Set Input Value',
  pushNotification: 'Push Notification',
  notificationPermission: 'Notification Permission',
  locationPermission: 'Location Permission',
  callApi: 'Call API',
  authenticateApi: 'API Log In',
  signupApi: 'API Sign Up',
  custom: 'Custom Action',
} satisfies Record<Exclude<ActionType, `externalCollection${string}`>, string>);
