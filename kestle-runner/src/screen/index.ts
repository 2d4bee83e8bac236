/**
 * The screen layer. Importing this module makes the navigator draw the app definition's screens
 * with `Screen`.
 */
import { setScreenComponent } from '../navigation/screenRegistry';
import { Screen } from './Screen';

export { Screen, ScreenView } from './Screen';
export { ListScreenBody } from './ListScreenBody';
export { ScreenContext, useScreenContext, type ScreenContextValue } from './ScreenContext';

/** Registers `Screen` with the navigator (again, after a test replaced it). */
export function registerScreen(): void {
  setScreenComponent(Screen);
}

registerScreen();
