/*
 * Renders the geo list and checks its empty views, header, card, rows and titles through testIDs
 * and flattened styles. Most cases build their items with the row helper, which supplies an id, a
 * title and a press mock, and override only what they are about. Taps are fired on the row or on
 * its right icon to show which callback runs. The last case sends a layout event first, because
 * the split of a two-line title depends on a measured width.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GeoSimpleList } from './GeoSimpleList';

/**
 * The extra fields are spread last, so a case can replace the title line or the press mock. Each
 * call makes a new mock, which keeps the call counts of different rows apart.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  firstLine: { text: `Title ${id}` },
  onPress: jest.fn(),
  ...extra,
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('what the list shows', () => {
  // Absent items are told apart from an empty array: here even an enabled header stays hidden,
  // whereas an empty array without an empty state still shows it.
  it('shows an empty view while the items are absent', () => {
    render(<GeoSimpleList listHeader={{ enabled: true, header: 'Nearby' }} />);
    expect(screen.getByTestId('geo-list-empty')).toBeTruthy();
    expect(screen.queryByText('Nearby')).toBeNull();
  });

  // The empty state replaces the whole list, header included. It gets only a text mode, so its
  // default title appears.
  it('shows only the empty state for an empty list when one is configured', () => {
    render(
      <GeoSimpleList
        items={[]}
        listHeader={{ enabled: true, header: 'Nearby' }}
        listEmptyState={{ textTitleDisplay: 'titleOnly' }}
      />,
    );
    expect(screen.getByText('No List Items')).toBeTruthy();
    expect(screen.queryByText('Nearby')).toBeNull();
  });

  it('shows the header and an empty body box for an empty list without one', () => {
    render(<GeoSimpleList items={[]} listHeader={{ enabled: true, header: 'Nearby' }} />);
    expect(screen.getByText('Nearby')).toBeTruthy();
    // The body box is drawn although it has no rows, so the card look would still show around
    // nothing.
    expect(screen.getByTestId('geo-list-body').children).toHaveLength(0);
  });

  it('gives every item a row, in the given order', () => {
    render(<GeoSimpleList items={[row('b'), row('a'), row('c')]} />);
    // The ids are out of alphabetical order on purpose, so a list that sorted its items would
    // fail.
    expect(screen.getAllByTestId('row-title').map((node) => node.props.children)).toEqual([
      'Title b',
      'Title a',
      'Title c',
    ]);
  });

  // The title element stays in the row with an empty string, so a missing first line neither
  // throws nor prints "undefined".
  it('shows an absent title as empty', () => {
    render(<GeoSimpleList items={[{ id: 'x', onPress: jest.fn() }]} />);
    expect(screen.getByTestId('row-title').props.children).toBe('');
  });
});

describe('header and card', () => {
  it('draws the header in the heading font, 10 above the card', () => {
    render(
      <GeoSimpleList
        items={[row('a')]}
        _fonts={{ body: 'Vazirmatn', heading: 'Heading-700' }}
        listHeader={{ enabled: true, header: 'Nearby' }}
        background={{
          enabled: true,
          backgroundColor: '#fff',
          rounding: 8,
          border: true,
          borderSize: 2,
          borderColor: '#ddd',
          shadow: true,
        }}
      />,
    );
    // The whole style is compared, so an extra property would fail the test. The heading font is
    // used here and not the body font, and the card sets the bottom margin to 10.
    expect(styleOf('geo-list-header')).toEqual({
      fontSize: 16,
      fontWeight: '600',
      marginLeft: 16,
      marginBottom: 10,
      fontFamily: 'Heading-700',
    });
    // The exact comparison also shows that the card's shadow comes without an elevation value.
    expect(styleOf('geo-list-body')).toEqual({
      paddingTop: 8,
      paddingBottom: 8,
      backgroundColor: '#fff',
      borderRadius: 8,
      borderWidth: 2,
      borderColor: '#ddd',
      shadowColor: '#000000',
      shadowOffset: { width: 2, height: 2 },
      shadowOpacity: 0.15,
      shadowRadius: 10,
    });
  });

  it('lays the header style over its look and leaves 4 above the rows without a card', () => {
    render(
      <GeoSimpleList
        items={[row('a')]}
        listHeader={{
          enabled: true,
          header: 'Nearby',
          styles: { header: { color: '#f00', fontSize: 20 } },
        }}
      />,
    );
    // The header's own style wins over the built-in size of 16, and without a card the bottom
    // margin falls from 10 to 0.
    expect(styleOf('geo-list-header')).toMatchObject({
      color: '#f00',
      fontSize: 20,
      marginBottom: 0,
    });
    // No fonts are passed, so no font family is set and the platform's default applies.
    expect(styleOf('geo-list-header').fontFamily).toBeUndefined();
    // Without a card the space above the rows is 4, against 8 inside one.
    expect(styleOf('geo-list-body').paddingTop).toBe(4);
  });
});

describe('rows', () => {
  // A left icon is only a picture here. Its own onPress is ignored, and the row's action runs
  // instead.
  it('take a tap anywhere, also on a left icon that carries its own action', () => {
    const leftPress = jest.fn();
    const item = row('a', {
      leftSection: { enabled: true, type: 'icon', icon: 'place', onPress: leftPress },
    });
    render(<GeoSimpleList items={[item]} />);
    // The absence of a button for the icon is checked first, since a button there would take the
    // tap away from the row.
    expect(screen.queryByTestId('icon-button-place')).toBeNull();
    fireEvent.press(screen.getByTestId('row'));
    expect(item.onPress).toHaveBeenCalledTimes(1);
    expect(leftPress).not.toHaveBeenCalled();
  });

  it('draw an avatar picture in its grey circle', () => {
    const item = row('a', {
      leftSection: { enabled: true, type: 'avatar', image: { uri: 'https://x/a.png' } },
    });
    render(<GeoSimpleList items={[item]} />);
    // The circle is 40 wide with a radius of 20, half its width. Its grey stays visible behind the
    // picture until the picture covers it.
    expect(styleOf('row-left-avatar')).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: '#ccc',
      marginTop: 16,
    });
    expect(screen.getByTestId('row-left-picture').props.source).toEqual({ uri: 'https://x/a.png' });
  });

  it('call the right icon action on its own', () => {
    const rightPress = jest.fn();
    // The section gives no iconType, and the icon is still drawn, so a missing type counts as an
    // icon.
    const item = row('a', { rightSection: { enabled: true, icon: 'info', onPress: rightPress } });
    render(<GeoSimpleList items={[item]} />);
    fireEvent.press(screen.getByTestId('row-right-icon'));
    // Called with no arguments means that the press event is not handed on to the action.
    expect(rightPress).toHaveBeenCalledWith();
  });

  // All three sections are enabled, so it is the type or the missing name that hides the icon. A
  // type is accepted only when it is "icon" or absent.
  it.each([
    ['a toggle', { iconType: 'toggle', icon: 'star' }],
    ['another type', { iconType: 'chip', icon: 'star' }],
    ['an icon without a name', { iconType: 'icon' }],
  ])('show nothing on the right for %s', (_label, section) => {
    render(<GeoSimpleList items={[row('a', { rightSection: { enabled: true, ...section } })]} />);
    expect(screen.queryByTestId('row-right-icon')).toBeNull();
  });

  it('draw dividers between rows but not after the last', () => {
    render(
      <GeoSimpleList
        items={[row('a'), row('b'), row('c')]}
        dividerType="inset"
        dividerColor="#123456"
      />,
    );
    const dividers = screen.getAllByTestId('row-divider');
    // Three rows give two dividers, as the last row has none.
    expect(dividers).toHaveLength(2);
    // The rows have no left section, so even an inset divider starts at 16.
    expect(StyleSheet.flatten(dividers[0].props.style)).toMatchObject({
      left: 16,
      backgroundColor: '#123456',
    });
  });

  // In these cases the parts align to the top when the subtitle may take 3 lines, whatever the
  // title's count is. A title count of 3 with no subtitle count stays centred, as does 2 with 2.
  it.each([
    [3, 3, 'flex-start'],
    [1, 3, 'flex-start'],
    [3, undefined, 'center'],
    [2, 2, 'center'],
  ])(
    'with line counts %p and %p align their parts to %s',
    (titleLineNum, subtitleLineNum, align) => {
      const item = row('a', {
        firstLine: { text: 'a', titleLineNum },
        secondLine: { enabled: true, text: 'b', subtitleLineNum },
      });
      render(<GeoSimpleList items={[item]} />);
      expect(styleOf('row-content').alignItems).toBe(align);
    },
  );
});

describe('titles', () => {
  // The title has both a colour and a style with its own colour and font, and the style wins. The
  // subtitle has a colour only, so it keeps that and takes the body font.
  it('take colour and font from the line style, else its colour and the body font', () => {
    render(
      <GeoSimpleList
        _fonts={{ body: 'Vazirmatn', heading: 'Vazirmatn-700' }}
        items={[
          row('a', {
            firstLine: {
              text: 'styled',
              color: '#111',
              styles: { text: { color: '#0a0', fontFamily: 'Serif', fontWeight: '700' } },
            },
            secondLine: { enabled: true, text: 'plain\nline', color: '#222' },
          }),
        ]}
      />,
    );
    expect(styleOf('row-title')).toMatchObject({
      color: '#0a0',
      fontFamily: 'Serif',
      fontWeight: '700',
    });
    expect(styleOf('row-subtitle')).toMatchObject({
      color: '#222',
      fontFamily: 'Vazirmatn',
      fontSize: 14,
    });
    // The line break is removed without a space in its place, so "plain" and "line" run together.
    expect(screen.getByTestId('row-subtitle').props.children).toBe('plainline');
  });

  // The title is drawn as two separate texts, so that the first line breaks between words and the
  // second can be cut to a single line of its own.
  it('split a two-line title once the list has measured its width', () => {
    render(
      <GeoSimpleList
        items={[row('a', { firstLine: { text: 'aaaaa bbbbb ccccc', titleLineNum: 2 } })]}
      />,
    );
    // The test renderer does no layout, so the width has to be sent by hand. At 109 only the first
    // word goes on the first line.
    fireEvent(screen.getByTestId('geo-list-body'), 'layout', {
      nativeEvent: { layout: { width: 109, height: 80, x: 0, y: 0 } },
    });
    // The first part keeps the space at the break, so the two parts joined give back the original
    // title.
    expect(screen.getByTestId('row-title-first').props.children).toBe('aaaaa ');
    expect(screen.getByTestId('row-title-second').props).toMatchObject({
      children: 'bbbbb ccccc',
      numberOfLines: 1,
    });
  });
});
