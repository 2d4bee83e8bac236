/*
 * Drives the real navigator through its context, the hardware back button, the host history and
 * the extension handle, and checks the stack, the animation positions and the active flags. The
 * setup function renders it with a fake back source and a history that does nothing; TestScreen
 * then publishes the navigator's context in navigation and its own props in drawn. A test calls
 * navigate inside act, moves the fake clock with advance and reads the result. Most navigations
 * need the clock moved past their animation before the next one, because a navigation asked for
 * during an animation is dropped.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import { transitions } from '@vemra/constants';
import { createTestStore, type AppStore } from '../store';
import { setTemporaryLoginStatus } from '../store/auth';
import { evaluateRandomNumber } from '../store/random';
import { RunnerContext } from '../RunnerContext';
import { createRootContext, type RunnerSettings } from '../rootContext';
import { createFakeHardwareBack } from '../platform/backHandler';
import type { NavigationHistory } from '../platform/navigationHistory';
import { Navigator, type NavigatorProps } from './Navigator';
import { useNavigatorContext, type NavigatorContextValue } from './NavigatorContext';
import {
  setBuiltInScreen,
  setScreenComponent,
  type BuiltInScreenProps,
  type ScreenProps,
} from './screenRegistry';
import { addNavigatorExtension, type NavigatorHandle } from './navigatorExtensions';
import { TARGET_RESET_PASSWORD } from './targets';

// Without the native driver the animated values are worked out in JavaScript, where the fake clock
// moves them and translationOf can read them.
jest.mock('../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const WIDTH = 750; // the window of React Native's test environment
const { MODAL, NONE } = transitions;

/**
 * The two backgrounds matter to instant navigation: cart is opaque and gets a placeholder, glass
 * has an alpha of 0.2 and gets none.
 */
const APP = {
  id: '2f1c1f0e-8c1a-4f57-9a55-8d1f6b2b8a11',
  launchComponentId: 'home',
  datasources: { d1: { id: 'd1' } },
  components: {
    home: { id: 'home', name: 'Home' },
    menu: { id: 'menu', name: 'Menu' },
    cart: { id: 'cart', name: 'Cart', backgroundColor: '#fafafa' },
    glass: { id: 'glass', name: 'Glass', backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  },
};
const FLAGS = { hasInstantNavigation: true, hasInstantNavBackFix: true };

/**
 * Set whenever a TestScreen renders, so it is usable only after a screen that exists has been
 * drawn.
 */
let navigation: NavigatorContextValue;
const drawn: Record<string, ScreenProps> = {};
/**
 * Screen ids in the order their effects ran; it shows whether a view was kept or mounted again.
 */
const mounts: string[] = [];

function TestScreen(props: ScreenProps): React.JSX.Element {
  navigation = useNavigatorContext();
  drawn[props.component.id] = props;
  // Depends on the id alone, so a render with new props adds no entry.
  React.useEffect(() => {
    mounts.push(props.component.id);
  }, [props.component.id]);
  // Both props are needed to tell a placeholder: the screen beneath it is given nextScreen too,
  // but is not the top.
  const placeholder = props.nextScreen && props.topScreen;
  return (
    <Text testID={placeholder ? 'placeholder' : `screen-${props.component.id}`}>
      {props.component.name}
    </Text>
  );
}

interface Setup {
  store: AppStore;
  back: ReturnType<typeof createFakeHardwareBack>;
  onNavigate: jest.Mock;
  unmount(): void;
}

/**
 * Props and settings are spread after the defaults, so an explicit undefined also overrides:
 * transitionStyle undefined removes 'ios'. A given flags object replaces FLAGS as a whole.
 */
function setup(
  props: Partial<NavigatorProps> = {},
  settings: Partial<RunnerSettings> = {},
  store = createTestStore(),
): Setup {
  const back = createFakeHardwareBack();
  const onNavigate = jest.fn();
  const root = createRootContext(
    () => ({ app: APP, flags: FLAGS, transitionStyle: 'ios', ...settings }),
    () => store,
  );
  // Its back answers false, meaning the host took no step, so the navigator pops the route itself.
  const history: NavigationHistory = {
    pushed: () => undefined,
    back: () => false,
    onBack: () => () => undefined,
  };
  const view = render(
    <Provider store={store as never}>
      <RunnerContext.Provider value={root}>
        <Navigator
          app={APP}
          authenticated={false}
          initialComponentId="home"
          layoutGuides={{ top: 20, bottom: 0 }}
          onNavigate={onNavigate}
          hardwareBackSource={back}
          history={history}
          {...props}
        />
      </RunnerContext.Provider>
    </Provider>,
  );
  return { store, back, onNavigate, unmount: view.unmount };
}

/**
 * Wrapped in act so that the state changes made by timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The translation of the navigator view holding a screen. */
function translationOf(testID: string): number {
  // Climbs from the screen to the nearest ancestor whose test id starts with "navigator-", the
  // view that carries the movement.
  let node = screen.getByTestId(testID).parent;
  while (node && !String(node.props.testID ?? '').startsWith('navigator-')) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style) as {
    transform?: Array<Record<string, number>>;
  };
  const [move] = style.transform ?? [];
  // Uses ?? because a translateX of 0, a screen at rest, is a real answer and must not fall
  // through to translateY. The view must have a transform, or there is nothing to read.
  return move.translateX ?? move.translateY;
}

