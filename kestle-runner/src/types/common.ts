/**
 * Shapes shared by every record family of the app definition, and the identifier forms.
 *
 * The definition arrives as JSON that the runtime does not control: the types below describe
 * what a well-formed definition holds, and every reader in this folder still tolerates missing
 * keys and values of the wrong kind.
 */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };

/** A record of unknown content, as untrusted JSON gives it. */
export type UnknownRecord = Record<string, unknown>;

/** A record whose keys are ids (objects, action groups, bindings, screens...). */
export type RecordById<T> = Record<string, T>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The own entry of a record under a key, never one inherited from a prototype. */
export function getOwn<T>(
  record: Readonly<Record<string, T>> | null | undefined,
  key: unknown,
): T | undefined {
  if (!isRecord(record) || typeof key !== 'string' || !hasOwn(record, key)) {
    return undefined;
  }
  return record[key];
}

/** The app's id: a version-4 UUID in lower-case hexadecimal. */
export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** Formulas carry a UUID of any version. */
export const ANY_UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** Screens, design objects, bindings, single actions, filter conditions and datasources. */
export const EDITOR_ID_PATTERN = /^[0-9a-z]{25}$/;
/** Layout nodes that the editor's compiler adds. */
export const COMPILER_ID_PATTERN = /^[0-9a-f]{32}$/;
/** "t_" and 32 hexadecimal digits or 25 base-36 characters. */
export const TABLE_ID_PATTERN = /^t_(?:[0-9a-f]{32}|[0-9a-z]{25})$/;
/** "c_" and 25 base-36 characters or 32 hexadecimal digits. */
export const FIELD_ID_PATTERN = /^c_(?:[0-9a-z]{25}|[0-9a-f]{32})$/;

export const isUuid = (value: unknown): value is string =>
  typeof value === 'string' && UUID_PATTERN.test(value);

export const isEditorId = (value: unknown): value is string =>
  typeof value === 'string' && EDITOR_ID_PATTERN.test(value);

export const isCompilerId = (value: unknown): value is string =>
  typeof value === 'string' && COMPILER_ID_PATTERN.test(value);

/** Action-group ids take either of the two short forms. */
export const isActionGroupId = (value: unknown): boolean =>
  isEditorId(value) || isCompilerId(value);

export const isTableId = (value: unknown): value is string =>
  typeof value === 'string' && TABLE_ID_PATTERN.test(value);

/** The built-in field names that the runtime or this app's definition names. */
export const BUILT_IN_FIELDS = Object.freeze([
  'id',
  'email',
  'password',
  'username',
  'full_name',
  'created_at',
  'updated_at',
] as const);

export const isFieldId = (value: unknown): value is string =>
  typeof value === 'string' &&
  (FIELD_ID_PATTERN.test(value) || (BUILT_IN_FIELDS as readonly string[]).includes(value));
