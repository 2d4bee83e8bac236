// The on-screen keyboard's coming and going, announced before it moves (iOS sends these; Android
// and the browser send none, so the listeners simply stay quiet there).

import { Keyboard } from 'react-native';

/** Calls the listener with the keyboard's height each time it is about to show. */
export function onKeyboardWillShow(listener: (height: number) => void): () => void {
  const subscription = Keyboard.addListener('keyboardWillShow', (event) => {
    const height = event?.endCoordinates?.height;
    listener(typeof height === 'number' && Number.isFinite(height) ? height : 0);
  });
  return () => subscription.remove();
}

/** Calls the listener each time the keyboard is about to hide. */
export function onKeyboardWillHide(listener: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardWillHide', () => listener());
  return () => subscription.remove();
}
