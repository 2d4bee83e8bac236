/*
 * Checks the placeholder of an empty list by what it renders: which of title, subtitle, picture
 * and button appear, and how much space separates them. Each test passes only the props it is
 * about, so everything else shows the component's defaults. Spacing is read from the flattened
 * styles of boxes found by test ID, and the last case presses the button to follow its action.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ListEmptyState } from './ListEmptyState';
import { flatStyle } from '../Shared/testUtils';

/**
 * A function, so that the box is looked up after each test's own render.
 */
const outer = () => flatStyle(screen.getByTestId('empty-state'));

describe('the defaults', () => {
  it('show only the title "No List Items", with outer margins of 18', () => {
    render(<ListEmptyState />);
    expect(screen.getByText('No List Items')).toBeTruthy();
    expect(screen.queryByText('Subtitle')).toBeNull();
    expect(screen.queryByTestId('empty-state-image')).toBeNull();
    expect(screen.queryByTestId('button')).toBeNull();
    expect(outer()).toMatchObject({ marginVertical: 18 });
  });

  it('put a default button 32 under the title', () => {
    render(<ListEmptyState buttonType="contained" />);
    expect(screen.getByText('BUTTON')).toBeTruthy();
    expect(screen.getByTestId('button-icon')).toBeTruthy();
    // The shadow is expected although buttonShadow is not passed, so a contained button has it by
    // default.
    expect(flatStyle(screen.getByTestId('empty-state-button-box'))).toMatchObject({
      marginTop: 32,
      shadowRadius: 3,
      elevation: 3,
      borderRadius: 4,
    });
  });
});

describe('picture and texts', () => {
  it('above with no text: the picture, no margin under it, no texts, and a button at 0', () => {
    render(
      <ListEmptyState emptyStateImageStatus="above" textTitleDisplay="noText" buttonType="text" />,
    );
    const picture = screen.getByTestId('empty-state-image');
    // No size is given here, and the picture is expected at 170 by 170 with cover; the next test
    // gives 100 by 80 and expects contain.
    expect(picture.props.resizeMode).toBe('cover');
    expect(flatStyle(picture)).toMatchObject({ width: 170, height: 170 });
    expect(flatStyle(screen.getByTestId('empty-state-image-row'))).toMatchObject({
      marginBottom: 0,
    });
    expect(screen.queryByText('No List Items')).toBeNull();
    // With no text between them, the picture row and the button each drop their gap of 32 to 0.
    expect(flatStyle(screen.getByTestId('empty-state-button-box'))).toMatchObject({ marginTop: 0 });
  });

  it('below: title and subtitle, then the picture fitted whole, 32 under them', () => {
    render(
      <ListEmptyState
        emptyStateImageStatus="below"
        textTitleDisplay="titleAndSubtitle"
        title="No dishes"
        subtitle="Come back later"
        imageWidth={100}
        imageHeight={80}
        styles={{ title: { color: '#e23732' } }}
      />,
    );
    expect(flatStyle(screen.getByText('No dishes'))).toMatchObject({
      color: '#e23732',
      textAlign: 'center',
    });
    expect(screen.getByText('Come back later')).toBeTruthy();
    const picture = screen.getByTestId('empty-state-image');
    expect(picture.props.resizeMode).toBe('contain');
    expect(flatStyle(picture)).toMatchObject({ width: 100, height: 80 });
    // Below the texts the gap sits on top of the picture row instead of under it.
    expect(flatStyle(screen.getByTestId('empty-state-image-row'))).toMatchObject({ marginTop: 32 });
  });

  it('"noImage": no picture, no outer margins, and the button at 0', () => {
    render(<ListEmptyState emptyStateImageStatus="noImage" buttonType="outlined" />);
    expect(screen.queryByTestId('empty-state-image')).toBeNull();
    // Passing "noImage" differs from leaving the prop out, which keeps the margins of 18 and a
    // button gap of 32.
    expect(outer().marginVertical).toBeUndefined();
    // An explicit 0 is required; a missing marginTop would fail.
    expect(flatStyle(screen.getByTestId('empty-state-button-box')).marginTop).toBe(0);
  });
});

describe('the button', () => {
  it.each(['outlined', 'text'])('%s with a shadow gets no shadow box', (buttonType) => {
    // The shadow is asked for, yet these two types must not get it.
    render(<ListEmptyState buttonType={buttonType} buttonShadow />);
    expect(flatStyle(screen.getByTestId('empty-state-button-box')).shadowRadius).toBeUndefined();
  });

  it('runs its action through the material button', () => {
    // The promise never settles, so the action is still running when the loading mark is checked.
    const buttonAction = jest.fn(() => new Promise<void>(() => undefined));
    render(
      <ListEmptyState
        buttonType="contained"
        buttonText="Add a dish"
        buttonUpperCase={false}
        buttonAction={buttonAction}
      />,
    );
    fireEvent.press(screen.getByTestId('button'));
    expect(buttonAction).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-loading')).toBeTruthy();
  });
});
