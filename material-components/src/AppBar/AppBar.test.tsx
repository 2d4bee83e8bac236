/*
 * Renders the bar with loose props and reads back flattened styles and test ids, so the suite pins
 * both the numbers of the layout and the ids the component hands out. The pure helpers for
 * margins, borders and colours are also called directly, which separates a wrong number from a
 * wrong render. Slot tests drive taps with promises that the test settles itself, so the state
 * between tap and end of action can be observed. Most renders pass `hasDynamicIslandOrNotch`,
 * because without it the pull-up depends on the device.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppBar, getBorderStyle, getTitleMargins } from './AppBar';
import { hexToRGBA } from '../Shared/colors';
import { deferred, flagsOff, flagsOn } from '../Shared/testUtils';

/**
 * Flattening merges the style arrays in order, later entries winning, so an assertion sees the
 * value that takes effect. `getByTestId` throws when the id is missing or drawn twice, so each use
 * also checks that there is exactly one such element.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the bars of this app', () => {
  // With only the first right slot enabled the right margin is 72, and a centred title copies it
  // to the left. The height is 106 with no border to add, and without a notch the pull-up is 30.
  it('draws a solid bar in the primary colour with a centred title between 72 margins', () => {
    render(
      <AppBar
        barType="solid"
        backgroundColor="#e23732"
        color="#fff"
        title={{ text: 'Menu', align: 'center', titleType: 'text', logoSize: 50 }}
        leftIcon={{ enabled: false }}
        rightIcon1={{ enabled: true, icon: 'arrow-forward', iconType: 'icon' }}
        hasDynamicIslandOrNotch={false}
        _fonts={{ body: 'Vazirmatn', heading: 'Vazirmatn-700' }}
      />,
    );
    expect(styleOf('appbar')).toMatchObject({
      backgroundColor: '#e23732',
      height: 106,
      paddingTop: 50,
      marginTop: -30,
    });
    expect(styleOf('appbar-title-area')).toMatchObject({
      marginLeft: 72,
      marginRight: 72,
      alignItems: 'center',
    });
    // The title has no `styles` of its own, so the heading font is used and the body font is
    // ignored.
    expect(screen.getByText('Menu')).toHaveStyle({
      fontSize: 20,
      fontWeight: '500',
      color: '#fff',
      fontFamily: 'Vazirmatn-700',
    });
    expect(screen.getByTestId('appbar-rightIcon1')).toBeTruthy();
    // A disabled slot and a slot that was never passed both draw nothing, not even an empty padded
    // box.
    expect(screen.queryByTestId('appbar-leftIcon')).toBeNull();
    expect(screen.queryByTestId('appbar-rightIcon2')).toBeNull();
  });

  it('defaults to a blue solid bar for an unknown type', () => {
    // 'glass' matches none of the compared types and falls through to the solid bar; the blue
    // comes from the missing `backgroundColor`.
    render(<AppBar barType="glass" hasDynamicIslandOrNotch={false} />);
    expect(styleOf('appbar')).toMatchObject({ backgroundColor: 'blue', height: 106 });
  });
});

describe('title margins', () => {
  // The rows cover each outcome of the margin choice: 12 with no slot, 72 with some slot, 100 with
  // both right slots. A centred title takes the right margin on both sides, while any other
  // alignment looks only at the left slot for its left margin.
  it.each([
    [
      'only right slot 1, centred',
      { leftIcon: false, rightIcon1: true, rightIcon2: false },
      'center',
      72,
      72,
    ],
    [
      'no slot, centred',
      { leftIcon: false, rightIcon1: false, rightIcon2: false },
      'center',
      12,
      12,
    ],
    [
      'both right slots, left-aligned',
      { leftIcon: false, rightIcon1: true, rightIcon2: true },
      'left',
      12,
      100,
    ],
    [
      'left and both right, centred',
      { leftIcon: true, rightIcon1: true, rightIcon2: true },
      'center',
      100,
      100,
    ],
    [
      'left only, left-aligned',
      { leftIcon: true, rightIcon1: false, rightIcon2: false },
      'left',
      72,
      72,
    ],
  ])('%s', (_name, enabled, align, marginLeft, marginRight) => {
    expect(getTitleMargins(enabled, align)).toEqual({ marginLeft, marginRight });
  });

  it('starts a title that is not centred at the left', () => {
    render(<AppBar title={{ text: 'T', align: 'left' }} hasDynamicIslandOrNotch={false} />);
    expect(styleOf('appbar-title-area')).toMatchObject({ alignItems: 'flex-start' });
  });

  // Passing `styles` on the title switches the heading font off altogether, so the family stays
  // undefined although the style sets none. The weight of 500 survives from the defaults because
  // the title's own style does not mention it.
  it("lays the title's text style over the defaults and skips the heading font", () => {
    render(
      <AppBar
        title={{ text: 'T', styles: { text: { color: '#123456', fontSize: 18 } } }}
        _fonts={{ body: 'B', heading: 'H' }}
        hasDynamicIslandOrNotch={false}
      />,
    );
    const style = StyleSheet.flatten(screen.getByText('T').props.style);
    expect(style).toMatchObject({ color: '#123456', fontSize: 18, fontWeight: '500' });
    expect(style.fontFamily).toBeUndefined();
  });
});

describe('bar heights, border and pull-up', () => {
  // The margins are the negated pull-up without `v2`, which would add another 20.
  it.each([
    [false, -30],
    [true, -40],
  ])('with a notch or island %s the bar is pulled up by %d', (notch, marginTop) => {
    render(<AppBar hasDynamicIslandOrNotch={notch} />);
    expect(styleOf('appbar').marginTop).toBe(marginTop);
  });

  // 106 plus a border of 2 gives 108, so the border is added below the content and takes no room
  // from it.
  it('grows the solid bar by the border width', () => {
    render(
      <AppBar bottomBorder borderWidth={2} borderColor="#000" hasDynamicIslandOrNotch={false} />,
    );
    expect(styleOf('appbar')).toMatchObject({
      height: 108,
      borderBottomWidth: 2,
      borderBottomColor: '#000',
    });
  });

  it('grows the image bar by the border width', () => {
    render(
      <AppBar
        barType="backgroundImage"
        backgroundImage={{ uri: 'https://img.example.test/a.jpg' }}
        bottomBorder
        borderWidth={2}
        hasDynamicIslandOrNotch={false}
      />,
    );
    // The image bar starts from 180, so the same border of 2 gives 182. This also proves that the
    // border style comes after the fixed height in the style array, since otherwise 180 would win.
    expect(styleOf('appbar')).toMatchObject({ height: 182, paddingTop: 50, marginTop: -30 });
  });

  it('leaves the height alone when told', () => {
    const border = { bottomBorder: true, borderWidth: 3, borderColor: '#fff' };
    // With the height left alone the result has no `height` key at all, which `toEqual` would
    // report if it held a number.
    expect(getBorderStyle(106, true, border)).toEqual({
      borderBottomWidth: 3,
      borderBottomColor: '#fff',
    });
    // Without a border the result is empty even though the height may be changed, so a caller's
    // own height stands when this is spread over it.
    expect(getBorderStyle(106, false, { ...border, bottomBorder: false })).toEqual({});
  });

  // The platform is not replaced here, so the expectation relies on the suite running with
  // `Platform.OS` as 'android'; on iOS the opacity would be 0.5.
  it('draws no shadow on Android, whatever shadow says', () => {
    render(<AppBar shadow hasDynamicIslandOrNotch={false} />);
    const style = styleOf('appbar');
    expect(style.shadowOpacity).toBeUndefined();
    expect(style.elevation).toBeUndefined();
  });
});

describe('the image bar', () => {
  it('draws the title in the bottom row only, under the gradient', () => {
    render(
      <AppBar
        barType="backgroundImage"
        backgroundImage={{ uri: 'https://img.example.test/a.jpg' }}
        title={{ text: 'Dishes', align: 'center' }}
        rightIcon1={{ enabled: true, icon: 'arrow-forward' }}
        hasDynamicIslandOrNotch={false}
      />,
    );
    // Two matches would mean that the content row had drawn the title as well as the bottom row.
    expect(screen.getAllByText('Dishes')).toHaveLength(1);
    expect(screen.getByTestId('appbar-gradient')).toBeTruthy();
    // The content row at the top carries the icons and no title area.
    expect(screen.getAllByTestId('appbar-title-area')).toHaveLength(1);
    expect(screen.getByTestId('appbar-rightIcon1')).toBeTruthy();
    expect(screen.getByTestId('appbar-image').props.resizeMode).toBe('cover');
  });
});

describe('the logo title', () => {
  // The size is a percentage of the parent, and a missing size counts as 50. The cap of 150
  // applies whatever the percentage is.
  it.each([
    [30, '30%'],
    [undefined, '50%'],
  ])('with logoSize %s is %s wide and high, never wider than 150', (logoSize, percent) => {
    render(
      <AppBar
        title={{ titleType: 'logo', logoImage: 7, logoSize }}
        hasDynamicIslandOrNotch={false}
      />,
    );
    expect(styleOf('appbar-logo-box')).toMatchObject({
      width: percent,
      height: percent,
      maxWidth: 150,
    });
    expect(screen.getByTestId('appbar-logo').props.resizeMode).toBe('contain');
    // A logo replaces the title text instead of standing beside it.
    expect(screen.queryByTestId('appbar-title')).toBeNull();
  });
});

describe('the translucent bar', () => {
  // The tint sits on the blur layer, while the box that carries the content must stay transparent
  // or it would hide the blur. With a notch the blur layer is pulled up by 40.
  it('tints the blur layer with the translucent colour at alpha 0.5', () => {
    render(<AppBar barType="translucent" translucentColor="#336699" hasDynamicIslandOrNotch />);
    expect(styleOf('appbar-blur')).toMatchObject({
      backgroundColor: 'rgba(51, 102, 153, 0.5)',
      height: 106,
      marginTop: -40,
    });
    expect(styleOf('appbar')).toMatchObject({ backgroundColor: 'transparent', height: 106 });
  });

  // The given alpha replaces the colour's own, so 0.9 becomes 0.5. An `rgba` string keeps its
  // inner spacing, short hex is widened, a named colour is resolved, and text that is no colour
  // falls back to white.
  it.each([
    ['#336699', 'rgba(51, 102, 153, 0.5)'],
    ['rgba(10, 20, 30, 0.9)', 'rgba(10, 20, 30, 0.5)'],
    ['rgba(10,20,30,1)', 'rgba(10,20,30, 0.5)'],
    ['#fff', 'rgba(255, 255, 255, 0.5)'],
    ['red', 'rgba(255, 0, 0, 0.5)'],
    ['not a colour', 'rgba(255, 255, 255, 0.5)'],
  ])('hexToRGBA(%s) gives %s', (colour, expected) => {
    expect(hexToRGBA(colour, 0.5)).toBe(expected);
  });
});

describe('icon slots', () => {
  it('gives a tapped icon a spinner in its own slot until its action ends (flag on)', async () => {
    // The promise stays pending until the test resolves it, which holds the first slot in its
    // loading state while the second is tried.
    const run = deferred();
    const first = jest.fn(() => run.promise);
    const second = jest.fn(() => Promise.resolve());
    render(
      <AppBar
        color="#eee"
        rightIcon1={{ enabled: true, icon: 'arrow-forward', action: first }}
        rightIcon2={{ enabled: true, icon: 'search', action: second }}
        getFlags={flagsOn}
        hasDynamicIslandOrNotch={false}
      />,
    );
    fireEvent.press(screen.getByTestId('rightIcon1-button'));
    // The empty argument list matters: the press event must not reach the action.
    expect(first).toHaveBeenCalledWith();
    expect(screen.getByTestId('rightIcon1-loading').props.color).toBe('#eee');
    // The spinner takes the place of the button, so this slot cannot be tapped again while its
    // action runs.
    expect(screen.queryByTestId('rightIcon1-button')).toBeNull();

    // The other slot stays tappable.
    fireEvent.press(screen.getByTestId('rightIcon2-button'));
    expect(second).toHaveBeenCalledTimes(1);

    // The async `act` lets the awaiting handler continue and its state update be applied before
    // the next query.
    await act(async () => run.resolve());
    expect(screen.queryByTestId('rightIcon1-loading')).toBeNull();
    expect(screen.getByTestId('rightIcon1-button')).toBeTruthy();
  });

  it('ends the spinner when the action rejects', async () => {
    const run = deferred();
    render(
      <AppBar
        leftIcon={{ enabled: true, icon: 'menu', action: () => run.promise }}
        getFlags={flagsOn}
        hasDynamicIslandOrNotch={false}
      />,
    );
    fireEvent.press(screen.getByTestId('leftIcon-button'));
    expect(screen.getByTestId('leftIcon-loading')).toBeTruthy();
    // The rejection is swallowed by the slot's handler, so it neither fails the test as an
    // unhandled rejection nor leaves the spinner standing.
    await act(async () => run.reject(new Error('refused')));
    expect(screen.getByTestId('leftIcon-button')).toBeTruthy();
  });

  it('calls the action at once on every tap with the flag off, without arguments', () => {
    // This promise never settles, so a spinner or a tap guard would show up as a missing second
    // call.
    const action = jest.fn(() => new Promise<void>(() => undefined));
    render(
      <AppBar
        rightIcon1={{ enabled: true, icon: 'arrow-forward', action }}
        getFlags={flagsOff}
        hasDynamicIslandOrNotch={false}
      />,
    );
    fireEvent.press(screen.getByTestId('rightIcon1-button'), { nativeEvent: {} });
    fireEvent.press(screen.getByTestId('rightIcon1-button'), { nativeEvent: {} });
    expect(action).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenCalledWith();
    expect(screen.queryByTestId('rightIcon1-loading')).toBeNull();
  });

  // With the flag on the press handler is a wrapper that exists even without an action and returns
  // early, so the button is drawn but no spinner starts. With the flag off there is no handler,
  // and the icon is drawn bare.
  it('keeps a slot without action tappable and inert with the flag on, untappable without', () => {
    const { rerender } = render(
      <AppBar
        rightIcon1={{ enabled: true, icon: 'x' }}
        getFlags={flagsOn}
        hasDynamicIslandOrNotch={false}
      />,
    );
    fireEvent.press(screen.getByTestId('rightIcon1-button'));
    expect(screen.queryByTestId('rightIcon1-loading')).toBeNull();
    rerender(<AppBar rightIcon1={{ enabled: true, icon: 'x' }} hasDynamicIslandOrNotch={false} />);
    expect(screen.queryByTestId('rightIcon1-button')).toBeNull();
  });

  // The whole slot record is spread into the toggle, so `input`, `activeIcon` and the rest sit
  // next to `enabled` and `iconType`. The value starts as true, hence the press reports false.
  it('draws a toggle slot as an icon toggle with the slot record as its props', () => {
    const onChange = jest.fn(() => Promise.resolve());
    render(
      <AppBar
        rightIcon1={{
          enabled: true,
          iconType: 'toggle',
          input: { value: true, onChange },
          activeIcon: 'favorite',
          activeColor: '#f00',
        }}
        hasDynamicIslandOrNotch={false}
      />,
    );
    const toggle = screen.getByTestId('rightIcon1-toggle');
    expect(toggle.props.accessibilityLabel).toBe('favorite');
    fireEvent.press(toggle);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('gives every drawn slot a horizontal padding of 12', () => {
    render(<AppBar leftIcon={{ enabled: true, icon: 'menu' }} hasDynamicIslandOrNotch={false} />);
    expect(styleOf('appbar-leftIcon')).toMatchObject({ paddingHorizontal: 12 });
  });
});
