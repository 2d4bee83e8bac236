/*
 * Checks when the animation component runs its end action, by moving a fake clock past the
 * animation's length, and how `readAnimation` works out that length. The timing tests rest on
 * `TWO_SECOND_ANIMATION` lasting 2000 ms, which the last group confirms, so changing that fixture
 * shifts the expected moments here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Lottie } from './Lottie';
import { readAnimation } from './animationProps';
import { TWO_SECOND_ANIMATION } from './testAnimation';

// The fake clock has to be in place before a test renders, or the component's timer would run on
// real time and `advance` could not reach it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in `act` so that state updates set off by a timer are applied before the next assertion.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('the end of an animation on a phone', () => {
  it('runs the end action of a non-looping animation once, when it has played to its end', () => {
    const animationEndAction = jest.fn(async () => undefined);
    render(
      <Lottie
        json={TWO_SECOND_ANIMATION}
        animation={{ loop: false, show: true, animationEndAction }}
        _width={248}
        _height={248}
      />,
    );
    // One millisecond short of the end, then exactly on it; the long wait afterwards shows that
    // the action does not repeat.
    advance(1999);
    expect(animationEndAction).not.toHaveBeenCalled();
    advance(1);
    expect(animationEndAction).toHaveBeenCalledTimes(1);
    advance(10000);
    expect(animationEndAction).toHaveBeenCalledTimes(1);
  });

  it('keeps its time while the host hands it a new callback on every render', () => {
    const first = jest.fn(async () => undefined);
    const latest = jest.fn(async () => undefined);
    const view = render(
      <Lottie
        json={TWO_SECOND_ANIMATION}
        animation={{ loop: false, show: true, animationEndAction: first }}
      />,
    );
    advance(1500);
    view.rerender(
      <Lottie
        json={TWO_SECOND_ANIMATION}
        animation={{ loop: false, show: true, animationEndAction: latest }}
      />,
    );
    // 1500 ms before the new render plus 500 ms after it make 2000 ms. Had the render restarted
    // the clock, nothing would have fired yet; had the first callback been kept, the wrong one
    // would have run.
    advance(500);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  // The third row leaves `loop` out, which pins looping as the default.
  it.each([
    ['a looping animation', { loop: true, show: true }],
    ['a hidden animation', { loop: false, show: false }],
    ['an animation that loops by default', { show: true }],
  ])('never ends %s', (_name, animation) => {
    const animationEndAction = jest.fn(async () => undefined);
    render(<Lottie json={TWO_SECOND_ANIMATION} animation={{ ...animation, animationEndAction }} />);
    advance(60000);
    expect(animationEndAction).not.toHaveBeenCalled();
  });

  it('does not run the end action once it has left the screen', () => {
    const animationEndAction = jest.fn(async () => undefined);
    const view = render(
      <Lottie
        json={TWO_SECOND_ANIMATION}
        animation={{ loop: false, show: true, animationEndAction }}
      />,
    );
    advance(1000);
    view.unmount();
    advance(5000);
    expect(animationEndAction).not.toHaveBeenCalled();
  });

  // Content that cannot be played still counts as ended, so whatever the end action leads to is
  // not held up. Advancing by 0 runs a timer that is already due.
  it.each([
    ['not JSON', '{"v": '],
    ['no animation', '[1, 2]'],
    ['absent', undefined],
  ])('ends at once when the animation is %s', (_name, json) => {
    const animationEndAction = jest.fn(async () => undefined);
    render(<Lottie json={json} animation={{ loop: false, show: true, animationEndAction }} />);
    advance(0);
    expect(animationEndAction).toHaveBeenCalledTimes(1);
  });

  it('survives an end action whose run fails', async () => {
    const animationEndAction = jest.fn(() => Promise.reject(new Error('no run')));
    render(<Lottie json={TWO_SECOND_ANIMATION} animation={{ loop: false, animationEndAction }} />);
    advance(2000);
    // Lets the rejected promise settle inside the test, so a rejection left unhandled would have a
    // chance to show.
    await act(async () => undefined);
    expect(animationEndAction).toHaveBeenCalledTimes(1);
  });

  it('takes the design size as its box', () => {
    // The height comes as text and has to reach the style as the number 120.
    render(
      <Lottie json={TWO_SECOND_ANIMATION} animation={{ loop: true }} _width={248} _height="120" />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('lottie').props.style)).toMatchObject({
      width: 248,
      height: 120,
    });
  });
});

describe('reading an animation', () => {
  // The length is the frame count over the frame rate: (60 - 10) / 25 is 2 seconds, or 2000 ms. A
  // reversed range or a zero rate gives 0 rather than a negative or infinite length.
  it.each([
    ['a Lottie text', TWO_SECOND_ANIMATION, 2000],
    ['a Lottie record', { fr: 25, ip: 10, op: 60 }, 2000],
    ['frames that end before they start', { fr: 25, ip: 60, op: 10 }, 0],
    ['no frame rate', { fr: 0, ip: 0, op: 10 }, 0],
  ])('knows the length of %s', (_name, json, durationMs) => {
    expect(readAnimation(json)?.durationMs).toBe(durationMs);
  });

  // Valid JSON is not enough: null, a bare text, a number and a record without frame fields all
  // give null, which differs from an animation of length 0.
  it.each([['{'], ['null'], ['"text"'], [42], [{ layers: [] }]])(
    'reads %j as no animation',
    (json) => {
      expect(readAnimation(json)).toBeNull();
    },
  );
});
