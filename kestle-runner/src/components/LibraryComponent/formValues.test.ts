/*
 * Runs the form value planner through the calls a mounted component makes: setupTracking records
 * the initials, then planFormValueWrites is called with the mount flag set and later without it.
 * The tracking record is changed in place, so the calls inside one test depend on their order, and
 * each test builds its own record. Expected results are the writes themselves; an empty list means
 * the stored value stays as it is.
 */
import {
  compareFormValues,
  planFormValueWrites,
  setupTracking,
  type HandedFormValue,
} from './formValues';

/**
 * An undefined argument stands for a key that was not handed at all; null would still count as
 * present.
 */
const handed = (value: unknown, initial: unknown): HandedFormValue => ({
  inputId: 'obj1.count',
  propName: 'count',
  hasValue: value !== undefined,
  value,
  hasInitial: initial !== undefined,
  initial,
});

describe('comparing form values', () => {
  it.each([
    [
      { url: 'a', filename: 'a.png', size: 1, uri: 'x' },
      { url: 'a', filename: 'a.png', size: 1 },
      true,
    ],
    [{ url: 'a', filename: 'a.png', size: 1 }, { url: 'b', filename: 'a.png', size: 1 }, false],
    [5, 5, true],
    [5, '5', false],
    [null, undefined, false],
  ])('%j and %j are equal: %s', (a, b, expected) => {
    // The first pair differs only in `uri`, which the comparison ignores.
    expect(compareFormValues(a, b)).toBe(expected);
  });
});

describe('on mount', () => {
  it.each([
    ['a truthy initial replaces a stored value', 'kept', 5, [5]],
    ['a truthy initial fills a missing value', undefined, 5, [5]],
    ['a falsy initial keeps a stored value', 'kept', 0, []],
    ['an initial of 0 turns a missing value into the empty text', undefined, 0, ['']],
    ['an initial of false turns a missing value into the empty text', undefined, false, ['']],
    ['an absent initial writes nothing', undefined, undefined, []],
    ['an absent initial keeps a stored value', 'kept', undefined, []],
  ])('%s', (_label, value, initial, expected) => {
    // Tracking starts with the same initial that is then planned, so the changed-initial check
    // can't fire here. Only a missing value or a truthy initial can cause a write.
    const tracking = setupTracking([handed(value, initial)]);
    const writes = planFormValueWrites(tracking, [handed(value, initial)], true);
    expect(writes.map((write) => write.value)).toEqual(expected);
    expect(writes.every((write) => write.inputId === 'obj1.count')).toBe(true);
  });
});

describe('after an update', () => {
  it('replaces the value with a changed initial only while it still equals the old one', () => {
    const tracking = setupTracking([handed(undefined, 5)]);
    planFormValueWrites(tracking, [handed(undefined, 5)], true);
    // The value follows the initial...
    expect(planFormValueWrites(tracking, [handed(5, 7)], false)).toEqual([
      { inputId: 'obj1.count', value: 7 },
    ]);
    // ...until the user changes it.
    expect(planFormValueWrites(tracking, [handed(9, 8)], false)).toEqual([]);
    // The previous call wrote nothing but still moved the remembered initial from 7 to 8, so this
    // one no longer sees a change.
    expect(planFormValueWrites(tracking, [handed(9, 8)], false)).toEqual([]);
  });

  it('brings a cleared value back as the empty text while an initial is present', () => {
    const tracking = setupTracking([handed(undefined, 5)]);
    planFormValueWrites(tracking, [handed(undefined, 5)], true);
    // Missing value and remembered 5 differ, so the initial isn't restored and the empty text is
    // written.
    expect(planFormValueWrites(tracking, [handed(undefined, 5)], false)).toEqual([
      { inputId: 'obj1.count', value: '' },
    ]);
  });

  it('brings a cleared value back as the initial when the last initial was absent', () => {
    const tracking = setupTracking([handed(undefined, undefined)]);
    // Here the missing value equals the remembered undefined, which selects the initial, 4.
    expect(planFormValueWrites(tracking, [handed(undefined, 4)], false)).toEqual([
      { inputId: 'obj1.count', value: 4 },
    ]);
  });

  it('writes nothing once the stored value has caught up', () => {
    const tracking = setupTracking([handed(undefined, 5)]);
    planFormValueWrites(tracking, [handed(undefined, 5)], true);
    expect(planFormValueWrites(tracking, [handed(5, 5)], false)).toEqual([]);
  });

  it('tracks a child’s form value apart from a prop of the same name', () => {
    const child = { ...handed(undefined, 'a'), inputId: 'obj1.title.count', childName: 'title' };
    // Both entries use the prop name `count`. In one shared slot the child's 'a' would overwrite
    // the 1, and the expected write of 'b' would be lost.
    const tracking = setupTracking([handed(1, 1), child]);
    expect(
      planFormValueWrites(
        tracking,
        [handed(1, 1), { ...child, value: 'a', hasValue: true, initial: 'b' }],
        false,
      ),
    ).toEqual([{ inputId: 'obj1.title.count', value: 'b' }]);
  });
});
