/** The port through which actions open links. */

export interface InAppBrowserOptions {
  /** The style of the button that closes the browser. */
  dismissButtonStyle: 'done' | 'close' | 'cancel';
}

export interface LinkOpener {
  /** True when links can be shown in a browser inside the app. */
  isInAppBrowserAvailable(): Promise<boolean>;
  /** Shows an http or https link inside the app; resolves once the browser has closed. */
  openInAppBrowser(url: string, options: InAppBrowserOptions): Promise<void>;
  /** Hands the link to the system; rejects when nothing can open it. */
  openURL(url: string): Promise<void>;
}
