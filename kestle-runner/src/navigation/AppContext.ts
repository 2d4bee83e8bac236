/**
 * The app wrapper's layer of the context: the app definition, shared by every layer below.
 */
import { createContext, useContext } from 'react';

export interface AppContextValue {
  /** The app definition the runtime was given. */
  getApp(): unknown;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext must be used below AppWrapper');
  return value;
}
