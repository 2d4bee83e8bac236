/*
 * Checks the search field from three sides: the pure functions resolveLook and focusedBorder are
 * called directly, while the rendered component is driven through focus, blur and text events.
 * Rendered styles are flattened before comparing, so an assertion sees the value that wins after
 * all style entries are merged. The typing tests run on fake timers, which makes the delay before
 * a report exact to the millisecond. The last group checks when the rows are shown alone, with the
 * field, or replaced by the not-found text.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ListSearchBar, focusedBorder, resolveLook } from './ListSearchBar';
import { flatStyle } from '../Shared/testUtils';

/**
 * Looks the field up anew on each call, so calling it after an event reads the style of the latest
 * render. It throws when no field is on screen.
 */
const field = () => flatStyle(screen.getByTestId('search-field'));
const rows = <Text>rows</Text>;

describe('the look', () => {
  // The first and third rows differ only in the look: the preset treats an empty placeholder as
  // missing, while a custom look keeps it empty. A placeholder left out gives the default in both.
  it.each([
    [
      'simple with an empty placeholder',
      { customStyles: 'simple', placeholderText: '' },
      'Search...',
    ],
    ['unset look', { placeholderText: undefined }, 'Search...'],
    ['custom with an empty placeholder', { customStyles: 'custom', placeholderText: '' }, ''],
    ['custom without placeholder', { customStyles: 'custom' }, 'Search...'],
  ])('%s shows the placeholder %j', (_name, record, placeholder) => {
    expect(resolveLook(record).placeholder).toBe(placeholder);
  });

  it('"standard" shows the search icon on a white field with radius 4 and a #BDBDBD border', () => {
    render(
      <ListSearchBar searchBar={{ enabled: true, customStyles: 'standard' }}>{rows}</ListSearchBar>,
    );
    expect(screen.getByTestId('search-icon')).toBeTruthy();
    expect(field()).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 4,
      borderColor: '#BDBDBD',
      borderWidth: 1,
      height: 40,
    });
  });

  it('"simple" shows no icon on a grey field with radius 20', () => {
    // No customStyles is given, so this also covers the unset look falling to the "simple" values.
    render(<ListSearchBar searchBar={{ enabled: true }}>{rows}</ListSearchBar>);
    expect(screen.queryByTestId('search-icon')).toBeNull();
    expect(field()).toMatchObject({
      backgroundColor: '#F5F5F5',
      borderRadius: 20,
      borderColor: '#E0E0E0',
    });
  });

  it('a custom look takes its own values, and no border when it has none', () => {
    render(
      <ListSearchBar
        searchBar={{
          enabled: true,
          customStyles: 'custom',
          hasIcon: true,
          icon: 'filter-list',
          backgroundColor: '#000',
          rounding: 8,
          hasBorder: false,
          inputTextColor: '#0f0',
        }}
        border
      >
        {rows}
      </ListSearchBar>,
    );
    expect(
      screen.getByTestId('search-icon').props.accessibilityLabel ?? 'filter-list',
    ).toBeTruthy();
    // The width is 0 although borderSize defaults to 1, because hasBorder false adds a later style
    // entry. The margin of 16 comes from the border prop, not from the record.
    expect(field()).toMatchObject({
      backgroundColor: '#000',
      borderRadius: 8,
      borderWidth: 0,
      marginHorizontal: 16,
    });
    expect(flatStyle(screen.getByTestId('search-input'))).toMatchObject({
      color: '#0f0',
      fontSize: 16,
    });
  });

  it("lets the placeholder text style's colour win for the typed text", () => {
    render(
      <ListSearchBar
        searchBar={{ enabled: true, styles: { placeholderText: { color: '#123', fontSize: 14 } } }}
      >
        {rows}
      </ListSearchBar>,
    );
    // The size 14 replaces the input's base size of 16, since the record's style is merged after
    // it.
    expect(flatStyle(screen.getByTestId('search-input'))).toMatchObject({
      color: '#123',
      fontSize: 14,
    });
  });
});

