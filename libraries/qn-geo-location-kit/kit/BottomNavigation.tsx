/**
 * The kit's bottom navigation with its theme provider: a row of actions, each an icon over a
 * label, the active one in the theme's primary colour.
 */
import React, { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { KitIcon } from './KitIcon';

export interface KitTheme {
  /**
   * Any colour may be left out; BottomNavigation fills in a missing active or inactive colour when
   * it renders.
   */
  primaryColor?: string;
  secondaryTextColor?: string;
  primaryTextColor?: string;
}

const DEFAULT_THEME: Required<KitTheme> = {
  primaryColor: '#2196f3',
  secondaryTextColor: 'rgba(0, 0, 0, 0.54)',
  primaryTextColor: 'rgba(0, 0, 0, 0.87)',
};

/**
 * The default applies when no KitThemeProvider is above, so the navigation also renders without
 * one.
 */
const ThemeContext = createContext<KitTheme>(DEFAULT_THEME);

export function KitThemeProvider({
  theme,
  children,
}: {
  theme: KitTheme;
  children?: React.ReactNode;
}): React.JSX.Element {
  // The theme is passed on as given, not merged with an outer provider's. An inner theme with only
  // primaryColor therefore takes its inactive colour from DEFAULT_THEME, not from the outer theme.
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export interface BottomNavigationAction {
  /**
   * Must be unique within the row: it is the React key, the value compared with active, and part
   * of the tab's testID.
   */
  key: string;
  icon?: string;
  label?: string;
  onPress?: () => void;
  showLoadingState?: boolean;
  style?: { container?: StyleProp<ViewStyle>; label?: StyleProp<TextStyle> };
}

export interface BottomNavigationProps {
  /**
   * The key of the selected action. When it is undefined or matches no action, every tab is drawn
   * in the secondary colour.
   */
  active?: string;
  actions: BottomNavigationAction[];
  style?: { container?: StyleProp<ViewStyle> };
}

export function BottomNavigation({
  active,
  actions,
  style = {},
}: BottomNavigationProps): React.JSX.Element {
  const given = useContext(ThemeContext);
  // Defaults are applied colour by colour because a provider may give a partial theme: with only
  // primaryColor 'red', the active tab is red and the others keep rgba(0, 0, 0, 0.54).
  const theme = {
    primaryColor: given.primaryColor ?? DEFAULT_THEME.primaryColor,
    secondaryTextColor: given.secondaryTextColor ?? DEFAULT_THEME.secondaryTextColor,
  };
  return (
    <View style={[styles.container, style.container]} testID="bottom-navigation">
      <View style={styles.row}>
        {actions.map((action) => {
          // One colour serves both icon and label, but the action's own label style comes later in
          // the style array and can override it for the text alone.
          const color = action.key === active ? theme.primaryColor : theme.secondaryTextColor;
          return (
            <Pressable
              key={action.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: action.key === active }}
              onPress={() => action.onPress?.()}
              style={[styles.action, action.style?.container]}
              testID={`tab-${action.key}`}
            >
              {action.icon ? <KitIcon name={action.icon} size={24} color={color} /> : null}
              <Text style={[styles.label, { color }, action.style?.label]}>
                {action.label ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { height: 56, backgroundColor: '#fff' },
  row: { flexDirection: 'row', height: 56 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12 },
});
