/*
 * Renders the bar once and checks the styles that depend on the platform: the toolbar's shadow and
 * the title's font. Nothing here selects iOS, so the test setup has to provide it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { LegacyAppBar } from './LegacyAppBar';

describe('the bar on iOS', () => {
  it('casts its shadow and writes the title in the system font', () => {
    render(<LegacyAppBar title={{ text: 'Menu' }} color="#eee" />);
    expect(StyleSheet.flatten(screen.getByTestId('toolbar').props.style)).toMatchObject({
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 2 },
      shadowRadius: 4,
      shadowOpacity: 0.25,
    });
    expect(StyleSheet.flatten(screen.getByText('Menu').props.style)).toMatchObject({
      color: '#eee',
      fontFamily: 'System',
    });
  });
});
