/**
 * The maker's material components: the library's export table, one named export per component.
 * The registry hands the host this table under the library key; a component is found by its
 * export name.
 */

export { ActionButton } from './ActionButton';
export { AppBar } from './AppBar';
export { AvatarList } from './AvatarList';
export { Button } from './Button';
export { CardList } from './CardList';
export { ChipList } from './ChipList';
export { HorizontalImageList } from './HorizontalImageList';
export { Icon } from './Icon';
export { IconToggle } from './IconToggle';
export { ImageList } from './ImageList';
export { SimpleList } from './SimpleList';
export { TabNavigator } from './TabNavigator';
