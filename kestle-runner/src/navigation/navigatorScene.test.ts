/*
 * Builds navigator states by hand, passes each to getScene and compares the drawn layers with
 * short texts. The helpers form a chain: route makes one stack entry, state wraps the entries in a
 * full navigator state, and layersOf runs getScene and hands its layers to describeLayers. The
 * expected lists run from the bottom layer up, so they check drawing order as well as content. The
 * first group covers settled and animating stacks, the second the placeholder of an instant
 * navigation and the navigation that replaces it. Nothing is rendered, and no state is carried
 * from one test to the next.
 */
import { transitions } from '@vemra/constants';
import { createStack, initialNavigatorState, type NavigatorState, type Route } from './routeStack';
import { getScene, type SceneLayer } from './navigatorScene';
import { TARGET_FORGOT_PASSWORD } from './targets';

const { PUSH, MODAL, NONE, SLIDE_LEFT } = transitions;

const screens = {
  home: { id: 'home' },
  menu: { id: 'menu', backgroundColor: '#fafafa' },
  cart: { id: 'cart' },
};
/**
 * Targets such as 'deleted' and 'gone' are absent here on purpose of the cases that use them:
 * getScreen then finds no record.
 */
const APP = { components: screens };

/**
 * The params repeat the target, so a test can tell whose parameters a layer received. An undefined
 * target leaves the property out altogether.
 */
const route = (target: string | undefined, transition: string | null = PUSH): Route => ({
  ...(target === undefined ? {} : { target }),
  params: { of: target },
  transition,
});

/**
 * Routes are given top first: in state([route('menu'), route('home', null)]) menu is the top at
 * position 1 and home lies at position 0, which gives the keys 1-menu and 0-home.
 */
