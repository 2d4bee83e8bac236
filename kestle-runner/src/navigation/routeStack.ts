/**
 * The navigator's history of screens and every change to it, as pure functions.
 *
 * The route stack keeps the top route (the screen on view) at index 0 and the first screen last.
 * `getStateForAction` takes the navigator's state and one action and returns the next state with
 * the side effects the navigator must run (animations, timers, notices), or null when the action
 * is not taken. Nothing here touches React, the store or a timer.
 *
 * The view offset drives every transition: progress p = view offset - base offset, and p rests
 * at 1. `viewOffset` is where the offset rests or is being animated to; a new `epoch` asks for a
 * fresh animated offset that starts at `viewOffset`, and makes every callback scheduled under an
 * earlier epoch stale.
 */
import { transitions } from '@vemra/constants';
import { getScreen, getPlaceholderBackgroundColor, isRecord } from '../types';
import { isOpaqueColour } from './placeholderColor';
import { NAVIGATION_BACK, TARGET_RESET_PASSWORD } from './targets';
import { BACK_DELAY, FORWARD_DELAY, getTransitionDuration } from './transitions';

export type RouteParams = Record<string, unknown>;

export interface Route {
  /** A screen id, the back target or a built-in target; a route without one resets the stack. */
  target?: string;
  params: RouteParams;
  /** A transition kind; null on the bottom route of a fresh stack. */
  transition: string | null;
  type?: string;
  /** A navigate action's other option fields travel along and are ignored. */
  [key: string]: unknown;
}

export type RouteStack = readonly Route[];

// ---------------------------------------------------------------------------------------------
// Routes and stacks

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Completes a route given from outside: empty `params` and PUSH unless it gives its own. */
export function getRoute(route: unknown): Route {
  const given = isRecord(route) ? route : {};
  const completed: Route = {
    ...given,
    params: isRecord(given.params) ? given.params : {},
    transition: text(given.transition) ?? transitions.PUSH,
  };
  const target = text(given.target);
  if (target === undefined) delete completed.target;
  else completed.target = target;
  return completed;
}

/** A route whose target or type is "navigation.back" means back. */
export const isBackRoute = (route: unknown): boolean =>
  isRecord(route) && (route.target === NAVIGATION_BACK || route.type === NAVIGATION_BACK);

/** The given routes in the given order; the first is the top. */
export const createStack = (...routes: Route[]): RouteStack => Object.freeze([...routes]);

/** A new stack with the route on top. */
export const push = (stack: RouteStack, route: Route): RouteStack =>
  Object.freeze([route, ...stack]);

/** The route at index n (0 the top, 1 the one beneath), or nothing. */
export const peek = (stack: RouteStack, n = 0): Route | undefined => stack[n];

/** The top route and a new stack without it. */
export const pop = (stack: RouteStack): [Route | undefined, RouteStack] => [
  stack[0],
  Object.freeze(stack.slice(1)),
];

/** A route's position counted from the bottom of the stack (0 for the first screen). */
export const positionOf = (stack: RouteStack, index: number): number => stack.length - 1 - index;

// ---------------------------------------------------------------------------------------------
// Navigator state

export interface NavigatorState {
  routeStack: RouteStack;
  /** The push device token once registration has answered; before that the setting. */
  deviceId: string | undefined;
  /** The base of the transition's input range. */
  baseOffset: number;
  /** Where the view offset rests or is being animated to. */
  viewOffset: number;
  /** Raised whenever the view offset is replaced by a fresh one. */
  epoch: number;
  /** A forward or back transition is animating. */
  navigationInProgress: boolean;
  /** The placeholder of an instant navigation is animating in. */
  instantNavigationInProgress: boolean;
  /** The placeholder shows, until the navigation that replaces it has ended. */
  screenLoading: boolean;
  /** The transition kind of the pending instant navigation. */
  loadingTransition: string | null;
  /** The screen id the placeholder stands for. */
  nextScreen: string | null;
  /** The pending instant navigation goes back. */
  instantNavBack: boolean;
}

