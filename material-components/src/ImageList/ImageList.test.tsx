/*
 * Renders the picture grid from small made-up records and checks sizes, texts and taps through
 * test IDs. The records come from one builder, and a hand-fired layout event supplies the measured
 * width that a test renderer does not produce by itself. The pure helpers pictureHeight and
 * gradientStops are also called directly where numbers or colour stops matter. Search cases run on
 * fake timers and must step the clock after typing before they look at the result.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImageList } from './ImageList';
import { gradientStops, pictureHeight } from './layout';
import { flagsOff, flagsOn, flatStyle } from '../Shared/testUtils';

/**
 * The extra fields are spread last and only one level deep. A test that passes its own title
 * therefore replaces the whole default title and has to repeat enabled: true.
 */
const cell = (id: string, text: string, extra: Record<string, unknown> = {}) => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 'dishes', id },
  image: { uri: `https://img.example.test/${id}.jpg` },
  title: { enabled: true, text },
  ...extra,
});

/**
 * ImageList reads only the width of this event; the height of 500 has no influence on the cells.
 */
const measure = (width: number) =>
  fireEvent(screen.getByTestId('image-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } },
  });

describe('before the records arrive', () => {
  it.each([
    [2, 150],
    [3, 300],
  ])('with the flag on and %d columns shows a spinner box %d high', (columnCount, height) => {
    // Leaving out items takes the loading path. Two columns halve the design height, 300 / 2 =
    // 150, while three keep the full 300.
    render(<ImageList getFlags={flagsOn} columnCount={columnCount} _height={300} />);
    expect(flatStyle(screen.getByTestId('list-loading'))).toMatchObject({ height });
  });

  it('shows an empty view with the flag off', () => {
    render(<ImageList getFlags={flagsOff} _height={300} />);
    expect(screen.getByTestId('list-waiting')).toBeTruthy();
  });
});

describe('without records', () => {
  it('shows the empty state when one is set', () => {
    // An empty array counts as arrived records, unlike missing items, so neither the spinner nor
    // the waiting view comes up here.
    render(<ImageList items={[]} listEmptyState={{ title: 'No pictures' }} />);
    expect(screen.getByText('No pictures')).toBeTruthy();
  });

  it('shows no cells, and the not-found text of an enabled search field, without one', () => {
    render(<ImageList items={[]} searchBar={{ enabled: true }} />);
    expect(screen.queryByTestId('cell')).toBeNull();
    expect(screen.getByText('No Results')).toBeTruthy();
  });
});

describe('the grid', () => {
  it('sizes cells by the design width until measured, then by the measured width', () => {
    render(<ImageList items={[cell('1', 'A'), cell('2', 'B')]} columnCount={2} _width={300} />);
    // No layout event has fired yet, so the design width counts: 300 / 2 = 150. After measuring
    // 400 the same cell becomes 400 / 2 = 200.
    expect(flatStyle(screen.getAllByTestId('cell')[0])).toMatchObject({ width: 150, padding: 2 });
    measure(400);
    expect(flatStyle(screen.getAllByTestId('cell')[0])).toMatchObject({ width: 200 });
  });

  it.each([
    [120, undefined, 120],
    [120, 'portrait', 180],
    [120, 'landscape', 80],
    [100, 'landscape', 67],
  ])('a cell %d wide in shape %s has a picture %d high', (width, shape, height) => {
    // Portrait multiplies by 1.5, so 120 gives 180. Landscape takes two thirds and rounds: 2 * 100
    // / 3 is about 66.67, which gives 67.
    expect(pictureHeight(width, shape)).toBe(height);
  });

  it('asks for the picture at the largest height the cell has laid out', () => {
    const view = render(
      <ImageList
        items={[cell('1', 'A', { imageStyles: { shape: 'portrait', rounding: 6 } })]}
        _width={200}
      />,
    );
    // Kept as a function so that every assertion looks up the element of the latest render.
    const picture = () => screen.getByTestId('cell-picture');
    // One column of 200 in portrait shape gives 1.5 * 200 = 300, which the cell also records as
    // its largest height.
    expect(flatStyle(picture())).toMatchObject({ height: 300, borderRadius: 6 });
    measure(100);
    expect(flatStyle(picture())).toMatchObject({ height: 150 });
    // The image was asked for at 300 and keeps that request at the smaller size.
    fireEvent(picture(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 96, height: 150 } },
    });
    expect(picture().props.source.uri).toContain('w=300&h=300');
    view.unmount();
  });

  it('draws a grey shape for a record without picture', () => {
    // The undefined image overrides the builder's picture, and a cell without a source gets the
    // grey background.
    render(<ImageList items={[cell('1', 'A', { image: undefined })]} _width={100} />);
    expect(flatStyle(screen.getByTestId('cell-picture'))).toMatchObject({
      backgroundColor: '#ccc',
    });
  });
});

