/*
 * Feeds hand-built screen records and option objects to the layout functions and compares what
 * they return. The screens are plain records holding only the fields a rule reads, so nothing is
 * rendered and the cases share no state. The inset cases start from one default option set and
 * patch it, which keeps a row down to what it is about. fillFixedHeight returns nothing and writes
 * into its argument, so its test inspects the node afterwards.
 */
import { LIST, listTypes, statusBarStyles } from '@vemra/constants';
import type { PlatformName } from '../platform/device';
import {
  fillFixedHeight,
  getBackgroundImageParams,
  getBarStyle,
  getKeyboardBehavior,
  getResponsiveContentStyle,
  getScreenInsets,
  getStatusBarHidden,
  isListView,
  type InsetOptions,
} from './screenLayout';

type Rec = Record<string, unknown>;

const list = (id: string, listType = 'simple') => ({
  id,
  type: LIST,
  attributes: { listType },
});
const label = (id: string) => ({ id, type: 'label', attributes: {} });
/**
 * The children sit inside the first body node because that is the only body node isListView looks
 * into. The extra fields are spread last, so a case can add a layoutVersion.
 */
const screenWith = (children: Rec[], extra: Rec = {}) => ({
  id: 's1',
  layout: { body: [{ id: 'wrapper', type: 'section', children }], fixed: [] },
  ...extra,
});

describe('isListView: which body a screen uses', () => {
  // What counts is exactly one non-grid list directly in the wrapper: a list beside a grid still
  // counts as one, two lists count as two and fail. The responsive screen is turned away before
  // any counting, and a screen with no body has no wrapper to count in.
  it.each<[string, Rec, boolean]>([
    ['one list among labels', screenWith([label('a'), list('l1'), label('b')]), true],
    ['two lists', screenWith([list('l1'), list('l2')]), false],
    ['a grid only', screenWith([list('g', listTypes.GRID)]), false],
    ['a list and a grid', screenWith([list('l1'), list('g', listTypes.GRID)]), true],
    ['no list', screenWith([label('a')]), false],
    ['a responsive screen', screenWith([list('l1')], { layoutVersion: '0.3' }), false],
    ['no body', { id: 's1' }, false],
  ])('%s', (_name, screen, expected) => {
    expect(isListView(screen)).toBe(expected);
  });
});

describe('getScreenInsets', () => {
  const options = (patch: Partial<InsetOptions> = {}): InsetOptions => ({
    platform: 'android',
    responsive: false,
    mobileWeb: false,
    statusBarHeight: 0,
    notch: false,
    pwa: false,
    ...patch,
  });

  // The numeric column is the body's bottom padding, guides.bottom + 20, and it ignores the
  // responsive rules: the notched responsive iPhone has an inset bottom of 20 but a body padding
  // of 34 + 20 = 54. For the plain iOS row the top is 44 - 20 = 24. A top guide of 0 gives -20,
  // which is clamped to 0 as padding and kept as a negative offset only on mobile web.
  it.each<[string, { top: number; bottom: number }, Partial<InsetOptions>, Rec, number]>([
    [
      'Android guides: no top padding, 20 below the content only',
      { top: 20, bottom: 0 },
      {},
      { paddingTop: 0, paddingBottom: 0 },
      20,
    ],
    [
      'iOS guides of a notched phone',
      { top: 44, bottom: 34 },
      { platform: 'ios' },
      { paddingTop: 24, paddingBottom: 34 },
      54,
    ],
    [
      'a browser page of its own with no guides moves up by the status bar',
      { top: 0, bottom: 0 },
      { platform: 'web', mobileWeb: true },
      { paddingTop: 0, paddingBottom: 0, top: -20 },
      20,
    ],
    [
      'a responsive web screen keeps the guide',
      { top: 0, bottom: 0 },
      { platform: 'web', responsive: true, mobileWeb: true },
      { paddingTop: 0, paddingBottom: 0 },
      20,
    ],
    [
      'a responsive phone screen takes the status bar height, rounded down',
      { top: 20, bottom: 0 },
      { responsive: true, statusBarHeight: 24.7 },
      { paddingTop: 24, paddingBottom: 0 },
      20,
    ],
    [
      'a responsive iPhone with a notch and no status-bar height',
      { top: 44, bottom: 34 },
      { platform: 'ios', responsive: true, notch: true },
      { paddingTop: 44, paddingBottom: 20 },
      54,
    ],
    [
      'a responsive phone without notch or height',
      { top: 0, bottom: 0 },
      { platform: 'ios' as PlatformName, responsive: true },
      { paddingTop: 20, paddingBottom: 0 },
      20,
    ],
    [
      'an installed web app adds 30 below',
      { top: 20, bottom: 0 },
      { platform: 'web', pwa: true },
      { paddingTop: 0, paddingBottom: 30 },
      20,
    ],
  ])('%s', (_name, guides, patch, inset, bodyBottom) => {
    // toEqual skips undefined properties but not extra defined ones, so a stray numeric top in the
    // inset fails the rows that do not list it.
    expect(getScreenInsets(guides, options(patch))).toEqual({
      inset,
      bodyPadding: { paddingBottom: bodyBottom },
    });
  });
});

