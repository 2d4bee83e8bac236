export {
  AvatarDesktopScroller,
  AvatarList,
  AvatarMobileScroller,
  AvatarWebAppScroller,
} from './AvatarList';
export type { AvatarListProps } from './AvatarList';
export { AvatarItem, limitText } from './AvatarItem';
export type { AvatarItemProps } from './AvatarItem';
export { getAvatarStyle, maxTextLength } from './styles';
export type { AvatarStyle } from './styles';
