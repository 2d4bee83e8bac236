/**
 * Incoming links in the browser: the page's own address is the link that launched the app. A
 * running page is not opened by further links (a new address loads the page afresh), so there is
 * nothing to listen for.
 */
import type { IncomingLinks } from './linkingTypes';

export * from './linkingTypes';

interface LocationHost {
  location?: { href?: unknown };
}

/** The links of a browser page; the app uses the page it runs in. */
export function createBrowserIncomingLinks(
  host: () => LocationHost | undefined = () => (globalThis as { window?: LocationHost }).window,
): IncomingLinks {
  return {
    async getInitialURL() {
      const href = host()?.location?.href;
      return typeof href === 'string' && href !== '' ? href : null;
    },
    subscribe: () => () => undefined,
  };
}

export const incomingLinks: IncomingLinks = createBrowserIncomingLinks();
