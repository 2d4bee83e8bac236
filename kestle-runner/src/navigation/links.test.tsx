/*
 * Mounts a navigator with the links extension and feeds it fake links, push tokens and
 * notifications. The setup helper registers the extension, renders, and hands back the fakes and
 * the store, through which a test sends its events. The test screen records the props of each
 * render, and redraw followed by shown turns that record into the current stack. Startup work is
 * asynchronous, so most tests settle before they act. Device registrations are read from the
 * history of a mocked HTTP adapter.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { sessionTokenCache } from '../data/sessionTokenCache';
import { RunnerContext } from '../RunnerContext';
import { createRootContext } from '../rootContext';
import { createTestStore, type AppStore } from '../store';
import { clickNotification, hideNotification } from '../store/notifications';
import { createFakeHardwareBack } from '../platform/backHandler';
import { http } from '../platform/http';
import { createFakeIncomingLinks, type FakeIncomingLinks } from '../platform/linking';
import { createFakePushMessaging, type FakePushMessaging } from '../platform/fakePushMessaging';
import type { PlatformName } from '../platform/device';
import { Navigator, type NavigatorProps } from './Navigator';
import { useNavigatorContext, type NavigatorContextValue } from './NavigatorContext';
import { setScreenComponent, type ScreenProps } from './screenRegistry';
import { addNavigatorExtension } from './navigatorExtensions';
import { createLinksExtension, readLink } from './links';

// Transitions then run on the fake clock, which advance moves.
jest.mock('../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const NOTIFY = 'https://notify.example.test';
/**
 * Home is the usual first screen. Login serves as the screen beneath a link or a notification, and
 * menu and cart as destinations.
 */
const APP = {
  id: '2f1c1f0e-8c1a-4f57-9a55-8d1f6b2b8a11',
  launchComponentId: 'home',
  authComponentId: 'login',
  datasources: { d1: { id: 'd1' }, d2: { id: 'd2' } },
  components: {
    login: { id: 'login', name: 'Login' },
    home: { id: 'home', name: 'Home' },
    menu: { id: 'menu', name: 'Menu' },
    cart: { id: 'cart', name: 'Cart' },
  },
};
/**
 * Cached under d1 and expected unchanged in the body of a registration.
 */
const SESSION = 'header.eyJ1c2VySWQiOjd9.signature';

/**
 * The context seen by the screen rendered last. It gives tests navigate and getDeviceId without a
 * component of their own.
 */
let navigation: NavigatorContextValue;
/** The screens drawn at the last render. */
let drawn: ScreenProps[] = [];

/**
 * Adds an entry on each render and removes none, so after several renders the list holds stale and
 * repeated screens. Use redraw before reading it.
 */
function TestScreen(props: ScreenProps): React.JSX.Element {
  navigation = useNavigatorContext();
  drawn.push(props);
  return <Text testID={`screen-${props.component.id}`}>{props.component.name}</Text>;
}

/**
 * What a test needs to send events from outside and watch the result: the store, the fakes, and
 * control over props and mounting.
 */
interface Setup {
  store: AppStore;
  links: FakeIncomingLinks;
  push: FakePushMessaging;
  back: ReturnType<typeof createFakeHardwareBack>;
  onNavigate: jest.Mock;
  update(props: Partial<NavigatorProps>): void;
  unmount(): void;
}

interface SetupOptions {
  props?: Partial<NavigatorProps>;
  launchLink?: string | null;
  push?: FakePushMessaging;
  platform?: PlatformName;
}

/**
 * Kept here so that afterEach removes the extension even if a test throws; a leftover one would
 * also act on the next test's navigator.
 */
let removeExtension: (() => void) | null = null;

/**
 * Registers the extension before rendering, the order in which a mounting navigator picks it up.
 * By default there is no launch link, the push token arrives by itself, the platform is android
 * and nobody is logged in.
 */
