/*
 * Drives the icon toggle through taps, writes that land late, and changes of the input from
 * elsewhere, and reads the result from the icon it shows. `harness` plays the host for the cases
 * where the order of events matters: it holds each write open until the test lands it. The last
 * block checks `dropReachedChange` alone, the function that decides which local changes are still
 * held once the input has a given value.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IconToggle, dropReachedChange } from './IconToggle';
import { deferred, flatStyle } from '../Shared/testUtils';

const TOGGLE = 'icon-toggle';
/**
 * Reads the icon name from the toggle's accessibility label, so it must be called anew after each
 * change.
 */
const shownIcon = () => screen.getByTestId(TOGGLE).props.accessibilityLabel;

/**
 * A stand-in for the host's input: `onChange` resolves when the test lets the write land, and a
 * landed write re-renders the toggle with the new value, as a store change would.
 */
function harness(initial: boolean, extra: Record<string, unknown> = {}) {
  // The host's value, apart from what the toggle shows: a tap leaves it alone until the write
  // lands.
  let value: unknown = initial;
  // Holds the writes in the order of the taps, each with its own `land`, so a test can stop
  // between any two of them.
  const writes: Array<{ value: unknown; land: () => Promise<void> }> = [];
  const onChange = jest.fn(
    (next: unknown) =>
      new Promise<void>((resolve) => {
        writes.push({
          value: next,
          // The value is set before `draw`, so the redraw carries it. Code awaiting `onChange`
          // resumes only after this function has drawn, which is why callers wrap `land` in `act`.
          land: async () => {
            value = next;
            resolve();
            draw();
          },
        });
      }),
  );
  // A function rather than an object, so each draw gets a new `input` with the current value.
  const props = () => ({
    input: { value, onChange },
    activeIcon: 'check-box',
    activeColor: '#00f',
    inactiveIcon: 'check-box-outline-blank',
    inactiveColor: '#ccc',
    ...extra,
  });
  const view = render(<IconToggle {...props()} />);
  function draw() {
    view.rerender(<IconToggle {...props()} />);
  }
  return {
    onChange,
    writes,
    // Changes the input without a tap or a write, as another part of the host would.
    setValue: (next: unknown) => {
      value = next;
      draw();
    },
  };
}

describe('drawing', () => {
  it('shows the active icon in the active colour while the value is true', () => {
    render(<IconToggle input={{ value: true }} activeIcon="favorite" activeColor="#f00" />);
    expect(shownIcon()).toBe('favorite');
  });

  // No icon names are given, so these rows also pin the default inactive icon. A missing input and
  // a missing value both count as false.
  it.each([
    [undefined, 'check-box-outline-blank'],
    [{}, 'check-box-outline-blank'],
    [{ value: false }, 'check-box-outline-blank'],
  ])('shows the inactive icon for the input %j', (input, icon) => {
    render(<IconToggle input={input} />);
    expect(shownIcon()).toBe(icon);
  });

  it('stands in a box twice its size with a margin of -12', () => {
    render(<IconToggle toggleSize={30} />);
    expect(flatStyle(screen.getByTestId('icon-toggle-box'))).toMatchObject({
      width: 60,
      height: 60,
      margin: -12,
    });
  });
});

