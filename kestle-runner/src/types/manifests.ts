/**
 * Library component manifests: the contract of each library component the app places (its
 * props, child components, roles and sign-in configuration), and the app-wide library globals.
 */

import { dataTypes } from '@vemra/constants';
import type { DataType } from '@vemra/constants';
import { getOwn, isRecord } from './common';

export const manifestRoles = Object.freeze({
  /** The prop belongs to every item of the list prop named by `reference`. */
  LIST_ITEM: 'listItem',
  /** The prop is an input whose value the component reports and the runtime keeps. */
  FORM_VALUE: 'formValue',
  /** A change writes the bound record field at once. */
  AUTOSAVE_INPUT: 'autosaveInput',
} as const);

export type ManifestRole = (typeof manifestRoles)[keyof typeof manifestRoles];

export interface ManifestProp {
  name: string;
  displayName?: string;
  type?: DataType | string;
  role?: ManifestRole | string | Array<ManifestRole | string>;
  /** With role "listItem": the list prop whose items carry this prop. */
  reference?: string;
  /** The value comes from `libraryGlobals`, not from the node. */
  global?: boolean;
  /** The prop's text style keys and their defaults. */
  styles?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ManifestChildComponent {
  name: string;
  role?: ManifestRole | string | Array<ManifestRole | string>;
  reference?: string;
  props?: ManifestProp[];
  [key: string]: unknown;
}

export interface LibraryComponentManifest {
  props?: ManifestProp[];
  childComponents?: ManifestChildComponent[];
  /** Sign-in with an outside identity provider; `config` is passed on unread. */
  auth?: { config?: Record<string, unknown>; mapping?: unknown };
  /** The box is `attributes.height` high unless its `layout` gives a height. */
  resizeY?: boolean;
  [key: string]: unknown;
}

/** Library key -> component name -> manifest. */
export type LibraryComponentManifests = Record<string, Record<string, LibraryComponentManifest>>;

/**
 * Library key -> component name -> prop name -> value, or for a child component's global prop
 * library key -> component name -> child name -> prop name -> value.
 */
export type LibraryGlobals = Record<string, Record<string, Record<string, unknown>>>;

/** The manifest of the runtime's own image object. */
export const IMAGE_OBJECT_MANIFEST: Readonly<LibraryComponentManifest> = Object.freeze({
  props: [{ name: 'image', displayName: 'Image', type: dataTypes.IMAGE }],
});

/** True when the entry's `role` is the role or, being a list, holds it. */
export function hasRole(entry: unknown, role: string): boolean {
  if (!isRecord(entry)) {
    return false;
  }
  const value = entry.role;
  return Array.isArray(value) ? value.includes(role) : value === role;
}

/** The manifest in the app's `libraryComponentManifests` for a library key and component name. */
export function getManifest(
  app: unknown,
  libraryName: unknown,
  componentName: unknown,
): LibraryComponentManifest | undefined {
  const manifests = isRecord(app) ? app.libraryComponentManifests : undefined;
  const library = getOwn(manifests as Record<string, unknown> | undefined, libraryName);
  const manifest = getOwn(library as Record<string, unknown> | undefined, componentName);
  return isRecord(manifest) ? manifest : undefined;
}

/**
 * A library component's manifest: the app's entry for the node's `libraryName` and
 * `componentName`, else the node's own `libraryComponentManifest`, else nothing.
 */
export function getLibraryComponentManifest(
  app: unknown,
  node: unknown,
): LibraryComponentManifest | undefined {
  if (!isRecord(node)) {
    return undefined;
  }
  const attributes = isRecord(node.attributes) ? node.attributes : node;
  const fromApp = getManifest(app, attributes.libraryName, attributes.componentName);
  if (fromApp) {
    return fromApp;
  }
  return isRecord(node.libraryComponentManifest)
    ? (node.libraryComponentManifest as LibraryComponentManifest)
    : undefined;
}

/** The app-wide value of a global prop (of a child component when `childName` is given). */
export function getLibraryGlobal(
  app: unknown,
  libraryName: unknown,
  componentName: unknown,
  propName: string,
  childName?: string,
): unknown {
  const globals = isRecord(app) ? app.libraryGlobals : undefined;
  const library = getOwn(globals as Record<string, unknown> | undefined, libraryName);
  const component = getOwn(library as Record<string, unknown> | undefined, componentName);
  const holder =
    childName === undefined
      ? component
      : getOwn(component as Record<string, unknown> | undefined, childName);
  return getOwn(holder as Record<string, unknown> | undefined, propName);
}

/**
 * The input id of a form value: the object id and the prop's name, or the object id, the
 * child's name and the prop's name, joined by ".".
 */
export const getFormValueInputId = (
  objectId: string,
  propName: string,
  childName?: string,
): string => (childName ? `${objectId}.${childName}.${propName}` : `${objectId}.${propName}`);