beforeEach(() => {
  // Comes before any render, so that the navigator's timers and animations start on the fake
  // clock.
  jest.useFakeTimers();
  setScreenComponent(TestScreen);
  mounts.length = 0;
  for (const key of Object.keys(drawn)) delete drawn[key];
});

afterEach(() => {
  jest.useRealTimers();
  // The registered screens outlive a test, so both registrations are taken back here.
  setScreenComponent(null);
  setBuiltInScreen(TARGET_RESET_PASSWORD, null);
});

describe('the first screen', () => {
  it('is drawn active at rest and told to onNavigate', () => {
    const { onNavigate } = setup();
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(drawn.home).toMatchObject({
      active: true,
      topScreen: true,
      params: {},
      layoutGuides: { top: 20, bottom: 0 },
    });
    expect(translationOf('screen-home')).toBe(0);
    expect(screen.queryByTestId('navigator-fader')).toBeNull();
    // Compares the whole call list, so a second report of the same screen would fail.
    expect(onNavigate.mock.calls).toEqual([[{ componentId: 'home' }]]);
  });

  it('shows "Screen Missing" when the first screen id names no screen, and for no id at all', () => {
    setup({ initialComponentId: 'deleted' });
    expect(screen.getByText('Screen Missing')).toBeTruthy();
    screen.unmount();
    // The explicit undefined replaces the default 'home' of setup.
    setup({ initialComponentId: undefined });
    expect(screen.getByText('Screen Missing')).toBeTruthy();
  });

  it('starts under the initial route when one is given', () => {
    // The initial route lies on top of the first screen rather than replacing it: home is still
    // drawn beneath, inactive.
    setup({ initialRoute: { target: 'menu', params: { id: 3 } } });
    expect(drawn.menu).toMatchObject({ active: true, params: { id: 3 } });
    expect(drawn.home).toMatchObject({ active: false, topScreen: false });
  });

  it('clears its first screen random numbers at mount', () => {
    const store = createTestStore();
    store.dispatch(evaluateRandomNumber({ id: 'a', componentId: 'home', multiple: 10, offset: 0 }));
    store.dispatch(evaluateRandomNumber({ id: 'b', componentId: 'menu', multiple: 10, offset: 0 }));
    setup({}, {}, store);
    // Only the numbers of the first screen go: 'a' belongs to home, while 'b' belongs to menu and
    // stays.
    expect(store.getState().random.numbers.map((n) => n.id)).toEqual(['b']);
  });
});

