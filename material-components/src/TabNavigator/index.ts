export { TAB_KEYS, TabNavigator, getTabTheme, shownTabs } from './TabNavigator';
export type { TabKey, TabNavigatorProps } from './TabNavigator';
