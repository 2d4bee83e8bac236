/** Navigation transitions and the target that goes back. */

export const transitions = Object.freeze({
  PUSH: 'TRANSITION_PUSH',
  MODAL: 'TRANSITION_MODAL',
  NONE: 'TRANSITION_NONE',
  FLOAT_UP: 'TRANSITION_FLOAT_UP',
  FLOAT_DOWN: 'TRANSITION_FLOAT_DOWN',
  FLOAT_LEFT: 'TRANSITION_FLOAT_LEFT',
  FLOAT_RIGHT: 'TRANSITION_FLOAT_RIGHT',
  SLIDE_DOWN: 'TRANSITION_SLIDE_DOWN',
  SLIDE_UP: 'TRANSITION_SLIDE_UP',
  SLIDE_LEFT: 'TRANSITION_SLIDE_LEFT',
  SLIDE_RIGHT: 'TRANSITION_SLIDE_RIGHT',
} as const);

export type Transition = (typeof transitions)[keyof typeof transitions];

export const NAVIGATION_BACK = 'navigation.back';

/**
 * The input debounce in milliseconds: inputs write their value this long after the last
 * keystroke, and readers of inputs wait as long before reading them.
 */
export const DEBOUNCE_TIME = 300;
