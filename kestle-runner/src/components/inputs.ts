/**
 * Gives the renderer's type table the built-in inputs: the text input, the select, the checkbox
 * and the date picker. The runtime calls this once at start-up.
 */

import { CHECKBOX, DATE_PICKER, INPUT, SELECT } from '@vemra/constants';
import { registerObjectComponent, type ObjectComponent } from '../objects/objectComponents';
import { ConnectedCheckbox } from './Checkbox/Checkbox';
import { ConnectedDatePicker } from './DatePicker/DatePicker';
import { ConnectedInput } from './Input/Input';
import { ConnectedSelect } from './Select/Select';

export const INPUT_COMPONENTS: Readonly<Record<string, ObjectComponent>> = Object.freeze({
  [INPUT]: ConnectedInput as unknown as ObjectComponent,
  [SELECT]: ConnectedSelect as unknown as ObjectComponent,
  [CHECKBOX]: ConnectedCheckbox as unknown as ObjectComponent,
  [DATE_PICKER]: ConnectedDatePicker as unknown as ObjectComponent,
});

export function registerInputComponents(): void {
  for (const [type, component] of Object.entries(INPUT_COMPONENTS)) {
    registerObjectComponent(type, component);
  }
}