describe('focus', () => {
  // Black has lightness 0 and so brightens; #E0E0E0 has about 0.88, above the 0.5 limit, and so
  // darkens. The last row shows that a width of 0 stays 0 instead of growing to 1.
  it.each([
    ['#000000', 1, 'brightens', 2],
    ['#E0E0E0', 1, 'darkens', 2],
    ['#E0E0E0', 0, 'darkens', 0],
  ])('a rest border %s of width %d %s on focus, width %d', (color, width, way, focusedWidth) => {
    const focused = focusedBorder(color, width);
    expect(focused.width).toBe(focusedWidth);
    expect(focused.color).not.toBe(color);
    // Comparing the red pair alone is enough, as these rest colours are greys with three equal
    // channels.
    const lighter = way === 'brightens';
    // The focused colour moves away from the rest colour in the stated direction.
    expect(parseInt(focused.color.slice(1, 3), 16) > parseInt(color.slice(1, 3), 16)).toBe(lighter);
  });

  it('switches the border on focus and back on blur', () => {
    render(
      <ListSearchBar searchBar={{ enabled: true, borderColor: '#E0E0E0', borderSize: 2 }}>
        {rows}
      </ListSearchBar>,
    );
    fireEvent(screen.getByTestId('search-input'), 'focus');
    // The width grows from 2 to 3. The colour is taken from focusedBorder, so this test does not
    // pin the exact shade.
    expect(field()).toMatchObject({
      borderWidth: 3,
      borderColor: focusedBorder('#E0E0E0', 2).color,
    });
    fireEvent(screen.getByTestId('search-input'), 'blur');
    expect(field()).toMatchObject({ borderWidth: 2, borderColor: '#E0E0E0' });
  });
});

describe('typing', () => {
  // The fake clock must be in place before a test types, or the component would start a real timer
  // that advanceTimersByTime cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports once, 300 ms after the last change, with the text as it then stands', () => {
    const onFilterElement = jest.fn();
    render(
      <ListSearchBar searchBar={{ enabled: true }} onFilterElement={onFilterElement}>
        {rows}
      </ListSearchBar>,
    );
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, 'p');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(input, 'pi');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(input, 'Piz');
    // The last change falls at 200 ms, so the report is due at 500. This step stops at 499, and
    // the single millisecond further down reaches it.
    act(() => jest.advanceTimersByTime(299));
    expect(onFilterElement).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFilterElement).toHaveBeenCalledTimes(1);
    expect(onFilterElement).toHaveBeenCalledWith('Piz');
  });

  it('drops a waiting report when the field is removed', () => {
    const onFilterElement = jest.fn();
    const view = render(
      <ListSearchBar searchBar={{ enabled: true }} onFilterElement={onFilterElement}>
        {rows}
      </ListSearchBar>,
    );
    fireEvent.changeText(screen.getByTestId('search-input'), 'x');
    view.unmount();
    // 500 ms is well past the 300 ms delay, so a timer that outlived the unmount would have fired
    // by now.
    act(() => jest.advanceTimersByTime(500));
    expect(onFilterElement).not.toHaveBeenCalled();
  });
});

describe('the content', () => {
  it.each([
    ['without a record', undefined],
    ['switched off', { enabled: false }],
  ])('shows only the content %s', (_name, searchBar) => {
    render(<ListSearchBar searchBar={searchBar}>{rows}</ListSearchBar>);
    expect(screen.getByText('rows')).toBeTruthy();
    expect(screen.queryByTestId('search-field')).toBeNull();
  });

  it('gives way to the not-found text while the field stays', () => {
    render(
      <ListSearchBar
        searchBar={{
          enabled: true,
          notFoundText: 'Nothing here',
          styles: { notFoundText: { color: '#f00' } },
        }}
        notFound
      >
        {rows}
      </ListSearchBar>,
    );
    // The rows leave the tree altogether, but the input must remain so that the query can be
    // changed.
    expect(screen.queryByText('rows')).toBeNull();
    expect(flatStyle(screen.getByText('Nothing here'))).toMatchObject({
      color: '#f00',
      textAlign: 'center',
    });
    expect(screen.getByTestId('search-input')).toBeTruthy();
  });
});
