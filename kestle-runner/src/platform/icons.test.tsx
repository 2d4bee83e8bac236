/*
 * Checks that an icon renders by name and that names are looked up in the font's glyph map.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { hasMaterialIcon, MaterialIcon } from './icons';

describe('material icons', () => {
  it('draws a glyph of the icon font by name', () => {
    render(<MaterialIcon name="arrow-forward" size={20} color="#fff" testID="icon" />);
    expect(screen.getByTestId('icon')).toBeTruthy();
  });

  // "constructor" is inherited by plain objects, so only an own-property check answers false.
  it.each([
    ['arrow-forward', true],
    ['error-outline', true],
    ['no-such-icon', false],
    ['constructor', false],
  ])('knows whether %s is a glyph', (name, expected) => {
    expect(hasMaterialIcon(name)).toBe(expected);
  });
});
