/**
 * What every library component is handed. A library imports nothing of the runtime: these
 * records are its whole view of the app, and its only ways to act on it.
 */

import type { LayoutGuides } from '../../platform/layoutGuidesTypes';
import type { DeviceType } from '../../screen/utilities';

/** Runs the object's action group named by one action reference; the arguments are readable
 * as action arguments. Settles when the run has ended. */
export type ActionCallback = (...args: unknown[]) => Promise<void>;

/** A value that the component reports and the runtime keeps in the input values. */
export interface FormValueProp {
  /** The value stored at the form value's input id. */
  value?: unknown;
  /** The resolved attribute value. */
  initial?: unknown;
  /** Stores a new value; settles when the store has it (or after the failure alert). */
  onChange: (value: unknown) => Promise<void>;
}

/** A value saved straight into the bound record. File props carry the file record's fields. */
export interface AutosaveProp {
  value?: unknown;
  onChange: (value: unknown) => Promise<void>;
  [key: string]: unknown;
}

/** The sign-in callback of a component whose manifest has an `auth` section. */
export type OAuthCallback = (
  token: unknown,
  clientId: unknown,
  hostedDomain?: unknown,
  user?: unknown,
) => Promise<unknown>;

/** The keys that the host adds to every library component's props. */
export interface LibraryFixedProps {
  appId: unknown;
  active: boolean | undefined;
  /** The first datasource's session token for the payment kit; null for every other library. */
  authToken: string | null | undefined;
  topScreen: boolean | undefined;
  _fonts: { body: string; heading: string };
  _width: unknown;
  _height: unknown;
  _getUserValue: (key: string) => Promise<unknown>;
  _setUserValue: (key: string, value: unknown) => Promise<unknown>;
  _setScrollEnabled?: (enabled: boolean) => void;
  getFlags: () => Readonly<Record<string, unknown>>;
  isResponsiveComponent: boolean | undefined;
  isPreviewer: boolean | undefined;
  _deviceType: DeviceType;
  _screenWidth: number;
  _screenHeight: number;
  _layoutGuides: LayoutGuides;
}

/** The manifest keys (resolved props, children, lists, callbacks, form values) and the fixed keys. */
export type LibraryComponentProps = LibraryFixedProps & {
  oauth?: OAuthCallback;
  styles?: Record<string, Record<string, unknown>>;
  [prop: string]: unknown;
};
