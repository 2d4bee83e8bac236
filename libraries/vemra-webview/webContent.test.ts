/*
 * Checks how the web view's props turn into one of three results: an HTML document, a page address
 * or nothing. The document kind is decided first, then the address is normalised, and the allow
 * list is consulted last and for pages only.
 */
import { pageAddress, webContent } from './webContent';

const SOUND_PAGE =
  '<html><body><audio autoplay src="https://cdn.example.com/ding.mp3"></audio></body></html>';

describe('what the web view shows', () => {
  it('shows the given document for the html kind', () => {
    expect(webContent({ docType: 'html', html: SOUND_PAGE, uri: 'https://example.com' })).toEqual({
      kind: 'html',
      html: SOUND_PAGE,
    });
  });

  // The valid uri is passed on purpose: an html kind without usable text must not fall back to
  // loading the page.
  it.each([[''], ['   '], [undefined], [42]])(
    'shows nothing for the html kind with html %j',
    (html) => {
      expect(webContent({ docType: 'html', html, uri: 'https://example.com' })).toEqual({
        kind: 'none',
      });
    },
  );

  it.each([
    ['an https page', 'https://example.com/menu?x=1', 'https://example.com/menu?x=1'],
    ['an http page', 'http://example.com', 'http://example.com'],
    ['a bare host', 'example.com/menu', 'https://example.com/menu'],
    ['a protocol-relative address', '//example.com/a', 'https://example.com/a'],
    ['a padded address', '  https://example.com  ', 'https://example.com'],
  ])('loads %s', (_name, uri, address) => {
    expect(webContent({ uri })).toEqual({ kind: 'page', address });
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>parent.alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a text with spaces', 'not an address'],
    ['an empty address', ''],
    ['no text', { url: 'https://example.com' }],
  ])('loads nothing for %s', (_name, uri) => {
    expect(pageAddress(uri)).toBe('');
    expect(webContent({ uri })).toEqual({ kind: 'none' });
  });

  // List entries are reduced to host names, and plain ones must match exactly, so 'badexample.com'
  // fails against 'example.com'. For '*.example.com' the host must end with '.example.com', dot
  // included. An empty list allows no host.
  it.each([
    ['a listed host', 'https://example.com/a', 'example.com', true],
    ['an origin in the list', 'https://example.com/a', ['https://example.com'], true],
    ['a subdomain of a wildcard', 'https://m.example.com/a', '*.example.com, other.org', true],
    ['a host that only ends like a listed one', 'https://badexample.com', 'example.com', false],
    ['an unlisted host', 'https://other.org', ['example.com'], false],
    ['any host with an empty list', 'https://example.com', undefined, false],
  ])('with the allow list on, loads %s: %s', (_name, uri, allowList, loads) => {
    expect(webContent({ uri, useAllowList: true, allowList }).kind).toBe(loads ? 'page' : 'none');
  });

  it('ignores the allow list while it is off', () => {
    expect(
      webContent({ uri: 'https://other.org', useAllowList: false, allowList: 'example.com' }).kind,
    ).toBe('page');
  });
});
