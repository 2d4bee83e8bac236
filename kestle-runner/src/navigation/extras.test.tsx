/*
 * Mounts a real navigator with the navigation extras installed and takes the password-reset and
 * link features through whole user flows. A test installs the extras first and renders afterwards,
 * because they apply to navigators mounted from then on. It then navigates through the context
 * captured by the test screen, moves the fake clock for transitions and settles promises for
 * replies. HTTP calls go to a mock adapter whose history shows what was sent. Screens, handlers,
 * cached tokens and the extension are module-wide state, so they are put back after each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { transitions } from '@vemra/constants';
import { sessionTokenCache } from '../data/sessionTokenCache';
import { RunnerContext } from '../RunnerContext';
import { createRootContext } from '../rootContext';
import { createTestStore, type AppStore } from '../store';
import { AUTHENTICATE_FULFILLED } from '../store/auth';
import { createFakeHardwareBack } from '../platform/backHandler';
import { http } from '../platform/http';
import { createFakeIncomingLinks } from '../platform/linking';
import { createFakePushMessaging } from '../platform/fakePushMessaging';
import { AppContext } from './AppContext';
import { Navigator } from './Navigator';
import { useNavigatorContext, type NavigatorContextValue } from './NavigatorContext';
import { getBuiltInScreen, setBuiltInScreen, setScreenComponent } from './screenRegistry';
import type { ScreenProps } from './screenRegistry';
import { TARGET_FORGOT_PASSWORD, TARGET_RESET_PASSWORD } from './targets';
import { installNavigationExtras } from './extras';
import { sessionToken } from './passwordReset/passwordResetTestKit';

// Keeps transitions on the JavaScript clock, where advance can move them.
jest.mock('../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const BASE = 'https://db.example.test';
/**
 * The id d1 ties the tests together: it is the datasource of the temporary login and part of both
 * password request URLs.
 */
const APP = {
  id: '2f1c1f0e-8c1a-4f57-9a55-8d1f6b2b8a11',
  name: 'Koshk Kitchen',
  launchComponentId: 'home',
  branding: { secondary: '#1a237e' },
  datasources: { d1: { id: 'd1' } },
  components: {
    home: { id: 'home', name: 'Home' },
    menu: { id: 'menu', name: 'Menu' },
  },
};

/**
 * Set again on each render of TestScreen, so a test can navigate from outside the React tree. It
 * is usable only after renderApp.
 */
let navigation: NavigatorContextValue;

function TestScreen(props: ScreenProps): React.JSX.Element {
  navigation = useNavigatorContext();
  return <Text testID={`screen-${props.component.id}`}>{props.component.name}</Text>;
}

/**
 * Held outside the tests so that afterEach can remove the extension even when an expectation fails
 * halfway.
 */
let uninstall: (() => void) | null = null;
let server: MockAdapter;

/**
 * Call installNavigationExtras before this, since a navigator already mounted does not pick up the
 * extension. Pass a store only when the test needs one it has prepared; otherwise the new one is
 * returned.
 */
function renderApp(store: AppStore = createTestStore()): AppStore {
  const root = createRootContext(
    () => ({ app: APP, baseURL: BASE, transitionStyle: 'ios' }),
    () => store,
  );
  render(
    <Provider store={store as never}>
      <RunnerContext.Provider value={root}>
        <AppContext.Provider value={{ getApp: () => APP }}>
          <Navigator
            app={APP}
            authenticated
            initialComponentId="home"
            layoutGuides={{ top: 20, bottom: 0 }}
            hardwareBackSource={createFakeHardwareBack()}
            history={{ pushed: () => undefined, back: () => false, onBack: () => () => undefined }}
          />
        </AppContext.Provider>
      </RunnerContext.Provider>
    </Provider>,
  );
  return store;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Lets pending promises, such as a push token or a mocked reply, resolve and re-render. It does
 * not move the fake clock; advance does that.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  setScreenComponent(TestScreen);
  // Takes over the shared http instance, so a request without a handler gets a 404 from the
  // adapter and does not reach the network.
  server = new MockAdapter(http);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  uninstall?.();
  uninstall = null;
  // The function returned by installNavigationExtras removes only the link and push handling, so
  // both registered screens have to be cleared by hand or they would stay for the next test.
  setBuiltInScreen(TARGET_FORGOT_PASSWORD, null);
  setBuiltInScreen(TARGET_RESET_PASSWORD, null);
  setScreenComponent(null);
  server.restore();
  sessionTokenCache.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds new fakes on each call, so that listener counts and held tokens are not shared between
 * tests.
 */
const quiet = () => ({
  incomingLinks: createFakeIncomingLinks(),
  // No token comes: these tests are about the screens.
  pushMessaging: createFakePushMessaging({ holdToken: true }),
});

describe('installNavigationExtras', () => {
  it('registers both password-reset screens', () => {
    uninstall = installNavigationExtras(quiet());
    expect(getBuiltInScreen(TARGET_FORGOT_PASSWORD)).toBeDefined();
    expect(getBuiltInScreen(TARGET_RESET_PASSWORD)).toBeDefined();
  });

  it('keeps one link handler per navigator when called again, with the latest options', async () => {
    const first = createFakeIncomingLinks();
    const second = createFakeIncomingLinks();
    // The returned remover is dropped on purpose: the second install has to take out the first
    // handler by itself. If it did not, both link sources would have a listener and one link would
    // be handled twice.
    installNavigationExtras({ ...quiet(), incomingLinks: first });
    uninstall = installNavigationExtras({ ...quiet(), incomingLinks: second });
    renderApp();
    await settle();
    expect(first.listenerCount()).toBe(0);
    expect(second.listenerCount()).toBe(1);
    act(() => second.open('kestle://open?screen=menu'));
    expect(screen.getByTestId('screen-menu')).toBeTruthy();
  });

  it('passes the notifications URL it is given to the device registration', async () => {
    server.onPost('https://notify.example.test/devices').reply(200, {});
    // The later pushMessaging key overrides the held one from quiet(), so here a token does arrive
    // and a registration is sent.
    uninstall = installNavigationExtras({
      ...quiet(),
      pushMessaging: createFakePushMessaging({ token: 'push-token' }),
      getNotificationsURL: () => 'https://notify.example.test',
    });
    renderApp();
    await settle();
    expect(server.history.post.map((sent) => sent.url)).toEqual([
      'https://notify.example.test/devices',
    ]);
  });
});

describe('the forgot-password flow', () => {
  it('opens over the screen, sends the address and comes back', async () => {
    server.onPost(`${BASE}/databases/d1/sessions/forgot_password`).reply(200, {});
    uninstall = installNavigationExtras(quiet());
    renderApp();
    act(() =>
      navigation.navigate({ target: TARGET_FORGOT_PASSWORD, transition: transitions.MODAL }),
    );
    // Gives the opening transition 700 ms of fake time before the form is used.
    advance(700);
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'ana@example.com');
    fireEvent.press(screen.getByTestId('forgot-password-submit'));
    // The reply is delivered through promises, so it has to settle before the button that closes
    // the finished form is pressed.
    await settle();
    fireEvent.press(screen.getByTestId('forgot-password-done'));
    advance(600);
    expect(screen.queryByTestId('forgot-password')).toBeNull();
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });
});

