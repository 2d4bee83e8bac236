/*
 * Renders the legacy image grid with one or two small items and checks the flattened styles, the
 * presence of parts and the press callbacks. Parts are found by the testIDs that the grid sets on
 * its cells, title bars, icon and press surface. The cases cover the cell size, the fallbacks for
 * missing props, the height of the title bar beside an icon, and taps on icon and cell staying
 * apart.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LegacyImageList } from './LegacyImageList';

/**
 * The cell and the bar carry style arrays, so a value can be compared only after flattening, where
 * a later entry wins over an earlier one.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('the legacy image list', () => {
  it('makes each cell a square third of the width with three columns', () => {
    render(<LegacyImageList columnCount={3} items={[{ id: 1 }, { id: 2 }]} />);
    const cells = screen.getAllByTestId('legacy-cell');
    expect(cells).toHaveLength(2);
    // The expected width repeats the division 100 / 3 instead of a rounded figure, because the
    // component builds its string from the same unrounded number.
    expect(styleOf(cells[0])).toMatchObject({ width: `${100 / 3}%`, aspectRatio: 1, padding: 2 });
  });

  it('uses one column without a count, and nothing without items', () => {
    const view = render(<LegacyImageList items={[{ id: 1 }]} />);
    expect(styleOf(screen.getByTestId('legacy-cell')).width).toBe('100%');
    view.rerender(<LegacyImageList />);
    expect(screen.queryAllByTestId('legacy-cell')).toHaveLength(0);
  });

  it('shows the title bar clear of a bottom corner icon, whose tap is its own', () => {
    const cell = jest.fn();
    const icon = jest.fn();
    render(
      <LegacyImageList
        items={[
          {
            id: 1,
            onPress: cell,
            title: { enabled: true, text: 'Pizza' },
            iconButton: { enabled: true, icon: 'favorite', position: 'bottom', onPress: icon },
          },
        ]}
      />,
    );
    // Both values come from the beside-icon style, which overrides the plain bar's height of 32
    // and right padding of 12.
    expect(styleOf(screen.getByTestId('legacy-cell-title-bar'))).toMatchObject({
      height: 48,
      paddingRight: 48,
    });
    fireEvent.press(screen.getByTestId('legacy-cell-icon'));
    expect(icon).toHaveBeenCalledTimes(1);
    expect(cell).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('legacy-cell-press'));
    expect(cell).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a title switched off', { enabled: false, text: 'x' }],
    ['a title without text', { enabled: true }],
  ])('shows no bar for %s', (_label, title) => {
    render(<LegacyImageList items={[{ id: 1, title }]} />);
    expect(screen.queryByTestId('legacy-cell-title-bar')).toBeNull();
  });

  it('keeps the bar at 32 beside a top icon', () => {
    render(
      <LegacyImageList
        items={[
          {
            id: 1,
            title: { enabled: true, text: 'x' },
            iconButton: { enabled: true, icon: 'star' },
          },
        ]}
      />,
    );
    // With no position given the icon counts as a top one, so the taller bar style is not applied.
    expect(styleOf(screen.getByTestId('legacy-cell-title-bar')).height).toBe(32);
  });
});
