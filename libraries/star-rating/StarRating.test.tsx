/*
 * Covers the star rating from two sides: which icons and colours a value gives, and what a tap
 * stores, shows and runs. `drawnIcons` turns the rendered row back into icon names, so
 * expectations read as `full`, `half` and `empty`. The tapping tests use small stateful hosts that
 * hold the stored value, since an editable rating shows its tapped number only until that value
 * equals it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import glyphs from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
import { StarRating, type StarRatingProps } from './StarRating';
import { getIcons, readRating } from './rating';

/**
 * Reversed glyph map, from drawn character to icon name; where names share a code, the last one
 * wins.
 */
const nameOfGlyph = new Map(
  Object.entries(glyphs as Record<string, number>).map(([name, code]) => [
    String.fromCodePoint(code),
    name,
  ]),
);

const ACTIVE = '#f5a623';
const INACTIVE = '#cccccc';

/** Each icon drawn, as "name colour". */
function drawnIcons(): string[] {
  return screen.queryAllByTestId(/^star-rating-icon-/).map((icon) => {
    const style = StyleSheet.flatten(icon.props.style);
    return `${nameOfGlyph.get(String(icon.children[0]))} ${style.color}`;
  });
}

const colours = { activeColor: ACTIVE, inactiveColor: INACTIVE };
const full = `star ${ACTIVE}`;
const half = `star-half ${ACTIVE}`;
const empty = `star-border ${INACTIVE}`;

// The boundary is at one half: 2.5 leaves a step of 0.5 at the third icon, which is a half star,
// while 2.51 leaves 0.51 and fills it.
describe('showing a rating', () => {
  it.each([
    [2.5, [full, full, half, empty, empty]],
    [2.51, [full, full, full, empty, empty]],
    [3.6, [full, full, full, full, empty]],
    [3.2, [full, full, full, half, empty]],
    [3, [full, full, full, empty, empty]],
    ['4', [full, full, full, full, empty]],
    [{ value: 1 }, [full, empty, empty, empty, empty]],
    [undefined, [empty, empty, empty, empty, empty]],
    ['', [empty, empty, empty, empty, empty]],
    [9, [full, full, full, full, full]],
  ])('rating %p with the star icons', (rating, icons) => {
    render(<StarRating rating={rating} iconType="star" {...colours} />);
    expect(drawnIcons()).toEqual(icons);
  });

  // For 1.2 the second icon has a step of 0.2, below 0.5, so the empty unset name applies and the
  // star rule gives a half star, in the active colour.
  it('draws the maker icons, the star rule standing in for an empty name', () => {
    render(<StarRating rating={1.2} setIcon="favorite" unsetIcon="" {...colours} />);
    expect(drawnIcons()).toEqual([`favorite ${ACTIVE}`, half, empty, empty, empty]);
  });

  // Maker icons have no half: at the fourth position 3.5 leaves 0.5 and counts as reached, 3.4
  // leaves about 0.4 and does not.
  it.each([
    [3.5, 4],
    [3.4, 3],
  ])('with the maker icons %s reaches %s icons', (rating, reached) => {
    const icons = getIcons(rating, {
      numberOfStars: 5,
      iconType: undefined,
      setIcon: 'favorite',
      unsetIcon: 'favorite-border',
      ...colours,
    });
    expect(icons.filter((icon) => icon.name === 'favorite')).toHaveLength(reached);
  });

  it('takes the number of icons and their size', () => {
    render(<StarRating rating={1} numberOfStars={3} starSize={40} iconType="star" {...colours} />);
    expect(drawnIcons()).toHaveLength(3);
    const first = screen.getByTestId('star-rating-icon-0');
    expect(StyleSheet.flatten(first.props.style).fontSize).toBe(40);
  });

  it('draws an empty row for no icons', () => {
    render(<StarRating rating={3} numberOfStars={0} {...colours} />);
    expect(screen.getByTestId('star-rating')).toBeTruthy();
    expect(drawnIcons()).toEqual([]);
  });

  it.each([
    [null, 0],
    [0, 0],
    ['abc', 0],
    [' 2.5 ', 2.5],
    [{ value: '3' }, 3],
  ])('reads %p as %p', (value, rating) => {
    expect(readRating(value)).toBe(rating);
  });
});

