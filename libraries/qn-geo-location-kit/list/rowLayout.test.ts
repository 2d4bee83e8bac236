/*
 * Checks the row's layout arithmetic on plain values, without rendering anything. The expected
 * numbers follow from the sizes in the row's style sheet, so a change there shows up here as well.
 * The cases share no state and can run in any order.
 */
import { getDividerInset, getWidthLimit, showsDivider, splitTwoLines } from './rowLayout';

describe('the width left to the texts', () => {
  it.each([
    ['an image and a right section', { enabled: true, type: 'image' }, { enabled: true }, 220],
    ['an icon and no right section', { enabled: true, type: 'icon' }, undefined, 272],
    [
      'an avatar and a right section off',
      { enabled: true, type: 'avatar' },
      { enabled: false },
      272,
    ],
    ['no sections', undefined, undefined, 328],
  ])('at 360 with %s', (_label, left, right, expected) => {
    // An icon alone gives 360 - 56 - 32 = 272. The avatar case gives the same, because a right
    // section that is switched off takes no width.
    expect(getWidthLimit(360, left, right)).toBe(expected);
  });
});

describe('dividers', () => {
  it.each([
    ['inset', { enabled: true, type: 'avatar' }, 72],
    ['inset', { enabled: true, type: 'icon' }, 72],
    ['inset', { enabled: true, type: 'image' }, 88],
    ['inset', { enabled: true, type: 'other' }, 0],
    ['inset', undefined, 16],
    ['inset', { enabled: false, type: 'image' }, 16],
    ['full', { enabled: true, type: 'image' }, 0],
  ])('%s beside %p starts at %d', (type, left, inset) => {
    expect(getDividerInset(type, left)).toBe(inset);
  });

  it.each([
    ['full', false, true],
    ['inset', false, true],
    ['inset', true, false],
    ['none', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('type %p on a last row %p shows %p', (type, lastRow, expected) => {
    expect(showsDivider(type, lastRow)).toBe(expected);
  });
});

describe('the two-line split', () => {
  it('breaks after the last blank among the first characters', () => {
    // The capacity is 77 / 7.7 = 10, so the first 11 characters are searched. The blank at index 5
    // is the last one there, and it stays on the first line.
    expect(splitTwoLines('aaaaa bbbbb ccccc', 77, 7.7)).toEqual({
      first: 'aaaaa ',
      second: 'bbbbb ccccc',
    });
  });

  it('keeps a text that fits whole', () => {
    expect(splitTwoLines('short', 77, 7.7)).toEqual({ whole: 'short' });
  });

  it('puts the whole text on the second line when no blank stands in reach', () => {
    expect(splitTwoLines('abcdefghijklmno pq', 77, 7.7)).toEqual({
      first: '',
      second: 'abcdefghijklmno pq',
    });
  });

  it('leaves the first line empty before the list has measured itself', () => {
    // With a list width of 0 and no sections the limit is -32, which makes the character count
    // negative and the searched head empty.
    expect(splitTwoLines('two words', -32, 7)).toEqual({ first: '', second: 'two words' });
  });
});
