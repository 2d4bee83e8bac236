/**
 * The library web view in the browser: a sandboxed <iframe>. A document given as HTML is shown
 * through `srcdoc` with an opaque origin and scripts only; a page keeps its own origin when it is
 * of another site, and never gets the app page's: neither can reach or navigate the app's window.
 * Sound may start at load (the document this app places plays one).
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { boxStyle, webContent, type WebViewLibraryProps } from './webContent';

export type { WebViewLibraryProps } from './webContent';

const PAGE_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups'];
const HTML_SANDBOX = ['allow-scripts'];

const appOrigin = (): string | undefined =>
  (globalThis as { location?: { origin?: string } }).location?.origin;

/** The sandbox flags of a page: its own origin only when that is not the app's. */
export function pageSandbox(address: string, origin: string | undefined = appOrigin()): string {
  let pageOrigin: string | undefined;
  try {
    pageOrigin = new URL(address).origin;
  } catch {
    pageOrigin = undefined;
  }
  const ownOrigin = !pageOrigin || pageOrigin === 'null' || pageOrigin === origin;
  return (ownOrigin ? PAGE_SANDBOX : [...PAGE_SANDBOX, 'allow-same-origin']).join(' ');
}

export function WebView(props: WebViewLibraryProps): React.JSX.Element {
  const content = webContent(props);
  const frame =
    content.kind === 'none'
      ? null
      : React.createElement('iframe', {
          title: 'Web view',
          ...(content.kind === 'html'
            ? { srcDoc: content.html, sandbox: HTML_SANDBOX.join(' ') }
            : { src: content.address, sandbox: pageSandbox(content.address) }),
          allow: 'autoplay',
          referrerPolicy: 'strict-origin-when-cross-origin',
          style: {
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            backgroundColor: 'transparent',
          },
        });
  return (
    <View testID="library-web-view" style={[styles.box, boxStyle(props)]}>
      {frame}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
