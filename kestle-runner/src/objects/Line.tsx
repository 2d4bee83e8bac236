/**
 * A line object: a bordered box without fill or shadow. It has no base object around it, so it
 * answers no taps, shows no busy state and knows no older visibility binding.
 */

import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { BaseShape } from './BaseShape';
import type { ShapeProps } from './BaseShape';
import { outset, splitLayout } from './shapeLayout';

export type LineProps = ShapeProps;

export class LineObject<P extends LineProps = LineProps, S = object> extends BaseShape<P, S> {
  /**
   * Hook for subclasses. Its styles override the layout box, but the opacity attribute is written
   * after them and wins.
   */
  additionalStyles(): ViewStyle {
    return {};
  }

  /**
   * Hook for subclasses: what it returns is drawn inside the clip, behind the children.
   */
  renderBackground(): React.ReactNode {
    return null;
  }

  override render(): React.ReactNode {
    const { object, children } = this.props;
    const { box, padding, height } = splitLayout(object.layout);
    const outer: Record<string, unknown> = {
      ...box,
      ...this.additionalStyles(),
      opacity: this.attributes().opacity,
    };
    if (height !== undefined && height !== null) {
      outer.height = height;
    }
    const border = this.borderStyles();
    // A border width that is not a number counts as 0, which keeps e and the edges computed from
    // it numeric.
    const width = typeof border.borderWidth === 'number' ? border.borderWidth : 0;
    // How far the border box reaches past the outer box on each side: width 1 with offset 0 gives
    // 0.5, so the edges lie at -0.5. The background holder takes the same value as a negative
    // margin.
    const e = width / 2 + this.getBorderOffset();
    return (
      <View style={outer as ViewStyle}>
        <View style={[styles.line, { ...border, borderTopWidth: width }, outset(e)]}>
          <View style={styles.clip}>
            <View style={{ flex: 1, margin: -e }}>{this.renderBackground()}</View>
          </View>
        </View>
        <View style={[padding, { height } as ViewStyle]}>{children}</View>
      </View>
    );
  }
}

/**
 * Absolute positions keep the border and its clip out of the flow, so they do not push the
 * children down.
 */
const styles = StyleSheet.create({
  line: { position: 'absolute' },
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
