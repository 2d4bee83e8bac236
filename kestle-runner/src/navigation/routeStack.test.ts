/*
 * Checks the navigator's pure state functions: which state and effects each action gives, and
 * which actions are refused with null. Most cases build a resting state with `idle`, send one
 * action through `reduce` and compare the whole result, so an unexpected effect or changed mark
 * fails too. The last block runs whole sequences of actions on a simulated clock, feeding the
 * effects back in as later actions. It holds the rule behind all the offset numbers: once
 * everything has ended, view offset minus base offset is 1.
 */
import fc from 'fast-check';
import { transitions } from '@vemra/constants';
import {
  createNavigatorState,
  createStack,
  getRoute,
  getStateForAction,
  initialNavigatorState,
  isBackRoute,
  peek,
  pop,
  push,
  type NavigatorAction,
  type NavigatorEffect,
  type NavigatorEnv,
  type NavigatorState,
  type Route,
} from './routeStack';
import { TARGET_RESET_PASSWORD } from './targets';

const { PUSH, MODAL, NONE, SLIDE_LEFT } = transitions;
/**
 * Spelled out instead of imported, so the cases fail if the value that `isBackRoute` compares with
 * changes.
 */
const BACK = 'navigation.back';

/**
 * The backgrounds decide whether a placeholder may show: `glass` and `clear` both have an alpha of
 * about 0.5 and are refused. The target `gone`, used further down, is left out of here on purpose,
 * to stand for a screen the app does not define.
 */
const APP = {
  components: {
    home: { id: 'home', name: 'Home' },
    menu: { id: 'menu', name: 'Menu', backgroundColor: '@primary' },
    glass: { id: 'glass', name: 'Glass', backgroundColor: 'rgba(255, 255, 255, 0.5)' },
    clear: { id: 'clear', name: 'Clear', backgroundColor: '#ffffff80' },
  },
};

/**
 * The defaults mean iOS style with both instant-navigation flags on and no temporary login.
 * Overrides are spread last, so a case names just the settings it changes.
 */
const env = (overrides: Partial<NavigatorEnv> = {}): NavigatorEnv => ({
  initialComponentId: 'home',
  androidStyle: false,
  hasInstantNavigation: true,
  hasInstantNavBackFix: true,
  userUsedTemporaryLogin: false,
  app: APP,
  ...overrides,
});

/**
 * The PUSH default applies when the argument is left out; an explicit null stays null, which is
 * how a bottom route is written.
 */
const route = (target: string, transition: string | null = PUSH, params = {}): Route => ({
  target,
  params,
  transition,
});
/**
 * This equals the bottom route that set-up builds from `initialComponentId`, so it can stand in
 * expected stacks.
 */
const first = route('home', null);

/** An idle navigator over the given routes (top first), as navigations leave it. */
function idle(routes: Route[], overrides: Partial<NavigatorState> = {}): NavigatorState {
  // One route gives base -1 and offset 0, two give 0 and 1, three give 1 and 2. Each push raises
  // both by one, and the gap stays 1, the resting progress.
  const base = routes.length - 2;
  return {
    ...initialNavigatorState,
    routeStack: createStack(...routes),
    baseOffset: base,
    viewOffset: base + 1,
    epoch: 0,
    ...overrides,
  };
}

/**
 * Returns null when the action is refused, which is why callers use `?.` or `!` on the result.
 */
const reduce = (state: NavigatorState, action: NavigatorAction, overrides = {}) =>
  getStateForAction(state, action, env(overrides));

/**
 * `nextTurn` is derived from the delay: 150 is the forward delay and starts on the next turn, a
 * plain back waits 50 and does not. An instant back is the exception, with 50 and a next-turn
 * start, so its case overrides the field.
 */
const animate = (
  toValue: number,
  duration: number,
  delay: number,
  onEnd: NavigatorAction,
): NavigatorEffect => ({
  type: 'animate',
  toValue,
  duration,
  delay,
  nextTurn: delay === 150,
  onEnd,
});

