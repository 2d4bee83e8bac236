/*
 * Checks how an image address gets its size, first on the pure function and then through the two
 * components that feed it their first layout. The component tests fire layout events by hand and
 * read the resulting source from the rendered image's props. Expected addresses are built with
 * `DPR`, so they hold for whichever pixel ratio the test platform reports.
 */
import React from 'react';
import { PixelRatio } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SizedImage } from './SizedImage';
import { SizedImageBackground } from './SizedImageBackground';
import { applyImgixParameters } from './applyImgixParameters';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
/**
 * Must follow the same rounding and clamping as the code under test: 2.6 gives 3, 3.5 rounds to 4
 * and is held at 3, and 0.4 is raised to 1.
 */
const DPR = Math.min(Math.max(Math.round(PixelRatio.get()), 1), 3);

describe('applyImgixParameters', () => {
  // The bare `orient` key means the address already has a query, so further keys must join with
  // `&`, not with a second `?`.
  const uri = 'https://img.example.test/uploads/x.png?orient';

  it.each([
    ['a packaged image', 12],
    ['a list of scaled sources', [{ uri, width: 100, height: 100 }]],
  ])('hands %s back unchanged', (_name, source) => {
    // `toBe` asks for the very same value, so a copy with equal content would fail.
    expect(applyImgixParameters(source, { width: 50, height: 50 }, {})).toBe(source);
  });

  it('shows a source at once without a layout', () => {
    const source = { uri, cache: 'force-cache' };
    expect(applyImgixParameters(source, null, { fit: 'crop' })).toBe(source);
  });

  it('asks for the laid-out size, the pixel ratio and the given parameters', () => {
    // The width 320.4 is rounded up to 321. The text is compared whole, so the order counts too:
    // size, then ratio, then the caller's keys. Other fields of the source, here `cache`, are
    // carried over.
    expect(
      applyImgixParameters(
        { uri, cache: 'force-cache' },
        { width: 320.4, height: 180 },
        { fit: 'crop' },
      ),
    ).toEqual({ uri: `${uri}&w=321&h=180&dpr=${DPR}&fit=crop`, cache: 'force-cache' });
  });

  it('lets the requested width and height win over the layout', () => {
    expect(
      applyImgixParameters(
        { uri: 'https://a.test/p.jpg' },
        { width: 10, height: 10 },
        { w: 120, h: 120 },
      ),
    ).toEqual({ uri: `https://a.test/p.jpg?w=120&h=120&dpr=${DPR}` });
  });

  it.each([
    ['an address that names its size', 'https://a.test/p.jpg?w=72'],
    ['a data text', 'data:image/png;base64,AAAA'],
    ['a local file', 'file:///tmp/p.jpg'],
  ])('leaves %s alone', (_name, address) => {
    const source = { uri: address };
    // The first address is left because its query holds `w`, the other two because they do not
    // start with http or https.
    expect(applyImgixParameters(source, { width: 10, height: 10 }, {})).toBe(source);
  });

  it('turns a text into a source and drops an empty one', () => {
    expect(applyImgixParameters('https://a.test/p.jpg', null)).toEqual({
      uri: 'https://a.test/p.jpg',
    });
    expect(applyImgixParameters('', null)).toBeUndefined();
    expect(applyImgixParameters({}, null)).toBeUndefined();
  });
});

describe('SizedImage', () => {
  it('keeps the source computed for its first layout', () => {
    render(<SizedImage source={{ uri: 'https://a.test/p.jpg' }} testID="img" />);
    expect(screen.getByTestId('img').props.source).toEqual({ uri: 'https://a.test/p.jpg' });
    fireEvent(screen.getByTestId('img'), 'layout', layout(100, 50));
    const first = `https://a.test/p.jpg?w=100&h=50&dpr=${DPR}`;
    expect(screen.getByTestId('img').props.source).toEqual({ uri: first });
    // The second layout must not replace the stored one, or the address would change to w=300.
    fireEvent(screen.getByTestId('img'), 'layout', layout(300, 150));
    expect(screen.getByTestId('img').props.source).toEqual({ uri: first });
  });

  it("hands the caller's layout handler every layout", () => {
    const onLayout = jest.fn();
    // A packaged image keeps its source whatever the layout, which leaves only the handler calls
    // to observe.
    render(<SizedImage source={3} onLayout={onLayout} testID="img" />);
    fireEvent(screen.getByTestId('img'), 'layout', layout(1, 1));
    fireEvent(screen.getByTestId('img'), 'layout', layout(2, 2));
    expect(onLayout).toHaveBeenCalledTimes(2);
  });
});

describe('SizedImageBackground', () => {
  it('draws its content over a picture that takes no touches when told', () => {
    render(
      <SizedImageBackground
        source={{ uri: 'https://a.test/bar.jpg' }}
        imgixProps={{ fit: 'crop' }}
        resizeMode="cover"
        imagePointerEvents="none"
        testID="bg"
      />,
    );
    // The outer box does the measuring, so the event goes to `bg`, while the picture inside
    // answers to `bg-image`.
    fireEvent(screen.getByTestId('bg'), 'layout', layout(375, 180));
    const image = screen.getByTestId('bg-image');
    expect(image.props.source).toEqual({
      uri: `https://a.test/bar.jpg?w=375&h=180&dpr=${DPR}&fit=crop`,
    });
    // The setting sits on the view around the picture, not on the picture. The test tree may hold
    // a component node between the two, so the grandparent is asked first and the parent second.
    expect(image.parent?.parent?.props.pointerEvents ?? image.parent?.props.pointerEvents).toBe(
      'none',
    );
  });
});
