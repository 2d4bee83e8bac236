/*
 * Checks the legacy app bar in two ways. Rendered tests press the kit toolbar's elements by testID
 * to prove that each slot runs its own action, and compare flattened styles for the layout. The
 * last group calls the exported helpers for title text, right icons and title inset directly. The
 * shadow test expects the Android styles, so the platform has to come from the test setup.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LegacyAppBar, centredTitleInset, getRightIcons, getTitleText } from './LegacyAppBar';

const slot = (icon: string, action?: jest.Mock) => ({ enabled: true, icon, action });
/**
 * Flattens first, because the style prop is an array in which later entries override earlier ones.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the bar', () => {
  // The toolbar counts only the icons it is given, so a lone rightIcon2 is reported as index 0.
  // Taking index 0 to mean rightIcon1 would run the disabled slot's action, which the last check
  // rules out.
  it('runs rightIcon2 from its single right element when only it is enabled', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <LegacyAppBar
        rightIcon1={{ enabled: false, icon: 'search', action: first }}
        rightIcon2={slot('more-vert', second)}
      />,
    );
    expect(screen.queryByTestId('toolbar-right-1')).toBeNull();
    fireEvent.press(screen.getByTestId('toolbar-right-0'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('runs each slot action from its own element', () => {
    const actions = { left: jest.fn(), title: jest.fn(), one: jest.fn(), two: jest.fn() };
    render(
      <LegacyAppBar
        title={{ text: 'Menu', action: actions.title }}
        leftIcon={slot('menu', actions.left)}
        rightIcon1={slot('search', actions.one)}
        rightIcon2={slot('more-vert', actions.two)}
      />,
    );
    fireEvent.press(screen.getByTestId('toolbar-left'));
    fireEvent.press(screen.getByTestId('toolbar-centre'));
    fireEvent.press(screen.getByTestId('toolbar-right-0'));
    fireEvent.press(screen.getByTestId('toolbar-right-1'));
    Object.values(actions).forEach((action) => expect(action).toHaveBeenCalledTimes(1));
  });

  // The toolbar's left element stays pressable without an action, so the press does reach the bar
  // and must be absorbed there.
  it('does nothing for a press on a slot without an action', () => {
    render(<LegacyAppBar leftIcon={{ enabled: true, icon: 'menu' }} />);
    expect(() => fireEvent.press(screen.getByTestId('toolbar-left'))).not.toThrow();
  });

  it('centres a title between both right icons, pushing the content to the end', () => {
    render(
      <LegacyAppBar
        title={{ text: 'Menu', align: 'center' }}
        rightIcon1={slot('search')}
        rightIcon2={slot('more-vert')}
      />,
    );
    // Two right icons of 48 each plus 16 make 112. The same inset is used on the left, where there
    // is no icon, to keep the title in the middle of the bar.
    expect(styleOf('toolbar-centre-box')).toMatchObject({
      position: 'absolute',
      left: 112,
      right: 112,
      bottom: 16,
    });
    // The title is positioned absolutely and no longer pushes the icons aside, so flex-end has to
    // place them. The height of 106 less the top padding of 50 leaves 56 for the content.
    expect(styleOf('toolbar')).toMatchObject({
      justifyContent: 'flex-end',
      backgroundColor: 'blue',
      height: 106,
      paddingTop: 50,
      marginTop: -30,
    });
  });

  it('has no shadow on Android', () => {
    render(<LegacyAppBar />);
    expect(styleOf('toolbar').shadowOpacity).toBeUndefined();
  });
});

describe('its names', () => {
  it('writes a title with line breaks on one trimmed line', () => {
    // The carriage return and the line feed each become a space, which is why two remain between
    // the words; those at the ends are trimmed.
    expect(getTitleText({ text: '\nOur\r\nmenu\n' })).toBe('Our  menu');
    expect(getTitleText({ text: 5 })).toBeUndefined();
  });

  it('lists the enabled right icons, rightIcon1 first', () => {
    expect(getRightIcons(slot('a'), slot('b'))).toEqual(['a', 'b']);
    // A slot without the enabled flag counts as off, even though it names an icon.
    expect(getRightIcons({ icon: 'a' }, slot('b'))).toEqual(['b']);
  });

  // The inset is 16 plus 48 for each icon on the fuller side. One icon on both sides gives 64, not
  // 112, because the sides are compared and not added.
  it.each([
    [false, 2, 112],
    [true, 0, 64],
    [false, 0, 16],
    [true, 1, 64],
  ])('insets a centred title (left icon %p, %d right icons) by %d', (left, right, inset) => {
    expect(centredTitleInset(left, right)).toBe(inset);
  });
});