describe('routes and stacks', () => {
  // Completion replaces unusable values instead of failing: params that are no record become
  // empty, a null transition becomes PUSH, and an empty target is removed, so later code has to
  // test for undefined alone.
  it.each([
    ['nothing', undefined, { params: {}, transition: PUSH }],
    ['a bare target', { target: 'menu' }, { target: 'menu', params: {}, transition: PUSH }],
    [
      'a full route with other option fields',
      { target: 'menu', params: { x: 1 }, transition: MODAL, useInstantNavigation: true },
      { target: 'menu', params: { x: 1 }, transition: MODAL, useInstantNavigation: true },
    ],
    [
      'params that are no record and an empty target',
      { target: '', params: 'x', transition: null },
      { params: {}, transition: PUSH },
    ],
  ])('getRoute completes %s', (_name, given, expected) => {
    expect(getRoute(given)).toEqual(expected);
  });

  // Either field is enough: a route whose target names a real screen still means back when its
  // type says so.
  it.each([
    [{ target: BACK }, true],
    [{ target: 'menu', type: BACK }, true],
    [{ target: 'menu' }, false],
    [null, false],
  ])('isBackRoute(%p) is %p', (given, expected) => {
    expect(isBackRoute(given)).toBe(expected);
  });

  it('never changes the stack it is given', () => {
    // Stacks are frozen arrays and each change builds a new one, so an earlier navigator state can
    // still be compared after later actions.
    const stack = createStack(route('menu'), first);
    const pushed = push(stack, route('cart'));
    const [top, rest] = pop(pushed);
    expect(pushed.map((r) => r.target)).toEqual(['cart', 'menu', 'home']);
    expect(top?.target).toBe('cart');
    expect(rest).toEqual(stack);
    expect(stack.map((r) => r.target)).toEqual(['menu', 'home']);
    // Peeking past the bottom gives undefined and does not throw; callers rely on that when they
    // read the screen beneath.
    expect([peek(stack)?.target, peek(stack, 1)?.target, peek(stack, 2)]).toEqual([
      'menu',
      'home',
      undefined,
    ]);
  });
});

describe('setting up the stack', () => {
  it('starts on the first screen, with the device id setting, at rest', () => {
    // The unset navigator has epoch -1, so the first set-up arrives at 0. The offsets -1 and 0
    // already give the resting progress of 1, and no animation is needed.
    expect(createNavigatorState(env({ deviceId: 'device-1' }))).toEqual({
      state: {
        ...initialNavigatorState,
        routeStack: [first],
        deviceId: 'device-1',
        baseOffset: -1,
        viewOffset: 0,
        epoch: 0,
      },
      effects: [{ type: 'notify', componentId: 'home' }],
    });
  });

  // The initial route is placed without a transition, so the base stays at -1 although two routes
  // are stacked. Just the top screen is reported, not the first screen under it.
  it('pushes the initial route over the first screen and tells onNavigate of it', () => {
    const { state, effects } = createNavigatorState(
      env({ initialRoute: { target: 'menu', params: { a: 1 } } }),
    );
    expect(state.routeStack).toEqual([route('menu', PUSH, { a: 1 }), first]);
    expect(effects).toEqual([{ type: 'notify', componentId: 'menu' }]);
  });

  it('ignores an initial route without a target', () => {
    const { state } = createNavigatorState(env({ initialRoute: { params: { a: 1 } } }));
    expect(state.routeStack).toEqual([first]);
  });

  // The base goes from 0 back to -1 and the epoch from 3 to 4, which makes callbacks of the
  // earlier epoch stale. The id already in the state wins over the setting, because set-up falls
  // back to the setting only when the state has none.
  it('set up again, clears every mark, takes a fresh offset and keeps a push token', () => {
    const busy = idle([route('menu'), first], {
      deviceId: 'push-token',
      navigationInProgress: true,
      screenLoading: true,
      epoch: 3,
    });
    expect(reduce(busy, { type: 'SETUP' }, { deviceId: 'setting' })).toEqual({
      state: {
        ...busy,
        routeStack: [first],
        navigationInProgress: false,
        screenLoading: false,
        baseOffset: -1,
        viewOffset: 0,
        epoch: 4,
      },
      effects: [{ type: 'notify', componentId: 'home' }],
    });
  });
});

