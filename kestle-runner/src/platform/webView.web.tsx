/**
 * The web view in the browser: an `<iframe>` that fills its box. The page is sandboxed so that it
 * cannot reach the app's own page: it may run scripts, send forms and open pop-ups (which stay
 * sandboxed), but never navigate the app's window. A page of another origin keeps its own origin
 * (its cookies and storage work); a page of the app's own origin is given an opaque origin, since
 * a same-origin page with scripts could otherwise lift its own sandbox.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { loadableAddress, type WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

const BASE_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups'];

const appOrigin = (): string | undefined =>
  (globalThis as { location?: { origin?: string } }).location?.origin;

/** The iframe's sandbox flags for an address. */
export function sandboxFor(address: string, origin: string | undefined = appOrigin()): string {
  let pageOrigin: string | undefined;
  try {
    pageOrigin = address ? new URL(address).origin : undefined;
  } catch {
    pageOrigin = undefined;
  }
  const ownOrigin = !pageOrigin || pageOrigin === 'null' || pageOrigin === origin;
  return (ownOrigin ? BASE_SANDBOX : [...BASE_SANDBOX, 'allow-same-origin']).join(' ');
}

export function WebView({
  source,
  title,
  style,
  backgroundColor = 'transparent',
  testID,
}: WebViewProps): React.JSX.Element {
  const address = loadableAddress(source?.uri);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {React.createElement('iframe', {
        src: address || undefined,
        title: title || undefined,
        sandbox: sandboxFor(address),
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
