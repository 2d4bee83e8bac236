/*
 * Checks the native web view, which embeds nothing: a loadable address becomes a link handed to
 * Linking, an HTML document becomes a notice, and a refused address leaves the box empty.
 * Linking.openURL is mocked, so no browser is opened.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OPEN_IN_BROWSER_TEXT, UNAVAILABLE_TEXT, WebView } from './WebView';

describe('the library web view on a phone', () => {
  it('offers to open a page in the browser', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<WebView uri="example.com/menu" docType="uri" />);
    fireEvent.press(screen.getByText(OPEN_IN_BROWSER_TEXT));
    expect(openURL).toHaveBeenCalledWith('https://example.com/menu');
  });

  it('says that a given document cannot be shown', () => {
    render(<WebView docType="html" html="<audio autoplay src='https://x.test/a.mp3'></audio>" />);
    expect(screen.getByText(UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.queryByText(OPEN_IN_BROWSER_TEXT)).toBeNull();
  });

  it('offers nothing for an address it would not load', () => {
    render(<WebView uri="javascript:alert(1)" />);
    expect(screen.queryByText(OPEN_IN_BROWSER_TEXT)).toBeNull();
  });

  it('keeps its place when no browser takes the page', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    render(<WebView uri="https://example.com" />);
    fireEvent.press(screen.getByText(OPEN_IN_BROWSER_TEXT));
    // Lets the rejected openURL promise reach its catch handler before the link is looked up
    // again.
    await Promise.resolve();
    expect(screen.getByText(OPEN_IN_BROWSER_TEXT)).toBeTruthy();
  });
});
