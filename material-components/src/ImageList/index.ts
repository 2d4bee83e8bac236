export { ImageList } from './ImageList';
export type { ImageListProps } from './ImageList';
export { ImageListCell } from './ImageListCell';
export type { ImageListCellProps } from './ImageListCell';
export { ImageCellGradient } from './ImageCellGradient';
export { cellWidth, filterItems, gradientStops, pictureHeight } from './layout';
