/*
 * Mounts the real wrapper and navigator over a mocked keychain and checks which screen comes
 * first, which insets reach it and where the banner and toast lie. A test puts session tokens into
 * secure storage, calls renderWrapper, then awaits restart so that the session load started at
 * mount can finish. TestScreen stands in for real screens and leaves what it was given in drawn
 * and seenApp, which the expectations read. The storage has to be filled before rendering, because
 * the wrapper starts its restore once, at mount.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import { createTestStore, type AppStore } from '../store';
import { logout } from '../store/auth';
import { RunnerContext } from '../RunnerContext';
import { createRootContext } from '../rootContext';
import { secureStorage } from '../platform/secureStorage';
import { resetKeychainMock } from '../platform/keychainMock';
import { getPlatformLayoutGuides } from '../platform/layoutGuides';
import { AppWrapper, type AppWrapperProps } from './AppWrapper';
import { useAppContext } from './AppContext';
import { setScreenComponent, type ScreenProps } from './screenRegistry';

jest.mock('../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
// A jest.fn, so that tests can count the calls and replace a single answer; its standing answer is
// the Android pair of 20 and 0.
jest.mock('../platform/layoutGuides', () => ({
  getPlatformLayoutGuides: jest.fn(() => Promise.resolve({ top: 20, bottom: 0 })),
}));

/**
 * Builds a token of three dot-separated parts in which the middle one, the payload as base64url
 * JSON, is the part with content.
 */
