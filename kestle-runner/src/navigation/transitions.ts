/**
 * How a change of the route stack looks: the table of transition kinds, their timing, and where
 * each drawn view stands as the transition progresses.
 *
 * Everything here is a plain function of its arguments. Progress p is the navigator's view offset
 * less its base offset; each position and opacity below is linear in p, taking the first value at
 * p = 0 and the second at p = 1.
 */
import { transitions } from '@vemra/constants';

export type TransformType = 'translateX' | 'translateY';

export interface TransitionConfig {
  transformType: TransformType;
  /** 1: the new screen enters from the right or the bottom; -1: from the left or the top. */
  transformDirection: 1 | -1;
  /** How far the under view moves away from the entering screen, as a share of the travel. */
  underViewMultiple: number;
  dimUnderView?: boolean;
  /** Points of extra travel that keep the two screens apart. */
  gap: number;
}

export const TRANSITION_CONFIG: Readonly<Record<string, Readonly<TransitionConfig>>> =
  Object.freeze({
    [transitions.PUSH]: {
      transformType: 'translateX',
      transformDirection: 1,
      underViewMultiple: 0.1,
      dimUnderView: true,
      gap: 0,
    },
    [transitions.MODAL]: {
      transformType: 'translateY',
      transformDirection: 1,
      underViewMultiple: 0,
      dimUnderView: true,
      gap: 0,
    },
    [transitions.NONE]: {
      transformType: 'translateX',
      transformDirection: 1,
      underViewMultiple: 0,
      dimUnderView: true,
      gap: 0,
    },
    [transitions.SLIDE_LEFT]: {
      transformType: 'translateX',
      transformDirection: 1,
      underViewMultiple: 1,
      gap: 2,
    },
    [transitions.SLIDE_RIGHT]: {
      transformType: 'translateX',
      transformDirection: -1,
      underViewMultiple: 1,
      gap: 2,
    },
    [transitions.SLIDE_UP]: {
      transformType: 'translateY',
      transformDirection: 1,
      underViewMultiple: 1,
      gap: 2,
    },
    [transitions.SLIDE_DOWN]: {
      transformType: 'translateY',
      transformDirection: -1,
      underViewMultiple: 1,
      gap: 2,
    },
    [transitions.FLOAT_LEFT]: {
      transformType: 'translateX',
      transformDirection: 1,
      underViewMultiple: 0,
      dimUnderView: true,
      gap: 0,
    },
    [transitions.FLOAT_RIGHT]: {
      transformType: 'translateX',
      transformDirection: -1,
      underViewMultiple: 0,
      dimUnderView: true,
      gap: 0,
    },
    [transitions.FLOAT_UP]: {
      transformType: 'translateY',
      transformDirection: 1,
      underViewMultiple: 0,
      dimUnderView: true,
      gap: 0,
    },
    [transitions.FLOAT_DOWN]: {
      transformType: 'translateY',
      transformDirection: -1,
      underViewMultiple: 0,
      dimUnderView: true,
      gap: 0,
    },
  });

export const SLIDE_TRANSITIONS: readonly string[] = Object.freeze([
  transitions.SLIDE_LEFT,
  transitions.SLIDE_RIGHT,
  transitions.SLIDE_UP,
  transitions.SLIDE_DOWN,
]);

export const FLOAT_TRANSITIONS: readonly string[] = Object.freeze([
  transitions.FLOAT_LEFT,
  transitions.FLOAT_RIGHT,
  transitions.FLOAT_UP,
  transitions.FLOAT_DOWN,
]);

/** Kinds in which the entering screen covers the other one rather than pushing it aside. */
export const OVERLAY_TRANSITIONS: readonly string[] = Object.freeze([
  ...FLOAT_TRANSITIONS,
  transitions.PUSH,
  transitions.MODAL,
]);

/** The colour of the fader that dims the under view. */
export const FADER_COLOR = 'rgba(0, 0, 0, 0.3)';

