/*
 * Checks the action button's label, its sideways shift when it is wider than its slot, and its
 * loading state. Layout never runs in these tests, so the measured width is supplied by firing a
 * layout event. The loading tests control when the action's promise settles and switch the feature
 * through getFlags.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionButton, getShift } from './ActionButton';
import { deferred, flagsOff, flagsOn, flatStyle } from '../Shared/testUtils';

const fab = () => screen.getByTestId('action-button');
/**
 * Only the width varies between tests; the height is the button's fixed 56.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } });

describe('the label', () => {
  it('shows no label on a circular button, even with a text', () => {
    render(<ActionButton icon="add" text="Add" />);
    expect(screen.queryByText('Add')).toBeNull();
  });

  it('joins the words of an extended label across line breaks without a blank', () => {
    // The line break is dropped and not replaced, hence 'Addto' as one word.
    render(<ActionButton buttonType="extended" text={'Add\nto cart'} />);
    expect(screen.getByText('Addto cart')).toBeTruthy();
  });

  it('labels in the text style when given, else the body font', () => {
    const { rerender } = render(
      <ActionButton
        buttonType="extended"
        text="Go"
        styles={{ text: { fontFamily: 'X-700', fontSize: 15 } }}
      />,
    );
    expect(flatStyle(screen.getByText('Go'))).toMatchObject({
      fontFamily: 'X-700',
      fontSize: 15,
      color: '#fff',
    });
    rerender(<ActionButton buttonType="extended" text="Go" _fonts={{ body: 'Vazirmatn' }} />);
    expect(flatStyle(screen.getByText('Go'))).toMatchObject({ fontFamily: 'Vazirmatn' });
  });

  it('fills with the background colour, 56 high', () => {
    render(<ActionButton backgroundColor="#e23732" />);
    expect(flatStyle(fab())).toMatchObject({ backgroundColor: '#e23732', height: 56 });
  });
});

describe('the shift of an extended button wider than its slot', () => {
  // The button measures 200 in a slot of 150, so 50 is left over: left takes all of it, center
  // half, right none. A missing method behaves like right.
  it.each([
    ['left', 50],
    ['center', 25],
    ['right', 0],
    [undefined, 0],
  ])('with %s moves the box %d to the left', (resizeMethod, shift) => {
    render(
      <ActionButton buttonType="extended" text="Order" resizeMethod={resizeMethod} _width={150} />,
    );
    fireEvent(fab(), 'layout', layout(200));
    // toBe tells 0 from -0, and -shift is -0 when the shift is 0, so the style has to hold the
    // negated shift there too.
    expect(flatStyle(screen.getByTestId('action-button-box')).left).toBe(-shift);
  });

  it('is none for a circular button or before the button is measured', () => {
    expect(getShift(false, 'left', 200, 150)).toBe(0);
    expect(getShift(true, 'left', undefined, 150)).toBe(0);
  });
});

describe('the loading state', () => {
  it('shows while the action runs with the flag on, and a tap meanwhile runs it again', async () => {
    // Keeps the action running until run.resolve is called, so the loading state can be seen in
    // between.
    const run = deferred();
    const action = jest.fn(() => run.promise);
    render(<ActionButton icon="add" action={action} getFlags={flagsOn} />);
    fireEvent.press(fab());
    expect(screen.getByTestId('action-button-loading')).toBeTruthy();
    fireEvent.press(fab());
    expect(action).toHaveBeenCalledTimes(2);
    // Resolving inside an awaited act lets the update that follows the action finish before the
    // indicator is looked up.
    await act(async () => run.resolve());
    expect(screen.queryByTestId('action-button-loading')).toBeNull();
  });

  it('never shows with the flag off, and the tap calls the action directly', () => {
    // The action never finishes, so a loading state that ignored the flag would still be showing
    // at the check.
    const action = jest.fn(() => new Promise<void>(() => undefined));
    render(<ActionButton icon="add" action={action} getFlags={flagsOff} />);
    fireEvent.press(fab(), { nativeEvent: {} });
    // Expects no arguments at all, so the press event must not be passed on to the action.
    expect(action).toHaveBeenCalledWith();
    expect(screen.queryByTestId('action-button-loading')).toBeNull();
  });

  // The flag is on here, so the missing action alone has to keep the loading state away.
  it('does nothing on a tap without an action', () => {
    render(<ActionButton icon="add" getFlags={flagsOn} />);
    fireEvent.press(fab());
    expect(screen.queryByTestId('action-button-loading')).toBeNull();
  });
});
