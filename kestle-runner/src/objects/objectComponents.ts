/**
 * The table from an object's `type` to the component that draws it. The primitives of this
 * folder are in it from the start; the built-in inputs, the form, the lists, the layout objects,
 * the reusable-component instance, the library-component host and the list-screen row
 * ("listItem") register themselves with `registerObjectComponent`.
 *
 * Every component of the table takes the renderer's `BaseProps` and the rendered children.
 */

import type React from 'react';
import { ELLIPSE, IMAGE, LABEL, LINE, SECTION, SHAPE } from '@vemra/constants';
import { EllipseObject } from './Ellipse';
import { ImageObject } from './ImageObject';
import { LabelObject } from './Label';
import { LineObject } from './Line';
import { SectionObject } from './Section';
import type { BaseProps } from './ObjectRenderer';

/** A component of the table: the base properties and, for containers, the rendered children. */
export type ObjectComponent = React.ComponentType<BaseProps & { children?: React.ReactNode }>;

/** A shape draws as a section: a styled rectangle that may hold children. */
export const ShapeObject = SectionObject;

const asObjectComponent = (component: unknown): ObjectComponent => component as ObjectComponent;

/** Object type to component, in the order the table is built. */
export const mapping: Record<string, ObjectComponent> = {
  [LABEL]: asObjectComponent(LabelObject),
  [SECTION]: asObjectComponent(SectionObject),
  [LINE]: asObjectComponent(LineObject),
  [IMAGE]: asObjectComponent(ImageObject),
  [ELLIPSE]: asObjectComponent(EllipseObject),
  [SHAPE]: asObjectComponent(ShapeObject),
};

/**
 * Gives an object type its component (replacing the one it had). Subsystems that bring object
 * kinds of their own call it once when they load.
 */
export function registerObjectComponent(type: string, component: ObjectComponent): void {
  if (typeof type !== 'string' || type === '') {
    throw new TypeError('An object type must be a non-empty text');
  }
  mapping[type] = component;
}

/**
 * The component of an object type, or nothing. Only the table's own entries count, so a type
 * such as "constructor" or "__proto__" finds nothing.
 */
export function getObjectComponent(type: unknown): ObjectComponent | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(mapping, type)
    ? mapping[type]
    : undefined;
}
