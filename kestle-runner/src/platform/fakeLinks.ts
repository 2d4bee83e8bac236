/** A scripted `LinkOpener` for tests: whether an in-app browser exists, failures, and a record. */
import type { InAppBrowserOptions, LinkOpener } from './linkTypes';

export interface FakeLinkOpenerScript {
  inAppBrowser?: boolean;
  /** Makes `openURL` and `openInAppBrowser` reject with this. */
  failure?: unknown;
}

export interface FakeLinkOpener extends LinkOpener {
  script: FakeLinkOpenerScript;
  systemOpened: string[];
  inAppOpened: Array<{ url: string; options: InAppBrowserOptions }>;
}

export function createFakeLinkOpener(script: FakeLinkOpenerScript = {}): FakeLinkOpener {
  const fake: FakeLinkOpener = {
    script,
    systemOpened: [],
    inAppOpened: [],
    async isInAppBrowserAvailable() {
      return Boolean(fake.script.inAppBrowser);
    },
    async openInAppBrowser(url, options) {
      if (fake.script.failure !== undefined) throw fake.script.failure;
      fake.inAppOpened.push({ url, options });
    },
    async openURL(url) {
      if (fake.script.failure !== undefined) throw fake.script.failure;
      fake.systemOpened.push(url);
    },
  };
  return fake;
}
