/*
 * Renders the list with records shaped like the host's and checks what is drawn, what a tap calls
 * and how the search narrows the rows. The pure helpers of the layout module are also called
 * directly, so their numbers are checked without rendering. Rendering here yields no real layout,
 * so a test that depends on the width must fire the layout event itself after rendering. The
 * search tests run on fake timers and must advance them before they look at the rows.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SimpleList } from './SimpleList';
import { getDividerInset, getWidthLimit, splitTwoLines } from './layout';
import { flagsOff, flagsOn, flatStyle } from '../Shared/testUtils';

/**
 * Builds a record with a title and a switched-off, empty subtitle. Entries in extra replace whole
 * sections and are not merged, so a test that passes its own firstLine has to repeat the text.
 */
const item = (
  id: string,
  title: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 'dishes', id },
  firstLine: { text: title },
  secondLine: { enabled: false, text: '' },
  ...extra,
});

/**
 * The second dish has a subtitle text that is switched off; the search test needs it to show that
 * hidden text is still matched.
 */
const DISHES = [
  item('1', 'Falafel', { secondLine: { enabled: true, text: 'Chickpeas and herbs' } }),
  item('2', 'Shawarma', { secondLine: { enabled: false, text: 'Spiced lamb' } }),
  item('3', 'Tabbouleh'),
];

/**
 * Reports a width to the list body as a device would after layout. Until this is called the list
 * works with a width of 0. It needs a rendered list that has a body, so it comes after render.
 */
const measure = (width: number) =>
  fireEvent(screen.getByTestId('list-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
  });