describe('navigating forward', () => {
  // From base -1 the target value is -1 + 2 = 1 and the new base is 0. The offset itself still
  // stands at 0 then, so progress runs from 0 to 1 while the new screen comes in.
  it('pushes the route, raises the base and animates one step on the next turn', () => {
    const start = idle([first]);
    expect(reduce(start, { type: 'NAVIGATE', route: { target: 'menu' } })).toEqual({
      state: {
        ...start,
        routeStack: [route('menu'), first],
        baseOffset: 0,
        viewOffset: 1,
        navigationInProgress: true,
      },
      effects: [
        animate(1, 500, 150, { type: 'NAVIGATE_END' }),
        { type: 'notify', componentId: 'menu' },
        { type: 'forwardStep' },
      ],
    });
  });

  // The style changes the duration but not the 150 ms delay, and NONE takes 0 ms. The animation is
  // the first effect here because no placeholder is waiting to be replaced.
  it.each([
    [PUSH, false, 500],
    [PUSH, true, 200],
    [NONE, true, 0],
    [SLIDE_LEFT, false, 500],
  ])('animates %s in Android style %p over %d ms', (transition, androidStyle, duration) => {
    const result = reduce(
      idle([first]),
      { type: 'NAVIGATE', route: { target: 'menu', transition } },
      { androidStyle },
    );
    expect(result?.effects[0]).toEqual(animate(1, duration, 150, { type: 'NAVIGATE_END' }));
  });

  // The params of the top route are spread first and the request's own after them, so x: 1 with y:
  // 2 gives both, while x: 3 replaces x: 1. The route left behind must keep its params, since
  // going back shows it again.
  it.each([
    ['inherits the keys it lacks', { y: 2 }, { x: 1, y: 2 }],
    ['wins with its own keys', { x: 3 }, { x: 3 }],
  ])('a route %s from the screen it leaves', (_name, params, expected) => {
    const start = idle([route('home', null, { x: 1 })]);
    const result = reduce(start, { type: 'NAVIGATE', route: { target: 'menu', params } });
    expect(peek(result!.state.routeStack)?.params).toEqual(expected);
    expect(start.routeStack[0].params).toEqual({ x: 1 });
  });

  it.each([
    ['while a navigation animates', idle([route('menu'), first], { navigationInProgress: true })],
    ['with an empty stack', initialNavigatorState],
  ])('is dropped %s', (_name, state) => {
    expect(reduce(state, { type: 'NAVIGATE', route: { target: 'cart' } })).toBeNull();
  });

  // The request is passed on untouched and goes through every check again. A PUSH placeholder
  // needs 150 + 500 = 650 ms in iOS style, so a request made right at its start is asked again at
  // 400 ms, still finds it moving, and is taken at 800 ms.
  it('is asked again 400 ms later while a placeholder comes in', () => {
    const coming = idle([first], { instantNavigationInProgress: true, screenLoading: true });
    const request = { target: 'menu' };
    expect(reduce(coming, { type: 'NAVIGATE', route: request })).toEqual({
      state: coming,
      effects: [{ type: 'later', delay: 400, action: { type: 'NAVIGATE', route: request } }],
    });
  });

  // The end of the animation moves no offset: both were set to their final values when the
  // navigation began.
  it('ends by clearing the navigation and placeholder marks', () => {
    const moving = idle([route('menu'), first], {
      navigationInProgress: true,
      screenLoading: true,
    });
    expect(reduce(moving, { type: 'NAVIGATE_END' })).toEqual({
      state: { ...moving, navigationInProgress: false, screenLoading: false },
      effects: [],
    });
  });

  // The ended navigation must clear its mark before the reset screen is requested, or that request
  // would be refused as coming during an animation. The mark is true again in the result because
  // the second navigation has set it. From base 0 the target is 2 and the new base 1.
  it('after a temporary-password login, ends by opening the reset-password screen', () => {
    const moving = idle([route('menu'), first], { navigationInProgress: true });
    const result = reduce(moving, { type: 'NAVIGATE_END' }, { userUsedTemporaryLogin: true });
    expect(result).toEqual({
      state: {
        ...moving,
        routeStack: [route(TARGET_RESET_PASSWORD, MODAL), route('menu'), first],
        baseOffset: 1,
        viewOffset: 2,
        navigationInProgress: true,
      },
      effects: [
        animate(2, 500, 150, { type: 'NAVIGATE_END' }),
        { type: 'notify', componentId: TARGET_RESET_PASSWORD },
        { type: 'forwardStep' },
      ],
    });
    // The reset screen's own arrival does not open another one.
    const again = reduce(result!.state, { type: 'NAVIGATE_END' }, { userUsedTemporaryLogin: true });
    expect(again?.state.routeStack).toHaveLength(3);
  });
});

