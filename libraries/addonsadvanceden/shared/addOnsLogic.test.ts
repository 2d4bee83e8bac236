/*
 * Checks the chooser's logic without React: host-shaped entries are read, sorted and grouped, then
 * taps are replayed or initialisation writes compared. The logic keeps no state between calls, so
 * `tapAll` feeds each returned state into the next tap. The `valids` it returns hold one entry per
 * tap, where undefined means the tap left `valid` alone.
 */
import {
  EMPTY_ADD_ONS_STATE,
  buildAddOnGroups,
  formatPriceOption,
  formatTextOption,
  initialisationWrites,
  needsInitialisation,
  readAddOnItems,
  requiredCount,
  sortAddOnItems,
  toggleAddOnItem,
} from './addOnsLogic';
import type { AddOnItem, AddOnsState } from './addOnsLogic';

/**
 * Shapes an entry like the host's. The reader takes the id from the top level and the other fields
 * from `itemTitle`.
 */
const entry = (id: string | number, itemTitle: Record<string, unknown>) => ({
  id,
  itemTitle,
  _meta: { id, record: { id } },
});

const itemsOf = (list: unknown[]) => sortAddOnItems(readAddOnItems(list));

/** Taps items by id in turn, recording what each tap decided for `valid`. */
function tapAll(
  list: unknown[],
  ids: string[],
): { state: AddOnsState; valids: (0 | 1 | undefined)[] } {
  // Groups and the required total are computed once, as taps change neither. A refused tap also
  // adds an undefined to `valids`, so that array alone doesn't tell a refusal from a neutral tap.
  const items = itemsOf(list);
  const groups = buildAddOnGroups(items);
  const required = requiredCount(groups);
  let state = EMPTY_ADD_ONS_STATE;
  const valids: (0 | 1 | undefined)[] = [];
  for (const id of ids) {
    const group = groups.find((g) => g.items.some((item) => item.id === id));
    const item = group?.items.find((i) => i.id === id) as AddOnItem;
    const result = toggleAddOnItem(state, item, group!.position, required);
    state = result.state;
    valids.push(result.valid);
  }
  return { state, valids };
}

describe('reading the host items', () => {
  it('reads each item title, tolerating missing fields and numeric texts', () => {
    // Four entries go in but two items come out: null and 'junk' are not records and are skipped.
    // The text '1.25' yields both a numeric price and a display label.
    const [item, bare] = readAddOnItems([
      entry(7, {
        text: 'Cheese',
        number: '1.25',
        currencySymbol: 'JOD',
        flag: 'Extras',
        min: '1',
        max: 2,
      }),
      entry('b', {}),
      null,
      'junk',
    ]);
    expect(item).toMatchObject({
      id: '7',
      text: 'Cheese',
      price: 1.25,
      priceLabel: '1.25',
      min: 1,
      max: 2,
    });
    // Without a `number` the price falls back to 0 while the label stays null, which keeps "no
    // price" apart from "price 0".
    expect(bare).toMatchObject({
      id: 'b',
      text: '',
      price: 0,
      priceLabel: null,
      flag: '',
      min: 0,
      max: 0,
    });
    expect(readAddOnItems(undefined)).toEqual([]);
    expect(readAddOnItems(false)).toEqual([]);
  });
});

describe('item order and groups', () => {
  // List order, item order and group order all differ here. D precedes C by item sequence, so
  // Sauce takes D's bounds of 5 and group sequence 9, not C's. E has no item sequence and sorts
  // last, yet its group Misc comes first with group sequence 0.
  const list = [
    entry('c', { text: 'C', flag: 'Sauce', itemSequence: 3, groupSequence: 2, min: 0, max: 0 }),
    entry('a', { text: 'A', flag: 'Size', itemSequence: 1, groupSequence: 1, min: 1, max: 1 }),
    entry('d', { text: 'D', flag: 'Sauce', itemSequence: 2, groupSequence: 9, min: 5, max: 5 }),
    entry('b', { text: 'B', flag: 'Size', itemSequence: 1, groupSequence: 1, min: 1, max: 1 }),
    entry('e', { text: 'E', flag: 'Misc', groupSequence: 0 }),
  ];

  it('sorts items by sequence, keeping list order for ties and putting missing sequences last', () => {
    expect(itemsOf(list).map((item) => item.id)).toEqual(['a', 'b', 'd', 'c', 'e']);
  });

  it('groups by flag with the bounds of the first item in item order, shown by group sequence', () => {
    const groups = buildAddOnGroups(itemsOf(list));
    expect(
      groups.map((g) => [g.position, g.flag, g.kind, g.min, g.max, g.items.map((i) => i.id)]),
    ).toEqual([
      [0, 'Misc', 'optional', 0, 0, ['e']],
      [1, 'Size', 'radio', 1, 1, ['a', 'b']],
      [2, 'Sauce', 'required', 5, 5, ['d', 'c']],
    ]);
    // The minimums add up as 0 + 1 + 5.
    expect(requiredCount(groups)).toBe(6);
  });
});