describe('before the records arrive and without records', () => {
  // The items are missing altogether, which means still loading, and that return comes before the
  // header is built. The enabled header is passed to prove that it stays away.
  it('shows only a 72-high spinner in #999999 with the flag on', () => {
    render(<SimpleList getFlags={flagsOn} listHeader={{ enabled: true, header: 'Menu' }} />);
    expect(flatStyle(screen.getByTestId('list-loading'))).toMatchObject({ height: 72 });
    expect(screen.queryByText('Menu')).toBeNull();
  });

  // A missing getFlags must act like a flag that is off: the waiting view is there, but without
  // the spinner.
  it.each([
    ['off', flagsOff],
    ['not handed', undefined],
  ])('shows an empty view with the flag %s', (_name, getFlags) => {
    render(<SimpleList getFlags={getFlags} />);
    expect(screen.getByTestId('list-waiting')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  // The empty state replaces the whole list, so header and search field are passed in only to show
  // that neither is drawn.
  it('shows only the empty state for an empty list with one set', () => {
    render(
      <SimpleList
        items={[]}
        listEmptyState={{ title: 'No dishes yet' }}
        listHeader={{ enabled: true, header: 'Menu' }}
        searchBar={{ enabled: true }}
      />,
    );
    expect(screen.getByText('No dishes yet')).toBeTruthy();
    expect(screen.queryByText('Menu')).toBeNull();
    expect(screen.queryByTestId('search-field')).toBeNull();
  });

  // With no empty state set, an empty list goes down the normal path. Zero rows then count as not
  // found, just as for a query without hits.
  it('shows header, body and the "No Results" text for an empty list without one', () => {
    render(
      <SimpleList
        items={[]}
        listHeader={{ enabled: true, header: 'Menu' }}
        searchBar={{ enabled: true }}
      />,
    );
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.getByTestId('list-body')).toBeTruthy();
    expect(screen.getByText('No Results')).toBeTruthy();
  });
});

describe('rows and taps', () => {
  // The returned promise never settles, so the second press arrives while the first action is
  // still running. Both must reach the action: presses are not blocked meanwhile. The press event
  // is dropped on the way, hence the check for a call without arguments.
  it('draws one row per record, in order, and taps call the row action without arguments', () => {
    const onPress = jest.fn(() => new Promise<void>(() => undefined));
    render(<SimpleList items={[item('1', 'Falafel', { onPress }), item('2', 'Hummus')]} />);
    expect(screen.getAllByTestId('row-title').map((node) => node.props.children)).toEqual([
      'Falafel',
      'Hummus',
    ]);
    fireEvent.press(screen.getByText('Falafel'), { nativeEvent: {} });
    fireEvent.press(screen.getByText('Falafel'), { nativeEvent: {} });
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith();
  });

  // The sections have their own actions, separate from the row's, and these too are called without
  // the press event.
  it('calls the left and right section actions from their icons', () => {
    const left = jest.fn();
    const right = jest.fn();
    render(
      <SimpleList
        items={[
          item('1', 'Falafel', {
            leftSection: { enabled: true, type: 'icon', icon: 'star', onPress: left },
            rightSection: { enabled: true, icon: 'delete', iconColor: '#f00', onPress: right },
          }),
        ]}
      />,
    );
    fireEvent.press(screen.getByTestId('row-left-button'));
    fireEvent.press(screen.getByTestId('row-right-button'));
    expect(left).toHaveBeenCalledWith();
    expect(right).toHaveBeenCalledWith();
  });

  // Only the first row has a toggle, which needs no icon name. The second asks for an icon but
  // names none, so its section is left out instead of drawing an empty button.
  it('shows a toggle right section without icon, and nothing for an icon section without icon', () => {
    render(
      <SimpleList
        items={[
          item('1', 'A', { rightSection: { enabled: true, iconType: 'toggle' } }),
          item('2', 'B', { rightSection: { enabled: true, iconType: 'icon' } }),
        ]}
      />,
    );
    expect(screen.getAllByTestId('row-toggle')).toHaveLength(1);
    expect(screen.queryByTestId('row-right-button')).toBeNull();
    // The toggle without input ignores taps.
    fireEvent.press(screen.getByTestId('row-toggle'));
    expect(screen.getByTestId('row-toggle').props.accessibilityLabel).toBe(
      'check-box-outline-blank',
    );
  });

  // The avatar's radius of 20 is half its side of 40, which makes the square a circle.
  it('draws an avatar as a 40 circle and an image as a 56 square, on grey', () => {
    render(
      <SimpleList
        items={[
          item('1', 'A', {
            leftSection: { enabled: true, type: 'avatar', image: { uri: 'https://a.test/1.jpg' } },
          }),
          item('2', 'B', {
            leftSection: { enabled: true, type: 'image', image: { uri: 'https://a.test/2.jpg' } },
          }),
        ]}
      />,
    );
    expect(flatStyle(screen.getByTestId('row-avatar'))).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: '#ccc',
    });
    expect(flatStyle(screen.getByTestId('row-image'))).toMatchObject({ width: 56, height: 56 });
  });
});

describe('the search', () => {
  // The fake clock has to be in place before a list is rendered and a query typed, and the real
  // one is put back so that other tests are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Types a text and moves the clock on by 300 ms. The step runs inside act so that the state
  // change it sets off is rendered before the test looks at the rows.
  const search = (text: string) => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    act(() => jest.advanceTimersByTime(300));
  };

  // The upper-case query shows that case is ignored. 'lamb' occurs only in the switched-off
  // subtitle of Shawarma. The second query finds Falafel again, which proves that each query
  // filters the full list and not the previous hits.
  it('filters by title, and by subtitle text also when the subtitle is off', () => {
    render(<SimpleList items={DISHES} searchBar={{ enabled: true }} />);
    search('LAMB');
    expect(screen.getByText('Shawarma')).toBeTruthy();
    expect(screen.queryByText('Falafel')).toBeNull();
    search('herbs');
    expect(screen.getByText('Falafel')).toBeTruthy();
  });

  // The field must stay when nothing matches, or the user could not change the query.
  it('shows the not-found text for a query without hits, the field staying', () => {
    render(<SimpleList items={DISHES} searchBar={{ enabled: true }} />);
    search('pizza');
    expect(screen.getByText('No Results')).toBeTruthy();
    expect(screen.getByTestId('search-input')).toBeTruthy();
  });

  // The query is kept in the list's state and applied on each render. After the rerender 'fal'
  // matches 'Falafel' and 'Falafel wrap', so two of the four records remain.
  it('keeps filtering new records by the last query', () => {
    const view = render(<SimpleList items={DISHES} searchBar={{ enabled: true }} />);
    search('fal');
    view.rerender(
      <SimpleList items={[...DISHES, item('4', 'Falafel wrap')]} searchBar={{ enabled: true }} />,
    );
    expect(screen.getAllByTestId('row-title')).toHaveLength(2);
  });
});

