export { HorizontalImageList } from './HorizontalImageList';
export type { HorizontalImageListProps } from './HorizontalImageList';
