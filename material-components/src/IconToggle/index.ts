export { IconToggle, IconTogglePreview, dropReachedChange } from './IconToggle';
export type { IconToggleProps } from './IconToggle';
