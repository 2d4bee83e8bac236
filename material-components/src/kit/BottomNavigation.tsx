/**
 * The kit's bottom navigation: a row of tabs (`BottomNavigationAction`), each an icon over a
 * label, the active one in the theme's primary colour and the others in its secondary text
 * colour. With `showLoadingState`, a pressed tab shows a spinner in place of its icon until the
 * promise of its press handler settles.
 */

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { KitIcon } from './KitIcon';
import { useKitTheme } from './theme';

export interface BottomNavigationActionProps {
  /** The key the navigation compares with its active key. */
  actionKey: string;
  icon?: string;
  label?: string;
  onPress?: () => unknown;
  showLoadingState?: boolean;
  active?: boolean;
  style?: { container?: StyleProp<ViewStyle>; label?: StyleProp<TextStyle> };
  testID?: string;
}

export function BottomNavigationAction({
  icon,
  label,
  onPress,
  showLoadingState = false,
  active = false,
  style = {},
  testID,
}: BottomNavigationActionProps): React.JSX.Element {
  const { palette } = useKitTheme();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const color = active ? palette.primaryColor : palette.secondaryTextColor;
  const press = (): void => {
    if (!onPress) return;
    let result: unknown;
    try {
      result = onPress();
    } catch {
      return;
    }
    if (!showLoadingState || !(result instanceof Promise)) return;
    setLoading(true);
    result
      .catch(() => {
        // The tab's owner reports its own failures.
      })
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  };

  return (
    <Pressable
      onPress={press}
      style={[styles.action, style.container]}
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active, busy: loading }}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true }}
    >
      {loading ? (
        <ActivityIndicator size="small" color={color} testID={testID && `${testID}-loading`} />
      ) : icon ? (
        <KitIcon name={icon} size={24} color={color} />
      ) : (
        <View style={styles.noIcon} />
      )}
      {label !== undefined && label !== '' ? (
        <Text numberOfLines={1} style={[styles.label, { color }, style.label]}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

export interface BottomNavigationProps {
  active?: string;
  style?: { container?: StyleProp<ViewStyle> };
  children?: React.ReactNode;
  testID?: string;
}

export function BottomNavigation({
  active,
  style = {},
  children,
  testID,
}: BottomNavigationProps): React.JSX.Element {
  return (
    <View style={[styles.container, style.container]} testID={testID}>
      <View style={styles.row}>
        {React.Children.map(children, (child) => {
          if (!React.isValidElement<BottomNavigationActionProps>(child)) return child;
          return React.cloneElement(child, { active: child.props.actionKey === active });
        })}
      </View>
    </View>
  );
}

BottomNavigation.Action = BottomNavigationAction;

const styles = StyleSheet.create({
  container: { backgroundColor: '#fff' },
  row: { height: 56, flexDirection: 'row' },
  action: { flex: 1, maxWidth: 168, alignItems: 'center', justifyContent: 'center' },
  noIcon: { height: 24 },
  label: { fontSize: 12, marginTop: 2, textAlign: 'center' },
});
