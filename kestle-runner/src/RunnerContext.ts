/**
 * The context the runtime root gives every layer below it. Each function reads the root's settings
 * when it is called, so a host that changes a setting is seen at once.
 */
import { createContext, useContext } from 'react';
import type { AppStore } from './store';

export type AssetParameters = Record<string, unknown>;
export type AssetSource = string | { url?: string; uri?: string; [key: string]: unknown };
/** A packaged image (a module reference or a source record) or a URL text. */
export type ImageAsset = unknown;
export type AssetLookup = (name: string, parameters?: AssetParameters) => ImageAsset;

export type FlagsRecord = Record<string, boolean | string | undefined>;
export type LibraryComponent = React.ComponentType<never>;
export type LibraryRegistry = Record<string, Record<string, unknown>>;

export interface RunnerContextValue {
  appVersion: string | undefined;
  disableAnalytics: boolean;
  isPreviewer: boolean;
  getBaseURL(): string | undefined;
  getBaseAPIURL(): string | undefined;
  getAssetURL(asset: AssetSource, parameters?: AssetParameters): ImageAsset;
  getUploadsBaseURL(): string | undefined;
  getFileUploadsBaseURL(): string | undefined;
  getImageUploadsBaseURL(): string | undefined;
  getNotificationsURL(): string | undefined;
  getTransitionStyle(): string | undefined;
  getDatasources(): Record<string, unknown>;
  getLibraryComponent(libraryKey: string, componentName: string): LibraryComponent | null;
  getStore(): AppStore;
  getOffsetTop(): number;
  getFlags(): FlagsRecord;
}

export const RunnerContext = createContext<RunnerContextValue | null>(null);

export function useRunnerContext(): RunnerContextValue {
  const value = useContext(RunnerContext);
  if (!value) throw new Error('useRunnerContext must be used below Runner');
  return value;
}
