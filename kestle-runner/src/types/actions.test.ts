/*
 * Checks the helpers that read tap actions out of loosely typed screen data: recognising
 * references, groups and steps, resolving a reference through a map of groups, and picking out
 * what a tap starts. Many inputs are malformed on purpose, and the expected answer is then
 * undefined, false or an empty list, not an exception. The last test concerns the static types as
 * much as the values.
 */
import {
  getActionCondition,
  getGroupActions,
  getTapGroups,
  hasLink,
  isActionGroup,
  isActionRef,
  isSingleAction,
  resolveActionRef,
  usesInstantNavigation,
} from './actions';
import type { ActionGroup, SingleAction } from './actions';

const navigate: SingleAction = {
  id: 'n',
  actionType: 'navigate',
  options: { target: 'navigation.back' },
};
const logout: SingleAction = { id: 'l', actionType: 'logout', options: {} };
/**
 * The extra fields are spread last, so a test can override the event type as well as add a flag.
 */
const tap = (actions: SingleAction[], extra: Partial<ActionGroup> = {}): ActionGroup => ({
  type: 'action',
  eventType: 'tap',
  actions,
  ...extra,
});

describe('action references', () => {
  const groups = { g1: tap([logout]) };

  it('resolves in the given map', () => {
    // The group comes back as the very object held in the map, not a copy.
    expect(resolveActionRef({ type: 'actionRef', actionId: 'g1' }, groups)).toBe(groups.g1);
  });

  // Every object inherits "toString", so a plain property lookup would find a function there; only
  // the map's own entries may count. In the last case the entry exists but is no group.
  it.each<[string, unknown, unknown]>([
    ['a dangling id', { type: 'actionRef', actionId: 'gone' }, groups],
    ['an inherited name', { type: 'actionRef', actionId: 'toString' }, groups],
    ['no map', { type: 'actionRef', actionId: 'g1' }, undefined],
    ['a record that is no reference', { actionId: 'g1' }, groups],
    ['a map entry that is no group', { type: 'actionRef', actionId: 'g1' }, { g1: { type: 'x' } }],
  ])('resolves to nothing for %s', (_name, ref, map) => {
    expect(resolveActionRef(ref, map)).toBeUndefined();
  });

  it('recognises references, groups and single actions', () => {
    expect(isActionRef({ type: 'actionRef', actionId: 'x' })).toBe(true);
    // The type alone is not enough: a reference needs its actionId, and the group check below
    // likewise fails without an actions list.
    expect(isActionRef({ type: 'actionRef' })).toBe(false);
    expect(isActionGroup(groups.g1)).toBe(true);
    expect(isActionGroup({ type: 'action' })).toBe(false);
    expect(isSingleAction(navigate)).toBe(true);
    expect(isSingleAction({ id: 'x', actionType: 'teleport', options: {} })).toBe(false);
  });
});

describe('groups', () => {
  // The navigation stands second in the first case, so looking at the first step alone would miss
  // it. The bare record shows that neither a type nor an eventType is required.
  it.each<[string, unknown, boolean]>([
    ['a group with a navigation', tap([logout, navigate]), true],
    ['a group without one', tap([logout]), false],
    ['an empty group', tap([]), false],
    ['a bare record holding actions', { actions: [navigate] }, true],
    ['nothing', undefined, false],
  ])('hasLink of %s', (_name, group, expected) => {
    expect(hasLink(group)).toBe(expected);
  });

  it('keeps instant navigation on unless a group switches it off', () => {
    // An absent flag counts as on; only an explicit false turns it off.
    expect(usesInstantNavigation(tap([]))).toBe(true);
    expect(usesInstantNavigation(tap([], { useInstantNavigation: true }))).toBe(true);
    expect(usesInstantNavigation(tap([], { useInstantNavigation: false }))).toBe(false);
  });

  it('starts on a tap only the groups whose eventType is "tap"', () => {
    const onTap = tap([logout]);
    const other = tap([navigate], { eventType: 'longPress' });
    // The group for another event and the null entry are both passed over, so one of three entries
    // is left.
    expect(getTapGroups({ a: other, b: onTap, c: null })).toEqual([onTap]);
    expect(getTapGroups(undefined)).toEqual([]);
  });

  it('lists the steps that are records', () => {
    // Entries that are not records are dropped one by one, while an actions value that is no list
    // gives an empty result.
    expect(getGroupActions({ actions: [logout, null, 'x'] })).toEqual([logout]);
    expect(getGroupActions({ actions: 'x' })).toEqual([]);
  });

  it('reads a step condition', () => {
    const conditional = {
      id: 'c',
      type: 'binding' as const,
      comparator: '!=' as const,
      source: { type: 'input' as const, objectId: 'o' },
    };
    // The condition sits under the step's options and is returned as the same object.
    expect(getActionCondition({ ...logout, options: { conditional } })).toBe(conditional);
    expect(getActionCondition(logout)).toBeUndefined();
  });
});

describe('typing', () => {
  it('narrows options by kind and rejects a misspelt kind', () => {
    const action = navigate as SingleAction;
    // Comparing actionType narrows the union, which is what allows options.target to be read
    // without a cast.
    const target = action.actionType === 'navigate' ? action.options.target : undefined;
    // @ts-expect-error "navigation" is no action kind
    const wrong: SingleAction = { id: 'x', actionType: 'navigation', options: {} };
    // The misspelt kind is an error to the type checker only; at run time the object is ordinary
    // and its id can be read. Were that kind ever accepted, the unused expect-error mark would
    // itself fail type checking.
    expect([target, wrong.id]).toEqual(['navigation.back', 'x']);
  });
});
