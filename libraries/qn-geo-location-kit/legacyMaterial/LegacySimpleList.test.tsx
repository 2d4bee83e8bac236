/*
 * Renders the legacy simple list and checks which parts of a row appear, how they are styled and
 * which callback a press runs. The cases cover an absent item list, the field that switches the
 * right icon on, separate row and icon actions, the default text colours, and dividers between
 * rows.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LegacySimpleList } from './LegacySimpleList';

describe('the legacy simple list', () => {
  it('draws an empty list without items', () => {
    render(<LegacySimpleList />);
    expect(screen.queryAllByTestId('legacy-row')).toHaveLength(0);
  });

  // Both cases enable the section and name an icon, so only the field holding the word "icon"
  // differs. The row reads type, hence iconType alone draws nothing.
  it.each([
    ['type "icon"', { type: 'icon' }, true],
    ['iconType "icon" alone', { iconType: 'icon' }, false],
  ])('shows the right icon for %s: %p', (_label, kind, shown) => {
    render(
      <LegacySimpleList
        items={[
          {
            id: 1,
            firstLine: { text: 'a' },
            rightSection: { enabled: true, icon: 'info', ...kind },
          },
        ]}
      />,
    );
    expect(screen.queryByTestId('legacy-row-right-icon') !== null).toBe(shown);
  });

  it('runs the row and the right icon actions apart', () => {
    const row = jest.fn();
    const right = jest.fn();
    render(
      <LegacySimpleList
        items={[
          {
            id: 1,
            onPress: row,
            firstLine: { text: 'a' },
            rightSection: { enabled: true, type: 'icon', icon: 'info', onPress: right },
          },
        ]}
      />,
    );
    // The icon is pressed first, while the row's mock is still unused, so a press that also
    // reached the row would show up in the next check.
    fireEvent.press(screen.getByTestId('legacy-row-right-icon'));
    expect(right).toHaveBeenCalledTimes(1);
    expect(row).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('legacy-row'));
    expect(row).toHaveBeenCalledTimes(1);
  });

  it('cuts title and subtitle to one line in their default colours', () => {
    render(
      <LegacySimpleList
        items={[
          { id: 1, firstLine: { text: 'Title' }, secondLine: { enabled: true, text: 'Sub' } },
        ]}
      />,
    );
    const title = screen.getByTestId('legacy-row-title');
    expect(title.props.numberOfLines).toBe(1);
    // The style is an array of the fixed text look and a computed colour, so it is flattened
    // before the comparison.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#212121', fontSize: 16 });
    expect(StyleSheet.flatten(screen.getByTestId('legacy-row-subtitle').props.style)).toMatchObject(
      {
        color: '#757575',
        fontSize: 14,
      },
    );
  });

  it('draws inset dividers between rows only', () => {
    const items = [1, 2].map((id) => ({
      id,
      firstLine: { text: String(id) },
      leftSection: { enabled: true, type: 'image' },
    }));
    render(<LegacySimpleList items={items} dividerType="inset" />);
    const dividers = screen.getAllByTestId('legacy-row-divider');
    // Two rows give one divider, since the last row draws none.
    expect(dividers).toHaveLength(1);
    // The inset of 88 is where the title starts beside a picture: 16 of row padding, 56 of picture
    // width and 16 of margin after it.
    expect(StyleSheet.flatten(dividers[0].props.style)).toMatchObject({
      left: 88,
      backgroundColor: '#e0e0e0',
    });
  });
});
