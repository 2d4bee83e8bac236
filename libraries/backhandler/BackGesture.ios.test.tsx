/*
 * Checks that mounting off Android draws the box without subscribing to back presses, and that
 * unmounting runs no action; the spy goes in first because subscribing happens on mount.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { BackGesture } from './BackGesture';

describe('without a hardware back button', () => {
  it('shows its empty box and registers nothing', () => {
    const register = jest.spyOn(BackHandler, 'addEventListener');
    const action = jest.fn();
    const { unmount } = render(<BackGesture action={action} toast toastMessage="Press again" />);
    expect(screen.getByTestId('back-gesture')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
    unmount();
    expect(action).not.toHaveBeenCalled();
  });
});
