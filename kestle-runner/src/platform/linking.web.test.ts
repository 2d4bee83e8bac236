/*
 * Hands `createBrowserIncomingLinks` a made-up host, so the global window stays untouched. The
 * launch link is read from the host's address and becomes null when there is no host or the
 * address is empty; subscribing does nothing.
 */
import { createBrowserIncomingLinks } from './linking.web';

describe('incoming links in the browser', () => {
  it.each([
    [
      'the page address',
      { location: { href: 'https://order.example.test/?screen=menu' } },
      'https://order.example.test/?screen=menu',
    ],
    ['nothing without a page', undefined, null],
    ['nothing for an empty address', { location: { href: '' } }, null],
  ])('launch with %s', async (_case, host, url) => {
    await expect(createBrowserIncomingLinks(() => host).getInitialURL()).resolves.toBe(url);
  });

  it('never deliver a link while the page runs', () => {
    const listener = jest.fn();
    const stop = createBrowserIncomingLinks(() => undefined).subscribe(listener);
    expect(listener).not.toHaveBeenCalled();
    // Callers stop listening without checking the platform, so a callable function must come back
    // here too.
    expect(() => stop()).not.toThrow();
  });
});
