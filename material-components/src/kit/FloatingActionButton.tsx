/**
 * The kit's floating action button: a 56-high pill (40 when small) with an icon and, when it has
 * a label, the label beside it (extended). While loading it shows a spinner in place of the icon
 * and still takes taps.
 */

import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface FabTheme {
  fonts?: { medium?: TextStyle };
}

export interface FloatingActionButtonProps {
  icon?: (props: { size: number; color: string }) => React.ReactNode;
  label?: string;
  color?: string;
  small?: boolean;
  /** Kept for the kit's interface; this button does not animate. */
  animated?: boolean;
  loading?: boolean;
  onPress?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  theme?: FabTheme;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ICON_SIZE = 24;

export function FloatingActionButton({
  icon,
  label = '',
  color = '#fff',
  small = false,
  loading = false,
  onPress,
  onLayout,
  theme,
  style,
  testID,
}: FloatingActionButtonProps): React.JSX.Element {
  const extended = label !== '';
  const side = small ? 40 : 56;
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: loading }}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={[
        styles.fab,
        { height: side, minWidth: side, borderRadius: side / 2 },
        extended ? styles.extended : null,
        style,
      ]}
    >
      <View style={styles.content} pointerEvents="none">
        {loading ? (
          <ActivityIndicator
            size={ICON_SIZE}
            color={color}
            testID={testID && `${testID}-loading`}
          />
        ) : (
          icon?.({ size: ICON_SIZE, color })
        )}
        {extended ? (
          <Text numberOfLines={1} style={[styles.label, theme?.fonts?.medium, { color }]}>
            {label}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const shadow: ViewStyle =
  Platform.OS === 'android'
    ? { elevation: 6 }
    : {
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.27,
        shadowRadius: 4.65,
      };

const styles = StyleSheet.create({
  fab: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', ...shadow },
  extended: { paddingHorizontal: 16 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 8, fontSize: 14, letterSpacing: 1 },
});
