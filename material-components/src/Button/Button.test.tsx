/*
 * Covers the button's look per type, its label style and the life of a running action. Style cases
 * read the flattened style of the rendered nodes. Action cases use a deferred promise, which holds
 * the action open so that the loading state can be inspected before the promise is settled inside
 * `act`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';
import { deferred, flatStyle } from '../Shared/testUtils';

/**
 * A function, not a stored node, so each use queries the tree as it is after the latest render.
 */
const button = () => screen.getByTestId('button');
const label = (text: string) => flatStyle(screen.getByText(text));

describe('the container by type', () => {
  // The same radius of 12 goes to each row, yet the text type ends with 0, and an unknown type
  // behaves like text. A contained button is raised unless `shadow` is given and falsy; the other
  // types stay flat even with `shadow` true.
  it.each([
    ['contained', undefined, { backgroundColor: '#e23732', borderRadius: 12 }, true],
    ['contained', true, { backgroundColor: '#e23732', borderRadius: 12 }, true],
    ['contained', false, { backgroundColor: '#e23732', borderRadius: 12 }, false],
    ['outlined', true, { borderWidth: 1, borderRadius: 12 }, false],
    ['text', true, { borderWidth: 0, borderRadius: 0 }, false],
    ['unknown', true, { borderWidth: 0, borderRadius: 0 }, false],
  ])('%s with shadow %s', (type, shadow, container, raised) => {
    render(
      <Button type={type} text="Order" primaryColor="#e23732" borderRadius={12} shadow={shadow} />,
    );
    const style = flatStyle(button());
    expect(style).toMatchObject(container);
    // Android draws the raise as elevation.
    expect(style.elevation !== undefined).toBe(raised);
  });

  // Grey has no saturation and gets the weaker factor 0.23, while the red gets 0.5. The last row
  // shows that the factor multiplies an existing alpha: 0.8 * 0.5 = 0.4.
  it.each([
    ['#808080', 'rgba(128, 128, 128, 0.23)'],
    ['#e23732', 'rgba(226, 55, 50, 0.5)'],
    ['rgba(226, 55, 50, 0.8)', 'rgba(226, 55, 50, 0.4)'],
  ])('outlines %s with a border of %s', (primaryColor, borderColor) => {
    render(<Button type="outlined" text="Go" primaryColor={primaryColor} />);
    expect(flatStyle(button()).borderColor).toBe(borderColor);
  });
});

describe('the label', () => {
  it('uses the contrast colour on a contained button and the body font', () => {
    render(
      <Button type="contained" text="Order" contrastColor="#fff" _fonts={{ body: 'Vazirmatn' }} />,
    );
    expect(label('Order')).toMatchObject({
      color: '#fff',
      fontWeight: '600',
      fontFamily: 'Vazirmatn',
    });
  });

  // An empty contrast colour falls back to the primary one, an outlined button ignores contrast
  // altogether, and only an undefined contrast gets the default white.
  it.each([
    ['contained', '', '#e23732'],
    ['outlined', '#fff', '#e23732'],
    ['contained', undefined, '#fff'],
  ])('on a %s button with contrast %j is %s', (type, contrastColor, color) => {
    render(<Button type={type} text="Go" primaryColor="#e23732" contrastColor={contrastColor} />);
    expect(label('Go').color).toBe(color);
  });

  // The body font is also given, to show that it gives way once the button has a text style of its
  // own.
  it('takes the font family and weight of its text style in place of the body font', () => {
    render(
      <Button
        text="Go"
        styles={{ text: { fontFamily: 'Vazirmatn-700', fontWeight: '700', color: '#000' } }}
        _fonts={{ body: 'Vazirmatn' }}
      />,
    );
    expect(label('Go')).toMatchObject({ fontFamily: 'Vazirmatn-700', fontWeight: '700' });
  });

  it('capitalises with letter spacing 1, and makes room beside an icon', () => {
    render(<Button text="order now" upperCase icon="add" />);
    // The label is looked up in capitals although the button passes its text on unchanged with a
    // flag; the kit button does the capitalising.
    expect(label('ORDER NOW')).toMatchObject({ letterSpacing: 1, marginLeft: 8, marginRight: 5 });
    expect(screen.getByTestId('button-icon')).toBeTruthy();
  });
});

describe('running the action', () => {
  it('shows a spinner in the label colour instead of label and icon, and ignores taps', async () => {
    // The promise stays pending until `resolve` is called, so the assertions in between see the
    // button mid-action.
    const run = deferred();
    const action = jest.fn(() => run.promise);
    render(
      <Button type="contained" text="Pay" icon="payment" contrastColor="#fafafa" action={action} />,
    );
    fireEvent.press(button());
    expect(action).toHaveBeenCalledWith();
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.queryByTestId('button-icon')).toBeNull();
    expect(screen.getByTestId('button-loading').props.color).toBe('#fafafa');
    // A second press while the action is pending must be swallowed; the call count stays at 1.
    fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(1);

    // The async `act` lets the awaiting code and its state update finish before the label is
    // looked up again.
    await act(async () => run.resolve());
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(screen.queryByTestId('button-loading')).toBeNull();
  });

  it('recovers after a rejected action', async () => {
    const run = deferred();
    render(<Button text="Pay" action={() => run.promise} />);
    fireEvent.press(button());
    // The rejection is caught inside the button, so the test needs no handler of its own, and the
    // label returns just as after a success.
    await act(async () => run.reject(new Error('refused')));
    expect(screen.getByText('Pay')).toBeTruthy();
  });

  it('changes no state when removed while its action runs', async () => {
    // The spy records without silencing. React versions that warn about a state update on a
    // removed component do so through `console.error`.
    const error = jest.spyOn(console, 'error');
    const run = deferred();
    const view = render(<Button text="Pay" action={() => run.promise} />);
    fireEvent.press(button());
    // Removal comes before the promise settles, so the code after the await runs with no component
    // left to update.
    view.unmount();
    await act(async () => run.resolve());
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('reacts to no tap without an action', () => {
    render(<Button text="Pay" />);
    // The press starts at the label and would bubble up to a handler if there were one; without an
    // action none is attached, so loading never starts.
    fireEvent.press(screen.getByText('Pay'));
    expect(screen.queryByTestId('button-loading')).toBeNull();
  });
});
