/**
 * The legacy set's bottom tab bar: up to five tabs, one marked active, each calling its action
 * without waiting for it. Labels are always size 11, without fonts or per-tab styles.
 */
import React from 'react';
import type { ViewStyle } from 'react-native';

import { BottomNavigation, KitThemeProvider, type BottomNavigationAction } from '../kit';
import { callbackOf, fireAndForget, isRecord, nonEmptyText, textOf } from '../values';

export interface LegacyTabNavigatorProps {
  tab0?: unknown;
  tab1?: unknown;
  tab2?: unknown;
  tab3?: unknown;
  tab4?: unknown;
  activeTab?: unknown;
  activeColor?: unknown;
  inactiveColor?: unknown;
  backgroundColor?: unknown;
  [key: string]: unknown;
}

const TAB_KEYS = ['tab0', 'tab1', 'tab2', 'tab3', 'tab4'] as const;
const DEFAULT_TAB0 = { label: 'Home', icon: 'home' };

/** The tabs shown, in key order: tab0 always, the others when enabled. */
export function shownTabs(props: LegacyTabNavigatorProps): [string, Record<string, unknown>][] {
  return TAB_KEYS.flatMap((key): [string, Record<string, unknown>][] => {
    const tab = props[key];
    if (key === 'tab0') return [[key, isRecord(tab) ? tab : DEFAULT_TAB0]];
    return isRecord(tab) && tab.enabled ? [[key, tab]] : [];
  });
}

export function LegacyTabNavigator(props: LegacyTabNavigatorProps): React.JSX.Element {
  const container: ViewStyle = {
    height: 156,
    paddingBottom: 100,
    marginBottom: -100,
    backgroundColor: nonEmptyText(props.backgroundColor),
  };
  const actions: BottomNavigationAction[] = shownTabs(props).map(([key, tab]) => {
    const action = callbackOf(tab.action);
    return {
      key,
      icon: nonEmptyText(tab.icon),
      label: textOf(tab.label),
      onPress: action ? () => fireAndForget(action) : undefined,
      style: { container: { minWidth: 60, paddingTop: 8 }, label: { fontSize: 11 } },
    };
  });
  return (
    <KitThemeProvider
      theme={{
        primaryColor: nonEmptyText(props.activeColor),
        secondaryTextColor: nonEmptyText(props.inactiveColor),
        primaryTextColor: '#f00',
      }}
    >
      <BottomNavigation
        active={nonEmptyText(props.activeTab)}
        actions={actions}
        style={{ container }}
      />
    </KitThemeProvider>
  );
}
