/**
 * What responsive layout needs to know of the device's edges: the status bar's height, whether
 * the screen has a notch or a dynamic island, and whether the runtime is an installed web app.
 */
import { StatusBar } from 'react-native';
import { isPWA } from '../actions/analytics';

/** The status bar's current height in points; 0 where the platform gives none (iOS, the web). */
export function getStatusBarHeight(): number {
  const height = StatusBar.currentHeight;
  return typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0;
}

/**
 * The runtime carries no reader of the device's model, so a notch and a dynamic island are
 * never reported; the insets then take the values meant for a device without them.
 */
export const hasNotch = (): boolean => false;
export const hasDynamicIsland = (): boolean => false;

let installedWebApp: boolean | undefined;

/** Whether the runtime runs as an installed web app; read once (the answer never changes). */
export function isInstalledWebApp(): boolean {
  if (installedWebApp === undefined) installedWebApp = isPWA();
  return installedWebApp;
}
