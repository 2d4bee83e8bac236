/*
 * Checks the size, alignment and image source that BackgroundImage draws, without loading a
 * picture. The replaced Image.getSize only records its callbacks in a shared list, emptied before
 * each test, so a test decides when a size arrives or whether the request fails. The window is set
 * through Dimensions before rendering, because the component reads it on mounting. Results are
 * then read from the styles and props of the rendered elements.
 */
import React from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { BackgroundImage } from './BackgroundImage';
import type { BackgroundImageProps } from './BackgroundImage';

type SizeAnswer = (width: number, height: number) => void;
type SizeFailure = (error: unknown) => void;

/**
 * One entry per size request, in call order. The callbacks are kept so that a test can answer
 * after rendering, or even after unmounting.
 */
let answers: Array<{ uri: string; success: SizeAnswer; failure: SizeFailure }>;

beforeEach(() => {
  answers = [];
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((uri: string, success?: SizeAnswer, failure?: SizeFailure) => {
      answers.push({
        uri,
        success: success ?? (() => undefined),
        failure: failure ?? (() => undefined),
      });
      return undefined as never;
    });
  // Dimensions outlive a test, so the window goes back to 400 x 800 each time; otherwise the 400.6
  // x 800.2 of the rounding test would leak into later expectations.
  setWindow(400, 800);
});
afterEach(() => jest.restoreAllMocks());

function setWindow(width: number, height: number): void {
  Dimensions.set({
    window: { width, height, scale: 2, fontScale: 1 },
    screen: { width, height, scale: 2, fontScale: 1 },
  });
}

const URL = 'https://assets.example/background.jpg';

function renderBackground(props: Partial<BackgroundImageProps> = {}) {
  const result = render(
    <BackgroundImage
      source={URL}
      resizeMode="cover"
      positionX="center"
      positionY="center"
      {...props}
    />,
  );
  const picture = () => result.UNSAFE_getByType(Image);
  const frame = () => picture().parent!;
  return {
    ...result,
    size: () => {
      const { width, height } = StyleSheet.flatten(picture().props.style);
      return [width, height];
    },
    frameStyle: () => StyleSheet.flatten(frame().props.style),
    source: () => picture().props.source,
  };
}

/**
 * Answers the first request inside act, so the new state is drawn before the test goes on. The
 * component must have asked for a size already, or there is no entry 0.
 */
const answerSize = (width: number, height: number): void => {
  act(() => answers[0].success(width, height));
};

describe('the drawn size', () => {
  // For 1000 x 500 the ratios are 400 / 1000 = 0.4 and 800 / 500 = 1.6. Cover follows the larger
  // and draws 1600 x 800; contain follows the smaller and draws 400 x 200. Without a mode the
  // window's width is filled, which also gives 400 x 200.
  it.each([
    ['cover', 1000, 500, [1600, 800]],
    ['contain', 1000, 500, [400, 200]],
    ['cover', 200, 800, [400, 1600]],
    ['contain', 200, 800, [200, 800]],
    [undefined, 1000, 500, [400, 200]],
  ])('%s of a %d x %d picture on a 400 x 800 window is %j', (mode, width, height, expected) => {
    const view = renderBackground({ resizeMode: mode });
    expect(answers[0].uri).toBe(URL);
    answerSize(width, height);
    expect(view.size()).toEqual(expected);
  });

  // Before an answer the height works out as 400 * 0 / 0, which is NaN and is turned into 0, so no
  // invalid number reaches the style.
  it('is zero high until the picture has a size', () => {
    const view = renderBackground();
    expect(view.size()).toEqual([400, 0]);
  });

  it('stays zero high and logs when the size cannot be read', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderBackground();
    act(() => answers[0].failure(new Error('404')));
    expect(view.size()).toEqual([400, 0]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('follows the window when the device turns, and stops listening once unmounted', () => {
    const view = renderBackground();
    answerSize(1000, 500);
    // The height rounds to 400, so both ratios are 0.8. A tie takes the width branch: 800 wide and
    // 800 * 500 / 1000 = 400 high.
    act(() => setWindow(800, 400.4));
    expect(view.size()).toEqual([800, 400]);
    view.unmount();
    expect(() => act(() => setWindow(400, 800))).not.toThrow();
  });

  it('rounds the window to whole points', () => {
    setWindow(400.6, 800.2);
    const view = renderBackground({ resizeMode: 'contain' });
    answerSize(1000, 500);
    // Only the window is rounded, not the drawn size: 401 * 500 / 1000 stays 200.5.
    expect(view.size()).toEqual([401, 200.5]);
  });

  it('ignores a size answered after unmounting', () => {
    const view = renderBackground();
    view.unmount();
    expect(() => answers[0].success(100, 100)).not.toThrow();
  });
});

describe('alignment and source', () => {
  it.each([
    ['center', 'center', 'center', 'center'],
    ['left', 'top', 'flex-start', 'flex-start'],
    ['flex-start', 'flex-start', 'flex-start', 'flex-start'],
    ['right', 'bottom', 'flex-end', 'flex-end'],
    ['flex-end', 'flex-end', 'flex-end', 'flex-end'],
    ['middle', 'other', 'center', 'center'],
  ])('%s / %s aligns %s along the row and %s across it', (x, y, justifyContent, alignItems) => {
    const view = renderBackground({ positionX: x, positionY: y });
    expect(view.frameStyle()).toEqual({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      width: '100%',
      height: '100%',
      flexDirection: 'row',
      justifyContent,
      alignItems,
    });
  });

  it('draws an address as an image source', () => {
    expect(renderBackground().source()).toEqual({ uri: URL });
  });

  it('draws a packaged image as it is and asks the size of its resolved address', () => {
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue({ uri: 'asset:/bg.png', width: 1, height: 1, scale: 1 });
    const view = renderBackground({ source: 7 });
    expect(view.source()).toBe(7);
    expect(Image.resolveAssetSource).toHaveBeenCalledWith(7);
    expect(answers[0].uri).toBe('asset:/bg.png');
  });

  it('asks no size for a packaged image without an address', () => {
    renderBackground({ source: 7 });
    expect(answers).toHaveLength(0);
  });
});
