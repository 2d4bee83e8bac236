/*
 * Checks how an app's branding is completed from the defaults and how token texts are read.
 * `getBranding` returns the shared default record itself when the app has no branding, and
 * otherwise a new record filled colour by colour. The two parsers are tested with near misses as
 * well as valid tokens, since undefined is their answer for a text they do not recognise.
 */
import {
  DEFAULT_BRANDING,
  getBranding,
  getFontTokenRole,
  hasBranding,
  parseColorToken,
} from './branding';

describe('getBranding', () => {
  it('gives the default branding when the app has none', () => {
    expect(getBranding({ id: 'a' })).toEqual({
      primary: '#00A898',
      secondary: '#FFC00E',
      background: '#FFFFFF',
      text: '#424242',
    });
    // Identity, not just equality: no copy is made here, which is why the record has to be frozen.
    expect(getBranding(undefined)).toBe(DEFAULT_BRANDING);
    expect(hasBranding({ id: 'a' })).toBe(false);
  });

  it("gives the app's branding, with its fonts", () => {
    const fonts = { body: { family: 'Vazirmatn', variants: ['regular', '700'] } };
    const branding = {
      primary: '#e23732',
      secondary: '#111',
      background: '#fafafa',
      text: '#222',
      fonts,
    };
    expect(getBranding({ branding })).toEqual(branding);
    expect(hasBranding({ branding })).toBe(true);
  });

  it('fills a colour the branding lacks from the default branding', () => {
    // The number 5 is no text, so `text` stays "#424242", as do the two absent colours; only
    // `primary` is replaced.
    expect(getBranding({ branding: { primary: '#e23732', text: 5 } })).toEqual({
      ...DEFAULT_BRANDING,
      primary: '#e23732',
    });
  });

  it('cannot be changed through the default record', () => {
    expect(Object.isFrozen(DEFAULT_BRANDING)).toBe(true);
  });
});

describe('parseColorToken', () => {
  it.each([
    ['@primary', { kind: 'color', name: 'primary' }],
    ['@textDark', { kind: 'color', name: 'text', shade: 'dark' }],
    ['@backgroundLight', { kind: 'color', name: 'background', shade: 'light' }],
    ['@contrast:primaryColor', { kind: 'contrast', property: 'primaryColor' }],
    ['@contrast:', undefined],
    ['@body', undefined],
    ['@primaryish', undefined],
    ['#00A898', undefined],
    [undefined, undefined],
  ])('%j', (value, expected) => {
    expect(parseColorToken(value)).toEqual(expected);
  });
});

describe('getFontTokenRole', () => {
  it.each([
    ['@body', 'body'],
    ['system', 'body'],
    ['@heading', 'heading'],
    ['default', undefined],
    ['Roboto', undefined],
  ])('%j names %j', (family, expected) => {
    expect(getFontTokenRole(family)).toBe(expected);
  });
});
