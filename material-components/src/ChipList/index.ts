export { ChipDesktopScroller, ChipList, ChipMobileScroller, ChipWebAppScroller } from './ChipList';
export type { ChipListProps } from './ChipList';
export { ChipItem } from './ChipItem';
export type { ChipItemProps } from './ChipItem';
export { getChipStyle } from './styles';
export type { ChipStyle } from './styles';
