/*
 * Tests the countdown in three layers: the pure unit functions, the count over time, and the
 * styles of the drawn boxes. The count is tied to the clock, so the tests run on fake timers, move
 * time forward by hand and read the digits back as one joined string. A count is known by the
 * set-up object made for its seconds; the tests on finishing and restarting rest on when that
 * object is kept and when it is replaced.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Countdown } from './Countdown';
import { getFormat, getLabels, splitTime } from './units';

// Jest's fake timers replace Date as well as setTimeout, so the end time, the clock readings and
// the wake-ups all move together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const digits = (unit: string) => screen.getByTestId(`countdown-${unit}`).props.children;
/**
 * Units that are not drawn drop out and the rest keep their order, so 5 seconds under minutes and
 * seconds read 00:05.
 */
const shown = () =>
  ['D', 'H', 'M', 'S']
    .filter((unit) => screen.queryByTestId(`countdown-${unit}`))
    .map(digits)
    .join(':');
/**
 * The ticks set state, so time moves inside act and the new digits are drawn before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('units and labels', () => {
  it.each([
    [0, ['S']],
    [1, ['M', 'S']],
    [2, ['H', 'M', 'S']],
    [3, ['D', 'H', 'M', 'S']],
    ['2', ['H', 'M', 'S']],
    [7, ['M', 'S']],
    [undefined, ['M', 'S']],
  ])('format %p shows %p', (format, units) => {
    // The text '2' is read as the number 2, while 7 and undefined find no row in the table and
    // fall back to minutes and seconds.
    expect(getFormat(format)).toEqual(units);
  });

  const texts = { days: 'Days', hours: 'Hours', minutes: 'Minutes', seconds: 'Seconds' };
  it.each([
    [3, { enabled: true, ...texts }, { d: 'Days', h: 'Hours', m: 'Minutes', s: 'Seconds' }],
    [1, { enabled: true, ...texts }, { m: 'Minutes', s: 'Seconds' }],
    [2, { enabled: false, ...texts }, {}],
    [0, { enabled: true, minutes: 'Minutes' }, {}],
  ])('format %p with labels %p gives %p', (format, labels, expected) => {
    expect(getLabels(format, labels)).toEqual(expected);
  });

  it.each([
    [7384, ['H', 'M', 'S'], { D: 0, H: 2, M: 3, S: 4 }],
    [7384, ['M', 'S'], { D: 0, H: 0, M: 123, S: 4 }],
    [90061, ['D', 'H', 'M', 'S'], { D: 1, H: 1, M: 1, S: 1 }],
    [75, ['S'], { D: 0, H: 0, M: 0, S: 75 }],
  ])('splits %p seconds over %p', (seconds, units, parts) => {
    // 7384 is 2 × 3600 + 3 × 60 + 4. Without hours the minutes take 123 × 60 = 7380 and leave the
    // same 4 seconds.
    expect(splitTime(seconds, units as never)).toEqual(parts);
  });
});

describe('counting down', () => {
  it('counts in real time and runs the finish action once at zero', () => {
    const finishAction = jest.fn(async () => undefined);
    // The end lies 3000 ms ahead. The tick on mount finds 3000 ms left and sleeps ((3000 - 1) %
    // 1000) + 1 = 1000 ms, so the digits change on whole seconds.
    render(<Countdown until={3} format={0} actions={{ finishAction }} />);
    expect(shown()).toBe('03');
    advance(1000);
    expect(shown()).toBe('02');
    advance(2000);
    expect(shown()).toBe('00');
    expect(finishAction).toHaveBeenCalledTimes(1);
    expect(finishAction).toHaveBeenCalledWith();
    // The tick that reaches zero sets no further timer, so more time brings no second call.
    advance(10000);
    expect(finishAction).toHaveBeenCalledTimes(1);
  });

  it('shows zero and finishes once for a count of 0', () => {
    const finishAction = jest.fn(async () => undefined);
    render(
      <Countdown until={0} format={2} labels={{ enabled: false }} actions={{ finishAction }} />,
    );
    expect(shown()).toBe('00:00:00');
    expect(screen.queryByTestId('countdown-label-H')).toBeNull();
    // With nothing left, the tick on mount finishes at once, before any timer runs.
    expect(finishAction).toHaveBeenCalledTimes(1);
  });

  it('finishes once under a strict-mode double set-up', () => {
    const finishAction = jest.fn(async () => undefined);
    render(
      <React.StrictMode>
        <Countdown until={0} actions={{ finishAction }} />
      </React.StrictMode>,
    );
    // Strict mode sets the effect up twice, so two ticks find zero; the second sees that this
    // count is already marked as finished.
    advance(5000);
    expect(finishAction).toHaveBeenCalledTimes(1);
  });

  it('starts again when the seconds change, and not on a drawing with the same seconds', () => {
    const { rerender } = render(<Countdown until={60} format={1} />);
    advance(5000);
    expect(shown()).toBe('00:55');
    // The same seconds keep the set-up object and its end time, so the 5 seconds already gone stay
    // counted.
    rerender(<Countdown until={60} format={1} />);
    expect(shown()).toBe('00:55');
    rerender(<Countdown until={120} format={1} />);
    expect(shown()).toBe('02:00');
    advance(1000);
    expect(shown()).toBe('01:59');
  });

  it('finishes the new count too when the seconds change after zero', () => {
    const finishAction = jest.fn(async () => undefined);
    const { rerender } = render(<Countdown until={1} format={0} actions={{ finishAction }} />);
    advance(1000);
    // The new seconds make a new set-up object, which differs from the finished one and so may
    // call back again.
    rerender(<Countdown until={2} format={0} actions={{ finishAction }} />);
    advance(2000);
    expect(finishAction).toHaveBeenCalledTimes(2);
  });

  it('keeps to the clock when timers run late', () => {
    render(<Countdown until={100} format={1} />);
    // A phone in the background runs no timer; the next tick catches up with the clock.
    jest.setSystemTime(Date.now() + 30000);
    // The clock now stands 30 + 1 seconds after the start, and 100 - 31 = 69 seconds read 01:09.
    // Taking one off per tick would show 01:39.
    advance(1000);
    expect(shown()).toBe('01:09');
  });

  it('runs the tap action on a tap and nothing without actions', () => {
    const clickAction = jest.fn(async () => undefined);
    const { rerender } = render(<Countdown until={10} actions={{ clickAction }} />);
    fireEvent.press(screen.getByTestId('countdown'));
    expect(clickAction).toHaveBeenCalledWith();
    rerender(<Countdown until={10} />);
    fireEvent.press(screen.getByTestId('countdown'));
    // Goes past zero as well, which shows that a missing finish action is skipped without an
    // error.
    advance(11000);
    expect(clickAction).toHaveBeenCalledTimes(1);
  });

  it('goes on counting when the finish action fails', async () => {
    const finishAction = jest.fn(() => Promise.reject(new Error('refused')));
    render(<Countdown until={1} format={0} actions={{ finishAction }} />);
    advance(1000);
    await act(async () => undefined);
    expect(shown()).toBe('00');
  });

  it('counts from zero for seconds that are not a number', () => {
    const finishAction = jest.fn(async () => undefined);
    // A text that does not parse to a finite number becomes 0, so this count ends on mount.
    render(<Countdown until="soon" format={0} actions={{ finishAction }} />);
    expect(shown()).toBe('00');
    expect(finishAction).toHaveBeenCalledTimes(1);
  });
});

describe('drawing', () => {
  it('labels each of four boxed units and styles digits and labels', () => {
    render(
      <Countdown
        until={90061}
        format={3}
        _height={80}
        timer={{
          size: 20,
          backgroundColor: '#111',
          borderColor: '#222',
          borderWidth: 2,
          fontColor: '#fff',
          fontWeight: '700',
        }}
        labels={{
          enabled: true,
          days: 'Days',
          hours: 'Hours',
          minutes: 'Minutes',
          seconds: 'Seconds',
          fontColor: '#333',
          fontWeight: '400',
        }}
      />,
    );
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit.
    expect(shown()).toBe('01:01:01:01');
    expect(
      ['D', 'H', 'M', 'S'].map((u) => screen.getByTestId(`countdown-label-${u}`).props.children),
    ).toEqual(['Days', 'Hours', 'Minutes', 'Seconds']);
    expect(StyleSheet.flatten(screen.getByTestId('countdown-S').props.style)).toMatchObject({
      fontSize: 20,
      color: '#fff',
      fontWeight: '700',
    });
    expect(StyleSheet.flatten(screen.getByTestId('countdown-label-S').props.style)).toMatchObject({
      color: '#333',
      fontWeight: '400',
    });
    // The digit text has no style of the box itself; two steps up the tree is the element that
    // carries it.
    const box = screen.getByTestId('countdown-S').parent?.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
      backgroundColor: '#111',
      borderColor: '#222',
      borderWidth: 2,
    });
  });
});