/**
 * Size is a radio group and the only one with a minimum, so the required total is 1. Extras allows
 * two picks, and Cheese appears under two ids in different groups.
 */
const radioAndExtras = [
  entry('s', {
    text: 'Small',
    number: 1,
    flag: 'Size',
    min: 1,
    max: 1,
    itemSequence: 1,
    groupSequence: 1,
  }),
  entry('l', {
    text: 'Large',
    number: 2.5,
    flag: 'Size',
    min: 1,
    max: 1,
    itemSequence: 2,
    groupSequence: 1,
  }),
  entry('ch', {
    text: 'Cheese',
    number: 0.5,
    flag: 'Extras',
    min: 0,
    max: 2,
    itemSequence: 3,
    groupSequence: 2,
  }),
  entry('ol', {
    text: 'Olives',
    number: 0.25,
    flag: 'Extras',
    min: 0,
    max: 2,
    itemSequence: 4,
    groupSequence: 2,
  }),
  entry('pe', {
    text: 'Pepper',
    number: 0,
    flag: 'Extras',
    min: 0,
    max: 2,
    itemSequence: 5,
    groupSequence: 2,
  }),
  entry('ch2', {
    text: 'Cheese',
    number: 0.75,
    flag: 'Dips',
    min: 0,
    max: 0,
    itemSequence: 6,
    groupSequence: 3,
  }),
];

