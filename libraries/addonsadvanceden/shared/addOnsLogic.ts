/**
 * The add-ons chooser's logic, without React: reading the items the host hands over, grouping
 * and ordering them, the effect of one tap, and the texts the chooser reports.
 */

/** One add-on as the chooser reads it from a list item's `itemTitle` record. */
export interface AddOnItem {
  /** The list item's record id, as text: the key of the item's pick state. */
  id: string;
  text: string;
  /** The price; 0 when the item carries none. */
  price: number;
  /** The price as it came, for display; null when the item carries no price. */
  priceLabel: string | null;
  currencySymbol: string;
  flag: string;
  min: number;
  max: number;
  initial: number;
  itemSequence: number | null;
  groupSequence: number | null;
}

export type AddOnGroupKind = 'optional' | 'radio' | 'required';

export interface AddOnGroup {
  /** The group's index in display order: the key of its pick state. */
  position: number;
  flag: string;
  min: number;
  max: number;
  groupSequence: number | null;
  kind: AddOnGroupKind;
  items: AddOnItem[];
}

export interface RadioPick {
  id: string;
  price: number;
  text: string;
}

/** One pick in a group that is not a radio group, in pick order. */
export interface PickedText {
  itemId: string;
  text: string;
  price: number;
}

export interface AddOnsState {
  itemTicked: Readonly<Record<string, boolean>>;
  groupPickCount: Readonly<Record<number, number>>;
  radioPick: Readonly<Record<number, RadioPick>>;
  pickedTexts: readonly PickedText[];
  /** The sum of the prices of `pickedTexts`, summed afresh from them after every change. */
  pickedPriceSum: number;
  requiredTally: number;
}

export const EMPTY_ADD_ONS_STATE: AddOnsState = Object.freeze({
  itemTicked: Object.freeze({}),
  groupPickCount: Object.freeze({}),
  radioPick: Object.freeze({}),
  pickedTexts: Object.freeze([]),
  pickedPriceSum: 0,
  requiredTally: 0,
});

export interface TapResult {
  state: AddOnsState;
  /** False for a refused pick: nothing changed and nothing is written. */
  accepted: boolean;
  /** The value `valid` takes during the tap, when the tap decides one. */
  valid?: 0 | 1;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A number, or numeric text; null for anything else. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A bound as a count: negative, missing or non-numeric bounds count as 0. */
const readBound = (value: unknown): number => Math.max(0, readNumber(value) ?? 0);

const readText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The items of the host's list, in list order. Entries that are not records are skipped. */
export function readAddOnItems(listItems: unknown): AddOnItem[] {
  if (!Array.isArray(listItems)) {
    return [];
  }
  const items: AddOnItem[] = [];
  listItems.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) {
      return;
    }
    const title = isRecord(entry.itemTitle) ? entry.itemTitle : {};
    const rawId = entry.id;
    const price = readNumber(title.number);
    items.push({
      id: typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : `#${index}`,
      text: readText(title.text),
      price: price ?? 0,
      priceLabel: price === null ? null : readText(title.number),
      currencySymbol: readText(title.currencySymbol),
      flag: readText(title.flag),
      min: readBound(title.min),
      max: readBound(title.max),
      initial: readNumber(title.initial) ?? 0,
      itemSequence: readNumber(title.itemSequence),
      groupSequence: readNumber(title.groupSequence),
    });
  });
  return items;
}

/** Ascending by a sequence; equal sequences keep their order, missing ones go last. */
function stableSortBy<T>(list: readonly T[], key: (entry: T) => number | null): T[] {
  return list
    .map((entry, index) => ({ entry, index, sequence: key(entry) }))
    .sort((a, b) => {
      if (a.sequence !== b.sequence) {
        if (a.sequence === null) return 1;
        if (b.sequence === null) return -1;
        return a.sequence - b.sequence;
      }
      return a.index - b.index;
    })
    .map(({ entry }) => entry);
}

/** The items in item order: by `itemSequence`, ascending. */
export const sortAddOnItems = (items: readonly AddOnItem[]): AddOnItem[] =>
  stableSortBy(items, (item) => item.itemSequence);

export function groupKind(min: number, max: number): AddOnGroupKind {
  if (min > 0) {
    return max === 1 ? 'radio' : 'required';
  }
  return 'optional';
}

/**
 * `addOnGroups`: one group per distinct flag of the sorted items, in the order the flags first
 * appear, taking its bounds from its first item; then sorted by `groupSequence`.
 */
export function buildAddOnGroups(sortedItems: readonly AddOnItem[]): AddOnGroup[] {
  const byFlag = new Map<string, Omit<AddOnGroup, 'position'>>();
  for (const item of sortedItems) {
    const group = byFlag.get(item.flag);
    if (group) {
      group.items.push(item);
    } else {
      byFlag.set(item.flag, {
        flag: item.flag,
        min: item.min,
        max: item.max,
        groupSequence: item.groupSequence,
        kind: groupKind(item.min, item.max),
        items: [item],
      });
    }
  }
  return stableSortBy([...byFlag.values()], (group) => group.groupSequence).map(
    (group, position) => ({ ...group, position }),
  );
}

