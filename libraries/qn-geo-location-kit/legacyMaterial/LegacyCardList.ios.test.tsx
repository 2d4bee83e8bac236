/*
 * Renders one card and expects the outer shadow box, which CardWrapper adds when Platform.OS is
 * 'ios', to carry the whole shadow style once its style prop is flattened.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { LegacyCardList } from './LegacyCardList';

describe('a card on iOS', () => {
  it('stands in a box with a shadow', () => {
    render(<LegacyCardList items={[{ id: 1, title: { text: 't' } }]} />);
    expect(StyleSheet.flatten(screen.getByTestId('legacy-card-shadow').props.style)).toMatchObject({
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowOffset: { width: 0, height: 1 },
      shadowRadius: 2,
      borderRadius: 2,
    });
  });
});
