/*
 * Drives the English chooser through hostChooser and checks what it shows, what it writes to the
 * host and in which order. Rows are found by accessibility label and tapped, then the host's
 * current values or its log of writes are compared. The display tests cover texts, marks and
 * column widths; the pick tests cover limits, joining and validity. The initialisation tests cover
 * the writes made without a tap when the first item has an initial pick.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import { AddOnsAdvancedEn } from './index';
import { englishNameColumnWidth } from './AddOnsAdvancedEn';
import { addOn, hostChooser } from './shared/testHost';

const Chooser = AddOnsAdvancedEn as unknown as React.ComponentType<Record<string, unknown>>;

/**
 * Tests take slices of this list by position, so its order matters: 0 to 1 is the required radio
 * group, 2 to 4 the extras limited to two, 5 the unlimited optional dip, and 6 to 7 the sauces
 * that need two picks. Inserting an item shifts those slices.
 */
const pizzaItems = [
  addOn('s', {
    text: 'Small',
    number: 1,
    flag: 'Size',
    min: 1,
    max: 1,
    itemSequence: 1,
    groupSequence: 1,
  }),
  addOn('l', {
    text: 'Large',
    number: 2.5,
    flag: 'Size',
    min: 1,
    max: 1,
    itemSequence: 2,
    groupSequence: 1,
  }),
  addOn('ch', {
    text: 'Cheese',
    number: 0.5,
    flag: 'Extras',
    min: 0,
    max: 2,
    itemSequence: 3,
    groupSequence: 2,
  }),
  addOn('ol', {
    text: 'Olives',
    number: 0.25,
    flag: 'Extras',
    min: 0,
    max: 2,
    itemSequence: 4,
    groupSequence: 2,
  }),
  addOn('pe', {
    text: 'Pepper',
    number: 0,
    flag: 'Extras',
    min: 0,
    max: 2,
    itemSequence: 5,
    groupSequence: 2,
  }),
  addOn('sa', {
    text: 'Salsa',
    number: 0.3,
    flag: 'Dips',
    min: 0,
    max: 0,
    itemSequence: 6,
    groupSequence: 3,
  }),
  addOn('mu', {
    text: 'Mustard',
    number: 0.2,
    flag: 'Sauces',
    min: 2,
    max: 0,
    itemSequence: 7,
    groupSequence: 4,
  }),
  addOn('ke', {
    text: 'Ketchup',
    number: 0.2,
    flag: 'Sauces',
    min: 2,
    max: 0,
    itemSequence: 8,
    groupSequence: 4,
  }),
];

const tap = (name: string) => fireEvent.press(screen.getByLabelText(name));
const checked = (name: string) => screen.getByLabelText(name).props.accessibilityState?.checked;
/**
 * Copies the log before reversing, because reverse works in place and would disturb hosted.writes.
 * Gives undefined when the name was never written.
 */
const lastWrite = (writes: [string, unknown][], name: string) =>
  [...writes].reverse().find(([key]) => key === name)?.[1];