describe('the header', () => {
  it('stands below the search field, white, 24, weight 600 and left by default', () => {
    render(
      <ImageList
        items={[cell('1', 'A')]}
        listHeader={{ enabled: true, header: 'Gallery' }}
        searchBar={{ enabled: true }}
      />,
    );
    // No styles are passed with the header, so all four values come from the fallbacks in
    // headerStyle.
    expect(flatStyle(screen.getByText('Gallery'))).toMatchObject({
      color: '#fff',
      fontSize: 24,
      fontWeight: '600',
      textAlign: 'left',
    });
  });

  it('takes its own style without the branding fonts', () => {
    render(
      <ImageList
        items={[cell('1', 'A')]}
        listHeader={{
          enabled: true,
          header: 'Gallery',
          styles: { header: { color: '#000', fontSize: 18 } },
        }}
        _fonts={{ body: 'Vazirmatn' }}
      />,
    );
    const style = flatStyle(screen.getByText('Gallery'));
    expect(style).toMatchObject({ color: '#000', fontSize: 18 });
    // The branding fonts go to the cells only; the header takes a family from its own style or
    // none at all.
    expect(style.fontFamily).toBeUndefined();
  });
});

describe('the search', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers are restored so that the faked clock does not reach the describe blocks that
  // follow.
  afterEach(() => jest.useRealTimers());

  const search = (text: string) => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    // Timers due within 300 ms run inside act, so the state updates they cause are rendered before
    // the next assertion.
    act(() => jest.advanceTimersByTime(300));
  };

  it('keeps a cell whose hidden subtitle matches, and gives way to the not-found text on no hits', () => {
    render(
      <ImageList
        items={[
          cell('1', 'Falafel', { title: { enabled: true, text: 'Falafel', subtitle: 'Vegan' } }),
          cell('2', 'Kebab'),
        ]}
        listHeader={{ enabled: true, header: 'Gallery' }}
        searchBar={{ enabled: true }}
        _width={300}
      />,
    );
    // The title "Falafel" does not match; the hit comes from the subtitle "Vegan", which is not
    // drawn because no subtitlePosition is set. Both sides are compared in lower case.
    search('vegan');
    expect(screen.getAllByTestId('cell')).toHaveLength(1);
    search('pizza');
    // The header is a child of the search bar, just like the grid, so it disappears with it, while
    // the input must stay for the user to change the query.
    expect(screen.queryByText('Gallery')).toBeNull();
    expect(screen.getByText('No Results')).toBeTruthy();
    expect(screen.getByTestId('search-input')).toBeTruthy();
  });
});