describe('navigating', () => {
  it('slides the new screen in after 150 ms over 500 ms and then makes it active', () => {
    const { onNavigate } = setup();
    act(() => navigation.navigate({ target: 'menu', params: { id: 1 } }));
    // The host is told when the navigation starts, before the clock has moved; until the slide
    // ends neither screen is active.
    expect(onNavigate).toHaveBeenLastCalledWith({ componentId: 'menu' });
    expect(drawn.menu).toMatchObject({ active: false, topScreen: true, params: { id: 1 } });
    expect(drawn.home).toMatchObject({ active: false, topScreen: false });
    expect(translationOf('screen-menu')).toBe(WIDTH);
    // The wait of 150 ms plus half of the 500 ms slide. The easing is fast at the start, so by
    // half time less than a tenth of the width, 75 points, is left.
    advance(150 + 250);
    const halfway = translationOf('screen-menu');
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(WIDTH * 0.1);
    // Brings the total to 700 ms, past the end at 650.
    advance(300);
    expect(translationOf('screen-menu')).toBe(0);
    // The covered screen has moved a tenth of the width to the left, to -75.
    expect(translationOf('screen-home')).toBeCloseTo(-WIDTH * 0.1);
    expect(drawn.menu.active).toBe(true);
    expect(screen.getByTestId('navigator-fader')).toBeTruthy();
  });

  it('in Android style rises 100 points while fading in, over 200 ms', () => {
    setup({}, { transitionStyle: undefined });
    act(() => navigation.navigate({ target: 'menu' }));
    expect(translationOf('screen-menu')).toBe(100);
    // Exactly the end of the animation: 150 ms of waiting and 200 ms of movement.
    advance(150 + 200);
    expect(translationOf('screen-menu')).toBe(0);
    expect(translationOf('screen-home')).toBeCloseTo(-10);
    expect(drawn.menu.active).toBe(true);
  });

  it('drops a navigation asked for while another animates', () => {
    setup();
    // Both calls fall in one act, so the second arrives before the first has moved at all.
    act(() => {
      navigation.navigate({ target: 'menu' });
      navigation.navigate({ target: 'cart' });
    });
    // Well past the 650 ms of the first slide, so a second navigation that had merely been queued
    // would have drawn cart by now.
    advance(1000);
    expect(screen.getByTestId('screen-menu')).toBeTruthy();
    expect(screen.queryByTestId('screen-cart')).toBeNull();
  });

  it('goes back with a back route the way the screen came in, and pops it', () => {
    const { onNavigate } = setup();
    act(() => navigation.navigate({ target: 'menu', transition: MODAL }));
    advance(700);
    act(() => navigation.navigate({ target: 'navigation.back' }));
    expect(onNavigate).toHaveBeenLastCalledWith({ componentId: 'home' });
    // At 300 ms the screen is still leaving; the 250 ms that follow bring it to 550, when it must
    // be popped.
    advance(50 + 250);
    const dropping = translationOf('screen-menu');
    expect(dropping).toBeGreaterThan(0);
    advance(250);
    expect(screen.queryByTestId('screen-menu')).toBeNull();
    expect(drawn.home.active).toBe(true);
  });

  it('returns to the first screen for a route without a target', () => {
    const { onNavigate } = setup();
    act(() => navigation.navigate({ target: 'menu' }));
    advance(700);
    // Without a target the navigator goes back down to the first screen instead of pushing a
    // second copy of it, so menu is gone afterwards.
    act(() => navigation.navigate({ params: { x: 1 } }));
    advance(700);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(screen.queryByTestId('screen-menu')).toBeNull();
    expect(drawn.home.active).toBe(true);
    expect(onNavigate).toHaveBeenLastCalledWith({ componentId: 'home' });
  });

  it('shows "Screen Missing" for a deleted screen, and the back button still leaves it', () => {
    const { back } = setup();
    // An unknown target still becomes a route on the stack, which is why the back button has
    // something to pop.
    act(() => navigation.navigate({ target: 'deleted' }));
    advance(700);
    expect(screen.getByText('Screen Missing')).toBeTruthy();
    let handled = false;
    act(() => {
      handled = back.press();
    });
    advance(600);
    expect(handled).toBe(true);
    expect(screen.queryByText('Screen Missing')).toBeNull();
    expect(drawn.home.active).toBe(true);
  });

  it('clears all random numbers on a back navigation', () => {
    const { store } = setup();
    act(() => navigation.navigate({ target: 'menu' }));
    advance(700);
    act(() => {
      // Dispatched after menu has come to rest, so the number can only be removed by the back
      // navigation that follows.
      store.dispatch(
        evaluateRandomNumber({ id: 'x', componentId: 'home', multiple: 1, offset: 0 }),
      );
    });
    act(() => navigation.navigate({ target: 'navigation.back' }));
    // Read without moving the clock: the numbers are cleared as the navigation starts, not when
    // the screen has left.
    expect(store.getState().random.numbers).toEqual([]);
  });
});