describe('header and card', () => {
  // The header has no styles entry of its own, and only then does the heading font apply. The
  // border and the shadow each need their own switch besides the card's.
  it('draws the header in the heading font with a gap of 10 above the card', () => {
    render(
      <SimpleList
        items={DISHES}
        listHeader={{ enabled: true, header: 'Starters' }}
        background={{
          enabled: true,
          backgroundColor: '#fff',
          rounding: 8,
          border: true,
          borderSize: 2,
          borderColor: '#eee',
          shadow: true,
        }}
        _fonts={{ body: 'Vazirmatn', heading: 'Vazirmatn-700' }}
      />,
    );
    expect(flatStyle(screen.getByText('Starters'))).toMatchObject({
      fontSize: 16,
      fontWeight: '600',
      marginLeft: 16,
      fontFamily: 'Vazirmatn-700',
    });
    expect(flatStyle(screen.getByTestId('list-body'))).toMatchObject({
      paddingTop: 8,
      paddingBottom: 8,
      backgroundColor: '#fff',
      borderRadius: 8,
      borderWidth: 2,
      borderColor: '#eee',
      shadowColor: '#000000',
      shadowOffset: { width: 2, height: 2 },
      shadowOpacity: 0.15,
      shadowRadius: 10,
    });
  });

  // The empty header text draws no header, yet the header still counts as enabled, and that alone
  // decides the top space of 4 instead of 8.
  it('uses a top space of 4 under an enabled header when the card is off', () => {
    render(<SimpleList items={DISHES} listHeader={{ enabled: true, header: '' }} />);
    expect(screen.queryByTestId('list-header')).toBeNull();
    expect(flatStyle(screen.getByTestId('list-body'))).toMatchObject({ paddingTop: 4 });
  });
});

describe('dividers', () => {
  const withLeft = (type?: string) =>
    item('x', 'A', type ? { leftSection: { enabled: true, type, image: 3 } } : {});

  // The inset is the row padding of 16 plus the left section with its margin: avatar 16 + 40 + 16
  // = 72, icon 16 + 24 + 32 = 72, image 16 + 56 + 16 = 88. Without a left section only the 16
  // remain.
  it.each([
    ['avatar', 72],
    ['icon', 72],
    ['image', 88],
    [undefined, 16],
  ])('"inset" beside a %s starts at %d', (type, inset) => {
    expect(getDividerInset('inset', withLeft(type).leftSection)).toBe(inset);
  });

  // Three rows give two dividers. Any inset would show as a left value other than 0.
  it('draws none under the last row, and full-width ones for another type', () => {
    render(<SimpleList items={DISHES} dividerType="full" dividerColor="#ddd" />);
    const dividers = screen.getAllByTestId('row-divider');
    expect(dividers).toHaveLength(2);
    expect(flatStyle(dividers[0])).toMatchObject({ left: 0, height: 1, backgroundColor: '#ddd' });
  });

  it.each([undefined, '', 'none'])('draws none for the type %j', (dividerType) => {
    render(<SimpleList items={DISHES} dividerType={dividerType} />);
    expect(screen.queryByTestId('row-divider')).toBeNull();
  });
});

