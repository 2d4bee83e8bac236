/**
 * Value sources: bindings around chains of source records, formulas, text templates and the
 * upload wrappers of library props, with the selectors, filters, sorts and formats they carry.
 */

import {
  LIBRARY_PROP_BINDING,
  RELATION_SUFFIX,
  relationSourceTypes,
  sourceTypes,
} from '@vemra/constants';
import type {
  AggregateSourceType,
  BindingType,
  Comparator,
  DataType,
  DistanceUnit,
  FileType,
  FormatType,
  ImageType,
  RelationSourceType,
  SelectorType,
  SortDirection,
  SourceType,
  selectors,
} from '@vemra/constants';
import { isRecord } from './common';

/** The `type` of a binding record. */
export const BINDING = 'binding';
/** The `type` of a formula record. */
export const FORMULA = 'formula';
/** The `type` of an image wrapper of a library prop. */
export const IMAGE_BINDING = 'imageBinding';
/** The `type` of a file wrapper of a library prop. */
export const FILE_BINDING = 'fileBinding';

// ---------------------------------------------------------------------------------------------
// Formats

export interface ValueFormat {
  /** A number, date or date-only format; "none" or an unknown type means no formatting. */
  type?: FormatType | string;
  prefix?: string;
  suffix?: string;
  /** Used instead of `prefix` and `suffix` when a number value is 1. */
  prefixSingular?: string;
  suffixSingular?: string;
  /** The currency code of a CURRENCY format (default "usd"). */
  currency?: string;
}

// ---------------------------------------------------------------------------------------------
// Selectors, filters and sorts

export interface Selector {
  type: SelectorType;
  /** LIST_ITEM: the list object (or list binding) whose current item is meant. */
  listObjectId?: string;
  /** SELECT_VALUE: the input's value key, or the enclosing list objects' ids and the input's id. */
  selectObjectId?: string | string[];
}

export type ListItemSelector = Selector & {
  type: typeof selectors.LIST_ITEM;
  listObjectId: string;
};

export interface ComparatorOptions {
  /** Distance comparators: the radius, a value source yielding a number. */
  radius?: ValueSource;
  /** Distance comparators: a value source yielding a `comparatorDistanceUnits` value. */
  unit?: ValueSource | DistanceUnit;
  [key: string]: unknown;
}

export interface FilterCondition {
  id?: string;
  /** The tested field of the filtered table, or a binding of a related record's field. */
  fieldId: string | Binding;
  comparator: Comparator;
  comparison?: ValueSource;
  /** BETWEEN: the exclusive upper bound. */
  comparison2?: ValueSource;
  comparatorOptions?: ComparatorOptions;
}

/** Conditions that must all hold. */
export type FilterGroup = FilterCondition[];

/**
 * A list source's `options.filter`: a list of groups, of which a record must pass any. A single
 * group or a single condition is accepted in its place (`getFilterGroups` normalises them).
 */
export type SourceFilter = FilterGroup[] | FilterGroup | FilterCondition;

export interface PositionRecord {
  coordinates?: { latitude?: number; longitude?: number };
  name?: string;
  fullAddress?: string;
  [key: string]: unknown;
}

export interface SortSpec {
  /** The data type of the sort field; `dataTypes.LOCATION` sorts by distance. */
  type?: DataType | string;
  fieldId?: string;
  direction?: SortDirection | string;
  /** Location sorts: where distances are measured from. */
  reference?: { source?: ValueSource; fallback?: PositionRecord | null };
}

// ---------------------------------------------------------------------------------------------
// Source records

export interface QueryParam {
  name: string;
  value: ValueSource;
}

export interface SourceOptions {
  filter?: SourceFilter;
  /** A text holding a whole number, such as "1". */
  limit?: string | number;
  queryParams?: QueryParam[];
  /** API endpoints: the URL's parameters by name. */
  params?: Record<string, ValueSource>;
  /** DATETIME: start from the beginning of the current day. */
  startOfDay?: boolean;
  /** DATETIME: days to add; a fraction is applied to the minute. */
  offset?: number;
  [key: string]: unknown;
}

