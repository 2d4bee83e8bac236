/**
 * Registers the library-component host with the renderer's type table; called once at start-up.
 */
import { LIBRARY_COMPONENT } from '@vemra/constants';
import { registerObjectComponent, type ObjectComponent } from '../objects/objectComponents';
import { LibraryComponent } from './LibraryComponent';

export function registerLibraryComponents(): void {
  registerObjectComponent(LIBRARY_COMPONENT, LibraryComponent as ObjectComponent);
}
