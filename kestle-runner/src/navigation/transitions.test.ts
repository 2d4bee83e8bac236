/*
 * Checks the transition tables and helpers as plain calculations, with no view rendered. The first
 * group ties the configuration table and the kind lists to the shared constants, and shows which
 * kind an unknown name is drawn as. The timing group covers durations, the choice of Android style
 * and the easing curve. The geometry group passes kinds through one helper with a fixed window,
 * then compares ramps, which are pairs of values at progress 0 and 1, and reads some of them at
 * other points through rampAt.
 */
import { Easing } from 'react-native';
import { transitions } from '@vemra/constants';
import {
  FLOAT_TRANSITIONS,
  OVERLAY_TRANSITIONS,
  SLIDE_TRANSITIONS,
  TRANSITION_CONFIG,
  TRANSITION_EASING,
  getTransitionDuration,
  getTransitionGeometry,
  isAndroidStyle,
  normalizeTransition,
  rampAt,
  type TransitionGeometry,
} from './transitions';

/**
 * The two sides differ so that a ramp taken from the wrong one shows: horizontal travel starts
 * from 360 and vertical travel from 640.
 */
const WINDOW = { width: 360, height: 640 };
const geometry = (kind: unknown, androidStyle = false, instantBack = false) =>
  getTransitionGeometry(kind, { ...WINDOW, androidStyle, instantBack });

describe('transition kinds', () => {
  it('has a row for every kind of the constants and sorts them into the kind lists', () => {
    // Both sides are sorted because order carries no meaning here. A kind added to the constants
    // without a row in the table fails this, and so does a row without a constant.
    expect(Object.keys(TRANSITION_CONFIG).sort()).toEqual(Object.values(transitions).sort());
    expect(SLIDE_TRANSITIONS).toHaveLength(4);
    expect(FLOAT_TRANSITIONS).toHaveLength(4);
    expect([...OVERLAY_TRANSITIONS].sort()).toEqual(
      [...FLOAT_TRANSITIONS, transitions.PUSH, transitions.MODAL].sort(),
    );
  });

  // The name "constructor" is inherited by every plain object, so a bare lookup in the table would
  // find a function. It falls back to PUSH because normalizeTransition accepts the table's own
  // keys only.
  it.each([
    [undefined, transitions.PUSH],
    [null, transitions.PUSH],
    ['TRANSITION_SPIN', transitions.PUSH],
    ['constructor', transitions.PUSH],
    [transitions.SLIDE_UP, transitions.SLIDE_UP],
  ])('draws %p as %p', (kind, drawn) => {
    expect(normalizeTransition(kind)).toBe(drawn);
  });
});

describe('timing', () => {
  // NONE is decided before the style, hence 0 in both rows. An unknown kind counts as PUSH and so
  // takes the ordinary 500 ms.
  it.each([
    [transitions.NONE, true, 0],
    [transitions.NONE, false, 0],
    [transitions.PUSH, true, 200],
    [transitions.MODAL, false, 500],
    [transitions.SLIDE_LEFT, true, 200],
    ['unknown kind', false, 500],
  ])('%s in Android style %p lasts %d ms', (kind, android, duration) => {
    expect(getTransitionDuration(kind, android)).toBe(duration);
  });

  // An empty style counts as missing and leaves the choice to the platform, while a style that is
  // set wins over it: "ios" on Android is not Android style.
  it.each([
    ['android', 'ios', true],
    [undefined, 'android', true],
    ['', 'android', true],
    ['ios', 'android', false],
    [undefined, 'web', false],
  ])('transition style %p on %s is Android style: %p', (style, platform, expected) => {
    expect(isAndroidStyle(style, platform)).toBe(expected);
  });

  it('eases about 63 % of the way after a quarter, 91 % at half, overshooting by under 0.1 %', () => {
    const curve = Easing.bezier(...TRANSITION_EASING);
    expect(curve(0.25)).toBeCloseTo(0.63, 2);
    expect(curve(0.5)).toBeCloseTo(0.91, 2);
    // Samples the curve in steps of 0.001 with both ends included, so the peak is the highest
    // sampled value.
    const peak = Math.max(...Array.from({ length: 1001 }, (_, i) => curve(i / 1000)));
    expect(peak).toBeGreaterThan(1);
    expect(peak).toBeLessThan(1.001);
  });
});