export const ANDROID_DURATION = 200;
export const DEFAULT_DURATION = 500;
export const FORWARD_DELAY = 150;
export const BACK_DELAY = 50;
/** The control points of the cubic Bézier easing of every view-offset animation. */
export const TRANSITION_EASING = Object.freeze([0.3, 1.06, 0.65, 1] as const);
/** How far PUSH and MODAL rise in Android style. */
export const ANDROID_TRAVEL = 100;

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/** The kind that is drawn: a missing kind, or one the table lacks, is PUSH. */
export function normalizeTransition(kind: unknown): string {
  return typeof kind === 'string' && hasOwn(TRANSITION_CONFIG, kind) ? kind : transitions.PUSH;
}

export function getTransitionConfig(kind: unknown): Readonly<TransitionConfig> {
  return TRANSITION_CONFIG[normalizeTransition(kind)];
}

/** Android style: the root's transition style, or the platform when that is empty. */
export function isAndroidStyle(transitionStyle: unknown, platform: string): boolean {
  const style =
    typeof transitionStyle === 'string' && transitionStyle !== '' ? transitionStyle : '';
  return (style || platform) === 'android';
}

/** 0 ms for NONE; otherwise 200 ms in Android style and 500 ms in any other. */
export function getTransitionDuration(kind: unknown, androidStyle: boolean): number {
  if (normalizeTransition(kind) === transitions.NONE) return 0;
  return androidStyle ? ANDROID_DURATION : DEFAULT_DURATION;
}

/** A linear function of p by its values at p = 0 and p = 1. */
export type Ramp = readonly [number, number];

export interface TransitionGeometry {
  transformType: TransformType;
  /** The top view's translation. */
  top: Ramp;
  /** The under view's translation. */
  under: Ramp;
  /** The translation of a view kept mounted beneath during an instant navigation. */
  kept: Ramp;
  /** The fader's opacity; null when the kind does not dim. */
  fader: Ramp | null;
  /** The top view's opacity, when it fades. */
  topOpacity: Ramp | null;
  /** The under view's opacity, when it fades. */
  underOpacity: Ramp | null;
  /**
   * An instant back of an overlay kind, drawn reversed: the leaving screen is drawn above the
   * placeholder and slides out, uncovering it.
   */
  overlayBack: boolean;
}

export interface GeometryOptions {
  androidStyle: boolean;
  /** The kind is that of a pending instant navigation that goes back. */
  instantBack: boolean;
  width: number;
  height: number;
}

const zero = (value: number): number => (Object.is(value, -0) ? 0 : value);
const ramp = (from: number, to: number): Ramp => [zero(from), zero(to)];

/** Where each view stands for the kind being drawn. */
export function getTransitionGeometry(kind: unknown, options: GeometryOptions): TransitionGeometry {
  const name = normalizeTransition(kind);
  const config = TRANSITION_CONFIG[name];
  let direction: number = config.transformDirection;
  if (options.instantBack && SLIDE_TRANSITIONS.includes(name)) direction = -direction;

  let transformType = config.transformType;
  const extent = transformType === 'translateX' ? options.width : options.height;
  let travel = extent * direction;
  const gap = config.gap * direction;
  const multiple = config.underViewMultiple;

  const risesAndFades =
    options.androidStyle && (name === transitions.PUSH || name === transitions.MODAL);
  if (risesAndFades) {
    transformType = 'translateY';
    travel = ANDROID_TRAVEL;
  }

  const overlayBack = options.instantBack && OVERLAY_TRANSITIONS.includes(name);
  const away = -multiple * travel - gap;
  const toward = travel + gap;

  return {
    transformType,
    top: overlayBack ? ramp(away, 0) : ramp(toward, 0),
    under: overlayBack ? ramp(0, toward) : ramp(0, away),
    kept: overlayBack ? ramp(0, 0) : ramp(0, away),
    fader: config.dimUnderView ? (overlayBack ? ramp(1, 0) : ramp(0, 1)) : null,
    topOpacity: risesAndFades && !options.instantBack ? ramp(0, 1) : null,
    underOpacity: risesAndFades && options.instantBack ? ramp(1, 0) : null,
    overlayBack,
  };
}

/** The value of a ramp at progress p, extended linearly beyond 0..1. */
export function rampAt(line: Ramp, p: number): number {
  return line[0] + (line[1] - line[0]) * p;
}
