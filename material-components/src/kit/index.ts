/** The material UI kit pieces that the components draw on, made of plain views. */

export { BottomNavigation, BottomNavigationAction } from './BottomNavigation';
export type { BottomNavigationActionProps, BottomNavigationProps } from './BottomNavigation';
export { Button } from './Button';
export type { KitButtonProps } from './Button';
export { Card } from './Card';
export type { CardProps } from './Card';
export { FloatingActionButton } from './FloatingActionButton';
export type { FabTheme, FloatingActionButtonProps } from './FloatingActionButton';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { IconToggle } from './IconToggle';
export type { KitIconToggleProps } from './IconToggle';
export { KitIcon } from './KitIcon';
export type { KitIconProps } from './KitIcon';
export { RippleTouchable } from './RippleTouchable';
export type { RippleTouchableProps } from './RippleTouchable';
export { DEFAULT_THEME, ThemeProvider, getTheme, useKitTheme } from './theme';
export type { KitPalette, KitTheme } from './theme';
export { Toolbar } from './Toolbar';
export type { ToolbarProps } from './Toolbar';
