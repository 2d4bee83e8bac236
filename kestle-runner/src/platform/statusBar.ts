// The status bar's content style. Styles are stacked: each asker pushes its style and pops it
// when done, and the style below comes back.

import { StatusBar } from 'react-native';

export type StatusBarContentStyle = 'default' | 'light-content' | 'dark-content';

/** Draws the status bar's content in `style` until the returned function is called. */
export function pushStatusBarStyle(style: StatusBarContentStyle): () => void {
  if (typeof StatusBar.pushStackEntry !== 'function') {
    StatusBar.setBarStyle?.(style);
    return () => undefined;
  }
  const entry = StatusBar.pushStackEntry({ barStyle: style });
  return () => StatusBar.popStackEntry(entry);
}