/** `requiredCount`: the sum of the groups' minimums. */
export const requiredCount = (groups: readonly AddOnGroup[]): number =>
  groups.reduce((sum, group) => sum + group.min, 0);

const sumPrices = (picks: readonly PickedText[]): number =>
  picks.reduce((sum, pick) => sum + pick.price, 0);

/**
 * `toggleAddOnItem`: the effect of a tap on one item of the group at `position`, decided from the
 * state before the tap. The tap reads the tapped item's own bounds.
 */
export function toggleAddOnItem(
  state: AddOnsState,
  item: AddOnItem,
  position: number,
  required: number,
): TapResult {
  const { min, max } = item;

  if (groupKind(min, max) === 'radio') {
    const hadPick = state.radioPick[position] !== undefined;
    // A radio group holds one pick at most, so that pick stands for the group's whole minimum
    // (which is 1 for every well-formed radio group).
    const requiredTally = hadPick ? state.requiredTally : state.requiredTally + min;
    return {
      state: {
        ...state,
        radioPick: {
          ...state.radioPick,
          [position]: { id: item.id, price: item.price, text: item.text },
        },
        requiredTally,
      },
      accepted: true,
      valid: !hadPick && requiredTally === required ? 1 : undefined,
    };
  }

  const count = state.groupPickCount[position] ?? 0;

  if (!state.itemTicked[item.id]) {
    if (max !== 0 && count >= max) {
      return { state, accepted: false };
    }
    const newCount = count + 1;
    const counts = min > 0 && newCount <= min;
    const requiredTally = counts ? state.requiredTally + 1 : state.requiredTally;
    const pickedTexts = [
      ...state.pickedTexts,
      { itemId: item.id, text: item.text, price: item.price },
    ];
    return {
      state: {
        ...state,
        itemTicked: { ...state.itemTicked, [item.id]: true },
        groupPickCount: { ...state.groupPickCount, [position]: newCount },
        pickedTexts,
        pickedPriceSum: sumPrices(pickedTexts),
        requiredTally,
      },
      accepted: true,
      valid: counts && requiredTally === required ? 1 : undefined,
    };
  }

  const pickIndex = state.pickedTexts.findIndex((pick) => pick.itemId === item.id);
  const pickedTexts =
    pickIndex < 0
      ? state.pickedTexts
      : [...state.pickedTexts.slice(0, pickIndex), ...state.pickedTexts.slice(pickIndex + 1)];
  const fallsShort = min > 0 && count <= min;
  const itemTicked = { ...state.itemTicked };
  delete itemTicked[item.id];
  return {
    state: {
      ...state,
      itemTicked,
      groupPickCount: { ...state.groupPickCount, [position]: Math.max(0, count - 1) },
      pickedTexts,
      pickedPriceSum: sumPrices(pickedTexts),
      requiredTally: fallsShort ? state.requiredTally - 1 : state.requiredTally,
    },
    accepted: true,
    valid: fallsShort ? 0 : undefined,
  };
}

/** The texts of the radio picks in group order, then the other picks in pick order. */
export function formatTextOption(state: AddOnsState): string {
  const radioTexts = Object.keys(state.radioPick)
    .map(Number)
    .sort((a, b) => a - b)
    .map((position) => state.radioPick[position].text);
  return [...radioTexts, ...state.pickedTexts.map((pick) => pick.text)].join(',');
}

/** The total of the picks, as text with exactly four decimals. */
export function formatPriceOption(state: AddOnsState): string {
  const radioSum = Object.values(state.radioPick).reduce((sum, pick) => sum + pick.price, 0);
  const text = (radioSum + state.pickedPriceSum).toFixed(4);
  // Sums of fractions can land a hair below zero; never report "-0.0000".
  return text === '-0.0000' ? '0.0000' : text;
}

const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === '';

/** The question whose answer, when it changes, runs the initialisation again. */
export const needsInitialisation = (
  groups: readonly AddOnGroup[],
  items: readonly AddOnItem[],
): boolean =>
  groups.some((group) => group.min > 0) || items.some((item) => item.min === 0 && item.initial > 0);

export interface InitialisationWrites {
  priceOption?: 0;
  valid?: 0 | 1;
}

/**
 * What the initialisation writes, given the values the host currently holds. Only a first item
 * (in item order) whose `initial` is above 0 switches it on.
 */
export function initialisationWrites(
  sortedItems: readonly AddOnItem[],
  groups: readonly AddOnGroup[],
  current: { priceOption: unknown; valid: unknown },
  alwaysResetValid: boolean,
): InitialisationWrites {
  const first = sortedItems[0];
  if (!first || !(first.initial > 0)) {
    return {};
  }
  const writes: InitialisationWrites = {};
  if (!isEmptyValue(current.priceOption) && current.priceOption !== 0) {
    writes.priceOption = 0;
  }
  if (alwaysResetValid || (!isEmptyValue(current.valid) && current.valid !== 0)) {
    writes.valid = 0;
  }
  if (groups.some((group) => group.min > 0)) {
    writes.valid = 0;
  } else if (sortedItems.some((item) => item.min === 0 && item.initial > 0)) {
    writes.valid = 1;
  }
  return writes;
}
