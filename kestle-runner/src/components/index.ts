/**
 * The object components beyond the primitives: inputs, uploads, the web view, the location input,
 * the form, layout objects and lists, and the library component host. Each group registers its
 * object types with the renderer's table.
 */
import { registerFormComponents } from './forms';
import { registerInputComponents } from './inputs';
import { registerLayoutComponents } from './layout';
import { registerLibraryComponents } from './library';
import { registerUploadComponents } from './uploads';

let registered = false;

export function registerObjectComponents(): void {
  if (registered) return;
  registered = true;
  registerLayoutComponents();
  registerInputComponents();
  registerUploadComponents();
  registerFormComponents();
  registerLibraryComponents();
}
