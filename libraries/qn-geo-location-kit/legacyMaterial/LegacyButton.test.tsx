/*
 * Renders LegacyButton and looks at what reaches the screen, and also calls its helpers
 * containerStyleFor and outlineColor directly for the frame's style. The first group fixes
 * colours, label spacing and outlines; the second follows a tap through the action's promise, from
 * the spinner to its end. Both groups find the tappable part through press() and read merged
 * styles through styleOf(). Taps whose handler changes state are wrapped in an async act, so that
 * the re-render is finished before the expectations run.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LegacyButton, containerStyleFor, outlineColor } from './LegacyButton';

const press = () => screen.getByTestId('legacy-button-press');
/**
 * A style prop may be an array or nested, so it is flattened to one object before single values
 * are compared.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('its look', () => {
  // Neither styles nor container is read by the button, so the red, the font and the margin of 40
  // must leave no trace.
  it('labels a contained button in white, weight 600, whatever styles and container say', () => {
    render(
      <LegacyButton
        type="contained"
        text="Order"
        action={jest.fn()}
        styles={{ title: { color: '#f00', fontFamily: 'Serif' } }}
        container={{ alignSelf: 'center', margin: 40 }}
      />,
    );
    expect(styleOf(screen.getByText('Order'))).toMatchObject({ color: '#fff', fontWeight: '600' });
    expect(styleOf(screen.getByText('Order')).fontFamily).toBeUndefined();
    expect(styleOf(press())).toMatchObject({ backgroundColor: '#6200ee', borderRadius: 2 });
    expect(styleOf(press()).margin).toBeUndefined();
  });

  it('labels a contained button with an empty contrast colour in the default one', () => {
    render(<LegacyButton type="contained" text="Go" contrastColor="" primaryColor="#333" />);
    expect(styleOf(screen.getByText('Go')).color).toBe('#fff');
  });

  it('writes capitals with letter spacing and leaves a gap after the label beside an icon', () => {
    render(<LegacyButton text="Add" icon="add" upperCase primaryColor="#0a0" />);
    expect(styleOf(screen.getByText('ADD'))).toMatchObject({
      color: '#0a0',
      letterSpacing: 1,
      marginRight: 5,
      marginLeft: 0,
    });
    expect(screen.getByTestId('icon-add').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#0a0' })]),
    );
  });

  // The outline's alpha depends on HSL saturation: #ff0000 has 100 and gets 0.5, while #808080 has
  // 0, which is within the limit of 10, and gets 0.23.
  it.each([
    ['contained', '#ff0000', { backgroundColor: '#ff0000', borderRadius: 4 }],
    [
      'outlined',
      '#ff0000',
      { borderWidth: 1, borderColor: 'rgba(255, 0, 0, 0.5)', borderRadius: 4 },
    ],
    [
      'outlined',
      '#808080',
      { borderWidth: 1, borderColor: 'rgba(128, 128, 128, 0.23)', borderRadius: 4 },
    ],
    ['text', '#ff0000', {}],
  ])('gives a %s button in %s the container %p', (type, color, expected) => {
    expect(containerStyleFor(type, color, 4)).toEqual(expected);
  });

  it('keeps an unreadable colour as it is for the outline', () => {
    expect(outlineColor('not-a-colour')).toBe('not-a-colour');
  });
});

describe('a tap', () => {
  it('shows the spinner without label or icon while the action runs, and ignores taps', async () => {
    // The promise's resolver is kept here, so the action stays pending until the test calls
    // finish().
    let finish: () => void = () => undefined;
    const action = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    render(<LegacyButton type="contained" text="Pay" icon="payment" action={action} />);
    await act(async () => {
      fireEvent.press(press());
    });
    expect(screen.getByTestId('legacy-button-spinner').props.color).toBe('#fff');
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.queryByTestId('icon-payment')).toBeNull();
    await act(async () => {
      // The button is disabled while loading, so this second tap must not reach the action.
      fireEvent.press(press());
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByTestId('legacy-button-spinner')).toBeNull();
    expect(screen.getByText('Pay')).toBeTruthy();
  });

  // The rejection is swallowed inside the button and loading is reset in its finally block, so the
  // label can return.
  it('ends the spinner when the action rejects', async () => {
    render(<LegacyButton text="Pay" action={() => Promise.reject(new Error('no'))} />);
    await act(async () => {
      fireEvent.press(press());
    });
    expect(screen.queryByTestId('legacy-button-spinner')).toBeNull();
  });

  it('does nothing without an action', async () => {
    render(<LegacyButton text="Idle" />);
    await act(async () => {
      fireEvent.press(press());
    });
    expect(screen.queryByTestId('legacy-button-spinner')).toBeNull();
    expect(screen.getByText('Idle')).toBeTruthy();
  });

  it('raises a contained button unless its shadow is off', () => {
    const raised = (shadow: unknown) => {
      const view = render(<LegacyButton type="contained" text="x" shadow={shadow} />);
      const elevation = styleOf(press()).elevation;
      // Unmounting leaves a single button on the screen for the next call, since getByTestId
      // throws when it finds two.
      view.unmount();
      return elevation;
    };
    // A shadow left undefined counts as on; an explicit false turns it off.
    expect(raised(undefined)).toBe(2);
    expect(raised(true)).toBe(2);
    expect(raised(false)).toBeUndefined();
  });
});