function setup(options: SetupOptions = {}): Setup {
  const store = createTestStore();
  const links = createFakeIncomingLinks(options.launchLink ?? null);
  const push = options.push ?? createFakePushMessaging({ token: 'push-token' });
  removeExtension = addNavigatorExtension(
    createLinksExtension({
      incomingLinks: links,
      pushMessaging: push,
      getNotificationsURL: () => NOTIFY,
      getPlatform: () => options.platform ?? 'android',
    }),
  );
  const back = createFakeHardwareBack();
  const onNavigate = jest.fn();
  const root = createRootContext(
    () => ({ app: APP, transitionStyle: 'ios' }),
    () => store,
  );
  const history = { pushed: () => undefined, back: () => false, onBack: () => () => undefined };
  // The test's props are spread last, so they win over the defaults above them, for example
  // authenticated or initialComponentId.
  const element = (props: Partial<NavigatorProps>) => (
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
    </Provider>
  );
  let current = options.props ?? {};
  const view = render(element(current));
  return {
    store,
    links,
    push,
    back,
    onNavigate,
    // Merges into the props given so far, so an earlier override stays in force: after update({
    // authenticated: true }), update({}) renders with authenticated still true.
    update(props) {
      current = { ...current, ...props };
      view.rerender(element(current));
    },
    unmount: view.unmount,
  };
}

/** The ids of the screens drawn, top first, with the top's parameters. */
function shown(): { stack: string[]; params: Record<string, unknown> | undefined } {
  // Separates the top screens from the covered ones, because render order says nothing reliable
  // about stack order. With home drawn first and cart drawn as the top screen, the result is cart,
  // home. The parameters are taken from the top screen that is active.
  const top = drawn.filter((props) => props.topScreen);
  const under = drawn.filter((props) => !props.topScreen);
  return {
    stack: [...top, ...under].map((props) => props.component.id),
    params: top.find((props) => props.active)?.params,
  };
}

/** Renders afresh so that `drawn` holds exactly what the navigator draws now. */
function redraw(view: Setup): void {
  // The list has to be emptied before the render; otherwise screens that have since left the stack
  // would still be counted.
  drawn = [];
  view.update({});
}

/**
 * Resolves pending promises such as the launch link, the push token and mocked replies, without
 * moving the fake clock.
 */
const settle = () => act(async () => undefined);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let server: MockAdapter;