function state(routes: Route[], overrides: Partial<NavigatorState> = {}): NavigatorState {
  // Two routes give offsets 0 and 1, a single route -1 and 0. getScene reads neither offset, so
  // the layers do not depend on them.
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

/** Each layer as "role key" plus, for screens, what it is told. */
function describeLayers(layers: SceneLayer[]): string[] {
  return layers.map((layer) => {
    if (layer.role === 'fader') return 'fader';
    const { content } = layer;
    // Built-in and missing contents carry no component, so their kind is printed in place of a
    // screen id.
    if (content.kind !== 'screen') return `${layer.role} ${layer.key} ${content.kind}`;
    const flags = [
      content.active ? 'active' : '',
      content.topScreen ? 'topScreen' : '',
      content.nextScreen ? `next=${content.nextScreen.id}` : '',
    ].filter(Boolean);
    // The key names the target while the id after it names the component really drawn. They differ
    // for a placeholder: "2-cart menu" is the menu screen drawn under cart's key. The trim removes
    // the space left when no flag is set.
    return `${layer.role} ${layer.key} ${content.component.id} ${flags.join(',')}`.trim();
  });
}

function layersOf(navigator: NavigatorState): string[] {
  const scene = getScene(navigator, APP);
  // A scene that is not ready has no layers; throwing its status makes the failing test show the
  // reason.
  if (scene.status !== 'ready') throw new Error(scene.status);
  return describeLayers(scene.layers);
}

describe('what the navigator draws', () => {
  it.each<[string, NavigatorState, string[]]>([
    [
      'the first screen alone: only its top view, no fader',
      state([route('home', null)]),
      ['top 0-home home active,topScreen'],
    ],
    [
      'a pushed screen over the first one, dimmed by the fader',
      state([route('menu'), route('home', null)]),
      ['under 0-home home', 'fader', 'top 1-menu menu active,topScreen'],
    ],
    [
      'a SLIDE screen: no fader',
      state([route('menu', SLIDE_LEFT), route('home', null)]),
      ['under 0-home home', 'top 1-menu menu active,topScreen'],
    ],
    [
      'a navigation that animates: nobody is active',
      state([route('menu'), route('home', null)], { navigationInProgress: true }),
      ['under 0-home home', 'fader', 'top 1-menu menu topScreen'],
    ],
    [
      'a target that names no screen: the missing-screen view over the screen beneath',
      state([route('deleted'), route('home', null)]),
      ['under 0-home home', 'fader', 'top 1-deleted missing'],
    ],
    [
      'a built-in target',
      state([route(TARGET_FORGOT_PASSWORD, MODAL), route('home', null)]),
      ['under 0-home home', 'fader', 'top 1-targetForgotPassword builtIn'],
    ],
    [
      'a route beneath that names no screen: nothing under the top, no fader',
      state([route('menu'), route('deleted', null)]),
      ['top 1-menu menu active,topScreen'],
    ],
  ])('%s', (_name, navigator, expected) => {
    expect(layersOf(navigator)).toEqual(expected);
  });

  it('hands each screen its route parameters and record', () => {
    const scene = getScene(state([route('menu'), route('home', null)]), APP);
    // Index 2 is the top view, because the layers here are under, fader, top. The status check
    // narrows the union, and a scene that is not ready yields false, which fails the match.
    expect(scene.status === 'ready' && scene.layers[2]).toMatchObject({
      content: { kind: 'screen', component: screens.menu, params: { of: 'menu' } },
    });
  });

  // A missing top target means 'reset' only when something lies beneath it; with a stack of one
  // the same gap is 'noFirstScreen'.
  it.each([
    ['no route', state([]), 'empty'],
    ['a top route without a target', state([route(undefined), route('home', null)]), 'reset'],
    ['a first screen without an id', state([route(undefined, null)]), 'noFirstScreen'],
  ])('with %s draws nothing but says why', (_name, navigator, status) => {
    expect(getScene(navigator, APP).status).toBe(status);
  });
});

describe('instant navigation', () => {
  // Menu lies over home while cart is pending and not yet on the stack. The stack length is 2, so
  // the placeholder takes position 2 and the key 2-cart.
  const forward = (overrides: Partial<NavigatorState>) =>
    state([route('menu'), route('home', null)], {
      baseOffset: 1,
      viewOffset: 2,
      screenLoading: true,
      nextScreen: 'cart',
      loadingTransition: PUSH,
      ...overrides,
    });

  it('while the placeholder comes in: the top drawn again as the placeholder, the screen beneath kept', () => {
    // Menu appears twice, as itself under 1-menu and as the placeholder under 2-cart. Only the
    // placeholder has next=cart while instantNavigationInProgress is set.
    expect(layersOf(forward({ instantNavigationInProgress: true }))).toEqual([
      'kept 0-home home topScreen',
      'under 1-menu menu',
      'fader',
      'top 2-cart menu topScreen,next=cart',
    ]);
  });

  it('once it is in, the covered screen is told of it too', () => {
    expect(layersOf(forward({}))).toEqual([
      'kept 0-home home topScreen',
      'under 1-menu menu next=cart',
      'fader',
      'top 2-cart menu topScreen,next=cart',
    ]);
  });

  // Cart is now a real route at position 2, so its key 2-cart equals the placeholder's and the
  // view is not remounted. Home drops out, since outside the placeholder phase only the top and
  // the route beneath it are drawn.
  it('the navigation that replaces it keeps its key and draws as the placeholder until it ends', () => {
    const replacing = state([route('cart'), route('menu'), route('home', null)], {
      screenLoading: true,
      navigationInProgress: true,
      nextScreen: 'cart',
      loadingTransition: PUSH,
    });
    expect(layersOf(replacing)).toEqual([
      'under 1-menu menu next=cart',
      'fader',
      'top 2-cart cart topScreen,next=cart',
    ]);
    const scene = getScene(replacing, APP);
    // The placeholder has already made the transition, so the replacing navigation is drawn with
    // NONE although cart's own route says PUSH.
    expect(scene.status === 'ready' && scene.kind).toBe(NONE);
  });

  it('a placeholder for a target without a screen is a bare white record', () => {
    const scene = getScene(forward({ nextScreen: 'gone' }), APP);
    // The placeholder is the last layer here because a forward navigation keeps the ordinary
    // order. Its component is still menu; only nextScreen is the bare record made from the id.
    const top = scene.status === 'ready' ? scene.layers[scene.layers.length - 1] : null;
    expect(top).toMatchObject({ key: '2-gone', content: { nextScreen: { id: 'gone' } } });
  });

  // Going back from cart to menu with three routes on the stack: the placeholder gets 3-menu,
  // while the real menu stays mounted as 1-menu, so the two never share a key.
  const back = (loadingTransition: string) =>
    state([route('cart', loadingTransition), route('menu'), route('home', null)], {
      baseOffset: 2,
      viewOffset: 3,
      screenLoading: true,
      nextScreen: 'menu',
      loadingTransition,
      instantNavBack: true,
    });

  it('an instant back of an overlay kind draws the leaving screen over the placeholder', () => {
    // The roles keep their meaning but the order turns round: the view with role 'top' is the
    // placeholder and comes first, and the leaving cart comes last, above the fader.
    expect(layersOf(back(PUSH))).toEqual([
      'kept 1-menu menu topScreen',
      'top 3-menu cart topScreen,next=menu',
      'fader',
      'under 2-cart cart next=menu',
    ]);
    const scene = getScene(back(PUSH), APP);
    expect(scene.status === 'ready' && scene.instantBack).toBe(true);
  });

  it('an instant back of a SLIDE kind keeps the ordinary order', () => {
    // SLIDE_LEFT is not among the overlay kinds, so the placeholder stays last, and no fader is
    // added because this kind does not dim.
    expect(layersOf(back(SLIDE_LEFT))).toEqual([
      'kept 1-menu menu topScreen',
      'under 2-cart cart next=menu',
      'top 3-menu cart topScreen,next=menu',
    ]);
  });

  it('the back that replaces an instant back leaves the screen it returns to mounted', () => {
    // Setting navigationInProgress ends the placeholder phase: 3-menu disappears, and menu changes
    // from 'kept' to 'under' with its key 1-menu unchanged, which is what keeps it mounted.
    const replacing = { ...back(PUSH), navigationInProgress: true };
    expect(layersOf(replacing)).toEqual([
      'under 1-menu menu next=menu',
      'fader',
      'top 2-cart cart topScreen,next=menu',
    ]);
  });
});
