/** Which kind of device draws the library: a phone, a browser on a phone, or a desktop browser. */

import { Platform } from 'react-native';

export function isMobileDevice(): boolean {
  return Platform.OS === 'ios' || Platform.OS === 'android';
}

const MOBILE_AGENTS = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

/** A browser on a phone or tablet. */
export function isPWA(userAgent?: string): boolean {
  if (Platform.OS !== 'web') return false;
  const agent = userAgent ?? (typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : '');
  return MOBILE_AGENTS.test(agent);
}

export type ScrollerKind = 'mobile' | 'webApp' | 'desktop';

/** The horizontal scroller that fits the platform. */
export function getScrollerKind(userAgent?: string): ScrollerKind {
  if (isMobileDevice()) return 'mobile';
  return isPWA(userAgent) ? 'webApp' : 'desktop';
}
