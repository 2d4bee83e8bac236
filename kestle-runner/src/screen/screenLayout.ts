/**
 * The drawing rules of a screen that need no component: which body it uses, its insets, its
 * keyboard behaviour, status bar, background and the content box of a responsive screen.
 */
import { statusBarStyles } from '@vemra/constants';
import type { LayoutGuides } from '../platform/layoutGuidesTypes';
import type { PlatformName } from '../platform/device';
import { getChildren, isRecord, isResponsiveScreen, type UnknownRecord } from '../types';
import { getMarginBottom, isListObject, type ScreenFrame } from './utilities';

export { RESPONSIVE_LAYOUT_VERSION } from '../types';

/** The top guide that the status bar takes on Android. */
const STATUS_BAR_GUIDE = 20;
const NOTCH_STATUS_BAR = 44;
const PLAIN_STATUS_BAR = 20;
const IOS_HOME_INDICATOR = 20;
/** The bottom padding an installed web app adds for the browser's own bar. */
const PWA_BOTTOM = 30;
/** The padding below the scrolling content. */
const BODY_BOTTOM = 20;

/** The first body node: the wrapper of the scrolling content. */
export function getBodyWrapper(screen: unknown): UnknownRecord | undefined {
  const layout = isRecord(screen) && isRecord(screen.layout) ? screen.layout : undefined;
  const body = layout && Array.isArray(layout.body) ? layout.body : [];
  return isRecord(body[0]) ? body[0] : undefined;
}

/**
 * True when the scrolling content is one list with objects above and below it: the first body
 * node holds exactly one list that is not a grid, on a screen that is not responsive.
 */
export function isListView(screen: unknown): boolean {
  if (isResponsiveScreen(screen)) return false;
  const wrapper = getBodyWrapper(screen);
  if (!wrapper) return false;
  return getChildren(wrapper).filter(isListObject).length === 1;
}

export interface InsetStyle {
  paddingTop: number;
  paddingBottom: number;
  top?: number;
}

export interface InsetOptions {
  platform: PlatformName;
  responsive: boolean;
  /** A browser page that is its own top window. */
  mobileWeb: boolean;
  /** The platform's current status-bar height; 0 when it gives none. */
  statusBarHeight: number;
  /** The device has a notch or a dynamic island. */
  notch: boolean;
  /** The runtime runs as an installed web app. */
  pwa: boolean;
}

export interface ScreenInsets {
  /** The insets of the body and the fixed layer. */
  inset: InsetStyle;
  /** Laid over the inset style in the body only. */
  bodyPadding: { paddingBottom: number };
}

export function getScreenInsets(guides: LayoutGuides, options: InsetOptions): ScreenInsets {
  let top = guides.top - STATUS_BAR_GUIDE;
  if (options.platform === 'web' && options.responsive) top += STATUS_BAR_GUIDE;
  let inset: InsetStyle = { paddingTop: Math.max(0, top), paddingBottom: guides.bottom };
  if (top < 0 && options.mobileWeb) inset.top = top;
  if (options.platform !== 'web' && options.responsive) {
    const statusBar = Math.floor(options.statusBarHeight);
    inset = {
      paddingTop: statusBar > 0 ? statusBar : options.notch ? NOTCH_STATUS_BAR : PLAIN_STATUS_BAR,
      paddingBottom: options.platform === 'ios' && options.notch ? IOS_HOME_INDICATOR : 0,
    };
  }
  if (options.pwa) inset = { ...inset, paddingBottom: inset.paddingBottom + PWA_BOTTOM };
  return { inset, bodyPadding: { paddingBottom: guides.bottom + BODY_BOTTOM } };
}

export type KeyboardBehavior = 'height' | 'padding' | undefined;

/** The keyboard-avoiding views' behaviour. */
export function getKeyboardBehavior(platform: PlatformName, responsive: boolean): KeyboardBehavior {
  if (platform === 'android') return responsive ? 'height' : undefined;
  return 'padding';
}

export type BarStyle = 'light-content' | 'dark-content';

export function getBarStyle(screen: unknown): BarStyle | undefined {
  const style = isRecord(screen) ? screen.statusBarStyle : undefined;
  if (style === statusBarStyles.LIGHT_CONTENT) return 'light-content';
  if (style === statusBarStyles.DARK_CONTENT) return 'dark-content';
  return undefined;
}

export const getStatusBarHidden = (screen: unknown): boolean =>
  isRecord(screen) && screen.statusBarStyle === statusBarStyles.HIDDEN;

/** The size parameters of a background image: each size only when it is a number other than 0. */
export function getBackgroundImageParams(width: unknown, height: unknown): Record<string, unknown> {
  const params: Record<string, unknown> = { fit: 'crop' };
  if (typeof width === 'number' && width !== 0 && Number.isFinite(width)) params.w = width;
  if (typeof height === 'number' && height !== 0 && Number.isFinite(height)) params.h = height;
  return params;
}

export interface ResponsiveContentStyle {
  height?: number;
  minHeight?: '100%';
  marginBottom?: number;
}

/** The content box of a responsive screen: the push tree's height, and room for a fixed foot. */
export function getResponsiveContentStyle(
  screen: unknown,
  screenHeight: number,
): ResponsiveContentStyle {
  if (!isResponsiveScreen(screen)) return {};
  const layout = isRecord(screen) && isRecord(screen.layout) ? screen.layout : {};
  const fixed = Array.isArray(layout.fixed) ? layout.fixed : [];
  const style: ResponsiveContentStyle = { height: screenHeight, minHeight: '100%' as const };
  if (isRecord(fixed[0])) {
    style.marginBottom = getChildren(fixed[0]).reduce<number>(
      (margin, child) => getMarginBottom(margin, child, screen as ScreenFrame),
      0,
    );
  }
  return style;
}

/**
 * Marks a fixed node as filling the screen's height (its attributes and layout), in the
 * definition's own record; a record that cannot be written is left as it is.
 */
export function fillFixedHeight(node: unknown): void {
  if (!isRecord(node)) return;
  try {
    if (!isRecord(node.attributes)) node.attributes = {};
    if (!isRecord(node.layout)) node.layout = {};
    (node.attributes as UnknownRecord).height = '100%';
    (node.layout as UnknownRecord).height = '100%';
  } catch {
    // A frozen definition keeps its own heights.
  }
}