describe('the reset-password flow', () => {
  // Logs in the way the store sees a real login. The temporary flag in the response data is what
  // makes the next navigation lead to the reset screen, and the token is the one the reset request
  // later carries.
  function temporaryLogin(store: AppStore, token: string): void {
    store.dispatch({
      type: AUTHENTICATE_FULFILLED,
      payload: { datasourceId: 'd1', response: { status: 200, data: { token, temporary: true } } },
    });
  }

  it('follows the next navigation after a temporary login, sets the password and goes back', async () => {
    const token = sessionToken({ userId: 31 });
    server.onPost(`${BASE}/databases/d1/sessions/reset_password`).reply(200, {});
    uninstall = installNavigationExtras(quiet());
    const store = renderApp();
    act(() => temporaryLogin(store, token));
    // The login alone opens nothing here; the reset screen follows this navigation. The 1400 ms
    // after it leave time for the move to the menu and then for the reset screen above it.
    act(() => navigation.navigate({ target: 'menu' }));
    advance(700);
    advance(700);
    expect(screen.getByText('Create New Password')).toBeTruthy();
    // The mark is cleared as soon as the reset screen is up, before a password has been sent. The
    // next test depends on this too.
    expect(store.getState().auth.userUsedTemporaryLogin).toBe(false);

    fireEvent.changeText(screen.getByTestId('reset-password-password'), 'new-secret');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    await settle();
    // The push token is held back, so no device registration is posted and the first request is
    // the password change.
    const [sent] = server.history.post;
    expect(sent.headers?.Authorization).toBe(`Bearer ${token}`);
    // The id 31 is the userId that was put into the session token; the user does not type it.
    expect(JSON.parse(sent.data)).toEqual({
      appName: 'Koshk Kitchen',
      id: 31,
      password: 'new-secret',
    });
    // Nothing is pressed after the submit: once the request succeeds the screen leaves by itself,
    // back to the menu.
    advance(600);
    expect(screen.queryByTestId('reset-password')).toBeNull();
    expect(screen.getByTestId('screen-menu')).toBeTruthy();

    // The mark is gone: the next navigation opens no reset screen.
    act(() => navigation.navigate({ target: 'home' }));
    advance(700);
    expect(screen.queryByTestId('reset-password')).toBeNull();
  });

  it('does not come back by itself once left with the back button', () => {
    uninstall = installNavigationExtras(quiet());
    const store = renderApp();
    act(() => temporaryLogin(store, sessionToken({ userId: 31 })));
    act(() => navigation.navigate({ target: 'menu' }));
    advance(1400);
    expect(screen.getByTestId('reset-password')).toBeTruthy();
    act(() => navigation.navigate({ target: 'navigation.back' }));
    advance(600);
    act(() => navigation.navigate({ target: 'home' }));
    // As long as it took the reset screen to appear the first time, so a second opening would show
    // up here.
    advance(1400);
    expect(screen.queryByTestId('reset-password')).toBeNull();
    // Leaving with back must not send a password.
    expect(server.history.post).toHaveLength(0);
  });
});