describe('geometry', () => {
  type Row = [string, unknown, boolean, boolean, Partial<TransitionGeometry>];
  // Distances follow from the window. SLIDE_LEFT travels 360 plus its gap of 2, giving 362, and
  // PUSH shifts the under view by 0.1 × 360 = 36. An instant back flips the direction of slides,
  // whereas overlay kinds exchange the roles of the top and under ramps.
  it.each<Row>([
    [
      'PUSH forward: enters from the right, moves the old screen a tenth along and dims it',
      transitions.PUSH,
      false,
      false,
      { transformType: 'translateX', top: [360, 0], under: [0, -36], fader: [0, 1] },
    ],
    [
      'SLIDE_LEFT: pushes the old screen out whole, 2 points apart, undimmed',
      transitions.SLIDE_LEFT,
      false,
      false,
      { transformType: 'translateX', top: [362, 0], under: [0, -362], fader: null },
    ],
    [
      'SLIDE_DOWN: from above',
      transitions.SLIDE_DOWN,
      false,
      false,
      { transformType: 'translateY', top: [-642, 0], under: [0, 642], fader: null },
    ],
    [
      'MODAL: rises over the old screen, which stays',
      transitions.MODAL,
      false,
      false,
      { transformType: 'translateY', top: [640, 0], under: [0, 0], fader: [0, 1] },
    ],
    [
      'NONE: jumps but still dims',
      transitions.NONE,
      false,
      false,
      { top: [360, 0], under: [0, 0], fader: [0, 1], topOpacity: null },
    ],
    [
      'FLOAT_RIGHT: from the left over the old screen',
      transitions.FLOAT_RIGHT,
      false,
      false,
      { top: [-360, 0], under: [0, 0], fader: [0, 1] },
    ],
    [
      'Android PUSH: rises 100 points while fading in; the old screen moves up 10',
      transitions.PUSH,
      true,
      false,
      {
        transformType: 'translateY',
        top: [100, 0],
        under: [0, -10],
        topOpacity: [0, 1],
        underOpacity: null,
      },
    ],
    [
      'Android MODAL: rises 100 points',
      transitions.MODAL,
      true,
      false,
      { transformType: 'translateY', top: [100, 0], under: [0, 0], topOpacity: [0, 1] },
    ],
    [
      'Android SLIDE_LEFT: unchanged by the style',
      transitions.SLIDE_LEFT,
      true,
      false,
      { transformType: 'translateX', top: [362, 0], under: [0, -362], topOpacity: null },
    ],
    [
      'instant back of SLIDE_LEFT: the placeholder enters from the left, the screen leaves right',
      transitions.SLIDE_LEFT,
      false,
      true,
      { top: [-362, 0], under: [0, 362], kept: [0, 362], overlayBack: false },
    ],
    [
      'instant back of PUSH: drawn reversed, the leaving screen slides out over the placeholder',
      transitions.PUSH,
      false,
      true,
      { top: [-36, 0], under: [0, 360], kept: [0, 0], fader: [1, 0], overlayBack: true },
    ],
    [
      'instant back of MODAL: the leaving screen goes down',
      transitions.MODAL,
      false,
      true,
      { transformType: 'translateY', top: [0, 0], under: [0, 640], overlayBack: true },
    ],
    [
      'Android instant back of PUSH: the leaving screen goes down 100 points and fades out',
      transitions.PUSH,
      true,
      true,
      {
        top: [-10, 0],
        under: [0, 100],
        topOpacity: null,
        underOpacity: [1, 0],
        fader: [1, 0],
        overlayBack: true,
      },
    ],
  ])('%s', (_name, kind, android, instantBack, expected) => {
    // Only the fields a row lists are compared. Jest tells 0 from -0, so a resting ramp has to be
    // a true 0, which the module's ramp helper sees to.
    expect(geometry(kind, android, instantBack)).toMatchObject(expected);
  });

  it('a back transition runs p from 1 to 0: a PUSH screen leaves to the right', () => {
    const { top, under } = geometry(transitions.PUSH);
    // The top ramp is [360, 0], so halfway gives 360 - 360 × 0.5 = 180.
    expect([1, 0.5, 0].map((p) => rampAt(top, p))).toEqual([0, 180, 360]);
    expect([1, 0].map((p) => rampAt(under, p))).toEqual([-36, 0]);
  });

  it('keeps going linearly beyond 0..1', () => {
    // 360 + (0 - 360) × 2 = -360, so progress is not clamped at 1.
    expect(rampAt(geometry(transitions.NONE).top, 2)).toBe(-360);
  });
});