describe('going back', () => {
  // Progress runs from 1 to 0 as the offset goes down to the base. The leaving route stays on the
  // stack and the base stays put until POP, so the screen can still be drawn while it moves out.
  it('animates to the base at once, clears the random numbers and tells of the screen beneath', () => {
    const start = idle([route('menu', MODAL), first]);
    expect(reduce(start, { type: 'BACK' })).toEqual({
      state: { ...start, navigationInProgress: true, viewOffset: 0 },
      effects: [
        { type: 'resetRandomNumbers' },
        animate(0, 500, 50, { type: 'POP' }),
        { type: 'notify', componentId: 'home' },
      ],
    });
  });

  // The animation is at index 1 because clearing the random numbers comes first. With a duration
  // of 0, POP still follows after the 50 ms delay.
  it('goes out without animation while the placeholder shows', () => {
    const start = idle([route('menu'), first], { screenLoading: true });
    expect(reduce(start, { type: 'BACK' })?.effects[1]).toEqual(animate(0, 0, 50, { type: 'POP' }));
  });

  // Both ways in are refused. The back route is stopped before its `goBack` effect, so the host's
  // history is not asked either.
  it('is not taken on the first screen', () => {
    expect(reduce(idle([first]), { type: 'BACK' })).toBeNull();
    expect(reduce(idle([first]), { type: 'NAVIGATE', route: { target: BACK } })).toBeNull();
  });

  // The offset has arrived at 0, and lowering the base from 0 to -1 brings progress back to 1, now
  // for the screen beneath. Removing the route without lowering the base would leave that screen
  // at progress 0.
  it('pops the top route when its animation ends and clears every mark', () => {
    const leaving = idle([route('menu'), first], {
      navigationInProgress: true,
      screenLoading: true,
      instantNavBack: true,
      instantNavigationInProgress: true,
      viewOffset: 0,
    });
    expect(reduce(leaving, { type: 'POP' })).toEqual({
      state: {
        ...leaving,
        routeStack: [first],
        baseOffset: -1,
        navigationInProgress: false,
        screenLoading: false,
        instantNavBack: false,
        instantNavigationInProgress: false,
      },
      effects: [],
    });
  });

  // Nothing moves yet: the state stays as it is, without the in-progress mark, until a BACK action
  // follows from the effect.
  it('a back route hands over to the host history or the navigator', () => {
    const start = idle([route('menu'), first]);
    expect(reduce(start, { type: 'NAVIGATE', route: { type: BACK, target: 'menu' } })).toEqual({
      state: start,
      effects: [{ type: 'goBack' }],
    });
  });
});