describe('AddOnsAdvancedEn display', () => {
  // Pepper costs 0, so its row must show no price at all rather than (+0 JOD). The title pattern
  // is anchored at both ends, which keeps it from matching longer texts.
  it('shows each group with its title, requirement line and priced rows, in group order', () => {
    hostChooser(Chooser, pizzaItems);
    expect(screen.getByText('Size')).toBeTruthy();
    expect(screen.getByText('Required (Select 1 up to 1)')).toBeTruthy();
    expect(screen.getByText('Optional (Select up to 2)')).toBeTruthy();
    expect(screen.getByText('Optional ')).toBeTruthy();
    expect(screen.getByText('Required ')).toBeTruthy();
    expect(screen.getByText('(+2.5 JOD)')).toBeTruthy();
    expect(screen.queryByText(/\(\+0 JOD\)/)).toBeNull();
    const titles = screen.getAllByText(/^(Size|Extras|Dips|Sauces)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Size', 'Extras', 'Dips', 'Sauces']);
  });

  // The slice holds two radio rows and one checkbox row, so the icon list shows both unpicked
  // marks in row order.
  it('lays a row out as name, price, mark, with radio marks for a radio group', () => {
    hostChooser(Chooser, pizzaItems.slice(0, 3));
    const row = screen.getByLabelText('Small');
    expect(row.props.accessibilityRole).toBe('radio');
    expect(screen.getByLabelText('Cheese').props.accessibilityRole).toBe('checkbox');
    const icons = screen
      .UNSAFE_getAllByType(MaterialIcons)
      .map((icon) => [icon.props.name, icon.props.color]);
    expect(icons).toEqual([
      ['radio-button-unchecked', '#000000'],
      ['radio-button-unchecked', '#000000'],
      ['check-box-outline-blank', '#000000'],
    ]);
    const texts = screen.getAllByText(/Small|\(\+1 JOD\)/);
    expect(texts.map((t) => t.props.children)).toEqual(['Small', '(+1 JOD)']);
  });

  // The host starts with valid 1, so an empty log shows that missing items do not trigger the
  // initial reset.
  it('with no items shows only the closing space and writes nothing', () => {
    const hosted = hostChooser(Chooser, undefined, { valid: 1 });
    expect(screen.getByTestId('addons-closing-space')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(hosted.writes).toEqual([]);
  });

  // Both ends of each range are tried: 200 and 239 give 59%, 240 and 280 give 62%, and 281 falls
  // back to the same 64% as 199.
  it.each([
    [199, '64%'],
    [200, '59%'],
    [239, '59%'],
    [240, '62%'],
    [280, '62%'],
    [281, '64%'],
  ])('gives the name column, at a window %i wide, %s', (width, expected) => {
    expect(englishNameColumnWidth(width)).toBe(expected);
  });

  // A width of 220 falls in the 59% range. The global window size is restored in the finally block
  // so that later tests are unaffected.
  it('sizes the name column from the window width at display time', () => {
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: 220 } }));
    try {
      hostChooser(Chooser, pizzaItems.slice(0, 1));
      expect(StyleSheet.flatten(screen.getByText('Small').props.style).width).toBe('59%');
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});

describe('AddOnsAdvancedEn picks', () => {
  // A radio pick can be moved but not cleared: the second tap on Large leaves it checked, with the
  // price still 2.5000.
  it('moves the radio pick and reports its text and price; a tap on it keeps it', () => {
    const hosted = hostChooser(Chooser, pizzaItems.slice(0, 2));
    tap('Small');
    tap('Large');
    expect([checked('Small'), checked('Large')]).toEqual([false, true]);
    tap('Large');
    expect(checked('Large')).toBe(true);
    expect(hosted.values()).toMatchObject({ textOption: 'Large', priceOption: '2.5000', valid: 1 });
    // Index 1 is the icon of the second row, Large.
    const icon = screen.UNSAFE_getAllByType(MaterialIcons)[1];
    expect([icon.props.name, icon.props.color]).toEqual(['radio-button-checked', 'green']);
  });

  it('refuses a third pick in a group of at most 2 until one is removed', () => {
    const hosted = hostChooser(Chooser, pizzaItems.slice(2, 5));
    tap('Cheese');
    tap('Olives');
    // Comparing the log's length shows that a refused tap writes nothing, which equal values alone
    // would not prove.
    const before = hosted.writes.length;
    tap('Pepper');
    expect(checked('Pepper')).toBe(false);
    expect(hosted.writes.length).toBe(before);
    tap('Cheese');
    tap('Pepper');
    expect(checked('Pepper')).toBe(true);
    // Olives at 0.25 plus Pepper at 0 gives 0.2500; Pepper comes last because it was picked last.
    expect(hosted.values()).toMatchObject({ textOption: 'Olives,Pepper', priceOption: '0.2500' });
  });

  // Olives is tapped before Large, yet Large leads the text. The price is 2.5 + 0.25 + 0.5 =
  // 3.2500.
  it('joins the radio pick first, then the other picks in pick order', () => {
    const hosted = hostChooser(Chooser, pizzaItems);
    tap('Olives');
    tap('Large');
    tap('Cheese');
    expect(hosted.values().textOption).toBe('Large,Olives,Cheese');
    expect(hosted.values().priceOption).toBe('3.2500');
  });

  // Two groups are required here, Size with a minimum of 1 and Sauces with 2. Large and Mustard
  // leave Sauces one short, Ketchup completes it, and removing Mustard drops it below the minimum
  // again.
  it('becomes valid only once every required group holds its minimum, and invalid on a shortfall', () => {
    const hosted = hostChooser(Chooser, pizzaItems, { valid: 0 });
    tap('Large');
    tap('Mustard');
    expect(hosted.values().valid).toBe(0);
    tap('Ketchup');
    expect(hosted.values().valid).toBe(1);
    tap('Mustard');
    expect(hosted.values().valid).toBe(0);
  });

  // The whole log is compared, so both the order and the single write of each name are part of the
  // contract. A host that reacts to the price or text can then already read the new valid.
  it('writes valid during the tap, before the texts and prices', () => {
    const hosted = hostChooser(Chooser, pizzaItems.slice(0, 1));
    tap('Small');
    expect(hosted.writes).toEqual([
      ['valid', 1],
      ['priceOption', '1.0000'],
      ['textOption', 'Small'],
    ]);
  });

  // The slice has only groups with a minimum of 0. The text value of valid is one the chooser
  // would not produce itself, so any overwrite would show.
  it('leaves valid alone when no group is required', () => {
    const hosted = hostChooser(Chooser, pizzaItems.slice(2, 6), { valid: 'as configured' });
    tap('Cheese');
    tap('Salsa');
    tap('Cheese');
    expect(hosted.writes.some(([name]) => name === 'valid')).toBe(false);
    expect(hosted.values()).toMatchObject({ valid: 'as configured', textOption: 'Salsa' });
  });

  // The empty total is the formatted string 0.0000, unlike the number 0 that initialisation
  // writes.
  it('reports an empty text and 0.0000 when the last pick goes', () => {
    const hosted = hostChooser(Chooser, pizzaItems.slice(2, 6));
    tap('Salsa');
    tap('Salsa');
    expect(hosted.values()).toMatchObject({ textOption: '', priceOption: '0.0000' });
  });

  // The spread makes new objects with the same ids, so a pick matched by object identity would be
  // lost. The second tap must then remove the kept pick, leaving an empty text.
  it('keeps the picks by id when the items are resolved again', () => {
    const hosted = hostChooser(Chooser, pizzaItems.slice(2, 5));
    tap('Cheese');
    act(() => hosted.setItems(pizzaItems.slice(2, 5).map((item) => ({ ...item }))));
    expect(checked('Cheese')).toBe(true);
    tap('Cheese');
    expect(lastWrite(hosted.writes, 'textOption')).toBe('');
  });
});

describe('AddOnsAdvancedEn initialisation', () => {
  // With a minimum of 0 nothing is required, so initialisation sets valid to 1; the required
  // variant below sets it to 0.
  const optionalWithInitial = [
    addOn('a', {
      text: 'Ice',
      number: 0.5,
      flag: 'Drinks',
      min: 0,
      max: 0,
      initial: 1,
      itemSequence: 1,
    }),
  ];
  const requiredWithInitial = [
    addOn('a', {
      text: 'Rice',
      number: 0.5,
      flag: 'Sides',
      min: 1,
      max: 2,
      initial: 1,
      itemSequence: 1,
    }),
  ];

  // The held price becomes the number 0, not a formatted string, and valid goes from 0 to 1.
  it('makes an optional chooser with an initial pick valid and zeroes a held price', () => {
    const hosted = hostChooser(Chooser, optionalWithInitial, { priceOption: '4.0000', valid: 0 });
    expect(hosted.values()).toMatchObject({ priceOption: 0, valid: 1 });
  });

  // No priceOption is supplied, so there is no held price to zero and valid is the only write.
  it('makes a required chooser with an initial pick invalid, without writing an empty price', () => {
    const hosted = hostChooser(Chooser, requiredWithInitial, { valid: 1 });
    expect(hosted.writes).toEqual([['valid', 0]]);
  });

  // Initialisation must follow the arrival of the items; tied to the first display alone, it would
  // leave valid at 1 here.
  it('runs when the items arrive after the first display', () => {
    const hosted = hostChooser(Chooser, undefined, { valid: 1 });
    expect(hosted.writes).toEqual([]);
    act(() => hosted.setItems(requiredWithInitial));
    expect(hosted.values().valid).toBe(0);
  });

  it('leaves the host values alone when the first item has no initial pick', () => {
    // The initial value sits inside itemTitle, so that object is copied too; changing it directly
    // would alter the fixture the other tests share.
    const items = requiredWithInitial.map((item) => ({
      ...item,
      itemTitle: { ...item.itemTitle, initial: 0 },
    }));
    const hosted = hostChooser(Chooser, items, { valid: 1, priceOption: '2.0000' });
    expect(hosted.writes).toEqual([]);
    tap('Rice');
    expect(hosted.values().valid).toBe(1);
  });

  // ENGLISH_BUILD has reinitialiseOnValidChange off. The count is taken after the first
  // initialisation, so a rerun caused by the host setting valid to 5 would show as extra writes.
  it('does not run again on a change of valid in the English build', () => {
    const hosted = hostChooser(Chooser, optionalWithInitial, { valid: 0 });
    const count = hosted.writes.length;
    act(() => hosted.setValue('valid', 5));
    expect(hosted.writes.length).toBe(count);
  });
});
