/**
 * What the navigator draws for a state: which routes, as what, under which keys and in which
 * order. A pure function of the navigator's state and the app definition.
 *
 * Every view is keyed by its route's position counted from the bottom of the stack, "-" and the
 * target it draws, and the placeholder of an instant navigation takes the position above the
 * top; so a screen stays mounted while it moves from top to beneath and back, and while a
 * placeholder comes and goes.
 */
import { transitions } from '@vemra/constants';
import { getScreen, type ScreenRecord } from '../types';
import { peek, positionOf, type Route, type NavigatorState, type RouteParams } from './routeStack';
import { isBuiltInTarget } from './targets';
import { getTransitionConfig, normalizeTransition, OVERLAY_TRANSITIONS } from './transitions';

export type SceneContent =
  | {
      kind: 'screen';
      component: ScreenRecord;
      params: RouteParams;
      active: boolean;
      topScreen: boolean;
      nextScreen?: ScreenRecord;
    }
  | { kind: 'builtIn'; target: string; screenLoading: boolean }
  | { kind: 'missing' };

export type SceneRole = 'top' | 'under' | 'kept';

export interface SceneView {
  role: SceneRole;
  key: string;
  content: SceneContent;
}

export type SceneLayer = SceneView | { role: 'fader'; key: 'fader' };

export type Scene =
  /** Nothing to draw (no route). */
  | { status: 'empty' }
  /** The top route has no target: the stack is set up afresh. */
  | { status: 'reset' }
  /** The first screen's id is missing: nothing can be drawn but the missing-screen view. */
  | { status: 'noFirstScreen' }
  | {
      status: 'ready';
      /** The transition kind being drawn. */
      kind: string;
      /** The kind is that of a pending instant navigation that goes back. */
      instantBack: boolean;
      /** Drawing order, from the bottom up. */
      layers: SceneLayer[];
    };

/** The record a placeholder draws: the target's screen, or a bare one for a target without. */
function placeholderRecord(app: unknown, target: string | null): ScreenRecord {
  return getScreen(app, target) ?? { id: target ?? '' };
}

const viewKey = (position: number, target: string | undefined): string =>
  `${position}-${target ?? ''}`;

export function getScene(state: NavigatorState, app: unknown): Scene {
  const stack = state.routeStack;
  const top = peek(stack);
  if (!top) return { status: 'empty' };
  if (!top.target) return stack.length === 1 ? { status: 'noFirstScreen' } : { status: 'reset' };

  const placeholderShown = state.screenLoading && !state.navigationInProgress;
  const replacing = state.screenLoading && state.navigationInProgress;
  const nextScreen = state.screenLoading ? placeholderRecord(app, state.nextScreen) : undefined;
  const kind = placeholderShown
    ? normalizeTransition(state.loadingTransition ?? transitions.NONE)
    : replacing
      ? transitions.NONE
      : normalizeTransition(top.transition);
  const instantBack = placeholderShown && state.instantNavBack;
  const overlayBack = instantBack && OVERLAY_TRANSITIONS.includes(kind);

  const topKey = viewKey(positionOf(stack, 0), top.target);
  const beneath = peek(stack, 1);
  const beneathScreen = beneath ? getScreen(app, beneath.target) : undefined;
  const beneathKey = beneath ? viewKey(positionOf(stack, 1), beneath.target) : '';

  let kept: SceneView | undefined;
  let under: SceneView | undefined;
  let topView: SceneView;

  if (placeholderShown) {
    // The top route is drawn twice: beneath, as itself, and on top as the placeholder.
    const topScreen = getScreen(app, top.target);
    if (beneath && beneathScreen) {
      // Kept mounted: the route two below the placeholder, or the one an instant back returns to.
      kept = {
        role: 'kept',
        key: beneathKey,
        content: screen(beneathScreen, beneath, { active: false, topScreen: true }),
      };
    }
    under = {
      role: 'under',
      key: topKey,
      content: topScreen
        ? screen(topScreen, top, {
            active: false,
            topScreen: false,
            // Once the placeholder has come fully in, the covered screen is told of it too.
            nextScreen: state.instantNavigationInProgress ? undefined : nextScreen,
          })
        : isBuiltInTarget(top.target)
          ? { kind: 'builtIn', target: top.target, screenLoading: true }
          : { kind: 'missing' },
    };
    topView = {
      role: 'top',
      key: viewKey(stack.length, state.nextScreen ?? undefined),
      content: screen(topScreen ?? (nextScreen as ScreenRecord), top, {
        active: false,
        topScreen: true,
        nextScreen,
      }),
    };
  } else {
    topView = { role: 'top', key: topKey, content: topContent(state, app, top, nextScreen) };
    if (beneath && beneathScreen) {
      under = {
        role: 'under',
        key: beneathKey,
        content: screen(beneathScreen, beneath, { active: false, topScreen: false, nextScreen }),
      };
    }
  }

  const layers: SceneLayer[] = [];
  if (kept) layers.push(kept);
  const fader = under && getTransitionConfig(kind).dimUnderView;
  const pair: SceneLayer[] = overlayBack ? [topView] : under ? [under] : [];
  const last: SceneLayer[] = overlayBack ? (under ? [under] : []) : [topView];
  layers.push(...pair);
  if (fader) layers.push({ role: 'fader', key: 'fader' });
  layers.push(...last);
  return { status: 'ready', kind, instantBack, layers };
}

function screen(
  component: ScreenRecord,
  route: Route,
  flags: { active: boolean; topScreen: boolean; nextScreen?: ScreenRecord },
): SceneContent {
  const content: SceneContent = {
    kind: 'screen',
    component,
    params: route.params ?? {},
    active: flags.active,
    topScreen: flags.topScreen,
  };
  if (flags.nextScreen) content.nextScreen = flags.nextScreen;
  return content;
}

function topContent(
  state: NavigatorState,
  app: unknown,
  top: Route,
  nextScreen: ScreenRecord | undefined,
): SceneContent {
  if (isBuiltInTarget(top.target)) {
    return { kind: 'builtIn', target: top.target, screenLoading: state.screenLoading };
  }
  const record = getScreen(app, top.target);
  if (!record) return { kind: 'missing' };
  return screen(record, top, {
    active: !state.navigationInProgress && !state.screenLoading,
    topScreen: true,
    nextScreen,
  });
}
