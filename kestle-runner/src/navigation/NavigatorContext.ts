/**
 * The navigator's layer of the context: navigation, instant navigation and the push device id.
 */
import { createContext, useContext } from 'react';
import type { RouteParams } from './routeStack';

/** A route as callers ask for it; the navigator completes it. */
export interface RouteRequest {
  /** A screen id, "navigation.back" or a built-in target. */
  target?: string;
  params?: RouteParams;
  transition?: string | null;
  /** "navigation.back" means back, as the target does. */
  type?: string;
  [key: string]: unknown;
}

export interface NavigatorContextValue {
  /** Asks for a route: back for a back route, else pushed. Returns nothing. */
  navigate(route: RouteRequest): void;
  /** Shows the placeholder of the screen that a coming navigation will show. */
  instantNavigation(options: RouteRequest): void;
  /** The push device token, or the `deviceId` setting; nothing until either exists. */
  getDeviceId(): string | undefined;
}

export const NavigatorContext = createContext<NavigatorContextValue | null>(null);

export function useNavigatorContext(): NavigatorContextValue {
  const value = useContext(NavigatorContext);
  if (!value) throw new Error('useNavigatorContext must be used below Navigator');
  return value;
}
