/**
 * Opening links in the browser. The page is the app, so a web link never replaces it: it opens
 * in a new tab, which stands in for the in-app browser (the tab lives on its own, so the promise
 * resolves at once). Links of other schemes (mail, phone) go to the browser's handler of the
 * scheme. New tabs get no handle on this page (`noopener`, `noreferrer`).
 */
import type { InAppBrowserOptions, LinkOpener } from './linkTypes';

export type { InAppBrowserOptions, LinkOpener } from './linkTypes';

interface BrowserWindow {
  open?: (url: string, target: string, features: string) => unknown;
  location?: { assign?: (url: string) => void };
}

const browserWindow = (): BrowserWindow | undefined =>
  (globalThis as { window?: BrowserWindow }).window;

const WEB_LINK = /^https?:\/\//;

function openInNewTab(url: string): void {
  const host = browserWindow();
  if (typeof host?.open !== 'function') throw new Error('The browser cannot open links');
  host.open(url, '_blank', 'noopener,noreferrer');
}

export const linkOpener: LinkOpener = {
  async isInAppBrowserAvailable() {
    return typeof browserWindow()?.open === 'function';
  },
  async openInAppBrowser(url: string, _options: InAppBrowserOptions) {
    openInNewTab(url);
  },
  async openURL(url: string) {
    if (WEB_LINK.test(url)) {
      openInNewTab(url);
      return;
    }
    const assign = browserWindow()?.location?.assign;
    if (typeof assign !== 'function') throw new Error('The browser cannot open links');
    assign.call(browserWindow()?.location, url);
  },
};