describe('the hardware back button', () => {
  it('is not handled on the first screen, so the platform leaves the app', () => {
    const { back } = setup();
    // False tells the platform that nobody handled the press.
    expect(back.press()).toBe(false);
  });

  it('pops one route elsewhere, also while a navigation animates', () => {
    const { back } = setup();
    act(() => navigation.navigate({ target: 'menu' }));
    // At 300 of 650 ms the slide is still running. A navigate call would be dropped here, but the
    // back button is obeyed.
    advance(300);
    let handled = false;
    act(() => {
      handled = back.press();
    });
    advance(600);
    expect(handled).toBe(true);
    expect(screen.queryByTestId('screen-menu')).toBeNull();
    expect(drawn.home.active).toBe(true);
  });

  it('stops listening when the navigator unmounts', () => {
    const { back, unmount } = setup();
    // One listener while mounted and none afterwards; one left behind would go on answering for a
    // navigator that is gone.
    expect(back.listenerCount()).toBe(1);
    unmount();
    expect(back.listenerCount()).toBe(0);
  });
});

describe('the password reset', () => {
  it('follows the next forward navigation after a temporary login, once', () => {
    let clears = 0;
    // Reads context, which is declared further down; that works because the body first runs when
    // the screen is drawn, after setup has returned.
    function ResetStandIn(_props: BuiltInScreenProps) {
      const { store } = context;
      React.useEffect(() => {
        clears += 1;
        // Ends the temporary login as soon as the screen mounts, so the later navigation to cart
        // finds nothing to follow up.
        store.dispatch({ ...setTemporaryLoginStatus(false) });
      }, [store]);
      return <Text>Reset</Text>;
    }
    setBuiltInScreen(TARGET_RESET_PASSWORD, ResetStandIn);
    const context = setup();
    act(() => {
      context.store.dispatch({ ...setTemporaryLoginStatus(true) });
    });
    act(() => navigation.navigate({ target: 'menu' }));
    advance(700);
    expect(screen.getByText('Reset')).toBeTruthy();
    // Lets the reset screen finish its own entry; the back navigation would otherwise come during
    // an animation.
    advance(700);
    act(() => navigation.navigate({ target: 'navigation.back' }));
    advance(600);
    act(() => navigation.navigate({ target: 'cart' }));
    advance(700);
    expect(screen.getByTestId('screen-cart')).toBeTruthy();
    // One mount over two forward navigations shows that the reset was not offered again.
    expect(clears).toBe(1);
  });
});