/** The fields any source record may carry; each kind narrows `type` and adds its own. */
export interface SourceRecordBase {
  type: SourceType;
  dataType?: DataType | string;
  /** The next inner record of the chain; null or absent on the root. */
  source?: BindingSource | null;
  datasourceId?: string;
  tableId?: string;
  /** Instead of `tableId`, for an API datasource. */
  collectionId?: string;
  endpointId?: string;
  /** The field read; a dotted path reaches into an object value. */
  fieldId?: string;
  selector?: Selector | null;
  options?: SourceOptions;
  sort?: SortSpec | null;
  label?: string;
  parentLabel?: string;
}

type SourceOf<T extends SourceType, Extra = unknown> = SourceRecordBase & { type: T } & Extra;

export type DataSourceRecord = SourceOf<typeof sourceTypes.DATA>;
export type FieldSource = SourceOf<
  typeof sourceTypes.FIELD,
  {
    /** The value is a path under the upload base, shown as a full address. */
    isUploadURL?: boolean;
    /** A `fieldId` "url" is read as "uri". */
    uri?: boolean;
  }
>;
export type ApiFieldSource = SourceOf<
  typeof sourceTypes.API_FIELD,
  { isUploadURL?: boolean; uri?: boolean }
>;
export type BelongsToSource = SourceOf<typeof sourceTypes.BELONGS_TO>;
export type HasManySource = SourceOf<typeof sourceTypes.HAS_MANY>;
export type ManyToManySource = SourceOf<typeof sourceTypes.MANY_TO_MANY>;
export type CountSource = SourceOf<typeof sourceTypes.COUNT>;
export type SumSource = SourceOf<typeof sourceTypes.SUM>;
export type AverageSource = SourceOf<typeof sourceTypes.AVERAGE>;
export type MinSource = SourceOf<typeof sourceTypes.MIN>;
export type MaxSource = SourceOf<typeof sourceTypes.MAX>;
export type MinMaxSource = SourceOf<typeof sourceTypes.MIN_MAX>;
export type InputSource = SourceOf<
  typeof sourceTypes.INPUT,
  {
    /** The input's value key, or the enclosing list objects' ids followed by the input's id. */
    objectId: string | string[];
  }
>;
export type ParamSource = SourceOf<typeof sourceTypes.PARAM, { paramId: string }>;
export type ApiEndpointSource = SourceOf<typeof sourceTypes.API_ENDPOINT>;
export type DeviceLocationSource = SourceOf<typeof sourceTypes.DEVICE_LOCATION>;
export type DateTimeSource = SourceOf<typeof sourceTypes.DATETIME>;
export type ActionArgumentSource = SourceOf<
  typeof sourceTypes.ACTION_ARGUMENT,
  { argumentIndex: number }
>;
export type AutosaveSource = SourceOf<
  typeof sourceTypes.AUTOSAVE,
  {
    /** A value source yielding the record whose membership is tested. */
    value?: ValueSource;
  }
>;
export type CustomActionSource = SourceOf<
  typeof sourceTypes.CUSTOM_ACTION,
  {
    customActionId: string;
    /** A dotted path into the custom action's output. */
    key?: string;
  }
>;
export type ExternalUsersIdSource = SourceOf<typeof sourceTypes.EXTERNAL_USERS_ID>;
export type ExternalUsersTokenSource = SourceOf<typeof sourceTypes.EXTERNAL_USERS_TOKEN>;

/** One record of a source chain, discriminated by its `type`. */
export type BindingSource =
  | DataSourceRecord
  | FieldSource
  | ApiFieldSource
  | BelongsToSource
  | HasManySource
  | ManyToManySource
  | CountSource
  | SumSource
  | AverageSource
  | MinSource
  | MaxSource
  | MinMaxSource
  | InputSource
  | ParamSource
  | ApiEndpointSource
  | DeviceLocationSource
  | DateTimeSource
  | ActionArgumentSource
  | AutosaveSource
  | CustomActionSource
  | ExternalUsersIdSource
  | ExternalUsersTokenSource;

/** The source record of one kind. */
export type SourceByType<T extends SourceType> = Extract<BindingSource, { type: T }>;

export type RelationSource = SourceByType<RelationSourceType>;
export type AggregateSource = SourceByType<AggregateSourceType>;

// ---------------------------------------------------------------------------------------------
// Bindings

