/*
 * Renders the Arabic chooser through hostChooser, presses rows by their accessibility label and
 * reads back the values and writes the host holds. The display tests cover the requirement lines,
 * the mirrored cell order and the column widths. The pick tests follow text, price and valid
 * across several presses and a change of items. The window size is global state, so the test that
 * changes it must put it back.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import { AddOnsAdvancedAr } from './index';
import { arabicNameColumnWidth } from './AddOnsAdvancedAr';
import { addOn, hostChooser } from '../addonsadvanceden/shared/testHost';

/**
 * The cast through unknown gives the chooser the loose props type used with hostChooser, so the
 * compiler does not check the props passed in these tests.
 */
const Chooser = AddOnsAdvancedAr as unknown as React.ComponentType<Record<string, unknown>>;

/**
 * The four groups cover each form of the requirement line: min and max 1/1, 0/2, 2/0 and 0/0. The
 * third group needs two picks but has one item, so it cannot be satisfied until a test adds
 * another.
 */
const items = [
  addOn('s', {
    text: 'صغير',
    number: 1,
    flag: 'الحجم',
    min: 1,
    max: 1,
    itemSequence: 1,
    groupSequence: 1,
  }),
  addOn('l', {
    text: 'كبير',
    number: 2,
    flag: 'الحجم',
    min: 1,
    max: 1,
    itemSequence: 2,
    groupSequence: 1,
  }),
  addOn('j', {
    text: 'جبنة',
    number: 0.5,
    flag: 'إضافات',
    min: 0,
    max: 2,
    itemSequence: 3,
    groupSequence: 2,
  }),
  addOn('z', {
    text: 'زيتون',
    number: 0,
    flag: 'إضافات',
    min: 0,
    max: 2,
    itemSequence: 4,
    groupSequence: 2,
  }),
  addOn('t', {
    text: 'ثوم',
    number: 0.1,
    flag: 'صلصات',
    min: 2,
    max: 0,
    itemSequence: 5,
    groupSequence: 3,
  }),
  addOn('k', {
    text: 'كاتشب',
    number: 0.1,
    flag: 'مشروبات',
    min: 0,
    max: 0,
    itemSequence: 6,
    groupSequence: 4,
  }),
];

/**
 * Derived from the query's return type, which avoids importing the type from the renderer package.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const flat = (element: { props: { style: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('AddOnsAdvancedAr display', () => {
  // A max of 0 drops the bracketed part and leaves the bare word. getByText throws on several
  // matches, so each line must appear once.
  it('shows the Arabic requirement lines', () => {
    hostChooser(Chooser, items);
    expect(screen.getByText('مطلوب (حدد 1 حتى 1)')).toBeTruthy();
    expect(screen.getByText('اختياري (حدد ما يصل الى 2)')).toBeTruthy();
    expect(screen.getByText('مطلوب ')).toBeTruthy();
    expect(screen.getByText('اختياري ')).toBeTruthy();
  });

  it('mirrors each row (mark, price, name) and aligns its texts right', () => {
    hostChooser(Chooser, items.slice(0, 1));
    const row = screen.getByLabelText('صغير');
    // Host elements have a string type, while components carry their name in displayName.
    const typeName = (cell: ReactTestInstance) =>
      typeof cell.type === 'string'
        ? cell.type
        : (cell.type as { displayName?: string }).displayName;
    // Pressables add a PressabilityDebugView child in development mode; it is not a cell and would
    // break the comparison of the row's children.
    const cells = (row.children as ReactTestInstance[]).filter(
      (cell) => typeName(cell) !== 'PressabilityDebugView',
    );
    expect(cells.map(typeName)).toEqual(['View', 'Text', 'Text']);
    expect(cells[0].findAllByType(MaterialIcons)).toHaveLength(1);
    // Matches come back in tree order, so price before name here shows the mirrored order.
    const texts = screen.getAllByText(/صغير|\(\+1 JOD\)/).map((text) => text.props.children);
    expect(texts).toEqual(['(+1 JOD)', 'صغير']);
    expect(flat(screen.getByText('صغير')).textAlign).toBe('right');
    expect(flat(screen.getByText('الحجم')).textAlign).toBe('right');
    expect(flat(screen.getByText('مطلوب (حدد 1 حتى 1)')).textAlign).toBe('right');
  });

  // The rows sit on both sides of the range edges: 239 still gives half the width, 119.5, while
  // 240 gives 240 / 1.83 - 10, about 121.1. Outside 200 to 360 the result is a percentage.
  it.each([
    [199, '66%'],
    [200, 100],
    [239, 119.5],
    [240, 240 / 1.83 - 10],
    [280, 280 / 1.83 - 10],
    [300, 300 / 1.75 - 10],
    [320, 320 / 1.75 - 10],
    [360, 360 / 1.7 - 10],
    [361, '66%'],
  ])('gives the name column, at a window %i wide, %s', (width, expected) => {
    expect(arabicNameColumnWidth(width)).toBe(expected);
  });

  it('sizes the name and price columns from the window width at display time', () => {
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: 300 } }));
    try {
      hostChooser(Chooser, items.slice(0, 1));
      expect(flat(screen.getByText('صغير')).width).toBeCloseTo(300 / 1.75 - 10);
      expect(flat(screen.getByText('(+1 JOD)')).width).toBe('24%');
    } finally {
      // Restored even when an expectation fails, since later tests read the same global window
      // size.
      act(() => Dimensions.set({ window }));
    }
  });
});

describe('AddOnsAdvancedAr picks', () => {
  // The radio pick leads the text although it was pressed second, and the price is 2 + 0.5 + 0.1 =
  // 2.6000. Valid stays 0 because the garlic group holds one of its two required picks, and a
  // press in the optional fourth group does not help.
  it('has the English build logic: radio first, then picks in order, valid once the minimums hold', () => {
    const hosted = hostChooser(Chooser, items, { valid: 0 });
    fireEvent.press(screen.getByLabelText('جبنة'));
    fireEvent.press(screen.getByLabelText('كبير'));
    fireEvent.press(screen.getByLabelText('ثوم'));
    expect(hosted.values()).toMatchObject({
      textOption: 'كبير,جبنة,ثوم',
      priceOption: '2.6000',
      valid: 0,
    });
    fireEvent.press(screen.getByLabelText('كاتشب'));
    expect(hosted.values().valid).toBe(0);
    // Shares the flag and group sequence of the garlic item, so pressing it brings that group to
    // its minimum of 2.
    const garlicTwin = addOn('t2', {
      text: 'ثوم حار',
      number: 0,
      flag: 'صلصات',
      min: 2,
      max: 0,
      itemSequence: 7,
      groupSequence: 3,
    });
    act(() => hosted.setItems([...items, garlicTwin]));
    fireEvent.press(screen.getByLabelText('ثوم حار'));
    expect(hosted.values().valid).toBe(1);
  });

  // The exact list also rules out a price write and a second write of valid after it changes from
  // '' to 0.
  it('sets valid to 0 on initialisation when a group is required', () => {
    const initial = [addOn('a', { text: 'أرز', flag: 'جانبي', min: 1, max: 2, initial: 1 })];
    const hosted = hostChooser(Chooser, initial, { valid: '' });
    expect(hosted.writes).toEqual([['valid', 0]]);
  });
});
