/*
 * Checks both forms of LegacyIcon: with an action it is pressable, without one it is a bare glyph.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LegacyIcon } from './LegacyIcon';

describe('the legacy icon', () => {
  it('calls its action directly on a tap, at size 24, without a spinner', () => {
    // This promise never settles, so a second call proves that a pending action does not block
    // further taps. The iconSize of 40 must have no effect.
    const onPress = jest.fn(() => new Promise<void>(() => undefined));
    render(<LegacyIcon iconName="close" iconColor="#000" onPress={onPress} iconSize={40} />);
    fireEvent.press(screen.getByTestId('legacy-icon-press'));
    fireEvent.press(screen.getByTestId('legacy-icon-press'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('icon-close').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 24, color: '#000' })]),
    );
  });

  it('is a plain icon without an action', () => {
    render(<LegacyIcon iconName="star" />);
    expect(screen.queryByTestId('legacy-icon-press')).toBeNull();
    expect(screen.getByTestId('icon-star')).toBeTruthy();
  });
});
