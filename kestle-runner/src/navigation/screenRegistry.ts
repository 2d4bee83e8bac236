/**
 * The pieces the navigator draws routes with. The screen component and the built-in screens
 * (forgot and reset password) register themselves here; until they do, a plain stand-in draws a
 * screen's name, and a built-in target draws the missing-screen view.
 */
import type { ComponentType } from 'react';
import type { ScreenRecord } from '../types';
import type { LayoutGuides } from '../platform/layoutGuidesTypes';
import type { RouteParams } from './routeStack';
import { PlaceholderScreen } from './PlaceholderScreen';

/** What the navigator hands the component that draws a screen of the app definition. */
export interface ScreenProps {
  /** The screen record. */
  component: ScreenRecord;
  /** The route parameters. */
  params: RouteParams;
  /** The top screen, with no navigation animating and no placeholder showing. */
  active: boolean;
  /** The top of the route stack, or an instant-navigation placeholder. */
  topScreen: boolean;
  layoutGuides: LayoutGuides;
  /**
   * The target's screen record while this screen serves as an instant-navigation placeholder
   * (or lies covered by one); absent otherwise.
   */
  nextScreen?: ScreenRecord;
  previewType?: string;
}

/** What the navigator hands a built-in screen. */
export interface BuiltInScreenProps {
  layoutGuides: LayoutGuides;
  /** The app definition's first datasource. */
  datasourceId: string | undefined;
  /** An instant-navigation placeholder covers the screen. */
  screenLoading: boolean;
}

let screenComponent: ComponentType<ScreenProps> = PlaceholderScreen;
const builtInScreens = new Map<string, ComponentType<BuiltInScreenProps>>();

/** Sets the component that draws screens; null restores the stand-in. */
export function setScreenComponent(component: ComponentType<ScreenProps> | null): void {
  screenComponent = component ?? PlaceholderScreen;
}

export function getScreenComponent(): ComponentType<ScreenProps> {
  return screenComponent;
}

/** Sets the screen of a built-in target ("targetForgotPassword", "targetResetPassword"). */
export function setBuiltInScreen(
  target: string,
  component: ComponentType<BuiltInScreenProps> | null,
): void {
  if (component) builtInScreens.set(target, component);
  else builtInScreens.delete(target);
}

export function getBuiltInScreen(target: string): ComponentType<BuiltInScreenProps> | undefined {
  return builtInScreens.get(target);
}
