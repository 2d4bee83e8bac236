/*
 * Renders the legacy floating button to check its box, its place in the layout and its presses,
 * then pins the names exported by the legacy set, so that adding or dropping one fails here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as legacy from './index';
import { LegacyActionButton } from './LegacyActionButton';

describe('the legacy action button', () => {
  it('sits in the normal flow in its 76 box, and calls its action directly', () => {
    // The promise never settles, so the second press arrives while the first action is still
    // pending. Two calls show that presses are not held back until an action ends.
    const action = jest.fn(() => new Promise<void>(() => undefined));
    render(<LegacyActionButton icon="add" action={action} backgroundColor="#0a0" color="#111" />);
    // The negative margins take 20 off each side, so the 76 box uses 56 in the layout, the width
    // of the kit's round button.
    expect(StyleSheet.flatten(screen.getByTestId('legacy-action-button').props.style)).toEqual({
      width: 76,
      height: 76,
      marginRight: -20,
      marginBottom: -20,
    });
    const button = StyleSheet.flatten(screen.getByTestId('action-button').props.style);
    expect(button).toMatchObject({ position: 'relative', backgroundColor: '#0a0' });
    // The kit's own style sets both offsets to 20; the explicit undefined values must win over
    // them when the styles are flattened.
    expect(button.right).toBeUndefined();
    expect(button.bottom).toBeUndefined();
    fireEvent.press(screen.getByTestId('action-button'));
    fireEvent.press(screen.getByTestId('action-button'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('the legacy set', () => {
  it('exports its nine components and nothing else', () => {
    expect(Object.keys(legacy).sort()).toEqual([
      'ActionButton',
      'AppBar',
      'Button',
      'CardList',
      'Icon',
      'IconToggle',
      'ImageList',
      'SimpleList',
      'TabNavigator',
    ]);
  });
});
