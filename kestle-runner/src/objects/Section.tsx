/**
 * A section object: a rectangle with border, corner radius, shadow and fill that holds child
 * objects, inside the base object that gives it its visibility, taps and busy state. It is also
 * the frame of the ellipse and of the image object, which draws its picture through
 * `renderBackground()`.
 */

import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { BaseObject } from './BaseObject';
import { BaseShape } from './BaseShape';
import type { ShapeProps } from './BaseShape';
import { outset, splitLayout } from './shapeLayout';

export type SectionProps = ShapeProps;

export class SectionObject<P extends SectionProps = SectionProps, S = object> extends BaseShape<
  P,
  S
> {
  /** A style merged into the outer style; nothing here. */
  additionalStyles(): ViewStyle {
    return {};
  }

  /** What is drawn inside the fill; nothing here. */
  renderBackground(): React.ReactNode {
    return null;
  }

  /** The responsive layout's height for a section with children, else the layout's own. */
  getHeight(): unknown {
    const { object, isResponsiveComponent, nodeHeight } = this.props;
    const hasChildren = Array.isArray(object.children) && object.children.length > 0;
    if (isResponsiveComponent && hasChildren && nodeHeight !== undefined && nodeHeight !== null) {
      return nodeHeight;
    }
    return object.layout?.height;
  }

  override render(): React.ReactNode {
    const { object, bindingData, children } = this.props;
    const { box, padding, height } = splitLayout(object.layout);
    const outer = {
      ...box,
      ...this.additionalStyles(),
      opacity: this.attributes().opacity,
      height: this.getHeight(),
    } as ViewStyle;
    const border = this.borderStyles();
    const e =
      (typeof border.borderWidth === 'number' ? border.borderWidth : 0) / 2 +
      this.getBorderOffset();
    return (
      <BaseObject bindingData={bindingData} object={object} style={outer}>
        <View
          style={[
            styles.background,
            this.shadowStyles(),
            border,
            this.backgroundStyles(),
            outset(e),
          ]}
        >
          <View style={[styles.backgroundOverlay, { borderRadius: this.getBorderRadius(true) }]}>
            <View style={{ flex: 1, margin: -e }}>{this.renderBackground()}</View>
          </View>
        </View>
        <View style={[padding, { height } as ViewStyle]}>{children}</View>
      </BaseObject>
    );
  }
}

const styles = StyleSheet.create({
  background: { position: 'absolute' },
  backgroundOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
  },
});
