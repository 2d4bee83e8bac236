/**
 * Opening links on Android and iOS. No in-app browser library ships with the app, so the in-app
 * browser reports itself unavailable and every link goes to the system, which opens it in the
 * app that handles it (the browser, the dialer, the mail app).
 */
import { Linking } from 'react-native';
import type { InAppBrowserOptions, LinkOpener } from './linkTypes';

export type { InAppBrowserOptions, LinkOpener } from './linkTypes';

export const linkOpener: LinkOpener = {
  async isInAppBrowserAvailable() {
    return false;
  },
  async openInAppBrowser(url: string, _options: InAppBrowserOptions) {
    await Linking.openURL(url);
  },
  async openURL(url: string) {
    await Linking.openURL(url);
  },
};
