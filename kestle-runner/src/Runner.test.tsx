/*
 * Checks the one-time process preparation and the gate that holds the app back until persisted
 * state is restored. Importing Runner already prepares the process and starts the request queue,
 * which is why the queue is stopped at the end.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Runner } from './Runner';
import { requestQueue } from './data/requestQueue';

afterAll(() => requestQueue.stop());

describe('process preparation', () => {
  it('logs the version once and publishes the globals', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A fresh module registry resets the `prepared` flag. Requiring Runner prepares once, so the
    // explicit call must log nothing more; the isolated queue is a separate instance and needs its
    // own stop.
    jest.isolateModules(() => {
      const { prepareRuntime } = require('./Runner');
      prepareRuntime();
      require('./data/requestQueue').requestQueue.stop();
    });
    expect(log.mock.calls.filter((call) => call[0] === 'Runner version:')).toEqual([
      ['Runner version:', '2.1.109'],
    ]);
    const host = globalThis as Record<string, unknown>;
    expect([host.React, host.ReactNative, host.Portal].every(Boolean)).toBe(true);
    log.mockRestore();
  });
});

describe('Runner', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the loading view until the restore has ended, then renders what the gate holds', async () => {
    // Holds the resolver of the pending storage read, so the test decides when the restore ends.
    let answer: (value: string | null) => void = () => undefined;
    const AsyncStorage = require('@react-native-async-storage/async-storage').default;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise<string | null>((resolve) => (answer = resolve)));
    render(<Runner app={{ components: {} }} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('portal-host')).toBeNull();
    await act(async () => answer(null));
    expect(screen.getByTestId('portal-host')).toBeTruthy();
  });
});
