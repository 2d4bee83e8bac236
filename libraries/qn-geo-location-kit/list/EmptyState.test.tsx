/*
 * Renders the empty state with different props and checks which parts are drawn, in which order
 * and in which style. The order helper lists the testIDs of picture, texts and button as they
 * appear in the tree, so one comparison covers both presence and position. Further groups check
 * the button's shadow, label and action, and decode the built-in picture to confirm its format.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PNG } from 'pngjs';

import { EmptyState } from './EmptyState';
import { EMPTY_STATE_IMAGE_URI } from './emptyStateImage';

/** The parts drawn, in drawing order. */
const order = () =>
  screen
    .queryAllByTestId(/^(empty-state-(picture|title|subtitle)|legacy-button)$/)
    .map((node) => node.props.testID);

/**
 * Returns undefined for a part whose style is null, which the shadow cases below rely on.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('what the empty state shows', () => {
  // Picture, texts and button are each left out when their own setting is absent; the default
  // texts appear only once a text mode is given.
  it('shows nothing when every field is absent', () => {
    render(<EmptyState />);
    expect(order()).toEqual([]);
  });

  // The words "both" and "anything" are not special. Any text mode other than "noText" and
  // "titleOnly" shows both texts, and any picture status other than "noImage" and "above" places
  // the picture below.
  it.each([
    ['above', 'titleOnly', ['empty-state-picture', 'empty-state-title']],
    ['below', 'titleOnly', ['empty-state-title', 'empty-state-picture']],
    ['noImage', 'both', ['empty-state-title', 'empty-state-subtitle']],
    [undefined, 'noText', []],
    ['anything', 'noText', ['empty-state-picture']],
  ])(
    'with picture %p and texts %p draws %p',
    (emptyStateImageStatus, textTitleDisplay, expected) => {
      render(
        <EmptyState
          emptyStateImageStatus={emptyStateImageStatus}
          textTitleDisplay={textTitleDisplay}
        />,
      );
      // No case sets a button type, so the button never takes part in these lists.
      expect(order()).toEqual(expected);
    },
  );

  it('falls back to its default texts and the built-in picture', () => {
    render(<EmptyState emptyStateImageStatus="below" textTitleDisplay="titleAndSubtitle" />);
    expect(screen.getByText('No List Items')).toBeTruthy();
    expect(screen.getByText('Subtitle')).toBeTruthy();
    // The testID sits on the box around the picture, so the image is its first child. The cast is
    // needed because a child may also be a plain string by type.
    const image = screen.getByTestId('empty-state-picture').children[0] as unknown as {
      props: { source: unknown };
    };
    expect(image.props.source).toEqual({ uri: EMPTY_STATE_IMAGE_URI });
  });

  it('shows the given picture and texts', () => {
    render(
      <EmptyState
        emptyStateImageStatus="above"
        imageSource={{ uri: 'https://x/empty.png' }}
        textTitleDisplay="both"
        title="Nothing near"
        subtitle="Try a wider radius"
      />,
    );
    const image = screen.getByTestId('empty-state-picture').children[0] as unknown as {
      props: { source: unknown };
    };
    expect(image.props.source).toEqual({ uri: 'https://x/empty.png' });
    expect(screen.getByText('Nothing near')).toBeTruthy();
    expect(screen.getByText('Try a wider radius')).toBeTruthy();
  });

  it('draws its texts grey and centred, the title in weight 600 without styles', () => {
    render(<EmptyState textTitleDisplay="both" />);
    // This base look is shared by both texts. The exact comparison shows that the subtitle gets no
    // font weight, and that the title differs by its weight alone.
    const look = { textAlign: 'center', fontSize: 18, padding: 8, color: 'gray' };
    expect(styleOf('empty-state-title')).toEqual({ ...look, fontWeight: '600' });
    expect(styleOf('empty-state-subtitle')).toEqual(look);
  });
});

describe('the button', () => {
  // The third value is the expected outcome. An undefined shadow counts as switched on, and the
  // outlined and text types cast none even when asked to.
  it.each([
    ['contained', undefined, true],
    ['contained', false, false],
    ['outlined', true, false],
    ['text', true, false],
  ])('of type %p with shadow %p casts a shadow: %p', (buttonType, buttonShadow, shadow) => {
    render(
      <EmptyState buttonType={buttonType} buttonShadow={buttonShadow} buttonBorderRadius={6} />,
    );
    const box = styleOf('empty-state-button-box');
    if (shadow) {
      expect(box).toMatchObject({
        shadowRadius: 3,
        elevation: 3,
        shadowOpacity: 0.2,
        borderRadius: 6,
      });
    } else {
      // The box itself is still drawn without a shadow, but its style is null and flattens to
      // undefined.
      expect(box).toBeUndefined();
    }
  });

  it('shows no button for "noButton"', () => {
    render(<EmptyState buttonType="noButton" />);
    expect(screen.queryByTestId('legacy-button')).toBeNull();
  });

  it('shows the default label in capitals with its icon, and runs its action', async () => {
    const buttonAction = jest.fn(() => Promise.resolve());
    render(<EmptyState buttonType="contained" buttonAction={buttonAction} />);
    // The label is the default "Button", shown in capitals because upper case is on unless the
    // props say otherwise.
    expect(screen.getByText('BUTTON')).toBeTruthy();
    expect(screen.getByTestId('icon-add')).toBeTruthy();
    // The action returns a promise, so the press runs inside an awaited act, which lets the
    // pending work and any state updates finish before the check.
    await act(async () => {
      fireEvent.press(screen.getByTestId('legacy-button-press'));
    });
    expect(buttonAction).toHaveBeenCalledTimes(1);
  });

  // The button takes its text style from buttonText under the name title. The last check proves
  // that this happens in a copy and leaves the caller's record unchanged.
  it('keeps the title in its own style while the button is shown', () => {
    const styles = { title: { color: '#123456' }, buttonText: { color: '#abcdef' } };
    render(<EmptyState textTitleDisplay="titleOnly" buttonType="text" styles={styles} />);
    expect(styleOf('empty-state-title').color).toBe('#123456');
    expect(styles.title).toEqual({ color: '#123456' });
  });
});

describe('the built-in picture', () => {
  it('is an RGB PNG of 1146 by 1089 pixels', () => {
    // A data URI has its media type before the comma and the base64 text after it, and only the
    // second part is decoded. Colour type 2 in a PNG means RGB without an alpha channel, here at 8
    // bits per channel.
    const [prefix, data] = EMPTY_STATE_IMAGE_URI.split(',');
    expect(prefix).toBe('data:image/png;base64');
    const png = PNG.sync.read(Buffer.from(data, 'base64'));
    expect([png.width, png.height, png.depth, png.colorType]).toEqual([1146, 1089, 8, 2]);
  });
});