/** What the pure functions read of the navigator's properties and settings. */
export interface NavigatorEnv {
  initialComponentId?: string;
  initialRoute?: unknown;
  deviceId?: string;
  androidStyle: boolean;
  hasInstantNavigation: boolean;
  hasInstantNavBackFix: boolean;
  userUsedTemporaryLogin: boolean;
  /** The app definition: screens and branding of instant navigations. */
  app: unknown;
}

export type NavigatorAction =
  /** Sets the stack up afresh on the first screen (and the initial route). */
  | { type: 'SETUP' }
  /** Asks for a route: back or forward. */
  | { type: 'NAVIGATE'; route: unknown }
  /** The forward animation has ended. */
  | { type: 'NAVIGATE_END' }
  /** Goes back one route: a back route, the hardware button or the host's history. */
  | { type: 'BACK' }
  /** The back animation has ended. */
  | { type: 'POP' }
  /** Shows the placeholder of the screen that a coming navigation will show. */
  | { type: 'INSTANT_NAVIGATION'; options: unknown }
  | { type: 'INSTANT_NAVIGATION_END' }
  /** Lowers the base offset by one (a placeholder replaced by a back route, later). */
  | { type: 'LOWER_BASE' }
  /** An incoming link: the link's screen over a screen to go back to, without animation. */
  | { type: 'SHOW_LINK'; screen: string; prevScreen?: string; params?: RouteParams }
  /** A notification that opened the app, or a tapped banner: its route over the first screen. */
  | { type: 'SHOW_NOTIFICATION_ROUTE'; route: unknown }
  | { type: 'SET_DEVICE_ID'; deviceId: string };

export type NavigatorEffect =
  /** Animate the view offset; the end action runs when the animation has run to its end. */
  | {
      type: 'animate';
      toValue: number;
      duration: number;
      delay: number;
      /** Start on the next turn of the event loop, after the state change it animates. */
      nextTurn: boolean;
      onEnd: NavigatorAction;
    }
  /** Tell `onNavigate` which screen becomes the top. */
  | { type: 'notify'; componentId: string }
  /** Run an action after a delay. */
  | { type: 'later'; delay: number; action: NavigatorAction }
  /** A back route: the host's history goes back when it can, else the navigator (BACK). */
  | { type: 'goBack' }
  /** A route was pushed (the web keeps a history entry per pushed route). */
  | { type: 'forwardStep' }
  /** Clear memoised random numbers: one screen's, or all without an id. */
  | { type: 'resetRandomNumbers'; componentId?: string };

export interface NavigatorResult {
  state: NavigatorState;
  effects: NavigatorEffect[];
}

/** How long a navigation waits while the placeholder of an instant navigation comes in. */
export const RETRY_DELAY = 400;
/** When a back route replaces a placeholder in iOS or web style without the fix flag. */
export const LOWER_BASE_DELAY = 200;

const notify = (target: unknown): NavigatorEffect[] =>
  typeof target === 'string' && target !== '' ? [{ type: 'notify', componentId: target }] : [];

const clearedMarks = {
  navigationInProgress: false,
  instantNavigationInProgress: false,
  screenLoading: false,
  instantNavBack: false,
} as const;

/** The state of a navigator that has not been set up. */
export const initialNavigatorState: NavigatorState = Object.freeze({
  routeStack: createStack(),
  deviceId: undefined,
  baseOffset: -1,
  viewOffset: 0,
  epoch: -1,
  ...clearedMarks,
  loadingTransition: null,
  nextScreen: null,
});

function setupRoutes(state: NavigatorState, env: NavigatorEnv): NavigatorResult {
  const first: Route = { target: env.initialComponentId, params: {}, transition: null };
  if (first.target === undefined) delete first.target;
  let routeStack = createStack(first);
  if (env.initialRoute !== undefined && env.initialRoute !== null) {
    const initial = getRoute(env.initialRoute);
    // An initial route without a target would send every set-up straight into another one.
    if (initial.target !== undefined) routeStack = push(routeStack, initial);
  }
  return {
    state: {
      ...state,
      ...clearedMarks,
      routeStack,
      // A push token that has come in is kept: it is still this device's.
      deviceId: state.deviceId ?? env.deviceId,
      baseOffset: -1,
      viewOffset: 0,
      epoch: state.epoch + 1,
    },
    effects: notify(peek(routeStack)?.target),
  };
}

