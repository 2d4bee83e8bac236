/*
 * Presses the icon and follows what stands in its box: a plain glyph, a button, or a spinner while
 * the action runs. Deferred promises hold an action open so that the middle state can be seen
 * before the test settles it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Icon } from './Icon';
import { deferred, flagsOff, flagsOn, flatStyle } from '../Shared/testUtils';

describe('an icon without action', () => {
  it('is a plain glyph in its box that takes no taps', () => {
    render(<Icon iconName="linked-camera" iconColor="#e23732" iconSize={35} />);
    const glyph = screen.getByTestId('icon-glyph');
    expect(glyph.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 35, color: '#e23732' })]),
    );
    expect(screen.queryByTestId('icon-button')).toBeNull();
    expect(flatStyle(screen.getByTestId('icon-box'))).toMatchObject({ width: 35, height: 35 });
  });
});

describe('an icon with action', () => {
  it('shows a spinner of its size (Android) while the action runs, with the flag on', async () => {
    // Stays pending until `run.resolve()`, which keeps the spinner on screen for the checks in
    // between.
    const run = deferred();
    const onPress = jest.fn(() => run.promise);
    render(
      <Icon
        iconName="cloud-download"
        iconColor="#333"
        iconSize={70}
        onPress={onPress}
        getFlags={flagsOn}
      />,
    );
    fireEvent.press(screen.getByTestId('icon-button'));
    expect(onPress).toHaveBeenCalledWith();
    const spinner = screen.getByTestId('icon-loading');
    // A numeric size comes from `spinnerSize` on Android alone; elsewhere 70 would give `large`.
    expect(spinner.props.size).toBe(70);
    expect(spinner.props.color).toBe('#333');
    expect(screen.queryByTestId('icon-button')).toBeNull();
    // `act` lets the code after the awaited action run and redraw before the button is looked up
    // again.
    await act(async () => run.resolve());
    expect(screen.getByTestId('icon-button')).toBeTruthy();
  });

  // The rejection is swallowed inside the icon and the loading state is cleared in its `finally`,
  // so neither outcome leaves the icon stuck.
  it('ends the spinner when the action rejects', async () => {
    const run = deferred();
    render(<Icon iconName="close" onPress={() => run.promise} getFlags={flagsOn} />);
    fireEvent.press(screen.getByTestId('icon-button'));
    await act(async () => run.reject(new Error('failed')));
    expect(screen.queryByTestId('icon-loading')).toBeNull();
  });

  it.each([
    ['off', flagsOff],
    ['absent', undefined],
  ])(
    'never shows a spinner with the flag %s and calls the action on every tap',
    (_name, getFlags) => {
      // This promise never settles, so a spinner started by mistake would still be there at the
      // last check.
      const onPress = jest.fn(() => new Promise<void>(() => undefined));
      render(<Icon iconName="close" iconSize={40} onPress={onPress} getFlags={getFlags} />);
      // An event is passed on purpose, to show below that it is not handed on to the action.
      fireEvent.press(screen.getByTestId('icon-button'), { nativeEvent: {} });
      fireEvent.press(screen.getByTestId('icon-button'), { nativeEvent: {} });
      expect(onPress).toHaveBeenCalledTimes(2);
      expect(onPress).toHaveBeenCalledWith();
      expect(screen.queryByTestId('icon-loading')).toBeNull();
    },
  );
});
