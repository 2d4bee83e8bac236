/*
 * Checks when the browser player loads an animation, when it runs the end action and when it must
 * stay silent. The tests set what the mocked lottie-web loader gives back, render the component
 * and fire the item's events by hand, so nothing waits for real playing time. The loader mock is
 * shared and reset before each test, so its result has to be set before rendering.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import lottie from 'lottie-web/build/player/lottie_light';
import { Lottie } from './Lottie.web';
import { TWO_SECOND_ANIMATION } from './testAnimation';

// The __esModule flag lets the default import here and in the component resolve to the same
// object, so both see one loadAnimation mock.
jest.mock('lottie-web/build/player/lottie_light', () => ({
  __esModule: true,
  default: { loadAnimation: jest.fn() },
}));

type Listener = () => void;

/** A stand-in for lottie-web's animation item, whose events the test fires. */
function fakeItem() {
  const listeners: Record<string, Listener[]> = {};
  return {
    addEventListener: jest.fn((name: string, listener: Listener) => {
      (listeners[name] ??= []).push(listener);
      return () => undefined;
    }),
    destroy: jest.fn(),
    // Destroying the fake item does not remove its listeners, so an event can still be fired after
    // an unmount.
    fire: (name: string) => listeners[name]?.forEach((listener) => listener()),
  };
}

const loadAnimation = lottie.loadAnimation as jest.Mock;
/**
 * The test renderer has no DOM: without this node the component's ref stays null and its effect
 * returns before loading or ending anything.
 */
const container = { nodeName: 'DIV' };
const renderInPage = (element: React.ReactElement) =>
  render(element, { createNodeMock: () => container });

beforeEach(() => loadAnimation.mockReset());

describe('the animation in the browser', () => {
  it('plays the animation into its page element', () => {
    loadAnimation.mockReturnValue(fakeItem());
    renderInPage(<Lottie json={TWO_SECOND_ANIMATION} animation={{ loop: true, show: true }} />);
    expect(loadAnimation).toHaveBeenCalledTimes(1);
    expect(loadAnimation.mock.calls[0][0]).toMatchObject({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: JSON.parse(TWO_SECOND_ANIMATION),
    });
  });

  it('runs the end action once when a non-looping animation completes', () => {
    const item = fakeItem();
    loadAnimation.mockReturnValue(item);
    const animationEndAction = jest.fn(async () => undefined);
    renderInPage(
      <Lottie
        json={TWO_SECOND_ANIMATION}
        animation={{ loop: false, show: true, animationEndAction }}
      />,
    );
    expect(animationEndAction).not.toHaveBeenCalled();
    act(() => item.fire('complete'));
    // The second event reaches the same listener, which its ended flag now stops.
    act(() => item.fire('complete'));
    expect(animationEndAction).toHaveBeenCalledTimes(1);
  });

  it('keeps playing the same animation when the host hands a new callback', () => {
    const item = fakeItem();
    loadAnimation.mockReturnValue(item);
    const latest = jest.fn(async () => undefined);
    const view = renderInPage(
      <Lottie
        json={TWO_SECOND_ANIMATION}
        animation={{ loop: false, animationEndAction: jest.fn() }}
      />,
    );
    // The json text is unchanged, so the memoized animation and the effect's dependencies are too;
    // the new callback arrives through a ref that is read when the animation ends.
    view.rerender(
      <Lottie
        json={TWO_SECOND_ANIMATION}
        animation={{ loop: false, animationEndAction: latest }}
      />,
    );
    expect(loadAnimation).toHaveBeenCalledTimes(1);
    act(() => item.fire('complete'));
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('stops the animation when it leaves the page', () => {
    const item = fakeItem();
    loadAnimation.mockReturnValue(item);
    const animationEndAction = jest.fn(async () => undefined);
    const view = renderInPage(
      <Lottie json={TWO_SECOND_ANIMATION} animation={{ loop: false, animationEndAction }} />,
    );
    view.unmount();
    expect(item.destroy).toHaveBeenCalledTimes(1);
    // The listener still runs here, but the effect's cleanup has already marked the animation as
    // ended.
    item.fire('complete');
    expect(animationEndAction).not.toHaveBeenCalled();
  });

  it('draws nothing and never ends while hidden', () => {
    const animationEndAction = jest.fn(async () => undefined);
    renderInPage(
      <Lottie
        json={TWO_SECOND_ANIMATION}
        animation={{ loop: false, show: false, animationEndAction }}
      />,
    );
    expect(loadAnimation).not.toHaveBeenCalled();
    expect(animationEndAction).not.toHaveBeenCalled();
  });

  // The cut-off JSON gives a null animation, so the loader is not called; in the second case the
  // loader throws and the component catches it. Both leave no item, which ends the animation
  // during the effect.
  it.each([
    ['cannot be read', '{"v":', () => fakeItem()],
    [
      'cannot be drawn',
      TWO_SECOND_ANIMATION,
      () => {
        throw new Error('bad shape');
      },
    ],
  ])('ends at once when the animation %s', (_name, json, load) => {
    loadAnimation.mockImplementation(load);
    const animationEndAction = jest.fn(async () => undefined);
    renderInPage(<Lottie json={json} animation={{ loop: false, animationEndAction }} />);
    expect(animationEndAction).toHaveBeenCalledTimes(1);
  });
});
