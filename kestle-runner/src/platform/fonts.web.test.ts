/*
 * Runs the browser's font registration against a small hand-made page, so no real DOM is needed.
 * Registration remembers its fonts per page object, and each test that registers builds a new
 * page, so no test sees another's fonts. The results are read back as the CSS text of the page's
 * style elements.
 */
import { WEB_FONTS_STYLE_ID, registerWebFonts } from './fonts.web';
import type { FontDocument } from './fonts.web';
import { registerWebFonts as registerOnPhone } from './fonts';

// A page with a head that holds style elements, as much of the DOM as registration uses.
function makePage() {
  const styles: Array<{ id: string; textContent: string | null }> = [];
  const page: FontDocument = {
    head: { appendChild: (node) => styles.push(node as (typeof styles)[number]) },
    createElement: () => ({ id: '', textContent: null }),
    // The array holds the very objects that createElement gave out, so an id or text set on one,
    // even after it was appended, is seen here.
    getElementById: (id) => styles.find((style) => style.id === id) ?? null,
  };
  return { page, styles, css: () => styles.map((style) => style.textContent).join('\n') };
}

const VAZIRMATN = [
  { family: 'Vazirmatn', weight: '400', url: '/assets/Vazirmatn.ttf' },
  { family: 'Vazirmatn', weight: '700', url: '/assets/Vazirmatn-700.ttf' },
];

describe('registering the font files in a page', () => {
  it('adds one @font-face rule per file, in one style element', () => {
    const { page, styles, css } = makePage();
    registerWebFonts(VAZIRMATN, page);
    expect(styles).toHaveLength(1);
    expect(styles[0].id).toBe(WEB_FONTS_STYLE_ID);
    expect(css()).toBe(
      [
        '@font-face { font-family: "Vazirmatn"; src: url("/assets/Vazirmatn.ttf"); font-weight: 400; font-style: normal; font-display: swap; }',
        '@font-face { font-family: "Vazirmatn"; src: url("/assets/Vazirmatn-700.ttf"); font-weight: 700; font-style: normal; font-display: swap; }',
      ].join('\n'),
    );
  });

  it('registers each file once, and adds later files to the same element', () => {
    const { page, styles, css } = makePage();
    registerWebFonts(VAZIRMATN.slice(0, 1), page);
    // The second call repeats the 400 file and brings the 700 one: 1 + 1 new makes 2 rules, where
    // a repeat would make 3.
    registerWebFonts(VAZIRMATN, page);
    expect(styles).toHaveLength(1);
    expect(css().match(/@font-face/g)).toHaveLength(2);
  });

  it('reads "regular" as 400 and skips files without a family, address or weight', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, css } = makePage();
    registerWebFonts(
      [
        { family: 'Lato', weight: 'regular', url: 'lato.ttf' },
        { family: '', weight: '400', url: 'x.ttf' },
        { family: 'Lato', weight: 'bold', url: 'lato-bold.ttf' },
        { family: 'Lato', weight: '700', url: '' },
      ],
      page,
    );
    expect(css().match(/@font-face/g)).toHaveLength(1);
    expect(css()).toContain('font-weight: 400');
    // One warning each for the empty family, the empty address and "bold", which is neither digits
    // nor one of the two words read as 400.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('keeps a quote or a line break in a name from ending the CSS string', () => {
    const { page, css } = makePage();
    registerWebFonts(
      [{ family: 'A"; } body { color: red', weight: 400, url: 'a\\b\n.ttf") ; x' }],
      page,
    );
    expect(css()).toContain('font-family: "A\\"; } body { color: red";');
    // The backslash is doubled before the line feed (code 10, hex a) becomes "\a ", so the
    // escape's own backslash stays single; the space ends the escape.
    expect(css()).toContain('src: url("a\\\\b\\a .ttf\\") ; x");');
  });

  it('does nothing outside a page and on the phones', () => {
    // An explicit undefined still triggers the parameter's default, the global document, so the
    // early return is reached only where there is none.
    expect(() => registerWebFonts(VAZIRMATN, undefined)).not.toThrow();
    expect(() => registerOnPhone(VAZIRMATN)).not.toThrow();
  });
});
