/*
 * Renders the horizontal image list in its three states: waiting for records, empty with an empty
 * state, and filled. Parts are found by test id, and the `picture` factory gives bare records to
 * which a case adds an image, title or action.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HorizontalImageList } from './HorizontalImageList';
import { flagsOff, flagsOn, flatStyle } from '../Shared/testUtils';

const picture = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 'photos', id },
  ...extra,
});

describe('HorizontalImageList', () => {
  it.each([
    ['on', flagsOn, true],
    ['off', flagsOff, false],
  ])(
    'before the records arrive with the flag %s: a box as high as the pictures, spinner %s',
    (_name, getFlags, spinner) => {
      // The height of 90 differs from the default of 120, so the box is shown to follow the prop.
      render(<HorizontalImageList getFlags={getFlags} imageHeight={90} />);
      expect(flatStyle(screen.getByTestId('strip-placeholder'))).toMatchObject({ height: 90 });
      expect(screen.queryByTestId('strip-loading') !== null).toBe(spinner);
    },
  );

  it('shows the empty state without records', () => {
    render(<HorizontalImageList items={[]} listEmptyState={{ title: 'No photos' }} />);
    expect(screen.getByText('No photos')).toBeTruthy();
  });

  // The second record has neither image, title nor action, so one render covers both kinds of
  // picture. Each single-match query would throw if both records drew the same kind.
  it('draws the pictures in a strip, with captions and its placeholder for a record without one', () => {
    const onPress = jest.fn();
    render(
      <HorizontalImageList
        items={[
          picture('1', {
            image: { uri: 'https://img.example.test/1.jpg' },
            title: 'Kitchen',
            onPress,
          }),
          picture('2'),
        ]}
        imageWidth={100}
        imageHeight={80}
        rounding={6}
      />,
    );
    expect(flatStyle(screen.getByTestId('strip-image'))).toMatchObject({
      width: 100,
      height: 80,
      borderRadius: 6,
    });
    expect(screen.getByTestId('strip-placeholder-image')).toBeTruthy();
    expect(screen.getByText('Kitchen')).toBeTruthy();
    // Tappable and plain items share this test id, hence the index: the first record is the one
    // with the action.
    fireEvent.press(screen.getAllByTestId('strip-item')[0]);
    expect(onPress).toHaveBeenCalledWith();
  });
});