const token = (payload: Record<string, unknown>) =>
  `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
/**
 * The exp claim counts seconds, so the milliseconds of Date.now() are divided by 1000; adding 3600
 * keeps the token valid for an hour after the tests load.
 */
const VALID = token({ userId: 'u1', exp: Math.floor(Date.now() / 1000) + 3600 });
/**
 * One second after the epoch, so expired whatever the clock says.
 */
const EXPIRED = token({ userId: 'u1', exp: 1 });

const screens = {
  launch: { id: 'launch', name: 'Launch' },
  login: { id: 'login', name: 'Login' },
};
/**
 * Two datasources let a case hold a session for one and not for the other. Cases spread this
 * object and override a field rather than change it, since all tests share it.
 */
const APP = {
  id: '2f1c1f0e-8c1a-4f57-9a55-8d1f6b2b8a11',
  launchComponentId: 'launch',
  authComponentId: 'login',
  datasources: { d1: { id: 'd1' }, d2: { id: 'd2' } },
  components: screens,
};

/**
 * The latest props by screen id, overwritten at each render of TestScreen.
 */
const drawn: Record<string, ScreenProps> = {};
let seenApp: unknown;
/**
 * useAppContext throws without a provider, so merely drawing this screen also proves that the
 * wrapper supplies one.
 */
function TestScreen(props: ScreenProps): React.JSX.Element {
  seenApp = useAppContext().getApp();
  drawn[props.component.id] = props;
  return <Text testID={`screen-${props.component.id}`}>{props.component.name}</Text>;
}

/**
 * The default store is created anew for each call, so no session state passes between tests. It is
 * returned for tests that dispatch after mounting.
 */
function renderWrapper(
  app: unknown,
  props: Partial<AppWrapperProps> = {},
  store: AppStore = createTestStore(),
) {
  const root = createRootContext(
    () => ({ app, transitionStyle: 'ios' }),
    () => store,
  );
  render(
    <Provider store={store as never}>
      <RunnerContext.Provider value={root}>
        <AppWrapper app={app} {...props} />
      </RunnerContext.Provider>
    </Provider>,
  );
  return store;
}

/** Lets the session restart read the device storage. */
const restart = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  resetKeychainMock();
  setScreenComponent(TestScreen);
  for (const key of Object.keys(drawn)) delete drawn[key];
  // mockClear forgets the recorded calls but keeps the default answer, which the call counts below
  // rely on.
  (getPlatformLayoutGuides as jest.Mock).mockClear();
});

afterEach(() => setScreenComponent(null));

describe('choosing the first screen', () => {
  it('shows the loading view until the stored sessions are loaded', async () => {
    await secureStorage.setItem('SESSION_TOKEN-d1', VALID);
    renderWrapper(APP);
    // Rendering does not wait for the storage, so here the session state is still unknown even
    // though a valid token is stored.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('navigator')).toBeNull();
    await restart();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('screen-launch')).toBeTruthy();
  });

  // Each row holds the title, the stored tokens, the app and the expected first screen; the title
  // pattern uses the first entry alone.
  it.each<[string, Record<string, string>, unknown, string]>([
    ['no stored session: the auth screen', {}, APP, 'login'],
    ['an expired session: the auth screen', { 'SESSION_TOKEN-d1': EXPIRED }, APP, 'login'],
    [
      'a session in any one datasource: the launch screen',
      { 'SESSION_TOKEN-d1': EXPIRED, 'SESSION_TOKEN-d2': VALID },
      APP,
      'launch',
    ],
    [
      'a session of a datasource the app lacks: the auth screen',
      { 'SESSION_TOKEN-other': VALID },
      APP,
      'login',
    ],
    [
      'no auth screen, no session: the launch screen',
      {},
      { ...APP, authComponentId: undefined },
      'launch',
    ],
    [
      'no auth screen, a session: the launch screen',
      { 'SESSION_TOKEN-d1': VALID },
      { ...APP, authComponentId: '' },
      'launch',
    ],
    ['no datasources: the auth screen', {}, { ...APP, datasources: undefined }, 'login'],
  ])('%s', async (_name, stored, app, first) => {
    for (const [key, value] of Object.entries(stored)) await secureStorage.setItem(key, value);
    renderWrapper(app);
    await restart();
    expect(screen.getByTestId(`screen-${first}`)).toBeTruthy();
    expect(drawn[first].active).toBe(true);
  });

  it('a first screen id that names no screen shows "Screen Missing"', async () => {
    // With no session the auth screen id is chosen, and it has no entry in components.
    renderWrapper({ ...APP, authComponentId: 'deleted' });
    await restart();
    expect(screen.getByText('Screen Missing')).toBeTruthy();
  });

  it('keeps the shown screen when the user logs out later', async () => {
    await secureStorage.setItem('SESSION_TOKEN-d1', VALID);
    const store = renderWrapper(APP);
    await restart();
    // The first screen is chosen once: the wrapper may compute another id after the logout, but
    // the mounted navigator keeps its stack.
    act(() => {
      store.dispatch({ ...logout(['d1', 'd2']) });
    });
    expect(screen.getByTestId('screen-launch')).toBeTruthy();
    expect(screen.queryByTestId('screen-login')).toBeNull();
  });

  it('gives the layers below the app definition through getApp', async () => {
    renderWrapper(APP);
    await restart();
    expect(seenApp).toBe(APP);
  });

  it('without an app definition shows the loading view alone', async () => {
    // The wrapper returns before its main view and provider, so the banner and toast holders are
    // absent as well.
    renderWrapper(undefined);
    await restart();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('app-wrapper-main')).toBeNull();
  });
});

describe('layout guides', () => {
  // A partial set of guides counts as given: the missing bottom is filled with 0 and the platform
  // is left alone.
  it('takes a given top of 44 with a bottom of 0 and does not ask the platform', async () => {
    renderWrapper(APP, { layoutGuides: { top: 44 } });
    await restart();
    expect(drawn.login.layoutGuides).toEqual({ top: 44, bottom: 0 });
    expect(getPlatformLayoutGuides).not.toHaveBeenCalled();
  });

  it('otherwise asks the platform: top 20 and bottom 0 on Android', async () => {
    renderWrapper(APP);
    await restart();
    expect(getPlatformLayoutGuides).toHaveBeenCalledTimes(1);
    expect(drawn.login.layoutGuides).toEqual({ top: 20, bottom: 0 });
  });

  it('keeps the default guides when the platform has no answer', async () => {
    // Replaces one answer; later calls get the default again.
    (getPlatformLayoutGuides as jest.Mock).mockResolvedValueOnce(null);
    renderWrapper(APP);
    await restart();
    expect(drawn.login.layoutGuides).toEqual({ top: 0, bottom: 0 });
  });
});

describe('layout', () => {
  it('lays the banner over the top and the toast 12 points above the main view foot', async () => {
    renderWrapper(APP, { marginBottom: 30 });
    await restart();
    // The main view's style is an array of the sheet entry and the margin, so it is flattened
    // before comparing.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('app-wrapper-main')).toMatchObject({
      flex: 1,
      backgroundColor: '#eee',
      marginBottom: 30,
    });
    expect(style('banner-holder')).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
    });
    expect(style('toast-holder')).toMatchObject({
      position: 'absolute',
      bottom: 12,
      left: 0,
      right: 0,
    });
  });

  // Does not await restart on purpose: the loading view is there only until the stored sessions
  // are read.
  it('draws the banner and the toast holders over the loading view too', () => {
    renderWrapper(APP);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.getByTestId('banner-holder')).toBeTruthy();
    expect(screen.getByTestId('toast-holder')).toBeTruthy();
  });
});
