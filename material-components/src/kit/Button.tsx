/**
 * The kit's button: a row at least 36 high with an optional icon and a label, raised (a shadow) or flat,
 * with the label in capitals when asked. Disabled, it takes no taps.
 */

import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { RippleTouchable } from './RippleTouchable';

export interface KitButtonProps {
  text?: string;
  icon?: React.ReactNode;
  raised?: boolean;
  upperCase?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  /**
   * The colour in `text` serves twice: it tints the label and, flattened out of the style, the
   * ripple.
   */
  style?: { container?: StyleProp<ViewStyle>; text?: StyleProp<TextStyle> };
  testID?: string;
}

/**
 * Without `onPress`, RippleTouchable renders a plain View, so there is no ripple and no button
 * role. With no label colour the ripple falls back to black. Disabling changes no colours here; a
 * dimmed look has to come in through `style`, whose entries sit last and override the kit's own.
 */
export function Button({
  text = '',
  icon,
  raised = false,
  upperCase = false,
  disabled = false,
  onPress,
  style = {},
  testID,
}: KitButtonProps): React.JSX.Element {
  // An empty text stays empty and the Text below is left out, so an icon-only button carries no
  // blank label.
  const label = upperCase ? text.toUpperCase() : text;
  return (
    <RippleTouchable
      onPress={onPress}
      disabled={disabled}
      color={StyleSheet.flatten(style.text)?.color as string | undefined}
      style={[styles.container, raised ? styles.raised : null, style.container]}
      testID={testID}
    >
      <View style={styles.row} pointerEvents="none">
        {icon}
        {label !== '' ? <Text style={[styles.text, style.text]}>{label}</Text> : null}
      </View>
    </RippleTouchable>
  );
}

/**
 * Has to stand above `styles`, which reads it as the module loads. Android draws its shadow from
 * `elevation`, other platforms from the shadow properties.
 */
const raisedShadow: ViewStyle =
  Platform.OS === 'android'
    ? { elevation: 2 }
    : {
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 1 },
        shadowOpacity: 0.24,
        shadowRadius: 2,
      };

const styles = StyleSheet.create({
  container: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  raised: raisedShadow,
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
