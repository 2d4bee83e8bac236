// The on-screen keyboard: its "shown" event and its dismissal.

import { Keyboard } from 'react-native';

/** Calls the listener each time the keyboard has been shown; the result stops listening. */
export function onKeyboardDidShow(listener: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidShow', () => listener());
  return () => subscription.remove();
}

/** Hides the keyboard when it is up. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
