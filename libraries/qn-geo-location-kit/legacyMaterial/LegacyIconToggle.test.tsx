/*
 * Drives LegacyIconToggle as a controlled input: a tap calls onChange with the opposite value, and
 * the icon changes once new props arrive. The tests hold, resolve or reject the write to show that
 * the click actions run after it and depend on its success.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LegacyIconToggle } from './LegacyIconToggle';

const looks = {
  activeIcon: 'favorite',
  inactiveIcon: 'favorite-border',
  activeColor: '#e91e63',
  inactiveColor: '#bbbbbb',
};

describe('the legacy icon toggle', () => {
  it('shows the old state while its write is pending, then follows the input', async () => {
    // Keeping the resolver lets the test look at the toggle while the write is still pending.
    let finish: () => void = () => undefined;
    const onChange = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const clickActions = jest.fn(() => Promise.resolve());
    const view = render(
      <LegacyIconToggle
        {...looks}
        input={{ value: false, onChange }}
        clickActions={clickActions}
      />,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('legacy-icon-toggle-press'));
    });
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('icon-favorite-border')).toBeTruthy();
    // The click actions wait for the write, so they must not have run yet.
    expect(clickActions).not.toHaveBeenCalled();

    await act(async () => finish());
    expect(clickActions).toHaveBeenCalledTimes(1);
    // Even a finished write leaves the old icon, because the toggle keeps no value of its own; the
    // rerender below supplies the new one.
    expect(screen.getByTestId('icon-favorite-border')).toBeTruthy();

    view.rerender(
      <LegacyIconToggle {...looks} input={{ value: true, onChange }} clickActions={clickActions} />,
    );
    expect(screen.getByTestId('icon-favorite').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#e91e63' })]),
    );
  });

  it('writes false from a true input', async () => {
    const onChange = jest.fn(() => Promise.resolve());
    render(<LegacyIconToggle {...looks} input={{ value: true, onChange }} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('legacy-icon-toggle-press'));
    });
    expect(onChange).toHaveBeenCalledWith(false);
  });

  // The rejected write skips the rest of the handler, and the toggle catches it, so no rejection
  // escapes from the tap.
  it('ends the tap without the click actions when the write fails', async () => {
    const clickActions = jest.fn();
    const onChange = jest.fn(() => Promise.reject(new Error('no')));
    render(
      <LegacyIconToggle
        {...looks}
        input={{ value: false, onChange }}
        clickActions={clickActions}
      />,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('legacy-icon-toggle-press'));
    });
    expect(clickActions).not.toHaveBeenCalled();
  });

  // Without an onChange the handler returns at once, so the click actions are skipped as well as
  // the write.
  it.each([
    ['an input without onChange', { value: true }],
    ['no input', undefined],
  ])('does nothing on a tap with %s', async (_label, input) => {
    const clickActions = jest.fn();
    render(<LegacyIconToggle {...looks} input={input} clickActions={clickActions} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('legacy-icon-toggle-press'));
    });
    expect(clickActions).not.toHaveBeenCalled();
  });
});
