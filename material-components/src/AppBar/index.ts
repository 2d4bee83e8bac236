export { AppBar, getBorderStyle, getShadowStyle, getTitleMargins } from './AppBar';
export type { AppBarProps, BorderSettings, SlotName } from './AppBar';
export { BarImageGradient } from './BarImageGradient';
export { TranslucentBarBackdrop } from './TranslucentBarBackdrop';
