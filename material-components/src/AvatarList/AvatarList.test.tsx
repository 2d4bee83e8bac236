/*
 * Checks the avatar strip in two ways: by rendering the component and querying it by test id, and
 * by calling the style functions directly with plain settings. The direct calls pin the size,
 * radius and font arithmetic without a render. The rendered cases cover which branch is drawn for
 * absent, empty and filled record lists, and how a record's text and action reach its avatar.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AvatarList } from './AvatarList';
import { getAvatarStyle, maxTextLength } from './styles';
import { flagsOff, flagsOn, flatStyle } from '../Shared/testUtils';

/**
 * Text is enabled with `textPos` 1, so it is drawn under the picture. `extra` is spread last and
 * can therefore replace a default field or add an action.
 */
const avatar = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 'chefs', id },
  image: { uri: `https://img.example.test/${id}.jpg` },
  textChild: { title, enabled: true, textPos: 1 },
  ...extra,
});

describe('placeholder and empty state', () => {
  it.each([
    ['on', flagsOn, true],
    ['off', flagsOff, false],
  ])(
    'absent records with the flag %s: a box of the avatar size, spinner %s',
    (_name, getFlags, spinner) => {
      // No `imageList` is passed at all, which is the case of records that have not arrived; the
      // height of 80 comes straight from `imageSize`.
      render(<AvatarList imageChild={{ imageSize: 80 }} getFlags={getFlags} />);
      expect(flatStyle(screen.getByTestId('avatar-placeholder'))).toMatchObject({ height: 80 });
      // The query form returns null for a missing node instead of throwing, so one line serves
      // both the flag-on and flag-off rows.
      expect(screen.queryByTestId('avatar-loading') !== null).toBe(spinner);
      if (spinner) expect(screen.getByTestId('avatar-loading').props.color).toBe('#999999');
    },
  );

  it('shows the empty state for no records, and the placeholder box without one', () => {
    const view = render(<AvatarList imageList={[]} listEmptyState={{ title: 'No chefs' }} />);
    expect(screen.getByText('No chefs')).toBeTruthy();
    // The list is still empty, but without `listEmptyState` the first early return no longer
    // applies and the placeholder branch takes over.
    view.rerender(<AvatarList imageList={[]} />);
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  });
});

describe('the avatar style', () => {
  it('crops "center" to a smaller picture without radius inside the backing', () => {
    const style = getAvatarStyle(
      { imageSize: 68, cropMenu: 'center', imageRounding: 10 },
      8,
      undefined,
      undefined,
      undefined,
    );
    // 68 - 68 / 3.4 = 68 - 20 = 48, while the backing keeps the full 68.
    expect(style.image).toMatchObject({ width: 48, height: 48 });
    expect(style.image.borderRadius).toBeUndefined();
    expect(style.background).toMatchObject({ width: 68, height: 68 });
    const bordered = getAvatarStyle(
      { imageSize: 68, cropMenu: 'center', borderBool: true, borderSize: 3 },
      8,
      undefined,
      undefined,
      undefined,
    );
    // The border is added on both sides: 68 + 2 * 3 = 74.
    expect(bordered.background).toMatchObject({ width: 74, height: 74, borderWidth: 3 });
  });

  // The border width is taken off the rounding while the result is not negative: 10 - 4 = 6. With
  // 12 it would be -2, so the full rounding of 10 stays.
  it.each([
    [12, 10],
    [4, 6],
  ])('with a border of %d rounds the picture by %d for a rounding of 10', (borderSize, radius) => {
    const style = getAvatarStyle(
      { imageSize: 68, imageRounding: 10, borderSize, borderBool: true },
      0,
      undefined,
      undefined,
      undefined,
    );
    expect(style.image.borderRadius).toBe(radius);
  });

  it('makes the backing fully transparent with the backing off, whatever its colour', () => {
    const style = getAvatarStyle(
      { background: false, backgroundColor: '#f00' },
      0,
      undefined,
      undefined,
      undefined,
    );
    expect(style.background.backgroundColor).toBe('#ffffff00');
  });

  // At 200 the factor (200 - 30) / 170 is exactly 1, giving 10 + 6 = 16 for the font and 6 + 21 =
  // 27 for the limit. At 30 it is 0, leaving the base values.
  it('sizes the text and its limit by the avatar: 16 and 27 at 200', () => {
    const style = getAvatarStyle({ imageSize: 200 }, 0, undefined, undefined, {
      body: 'Vazirmatn',
    });
    expect(style.text).toMatchObject({
      fontSize: 16,
      marginVertical: 4,
      fontWeight: '600',
      fontFamily: 'Vazirmatn',
      color: '#424242',
      textAlign: 'center',
    });
    expect(maxTextLength(200)).toBe(27);
    expect(maxTextLength(30)).toBe(6);
  });

  it("takes the text child's title style in place of the first item's colour and alignment", () => {
    const style = getAvatarStyle(
      { imageSize: 30 },
      0,
      { styles: { title: { color: '#e23732' } } },
      { textChild: { textColor: '#000', textAlign: 'left' } },
      { body: 'B' },
    );
    // Comparing the whole object shows that the default weight, the alignment and the body font
    // are absent too, not just that the colour differs.
    expect(style.text).toEqual({ fontSize: 10, marginVertical: 4, color: '#e23732' });
  });
});

describe('the strip', () => {
  it('draws one avatar per record in order, with its text cut to the limit, taps running its action', () => {
    const onPress = jest.fn();
    render(
      <AvatarList
        imageList={[
          avatar('1', 'Chef Abdulrahman', { avatarClickActions: onPress }),
          avatar('2', 'Mona'),
        ]}
        imageChild={{ imageSize: 30 }}
        imageSpacing={12}
      />,
    );
    expect(screen.getByTestId('avatar-scroller-mobile')).toBeTruthy();
    // Size 30 gives a limit of 6, so the first title keeps "Chef A" plus the ellipsis, and the
    // four letters of "Mona" pass uncut.
    expect(screen.getAllByTestId('avatar-text').map((node) => node.props.children)).toEqual([
      'Chef A…',
      'Mona',
    ]);
    expect(flatStyle(screen.getAllByTestId('avatar')[0])).toMatchObject({
      marginLeft: 12,
      marginVertical: 3,
    });
    fireEvent.press(screen.getAllByTestId('avatar')[0]);
    // The empty argument list is part of the check: the press event must not be handed on to the
    // action.
    expect(onPress).toHaveBeenCalledWith();
  });

  it('still draws an avatar without action', () => {
    render(<AvatarList imageList={[avatar('1', 'A')]} />);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
  });
});