/** Stands in for the host: keeps the editable rating as the input values would. */
function EditableHost(props: StarRatingProps & { stored?: unknown }): React.JSX.Element {
  // `stored` is taken out so that it does not reach the rating as a prop.
  const { stored, ...rest } = props;
  const [value, setValue] = useState<unknown>(stored);
  const ratingEditable = {
    value,
    initial: stored,
    // The state is set during the call itself, before the promise settles, so value and tap change
    // together.
    onChange: async (next: unknown) => setValue(next),
  };
  return (
    <StarRating editable ratingEditable={ratingEditable} iconType="star" {...colours} {...rest} />
  );
}

describe('tapping', () => {
  it('stores the tapped rating, shows it at once and runs the action with it', () => {
    const action = jest.fn(async () => undefined);
    render(<EditableHost stored={1} action={action} />);
    // Positions count from 0, so icon 3 stores the rating 4.
    fireEvent.press(screen.getByTestId('star-rating-icon-3'));
    expect(drawnIcons()).toEqual([full, full, full, full, empty]);
    expect(action).toHaveBeenCalledWith(4);
  });

  it('keeps the tapped rating shown until the stored value catches up', async () => {
    let resolveWrite: (value: unknown) => void = () => undefined;
    function SlowHost(): React.JSX.Element {
      const [value, setValue] = useState<unknown>(2);
      const onChange = (next: unknown) =>
        new Promise<void>((done) => {
          // Hands the pending write to the test, which decides when and with what value the host's
          // state changes.
          resolveWrite = (stored) => {
            setValue(stored);
            done();
          };
          void next;
        });
      return (
        <StarRating editable ratingEditable={{ value, onChange }} iconType="star" {...colours} />
      );
    }
    render(<SlowHost />);
    fireEvent.press(screen.getByTestId('star-rating-icon-4'));
    expect(drawnIcons()).toEqual([full, full, full, full, full]);
    // The host stores the text "5": a different type, so the tapped number stays shown.
    await act(async () => resolveWrite('5'));
    expect(drawnIcons()).toEqual([full, full, full, full, full]);
    // Storing the number 5 equals the tapped rating and ends the override; the 1 that follows can
    // then show.
    await act(async () => resolveWrite(5));
    await act(async () => resolveWrite(1));
    expect(drawnIcons()).toEqual([full, empty, empty, empty, empty]);
  });

  it('runs the action alone when not editable and keeps showing its rating', () => {
    const action = jest.fn(async () => undefined);
    render(<StarRating rating={2} action={action} iconType="star" {...colours} />);
    fireEvent.press(screen.getByTestId('star-rating-icon-0'));
    expect(action).toHaveBeenCalledWith(1);
    expect(drawnIcons()).toEqual([full, full, empty, empty, empty]);
  });

  // The icons stay tappable because `editable` is on, but without `onChange` the tap is not
  // remembered, so the stored 2 remains shown.
  it('stores nothing without a change function and runs the action', () => {
    const action = jest.fn(async () => undefined);
    render(
      <StarRating
        editable
        ratingEditable={{ value: 2 }}
        action={action}
        iconType="star"
        {...colours}
      />,
    );
    fireEvent.press(screen.getByTestId('star-rating-icon-4'));
    expect(action).toHaveBeenCalledWith(5);
    expect(drawnIcons()).toEqual([full, full, empty, empty, empty]);
  });

  // Each icon then sits in a plain `View` instead of a `Pressable`.
  it('takes no taps when neither editable nor with an action', () => {
    render(<StarRating rating={2} iconType="star" {...colours} />);
    expect(screen.UNSAFE_queryAllByType(Pressable)).toHaveLength(0);
  });

  it('survives an action that fails', async () => {
    const action = jest.fn(() => Promise.reject(new Error('refused')));
    render(<EditableHost stored={0} action={action} />);
    fireEvent.press(screen.getByTestId('star-rating-icon-1'));
    // Lets the rejected promise settle before the icons are read; the rating swallows the
    // rejection, and the tapped 2 stays.
    await act(async () => undefined);
    expect(drawnIcons()).toEqual([full, full, empty, empty, empty]);
  });
});
