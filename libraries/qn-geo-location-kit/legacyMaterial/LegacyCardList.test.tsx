/*
 * Covers the card list from its pure helpers up to rendered cards. columnCountOf and dealColumns
 * are checked directly and through the column test ids; the card tests then render single cards
 * and check which parts appear, in which order, and which callback a tap reaches. Cards are plain
 * records, often with parts left out, because the list has to cope with absent ones.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { LegacyCardList, columnCountOf, dealColumns } from './LegacyCardList';

/**
 * The search is limited to one column; each title Text has a single string as its child, so
 * children is the title itself.
 */
const titlesIn = (column: number) =>
  within(screen.getByTestId(`legacy-card-column-${column}`))
    .queryAllByTestId('legacy-card-title')
    .map((node) => node.props.children);

const cards = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index, title: { text: `card ${index}` } }));

describe('columns', () => {
  it('deals five cards into two columns, item i to column i mod 2', () => {
    render(<LegacyCardList columnCount={2} items={cards(5)} />);
    expect(titlesIn(0)).toEqual(['card 0', 'card 2', 'card 4']);
    expect(titlesIn(1)).toEqual(['card 1', 'card 3']);
  });

  // The layout "mediaRight" wins over a columnCount of 3, and a count of 0 is raised to 1.
  it.each([
    [{ layout: 'mediaRight', columnCount: 3 }, 1],
    [{ columnCount: 3 }, 3],
    [{}, 1],
    [{ columnCount: 0 }, 1],
  ])('%p gives %d columns', (props, count) => {
    expect(columnCountOf(props)).toBe(count);
  });

  // There is still one array per column, so empty columns are rendered too.
  it('deals nothing for no items', () => {
    expect(dealColumns([], 2)).toEqual([[], []]);
  });
});

describe('a card', () => {
  // The title block reads the text without looking at enabled, unlike the subtitle and body, which
  // need both.
  it('shows the title text of a title switched off, and nothing of missing records', () => {
    render(<LegacyCardList items={[{ id: 1, title: { enabled: false, text: 'Still here' } }]} />);
    expect(screen.getByText('Still here')).toBeTruthy();
    expect(screen.queryByTestId('legacy-card-subtitle')).toBeNull();
    expect(screen.queryByTestId('legacy-card-body')).toBeNull();
    expect(screen.queryByTestId('legacy-card-actions')).toBeNull();
    expect(screen.queryByTestId(/legacy-card-media/)).toBeNull();
  });

  // The icon keeps its slot number although icon1 is absent, and its tap must not also run the
  // card's own action.
  it('with only icon2 shows the action row with the icon alone', () => {
    const onPress = jest.fn();
    const card = jest.fn();
    render(
      <LegacyCardList
        items={[
          {
            id: 1,
            onPress: card,
            title: { text: 't' },
            icon2: { enabled: true, icon: 'share', onPress },
          },
        ]}
      />,
    );
    expect(screen.getByTestId('legacy-card-actions')).toBeTruthy();
    expect(screen.queryByTestId('legacy-card-icon1')).toBeNull();
    expect(screen.queryByTestId(/legacy-card-button/)).toBeNull();
    fireEvent.press(screen.getByTestId('legacy-card-icon2'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(card).not.toHaveBeenCalled();
  });

  // Being enabled is not enough: a button without text is dropped, and a row with nothing in it is
  // not drawn.
  it('has no action row when its only button has an empty text', () => {
    render(<LegacyCardList items={[{ id: 1, button1: { enabled: true, text: '' } }]} />);
    expect(screen.queryByTestId('legacy-card-actions')).toBeNull();
  });

  it('runs a button action alone, and the card action on a tap on the card', () => {
    const button = jest.fn();
    const card = jest.fn();
    render(
      <LegacyCardList
        items={[
          {
            id: 1,
            onPress: card,
            title: { text: 't' },
            button1: { enabled: true, text: 'Order', onPress: button },
          },
        ]}
      />,
    );
    fireEvent.press(screen.getByTestId('legacy-card-button1'));
    expect(button).toHaveBeenCalledTimes(1);
    expect(card).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('legacy-card'));
    expect(card).toHaveBeenCalledTimes(1);
  });

  // The last case has an unknown position, which falls back to the top.
  it.each([
    ['top', ['legacy-card-media-top', 'legacy-card-title', 'legacy-card-body']],
    ['middle', ['legacy-card-title', 'legacy-card-media-middle', 'legacy-card-body']],
    ['right', ['legacy-card-title', 'legacy-card-body', 'legacy-card-media-right']],
    ['elsewhere', ['legacy-card-media-top', 'legacy-card-title', 'legacy-card-body']],
  ])('places media %p in its order', (position, expected) => {
    render(
      <LegacyCardList
        items={[
          {
            id: 1,
            title: { text: 't' },
            media: { enabled: true, position, image: { uri: 'https://x/a.png' } },
            body: { enabled: true, text: 'b' },
          },
        ]}
      />,
    );
    // Matches come back in tree order, so the list of ids shows the drawing order. The anchored
    // pattern leaves out the card itself and its other parts.
    const parts = screen
      .queryAllByTestId(/^legacy-card-(media-\w+|title|body)$/)
      .map((node) => node.props.testID);
    expect(parts).toEqual(expected);
  });

  it('stands alone on Android, without the outer shadow box', () => {
    render(<LegacyCardList items={cards(1)} />);
    expect(screen.queryByTestId('legacy-card-shadow')).toBeNull();
  });
});
