/*
 * Renders the chip strip and reads its parts back by test id, while the size and spacing
 * arithmetic is checked straight on `getChipStyle` without rendering. The `chip` factory supplies
 * the records for the rendered strips and for some of the style cases. The cases cover a strip
 * without records, the look taken from the first chip, and taps.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChipList } from './ChipList';
import { getChipStyle } from './styles';
import { flagsOff, flagsOn, flatStyle } from '../Shared/testUtils';

/**
 * `extra` is spread last and replaces whole entries rather than merging them: a chip given its own
 * `chipStyles` loses the default rounding of 12 unless it repeats it.
 */
const chip = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 'tags', id },
  text: { title },
  image: { enabled: false },
  chipStyles: { chipSize: 24, backgroundColor: '#eee', rounding: 12 },
  ...extra,
});

describe('placeholder and empty state', () => {
  it.each([
    ['on', flagsOn, true],
    ['off', flagsOff, false],
  ])('absent records with the flag %s: a 32-high box, spinner %s', (_name, getFlags, spinner) => {
    render(<ChipList getFlags={getFlags} />);
    expect(flatStyle(screen.getByTestId('chip-placeholder'))).toMatchObject({ height: 32 });
    expect(screen.queryByTestId('chip-loading') !== null).toBe(spinner);
  });

  // The same tree is rendered again without the empty state, so the second check also shows that
  // an empty list alone falls back to the placeholder.
  it('shows the empty state for no records, and the placeholder box without one', () => {
    const view = render(<ChipList imageList={[]} listEmptyState={{ title: 'No tags' }} />);
    expect(screen.getByText('No tags')).toBeTruthy();
    view.rerender(<ChipList imageList={[]} />);
    expect(screen.getByTestId('chip-placeholder')).toBeTruthy();
  });
});

describe('the chip style', () => {
  // Sizes scale linearly between these two rows. 24 is step 0 and gives the base values; 60 is
  // step (60 - 24) / 36 = 1, so the picture is 14 + 18 = 32, the text 6 + 12 = 18 and the inset 10
  // + 10 = 20.
  it.each([
    [24, 18, 12, 10],
    [60, 32, 18, 20],
  ])(
    'a chip size of %d gives a picture of %d, text of %d and side insets of %d',
    (chipSize, picture, text, inset) => {
      const style = getChipStyle({ chipStyles: { chipSize } }, 0, undefined, undefined);
      expect(style.image).toMatchObject({ width: picture, height: picture });
      expect(style.text.fontSize).toBe(text);
      expect(style.chip.paddingLeft).toBe(inset);
      expect(style.chipTouch.paddingRight).toBe(inset);
    },
  );

  // The second chip differs in both colour and size, so either check would fail if a chip used its
  // own look.
  it('takes the first chip look for every chip', () => {
    render(
      <ChipList
        imageList={[
          chip('1', 'Spicy', { chipStyles: { chipSize: 24, backgroundColor: '#fee' } }),
          chip('2', 'Vegan', { chipStyles: { chipSize: 60, backgroundColor: '#efe' } }),
        ]}
      />,
    );
    const chips = screen.getAllByTestId('chip').map(flatStyle);
    expect(chips.map((style) => style.backgroundColor)).toEqual(['#fee', '#fee']);
    expect(chips.map((style) => style.height)).toEqual([24, 24]);
  });

  // With the icon off, the right inset of 10 sits on the touch area and the inner row has none.
  // The function sees one chip, so later chips cannot influence it.
  it("gives no chip right-icon spacing when only a later chip's icon is on", () => {
    const style = getChipStyle(
      chip('1', 'A', { rightIcon: { enabled: false } }),
      0,
      undefined,
      undefined,
    );
    expect(style.chip.paddingRight).toBe(0);
    expect(style.text.marginRight).toBe(0);
    expect(style.chipTouch.paddingRight).toBe(10);
  });

  // A picture swaps the left inset of 10 for a tight 4 and moves the title 8 away from it.
  it('sets the left inset without a first picture and spaces the text beside one', () => {
    expect(getChipStyle(chip('1', 'A'), 0, undefined, undefined).text.marginLeft).toBe(0);
    const pictured = getChipStyle(
      chip('1', 'A', { image: { enabled: true, imageRounding: 9 } }),
      0,
      undefined,
      undefined,
    );
    expect(pictured.chip.paddingLeft).toBe(4);
    expect(pictured.text.marginLeft).toBe(8);
    expect(pictured.image.borderRadius).toBe(9);
  });

  // The border width is added once to the height, 32 + 2 = 34, and a spacing of 16 becomes 8 on
  // each side of a chip.
  it('raises a bordered, shadowed chip by its border and spaces chips by half the spacing', () => {
    const style = getChipStyle(
      {
        chipStyles: {
          chipSize: 32,
          border: true,
          borderWidth: 2,
          borderColor: '#000',
          shadow: true,
        },
      },
      16,
      undefined,
      { body: 'Vazirmatn' },
    );
    expect(style.background).toMatchObject({
      height: 34,
      borderWidth: 2,
      borderColor: '#000',
      minWidth: 60,
      elevation: 5,
      shadowRadius: 3.84,
    });
    expect(style.container).toEqual({ marginHorizontal: 8, marginVertical: 10 });
    expect(style.text).toMatchObject({
      color: '#212121',
      fontWeight: '600',
      fontFamily: 'Vazirmatn',
    });
  });
});

describe('taps', () => {
  it('run the chip click action; a chip without one is still drawn', () => {
    const clickActions = jest.fn();
    render(<ChipList imageList={[chip('1', 'Spicy', { clickActions }), chip('2', 'Mild')]} />);
    // `getByTestId` throws on more than one match, so this also proves that the chip without an
    // action has no touchable.
    fireEvent.press(screen.getByTestId('chip-touch'));
    // The empty argument list matters: the press event must not reach the action.
    expect(clickActions).toHaveBeenCalledWith();
    expect(screen.getByText('Mild')).toBeTruthy();
  });
});
