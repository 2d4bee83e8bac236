/*
 * Swaps the global `window` for small fakes and checks which browser function `linkOpener` reaches
 * for. Web links must go to `open` and other schemes to `location.assign`. The opener looks the
 * window up on each call, which is why replacing it after the import works.
 */
import { linkOpener } from './links.web';

type Host = { window?: unknown };
const host = globalThis as Host;
/**
 * Read before any test replaces the window, so that `afterEach` can put it back.
 */
const original = host.window;

afterEach(() => {
  Object.defineProperty(globalThis, 'window', {
    value: original,
    configurable: true,
    writable: true,
  });
});

/**
 * Installs a window with just the two functions the opener uses; `configurable` lets the next test
 * define the property again.
 */
function browser() {
  const open = jest.fn();
  const assign = jest.fn();
  Object.defineProperty(globalThis, 'window', {
    value: { open, location: { assign } },
    configurable: true,
    writable: true,
  });
  return { open, assign };
}

describe('links in the browser', () => {
  it('opens web links in a new tab that gets no handle on the app', async () => {
    const { open } = browser();
    await expect(linkOpener.isInAppBrowserAvailable()).resolves.toBe(true);
    await linkOpener.openInAppBrowser('https://bistro.example', { dismissButtonStyle: 'done' });
    await linkOpener.openURL('http://bistro.example/menu');
    // Both ways of opening a web link end in the same call, and the button style does not reach
    // it.
    expect(open.mock.calls).toEqual([
      ['https://bistro.example', '_blank', 'noopener,noreferrer'],
      ['http://bistro.example/menu', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it("hands other schemes to the browser's handler of the scheme", async () => {
    const { open, assign } = browser();
    await linkOpener.openURL('tel:+966500000000');
    expect(assign).toHaveBeenCalledWith('tel:+966500000000');
    expect(open).not.toHaveBeenCalled();
  });

  it('fails without a window', async () => {
    // The property stays but holds undefined, so the availability check answers false while
    // opening rejects.
    Object.defineProperty(globalThis, 'window', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    await expect(linkOpener.isInAppBrowserAvailable()).resolves.toBe(false);
    await expect(linkOpener.openURL('https://x.example')).rejects.toThrow(
      'The browser cannot open links',
    );
  });
});
