/**
 * An ellipse object: a section whose corners are rounded as far as the shape allows, on the fill,
 * the border and the clipped background alike.
 */

import { SectionObject } from './Section';
import type { SectionProps } from './Section';

export type EllipseProps = SectionProps;

export class EllipseObject<P extends EllipseProps = EllipseProps, S = object> extends SectionObject<
  P,
  S
> {
  /** Twice the object's height, for the outer and the inner edge alike. */
  override getBorderRadius(): number {
    const { height } = this.attributes();
    return typeof height === 'number' && Number.isFinite(height) ? 2 * height : 0;
  }
}
