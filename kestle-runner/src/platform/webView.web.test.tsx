/*
 * Renders the browser `WebView` and reads the props its iframe receives, then calls `sandboxFor`
 * directly for the origin rule. In the component an address passes through `loadableAddress`
 * first, and both `src` and the sandbox flags come from that filtered result.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { sandboxFor, WebView } from './webView.web';

const APP = 'https://app.example.test';

const frame = () => screen.UNSAFE_getByType('iframe' as never);

describe('the browser web view', () => {
  it('loads an http page in a sandbox that keeps it away from the app page', () => {
    render(<WebView source={{ uri: 'https://example.com/privacy' }} title="Web View" />);
    const { src, title, sandbox } = frame().props;
    expect(src).toBe('https://example.com/privacy');
    expect(title).toBe('Web View');
    // Split so that whole flags are compared: `allow-popups` is also the beginning of
    // `allow-popups-to-escape-sandbox`.
    const flags = (sandbox as string).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(flags).not.toContain('allow-top-navigation');
    expect(flags).not.toContain('allow-popups-to-escape-sandbox');
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>parent.alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['an empty address', ''],
  ])('loads nothing for %s', (_name, uri) => {
    render(<WebView source={{ uri }} />);
    // The iframe is still rendered; a refused address becomes the empty string, which `WebView`
    // turns into no `src`.
    expect(frame().props.src).toBeUndefined();
  });

  it.each([
    ['a page of another origin keeps its own origin', 'https://example.com/a', true],
    ['a page of the app origin gets an opaque origin', `${APP}/other-page`, false],
    ['an address that cannot be read gets an opaque origin', 'https://', false],
  ])('%s', (_name, address, sameOrigin) => {
    expect(sandboxFor(address, APP).split(' ').includes('allow-same-origin')).toBe(sameOrigin);
  });
});
