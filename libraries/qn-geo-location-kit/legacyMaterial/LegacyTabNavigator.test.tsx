/*
 * Renders the legacy tab bar and checks which tabs it shows, which one is marked active, and what
 * a tap does. Tabs are found by a testID made of "tab-" and their key, and colours are read from
 * the flattened label styles. The last case pins the sizes that let the bar's background run below
 * its slot.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LegacyTabNavigator } from './LegacyTabNavigator';

/**
 * Reads the shown tabs in drawing order. Cutting the first 4 characters turns "tab-tab3" into
 * "tab3", the key that the props use.
 */
const tabKeys = () =>
  screen.queryAllByTestId(/^tab-tab\d$/).map((node) => String(node.props.testID).slice(4));

describe('the legacy tab bar', () => {
  it('shows tab0 always and the other tabs when enabled, in key order', () => {
    render(
      <LegacyTabNavigator
        tab0={{ enabled: false, label: 'Menu', icon: 'restaurant' }}
        tab1={{ enabled: true, label: 'Orders' }}
        tab2={{ enabled: false, label: 'Hidden' }}
        tab3={{ enabled: true, label: 'Profile' }}
      />,
    );
    // tab0 stays although its enabled field is false, while tab2 with the same value is dropped.
    expect(tabKeys()).toEqual(['tab0', 'tab1', 'tab3']);
  });

  it('gives a missing tab0 the home tab', () => {
    render(<LegacyTabNavigator />);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByTestId('icon-home')).toBeTruthy();
  });

  it('marks the active tab by key, in the active colour, with labels of size 11', () => {
    render(
      <LegacyTabNavigator
        tab1={{ enabled: true, label: 'One' }}
        tab3={{ enabled: true, label: 'Three', styles: { label: { fontSize: 20 } } }}
        activeTab="tab3"
        activeColor="#f50"
        inactiveColor="#999"
      />,
    );
    expect(screen.getByTestId('tab-tab3').props.accessibilityState).toEqual({ selected: true });
    // The tab asks for a label size of 20, and 11 shows that per-tab styles are not read.
    expect(StyleSheet.flatten(screen.getByText('Three').props.style)).toMatchObject({
      color: '#f50',
      fontSize: 11,
    });
    expect(StyleSheet.flatten(screen.getByText('One').props.style).color).toBe('#999');
  });

  it('calls a tab action on a tap, and does nothing for a tab without one', () => {
    // The promise never settles, so the second tap counts only if the bar does not wait for the
    // first action to finish.
    const action = jest.fn(() => new Promise<void>(() => undefined));
    render(
      <LegacyTabNavigator tab0={{ label: 'Home' }} tab1={{ enabled: true, label: 'Go', action }} />,
    );
    // tab0 has no action, and pressing it must not throw.
    fireEvent.press(screen.getByTestId('tab-tab0'));
    fireEvent.press(screen.getByTestId('tab-tab1'));
    fireEvent.press(screen.getByTestId('tab-tab1'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs its fill 100 below its slot', () => {
    render(<LegacyTabNavigator backgroundColor="#222" />);
    // Of the height of 156, the negative margin takes back 100, so the bar occupies 56 in the
    // layout.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-navigation').props.style)).toMatchObject({
      height: 156,
      paddingBottom: 100,
      marginBottom: -100,
      backgroundColor: '#222',
    });
  });
});
