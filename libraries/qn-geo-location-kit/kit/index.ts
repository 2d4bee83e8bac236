/** The small material kit that the geo list and the legacy material set draw on. */
export { BottomNavigation, KitThemeProvider } from './BottomNavigation';
export type { BottomNavigationAction, KitTheme } from './BottomNavigation';
export { KitActionButton } from './KitActionButton';
export { KitButton } from './KitButton';
export type { KitButtonStyle } from './KitButton';
export { KitCard } from './KitCard';
export { KitIcon } from './KitIcon';
export { KitIconButton } from './KitIconButton';
export { RippleTouchable, washColor } from './RippleTouchable';
export { Toolbar } from './Toolbar';
export type { RightElementPress, ToolbarStyle } from './Toolbar';
