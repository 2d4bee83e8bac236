/**
 * The kit's button (also its text button): an optional icon before the label, raised or flat,
 * optionally in capitals.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { KitIcon } from './KitIcon';
import { RippleTouchable } from './RippleTouchable';

export interface KitButtonStyle {
  container?: StyleProp<ViewStyle>;
  /**
   * Also decides the icon's colour, so that icon and label match unless the icon style overrides
   * it.
   */
  text?: StyleProp<TextStyle>;
  icon?: StyleProp<TextStyle>;
}

export interface KitButtonProps {
  text?: string;
  icon?: string;
  raised?: boolean;
  upperCase?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: KitButtonStyle;
  testID?: string;
}

export function KitButton({
  text = '',
  icon,
  raised = false,
  upperCase = false,
  disabled = false,
  onPress,
  style = {},
  testID,
}: KitButtonProps): React.JSX.Element {
  // Flattened because the icon needs the colour as a plain value. The base text style sets none,
  // so without a colour from the caller the icon receives undefined.
  const textStyle: TextStyle = StyleSheet.flatten([styles.text, style.text]);
  // Only the displayed label changes; the text prop keeps its own case.
  const label = upperCase ? text.toUpperCase() : text;
  const content = (
    <>
      {icon ? (
        <KitIcon
          name={icon}
          size={18}
          color={typeof textStyle.color === 'string' ? textStyle.color : undefined}
          style={style.icon}
        />
      ) : null}
      <Text style={textStyle}>{label}</Text>
    </>
  );
  // Later entries win, so the caller's container style can override both the base layout and the
  // raised shadow. The null of a flat button is ignored by React Native.
  const containerStyle = [styles.container, raised ? styles.raised : null, style.container];
  // Without a handler the button is a plain View with the same look: no ripple, no button role for
  // accessibility, and disabled plays no part.
  if (!onPress) {
    return (
      <View style={containerStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <RippleTouchable onPress={onPress} disabled={disabled} style={containerStyle} testID={testID}>
      {content}
    </RippleTouchable>
  );
}

/**
 * Elevation is Android's way to draw a shadow; the default branch gives the other platforms the
 * shadow properties instead.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 64,
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 2,
  },
  raised: Platform.select<ViewStyle>({
    android: { elevation: 2 },
    default: {
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.3,
      shadowRadius: 2,
    },
  }),
  text: { fontSize: 14, fontWeight: '500' },
});
