/*
 * Checks which settings the app root passes to the runtime and how asset names turn into images or
 * addresses. The runtime component is mocked, so rendering `App` only records the props that the
 * first test reads back.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { Runner } from 'kestle-runner';
import App, { getAssetURL } from './App';
import { AssetMap } from './AssetMap';
import { ASSETS_BASE_URL } from './deployment';

// Jest hoists this call above the imports, so `App` already receives the mock when it loads.
jest.mock('kestle-runner', () => ({ Runner: jest.fn(() => null) }));

describe('App', () => {
  it('hands the runtime root exactly the ten build settings', () => {
    render(<App />);
    const settings = (Runner as unknown as jest.Mock).mock.calls[0][0];
    // Both lists are sorted, so order is ignored but an extra or missing setting fails.
    expect(Object.keys(settings).sort()).toEqual(
      [
        'app',
        'appVersion',
        'baseAPIURL',
        'baseURL',
        'fileUploadsBaseURL',
        'flags',
        'getAssetURL',
        'imageUploadsBaseURL',
        'libraries',
        'notificationsURL',
      ].sort(),
    );
    expect(settings.appVersion).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe('the build asset lookup', () => {
  it('gives the packaged image for a known name, whatever the parameters', () => {
    for (const name of Object.keys(AssetMap)) {
      expect(getAssetURL(name)).toBe(AssetMap[name]);
    }
  });

  // The first three names exist on every plain object, so a bare `AssetMap[name]` would return an
  // inherited member and not an address.
  it.each(['constructor', '__proto__', 'toString', 'missing.png'])(
    'gives the hosted address for %s, never a prototype member',
    (name) => {
      expect(getAssetURL(name)).toBe(`${ASSETS_BASE_URL}/${name}`);
    },
  );

  it('keeps an absolute address as it is', () => {
    expect(getAssetURL('https://example.org/a.png')).toBe('https://example.org/a.png');
  });
});
