/** The kit's card: a white, slightly raised surface with rounded corners; tappable when told. */

import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { RippleTouchable } from './RippleTouchable';

export interface CardProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * Without `onPress` the same styles land on a plain View, so the card looks alike but takes no
 * press. With it, the ripple uses RippleTouchable's defaults, black at 0.16.
 */
export function Card({ onPress, style, children, testID }: CardProps): React.JSX.Element {
  return (
    <RippleTouchable onPress={onPress} style={[styles.card, style]} testID={testID}>
      {children}
    </RippleTouchable>
  );
}

const shadow: ViewStyle =
  Platform.OS === 'android'
    ? { elevation: 2 }
    : {
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 1 },
        shadowOpacity: 0.2,
        shadowRadius: 2,
      };

/**
 * `overflow` keeps children and the pressed wash inside the rounded corners. A caller's `style`
 * follows `card`, so it can replace the margin.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 4, margin: 8, overflow: 'hidden', ...shadow },
});