describe('instant navigation', () => {
  // The stack is unchanged and there is no notice and no forward step; those come with the real
  // navigation that replaces the placeholder.
  it('forward: raises the base and brings in the placeholder of the target', () => {
    const start = idle([first]);
    const options = { target: 'menu', transition: SLIDE_LEFT };
    expect(reduce(start, { type: 'INSTANT_NAVIGATION', options })).toEqual({
      state: {
        ...start,
        baseOffset: 0,
        viewOffset: 1,
        instantNavigationInProgress: true,
        screenLoading: true,
        loadingTransition: SLIDE_LEFT,
        nextScreen: 'menu',
        instantNavBack: false,
      },
      effects: [animate(1, 500, 150, { type: 'INSTANT_NAVIGATION_END' })],
    });
  });

  it('back: stands for the screen beneath, with the top route kind and a 50 ms delay', () => {
    const start = idle([route('menu', MODAL), first]);
    const result = reduce(start, { type: 'INSTANT_NAVIGATION', options: { target: BACK } });
    expect(result).toEqual({
      state: {
        ...start,
        baseOffset: 1,
        viewOffset: 2,
        instantNavigationInProgress: true,
        screenLoading: true,
        loadingTransition: MODAL,
        nextScreen: 'home',
        instantNavBack: true,
      },
      effects: [{ ...animate(2, 500, 50, { type: 'INSTANT_NAVIGATION_END' }), nextTurn: true }],
    });
  });

  // A missing transition means NONE here, while `getRoute` fills in PUSH for a real navigation. An
  // unknown screen does not stop the placeholder.
  it('defaults to NONE and takes a white placeholder for a target that names no screen', () => {
    const result = reduce(idle([first]), {
      type: 'INSTANT_NAVIGATION',
      options: { target: 'gone' },
    });
    expect(result?.state).toMatchObject({ loadingTransition: NONE, nextScreen: 'gone' });
    expect(result?.effects[0]).toMatchObject({ duration: 0 });
  });

  // These requests are dropped, not retried; the navigation that follows animates as usual.
  it.each([
    ['the flag is off', idle([first]), { target: 'menu' }, { hasInstantNavigation: false }],
    [
      'a navigation animates',
      idle([first], { navigationInProgress: true }),
      { target: 'menu' },
      {},
    ],
    ['the background is translucent', idle([first]), { target: 'glass' }, {}],
    ['the background has a translucent hex alpha', idle([first]), { target: 'clear' }, {}],
    ['a back on the first screen', idle([first]), { target: BACK }, {}],
  ])('does nothing when %s', (_name, state, options, overrides) => {
    expect(reduce(state, { type: 'INSTANT_NAVIGATION', options }, overrides)).toBeNull();
  });

  // Only the entry mark is cleared. `screenLoading` has to stay, because it tells the next
  // navigation to replace the placeholder without animating.
  it('ends its animation with the placeholder still shown', () => {
    const coming = idle([first], { instantNavigationInProgress: true, screenLoading: true });
    expect(reduce(coming, { type: 'INSTANT_NAVIGATION_END' })).toEqual({
      state: { ...coming, instantNavigationInProgress: false },
      effects: [],
    });
  });

  // A placeholder that has finished coming in: the base is one higher than `idle` gives for the
  // same stack, since the placeholder takes a step without being a route. One route gives 0 and 1,
  // two give 1 and 2.
  const shown = (routes: Route[], back: boolean) =>
    idle(routes, {
      baseOffset: routes.length - 1,
      viewOffset: routes.length,
      screenLoading: true,
      nextScreen: back ? 'home' : 'menu',
      loadingTransition: PUSH,
      instantNavBack: back,
    });

  // The placeholder's step is taken back first, base 0 to -1, and the push then raises it to 0
  // again with a target of -1 + 2 = 1, where the offset already rests. The pushed route keeps
  // MODAL, so a later back can still animate with it.
  it('a forward navigation replaces the placeholder without animation and keeps p at 1', () => {
    const start = shown([first], false);
    const result = reduce(start, {
      type: 'NAVIGATE',
      route: { target: 'menu', transition: MODAL },
    });
    expect(result).toEqual({
      state: {
        ...start,
        routeStack: [route('menu', MODAL), first],
        baseOffset: 0,
        viewOffset: 1,
        navigationInProgress: true,
      },
      effects: [
        animate(1, 0, 150, { type: 'NAVIGATE_END' }),
        { type: 'notify', componentId: 'menu' },
        { type: 'forwardStep' },
      ],
    });
    expect(reduce(result!.state, { type: 'NAVIGATE_END' })?.state).toMatchObject({
      screenLoading: false,
      navigationInProgress: false,
    });
  });

  // All three start from base 1 and offset 2. Lowered at once, the back goes to 0 and POP leaves
  // the base at -1; kept, it goes to 1 and POP leaves 0. Either way progress ends at 1.
  // `screenLoading` stays set so that the coming BACK takes no time.
  it.each([
    ['in Android style lowers the base at once', { androidStyle: true }, 0, []],
    ['in iOS style with the fix keeps the base', {}, 1, []],
    [
      'in iOS style without the fix lowers it 200 ms later',
      { hasInstantNavBackFix: false },
      1,
      [{ type: 'later', delay: 200, action: { type: 'LOWER_BASE' } }],
    ],
  ])('a back navigation replacing the placeholder %s', (_name, overrides, base, later) => {
    const start = shown([route('menu'), first], true);
    expect(reduce(start, { type: 'NAVIGATE', route: { target: BACK } }, overrides)).toEqual({
      state: { ...start, baseOffset: base },
      effects: [...later, { type: 'goBack' }],
    });
  });
});

describe('the late lowering of an instant back without the fix flag', () => {
  it.each([
    ['lowers the base while the placeholder still shows', true, -1],
    ['is dropped once the back has ended', false, 0],
  ])('%s', (_name, screenLoading, base) => {
    const state = idle([route('menu'), first], { screenLoading });
    const result = reduce(state, { type: 'LOWER_BASE' });
    // A dropped action gives null, so the base of the state that went in is compared instead.
    expect(result?.state.baseOffset ?? state.baseOffset).toBe(base);
  });
});