describe('taps and outputs', () => {
  it('moves the radio pick and never removes it; the radio texts lead the output', () => {
    const { state, valids } = tapAll(radioAndExtras, ['ol', 's', 'ch', 'l', 'l']);
    // The second tap on Large leaves the pick in place. The total is 2.5 + 0.25 + 0.5, and Olives
    // precedes Cheese because it was tapped first.
    expect(state.radioPick[0]).toEqual({ id: 'l', price: 2.5, text: 'Large' });
    expect(formatTextOption(state)).toBe('Large,Olives,Cheese');
    expect(formatPriceOption(state)).toBe('3.2500');
    // The radio group is the only required one: its first pick completes it.
    expect(valids).toEqual([undefined, 1, undefined, undefined, undefined]);
  });

  it('refuses a pick beyond the maximum until one is removed', () => {
    // With two picks held and a maximum of 2, the tap on Pepper is refused and the state passes on
    // unchanged.
    const refused = tapAll(radioAndExtras, ['ch', 'ol', 'pe']);
    expect(refused.state.itemTicked.pe).toBeUndefined();
    expect(formatTextOption(refused.state)).toBe('Cheese,Olives');
    // Removing Cheese drops the count to 1, so Pepper now fits and is appended after Olives.
    const after = tapAll(radioAndExtras, ['ch', 'ol', 'pe', 'ch', 'pe']);
    expect(formatTextOption(after.state)).toBe('Olives,Pepper');
  });

  it('removes only the pick of the tapped item when two items share a name', () => {
    // Picks are removed by item id, so the Cheese from Dips stays, with its price of 0.75.
    const { state } = tapAll(radioAndExtras, ['ch', 'ch2', 'ch']);
    expect(formatTextOption(state)).toBe('Cheese');
    expect(formatPriceOption(state)).toBe('0.7500');
  });

  it('reports an empty text and a zero total once every pick is gone, without rounding residue', () => {
    // In floating point 0.1 + 0.2 is not exactly 0.3, so subtracting prices on removal could leave
    // a remainder. Summing the remaining picks afresh gives exactly 0 for an empty list.
    const prices = [0.1, 0.2, 0.7].map((number, index) =>
      entry(`p${index}`, {
        text: `P${index}`,
        number,
        flag: 'Extras',
        min: 0,
        max: 0,
        itemSequence: index,
      }),
    );
    const { state } = tapAll(prices, ['p0', 'p1', 'p2', 'p2', 'p0', 'p1']);
    expect(formatTextOption(state)).toBe('');
    expect(formatPriceOption(state)).toBe('0.0000');
  });

  it('tracks validity of a required group of min 2 and max 3', () => {
    const list = ['a', 'b', 'c'].map((id, index) =>
      entry(id, { text: id, flag: 'Pick', min: 2, max: 3, itemSequence: index }),
    );
    // The required total is 2. Pick b completes it; c is above the minimum and doesn't count.
    // Removing a goes from three picks to two, still enough; removing b falls short and gives 0,
    // and picking a again restores 1.
    expect(tapAll(list, ['a', 'b', 'c', 'a', 'b', 'a']).valids).toEqual([
      undefined,
      1,
      undefined,
      undefined,
      0,
      1,
    ]);
  });

  it('takes any number of picks in a required group without maximum, counting the first min', () => {
    const list = ['a', 'b', 'c', 'd'].map((id, index) =>
      entry(id, { text: id, flag: 'Pick', min: 2, max: 0, itemSequence: index }),
    );
    const { state, valids } = tapAll(list, ['a', 'b', 'c', 'd']);
    // A max of 0 means no limit, so all four picks are accepted, but the tally stops at the
    // minimum of 2 and only the second pick reports 1.
    expect(valids).toEqual([undefined, 1, undefined, undefined]);
    expect(state.groupPickCount[0]).toBe(4);
  });

  it('needs every required group: a radio pick alone does not complete a second required group', () => {
    const list = [
      entry('s', { text: 'S', flag: 'Size', min: 1, max: 1, itemSequence: 1, groupSequence: 1 }),
      entry('x', { text: 'X', flag: 'Sauce', min: 1, max: 2, itemSequence: 2, groupSequence: 2 }),
    ];
    // The required total is 2: S brings the tally to 1 and X to 2. Tapping X off reports 0, and
    // tapping it on again reports 1.
    expect(tapAll(list, ['s', 'x', 'x', 'x']).valids).toEqual([undefined, 1, 0, 1]);
  });

  it('counts the one pick of a radio group whose minimum is above 1 as meeting that minimum', () => {
    const list = [entry('s', { text: 'S', flag: 'Size', min: 2, max: 1 })];
    // Max 1 with a minimum above 0 makes this a radio group, whose first pick adds the whole
    // minimum of 2 to the tally and so reaches the required total of 2.
    expect(tapAll(list, ['s']).valids).toEqual([1]);
  });

  it('never decides validity when no group is required', () => {
    // The slice drops both Size items, leaving a required total of 0. Picks in groups with min 0
    // never touch the tally, so neither adding nor removing one decides `valid`.
    expect(tapAll(radioAndExtras.slice(2), ['ch', 'ol', 'ch', 'ch2']).valids).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('initialisation', () => {
  const optionalWithInitial = [entry('a', { text: 'A', flag: 'X', min: 0, max: 0, initial: 1 })];
  const requiredWithInitial = [entry('a', { text: 'A', flag: 'X', min: 1, max: 2, initial: 1 })];
  const requiredWithoutInitial = [entry('a', { text: 'A', flag: 'X', min: 1, max: 2, initial: 0 })];

  // Each row gives a name, the items, the held price and `valid`, the always-reset flag, and the
  // expected writes. A held '3.0000' is reset to 0 while the number 0 is left alone. For optional
  // items the final 1 replaces any earlier reset of `valid`. The last row shows that an empty list
  // writes nothing even with the flag on.
  it.each([
    ['optional, initial on, values empty', optionalWithInitial, '', undefined, false, { valid: 1 }],
    [
      'optional, initial on, values held',
      optionalWithInitial,
      '3.0000',
      1,
      false,
      { priceOption: 0, valid: 1 },
    ],
    ['price already number 0', optionalWithInitial, 0, 0, false, { valid: 1 }],
    ['required, initial on, valid held', requiredWithInitial, '', 1, false, { valid: 0 }],
    ['required, initial on, valid empty', requiredWithInitial, undefined, '', false, { valid: 0 }],
    ['required, first item without initial', requiredWithoutInitial, '5', 1, false, {}],
    ['no items', [], '5', 1, true, {}],
  ])('%s', (_name, list, priceOption, valid, always, expected) => {
    const items = itemsOf(list);
    expect(
      initialisationWrites(items, buildAddOnGroups(items), { priceOption, valid }, always),
    ).toEqual(expected);
  });

  it('is asked again when a group becomes required or an optional item gets an initial pick', () => {
    const ask = (list: unknown[]) => {
      const items = itemsOf(list);
      return needsInitialisation(buildAddOnGroups(items), items);
    };
    // The third list answers true through its minimum of 1, although its item has an initial of 0.
    expect([ask([]), ask(optionalWithInitial), ask(requiredWithoutInitial)]).toEqual([
      false,
      true,
      true,
    ]);
    expect(ask([entry('a', { flag: 'X', min: 0, max: 3 })])).toBe(false);
  });
});
