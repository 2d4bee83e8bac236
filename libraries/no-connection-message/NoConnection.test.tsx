/*
 * Tests of the banner in two groups: when it shows, and how it is drawn. All but one of the tests
 * hand the banner a hand-driven source, which keeps the subscribed listeners in a set and sends
 * them a report on demand. The source stays silent on subscribing, so a test starts from the
 * banner's own offline state, and the drawing tests need no report to have a banner to look at.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NoConnection } from './NoConnection';
import type { ReachabilityEvent, ReachabilityListener } from './reachabilityTypes';

/** A reachability source whose reports a test sends by hand. */
function fakeReachability() {
  const listeners = new Set<ReachabilityListener>();
  return {
    subscribe(listener: ReachabilityListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // `act` lets React apply the state change before the call returns, so a test can check the
    // screen on the next line.
    report: (event: ReachabilityEvent) =>
      act(() => listeners.forEach((listener) => listener(event))),
    listenerCount: () => listeners.size,
  };
}

/**
 * A query, not a get: it gives null when the banner is absent, where a get would throw.
 */
const banner = () => screen.queryByTestId('no-connection-banner');
/**
 * Flattening merges the style array in order, later entries winning, so the checks see the style
 * that takes effect.
 */
const titleStyle = () => StyleSheet.flatten(screen.getByTestId('no-connection-title').props.style);

describe('following the connection', () => {
  it('shows the banner until a report says connected, and again when one says offline', () => {
    const reachability = fakeReachability();
    render(<NoConnection title="No internet" reachability={reachability} />);
    expect(banner()).not.toBeNull();
    expect(screen.getByText('No internet')).toBeTruthy();
    reachability.report({ isConnected: true });
    expect(banner()).toBeNull();
    reachability.report({ isConnected: false });
    expect(banner()).not.toBeNull();
  });

  // The connected report comes first to take the banner away; without it the check would pass on
  // the starting state alone.
  it.each([[{}], [{ isConnected: null }]])('counts the report %p as offline', (event) => {
    const reachability = fakeReachability();
    render(<NoConnection title="Offline" reachability={reachability} />);
    reachability.report({ isConnected: true });
    reachability.report(event);
    expect(banner()).not.toBeNull();
  });

  it('ends its subscription when removed', () => {
    const reachability = fakeReachability();
    const { unmount } = render(<NoConnection reachability={reachability} />);
    expect(reachability.listenerCount()).toBe(1);
    unmount();
    expect(reachability.listenerCount()).toBe(0);
  });

  // With no source handed over, the device's own one answers connected inside `subscribe`, so the
  // banner is already gone after `render`.
  it('on a phone reports a connection and shows nothing', () => {
    render(<NoConnection title="No internet" />);
    expect(banner()).toBeNull();
  });
});

describe('drawing the banner', () => {
  it('draws the text in its colour, bold at 18, over the background, in the body font', () => {
    render(
      <NoConnection
        title="No internet"
        titleColor="#ff0000"
        backgroundColor="#eeeeee"
        _fonts={{ body: 'Vazirmatn', heading: 'Vazirmatn' }}
        reachability={fakeReachability()}
      />,
    );
    expect(titleStyle()).toMatchObject({
      color: '#ff0000',
      fontSize: 18,
      fontWeight: 'bold',
      fontFamily: 'Vazirmatn',
      paddingTop: 0,
    });
    // The background sits on the touchable around the text, so the check climbs two parents;
    // another wrapper between them would break it.
    const touchable = screen.getByTestId('no-connection-title').parent?.parent;
    expect(StyleSheet.flatten(touchable?.props.style)).toMatchObject({
      backgroundColor: '#eeeeee',
    });
  });

  it('uses the default text colour when none is set', () => {
    render(<NoConnection title="No internet" reachability={fakeReachability()} />);
    expect(titleStyle().color).toBe('#424242');
  });

  // A resolved title style takes the place of the body font and comes last in the array, so
  // Roboto, 14 and the blue win over Vazirmatn, 18 and the red.
  it('lays the resolved title style over its own, its colour winning', () => {
    render(
      <NoConnection
        title="No internet"
        titleColor="#ff0000"
        styles={{ title: { color: '#0000ff', fontFamily: 'Roboto', fontSize: 14 } }}
        _fonts={{ body: 'Vazirmatn' }}
        reachability={fakeReachability()}
      />,
    );
    expect(titleStyle()).toMatchObject({ color: '#0000ff', fontFamily: 'Roboto', fontSize: 14 });
  });
});
