/** API endpoints, HTTP methods, login kinds and built-in field ids. */

export const endpointTypes = Object.freeze({
  LIST: 'list',
  DETAIL: 'detail',
  CREATE: 'create',
  UPDATE: 'update',
  DELETE: 'delete',
} as const);

export type EndpointType = (typeof endpointTypes)[keyof typeof endpointTypes];

export const httpMethods = Object.freeze({
  GET: 'GET',
  POST: 'POST',
  PUT: 'PUT',
  PATCH: 'PATCH',
  DELETE: 'DELETE',
} as const);

export type HttpMethod = (typeof httpMethods)[keyof typeof httpMethods];

/** The method of an endpoint that names none, by endpoint type. */
export const defaultMethods: Readonly<Record<EndpointType, HttpMethod>> = Object.freeze({
  [endpointTypes.LIST]: httpMethods.GET,
  [endpointTypes.DETAIL]: httpMethods.GET,
  [endpointTypes.CREATE]: httpMethods.POST,
  [endpointTypes.UPDATE]: httpMethods.PUT,
  [endpointTypes.DELETE]: httpMethods.DELETE,
});

export const authTypes = Object.freeze({
  EMAIL: 'email',
  USERNAME: 'username',
} as const);

export type AuthType = (typeof authTypes)[keyof typeof authTypes];

/** Built-in field ids of every database table. */
export const fields = Object.freeze({
  ID: 'id',
  EMAIL: 'email',
  PASSWORD: 'password',
  USERNAME: 'username',
  FULL_NAME: 'full_name',
  CREATED_AT: 'created_at',
  UPDATED_AT: 'updated_at',
} as const);

export type BuiltInField = (typeof fields)[keyof typeof fields];
