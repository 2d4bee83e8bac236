/*
 * Pins down how the shared readers, the loading-states flag and the colour helpers treat readable
 * and unreadable input. An unreadable value gives undefined, false or the unchanged text, not an
 * exception.
 */
import { hexToRGBA, lightness, saturation, scaleAlpha } from './colors';
import { loadingStatesOn } from './flags';
import { numberOf, runCallback, textOf, withoutLineBreaks } from './values';

describe('readers', () => {
  // Number('') would be 0, so a blank text has to be refused before parsing. '4px' gives NaN
  // because the whole text must read as a number.
  it.each([
    [5, 5],
    ['12', 12],
    ['', undefined],
    ['4px', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('numberOf(%j) is %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  it('reads texts and finite numbers as texts only', () => {
    expect([textOf('a'), textOf(3), textOf(Infinity), textOf({})]).toEqual([
      'a',
      '3',
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['a\r\nb', 'ab'],
    ['a\nb\rc', 'abc'],
  ])('removes the line breaks of %j', (text, expected) => {
    expect(withoutLineBreaks(text)).toBe(expected);
  });

  // The call sits inside an async function, so even a throw before any promise exists arrives as a
  // rejection.
  it('turns a callback that throws at once into a rejection', async () => {
    await expect(
      runCallback(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
  });
});

describe('flags', () => {
  // The flags count only when a function returns them: the plain record in the last case holds
  // true and still reads as off.
  it.each([
    [() => ({ hasUpdatedLoadingStates: true }), true],
    [() => ({}), false],
    [() => null, false],
    [
      () => {
        throw new Error('no flags');
      },
      false,
    ],
    [undefined, false],
    [{ hasUpdatedLoadingStates: true }, false],
  ])('loadingStatesOn(%p) is %p', (getFlags, expected) => {
    expect(loadingStatesOn(getFlags)).toBe(expected);
  });
});

describe('colours', () => {
  // The scales differ: saturation is compared with 10 per cent, whereas white has lightness 1, not
  // 100.
  it('reads saturation in per cent and lightness as a fraction', () => {
    expect(saturation('#808080')).toBe(0);
    expect(saturation('#e23732')).toBeGreaterThan(10);
    expect(lightness('#ffffff')).toBe(1);
    expect(lightness('nonsense')).toBeUndefined();
  });

  it('scales alpha and leaves an unreadable colour alone', () => {
    expect(scaleAlpha('#000000', 0.5)).toBe('rgba(0, 0, 0, 0.5)');
    expect(scaleAlpha('nonsense', 0.5)).toBe('nonsense');
  });

  it('tints an rgba text longer than 9 characters by its own channels', () => {
    expect(hexToRGBA('rgba(226, 55, 50, 1)', 0.5)).toBe('rgba(226, 55, 50, 0.5)');
  });
});