describe('the texts', () => {
  // The row padding takes 32 of the 360, leaving 328. An avatar with its margin takes 56 more,
  // giving 272. An image takes 72, giving 256, and the right section another 36, giving 220.
  it.each([
    ['image left and a right section', 220, { enabled: true, type: 'image' }, { enabled: true }],
    ['avatar left and no right section', 272, { enabled: true, type: 'avatar' }, undefined],
    ['nothing beside', 328, undefined, undefined],
  ])('width limit at 360 with %s is %d', (_name, limit, left, right) => {
    expect(getWidthLimit(360, left, right)).toBe(limit);
  });

  // A line of 77 at 7.7 per character holds about 10 characters. The last blank within them
  // follows 'aaaaa' and stays with the first part. Without a blank the first part is empty and the
  // whole text goes to the second. A text of 5 characters fits and is not split.
  it('splits a two-line title at the last blank that fits', () => {
    expect(splitTwoLines('aaaaa bbbbb ccccc', 77, 7.7)).toEqual({
      first: 'aaaaa ',
      second: 'bbbbb ccccc',
    });
    expect(splitTwoLines('aaaaabbbbbccccc', 77, 7.7)).toEqual({
      first: '',
      second: 'aaaaabbbbbccccc',
    });
    expect(splitTwoLines('short', 77, 7.7)).toEqual({ whole: 'short' });
  });

  // The measured 109 less the row padding of 32 leaves 77 for the text, the same limit as in the
  // split test above. The second part is held to one line, so the title takes no more than two.
  it('draws a two-line title over two texts once the list has measured itself', () => {
    render(
      <SimpleList
        items={[
          item('1', 'aaaaa bbbbb ccccc', {
            firstLine: { text: 'aaaaa bbbbb ccccc', titleLineNum: 2 },
          }),
        ]}
      />,
    );
    measure(77 + 32);
    expect(screen.getByTestId('row-title-first').props.children).toBe('aaaaa ');
    const second = screen.getByTestId('row-title-second');
    expect(second.props.children).toBe('bbbbb ccccc');
    expect(second.props.numberOfLines).toBe(1);
  });

  // The break is removed without a blank in its place, so the two words run together.
  it('joins words across a line break and cuts a one-line title', () => {
    render(<SimpleList items={[item('1', 'Grilled\nchicken')]} />);
    const title = screen.getByTestId('row-title');
    expect(title.props.children).toBe('Grilledchicken');
    expect(title.props.numberOfLines).toBe(1);
  });

  // In the first row the text style wins over the line's own colour '#111' and over the body font,
  // while size and line height, which it does not name, keep their base values. The second row has
  // neither colour nor styles and falls back to the defaults.
  it('colours the lines by their text styles, else by their colours in the body font', () => {
    render(
      <SimpleList
        items={[
          item('1', 'Styled', {
            firstLine: {
              text: 'Styled',
              color: '#111',
              styles: { text: { color: '#e23732', fontFamily: 'X' } },
            },
          }),
          item('2', 'Plain', { secondLine: { enabled: true, text: 'Sub' } }),
        ]}
        _fonts={{ body: 'Vazirmatn', heading: 'H' }}
      />,
    );
    expect(flatStyle(screen.getByText('Styled'))).toMatchObject({
      color: '#e23732',
      fontFamily: 'X',
      fontSize: 16,
      lineHeight: 20,
    });
    expect(flatStyle(screen.getByText('Plain'))).toMatchObject({
      color: '#212121',
      fontFamily: 'Vazirmatn',
    });
    expect(flatStyle(screen.getByText('Sub'))).toMatchObject({
      color: '#757575',
      fontSize: 14,
      marginTop: 2,
    });
  });

  // Both rows have a title count of 3, but the second gives no subtitle count and therefore stays
  // centred.
  it('starts the row parts at the top only when both line counts are given and one exceeds 2', () => {
    render(
      <SimpleList
        items={[
          item('1', 'A', {
            firstLine: { text: 'A', titleLineNum: 3 },
            secondLine: { enabled: true, text: 'a', subtitleLineNum: 3 },
          }),
          item('2', 'B', { firstLine: { text: 'B', titleLineNum: 3 } }),
        ]}
      />,
    );
    const [first, second] = screen.getAllByTestId('row-content');
    expect(flatStyle(first)).toMatchObject({ alignItems: 'flex-start' });
    expect(flatStyle(second)).toMatchObject({ alignItems: 'center' });
  });
});