function navigateBack(state: NavigatorState, env: NavigatorEnv): NavigatorResult | null {
  const { routeStack } = state;
  if (routeStack.length < 2) return null;
  const top = peek(routeStack) as Route;
  const kind = state.screenLoading ? transitions.NONE : top.transition;
  return {
    state: { ...state, navigationInProgress: true, viewOffset: state.baseOffset },
    effects: [
      { type: 'resetRandomNumbers' },
      {
        type: 'animate',
        toValue: state.baseOffset,
        duration: getTransitionDuration(kind, env.androidStyle),
        delay: BACK_DELAY,
        nextTurn: false,
        onEnd: { type: 'POP' },
      },
      ...notify(peek(routeStack, 1)?.target),
    ],
  };
}

function navigate(
  state: NavigatorState,
  request: unknown,
  env: NavigatorEnv,
): NavigatorResult | null {
  const { routeStack } = state;
  if (routeStack.length === 0 || state.navigationInProgress) return null;
  if (state.instantNavigationInProgress) {
    return {
      state,
      effects: [
        { type: 'later', delay: RETRY_DELAY, action: { type: 'NAVIGATE', route: request } },
      ],
    };
  }
  const route = getRoute(request);
  const back = isBackRoute(route);
  // Going back from the first screen is no navigation at all; lowering the base for it would
  // leave the screen out of place.
  if (back && routeStack.length < 2) return null;

  let next = state;
  const effects: NavigatorEffect[] = [];
  let kind: string | null = route.transition;
  if (state.screenLoading) {
    kind = transitions.NONE;
    if (env.androidStyle || !back) next = { ...next, baseOffset: next.baseOffset - 1 };
    else if (!env.hasInstantNavBackFix)
      effects.push({ type: 'later', delay: LOWER_BASE_DELAY, action: { type: 'LOWER_BASE' } });
  }

  if (back) return { state: next, effects: [...effects, { type: 'goBack' }] };

  const top = peek(routeStack) as Route;
  const pushed: Route = { ...route, params: { ...(top.params ?? {}), ...route.params } };
  const toValue = next.baseOffset + 2;
  return {
    state: {
      ...next,
      routeStack: push(routeStack, pushed),
      baseOffset: next.baseOffset + 1,
      viewOffset: toValue,
      navigationInProgress: true,
    },
    effects: [
      ...effects,
      {
        type: 'animate',
        toValue,
        duration: getTransitionDuration(kind, env.androidStyle),
        delay: FORWARD_DELAY,
        nextTurn: true,
        onEnd: { type: 'NAVIGATE_END' },
      },
      ...notify(pushed.target),
      { type: 'forwardStep' },
    ],
  };
}

function navigateEnd(state: NavigatorState, env: NavigatorEnv): NavigatorResult {
  const ended: NavigatorState = { ...state, navigationInProgress: false, screenLoading: false };
  // A login with a temporary password is followed by the reset-password screen; the screen
  // clears the mark, and is never stacked on itself.
  if (env.userUsedTemporaryLogin && peek(ended.routeStack)?.target !== TARGET_RESET_PASSWORD) {
    const reset = navigate(
      ended,
      { target: TARGET_RESET_PASSWORD, transition: transitions.MODAL },
      env,
    );
    if (reset) return reset;
  }
  return { state: ended, effects: [] };
}

function instantNavigation(
  state: NavigatorState,
  request: unknown,
  env: NavigatorEnv,
): NavigatorResult | null {
  if (state.navigationInProgress || !env.hasInstantNavigation) return null;
  const options = isRecord(request) ? request : {};
  const { routeStack } = state;
  const back = isBackRoute(options);
  let target: unknown;
  let kind: unknown;
  if (back) {
    if (routeStack.length < 2) return null;
    target = peek(routeStack, 1)?.target;
    kind = peek(routeStack)?.transition;
  } else {
    target = options.target;
    kind = options.transition;
  }
  const background = getPlaceholderBackgroundColor(getScreen(env.app, target));
  // A translucent placeholder would show what it should hide: the navigation animates as usual.
  if (!isOpaqueColour(background, env.app)) return null;
  const loadingTransition = text(kind) ?? transitions.NONE;
  const toValue = state.baseOffset + 2;
  return {
    state: {
      ...state,
      baseOffset: state.baseOffset + 1,
      viewOffset: toValue,
      instantNavigationInProgress: true,
      screenLoading: true,
      loadingTransition,
      nextScreen: text(target) ?? null,
      instantNavBack: back,
    },
    effects: [
      {
        type: 'animate',
        toValue,
        duration: getTransitionDuration(loadingTransition, env.androidStyle),
        delay: back ? BACK_DELAY : FORWARD_DELAY,
        nextTurn: true,
        onEnd: { type: 'INSTANT_NAVIGATION_END' },
      },
    ],
  };
}