describe('small drawing rules', () => {
  // Only Android looks at the responsive flag; the iOS and web rows use opposite flags and still
  // both give padding.
  it.each<[PlatformName, boolean, string | undefined]>([
    ['android', false, undefined],
    ['android', true, 'height'],
    ['ios', false, 'padding'],
    ['web', true, 'padding'],
  ])('keyboard behaviour on %s (responsive %s) is %s', (platform, responsive, behavior) => {
    expect(getKeyboardBehavior(platform, responsive)).toBe(behavior);
  });

  // Both functions read the same field, so the hidden style has to give no bar style, and an
  // unknown or absent style gives neither a bar style nor hiding.
  it.each<[unknown, string | undefined, boolean]>([
    [statusBarStyles.LIGHT_CONTENT, 'light-content', false],
    [statusBarStyles.DARK_CONTENT, 'dark-content', false],
    [statusBarStyles.HIDDEN, undefined, true],
    ['default', undefined, false],
    [undefined, undefined, false],
  ])('status bar style %s', (statusBarStyle, barStyle, hidden) => {
    expect(getBarStyle({ statusBarStyle })).toBe(barStyle);
    expect(getStatusBarHidden({ statusBarStyle })).toBe(hidden);
  });

  it('background image sizes: only numbers other than 0', () => {
    expect(getBackgroundImageParams(390, 844)).toEqual({ fit: 'crop', w: 390, h: 844 });
    // NaN has the type number and differs from 0, so it is dropped only because of the separate
    // finite check.
    expect(getBackgroundImageParams(0, Number.NaN)).toEqual({ fit: 'crop' });
  });

  it('fills a fixed node to the screen height, also one without layout records', () => {
    const node: Rec = { id: 'f', attributes: { height: 80 }, layout: { height: 80, top: 0 } };
    fillFixedHeight(node);
    expect(node).toEqual({
      id: 'f',
      attributes: { height: '100%' },
      layout: { height: '100%', top: 0 },
    });
    const bare: Rec = { id: 'g' };
    fillFixedHeight(bare);
    expect(bare).toEqual({ id: 'g', attributes: { height: '100%' }, layout: { height: '100%' } });
    // Freezing the outer node makes adding the layout record throw, and the function has to
    // swallow that error.
    const frozen = Object.freeze({ id: 'h', attributes: Object.freeze({ height: 5 }) });
    expect(() => fillFixedHeight(frozen)).not.toThrow();
  });

  // The height of 900 comes from the second argument, not from the screen's own 667. The foot ends
  // at 600 + 67 = 667, the bottom of the screen, and yields the margin of 67, while the head at
  // the top adds nothing.
  it('gives a responsive screen its push-tree height and room for a fixed foot', () => {
    const screen = {
      id: 's1',
      layoutVersion: '0.3',
      width: 375,
      height: 667,
      layout: {
        body: [],
        fixed: [
          {
            id: 'f',
            children: [
              { id: 'foot', attributes: { y: 600, height: 67 } },
              { id: 'head', attributes: { y: 0, height: 60 } },
            ],
          },
        ],
      },
    };
    expect(getResponsiveContentStyle(screen, 900)).toEqual({
      height: 900,
      minHeight: '100%',
      marginBottom: 67,
    });
    expect(getResponsiveContentStyle({ ...screen, layoutVersion: '0.2' }, 900)).toEqual({});
  });
});
