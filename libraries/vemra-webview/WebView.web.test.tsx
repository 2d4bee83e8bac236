/*
 * Checks the browser web view by reading the props of the iframe it renders: srcDoc for a given
 * document, src for a page, and the sandbox flags that go with each. Nothing is loaded here, so
 * the isolation is tested as flags and not as browser behaviour.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { pageSandbox, WebView } from './WebView.web';

const APP = 'https://app.example.test';
const SOUND_PAGE = '<audio autoplay src="https://cdn.example.com/ding.mp3"></audio>';

/**
 * The iframe has no testID, so it is found by its element type. This throws when there is no
 * frame; the test for refused content uses the queryAll form instead.
 */
const frame = () => screen.UNSAFE_getByType('iframe' as never);
const flags = (sandbox: unknown) => String(sandbox).split(' ');

describe('the library web view in the browser', () => {
  it('shows a given document in a frame of its own, with scripts but no origin', () => {
    render(
      <WebView docType="html" html={SOUND_PAGE} useAllowList={false} _width={102} _height={48} />,
    );
    const { srcDoc, src, sandbox, allow } = frame().props;
    expect(srcDoc).toBe(SOUND_PAGE);
    expect(src).toBeUndefined();
    // Compared as the whole list, so any added flag fails. Without allow-same-origin the document
    // runs its scripts in an opaque origin.
    expect(flags(sandbox)).toEqual(['allow-scripts']);
    expect(allow).toBe('autoplay');
    expect(StyleSheet.flatten(screen.getByTestId('library-web-view').props.style)).toMatchObject({
      width: 102,
      height: 48,
    });
  });

  it('loads a page in a sandbox that keeps it from the app window', () => {
    render(<WebView docType="uri" uri="https://example.com/menu" />);
    const { src, srcDoc, sandbox } = frame().props;
    expect(src).toBe('https://example.com/menu');
    expect(srcDoc).toBeUndefined();
    expect(flags(sandbox)).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    expect(flags(sandbox)).not.toContain('allow-top-navigation');
    expect(flags(sandbox)).not.toContain('allow-popups-to-escape-sandbox');
  });

  it.each([
    ['a script address', { uri: 'javascript:alert(document.cookie)' }],
    ['the html kind without a document', { docType: 'html', html: '' }],
    [
      'a host off the allow list',
      { uri: 'https://other.org', useAllowList: true, allowList: 'example.com' },
    ],
  ])('draws no frame for %s', (_name, props) => {
    render(<WebView {...props} />);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });

  it.each([
    ['a page of another site keeps its own origin', 'https://example.com/a', true],
    ['a page of the app origin gets an opaque one', `${APP}/other`, false],
  ])('%s', (_name, address, sameOrigin) => {
    expect(flags(pageSandbox(address, APP)).includes('allow-same-origin')).toBe(sameOrigin);
  });
});
