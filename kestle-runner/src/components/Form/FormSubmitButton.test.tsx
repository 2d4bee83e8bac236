/*
 * Renders the button with React Native Testing Library and checks both what it draws and when it
 * passes a press on. Box styles are read through one shared helper that looks at the current
 * screen, so a case must render before calling it. The iOS run imports this same suite, which is
 * why the font case branches on the platform.
 */
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormSubmitButton } from './FormSubmitButton';

const branding = { fonts: { body: { family: 'Vazirmatn', variants: ['400', '600', '700'] } } };

/**
 * The box has to stay the touchable's first child for this lookup to find it. Flattening merges
 * the stylesheet entry and the computed styles into one object that can be matched.
 */
const boxStyle = () =>
  StyleSheet.flatten(screen.getByTestId('form-submit-button').children[0].props.style);

describe('the submit button', () => {
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
  ])('shows "SAVE" for %s', (_name, text) => {
    render(<FormSubmitButton text={text} />);
    expect(screen.getByText('SAVE')).toBeTruthy();
  });

  it('draws the defaults: the box from font size and padding, in the default colours', () => {
    render(<FormSubmitButton text="Go" />);
    // With the default font size of 14 and padding of 10 on both sides, the height is 19.6 + 20 =
    // 39.6.
    expect(boxStyle()).toMatchObject({
      height: 1.4 * 14 + 20,
      backgroundColor: '#6200ee',
      borderColor: '#999',
      borderWidth: 0,
      borderRadius: 4,
      opacity: 1,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: '#fff', fontSize: 14 });
  });

  it('dims itself under a spinner while submitting, and still takes presses', () => {
    const onSubmit = jest.fn();
    render(<FormSubmitButton text="Go" submitting onSubmit={onSubmit} />);
    expect(boxStyle().opacity).toBe(0.5);
    expect(screen.getByTestId('form-submit-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-submit-button'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    const onSubmit = jest.fn();
    // Both marks are set to show that `disabled` decides: `submitting` alone lets the press
    // through, as the case above checks.
    render(<FormSubmitButton text="Go" disabled submitting onSubmit={onSubmit} />);
    fireEvent.press(screen.getByTestId('form-submit-button'));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('draws a shadow when it is enabled', () => {
    render(<FormSubmitButton shadow={{ enabled: true, color: '#000', x: 0, y: 2, size: 4 }} />);
    expect(boxStyle()).toMatchObject({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 1,
      shadowRadius: 4,
    });
  });

  it('writes the weight into the font name on Android and sets it apart elsewhere', () => {
    render(<FormSubmitButton text="Go" fontFamily="@body" fontWeight={600} branding={branding} />);
    const style = StyleSheet.flatten(screen.getByText('Go').props.style);
    // The weight must appear in just one place per platform, so the Android branch also checks
    // that `fontWeight` is absent.
    if (Platform.OS === 'android') {
      expect(style.fontFamily).toBe('Vazirmatn-600');
      expect(style.fontWeight).toBeUndefined();
    } else {
      expect(style.fontFamily).toBe('Vazirmatn');
      expect(style.fontWeight).toBe('600');
    }
  });
});
