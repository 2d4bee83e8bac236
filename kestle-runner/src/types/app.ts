/**
 * The top record of the app definition and its screen records, with the readers that find a
 * screen, the first screen of a start and a screen's on-visit group.
 */

import { keyboardBehaviors, statusBarStyles } from '@vemra/constants';
import type { StatusBarStyle } from '@vemra/constants';
import { getOwn, isRecord } from './common';
import type { ActionGroup, ActionMap, ActionRef } from './actions';
import { resolveActionRef } from './actions';
import type { Binding } from './bindings';
import type { Branding } from './branding';
import type { DatasourceMap, ExternalUsersSettings } from './datasources';
import type { LibraryComponentManifests, LibraryGlobals } from './manifests';
import type { DesignObject, LayoutNode } from './objects';

/** The `type` of a screen record. */
export const SCREEN_TYPE = 'component';
/** The layout version that marks a responsive screen; any other lays out in flow. */
export const RESPONSIVE_LAYOUT_VERSION = '0.3';
/** A screen's colour when it names none. */
export const DEFAULT_SCREEN_BACKGROUND = '@background';
/** The instant-navigation placeholder's colour when the screen names none. */
export const DEFAULT_PLACEHOLDER_BACKGROUND = '#ffffff';
export const DEFAULT_BACKGROUND_SIZE = 'cover';
export const DEFAULT_BACKGROUND_POSITION = 'center';

export interface ScreenLayout {
  /** Scrolls; as a rule one "wrapper" node. */
  body?: LayoutNode[];
  /** Laid over the body; empty, or one "wrapper". */
  fixed?: LayoutNode[];
}

export interface ScreenRecord {
  /** Equals the record's key in `components`. */
  id: string;
  type?: typeof SCREEN_TYPE | string;
  name?: string;
  layout?: ScreenLayout;
  objects?: DesignObject[];
  /** Object id -> group id -> group; the screen's own id holds the screen-level groups. */
  actions?: Record<string, ActionMap>;
  componentActions?: ActionMap;
  onVisit?: ActionRef;
  /** Keyed by binding id, except a list's binding, keyed by the list object's id. */
  dataBindings?: Record<string, Binding>;
  layoutVersion?: string;
  reverseScroll?: boolean;
  statusBarStyle?: StatusBarStyle | string;
  keyboardBehavior?: string;
  backgroundColor?: string;
  backgroundImage?: string | { url?: string; uri?: string };
  backgroundSize?: string;
  backgroundPositionX?: string;
  backgroundPositionY?: string;
  width?: number;
  height?: number;
  [key: string]: unknown;
}

export interface AssociatedApp {
  id: string;
  name?: string;
}

export interface AppDefinition {
  /** A version-4 UUID. */
  id: string;
  name?: string;
  branding?: Branding;
  components?: Record<string, ScreenRecord>;
  datasources?: DatasourceMap;
  launchComponentId?: string;
  /** Absent or empty: `launchComponentId`. */
  authComponentId?: string;
  externalUsers?: ExternalUsersSettings;
  webSettings?: { previewType?: string; [key: string]: unknown };
  primaryPlatform?: string;
  magicLayout?: boolean;
  associatedApps?: AssociatedApp[];
  Organization?: { id?: string | number; [key: string]: unknown };
  OrganizationId?: string | number;
  libraryComponentManifests?: LibraryComponentManifests;
  libraryGlobals?: LibraryGlobals;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Readers

/** The definition's screens, or an empty record. */
export const getScreens = (app: unknown): Record<string, ScreenRecord> =>
  isRecord(app) && isRecord(app.components) ? (app.components as Record<string, ScreenRecord>) : {};

/** The screen of an id; nothing for an id that `components` lacks. */
export function getScreen(app: unknown, screenId: unknown): ScreenRecord | undefined {
  const screen = getOwn(getScreens(app), screenId);
  return isRecord(screen) ? screen : undefined;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The first screen when some datasource holds a valid session. */
export const getLaunchScreenId = (app: unknown): string | undefined =>
  isRecord(app) ? nonEmptyText(app.launchComponentId) : undefined;

/** The first screen without a session: the auth screen, else the launch screen. */
export const getAuthScreenId = (app: unknown): string | undefined =>
  (isRecord(app) ? nonEmptyText(app.authComponentId) : undefined) ?? getLaunchScreenId(app);

/** The first screen of a start, by whether some datasource holds an unexpired session. */
export const getFirstScreenId = (app: unknown, hasSession: boolean): string | undefined =>
  hasSession ? getLaunchScreenId(app) : getAuthScreenId(app);

/** Only the exact layout version "0.3" makes a screen responsive. */
export const isResponsiveScreen = (screen: unknown): boolean =>
  isRecord(screen) && screen.layoutVersion === RESPONSIVE_LAYOUT_VERSION;

/** The screen's on-visit group, resolved in its `componentActions` only. */
export const getOnVisitGroup = (screen: unknown): ActionGroup | undefined =>
  isRecord(screen) ? resolveActionRef(screen.onVisit, screen.componentActions) : undefined;

/** The screen's colour (a colour or a branding token). */
export const getScreenBackgroundColor = (screen: unknown): string =>
  (isRecord(screen) ? nonEmptyText(screen.backgroundColor) : undefined) ??
  DEFAULT_SCREEN_BACKGROUND;

/** The colour of the screen's instant-navigation placeholder. */
export const getPlaceholderBackgroundColor = (screen: unknown): string =>
  (isRecord(screen) ? nonEmptyText(screen.backgroundColor) : undefined) ??
  DEFAULT_PLACEHOLDER_BACKGROUND;

/** The status-bar style the screen asks for; nothing leaves the platform's default. */
export function getStatusBarStyle(screen: unknown): StatusBarStyle | undefined {
  const style = isRecord(screen) ? screen.statusBarStyle : undefined;
  return (Object.values(statusBarStyles) as unknown[]).includes(style)
    ? (style as StatusBarStyle)
    : undefined;
}

/** True when the screen's fixed layer moves out of the keyboard's way. */
export const isKeyboardAvoiding = (screen: unknown): boolean =>
  isRecord(screen) && screen.keyboardBehavior === keyboardBehaviors.AVOID;

/** A screen's compiled trees, each a list (empty when absent). */
export function getScreenLayout(screen: unknown): { body: LayoutNode[]; fixed: LayoutNode[] } {
  const layout = isRecord(screen) && isRecord(screen.layout) ? screen.layout : {};
  const list = (value: unknown): LayoutNode[] =>
    Array.isArray(value) ? (value.filter(isRecord) as unknown as LayoutNode[]) : [];
  return { body: list(layout.body), fixed: list(layout.fixed) };
}
