/**
 * The bottom tab bar: up to five tabs, each an icon over a label. The active tab comes only from
 * `activeTab`; a tap runs the tab's action (which typically navigates to a screen with its own
 * bar) and does not change the active tab by itself.
 */

import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { BottomNavigation, BottomNavigationAction, ThemeProvider, getTheme } from '../kit';
import type { KitTheme } from '../kit';
import { loadingStatesOn } from '../Shared/flags';
import { fontsOf } from '../Shared/fonts';
import { styleEntry, textStyleOf } from '../Shared/textStyles';
import {
  callbackOf,
  colorOf,
  isRecord,
  runCallback,
  textOf,
  type UnknownRecord,
} from '../Shared/values';

export interface TabNavigatorProps {
  tab0?: unknown;
  tab1?: unknown;
  tab2?: unknown;
  tab3?: unknown;
  tab4?: unknown;
  activeTab?: unknown;
  activeColor?: unknown;
  inactiveColor?: unknown;
  backgroundColor?: unknown;
  _fonts?: unknown;
  getFlags?: unknown;
  editor?: unknown;
  [key: string]: unknown;
}

export const TAB_KEYS = ['tab0', 'tab1', 'tab2', 'tab3', 'tab4'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

const DEFAULT_FIRST_TAB: UnknownRecord = { label: 'Home', icon: 'home' };

/** The tabs shown, in key order: "tab0" always, the others only when enabled. */
export function shownTabs(props: TabNavigatorProps): Array<[TabKey, UnknownRecord]> {
  const shown: Array<[TabKey, UnknownRecord]> = [];
  for (const key of TAB_KEYS) {
    const tab = props[key];
    if (key === 'tab0') shown.push([key, isRecord(tab) ? tab : DEFAULT_FIRST_TAB]);
    else if (isRecord(tab) && tab.enabled) shown.push([key, tab]);
  }
  return shown;
}

export function getTabTheme(props: TabNavigatorProps): KitTheme {
  return getTheme({
    primaryColor: colorOf(props.activeColor),
    secondaryTextColor: colorOf(props.inactiveColor),
    primaryTextColor: '#f00',
  });
}

export function TabNavigator(props: TabNavigatorProps): React.JSX.Element {
  if (props.editor) return <View style={styles.editor} />;

  const handleChangeTab = (key: TabKey) => async (): Promise<void> => {
    const tab = props[key];
    const action = isRecord(tab) ? callbackOf(tab.action) : undefined;
    if (!action) return;
    try {
      await runCallback(action);
    } catch {
      // The host reports failures of the action group where it runs.
    }
  };

  const showLoadingState = loadingStatesOn(props.getFlags);
  const body = fontsOf(props._fonts)?.body;
  const labelStyle = (tab: UnknownRecord): TextStyle | undefined => {
    if (tab.styles !== undefined) {
      const own = styleEntry(tab.styles, 'label');
      return own ? textStyleOf(own) : undefined;
    }
    return body ? { fontSize: 11, fontFamily: body } : { fontSize: 11 };
  };
  const container: ViewStyle = {
    ...styles.bar,
    backgroundColor: colorOf(props.backgroundColor),
  };

  return (
    <ThemeProvider value={getTabTheme(props)}>
      <BottomNavigation
        active={textOf(props.activeTab)}
        style={{ container }}
        testID="tab-navigator"
      >
        {shownTabs(props).map(([key, tab]) => (
          <BottomNavigationAction
            key={key}
            actionKey={key}
            icon={textOf(tab.icon)}
            label={textOf(tab.label)}
            // A tab without an action has nothing to run and shows no loading state.
            onPress={callbackOf(tab.action) ? handleChangeTab(key) : undefined}
            showLoadingState={showLoadingState}
            style={{ container: styles.tab, label: labelStyle(tab) }}
            testID={`tab-${key}`}
          />
        ))}
      </BottomNavigation>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  editor: { height: 56 },
  // The tabs take the top 56; the fill runs 100 further down, past the slot.
  bar: { height: 156, paddingBottom: 100, marginBottom: -100 },
  tab: { minWidth: 60, paddingTop: 8 },
});