describe('a tap', () => {
  // Starting from true, the tap flips to false, so the inactive actions are the ones due and the
  // active ones must stay silent.
  it('shows the flipped value at once, then runs the inactive actions before the click actions', async () => {
    const order: string[] = [];
    const inactiveActions = jest.fn(async () => {
      order.push('inactive');
    });
    const clickActions = jest.fn(async () => {
      order.push('click');
    });
    const activeActions = jest.fn(async () => {
      order.push('active');
    });
    const toggle = harness(true, { inactiveActions, clickActions, activeActions });
    expect(shownIcon()).toBe('check-box');

    fireEvent.press(screen.getByTestId(TOGGLE));
    expect(shownIcon()).toBe('check-box-outline-blank');
    expect(toggle.onChange).toHaveBeenCalledWith(false);
    // Still empty although the icon has flipped: the actions wait for the write to land.
    expect(order).toEqual([]);

    await act(() => toggle.writes[0].land());
    expect(order).toEqual(['inactive', 'click']);
    expect(activeActions).not.toHaveBeenCalled();
    expect(shownIcon()).toBe('check-box-outline-blank');
  });

  // The input stays false during all three taps, yet the writes alternate, so each tap flips the
  // value shown and not the input's.
  it('leaves one local change, true, after three quick taps from false and their writes', async () => {
    const toggle = harness(false);
    const pressed = screen.getByTestId(TOGGLE);
    fireEvent.press(pressed);
    fireEvent.press(pressed);
    fireEvent.press(pressed);
    expect(toggle.writes.map((write) => write.value)).toEqual([true, false, true]);
    expect(shownIcon()).toBe('check-box');

    // The held changes shrink as the input catches up: [true, false, true] stays whole at true,
    // becomes [false, true] at false, and [true] at the last write.
    for (const write of toggle.writes) {
      await act(() => write.land());
    }
    expect(shownIcon()).toBe('check-box');
    // The one change left still shows after the input has it.
    await act(async () => toggle.setValue(true));
    expect(shownIcon()).toBe('check-box');
  });

  // After the write lands, the change to true is still held and agrees with the input. Setting the
  // input to false must discard it, or the toggle would go on showing the old tap.
  it('drops the held change when the input moves away from it elsewhere', async () => {
    const toggle = harness(false);
    fireEvent.press(screen.getByTestId(TOGGLE));
    await act(() => toggle.writes[0].land());
    expect(shownIcon()).toBe('check-box');
    await act(async () => toggle.setValue(false));
    expect(shownIcon()).toBe('check-box-outline-blank');
  });

  // Without `onChange` there is nowhere to write, so the icon does not flip and the actions do not
  // run.
  it('does nothing with an input that has no onChange', () => {
    const clickActions = jest.fn();
    render(
      <IconToggle input={{ value: true }} activeIcon="favorite" clickActions={clickActions} />,
    );
    fireEvent.press(screen.getByTestId(TOGGLE));
    expect(shownIcon()).toBe('favorite');
    expect(clickActions).not.toHaveBeenCalled();
  });

  // The two action groups are independent: a failure in the first is logged by its message and
  // does not stop the second.
  it('logs a rejected active action and still runs the click actions', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clickActions = jest.fn(() => Promise.resolve());
    render(
      <IconToggle
        input={{ value: false, onChange: () => Promise.resolve() }}
        activeActions={() => Promise.reject(new Error('no network'))}
        clickActions={clickActions}
      />,
    );
    // The async `act` waits for the whole chain of write, failed action and click action, since
    // nothing here is held open.
    await act(async () => {
      fireEvent.press(screen.getByTestId(TOGGLE));
    });
    expect(warn).toHaveBeenCalledWith('active actions failed', 'no network');
    expect(clickActions).toHaveBeenCalledTimes(1);
    // Puts the real `console.warn` back so that later tests do not run with it silenced.
    warn.mockRestore();
  });

  // A failed write stops the chain before the actions, unlike a failed action, which does not. The
  // input is still false here, so the active icon can come only from the held change.
  it('runs no action when onChange fails, and keeps showing the local change', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const write = deferred();
    const clickActions = jest.fn();
    render(
      <IconToggle
        input={{ value: false, onChange: () => write.promise }}
        activeIcon="check-box"
        clickActions={clickActions}
      />,
    );
    fireEvent.press(screen.getByTestId(TOGGLE));
    await act(async () => write.reject(new Error('refused')));
    expect(clickActions).not.toHaveBeenCalled();
    expect(shownIcon()).toBe('check-box');
    warn.mockRestore();
  });
});

describe('dropping local changes', () => {
  // In these rows, changes ahead of the first one that matches the input are dropped, and the
  // match itself stays. The input counts by truthiness: 0 matches no true, so [true] empties,
  // while an empty string matches false and keeps [false].
  it.each([
    [[], true, []],
    [[true, false, true], true, [true, false, true]],
    [[true, false, true], false, [false, true]],
    [[true], 0, []],
    [[false], '', [false]],
  ])('changes %j with the input at %j leave %j', (changes, value, left) => {
    expect(dropReachedChange(changes, value)).toEqual(left);
  });
});