describe('the text bar', () => {
  it('shows an empty title line above a subtitle shown below', () => {
    render(
      <ImageList
        items={[
          cell('1', '', { title: { enabled: true, subtitle: 'Fresh', subtitlePosition: 'below' } }),
        ]}
        _width={120}
      />,
    );
    // One non-empty text is enough for the bar. The title element is rendered even when its text
    // is empty, so the subtitle keeps its place on the second line.
    expect(screen.getByTestId('cell-title').props.children).toBe('');
    expect(flatStyle(screen.getByText('Fresh'))).toMatchObject({ fontSize: 10, color: '#fff' });
  });

  it('at the top with a gradient has no background of its own, darkest at the top', () => {
    render(
      <ImageList
        items={[
          cell('1', 'A', {
            title: { enabled: true, text: 'A', textPosition: 'top', backgroundEffect: 'gradient' },
          }),
        ]}
        _width={120}
      />,
    );
    const bar = flatStyle(screen.getByTestId('cell-text-bar'));
    expect(bar).toMatchObject({ top: 0 });
    // Only the solid effect gives the bar a fill; here the darkening is left to the separate
    // gradient layer.
    expect(bar.backgroundColor).toBeUndefined();
    expect(gradientStops('top', 'gradient', true)).toEqual([
      'rgba(0,0,0,.8)',
      'rgba(0,0,0,.25)',
      '#FFFFFF00',
    ]);
    expect(gradientStops(undefined, 'solid', true)).toEqual(['#FFFFFF00', '#FFFFFF00']);
  });

  it('at the bottom is solid in rgba(0, 0, 0, 0.6) by default, with rounded bottom corners', () => {
    render(<ImageList items={[cell('1', 'A', { imageStyles: { rounding: 8 } })]} _width={120} />);
    // Neither textPosition nor backgroundEffect is set, and TextBar reads the two undefined values
    // as bottom and solid.
    expect(flatStyle(screen.getByTestId('cell-text-bar'))).toMatchObject({
      bottom: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
      borderBottomLeftRadius: 8,
      paddingLeft: 16,
      paddingRight: 12,
    });
  });

  it('makes room for a corner icon standing at its place, and not for one without position', () => {
    const withIcon = (position?: string) =>
      cell('1', 'A', {
        title: { enabled: true, text: 'A', textPosition: 'top' },
        iconButton: { enabled: true, icon: 'favorite', position },
      });
    const view = render(<ImageList items={[withIcon('top')]} _width={120} />);
    // Icon and text both stand at the top, so the bar takes a fixed height of 48 and its right
    // padding grows from 12 to 48.
    expect(flatStyle(screen.getByTestId('cell-text-bar'))).toMatchObject({
      height: 48,
      paddingRight: 48,
    });
    view.rerender(<ImageList items={[withIcon(undefined)]} _width={120} />);
    // An icon without position is still drawn in the top corner, but undefined does not equal
    // 'top' in the strict comparison, so the bar keeps its natural height.
    expect(flatStyle(screen.getByTestId('cell-text-bar')).height).toBeUndefined();
  });

  it('is absent when the title is off', () => {
    render(
      <ImageList items={[cell('1', 'A', { title: { enabled: false, text: 'A' } })]} _width={120} />,
    );
    expect(screen.queryByTestId('cell-text-bar')).toBeNull();
  });
});

describe('taps', () => {
  it("runs the cell's action, and the corner icon's own action without the cell's", () => {
    const onPress = jest.fn();
    const iconPress = jest.fn();
    render(
      <ImageList
        items={[
          cell('1', 'A', {
            onPress,
            iconButton: { enabled: true, icon: 'share', position: 'bottom', onPress: iconPress },
          }),
        ]}
        _width={120}
      />,
    );
    fireEvent.press(screen.getByTestId('cell-touch'));
    // The empty argument list matters: the action must run without receiving the press event.
    expect(onPress).toHaveBeenCalledWith();
    fireEvent.press(screen.getByTestId('cell-icon-button'));
    expect(iconPress).toHaveBeenCalledTimes(1);
    // The count is still one from the earlier tap on the cell, which shows that pressing the icon
    // did not run the cell's action as well.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flatStyle(screen.getByTestId('cell-corner'))).toMatchObject({ bottom: 2, right: 2 });
  });

  it('shows no corner for a toggle without icon', () => {
    render(
      <ImageList
        items={[cell('1', 'A', { iconButton: { enabled: true, iconType: 'toggle' } })]}
        _width={120}
      />,
    );
    // The icon text is required whatever the iconType, so an enabled toggle without one draws no
    // corner.
    expect(screen.queryByTestId('cell-corner')).toBeNull();
  });
});
