// A browser page has no status bar.

export type StatusBarContentStyle = 'default' | 'light-content' | 'dark-content';

export function pushStatusBarStyle(_style: StatusBarContentStyle): () => void {
  return () => undefined;
}