export interface BindingOptions {
  /** Visibility: a hidden object takes no room. */
  affectLayout?: boolean;
  /** List: fetch page by page. */
  paginate?: boolean;
  /** List: poll the list's fetch plan while the screen is active. */
  listenForChanges?: boolean;
  placeholderImageEnabled?: boolean;
  /** An asset name shown while the image has no value. */
  placeholderImage?: string;
  /** Select: the field shown as each option's label. */
  labelField?: string;
  /** Select: the field used as each option's value (default "id"). */
  valueField?: string;
  [key: string]: unknown;
}

export type BindingRole = BindingType | typeof LIBRARY_PROP_BINDING;

export interface Binding {
  id: string;
  type: typeof BINDING;
  bindingType?: BindingRole | string;
  source: BindingSource;
  format?: ValueFormat;
  options?: BindingOptions;
  /** Set on conditions: visibility rules, action conditions. */
  comparator?: Comparator;
  comparison?: ValueSource;
  /** BETWEEN: the exclusive upper bound. */
  comparison2?: ValueSource;
  comparatorOptions?: ComparatorOptions;
  /** Older object-level bindings of labels and images: fall back to the written attribute. */
  includeDefault?: boolean;
  label?: string;
  childBindings?: string[];
  siblingBindings?: string[];
}

/** A binding that is a condition. */
export type ConditionBinding = Binding & { comparator: Comparator };

/**
 * An object's own `dataBinding`. Older definitions may mark an object-level binding by its
 * `type` (SET_TEXT and the like) rather than by `bindingType`; readers test `bindingType`.
 */
export type ObjectBinding = Omit<Binding, 'type'> & { type?: typeof BINDING | BindingType };

// ---------------------------------------------------------------------------------------------
// Formulas and text templates

export interface FormulaSymbol {
  type: 'symbol';
  symbol: string;
}

export interface FormulaExpression {
  type: 'expression';
  /** A function opener such as "INT(". */
  symbol: string;
}

/** An item of a formula as the editor shows it. */
export type FormulaToken = string | FormulaSymbol | FormulaExpression | Binding;

export type FormulaOperator =
  | 'sum'
  | 'subtraction'
  | 'product'
  | 'division'
  | 'negative'
  | 'round'
  | 'floor'
  | 'abs'
  | 'sqrt'
  | 'log10'
  | 'pow'
  | 'random'
  | 'kilometers'
  | 'miles';

/** A number text, an operand binding, or [operator, ...operands] in prefix form. */
export type FormulaNode = string | Binding | [FormulaOperator | string, ...FormulaNode[]];

export interface Formula {
  /** A UUID; null in formulas inside action fields. */
  id: string | null;
  type: typeof FORMULA;
  formula?: FormulaToken[];
  parsedFormula?: FormulaNode;
  outputDataType?: DataType | string;
  /** The screen on which the formula was made: keys its memoised random numbers. */
  componentId?: string;
  format?: ValueFormat;
  valid?: boolean;
  label?: string;
}

/** Strings, bindings and formulas whose values are joined into one text. */
export type TextTemplate = Array<string | Binding | Formula>;

// ---------------------------------------------------------------------------------------------
// Upload wrappers

/** What the uploads route answers and what file and image values hold. */
export interface UploadRecord {
  /** A path under the file or image uploads base. */
  url: string;
  filename?: string;
  size?: number;
}

export interface ImageBindingWrapper {
  type: typeof IMAGE_BINDING;
  imageType?: ImageType | string;
  filename1x?: UploadRecord;
  binding?: Binding | TextTemplate;
  options?: { placeholderImageEnabled?: boolean; placeholderImage?: string };
}

export interface FileBindingWrapper {
  type: typeof FILE_BINDING;
  fileType?: FileType | string;
  filename1x?: UploadRecord;
  binding?: Binding | TextTemplate;
}

export type Literal = string | number | boolean;

/** What a property or an action option holds to be evaluated into a value. */
export type ValueSource =
  | Literal
  | null
  | Binding
  | BindingSource
  | Formula
  | TextTemplate
  | ImageBindingWrapper
  | FileBindingWrapper;

// ---------------------------------------------------------------------------------------------
// Guards

const sourceTypeValues: readonly unknown[] = Object.values(sourceTypes);

export const isBinding = (value: unknown): value is Binding =>
  isRecord(value) && value.type === BINDING;

