/*
 * Drives the browser dialog as a user would: a test mounts the host, raises alerts through
 * `Alert.alert` and presses buttons by their text. The alert queue belongs to the module and
 * outlives a test, so each test closes the alerts it raised.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AlertHost } from './alert.web';

describe('the browser alert dialog', () => {
  it('shows a title alone with the one default button that closes it', () => {
    render(<AlertHost />);
    act(() => Alert.alert('Screen could not load'));
    expect(screen.getByText('Screen could not load')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows the message and the given buttons, runs the pressed one, then the next alert', () => {
    const tryAgain = jest.fn();
    render(<AlertHost />);
    act(() => {
      Alert.alert('Login failed', 'Check your e-mail', [
        { text: 'Try Again', style: 'cancel', onPress: tryAgain },
      ]);
      Alert.alert('Second');
    });
    expect(screen.getByText('Check your e-mail')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('Try Again'));
    expect(tryAgain).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    // Empties the shared queue; "Second" would otherwise still be waiting for the next host.
    fireEvent.press(screen.getByText('OK'));
  });
});