describe('links and notifications', () => {
  // A link is taken even while a navigation animates. The epoch goes from 2 to 3, so the end of
  // that animation is stale and cannot touch the new stack. `cart` is not defined in the app, and
  // the stack accepts it unchecked.
  it('a link shows its screen over the previous screen it names, without animation', () => {
    const busy = idle([route('menu'), first], { navigationInProgress: true, epoch: 2 });
    const result = reduce(busy, {
      type: 'SHOW_LINK',
      screen: 'menu',
      prevScreen: 'cart',
      params: { id: 7 },
    });
    expect(result).toEqual({
      state: {
        ...busy,
        routeStack: [route('menu', PUSH, { id: 7 }), route('cart', null)],
        baseOffset: -1,
        viewOffset: 0,
        navigationInProgress: false,
        epoch: 3,
      },
      effects: [],
    });
  });

  it('a link without a previous screen goes over the first screen', () => {
    const result = reduce(idle([first]), { type: 'SHOW_LINK', screen: 'menu' });
    expect(result?.state.routeStack).toEqual([route('menu'), first]);
  });

  it.each([
    ['another screen goes over the first screen', { target: 'menu', params: { a: 1 } }, 2],
    [
      'the first screen leaves it alone, without parameters',
      { target: 'home', params: { a: 1 } },
      1,
    ],
  ])('a notification for %s', (_name, given, length) => {
    // Three routes rest at base 1 and offset 2, and both stay there though the stack shrinks to
    // two routes or one. From then on the base no longer follows from the stack's length; only the
    // gap of 1 can be relied on.
    const start = idle([route('cart'), route('menu'), first], { epoch: 1 });
    const result = reduce(start, { type: 'SHOW_NOTIFICATION_ROUTE', route: given });
    const expected = length === 2 ? [route('menu', PUSH, { a: 1 }), first] : [first];
    expect(result).toEqual({
      state: { ...start, routeStack: expected, viewOffset: start.baseOffset + 1, epoch: 2 },
      effects: [],
    });
  });

  it('keeps the device token', () => {
    expect(reduce(idle([first]), { type: 'SET_DEVICE_ID', deviceId: 't' })?.state.deviceId).toBe(
      't',
    );
  });
});

