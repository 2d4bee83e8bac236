/*
 * Renders the Arabic list through its public entry and checks what its build changes: mirrored
 * card rows, right-aligned texts and a single space below. `drawn` flattens a card into its texts
 * and icons so that order can be compared, and `flat` merges styles for reading single values.
 * Filtering, sorting and the tap action are checked again through the rendered cards.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import { RestaurantListArAdvancedMin } from './index';
import { restaurant } from '../restaurantlistadvancedenmin/shared/testFixtures';

type Instance = ReturnType<typeof screen.getByText>;

const flat = (element: Instance) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

const List = (props: Record<string, unknown>) => (
  <RestaurantListArAdvancedMin appId="app" {...props} />
);

/** The host texts and icons of an element, in drawing order. */
function drawn(element: Instance): string[] {
  const out: string[] = [];
  const walk = (node: Instance) => {
    // Stops at the icon: it draws its glyph as a text of its own, which would otherwise be listed
    // as well.
    if (node.type === MaterialIcons) {
      out.push(`icon:${node.props.name}`);
      return;
    }
    if (node.type === 'Text') {
      // Expects a single child; an array of children would come out joined with commas.
      out.push(String(node.props.children));
      return;
    }
    (node.children as (Instance | string)[]).forEach(
      (child) => typeof child !== 'string' && walk(child),
    );
  };
  walk(element);
  return out;
}

describe('RestaurantListArAdvancedMin', () => {
  // 'b' is handed first but lies farther away, and 'x' is near enough but its tag does not contain
  // the search, so 'a' then 'b' remain.
  it('filters and sorts like the English list, with one space of 20 below', () => {
    render(
      <List
        restuarantList={[
          restaurant('b', { paramDistance: 2, searchTags: 'بيتزا', search: 'بيت' }),
          restaurant('a', { paramDistance: 1, searchTags: 'بيتزا', search: 'بيت' }),
          restaurant('x', { paramDistance: 1, searchTags: 'برغر', search: 'بيت' }),
        ]}
      />,
    );
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'Name a',
      'Name b',
    ]);
    expect(screen.getAllByTestId('restaurants-space').map((space) => flat(space).height)).toEqual([
      20,
    ]);
  });

  it('mirrors each card row: earning block before the name, rating before the location', () => {
    render(<List restuarantList={[restaurant('a')]} />);
    expect(drawn(screen.getByRole('button'))).toEqual([
      'icon:group',
      '5%',
      'Name a',
      'icon:star',
      ' 4.5',
      'Street a',
      'Open a',
      'Delivery a',
    ]);
    expect(flat(screen.getByTestId('restaurant-earning'))).toMatchObject({
      width: 50,
      marginRight: 15,
    });
    expect(flat(screen.getByText('5%'))).toMatchObject({ fontSize: 18, fontWeight: 'bold' });
    expect(flat(screen.getByText('5%')).fontFamily).toBeUndefined();
    const icons = screen
      .UNSAFE_getAllByType(MaterialIcons)
      .map((icon) => [icon.props.name, icon.props.size]);
    expect(icons).toEqual([
      ['group', 22],
      ['star', 18],
    ]);
  });

  it.each(['Name a', 'Street a', 'Open a', 'Delivery a'])('aligns %s right', (text) => {
    render(<List restuarantList={[restaurant('a')]} />);
    expect(flat(screen.getByText(text)).textAlign).toBe('right');
  });

  it('drops the space below the list when stylePromotion is true', () => {
    // With an empty list and no `noResult` text the list branch still renders, so there is a space
    // to measure.
    render(<List restuarantList={[]} stylePromotion />);
    expect(screen.getAllByTestId('restaurants-space').map((space) => flat(space).height)).toEqual([
      0,
    ]);
  });

  it('runs the tapped card’s action', () => {
    // Held in a variable because the assertion needs the very mock that was handed to the card.
    const item = restaurant('a');
    render(<List restuarantList={[item]} />);
    fireEvent.press(screen.getByRole('button'));
    expect(item.items.testAction).toHaveBeenCalledTimes(1);
  });
});