export const isFormula = (value: unknown): value is Formula =>
  isRecord(value) && value.type === FORMULA;

/** A text template: any list (its items are texts, bindings or formulas). */
export const isTextTemplate = (value: unknown): value is TextTemplate => Array.isArray(value);

export const isImageBinding = (value: unknown): value is ImageBindingWrapper =>
  isRecord(value) && value.type === IMAGE_BINDING;

export const isFileBinding = (value: unknown): value is FileBindingWrapper =>
  isRecord(value) && value.type === FILE_BINDING;

export const isSourceType = (value: unknown): value is SourceType =>
  sourceTypeValues.includes(value);

/** A bare source record (of a known kind). */
export const isBindingSource = (value: unknown): value is BindingSource =>
  isRecord(value) && isSourceType(value.type);

export const isLiteral = (value: unknown): value is Literal =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** Anything that has to be evaluated, as opposed to a literal. */
export const isEvaluable = (
  value: unknown,
): value is
  Binding | BindingSource | Formula | TextTemplate | ImageBindingWrapper | FileBindingWrapper =>
  isBinding(value) ||
  isFormula(value) ||
  isTextTemplate(value) ||
  isImageBinding(value) ||
  isFileBinding(value) ||
  isBindingSource(value);

export const isUploadRecord = (value: unknown): value is UploadRecord =>
  isRecord(value) && typeof value.url === 'string';

// ---------------------------------------------------------------------------------------------
// Readers

export const isRelationSourceType = (type: unknown): type is RelationSourceType =>
  (relationSourceTypes as readonly unknown[]).includes(type);

/**
 * A relation kind's word in include paths: the value up to its last "Relation"
 * ("belongsToRelation" gives "belongsTo"); nothing for a type that is no relation.
 */
export function getRelationWord(type: unknown): string | undefined {
  if (typeof type !== 'string') {
    return undefined;
  }
  const at = type.lastIndexOf(RELATION_SUFFIX);
  return at > 0 ? type.slice(0, at) : undefined;
}

/** The source records of a chain, outermost first, root last (cycles are cut). */
export function getSourceChain(source: unknown): BindingSource[] {
  const chain: BindingSource[] = [];
  const seen = new Set<unknown>();
  let current: unknown = isBinding(source) ? source.source : source;
  while (isRecord(current) && !seen.has(current)) {
    seen.add(current);
    chain.push(current as unknown as BindingSource);
    current = current.source;
  }
  return chain;
}

/** The innermost record of a source chain (of a binding, its source's). */
export function getInnermostSource(source: unknown): BindingSource | undefined {
  const chain = getSourceChain(source);
  return chain[chain.length - 1];
}

/** The table or, for an API datasource, the collection that a source names. */
export function getSourceTableId(source: unknown): string | undefined {
  if (!isRecord(source)) {
    return undefined;
  }
  if (typeof source.tableId === 'string' && source.tableId) {
    return source.tableId;
  }
  return typeof source.collectionId === 'string' && source.collectionId
    ? source.collectionId
    : undefined;
}

const isConditionLike = (value: unknown): value is FilterCondition =>
  isRecord(value) && ('comparator' in value || 'fieldId' in value);

/**
 * A source's filter as a list of groups: a list of groups stays, a single group (a list of
 * conditions) or a single condition is wrapped; anything else is no filter. Entries that are
 * not conditions are dropped.
 */
export function getFilterGroups(filter: unknown): FilterGroup[] {
  if (isConditionLike(filter)) {
    return [[filter]];
  }
  if (!Array.isArray(filter) || filter.length === 0) {
    return [];
  }
  if (filter.some(isConditionLike)) {
    return [filter.filter(isConditionLike)];
  }
  return filter
    .filter((group): group is unknown[] => Array.isArray(group))
    .map((group) => group.filter(isConditionLike));
}

/** A binding's `options`, or an empty record. */
export const getBindingOptions = (binding: unknown): BindingOptions =>
  isRecord(binding) && isRecord(binding.options) ? (binding.options as BindingOptions) : {};

/** True when an object's binding is of the given role, read from its `bindingType`. */
export const isBindingOfType = (binding: unknown, role: BindingRole): boolean =>
  isRecord(binding) && binding.bindingType === role;
