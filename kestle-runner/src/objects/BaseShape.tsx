/**
 * The base of every styled object component: turns an object's attributes into the style
 * records for its opacity, border, corner radius, shadow, background and text, and finds the
 * object's older data binding of a given kind. It draws nothing itself.
 *
 * The renderer has resolved the attributes before (colours are colour texts, font families are
 * platform names, and on Android there is no `fontWeight`).
 */

import React from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { borderPosition, borderStyles as BORDER_STYLES, backgroundStyle } from '@vemra/constants';
import { getAttributes, isRecord } from '../types';
import type { LayoutNode, StyledAttributes } from '../types';
import { getShadowStyles } from './colors';
import type { ShadowStyle } from './colors';
import { handleFontSize } from './fonts';

/** What the shape components read of the renderer's base properties. */
export interface ShapeProps {
  object: LayoutNode;
  /** The value of the object's data binding. */
  bindingData?: unknown;
  /** The screen is drawn by responsive layout. */
  isResponsiveComponent?: boolean;
  /** The height that responsive layout gives the object. */
  nodeHeight?: number;
  children?: React.ReactNode;
}

export interface DataBindingOfType {
  binding: UnknownBinding;
  data: unknown;
}

type UnknownBinding = Record<string, unknown> & { bindingType?: unknown };

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const CORNERS = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
] as const;

export class BaseShape<P extends ShapeProps = ShapeProps, S = object> extends React.Component<
  P,
  S
> {
  /** The object's attributes as they stand now (an empty record when it has none). */
  attributes(): StyledAttributes {
    return getAttributes(this.props.object) as StyledAttributes;
  }

  /** {opacity} when the opacity is set (0 included); nothing otherwise. */
  getOpacity = (): { opacity?: number } => {
    const { opacity } = this.attributes();
    return opacity === 0 ||
      (opacity !== undefined && opacity !== null && (opacity as unknown) !== '')
      ? { opacity }
      : {};
  };

  /** The correction for the border's position: 0, or minus half or all of its width. */
  getBorderOffset(): number {
    const { borderStyle, borderPosition: position, borderWidth } = this.attributes();
    if (borderStyle === BORDER_STYLES.NONE || !position || !borderWidth) {
      return 0;
    }
    if (position === borderPosition.CENTER) {
      return -0.5 * borderWidth;
    }
    return position === borderPosition.OUTSIDE ? -borderWidth : 0;
  }

  /**
   * The corner radius, at most half the width and half the height, for the outer edge of the
   * border or (`inner`) its inner edge.
   */
  getBorderRadius(inner = false): number {
    const { borderRadius, borderStyle, borderWidth, width, height } = this.attributes();
    if (borderRadius === 0) {
      return 0;
    }
    const boxWidth = width || height;
    if (!height) {
      return numberOr0(borderRadius);
    }
    let radius = Math.min(numberOr0(borderRadius), numberOr0(boxWidth) / 2, height / 2);
    if (borderStyle !== BORDER_STYLES.NONE && numberOr0(borderWidth) > 0) {
      const half = numberOr0(borderWidth) / 2;
      // An inner edge cannot curve the other way: it stops at a square corner.
      radius = inner ? Math.max(0, radius - half) : radius + half;
    }
    return radius;
  }

  /** The border and its corner radius. */
  borderStyles(): ViewStyle {
    const radius = this.getBorderRadius();
    const style: Record<string, unknown> = {};
    if (radius) {
      for (const corner of CORNERS) {
        style[corner] = radius;
      }
    }
    const attributes = this.attributes();
    if (attributes.borderStyle === BORDER_STYLES.NONE) {
      style.borderStyle = undefined;
      style.borderWidth = 0;
    } else {
      style.borderStyle = attributes.borderStyle;
      style.borderWidth = attributes.borderWidth;
      style.borderColor = attributes.borderColor;
    }
    return style as ViewStyle;
  }

  /** The drop shadow while it is enabled; nothing otherwise. */
  shadowStyles(): ShadowStyle | undefined {
    return getShadowStyles(this.attributes().shadow);
  }

  /** The fill colour, or transparent unless the background style is a colour. */
  backgroundStyles(): ViewStyle {
    const { backgroundStyle: style, backgroundColor } = this.attributes();
    return {
      backgroundColor: (style === backgroundStyle.COLOR
        ? backgroundColor
        : 'transparent') as string,
    };
  }

  /** The text attributes as a text style. */
  textStyles(): TextStyle {
    const { color, fontSize, fontWeight, textAlignment, fontFamily } = this.attributes();
    return {
      color,
      fontSize: handleFontSize(fontSize),
      fontWeight,
      textAlign: textAlignment,
      fontFamily,
    } as TextStyle;
  }

  /** The object's data binding with its value, when the binding is of the given kind. */
  getDataBindingOfType(type: unknown): DataBindingOfType | undefined {
    const { object, bindingData } = this.props;
    const binding: unknown = object?.dataBinding;
    if (!isRecord(binding) || binding.bindingType !== type) {
      return undefined;
    }
    return { binding, data: bindingData };
  }

  getDataBindingsOfType(type: unknown): DataBindingOfType[] {
    const found = this.getDataBindingOfType(type);
    return found ? [found] : [];
  }

  override render(): React.ReactNode {
    return null;
  }
}
