/** Renders a password-reset screen alone, with a real store and a navigator that records. */
import React from 'react';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { encodeBase64Url } from '../../data/base64';
import { RunnerContext } from '../../RunnerContext';
import { createRootContext } from '../../rootContext';
import { createTestStore, type AppStore } from '../../store';
import { AppContext } from '../AppContext';
import { NavigatorContext, type NavigatorContextValue } from '../NavigatorContext';
import type { BuiltInScreenProps } from '../screenRegistry';

export const BASE = 'https://db.example.test';
export const DS = 'ds1';
export const SESSIONS = `${BASE}/databases/${DS}/sessions`;

/**
 * Has no primaryPlatform, so the screens lay it out as not web-designed unless a test adds one.
 */
export const APP = {
  id: '2f1c1f0e-8c1a-4f57-9a55-8d1f6b2b8a11',
  name: 'Koshk Kitchen',
  branding: { primary: '#e23732', secondary: '#1a237e' },
  datasources: { [DS]: { id: DS } },
  components: {},
};

/** A session token with the given payload (unsigned: only its payload is read). */
export function sessionToken(payload: Record<string, unknown>): string {
  // Three dot-separated parts as in a JWT, with header and payload in base64url; the last part is
  // a fixed word, not a real signature.
  const header = encodeBase64Url(JSON.stringify({ alg: 'none' }));
  return `${header}.${encodeBase64Url(JSON.stringify(payload))}.signature`;
}

export interface ScreenSetup {
  store: AppStore;
  navigate: jest.Mock;
}

/**
 * The same store goes to the Provider and to the root context, so a token dispatched before
 * rendering is there for selectors and for code that reads through the root.
 */
export function renderScreen(
  Screen: React.ComponentType<BuiltInScreenProps>,
  options: {
    app?: unknown;
    props?: Partial<BuiltInScreenProps>;
    store?: AppStore;
    baseURL?: string;
  } = {},
): ScreenSetup {
  const store = options.store ?? createTestStore();
  const app = options.app ?? APP;
  const navigate = jest.fn();
  // Asks whether the key is present, so a test can pass an undefined baseURL to mean no address; a
  // ?? fallback would turn that into BASE.
  const root = createRootContext(
    () => ({ app, baseURL: 'baseURL' in options ? options.baseURL : BASE }),
    () => store,
  );
  const navigator: NavigatorContextValue = {
    navigate,
    instantNavigation: () => undefined,
    getDeviceId: () => undefined,
  };
  // The props option is spread last on the screen, so it can override the defaults, including
  // screenLoading.
  render(
    <Provider store={store as never}>
      <RunnerContext.Provider value={root}>
        <AppContext.Provider value={{ getApp: () => app }}>
          <NavigatorContext.Provider value={navigator}>
            <Screen
              layoutGuides={{ top: 20, bottom: 0 }}
              datasourceId={DS}
              screenLoading={false}
              {...options.props}
            />
          </NavigatorContext.Provider>
        </AppContext.Provider>
      </RunnerContext.Provider>
    </Provider>,
  );
  return { store, navigate };
}

/**
 * Merges a style array into one object, later entries winning, so tests can read the final value.
 */
export const styleOf = (testID: string): Record<string, unknown> =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

/** The flattened style of the text drawn inside a button. */
type Node = ReturnType<typeof screen.getByTestId>;

export function buttonTextStyle(testID: string): Record<string, unknown> {
  const button = screen.getByTestId(testID);
  // Matches host nodes only: their type is a string, while the type of the Text component is not.
  // A busy button has no text, so the result is then undefined.
  const [text] = button.findAll(
    (node: Node) => typeof node.type === 'string' && node.type === 'Text',
  );
  return StyleSheet.flatten(text?.props.style) as Record<string, unknown>;
}
