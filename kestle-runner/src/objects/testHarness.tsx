/**
 * Test scaffolding for object components: the four context layers above a screen's objects
 * (runtime root, app wrapper, navigator, screen) and a real store, each replaceable per test.
 */

import React from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { AppContext, type AppContextValue } from '../navigation/AppContext';
import { NavigatorContext, type NavigatorContextValue } from '../navigation/NavigatorContext';
import { RunnerContext, type RunnerContextValue } from '../RunnerContext';
import { ScreenContext, type ScreenContextValue } from '../screen/ScreenContext';
import { createTestStore, type AppStore } from '../store';

export const IMAGE_UPLOADS = 'https://images.example.test';
export const FILE_UPLOADS = 'https://files.example.test';

/**
 * The runner, navigator and screen parts are spread over the defaults of `makeHarness` one level
 * deep, so an override replaces a whole member, and a member passed as undefined still displaces
 * its default.
 */
export interface HarnessOptions {
  store?: AppStore;
  app?: unknown;
  runner?: Partial<RunnerContextValue>;
  navigator?: Partial<NavigatorContextValue>;
  /**
   * Null puts null in the screen context, as for an object outside a screen; leaving it out gives
   * the default screen.
   */
  screen?: Partial<ScreenContextValue> | null;
}

export interface Harness {
  store: AppStore;
  runner: RunnerContextValue;
  navigator: NavigatorContextValue;
  screen: ScreenContextValue | null;
  appContext: AppContextValue;
}

/**
 * The defaults are built anew on each call, so the `jest.fn()` mocks of one harness never carry
 * call counts into another.
 */
export function makeHarness(options: HarnessOptions = {}): Harness {
  const store = options.store ?? createTestStore();
  const runner: RunnerContextValue = {
    appVersion: 'test-build',
    disableAnalytics: true,
    isPreviewer: false,
    getBaseURL: () => 'https://db.example.test',
    getBaseAPIURL: () => 'https://api.example.test',
    // The asset goes through `String`, so 7 ends the address in "/7" and a missing asset ends it
    // in "/undefined" instead of throwing.
    getAssetURL: (asset) => `https://assets.example.test/${String(asset)}`,
    getUploadsBaseURL: () => undefined,
    getFileUploadsBaseURL: () => FILE_UPLOADS,
    getImageUploadsBaseURL: () => IMAGE_UPLOADS,
    getNotificationsURL: () => undefined,
    getTransitionStyle: () => undefined,
    getDatasources: () => ({}),
    getLibraryComponent: () => null,
    // Answers the same store that `Layers` hands to the redux `Provider`. A test that swaps the
    // store should pass `options.store`, since overriding `getStore` alone would leave the two
    // apart.
    getStore: () => store,
    getOffsetTop: () => 0,
    getFlags: () => ({}),
    ...options.runner,
  };
  const navigator: NavigatorContextValue = {
    navigate: jest.fn(),
    instantNavigation: jest.fn(),
    getDeviceId: () => undefined,
    ...options.navigator,
  };
  const screen: ScreenContextValue | null =
    options.screen === null
      ? null
      : {
          getParams: () => ({}),
          setDirty: jest.fn(),
          getBinding: () => null,
          getBindings: () => ({}),
          getBindingsList: () => [],
          getComponent: () => ({ id: 'screen' }),
          getLayoutGuides: () => ({ top: 0, bottom: 0 }),
          setListItems: jest.fn(),
          setVisible: jest.fn(),
          setHeight: jest.fn(),
          ...options.screen,
        };
  const app = options.app;
  // The app is handed out by reference and is undefined unless the test gives one.
  const appContext: AppContextValue = { getApp: () => app };
  return { store, runner, navigator, screen, appContext };
}

export function Layers({
  harness,
  children,
}: {
  harness: Harness;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <RunnerContext.Provider value={harness.runner}>
      <Provider store={harness.store as never}>
        <AppContext.Provider value={harness.appContext}>
          <NavigatorContext.Provider value={harness.navigator}>
            <ScreenContext.Provider value={harness.screen}>{children}</ScreenContext.Provider>
          </NavigatorContext.Provider>
        </AppContext.Provider>
      </Provider>
    </RunnerContext.Provider>
  );
}

/** Renders inside the four layers; the harness comes back beside the render result. */
export function renderInLayers(ui: React.ReactElement, options: HarnessOptions = {}) {
  // One harness serves the first render and every `rerenderInLayers`, so store state and mock
  // calls carry over, and the context values keep their identity.
  const harness = makeHarness(options);
  const result = render(<Layers harness={harness}>{ui}</Layers>);
  return {
    ...result,
    harness,
    // Wraps the next element again, because the plain `rerender` replaces the whole tree, layers
    // included.
    rerenderInLayers: (next: React.ReactElement) =>
      result.rerender(<Layers harness={harness}>{next}</Layers>),
  };
}
