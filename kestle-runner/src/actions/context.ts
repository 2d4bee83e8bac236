/**
 * The action context: the functions and values of the layers above (runtime root, app wrapper,
 * navigator, screen, list item) that an action chain needs, as every caller of the executor
 * hands them in, and the entries that the executor adds for one chain.
 */
import type { RouteRequest } from '../navigation/NavigatorContext';
import type { AppDispatch, AppStore } from '../store';

/**
 * The context entries that every component which runs actions asks its ancestors for, with the
 * kind of each: all are functions but three.
 */
export const actionContextTypes = Object.freeze({
  navigate: 'function',
  getBinding: 'function',
  getBindings: 'function',
  getBindingsList: 'function',
  getParams: 'function',
  getAssetURL: 'function',
  getBaseURL: 'function',
  getBaseAPIURL: 'function',
  getDatasources: 'function',
  getFileUploadsBaseURL: 'function',
  getImageUploadsBaseURL: 'function',
  setDirty: 'function',
  getApp: 'function',
  getStore: 'function',
  getNotificationsURL: 'function',
  getDeviceId: 'function',
  isPreviewer: 'boolean',
  getComponent: 'function',
  appVersion: 'text',
  disableAnalytics: 'boolean',
  instantNavigation: 'function',
  getFlags: 'function',
} as const);

export type ActionContextEntryName = keyof typeof actionContextTypes;

/** The names of the context entries, in declaration order. */
export const ACTION_CONTEXT_ENTRIES = Object.freeze(
  Object.keys(actionContextTypes) as ActionContextEntryName[],
);

/** What a caller hands the executor: its context entries plus `dispatch`. */
export interface ActionContext {
  /** Pushes a route, or goes back for a back route (navigator). */
  navigate(route: RouteRequest): void;
  /** Starts the placeholder transition to a coming navigation's target (navigator). */
  instantNavigation(options: RouteRequest): void;
  /** The device's push token; nothing before registration (navigator). */
  getDeviceId(): string | undefined;
  /** The current route's parameters, or {} (screen). */
  getParams(): Record<string, unknown>;
  /** The enclosing list item's record for a list id; nothing at screen level. */
  getBinding?(listObjectId: string): unknown;
  /** Table key -> record id of every enclosing list item; {} at screen level. */
  getBindings?(): Record<string, unknown>;
  /** The ids of the enclosing list items, outermost first; [] at screen level. */
  getBindingsList?(): readonly unknown[];
  /** The screen record being shown. */
  getComponent(): unknown;
  /** Asks the screen to run its setup again (callers do so after the chain). */
  setDirty(): void;
  /** The app definition (app wrapper). */
  getApp(): unknown;
  /** The store (runtime root). */
  getStore(): AppStore;
  /** The app definition's datasources, or {}. */
  getDatasources(): unknown;
  /** The feature flags, or {}. */
  getFlags(): Readonly<Record<string, unknown>> | undefined;
  getBaseURL(): string | undefined;
  getBaseAPIURL(): string | undefined;
  getNotificationsURL(): string | undefined;
  getFileUploadsBaseURL(): string | undefined;
  getImageUploadsBaseURL(): string | undefined;
  getAssetURL(name: string, params?: Record<string, unknown>): unknown;
  isPreviewer: boolean;
  appVersion: string | undefined;
  disableAnalytics: boolean;
  /** The store's dispatch; the store's own when absent (the screen gives none). */
  dispatch?: AppDispatch;
  /** Set only by the screen for its on-visit group. */
  screen?: boolean;
  /** The arguments that a library component passed with its action, by position. */
  getActionArguments?(index: number): unknown;
}

/** The context of one running chain: the caller's entries and the chain's own. */
export interface ChainContext extends ActionContext {
  dispatch: AppDispatch;
  /** Table key -> id of the record that a create of this chain made. */
  createdObjects: Record<string, unknown>;
  getCreatedObject(datasourceId: string, tableId: string): unknown;
  /** Custom-action id -> the output of that custom action, performed earlier in this chain. */
  customActionOutputs: Record<string, unknown>;
  getCustomActionOutput(customActionId: string, keyPath?: string): unknown;
}

/** The layers of the context as the runtime's components provide them. */
export interface ActionContextLayers {
  /** The runtime root's context. */
  runner: Pick<
    ActionContext,
    | 'getBaseURL'
    | 'getBaseAPIURL'
    | 'getNotificationsURL'
    | 'getFileUploadsBaseURL'
    | 'getImageUploadsBaseURL'
    | 'getAssetURL'
    | 'getDatasources'
    | 'getStore'
    | 'getFlags'
    | 'isPreviewer'
    | 'appVersion'
    | 'disableAnalytics'
  >;
  /** The app wrapper's context. */
  app: Pick<ActionContext, 'getApp'>;
  /** The navigator's context. */
  navigator: Pick<ActionContext, 'navigate' | 'instantNavigation' | 'getDeviceId'>;
  /** The screen's context, or a list item's over it. */
  screen: Pick<
    ActionContext,
    'getParams' | 'setDirty' | 'getComponent' | 'getBinding' | 'getBindings' | 'getBindingsList'
  >;
}

/**
 * The action context made of the layers' entries (each function still called on its own layer),
 * with the caller's own entries over them: `dispatch`, `screen`, `getActionArguments`, or a list
 * item's bindings.
 */
export function buildActionContext(
  { runner, app, navigator, screen }: ActionContextLayers,
  own: Partial<ActionContext> = {},
): ActionContext {
  const context: ActionContext = {
    navigate: (route) => navigator.navigate(route),
    instantNavigation: (options) => navigator.instantNavigation(options),
    getDeviceId: () => navigator.getDeviceId(),
    getParams: () => screen.getParams(),
    getBinding: (listObjectId) => screen.getBinding?.(listObjectId),
    getBindings: () => screen.getBindings?.() ?? {},
    getBindingsList: () => screen.getBindingsList?.() ?? [],
    getComponent: () => screen.getComponent(),
    setDirty: () => screen.setDirty(),
    getApp: () => app.getApp(),
    getStore: () => runner.getStore(),
    getDatasources: () => runner.getDatasources(),
    getFlags: () => runner.getFlags(),
    getBaseURL: () => runner.getBaseURL(),
    getBaseAPIURL: () => runner.getBaseAPIURL(),
    getNotificationsURL: () => runner.getNotificationsURL(),
    getFileUploadsBaseURL: () => runner.getFileUploadsBaseURL(),
    getImageUploadsBaseURL: () => runner.getImageUploadsBaseURL(),
    getAssetURL: (name, params) => runner.getAssetURL(name, params),
    isPreviewer: Boolean(runner.isPreviewer),
    appVersion: runner.appVersion,
    disableAnalytics: Boolean(runner.disableAnalytics),
  };
  return { ...context, ...own };
}