describe('instant navigation', () => {
  it('shows the placeholder at once and swaps in the screen when the navigation comes', () => {
    const { onNavigate } = setup();
    act(() => navigation.instantNavigation({ target: 'cart', transition: NONE }));
    advance(150);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    // The screen below learns which screen is coming from nextScreen and stops being active while
    // the placeholder covers it.
    expect(drawn.home).toMatchObject({ active: false, nextScreen: APP.components.cart });
    act(() => navigation.navigate({ target: 'cart' }));
    expect(onNavigate).toHaveBeenLastCalledWith({ componentId: 'cart' });
    // The placeholder's key is the new screen's: the same view stays, still a placeholder.
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    advance(150);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(drawn.cart).toMatchObject({ active: true });
    expect(drawn.cart.nextScreen).toBeUndefined();
    expect(translationOf('screen-cart')).toBe(0);
    // A single mount of cart shows that the placeholder's view turned into the screen and was not
    // replaced by a new one.
    expect(mounts.filter((id) => id === 'cart')).toHaveLength(1);
  });

  it('makes a navigation that comes while the placeholder animates in wait 400 ms', () => {
    setup();
    // No transition is named, so the placeholder is still animating when the real navigation
    // follows at once.
    act(() => navigation.instantNavigation({ target: 'cart' }));
    act(() => navigation.navigate({ target: 'cart' }));
    advance(100);
    expect(screen.queryByTestId('screen-cart')).toBeNull();
    // Long enough for the wait of 400 ms and any animation after it.
    advance(2000);
    expect(drawn.cart).toMatchObject({ active: true });
  });

  it.each([
    ['the flag is off', { flags: {} }, 'cart'],
    ['the target background is translucent', {}, 'glass'],
  ])('shows no placeholder when %s', (_name, settings, target) => {
    // The empty flags of the first row replace the default ones completely, so the feature is off
    // there; the second row keeps them and changes the target alone.
    setup({}, settings);
    act(() => navigation.instantNavigation({ target }));
    advance(1000);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(drawn.home.active).toBe(true);
  });

  // The stack is home, menu and the placeholder for cart. One press removes the placeholder
  // together with menu, so home is on top again.
  it('a back request pops the screen under a placeholder that no navigation replaced', () => {
    const { back } = setup();
    act(() => navigation.navigate({ target: 'menu' }));
    advance(700);
    act(() => navigation.instantNavigation({ target: 'cart' }));
    advance(200);
    act(() => {
      back.press();
    });
    advance(100);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(drawn.home.active).toBe(true);
  });
});

describe('the web history', () => {
  it('steps back through the host history when it can, and pops when the step comes back', () => {
    let stepBack: () => void = () => undefined;
    // Answering true claims the step for the host: the navigator then leaves its stack alone until
    // the listener given to onBack is called.
    const history: NavigationHistory = {
      pushed: jest.fn(),
      back: jest.fn(() => true),
      onBack: (listener) => {
        stepBack = listener;
        return () => undefined;
      },
    };
    setup({ history });
    act(() => navigation.navigate({ target: 'menu' }));
    advance(700);
    // One entry for menu; the first screen adds none.
    expect(history.pushed).toHaveBeenCalledTimes(1);
    act(() => navigation.navigate({ target: 'navigation.back' }));
    advance(600);
    expect(history.back).toHaveBeenCalledTimes(1);
    // 600 ms would have been enough for a pop, yet menu is still active because the host has not
    // reported its step.
    expect(drawn.menu.active).toBe(true);
    act(() => stepBack());
    advance(600);
    expect(screen.queryByTestId('screen-menu')).toBeNull();
  });
});

describe('extensions', () => {
  it('get a handle at mount that rebuilds the stack, keeps the device id and stops at unmount', () => {
    let handle: NavigatorHandle | undefined;
    const stop = jest.fn();
    // Registered before setup, since extensions receive their handle when the navigator mounts.
    const remove = addNavigatorExtension((given) => {
      handle = given;
      return stop;
    });
    try {
      const { unmount, onNavigate } = setup({ deviceId: 'setting-id' });
      expect(navigation.getDeviceId()).toBe('setting-id');
      // From here the id set through the handle wins over the deviceId prop.
      act(() => handle?.setDeviceId('push-token'));
      expect(navigation.getDeviceId()).toBe('push-token');
      act(() => handle?.showLink({ screen: 'cart', params: { id: 9 } }));
      // Active without any movement of the clock: a rebuilt stack is shown at rest, not animated
      // in.
      expect(drawn.cart).toMatchObject({ active: true, params: { id: 9 } });
      expect(drawn.home).toMatchObject({ active: false });
      // Still the single call from mounting; rebuilding the stack for a link is not reported to
      // the host.
      expect(onNavigate).toHaveBeenCalledTimes(1);
      act(() => handle?.showNotificationRoute({ target: 'menu' }));
      expect(drawn.menu).toMatchObject({ active: true });
      // The notification route builds the stack anew, so the linked cart does not stay beneath
      // menu.
      expect(screen.queryByTestId('screen-cart')).toBeNull();
      expect(handle?.getProps()).toMatchObject({
        initialComponentId: 'home',
        authenticated: false,
      });
      unmount();
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so that the extension is not attached to navigators
      // mounted later.
      remove();
    }
  });
});
