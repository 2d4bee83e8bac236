/*
 * Renders the left-to-right restaurant list through its public component and checks what a user
 * would see. The first group covers the list's states and outer box, the second the order,
 * batching, content and press behaviour of the cards, and the last the reading of picture values.
 * Cards are identified by their accessibility label, which is the restaurant's name, so the order
 * of labels stands for the order of cards.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import { RestaurantAdvancedEnMin } from './index';
import { pictureSource } from './shared';
import { restaurant } from './shared/testFixtures';

/**
 * Styles arrive as nested arrays; flattening gives the values that win in the end.
 */
const flat = (element: { props: { style: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

const List = (props: Record<string, unknown>) => <RestaurantAdvancedEnMin appId="app" {...props} />;

describe('RestaurantAdvancedEnMin states', () => {
  it('shows a spinner in the brand red while the list is absent', () => {
    // The no-result text is passed on purpose: an absent list must count as loading, not as empty.
    render(<List noResult="Nothing here" />);
    expect(screen.getByTestId('restaurants-loading').props.color).toBe('#E23732');
    expect(screen.queryByText('Nothing here')).toBeNull();
  });

  it('shows the no-result text when no restaurant is left', () => {
    // The list is not empty here. Its one restaurant is dropped for its distance of 50, and the
    // text must appear just as if nothing had been passed.
    render(
      <List
        restuarantList={[restaurant('far', { paramDistance: 50 })]}
        noResult="No restaurants deliver here"
      />,
    );
    const text = screen.getByText('No restaurants deliver here');
    expect(flat(text)).toMatchObject({ fontSize: 25, color: '#E23732', textAlign: 'center' });
    expect(screen.queryByTestId('restaurants-list')).toBeNull();
  });

  it('with an empty no-result text shows only the empty list and two spaces of 20', () => {
    render(<List restuarantList={[]} noResult="" />);
    expect(screen.getByTestId('restaurants-list')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByTestId('restaurants-space').map((space) => flat(space).height)).toEqual([
      20, 20,
    ]);
  });

  it('drops the space below the list when stylePromotion is true', () => {
    // Both space elements stay in the tree; only their height goes to 0.
    render(<List restuarantList={[restaurant('a')]} stylePromotion />);
    expect(screen.getAllByTestId('restaurants-space').map((space) => flat(space).height)).toEqual([
      0, 0,
    ]);
  });

  it('stands in a box as wide as the window less 24', () => {
    render(<List restuarantList={[]} />);
    const width = Dimensions.get('window').width;
    expect(flat(screen.getByTestId('restaurants'))).toMatchObject({
      width: width - 24,
      marginHorizontal: 12,
    });
  });
});

describe('RestaurantAdvancedEnMin cards', () => {
  it('draws the nearest deliverable restaurants first, two at first', () => {
    // The input is out of order, so the expected a, b proves sorting by distance. The third near
    // restaurant, c, is missing only because the first draw stops at two cards.
    render(
      <List
        restuarantList={[
          restaurant('c', { paramDistance: 3 }),
          restaurant('far', { paramDistance: 30 }),
          restaurant('a', { paramDistance: 1 }),
          restaurant('b', { paramDistance: 2 }),
        ]}
      />,
    );
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'Name a',
      'Name b',
    ]);
  });

  it('draws 2 cards first, then at most 4 per batch once the list is laid out', () => {
    // Fake timers must be in place before the render, because the list schedules its later batches
    // with timers.
    jest.useFakeTimers();
    try {
      const list = Array.from({ length: 12 }, (_, i) => restaurant(`r${i}`, { paramDistance: i }));
      render(<List restuarantList={list} />);
      expect(screen.getAllByRole('button')).toHaveLength(2);
      const scroll = screen.getByTestId('restaurants-list');
      // No real layout happens in a test, so the list's visible height and then its content height
      // are reported by hand; it needs both to decide whether to draw more.
      fireEvent(scroll, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      fireEvent(scroll, 'contentSizeChange', 400, 2400);
      act(() => jest.runAllTimers());
      // One batch on top of the first draw gives 2 + 4 = 6 cards, r0 to r5, out of 12.
      expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual(
        ['r0', 'r1', 'r2', 'r3', 'r4', 'r5'].map((id) => `Name ${id}`),
      );
    } finally {
      // Real timers come back even when an expectation fails, so later tests are not affected.
      jest.useRealTimers();
    }
  });

  it('shows a card with its picture, logo, name, earning, location, rating and further lines', () => {
    render(<List restuarantList={[restaurant('a')]} />);
    expect(screen.getByTestId('restaurant-picture').props.source).toEqual({
      uri: 'https://img.example/a.jpg',
    });
    const logo = screen.getByTestId('restaurant-logo');
    expect(flat(logo)).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 12,
      top: '6%',
      left: Dimensions.get('window').width - 99,
    });
    // The rating keeps a trailing space, which is the gap between the number and the star in the
    // left-to-right layout.
    for (const text of ['Name a', '5%', 'Street a', '4.5 ', 'Open a', 'Delivery a']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(flat(screen.getByText('Name a'))).toMatchObject({ fontSize: 20, textAlign: 'left' });
    expect(flat(screen.getByText('5%'))).toMatchObject({ fontSize: 20, color: '#FF6D5D' });
    expect(flat(screen.getByText('Street a'))).toMatchObject({ fontSize: 14, color: '#424242' });
    // The icons come in tree order: the earning block stands in the row above the rating.
    const icons = screen
      .UNSAFE_getAllByType(MaterialIcons)
      .map((icon) => [icon.props.name, icon.props.size, icon.props.color]);
    expect(icons).toEqual([
      ['group', 24, '#FF6D5D'],
      ['star', 18, '#E6E600'],
    ]);
  });

  // The two widths sit on either side of the limit, and 250 itself still counts as narrow.
  it.each([
    [250, '70%', '20%'],
    [251, '75%', '10%'],
  ])('at a window %i wide gives the name %s and the earning block %s', (width, name, earning) => {
    const window = Dimensions.get('window');
    // Setting the dimensions notifies the window hook, which may update state, hence `act`. The
    // old window is put back in the `finally` block because the setting is shared by the tests in
    // this file.
    act(() => Dimensions.set({ window: { ...window, width } }));
    try {
      render(<List restuarantList={[restaurant('a')]} />);
      expect(flat(screen.getByText('Name a')).width).toBe(name);
      expect(flat(screen.getByTestId('restaurant-earning')).width).toBe(earning);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('leaves the place of a missing picture and logo empty', () => {
    // One value is undefined and the other null, so both kinds of absence are covered.
    render(<List restuarantList={[restaurant('a', { restuarantImage: undefined, logo: null })]} />);
    expect(screen.queryByTestId('restaurant-picture')).toBeNull();
    expect(screen.queryByTestId('restaurant-logo')).toBeNull();
    expect(screen.getByText('Name a')).toBeTruthy();
  });

  it('runs the tapped card’s own action, without arguments; a card without action does nothing', () => {
    const a = restaurant('a', { paramDistance: 1 });
    const b = restaurant('b', { paramDistance: 2 });
    const view = render(<List restuarantList={[a, b]} />);
    fireEvent.press(screen.getByLabelText('Name b'));
    // An empty argument list is required: the press event must not leak through to the configured
    // action.
    expect(b.items.testAction).toHaveBeenCalledWith();
    expect(a.items.testAction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Name a'));
    expect(a.items.testAction).toHaveBeenCalledTimes(1);
    // The new card has no function to call, so pressing it must end quietly.
    view.rerender(<List restuarantList={[restaurant('c', { testAction: undefined })]} />);
    expect(() => fireEvent.press(screen.getByLabelText('Name c'))).not.toThrow();
  });

  it('shows a new search at once when the host resolves the items again', () => {
    const list = [
      restaurant('a', { searchTags: 'Pizza, Pasta' }),
      restaurant('b', { searchTags: 'Burger' }),
    ];
    const view = render(<List restuarantList={list} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // Each item and its inner record are copied, as a host resolving them again would do. The
    // search 'PAS' matches the tag 'Pasta' regardless of case and leaves out 'Burger'.
    const searched = list.map((item) => ({ ...item, items: { ...item.items, search: 'PAS' } }));
    view.rerender(<List restuarantList={searched} />);
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'Name a',
    ]);
  });
});

describe('picture sources', () => {
  it.each([
    [{ uri: 'https://x/a.png', cache: 'force-cache' }, { uri: 'https://x/a.png' }],
    [
      [{ uri: 'https://x/full.png', width: 900 }, { uri: 'https://x/full.png?w=32' }],
      { uri: 'https://x/full.png' },
    ],
    [12, 12],
    [{ uri: '' }, null],
    ['https://x/a.png', null],
    [undefined, null],
  ])('reads %p as %p', (value, expected) => {
    // Extra fields such as `cache` and `width` are dropped, a packaged picture's number passes
    // unchanged, and a bare text is no source even when it looks like an address.
    expect(pictureSource(value)).toEqual(expected);
  });
});