function showLink(
  state: NavigatorState,
  action: Extract<NavigatorAction, { type: 'SHOW_LINK' }>,
  env: NavigatorEnv,
): NavigatorResult {
  const bottom: Route = {
    target: text(action.prevScreen) ?? env.initialComponentId,
    params: {},
    transition: null,
  };
  if (bottom.target === undefined) delete bottom.target;
  const top: Route = {
    target: action.screen,
    params: isRecord(action.params) ? action.params : {},
    transition: transitions.PUSH,
  };
  return {
    state: {
      ...state,
      ...clearedMarks,
      routeStack: createStack(top, bottom),
      baseOffset: -1,
      viewOffset: 0,
      epoch: state.epoch + 1,
    },
    effects: [],
  };
}

function showNotificationRoute(
  state: NavigatorState,
  request: unknown,
  env: NavigatorEnv,
): NavigatorResult {
  const first: Route = { target: env.initialComponentId, params: {}, transition: null };
  if (first.target === undefined) delete first.target;
  let routeStack = createStack(first);
  const given = isRecord(request) ? request : {};
  if (given.target !== env.initialComponentId) {
    routeStack = push(routeStack, getRoute({ target: given.target, params: given.params }));
  }
  return {
    state: {
      ...state,
      ...clearedMarks,
      routeStack,
      // The offset stays where it rests; a fresh one makes any running animation's end stale.
      viewOffset: state.baseOffset + 1,
      epoch: state.epoch + 1,
    },
    effects: [],
  };
}

/**
 * The navigator's next state for an action, with the effects to run; null when the action is
 * not taken (a navigation while another animates, a back with one route, an instant navigation
 * that is off or would show a translucent placeholder).
 */
export function getStateForAction(
  state: NavigatorState,
  action: NavigatorAction,
  env: NavigatorEnv,
): NavigatorResult | null {
  switch (action.type) {
    case 'SETUP':
      return setupRoutes(state, env);
    case 'NAVIGATE':
      return navigate(state, action.route, env);
    case 'NAVIGATE_END':
      return navigateEnd(state, env);
    case 'BACK':
      return navigateBack(state, env);
    case 'POP': {
      if (state.routeStack.length < 2) return null;
      const [, rest] = pop(state.routeStack);
      return {
        state: { ...state, ...clearedMarks, routeStack: rest, baseOffset: state.baseOffset - 1 },
        effects: [],
      };
    }
    case 'INSTANT_NAVIGATION':
      return instantNavigation(state, action.options, env);
    case 'INSTANT_NAVIGATION_END':
      return state.instantNavigationInProgress
        ? { state: { ...state, instantNavigationInProgress: false }, effects: [] }
        : null;
    case 'LOWER_BASE':
      // Only the placeholder's own offset is lowered: once the back that replaced it has ended,
      // lowering the base would move the new top screen out of its place.
      return state.screenLoading
        ? { state: { ...state, baseOffset: state.baseOffset - 1 }, effects: [] }
        : null;
    case 'SHOW_LINK':
      return showLink(state, action, env);
    case 'SHOW_NOTIFICATION_ROUTE':
      return showNotificationRoute(state, action.route, env);
    case 'SET_DEVICE_ID':
      return { state: { ...state, deviceId: action.deviceId }, effects: [] };
    default:
      return null;
  }
}

/** The state of a navigator that has just been created. */
export function createNavigatorState(env: NavigatorEnv): NavigatorResult {
  return setupRoutes(initialNavigatorState, env);
}
