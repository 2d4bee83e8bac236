/** The kit's toolbar: a 56-high row with a left, a centre and a right element. */

import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ToolbarProps {
  leftElement?: React.ReactNode;
  /**
   * Only `undefined` drops the centre wrapper; `null` still renders an empty one, while the side
   * wrappers are there in every case.
   */
  centerElement?: React.ReactNode;
  rightElement?: React.ReactNode;
  style?: {
    container?: StyleProp<ViewStyle>;
    leftElementContainer?: StyleProp<ViewStyle>;
    centerElementContainer?: StyleProp<ViewStyle>;
    rightElementContainer?: StyleProp<ViewStyle>;
  };
  testID?: string;
}

/**
 * The centre is rendered first so that the side elements lie above it and get their taps where
 * they overlap. `box-none` on the row and the wrappers lets touches on empty areas through to what
 * lies behind.
 */
export function Toolbar({
  leftElement,
  centerElement,
  rightElement,
  style = {},
  testID,
}: ToolbarProps): React.JSX.Element {
  return (
    <View style={[styles.container, style.container]} testID={testID} pointerEvents="box-none">
      {centerElement !== undefined ? (
        <View style={[styles.center, style.centerElementContainer]} pointerEvents="box-none">
          {centerElement}
        </View>
      ) : null}
      <View style={[styles.left, style.leftElementContainer]} pointerEvents="box-none">
        {leftElement}
      </View>
      <View style={[styles.right, style.rightElementContainer]} pointerEvents="box-none">
        {rightElement}
      </View>
    </View>
  );
}

/**
 * All three slots are positioned absolutely, so the sides take no width from the centre. Centre
 * content that must clear the side elements needs its own padding, through
 * `centerElementContainer`.
 */
const styles = StyleSheet.create({
  container: { height: 56, flexDirection: 'row', alignItems: 'center' },
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  left: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  right: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
