/**
 * Puts the form into the renderer's type table: `FORM` objects are drawn by `Form`. Called once
 * at start-up.
 */
import { FORM } from '@vemra/constants';

import { registerObjectComponent, type ObjectComponent } from '../objects/objectComponents';
import { Form } from './Form';

export function registerFormComponents(): void {
  registerObjectComponent(FORM, Form as ObjectComponent);
}
