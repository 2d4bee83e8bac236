/**
 * The geo kit's own older edition of the material components. No registry entry names it: only
 * the kit's own components reach into it.
 */
export { LegacyActionButton as ActionButton } from './LegacyActionButton';
export { LegacyAppBar as AppBar } from './LegacyAppBar';
export { LegacyButton as Button } from './LegacyButton';
export { LegacyCardList as CardList } from './LegacyCardList';
export { LegacyIcon as Icon } from './LegacyIcon';
export { LegacyIconToggle as IconToggle } from './LegacyIconToggle';
export { LegacyImageList as ImageList } from './LegacyImageList';
export { LegacySimpleList as SimpleList } from './LegacySimpleList';
export { LegacyTabNavigator as TabNavigator } from './LegacyTabNavigator';
