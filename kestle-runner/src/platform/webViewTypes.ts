/** The port of the embedded web page: what the web view object hands the platform's web view. */
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** The page; an empty `uri` shows nothing. */
  source: { uri: string };
  /** The page's title for assistive technology. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  /** The colour behind the page while it loads. */
  backgroundColor?: string;
  /** The page scrolls inside an enclosing scroll view. */
  nestedScrollEnabled?: boolean;
  testID?: string;
}

/** The addresses a web view loads: http and https only (no script, file or data addresses). */
export function loadableAddress(uri: unknown): string {
  if (typeof uri !== 'string') return '';
  const text = uri.trim();
  return /^https?:\/\//i.test(text) ? text : '';
}
