/*
 * Feeds the inset reader a hand-made document instead of a browser page, checking both the number
 * it returns and that its probe element is gone afterwards.
 */
import { readSafeAreaBottom } from './safeArea.web';

/**
 * A function in place of the padding throws while the styles are read, when the probe is already
 * in the body.
 */
function fakeDocument(paddingBottom: string | (() => never)) {
  const appended: unknown[] = [];
  return {
    appended,
    body: {
      appendChild: (node: unknown) => appended.push(node),
      removeChild: (node: unknown) => appended.splice(appended.indexOf(node), 1),
    },
    createElement: () => ({ style: {} as Record<string, string> }),
    defaultView: {
      getComputedStyle: () => {
        if (typeof paddingBottom === 'function') paddingBottom();
        return { paddingBottom: paddingBottom as string };
      },
    },
  };
}

describe('readSafeAreaBottom', () => {
  // `parseFloat` turns '34px' into 34 and '' into NaN, which falls back to 0.
  it.each<[string, string, number]>([
    ['the inset of a phone with a home indicator', '34px', 34],
    ['no inset', '0px', 0],
    ['a value the browser does not resolve', '', 0],
  ])('reads %s', (_name, padding, expected) => {
    const page = fakeDocument(padding);
    expect(readSafeAreaBottom(page)).toBe(expected);
    expect(page.appended).toHaveLength(0);
  });

  it('gives 0 without a page body or when the probe fails', () => {
    expect(readSafeAreaBottom(undefined)).toBe(0);
    // With a body, '1px' would read as 1, so the 0 comes from the missing body.
    expect(readSafeAreaBottom({ ...fakeDocument('1px'), body: null })).toBe(0);
    const failing = fakeDocument(() => {
      throw new Error('no styles');
    });
    expect(readSafeAreaBottom(failing)).toBe(0);
    expect(failing.appended).toHaveLength(0);
  });
});
