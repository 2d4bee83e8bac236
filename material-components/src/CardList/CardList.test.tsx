/*
 * Renders the card list through its stages: records not there yet, an empty list, and filled
 * cards. The records mix plain texts with text records, so both accepted forms pass through the
 * same render. The last case follows a tap to the record's own action.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CardList } from './CardList';
import { flagsOff, flagsOn, flatStyle } from '../Shared/testUtils';

/**
 * A record with no picture, texts or action, so each test adds just the fields it is about.
 */
const card = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 'dishes', id },
  ...extra,
});

describe('CardList', () => {
  // `items` is left out, which is different from an empty list: the flag then decides between a
  // spinner and an empty waiting box.
  it.each([
    ['on', flagsOn, 'list-loading'],
    ['off', flagsOff, 'list-waiting'],
  ])('before the records arrive with the flag %s shows %s', (_name, getFlags, testID) => {
    render(<CardList getFlags={getFlags} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('shows the empty state without records', () => {
    render(<CardList items={[]} listEmptyState={{ title: 'No offers' }} />);
    expect(screen.getByText('No offers')).toBeTruthy();
  });

  // The first card has a picture and a styled title, the second has neither, so one render covers
  // both branches. The picture height of 120 replaces the default of 160.
  it('draws a card per record with its texts, and its own placeholder picture for one without', () => {
    render(
      <CardList
        items={[
          card('1', {
            image: { uri: 'https://img.example.test/1.jpg' },
            title: { text: 'Family meal', styles: { text: { color: '#e23732' } } },
            subtitle: 'For four',
            body: { text: 'Rice, chicken and salad', enabled: true },
          }),
          card('2', { title: 'Lunch deal', subtitle: { text: 'Hidden', enabled: false } }),
        ]}
        imageHeight={120}
        _fonts={{ body: 'Vazirmatn' }}
      />,
    );
    expect(screen.getAllByTestId('card')).toHaveLength(2);
    expect(flatStyle(screen.getByText('Family meal'))).toMatchObject({ color: '#e23732' });
    // This title is a plain text without styles, so it takes the body font.
    expect(flatStyle(screen.getByText('Lunch deal'))).toMatchObject({ fontFamily: 'Vazirmatn' });
    expect(screen.getByText('Rice, chicken and salad')).toBeTruthy();
    // A text that is present but has `enabled` false must not be drawn.
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(flatStyle(screen.getByTestId('card-image'))).toMatchObject({ height: 120 });
    // `getByTestId` throws on more than one match, so this also shows that the card with a picture
    // has no placeholder.
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
  });

  it('runs the card action on a tap, without arguments', () => {
    const onPress = jest.fn();
    render(<CardList items={[card('1', { title: 'Meal', onPress })]} />);
    fireEvent.press(screen.getByTestId('card'));
    // The card's action is called without the press event.
    expect(onPress).toHaveBeenCalledWith();
  });
});
