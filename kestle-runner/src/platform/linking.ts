/**
 * Incoming links on Android and iOS: the system hands the app the link that launched it and every
 * link that opens it while it runs.
 */
import { Linking } from 'react-native';
import type { IncomingLinkListener, IncomingLinks } from './linkingTypes';

export * from './linkingTypes';

export const incomingLinks: IncomingLinks = {
  async getInitialURL() {
    const url: unknown = await Linking.getInitialURL();
    return typeof url === 'string' && url !== '' ? url : null;
  },
  subscribe(listener: IncomingLinkListener) {
    const subscription = Linking.addEventListener('url', (event: { url?: unknown }) => {
      if (typeof event?.url === 'string' && event.url !== '') listener({ url: event.url });
    });
    return () => subscription.remove();
  },
};