describe('the view offset rests where the top screen stands', () => {
  // Runs effects in the order of their timers, as the navigator does when nothing cuts an
  // animation short.
  function settle(state: NavigatorState, effects: NavigatorEffect[], e: NavigatorEnv) {
    // This simpler runner neither drops stale callbacks nor cuts animations short, so it fits only
    // requests that each start from rest.
    let current = state;
    let now = 0;
    const pending: Array<{ at: number; action: NavigatorAction }> = [];
    const schedule = (list: NavigatorEffect[]) => {
      for (const effect of list) {
        if (effect.type === 'animate')
          pending.push({ at: now + effect.delay + effect.duration, action: effect.onEnd });
        if (effect.type === 'later')
          pending.push({ at: now + effect.delay, action: effect.action });
        if (effect.type === 'goBack') pending.push({ at: now, action: { type: 'BACK' } });
      }
    };
    schedule(effects);
    // The limit keeps a chain of actions that go on scheduling each other from hanging the test.
    for (let steps = 0; pending.length > 0 && steps < 50; steps += 1) {
      // The sort is stable, so entries due at the same time run in the order they were scheduled.
      pending.sort((a, b) => a.at - b.at);
      const next = pending.shift() as { at: number; action: NavigatorAction };
      now = next.at;
      const result = getStateForAction(current, next.action, e);
      if (result) {
        current = result.state;
        schedule(result.effects);
      }
    }
    return current;
  }

  // Only requests from outside are generated; the end actions must come from effects, as they
  // would in use. `glass` is refused as a placeholder but navigates normally, which mixes both
  // paths.
  const actionArb: fc.Arbitrary<NavigatorAction> = fc.oneof(
    fc.record({
      type: fc.constant('NAVIGATE' as const),
      route: fc.record({
        target: fc.constantFrom('menu', 'glass', BACK, 'gone'),
        transition: fc.constantFrom(PUSH, MODAL, NONE, SLIDE_LEFT),
      }),
    }),
    fc.record({
      type: fc.constant('INSTANT_NAVIGATION' as const),
      options: fc.record({
        target: fc.constantFrom('menu', 'glass', BACK),
        transition: fc.constantFrom(PUSH, SLIDE_LEFT, NONE),
      }),
    }),
    fc.constant({ type: 'BACK' as const }),
    fc.constant({ type: 'SHOW_LINK' as const, screen: 'menu' }),
    fc.constant({ type: 'SHOW_NOTIFICATION_ROUTE' as const, route: { target: 'menu' } }),
  );

  /**
   * Requests that come at any time, also while animations run. A new animation of the offset cuts
   * the running one short, whose end then never comes; a fresh epoch makes every pending end and
   * timer stale. This is what the navigator component does with the effects.
   */
  function simulate(steps: Array<[number, NavigatorAction]>, e: NavigatorEnv) {
    let { state } = createNavigatorState(e);
    let now = 0;
    type Pending = { at: number; action: NavigatorAction; animation: boolean; epoch: number };
    let pending: Pending[] = [];
    const apply = (action: NavigatorAction) => {
      const result = getStateForAction(state, action, e);
      if (!result) return;
      state = result.state;
      // This must follow the state change: entries carry the epoch they were scheduled under, so
      // after a link raises it, everything older is removed before the new effects are added.
      pending = pending.filter((item) => item.epoch === state.epoch);
      for (const effect of result.effects) {
        if (effect.type === 'animate') {
          // Timers survive a new animation; only the end of the one it replaces is lost. A state
          // must therefore not depend on that end to clear its marks.
          pending = pending.filter((item) => !item.animation);
          const at = now + effect.delay + effect.duration;
          pending.push({ at, action: effect.onEnd, animation: true, epoch: state.epoch });
        }
        if (effect.type === 'later')
          pending.push({
            at: now + effect.delay,
            action: effect.action,
            animation: false,
            epoch: state.epoch,
          });
        if (effect.type === 'goBack')
          pending.push({ at: now, action: { type: 'BACK' }, animation: false, epoch: state.epoch });
      }
    };
    // Also runs entries that are added along the way when they fall due by the given time.
    const runUntil = (time: number) => {
      for (let guard = 0; guard < 200; guard += 1) {
        pending.sort((a, b) => a.at - b.at);
        if (pending.length === 0 || pending[0].at > time) break;
        const next = pending.shift() as Pending;
        // The clock moves to the entry's own time first, so that effects it causes are timed from
        // there and not from the end of the wait.
        now = next.at;
        apply(next.action);
      }
      // Without this the clock would stay at the last entry run, and the next request would come
      // too early.
      now = Math.max(now, time);
    };
    // The gap counts from the previous request: after a 650 ms forward transition starts, a gap of
    // 300 lands in the middle of it and 700 after its end.
    for (const [gap, action] of steps) {
      runUntil(now + gap);
      apply(action);
    }
    runUntil(Number.POSITIVE_INFINITY);
    return state;
  }

  it('after any sequence of requests, also ones that come while animations run', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 0, max: 700 }), actionArb), { maxLength: 12 }),
        fc.boolean(),
        fc.boolean(),
        (steps, androidStyle, hasInstantNavBackFix) => {
          const state = simulate(steps, env({ androidStyle, hasInstantNavBackFix }));
          expect(state.routeStack.length).toBeGreaterThan(0);
          expect(state.navigationInProgress).toBe(false);
          expect(state.instantNavigationInProgress).toBe(false);
          // The gap is compared instead of fixed values, because a notification may leave the base
          // anywhere relative to the stack's length.
          expect(state.viewOffset - state.baseOffset).toBe(1);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('after any settled sequence of requests, with or without placeholders', () => {
    fc.assert(
      fc.property(
        fc.array(actionArb, { maxLength: 12 }),
        fc.boolean(),
        fc.boolean(),
        (actions, androidStyle, hasInstantNavBackFix) => {
          const e = env({ androidStyle, hasInstantNavBackFix });
          let { state } = createNavigatorState(e);
          for (const action of actions) {
            const result = getStateForAction(state, action, e);
            // A refused request leaves the state as it was, and the checks below must still hold
            // for it. They run after each request, since each one is settled before the next.
            if (result) state = settle(result.state, result.effects, e);
            expect(state.routeStack.length).toBeGreaterThan(0);
            expect(state.navigationInProgress).toBe(false);
            expect(state.viewOffset - state.baseOffset).toBe(1);
          }
        },
      ),
    );
  });
});