beforeEach(() => {
  jest.useFakeTimers();
  setScreenComponent(TestScreen);
  drawn = [];
  server = new MockAdapter(http);
  // A default success for registrations, so that tests about other things do not fail on them.
  server.onPost(`${NOTIFY}/devices`).reply(200, {});
  // Besides keeping the output quiet, this turns console.warn into a spy, which the
  // failed-registration test checks.
  for (const level of ['log', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  removeExtension?.();
  removeExtension = null;
  setScreenComponent(null);
  server.restore();
  // The cache is shared by the whole module, so a session left in it would reach the registration
  // of a later test.
  sessionTokenCache.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reading a link', () => {
  // Values stay text, so 5 arrives as '5', and a dot in a parameter name is kept as part of the
  // name. A built-in screen named as prevScreen is dropped while the rest of the link stands.
  // Parameters without proper names, as in params=5 or params[0]=5, are left out altogether.
  it.each([
    ['kestle://open?screen=cart', { screen: 'cart' }],
    [
      'https://order.example.test/app/open?screen=cart&prevScreen=menu&params[d1.t1]=5&params[size]=L',
      { screen: 'cart', prevScreen: 'menu', params: { 'd1.t1': '5', size: 'L' } },
    ],
    ['kestle://open?screen=cart&prevScreen=targetResetPassword', { screen: 'cart' }],
    ['kestle://open?screen=cart&params=5', { screen: 'cart' }],
    ['kestle://open?screen=cart&params[0]=5', { screen: 'cart' }],
  ])('%s names %j', (url, link) => {
    expect(readLink(url)).toEqual(link);
  });

  // The screen must be a single, non-empty name that is not a built-in target. Otherwise the
  // result is null for the whole link, even when prevScreen is usable.
  it.each([
    ['no query', 'kestle://open'],
    ['no screen', 'kestle://open?prevScreen=menu'],
    ['an empty screen', 'kestle://open?screen='],
    ['a list of screens', 'kestle://open?screen[]=menu&screen[]=cart'],
    ['the reset-password screen', 'kestle://open?screen=targetResetPassword'],
    ['the forgot-password screen', 'kestle://open?screen=targetForgotPassword'],
    ['the back target', 'kestle://open?screen=navigation.back'],
  ])('names nothing with %s', (_case, url) => {
    expect(readLink(url)).toBeNull();
  });

  it('keeps parameter names that would reach a prototype out of the route', () => {
    const link = readLink('kestle://open?screen=cart&params[__proto__][admin]=1&params[a]=2');
    expect(link?.params).toEqual({ a: '2' });
    // A fresh object would show the admin key if parsing had written to Object.prototype.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });
});

describe('incoming links', () => {
  it('open the launch link once the navigator has mounted, over the first screen', async () => {
    const view = setup({ launchLink: 'kestle://open?screen=cart&params[d1.t1]=5' });
    // The launch link is delivered through a promise, so the first screen is mounted before the
    // link is applied.
    await settle();
    redraw(view);
    expect(shown()).toEqual({ stack: ['cart', 'home'], params: { 'd1.t1': '5' } });
    // Only the first screen is reported to onNavigate; the cart opened by the launch link is not.
    expect(view.onNavigate.mock.calls).toEqual([[{ componentId: 'home' }]]);

    let handled = false;
    act(() => {
      // The press returns whether the navigator handled it, which it does here because cart can be
      // taken off the stack.
      handled = view.back.press();
    });
    expect(handled).toBe(true);
    advance(600);
    redraw(view);
    expect(shown().stack).toEqual(['home']);
  });

  it('replace the stack when they arrive later, over the screen they name beneath', async () => {
    const view = setup();
    await settle();
    act(() => navigation.navigate({ target: 'menu' }));
    advance(700);
    // The menu opened above is gone afterwards: the link builds a new stack from its two screens
    // and does not push onto the old one.
    act(() => view.links.open('kestle://open?screen=cart&prevScreen=login&params[table]=4'));
    redraw(view);
    expect(shown()).toEqual({ stack: ['cart', 'login'], params: { table: '4' } });
  });

  // The second row has a valid prevScreen, yet it must not be opened on its own when the main
  // screen is refused.
  it.each([
    ['no screen', 'kestle://open?prevScreen=menu'],
    ['a built-in screen', 'kestle://open?screen=targetResetPassword&prevScreen=menu'],
  ])('change nothing when they name %s', async (_case, url) => {
    const view = setup();
    await settle();
    act(() => view.links.open(url));
    redraw(view);
    expect(shown().stack).toEqual(['home']);
    expect(screen.queryByText('Screen Missing')).toBeNull();
  });

  it('show "Screen Missing" for a screen the app lacks; back returns to the first screen', async () => {
    const view = setup();
    await settle();
    act(() => view.links.open('kestle://open?screen=deleted'));
    expect(screen.getByText('Screen Missing')).toBeTruthy();
    // The void drops the boolean returned by press, since act expects its callback to return
    // nothing or a promise.
    act(() => void view.back.press());
    advance(600);
    expect(screen.queryByText('Screen Missing')).toBeNull();
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('stop when the navigator unmounts', async () => {
    const view = setup();
    await settle();
    // Checked before unmounting too, so that the zero below shows a listener removed and not one
    // that was never added.
    expect(view.links.listenerCount()).toBe(1);
    view.unmount();
    expect(view.links.listenerCount()).toBe(0);
  });
});

describe('the device token', () => {
  it('is registered when a session exists as it arrives', async () => {
    // Has to be cached before setup, because the token arrives during settle and the session is
    // read at that moment.
    sessionTokenCache.set('d1', SESSION);
    setup({ props: { authenticated: true } });
    await settle();
    expect(navigation.getDeviceId()).toBe('push-token');
    expect(server.history.post).toHaveLength(1);
    const [sent] = server.history.post;
    expect(sent.url).toBe(`${NOTIFY}/devices`);
    expect(JSON.parse(sent.data)).toEqual({
      token: SESSION,
      deviceId: 'push-token',
      appId: APP.id,
      platform: 'android',
      debug: false,
      isPreviewer: false,
    });
    // The session travels in the body as token and not as a header.
    expect(sent.headers?.Authorization).toBeUndefined();
  });

  // The device id is still stored in the navigator, so other code can read it without a login.
  it('is kept but not registered while nobody is logged in', async () => {
    setup();
    await settle();
    expect(navigation.getDeviceId()).toBe('push-token');
    expect(server.history.post).toHaveLength(0);
  });

  it('reads the session when the token arrives, not when the navigator mounts', async () => {
    // Holds the token request open until resolveToken is called, which leaves room to log in
    // between mount and arrival.
    const push = createFakePushMessaging({ holdToken: true });
    const view = setup({ push });
    await settle();
    sessionTokenCache.set('d1', SESSION);
    view.update({ authenticated: true });
    // The async act also waits for the request that the arriving token sets off.
    await act(async () => push.resolveToken('late-token'));
    expect(JSON.parse(server.history.post[0].data)).toMatchObject({
      deviceId: 'late-token',
      token: SESSION,
    });
  });

  it('stays in the navigator when its registration fails, without a retry', async () => {
    // Drops the success reply from beforeEach, so that the 500 is the only answer available.
    server.resetHandlers();
    server.onPost(`${NOTIFY}/devices`).reply(500, { message: 'down' });
    // No session is cached here; the authenticated prop alone is enough for the registration to be
    // sent.
    setup({ props: { authenticated: true } });
    await settle();
    expect(navigation.getDeviceId()).toBe('push-token');
    expect(console.warn).toHaveBeenCalled();
    // A retry scheduled on a timer within a minute would fire here and raise the count to two.
    advance(60_000);
    expect(server.history.post).toHaveLength(1);
  });

  it.each([
    ['on the web', { platform: 'web' as const }],
    ['when notifications are skipped', { props: { skipNotifications: true } }],
  ])('comes from the deviceId setting %s, registered as a previewer', async (_case, options) => {
    const push = createFakePushMessaging({ token: 'push-token' });
    // The props key replaces the one spread in from options, so the row's own props are spread
    // again inside it. Without that, the second row would lose skipNotifications.
    setup({
      ...options,
      push,
      props: { ...('props' in options ? options.props : {}), authenticated: true, deviceId: 'dev' },
    });
    await settle();
    // With a configured id the push service is left alone entirely: no token is requested and no
    // listener is added.
    expect(push.tokenRequests).toBe(0);
    expect(push.listenerCount()).toBe(0);
    expect(navigation.getDeviceId()).toBe('dev');
    expect(JSON.parse(server.history.post[0].data)).toMatchObject({
      deviceId: 'dev',
      isPreviewer: true,
    });
  });

  it('is not asked for at all on the web without a deviceId setting', async () => {
    const push = createFakePushMessaging();
    // With neither push nor a configured id there is nothing to register, even though the user is
    // logged in.
    setup({ platform: 'web', push, props: { authenticated: true } });
    await settle();
    expect(push.tokenRequests).toBe(0);
    expect(navigation.getDeviceId()).toBeUndefined();
    expect(server.history.post).toHaveLength(0);
  });
});

describe('notifications', () => {
  // Wraps data in the shape of a notification the user has opened, with no title or body.
  const opened = (data: Record<string, unknown>) => ({ data });

  it('that opened the app put their screen over the first screen, with their parameters', async () => {
    const view = setup();
    await settle();
    act(() => navigation.navigate({ target: 'menu' }));
    advance(700);
    // The appId and target keys are taken out and the remaining keys become the screen's
    // parameters, so only d1.t1 is left. The menu opened before disappears from the stack.
    act(() => view.push.openNotification(opened({ appId: 'x', target: 'cart', 'd1.t1': '5' })));
    redraw(view);
    expect(shown()).toEqual({ stack: ['cart', 'home'], params: { 'd1.t1': '5' } });
    expect(view.onNavigate).toHaveBeenCalledTimes(2);
  });

  it('that launched the app are handled once it has mounted', async () => {
    // This notification is already waiting when the navigator mounts, unlike one passed to
    // openNotification later.
    const push = createFakePushMessaging({ initialNotification: opened({ target: 'menu' }) });
    const view = setup({ push });
    await settle();
    redraw(view);
    expect(shown().stack).toEqual(['menu', 'home']);
  });

  it('naming the first screen leave only it, without their parameters', async () => {
    const view = setup();
    await settle();
    act(() => navigation.navigate({ target: 'menu', params: { a: 1 } }));
    advance(700);
    // The target equals the first screen, so home is not stacked upon itself. Both the a from the
    // earlier navigation and the b of this message are gone, which leaves empty parameters.
    act(() => view.push.openNotification(opened({ target: 'home', b: 2 })));
    redraw(view);
    expect(shown()).toEqual({ stack: ['home'], params: {} });
  });

  it('rebuild the stack over the auth screen after a logout', async () => {
    const view = setup({ props: { authenticated: true } });
    await settle();
    // After the logout the first screen is login. The rebuilt stack must use this current value
    // and not home, with which the navigator was mounted.
    view.update({ authenticated: false, initialComponentId: 'login' });
    act(() => view.push.openNotification(opened({ target: 'cart' })));
    redraw(view);
    expect(shown().stack).toEqual(['cart', 'login']);
  });

  it('naming a built-in screen are ignored', async () => {
    const view = setup();
    await settle();
    act(() => view.push.openNotification(opened({ target: 'targetResetPassword' })));
    // The foreground path needs its own check, because it would otherwise put a banner in the
    // store whose tap leads to the built-in screen.
    act(() =>
      view.push.receiveForeground({
        data: { target: 'targetForgotPassword' },
        notification: { title: 'Reset', body: 'Tap here' },
      }),
    );
    redraw(view);
    expect(shown().stack).toEqual(['home']);
    expect(view.store.getState().notifications.notification).toBeNull();
  });

  describe('in the foreground', () => {
    const message = {
      data: { target: 'cart', orderId: '12' },
      notification: { title: 'Order ready', body: 'Your order #12 is ready' },
    };

    it('show the banner and change the stack only when it is tapped', async () => {
      const view = setup();
      await settle();
      // Arrival only fills the banner in the store. The stack stays as it is, so a message does
      // not interrupt what the user is doing.
      act(() => view.push.receiveForeground(message));
      redraw(view);
      expect(shown().stack).toEqual(['home']);
      expect(view.store.getState().notifications.notification).toMatchObject({
        title: 'Order ready',
        body: 'Your order #12 is ready',
      });

      // This action stands for the tap. Only now is the target opened, and orderId is passed on
      // without the target key.
      act(() => void view.store.dispatch(clickNotification()));
      redraw(view);
      expect(shown()).toEqual({ stack: ['cart', 'home'], params: { orderId: '12' } });
    });

    it('change nothing when the banner goes away untapped', async () => {
      const view = setup();
      await settle();
      act(() => view.push.receiveForeground(message));
      // Hiding removes the banner without the tap action, so the waiting navigation must not run.
      act(() => void view.store.dispatch(hideNotification()));
      redraw(view);
      expect(shown().stack).toEqual(['home']);
    });

    it('do nothing when the banner is tapped after the navigator has gone', async () => {
      const view = setup();
      await settle();
      act(() => view.push.receiveForeground(message));
      view.unmount();
      // The store outlives the navigator, so the tap can still be dispatched after unmounting, and
      // it must not reach into the navigator that is gone.
      expect(() => view.store.dispatch(clickNotification())).not.toThrow();
    });
  });

  it('stop when the navigator unmounts', async () => {
    const view = setup();
    await settle();
    // Push holds two listeners per navigator, and both have to be released on unmount.
    expect(view.push.listenerCount()).toBe(2);
    view.unmount();
    // Lets asynchronous work still pending at the unmount finish, so that a listener added late
    // would be counted as well.
    await settle();
    expect(view.push.listenerCount()).toBe(0);
  });
});
