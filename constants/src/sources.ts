/**
 * Source kinds, selectors, comparators, data types, binding roles and sort directions: the
 * vocabulary of bindings and the records they read.
 */

export const sourceTypes = Object.freeze({
  DATA: 'data',
  FIELD: 'field',
  API_FIELD: 'apiField',
  // Relation kinds end in "Relation"; the part before it is the relation's word in include paths.
  BELONGS_TO: 'belongsToRelation',
  HAS_MANY: 'hasManyRelation',
  MANY_TO_MANY: 'manyToManyRelation',
  // Aggregates carry no "_": record ids built from them are split at the first "_".
  COUNT: 'count',
  SUM: 'sum',
  AVERAGE: 'average',
  MIN: 'min',
  MAX: 'max',
  MIN_MAX: 'minMax',
  INPUT: 'input',
  PARAM: 'param',
  API_ENDPOINT: 'apiEndpoint',
  DEVICE_LOCATION: 'deviceLocation',
  DATETIME: 'dateTime',
  ACTION_ARGUMENT: 'actionArgument',
  AUTOSAVE: 'autosave',
  CUSTOM_ACTION: 'customAction',
  EXTERNAL_USERS_ID: 'externalUsersId',
  EXTERNAL_USERS_TOKEN: 'externalUsersToken',
} as const);

export type SourceType = (typeof sourceTypes)[keyof typeof sourceTypes];

export const RELATION_SUFFIX = 'Relation';

export const relationSourceTypes = Object.freeze([
  sourceTypes.BELONGS_TO,
  sourceTypes.HAS_MANY,
  sourceTypes.MANY_TO_MANY,
] as const);

export type RelationSourceType = (typeof relationSourceTypes)[number];

/** The aggregates that the database service can compute itself. */
export const aggregateSourceTypes = Object.freeze([
  sourceTypes.COUNT,
  sourceTypes.SUM,
  sourceTypes.AVERAGE,
  sourceTypes.MIN,
  sourceTypes.MAX,
  sourceTypes.MIN_MAX,
] as const);

export type AggregateSourceType = (typeof aggregateSourceTypes)[number];

export const selectors = Object.freeze({
  CURRENT_USER: 'CURRENT_USER_SELECTOR',
  LIST_ITEM: 'LIST_ITEM_SELECTOR',
  ROUTE_PARAM: 'ROUTE_PARAM_SELECTOR',
  CREATED_OBJECT: 'CREATED_OBJECT',
  SELECT_VALUE: 'SELECT_VALUE_SELECTOR',
} as const);

export type SelectorType = (typeof selectors)[keyof typeof selectors];

export const comparators = Object.freeze({
  EQUAL: '==',
  NOT_EQUAL: '!=',
  TRUE: 'true',
  FALSE: 'false',
  GREATER_THAN: '>',
  LESS_THAN: '<',
  GREATER_THAN_OR_EQUAL: '>=',
  LESS_THAN_OR_EQUAL: '<=',
  BETWEEN: 'between',
  EMPTY: 'empty',
  NOT_EMPTY: 'notEmpty',
  CONTAINS: 'contains',
  LIST_CONTAINS: 'listContains',
  LIST_NOT_CONTAINS: 'listNotContains',
  DISTANCE_LESS_THAN: 'distanceLessThan',
  DISTANCE_GREATER_THAN: 'distanceGreaterThan',
} as const);

export type Comparator = (typeof comparators)[keyof typeof comparators];

export const comparatorDistanceUnits = Object.freeze({
  KILOMETERS: 'kilometers',
  MILES: 'miles',
} as const);

export type DistanceUnit = (typeof comparatorDistanceUnits)[keyof typeof comparatorDistanceUnits];

export const dataTypes = Object.freeze({
  OBJECT: 'object',
  LIST: 'list',
  TEXT: 'text',
  NUMBER: 'number',
  BOOLEAN: 'boolean',
  DATE: 'date',
  // Also the date picker style a form gives its date-only fields: a date without time, shown as
  // weekday and long date.
  DATE_ONLY: 'dateOnly',
  IMAGE: 'image',
  FILE: 'file',
  PASSWORD: 'password',
  LOCATION: 'location',
} as const);

export type DataType = (typeof dataTypes)[keyof typeof dataTypes];

export const bindingTypes = Object.freeze({
  LIST: 'list',
  VISIBILITY: 'visibility',
  SET_TEXT: 'setText',
  SET_IMAGE: 'setImage',
  SET_DATE: 'setDate',
  SET_URI: 'setUri',
} as const);

export type BindingType = (typeof bindingTypes)[keyof typeof bindingTypes];

/** The `bindingType` of an ordinary bound property of a library component. */
export const LIBRARY_PROP_BINDING = 'libraryProp';

export const sortDirections = Object.freeze({
  ASC: 'asc',
  DESC: 'desc',
} as const);

export type SortDirection = (typeof sortDirections)[keyof typeof sortDirections];
