/**
 * The sixteen context entries of the runtime root, as plain functions of its settings.
 */
import type { ComponentType } from 'react';
import type { AppStore } from './store';
import type {
  AssetLookup,
  AssetParameters,
  AssetSource,
  FlagsRecord,
  ImageAsset,
  LibraryComponent,
  LibraryRegistry,
  RunnerContextValue,
} from './RunnerContext';
import { getPixelRatio, getPlatform } from './platform/device';

/** What a host may give the runtime root; everything but `app` is optional. */
export interface RunnerSettings {
  app: unknown;
  baseURL?: string;
  baseAPIURL?: string;
  fileUploadsBaseURL?: string;
  imageUploadsBaseURL?: string;
  uploadsBaseURL?: string;
  notificationsURL?: string;
  getAssetURL?: AssetLookup;
  assetsBaseURL?: string;
  libraries?: LibraryRegistry;
  appVersion?: string;
  flags?: FlagsRecord;
  transitionStyle?: string;
  previewer?: boolean;
  disableAnalytics?: boolean;
  offsetTop?: number;
  onRoute?: (route: { componentId: string }) => void;
  layoutGuides?: { top: number; bottom: number };
  initialRoute?: unknown;
  deviceId?: string;
  skipNotifications?: boolean;
  marginBottom?: number;
  previewType?: string;
}

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A React component: a function or class, or a memo/forwardRef/lazy wrapper. */
export function isComponent(value: unknown): value is ComponentType<never> {
  if (typeof value === 'function') return true;
  return isRecord(value) && typeof value.$$typeof === 'symbol';
}

/**
 * The named component of a registered library. Lookups are own-property only and the answer must
 * be a component, so "default" (the whole library), "constructor" or "__proto__" give null.
 */
export function lookupLibraryComponent(
  libraries: LibraryRegistry | undefined,
  libraryKey: string,
  componentName: string,
): LibraryComponent | null {
  if (!libraries || !isRecord(libraries) || !hasOwn(libraries, libraryKey)) return null;
  const library = libraries[libraryKey];
  if (!isRecord(library) || !hasOwn(library, componentName)) return null;
  const component = library[componentName];
  return isComponent(component) ? (component as LibraryComponent) : null;
}

const ABSOLUTE_URL = /^https?:\/\//i;

export function isAbsoluteHttpURL(value: unknown): boolean {
  return typeof value === 'string' && ABSOLUTE_URL.test(value);
}

/**
 * The query of a hosted asset: orient, auto and dpr first, then the caller's parameters (a key
 * already present keeps its place and takes the caller's value).
 */
export function buildAssetQuery(
  parameters: AssetParameters,
  platform: string,
  pixelRatio: number,
): string {
  const query = new Map<string, unknown>([
    ['orient', ''],
    ['auto', platform === 'web' ? 'format,compress' : 'compress'],
    ['dpr', Math.max(pixelRatio, 2)],
  ]);
  if (isRecord(parameters))
    for (const [key, value] of Object.entries(parameters)) query.set(key, value);
  return [...query]
    .map(([key, value]) => {
      const text = value === null || value === undefined ? '' : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

export function assetName(asset: AssetSource): string | undefined {
  if (isRecord(asset)) {
    const url = asset.url;
    return typeof url === 'string' && url !== '' ? url : (asset.uri as string | undefined);
  }
  return asset;
}

export function resolveAssetURL(
  settings: Pick<RunnerSettings, 'getAssetURL' | 'assetsBaseURL'>,
  asset: AssetSource,
  parameters?: AssetParameters,
): ImageAsset {
  const params = parameters ?? {};
  const name = assetName(asset);
  // An address that is already absolute names the image itself, not a hosted asset.
  if (isAbsoluteHttpURL(name)) return name;
  if (settings.getAssetURL) return settings.getAssetURL(name ?? '', params);
  return `${settings.assetsBaseURL}/${name}?${buildAssetQuery(params, getPlatform(), getPixelRatio())}`;
}

export function createRootContext(
  getSettings: () => RunnerSettings,
  getStore: () => AppStore,
): RunnerContextValue {
  const settings = getSettings();
  return {
    appVersion: settings.appVersion,
    disableAnalytics: !!settings.disableAnalytics,
    isPreviewer: !!settings.previewer,
    getBaseURL: () => getSettings().baseURL,
    getBaseAPIURL: () => getSettings().baseAPIURL,
    getAssetURL: (asset, parameters) => resolveAssetURL(getSettings(), asset, parameters),
    getUploadsBaseURL: () => getSettings().uploadsBaseURL,
    getFileUploadsBaseURL: () => getSettings().fileUploadsBaseURL || getSettings().uploadsBaseURL,
    getImageUploadsBaseURL: () => getSettings().imageUploadsBaseURL || getSettings().uploadsBaseURL,
    getNotificationsURL: () => getSettings().notificationsURL,
    getTransitionStyle: () => getSettings().transitionStyle,
    getDatasources: () => {
      const app = getSettings().app;
      const datasources = isRecord(app) ? app.datasources : undefined;
      return isRecord(datasources) ? datasources : {};
    },
    getLibraryComponent: (libraryKey, componentName) =>
      lookupLibraryComponent(getSettings().libraries, libraryKey, componentName),
    getStore,
    getOffsetTop: () => getSettings().offsetTop || 0,
    getFlags: () => getSettings().flags ?? {},
  };
}
